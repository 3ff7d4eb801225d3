import { isNative } from "./runtime";

/**
 * SQLite databases. One port, two adapters: sql.js (SQLite compiled to WebAssembly) in the browser and in
 * Node tests, the Capacitor SQLite plugin inside the Android app. Every value travels as a bound parameter;
 * statement texts are fixed by the caller's code.
 */

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** What to do when one row of a batch fails: stop with its error, or leave the row out and go on. */
export type BatchRowErrors = "throw" | "skip";

export interface BatchResult {
  /** Rows left out because their statement failed ("skip" only). */
  failed: number;
}

/** Statements on an open database, or inside one of its transactions. */
export interface SqlExecutor {
  /** Runs one statement that returns no rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one statement once per parameter list (a batch insert, for example). */
  runBatch(
    sql: string,
    rows: readonly (readonly SqlValue[])[],
    onRowError?: BatchRowErrors,
  ): Promise<BatchResult>;
  /** Runs one query; each row maps column names to values. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export interface SqliteDatabase extends SqlExecutor {
  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back when it throws (the error then
   * reaches the caller). While it runs, every other statement on this database waits, so readers only see
   * committed rows. `work` must use the executor it is given, never the database itself.
   * A failing commit raises `SqliteCommitError`.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** Resolves once every committed change is on persistent storage. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface SqliteOpenRequest {
  /** File name, for example "quvo.db". */
  name: string;
  /** Schema version (kept in `PRAGMA user_version`); a new file is created at this version. */
  version: number;
  /** Creates the schema of a new file, inside one transaction. */
  onCreate(tx: SqlExecutor): Promise<void>;
}

export type SqliteOpener = (request: SqliteOpenRequest) => Promise<SqliteDatabase>;

export class SqliteCommitError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = "SqliteCommitError";
  }
}

/** The platform's opener: the plugin on Android, sql.js persisted in IndexedDB in a browser. */
export const openPlatformSqlite: SqliteOpener = async (request) => {
  if (isNative()) {
    const { openCapacitorSqlite } = await import("./sqlite-capacitor");
    return openCapacitorSqlite(request);
  }
  const { openBrowserSqlite } = await import("./sqlite-wasm-browser");
  return openBrowserSqlite(request);
};

/** Runs tasks one at a time, in the order they were queued. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
