/*
 * Tests the steps that get sql.js ready over a compiled WebAssembly module: compiling the file,
 * having a worker exercise the module, and loading sql.js on top. The real sql.js binary is used
 * where statements must run, while the worker is a fake that the test answers by hand. A failed
 * warm-up must resolve false and not reject, and loading must still end with a working database.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import initSqlJs from "sql.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  compileWasm,
  exerciseSqlJs,
  loadWarmSqlJs,
  SQLITE_WARM_UP_LIMIT_MS,
  type SqliteWarmUpAnswer,
  type SqliteWarmUpRequest,
  sqlJsOverModule,
  type WarmUpWorker,
  warmUpSqliteModule,
} from "./sqlite-warm-up";

const require = createRequire(import.meta.url);
const WASM_PATH = require.resolve("sql.js/dist/sql-wasm.wasm");
/**
 * Compiles afresh on each call, so no test shares a module with another.
 */
const sqlJsModule = () => new WebAssembly.Module(readFileSync(WASM_PATH));
/** The smallest valid module: it compiles, but sql.js cannot run over it. */
const emptyModule = () => new WebAssembly.Module(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0]));

/** A worker the test answers for. */
function fakeWorker() {
  const sent: SqliteWarmUpRequest[] = [];
  const worker: WarmUpWorker & { terminated: boolean } = {
    onmessage: null,
    onerror: null,
    terminated: false,
    postMessage: (message) => sent.push(message),
    // Sets the flag through `this`, so it must be called as a method of the worker object.
    terminate() {
      this.terminated = true;
    },
  };
  // Calls whatever handler the code under test has installed, and does nothing if there is none.
  const answer = (data: SqliteWarmUpAnswer) =>
    worker.onmessage?.({ data } as MessageEvent<SqliteWarmUpAnswer>);
  return { worker, sent, answer };
}

// One test below switches to fake timers; restoring them here also covers a test that fails
// halfway.
afterEach(() => vi.useRealTimers());

describe("exerciseSqlJs", () => {
  it("runs its statements over the module a worker is handed (as the worker does)", async () => {
    const SQL = await sqlJsOverModule(initSqlJs, sqlJsModule());
    expect(() => exerciseSqlJs(SQL)).not.toThrow();
  });
});

describe("warmUpSqliteModule", () => {
  it("hands the worker the module and resolves true once it has run it", async () => {
    const fake = fakeWorker();
    const module = emptyModule();
    const warmed = warmUpSqliteModule(module, () => fake.worker);
    // Nothing is awaited before this check, so the worker must be made and sent its request within
    // the call itself.
    expect(fake.sent).toEqual([{ module }]);
    expect(fake.worker.terminated).toBe(false);
    fake.answer({ kind: "done" });
    await expect(warmed).resolves.toBe(true);
    expect(fake.worker.terminated).toBe(true);
  });

  type Fake = ReturnType<typeof fakeWorker>;
  // The rows cover an explicit failure, a message of unknown kind and a script error. Each must
  // end in false with the worker terminated, so that no worker is left running.
  it.each([
    ["reports a failure", (f: Fake) => f.answer({ kind: "failed", reason: "no memory" })],
    ["answers something else", (f: Fake) => f.answer({ kind: "other" } as never)],
    ["fails as a script", (f: Fake) => f.worker.onerror?.({ message: "x" } as ErrorEvent)],
  ])("resolves false and ends the worker when it %s", async (_label, act) => {
    const fake = fakeWorker();
    const warmed = warmUpSqliteModule(emptyModule(), () => fake.worker);
    act(fake);
    await expect(warmed).resolves.toBe(false);
    expect(fake.worker.terminated).toBe(true);
  });

  it("gives up on a worker that does not answer in time, or cannot be made", async () => {
    vi.useFakeTimers();
    const fake = fakeWorker();
    const warmed = warmUpSqliteModule(emptyModule(), () => fake.worker);
    // The fake never answers, so only the time limit can settle this promise; fake timers reach it
    // without a real wait.
    await vi.advanceTimersByTimeAsync(SQLITE_WARM_UP_LIMIT_MS);
    await expect(warmed).resolves.toBe(false);
    expect(fake.worker.terminated).toBe(true);
    // Here the factory itself throws, which must also become false instead of escaping to the
    // caller.
    await expect(
      warmUpSqliteModule(emptyModule(), () => {
        throw new Error("no workers here");
      }),
    ).resolves.toBe(false);
  });
});

describe("compileWasm", () => {
  const bytes = readFileSync(WASM_PATH);
  // Streaming compilation accepts only the type application/wasm, so the second row makes sure
  // that a server sending a generic type still yields a module.
  it.each([["application/wasm"], ["application/octet-stream"]])(
    "compiles the file served as %s",
    async (type) => {
      const served = async () => new Response(bytes, { headers: { "content-type": type } });
      const module = await compileWasm("/sql.wasm", served as typeof fetch);
      // A module with exports shows that the real file was compiled, as `emptyModule` would have
      // none.
      expect(WebAssembly.Module.exports(module).length).toBeGreaterThan(0);
    },
  );

  it("fails on a missing file", async () => {
    const missing = async () => new Response("not found", { status: 404 });
    // The message must carry the path and the status, which tells a missing file from a broken
    // one.
    await expect(compileWasm("/sql.wasm", missing as typeof fetch)).rejects.toThrow("/sql.wasm: 404");
  });
});

describe("loadWarmSqlJs", () => {
  // Proves that a loaded sql.js really works by storing 7 and reading it back from the first row
  // and column; callers compare the result with 7.
  const works = async (SQL: Awaited<ReturnType<typeof initSqlJs>>) => {
    const db = new SQL.Database();
    db.run("CREATE TABLE t (n INTEGER)");
    db.run("INSERT INTO t VALUES (?)", [7]);
    const value = db.exec("SELECT n FROM t")[0]?.values[0]?.[0];
    db.close();
    return value;
  };

  it("runs sql.js over its module once the worker has run it (also when the worker failed)", async () => {
    // The warm-up only saves time, so its result, true or false, must not change what is loaded.
    for (const workerRan of [true, false]) {
      const order: string[] = [];
      const init = vi.fn(initSqlJs);
      const SQL = await loadWarmSqlJs(init, WASM_PATH, {
        compile: async () => sqlJsModule(),
        warm: async () => {
          order.push("warmed");
          return workerRan;
        },
      });
      order.push("loaded");
      expect(await works(SQL)).toBe(7);
      // "warmed" has to come first: the load may not finish before the warm-up has settled.
      expect(order).toEqual(["warmed", "loaded"]);
      expect(init).toHaveBeenCalledTimes(1);
      // This option is how sql.js is given a ready module. Together with the single call it shows
      // that the compiled module was used, with no second load from the file.
      expect(init.mock.calls[0]?.[0]).toHaveProperty("instantiateWasm");
    }
  });

  // The first row fails before there is a module; the second compiles but lacks what sql.js needs,
  // so the failure comes later. Both must fall back to the file at `WASM_PATH`.
  it.each([
    ["the module cannot be compiled", () => Promise.reject(new Error("offline"))],
    ["the module cannot run sql.js", async () => emptyModule()],
  ])("loads sql.js from its file when %s", async (_label, compile) => {
    // With `warm` null there is no worker step, so only the fallback is tested.
    const SQL = await loadWarmSqlJs(initSqlJs, WASM_PATH, { compile, warm: null });
    expect(await works(SQL)).toBe(7);
  });
});
