/*
 * Checks that the two closing helpers act on the entry they are handed, not on whatever is on top.
 * Each case builds a fresh navigator with a list page and a sheet above it, closes the sheet, then
 * compares the awaited result and the names left on the stack.
 */
import { describe, expect, it } from "vitest";
import { AppNavigator } from "./app-navigator";
import { pageRoute } from "./page-route";
import { closeWithFalse, popWithTrue } from "./route-results";

function stackWithSheet() {
  const navigator = new AppNavigator(() => null);
  navigator.start(pageRoute(() => null, { name: "/list" }));
  const sheet = pageRoute(() => null, { name: "sheet" });
  // Overriding `kind` on a plain page route gives a sheet entry without the drawn sheet frame.
  const result = navigator.pushRoute<boolean>({ ...sheet, kind: "sheet" });
  const entry = navigator.top!;
  return { navigator, entry, result };
}

describe("closeWithFalse and popWithTrue", () => {
  it.each([
    ["closeWithFalse", closeWithFalse, false],
    ["popWithTrue", popWithTrue, true],
  ] as const)("%s closes its own sheet with %s and never the page below", async (_name, answer, expected) => {
    const { navigator, entry, result } = stackWithSheet();
    expect(answer({ navigator, entry })).toBe(true);
    await expect(result).resolves.toBe(expected);
    // A second tap while the sheet is leaving finds it gone: the list page stays.
    expect(answer({ navigator, entry })).toBe(false);
    expect(navigator.entries.map((e) => e.name)).toEqual(["/list"]);
  });

  it("closes the sheet it belongs to even when another one was opened above it", async () => {
    const { navigator, entry, result } = stackWithSheet();
    void navigator.pushRoute({ ...pageRoute(() => null, { name: "upper" }), kind: "sheet" });
    // A plain pop would take "upper" here; passing the entry reaches the sheet beneath it.
    closeWithFalse({ navigator, entry });
    await expect(result).resolves.toBe(false);
    expect(navigator.entries.map((e) => e.name)).toEqual(["/list", "upper"]);
  });
});
