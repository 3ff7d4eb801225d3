import initSqlJs, { type Database, type SqlJsStatic } from "sql.js";
import { forEachInSlices } from "./main-thread";
import { platformLog } from "./platform-log";
import {
  type BatchResult,
  type BatchRowErrors,
  SerialQueue,
  type SqlExecutor,
  SqliteCommitError,
  type SqliteDatabase,
  type SqliteOpenRequest,
  type SqlRow,
  type SqlValue,
} from "./sqlite";

/**
 * The sql.js adapter, shared by the browser and Node: the database lives in memory and its bytes are
 * written to a `SqliteFileStore` after every change (queued right behind the change, so a reload finds
 * every committed transaction). Where the WebAssembly file comes from is the caller's business.
 */

/** Where the bytes of a database file are kept between runs (IndexedDB in a browser). */
export interface SqliteFileStore {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
}

/** Keeps files in memory: for tests, and for a browser without IndexedDB. */
export class MemorySqliteFileStore implements SqliteFileStore {
  readonly files = new Map<string, Uint8Array>();
  async read(name: string) {
    return this.files.get(name) ?? null;
  }
  async write(name: string, bytes: Uint8Array) {
    this.files.set(name, bytes);
  }
}

export type SqlJsLoader = () => Promise<SqlJsStatic>;

/** Loads sql.js once per loader configuration. */
export function sqlJsLoader(config: Parameters<typeof initSqlJs>[0]): SqlJsLoader {
  let loading: Promise<SqlJsStatic> | null = null;
  return () => {
    loading ??= initSqlJs(config).catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

export async function openWasmSqlite(
  request: SqliteOpenRequest,
  loadSqlJs: SqlJsLoader,
  files: SqliteFileStore,
): Promise<SqliteDatabase> {
  const SQL = await loadSqlJs();
  const bytes = await files.read(request.name);
  const db = bytes ? new SQL.Database(bytes) : new SQL.Database();
  const database = new WasmSqliteDatabase(db, request.name, files);
  await database.prepareSchema(request);
  return database;
}

class WasmExecutor implements SqlExecutor {
  constructor(private readonly db: Database) {}

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.db.run(sql, params as SqlValue[]);
  }

  async runBatch(
    sql: string,
    rows: readonly (readonly SqlValue[])[],
    onRowError: BatchRowErrors = "throw",
  ): Promise<BatchResult> {
    const statement = this.db.prepare(sql);
    let failed = 0;
    try {
      // A long batch (the seeding's thousands of rows) runs in short slices; the transaction that holds
      // it keeps the database's queue meanwhile, so nothing else reads or writes between the slices.
      await forEachInSlices(rows, (row) => {
        try {
          statement.run(row as SqlValue[]);
        } catch (error) {
          if (onRowError === "throw") throw error;
          failed += 1;
        }
      });
    } finally {
      statement.free();
    }
    return { failed };
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this.db.prepare(sql);
    try {
      statement.bind(params as SqlValue[]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }
}

class WasmSqliteDatabase implements SqliteDatabase {
  private readonly queue = new SerialQueue();
  private readonly executor: WasmExecutor;
  private persistQueued = false;
  private closed = false;

  constructor(
    private readonly db: Database,
    private readonly name: string,
    private readonly files: SqliteFileStore,
  ) {
    this.executor = new WasmExecutor(db);
  }

  async prepareSchema(request: SqliteOpenRequest): Promise<void> {
    const [row] = await this.query("PRAGMA user_version");
    if (Number(row?.user_version ?? 0) !== 0) return;
    await this.transaction(async (tx) => {
      await request.onCreate(tx);
      // The version is a number of this code, never outside input.
      await tx.run(`PRAGMA user_version = ${Math.trunc(request.version)}`);
    });
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<void> {
    return this.write(() => this.executor.run(sql, params));
  }

  runBatch(sql: string, rows: readonly (readonly SqlValue[])[], onRowError?: BatchRowErrors) {
    return this.write(() => this.executor.runBatch(sql, rows, onRowError));
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.queue.run(() => this.executor.query(sql, params));
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.write(async () => {
      this.db.exec("BEGIN");
      let result: T;
      try {
        result = await work(this.executor);
      } catch (error) {
        this.rollback();
        throw error;
      }
      try {
        this.db.exec("COMMIT");
      } catch (error) {
        this.rollback();
        throw new SqliteCommitError(error);
      }
      return result;
    });
  }

  flush(): Promise<void> {
    return this.queue.run(() => undefined);
  }

  close(): Promise<void> {
    return this.queue.run(() => {
      if (this.closed) return;
      this.closed = true;
      this.db.close();
    });
  }

  private rollback(): void {
    // A failed statement may already have ended the transaction.
    try {
      this.db.exec("ROLLBACK");
    } catch {
      /* nothing left to undo */
    }
  }

  /** Runs a change, then queues the write of the file behind it (one pending write at a time). */
  private write<T>(change: () => Promise<T>): Promise<T> {
    const result = this.queue.run(change);
    if (!this.persistQueued) {
      this.persistQueued = true;
      void this.queue.run(async () => {
        this.persistQueued = false;
        if (this.closed) return;
        try {
          await this.files.write(this.name, this.db.export());
        } catch (error) {
          platformLog("SQLITE", `could not store ${this.name}: ${String(error)}`);
        }
      });
    }
    return result;
  }
}
