import type initSqlJs from "sql.js";
import type { SqlJsStatic } from "sql.js";
import { platformLog } from "./platform-log";

/**
 * sql.js over a WebAssembly module that a worker has run once (sqlite-warm-up-worker.ts): the page compiles
 * the module and hands it to the worker, which runs the app's first kinds of statements over it. The browser
 * compiles a module's functions on their first call and keeps that code with the module, for every thread
 * that holds it, so the page's own first statements, which would otherwise compile them in one long task of
 * the main thread, find them ready. Where there is no worker, or it fails or takes too long, the page runs
 * over its module all the same (its first statements then compile what they call).
 */

export const SQLITE_WARM_UP_DONE = "done";

/** What the page sends the worker: the compiled module. */
export interface SqliteWarmUpRequest {
  readonly module: WebAssembly.Module;
}

/** The worker's one answer. */
export type SqliteWarmUpAnswer =
  { readonly kind: typeof SQLITE_WARM_UP_DONE } | { readonly kind: "failed"; readonly reason: string };

/** How long the page waits for the worker before it loads sql.js itself. */
export const SQLITE_WARM_UP_LIMIT_MS = 5_000;

/** The part of a worker the warm-up uses. */
export interface WarmUpWorker {
  postMessage(message: SqliteWarmUpRequest): void;
  onmessage: ((event: MessageEvent<SqliteWarmUpAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/**
 * Runs the statements the app's database work starts with on a database of its own (the schema check and
 * creation, a transaction, a batch of bound inserts, reads of rows, the file's bytes and reopening them).
 */
export function exerciseSqlJs(SQL: SqlJsStatic): void {
  const db = new SQL.Database();
  try {
    db.prepare("PRAGMA user_version").getAsObject();
    db.exec("BEGIN");
    db.run(
      "CREATE TABLE warm (id INTEGER PRIMARY KEY, ref INTEGER NOT NULL, name TEXT NOT NULL, lat REAL, note TEXT)",
    );
    db.run("CREATE INDEX warm_ref ON warm (ref)");
    db.run("CREATE TABLE warm_versions (kind TEXT PRIMARY KEY, at TEXT NOT NULL)");
    db.run("PRAGMA user_version = 1");
    db.exec("COMMIT");
    db.exec("BEGIN");
    const insert = db.prepare(
      "INSERT OR REPLACE INTO warm (id, ref, name, lat, note) VALUES (?, ?, ?, ?, ?)",
    );
    for (let i = 0; i < 64; i++) insert.run([i, i % 7, `name ${i}`, i / 3, i % 2 ? null : "é"]);
    insert.free();
    db.run("INSERT OR REPLACE INTO warm_versions (kind, at) VALUES (?, ?)", ["cities", "2020-01-01"]);
    db.exec("COMMIT");
    const select = db.prepare("SELECT * FROM warm WHERE ref = ? AND name LIKE ? ORDER BY name LIMIT 20");
    select.bind([3, "name%"]);
    while (select.step()) select.getAsObject();
    select.free();
    db.exec("SELECT count(*) AS n FROM warm; DELETE FROM warm WHERE id > 60");
    const reopened = new SQL.Database(db.export());
    reopened.exec("SELECT * FROM warm_versions");
    reopened.close();
  } finally {
    db.close();
  }
}

/**
 * Has a worker run the statements over `module` and resolves true once it has; false when it failed, could
 * not be made or did not answer within `limitMs`. The worker is ended either way.
 */
export function warmUpSqliteModule(
  module: WebAssembly.Module,
  makeWorker: () => WarmUpWorker,
  limitMs = SQLITE_WARM_UP_LIMIT_MS,
): Promise<boolean> {
  let worker: WarmUpWorker;
  try {
    worker = makeWorker();
  } catch (error) {
    platformLog("SQLITE", `warm-up worker not started: ${String(error)}`);
    return Promise.resolve(false);
  }
  return new Promise((resolve) => {
    const end = (problem?: string) => {
      clearTimeout(limit);
      worker.onmessage = null;
      worker.onerror = null;
      worker.terminate();
      if (problem) platformLog("SQLITE", `warm-up: ${problem}`);
      resolve(problem === undefined);
    };
    const limit = setTimeout(() => end(`no answer within ${limitMs} ms`), limitMs);
    worker.onmessage = (event) => {
      const answer = event.data;
      if (answer?.kind === SQLITE_WARM_UP_DONE) end();
      else end(answer?.kind === "failed" ? answer.reason : "an answer of another kind");
    };
    worker.onerror = (event) => end(event.message || "the worker failed");
    worker.postMessage({ module });
  });
}

/** Compiles the WebAssembly file (as it streams in where the server names its type, else once it is in). */
export async function compileWasm(url: string, fetcher: typeof fetch = fetch): Promise<WebAssembly.Module> {
  const response = await fetcher(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  if (response.headers.get("content-type")?.startsWith("application/wasm")) {
    return WebAssembly.compileStreaming(response);
  }
  return WebAssembly.compile(await response.arrayBuffer());
}

/** How the page loads sql.js over a warmed module. */
export interface WarmSqlJsOptions {
  /** Compiles the module (the page's own fetch of the file). */
  readonly compile: () => Promise<WebAssembly.Module>;
  /** Has a worker run it once; null where there is no worker. */
  readonly warm: ((module: WebAssembly.Module) => Promise<boolean>) | null;
}

/**
 * Loads sql.js over its module once a worker has run it; when the module cannot be compiled or
 * instantiated this way, sql.js loads from `wasmUrl` as it would by itself.
 */
export async function loadWarmSqlJs(
  init: typeof initSqlJs,
  wasmUrl: string,
  options: WarmSqlJsOptions,
): Promise<SqlJsStatic> {
  try {
    const module = await options.compile();
    if (options.warm) await options.warm(module);
    return await sqlJsOverModule(init, module);
  } catch (error) {
    platformLog("SQLITE", `sql.js loads without its warmed module: ${String(error)}`);
  }
  return init({ locateFile: () => wasmUrl });
}

/** sql.js instantiated over a compiled module (its instantiation failing rejects, never hangs). */
export function sqlJsOverModule(init: typeof initSqlJs, module: WebAssembly.Module): Promise<SqlJsStatic> {
  return new Promise((resolve, reject) => {
    init({
      instantiateWasm(imports, receive) {
        WebAssembly.instantiate(module, imports)
          .then((instance) => receive(instance))
          .catch((error: unknown) => reject(error));
        return {};
      },
    }).then(resolve, reject);
  });
}
