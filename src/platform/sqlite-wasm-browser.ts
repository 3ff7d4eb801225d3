import initSqlJs from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";
import type { SqliteDatabase, SqliteOpenRequest } from "./sqlite";
import { compileWasm, loadWarmSqlJs, type WarmUpWorker, warmUpSqliteModule } from "./sqlite-warm-up";
import { MemorySqliteFileStore, openWasmSqlite, type SqliteFileStore, type SqlJsLoader } from "./sqlite-wasm";

/** The browser adapter: sql.js from the bundled WebAssembly file, database files kept in IndexedDB. */

const IDB_NAME = "tessaline-sqlite";
const IDB_STORE = "files";
const IDB_VERSION = 1;

/** The worker that compiles sql.js and runs its first statements off the main thread. */
function warmUpWorker(): WarmUpWorker {
  return new Worker(new URL("./sqlite-warm-up-worker.ts", import.meta.url), { type: "module" });
}

let sqlJs: ReturnType<SqlJsLoader> | null = null;

/** sql.js, loaded once (over a module a worker has run first, where a worker can be had); a failure is retried. */
const loadSqlJs: SqlJsLoader = () => {
  sqlJs ??= loadWarmSqlJs(initSqlJs, wasmUrl, {
    compile: () => compileWasm(wasmUrl),
    warm: typeof Worker === "function" ? (module) => warmUpSqliteModule(module, warmUpWorker) : null,
  }).catch((error: unknown) => {
    sqlJs = null;
    throw error;
  });
  return sqlJs;
};

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Database files as byte arrays in one IndexedDB object store, keyed by file name. */
export class IndexedDbFileStore implements SqliteFileStore {
  private opening: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    this.opening ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(IDB_NAME, IDB_VERSION);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(IDB_STORE)) req.result.createObjectStore(IDB_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => {
        this.opening = null;
        reject(req.error);
      };
    });
    return this.opening;
  }

  async read(name: string): Promise<Uint8Array | null> {
    const idb = await this.open();
    const value: unknown = await request(
      idb.transaction(IDB_STORE, "readonly").objectStore(IDB_STORE).get(name),
    );
    return value instanceof Uint8Array ? value : null;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const idb = await this.open();
    const tx = idb.transaction(IDB_STORE, "readwrite");
    tx.objectStore(IDB_STORE).put(bytes, name);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }
}

function browserFileStore(): SqliteFileStore {
  return typeof indexedDB === "undefined" ? new MemorySqliteFileStore() : new IndexedDbFileStore();
}

let files: SqliteFileStore | null = null;

export function openBrowserSqlite(request: SqliteOpenRequest): Promise<SqliteDatabase> {
  files ??= browserFileStore();
  return openWasmSqlite(request, loadSqlJs, files);
}
