import { createRequire } from "node:module";
import type { SqliteDatabase, SqliteOpener, SqliteOpenRequest } from "./sqlite";
import { MemorySqliteFileStore, openWasmSqlite, type SqliteFileStore, sqlJsLoader } from "./sqlite-wasm";

/**
 * The sql.js adapter under Node (tests, scripts): the same SQL and schema as in the browser, with the
 * WebAssembly file taken from node_modules. Files are kept by the given store (in memory by default), so a
 * test "restarts" by opening the same name from the same store.
 */

const require = createRequire(import.meta.url);

const loadSqlJs = sqlJsLoader({ locateFile: (file: string) => require.resolve(`sql.js/dist/${file}`) });

export function openNodeSqlite(
  request: SqliteOpenRequest,
  files: SqliteFileStore = new MemorySqliteFileStore(),
): Promise<SqliteDatabase> {
  return openWasmSqlite(request, loadSqlJs, files);
}

/** An opener whose files live in `files` (one store stands for one phone's storage). */
export function nodeSqliteOpener(files: SqliteFileStore = new MemorySqliteFileStore()): SqliteOpener {
  return (request) => openNodeSqlite(request, files);
}
