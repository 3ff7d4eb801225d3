/*
 * Checks where sliced work stops to yield, and that a sliced batch insert stays one transaction.
 * The first suite moves a fake clock by hand and logs a fake yield, so the log shows where each
 * slice ends; one of its tests uses the real yieldToMain instead. The second suite opens a SQLite
 * database and fakes performance.now, the clock a sliced run reads by default.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { forEachInSlices, mapInSlices, yieldToMain } from "./main-thread";
import { openNodeSqlite } from "./sqlite-node";

/** A clock that each item's work moves on by `stepMs`, and a log of the items and the yields between them. */
function slicedRun(stepMs: number) {
  // Only work moves this clock, so a slice's length is the sum of its items' steps and a yield
  // takes no time.
  let time = 0;
  const log: string[] = [];
  const options = {
    budgetMs: 8,
    now: () => time,
    yieldToMain: async () => {
      log.push("yield");
    },
  };
  const work = (item: string) => {
    log.push(item);
    time += stepMs;
  };
  return { log, options, work };
}

describe("work in slices", () => {
  // With 3 ms items the clock reads 3 before b, 6 before c and 9 before d; 9 reaches the budget of
  // 8, so a yield comes first and the next slice counts from 9. The first item is run without a
  // check, so even a 20 ms item gets its turn.
  it.each([
    ["items of 3 ms: three per slice of 8 ms", 3, ["a", "b", "c", "yield", "d", "e", "f", "yield", "g"]],
    ["an item over the budget still runs, alone in its slice", 20, ["a", "yield", "b", "yield", "c"]],
    ["instant items: one slice, no yield", 0, ["a", "b", "c", "d"]],
  ])("%s", async (_, stepMs, expected) => {
    const { log, options, work } = slicedRun(stepMs);
    // The expected log also supplies the input: without its yields, it is the list of items.
    await forEachInSlices(
      expected.filter((entry) => entry !== "yield"),
      work,
      options,
    );
    expect(log).toEqual(expected);
  });

  it("maps in order, and a throwing item stops the run with its error", async () => {
    const { options } = slicedRun(0);
    expect(await mapInSlices([1, 2, 3], (n, i) => n * 10 + i, options)).toEqual([10, 21, 32]);
    const seen: number[] = [];
    // Item 2 throws before it is pushed and item 3 is not visited, so seen holds only 1.
    const failing = forEachInSlices(
      [1, 2, 3],
      (n) => {
        if (n === 2) throw new RangeError("bad item");
        seen.push(n);
      },
      options,
    );
    await expect(failing).rejects.toThrow(RangeError);
    expect(seen).toEqual([1]);
  });

  it("hands back a whole task: every pending microtask runs before the work resumes", async () => {
    let steps = 0;
    // Each await queues one more microtask, so 100 steps need 100 turns in a row. A yield that
    // merely awaited a resolved promise would resume long before the count reached 100.
    void (async () => {
      for (let i = 0; i < 100; i++) {
        await null;
        steps += 1;
      }
    })();
    await yieldToMain();
    expect(steps).toBe(100);
  });
});

describe("a sliced batch in the database", () => {
  // Puts the real performance.now back, or later tests would run on the jumping clock.
  afterEach(() => vi.restoreAllMocks());

  it("writes every row in order, counts the skipped ones, and lets nothing in between its slices", async () => {
    const db = await openNodeSqlite({
      name: "slices",
      version: 1,
      onCreate: (tx) => tx.run("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL)"),
    });
    // Every reading of the clock is 10 ms later: each row runs in its own slice.
    let time = 0;
    vi.spyOn(performance, "now").mockImplementation(() => (time += 10));
    const rows = [
      [1, "a"],
      [2, null],
      [3, "c"],
      [4, "d"],
    ];
    // The null name breaks NOT NULL, and "skip" counts that row as failed instead of rejecting the
    // batch. The promise is left unawaited here so that the next query is asked while the batch is
    // pending.
    const batch = db.transaction((tx) => tx.runBatch("INSERT INTO t (id, name) VALUES (?, ?)", rows, "skip"));
    const seenDuringBatch = db.query("SELECT COUNT(*) AS n FROM t");
    expect(await batch).toEqual({ failed: 1 });
    // The query asked while the batch was running waited for the whole transaction.
    expect(await seenDuringBatch).toEqual([{ n: 3 }]);
    expect(await db.query("SELECT id, name FROM t ORDER BY rowid")).toEqual([
      { id: 1, name: "a" },
      { id: 3, name: "c" },
      { id: 4, name: "d" },
    ]);
    await db.close();
  });
});
