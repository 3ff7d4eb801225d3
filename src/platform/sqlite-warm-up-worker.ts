/**
 * Runs in a worker: runs the statements the app's database work starts with once, over the sql.js module the
 * page compiled, on a database of its own that it then drops, and answers when done. The browser compiles a
 * module's functions as they are first called and keeps that code with the module, which the page shares,
 * so the page's own first statements find them compiled instead of compiling them in one long task of the
 * main thread (sqlite-warm-up.ts).
 */
import initSqlJs from "sql.js";
import {
  exerciseSqlJs,
  SQLITE_WARM_UP_DONE,
  type SqliteWarmUpAnswer,
  type SqliteWarmUpRequest,
  sqlJsOverModule,
} from "./sqlite-warm-up";

interface WorkerScope {
  postMessage(message: SqliteWarmUpAnswer): void;
  onmessage: ((event: MessageEvent<SqliteWarmUpRequest>) => void) | null;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  scope.onmessage = null;
  void (async () => {
    try {
      exerciseSqlJs(await sqlJsOverModule(initSqlJs, event.data.module));
      scope.postMessage({ kind: SQLITE_WARM_UP_DONE });
    } catch (error) {
      scope.postMessage({ kind: "failed", reason: String(error) });
    }
  })();
};
