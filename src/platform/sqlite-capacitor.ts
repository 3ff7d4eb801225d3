import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from "@capacitor-community/sqlite";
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
 * The Android adapter: the Capacitor SQLite plugin. The plugin keeps "<name>SQLite.db" in the app's
 * databases directory and switches foreign keys on when it opens a file; this app keeps them off. Statements
 * are run with the plugin's own transaction wrapping disabled, inside our explicit transactions.
 */

const NO_ENCRYPTION = "no-encryption";

let connections: SQLiteConnection | null = null;

function pluginName(fileName: string): string {
  return fileName.replace(/\.db$/, "");
}

export async function openCapacitorSqlite(request: SqliteOpenRequest): Promise<SqliteDatabase> {
  connections ??= new SQLiteConnection(CapacitorSQLite);
  const name = pluginName(request.name);
  const consistent = (await connections.checkConnectionsConsistency()).result === true;
  const known = (await connections.isConnection(name, false)).result === true;
  const db =
    consistent && known
      ? await connections.retrieveConnection(name, false)
      : await connections.createConnection(name, false, NO_ENCRYPTION, request.version, false);
  if (!(await db.isDBOpen()).result) await db.open();
  await db.execute("PRAGMA foreign_keys = OFF;", false);
  const database = new CapacitorSqliteDatabase(db);
  await database.prepareSchema(request);
  return database;
}

class CapacitorExecutor implements SqlExecutor {
  constructor(private readonly db: SQLiteDBConnection) {}

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.db.run(sql, [...params], false);
  }

  async runBatch(
    sql: string,
    rows: readonly (readonly SqlValue[])[],
    onRowError: BatchRowErrors = "throw",
  ): Promise<BatchResult> {
    if (rows.length === 0) return { failed: 0 };
    const set = rows.map((values) => ({ statement: sql, values: [...values] }));
    if (onRowError === "throw") {
      await this.db.executeSet(set, false);
      return { failed: 0 };
    }
    // One bridge call for the whole batch; only when a row fails are the rows run one by one (the
    // statements replace on conflict, so rows the set already wrote are written again harmlessly).
    try {
      await this.db.executeSet(set, false);
      return { failed: 0 };
    } catch {
      /* find and leave out the failing rows below */
    }
    let failed = 0;
    for (const values of rows) {
      try {
        await this.db.run(sql, [...values], false);
      } catch {
        failed += 1;
      }
    }
    return { failed };
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const result = await this.db.query(sql, [...params]);
    return (result.values ?? []) as SqlRow[];
  }
}

class CapacitorSqliteDatabase implements SqliteDatabase {
  private readonly queue = new SerialQueue();
  private readonly executor: CapacitorExecutor;

  constructor(private readonly db: SQLiteDBConnection) {
    this.executor = new CapacitorExecutor(db);
  }

  async prepareSchema(request: SqliteOpenRequest): Promise<void> {
    const [row] = await this.query("PRAGMA user_version;");
    if (Number(row?.user_version ?? 0) !== 0) return;
    await this.transaction(async (tx) => {
      await request.onCreate(tx);
      await this.db.execute(`PRAGMA user_version = ${Math.trunc(request.version)};`, false);
    });
  }

  run(sql: string, params?: readonly SqlValue[]) {
    return this.queue.run(() => this.executor.run(sql, params));
  }

  runBatch(sql: string, rows: readonly (readonly SqlValue[])[], onRowError?: BatchRowErrors) {
    return this.queue.run(() => this.executor.runBatch(sql, rows, onRowError));
  }

  query(sql: string, params?: readonly SqlValue[]) {
    return this.queue.run(() => this.executor.query(sql, params));
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      await this.db.beginTransaction();
      let result: T;
      try {
        result = await work(this.executor);
      } catch (error) {
        await this.rollback();
        throw error;
      }
      try {
        await this.db.commitTransaction();
      } catch (error) {
        await this.rollback();
        throw new SqliteCommitError(error);
      }
      return result;
    });
  }

  flush(): Promise<void> {
    // Every committed change is already in the file.
    return this.queue.run(() => undefined);
  }

  close(): Promise<void> {
    return this.queue.run(async () => {
      await this.db.close();
    });
  }

  private async rollback(): Promise<void> {
    try {
      if ((await this.db.isTransactionActive()).result) await this.db.rollbackTransaction();
    } catch {
      /* nothing left to undo */
    }
  }
}
