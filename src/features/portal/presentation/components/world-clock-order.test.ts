/*
 * Checks the list edits behind the world clock: moving a row, adding and removing a city, and
 * comparing two lists. Moves are tried on letters, since applyMove works on any element type, and
 * the city edits on two cities told apart by id.
 */
import { describe, expect, it } from "vitest";
import { testCity as city } from "../testing/test-city";
import { applyMove, sameCities, withCity, withoutCity } from "./world-clock-order";

describe("applyMove", () => {
  // The reported slot is the gap before the move: dragging down counts the dragged row itself.
  it.each([
    { move: "A below D", from: 0, to: 4, result: "BCDA" },
    { move: "A between C and D", from: 0, to: 3, result: "BCAD" },
    { move: "D to the top", from: 3, to: 0, result: "DABC" },
    { move: "B onto its own gap", from: 1, to: 1, result: "ABCD" },
    { move: "B just below itself", from: 1, to: 2, result: "ABCD" },
    { move: "C up by one", from: 2, to: 1, result: "ACBD" },
  ])("$move ($from to $to) gives $result", ({ from, to, result }) => {
    // For 0 to 3, A is taken out first, leaving BCD, so the slot drops to 2 and A lands between C
    // and D.
    expect(applyMove([..."ABCD"], from, to).join("")).toBe(result);
  });

  it("leaves the list alone for slots outside it and never changes its input", () => {
    const list = [..."ABCD"];
    // With four rows, 3 is the last row that can move and 4 the last slot, so 4 fails as a start
    // and 5 as a target.
    for (const [from, to] of [
      [-1, 2],
      [4, 0],
      [0, 5],
      [1.5, 0],
    ] as const) {
      expect(applyMove(list, from, to).join("")).toBe("ABCD");
    }
    // This move is valid, so it goes through the splices, which must work on a copy.
    applyMove(list, 0, 4);
    expect(list.join("")).toBe("ABCD");
  });
});

describe("city list edits", () => {
  const kl = city(2458, "Kuala Lumpur");
  const medan = city(1214520, "Medan");

  it("refuses a city whose id is listed, even when the record differs", () => {
    const renamed = kl.copyWith({ name: "KL", updateLPTAt: "2024-01-01" });
    expect(withCity([kl, medan], renamed)).toBeUndefined();
    expect(withCity([kl], medan)?.map((z) => z.id)).toEqual([2458, 1214520]);
  });

  it("removing the only city leaves an empty list", () => {
    expect(withoutCity([kl], 0)).toEqual([]);
    // Index 5 matches no city, so nothing is filtered out.
    expect(withoutCity([kl, medan], 5)).toEqual([kl, medan]);
  });

  it("compares lists by ids and order", () => {
    expect(sameCities([kl, medan], [kl.copyWith({ name: "KL" }), medan])).toBe(true);
    expect(sameCities([kl, medan], [medan, kl])).toBe(false);
    expect(sameCities([kl], [kl, medan])).toBe(false);
  });
});
