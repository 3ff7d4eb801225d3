/*
 * Downloads files in the browser and keeps them as blobs by name, in IndexedDB or in memory.
 * `WebDownloads` checks the name, the redirect, the status and the declared length in that order
 * before it reads the body, then counts the chunks and stores one blob at the end. Playback goes
 * through object URLs, which are cached per name and dropped whenever the file is replaced or
 * removed. The blob store knows nothing of these addresses, so changes must go through
 * `WebDownloads` to keep both in step.
 */
import {
  checkFileName,
  DownloadRefusedError,
  type DownloadRequest,
  DownloadStatusError,
  DownloadStore,
  DownloadTooLargeError,
  isSuccessStatus,
} from "./download";

/** Where the browser keeps downloaded files: one IndexedDB object store, keyed by file name. */
export const DOWNLOADS_IDB_NAME = "tessaline-downloads";
export const DOWNLOADS_IDB_STORE = "files";
/**
 * `onupgradeneeded` runs only when this number is higher than that of the database on the device,
 * so a new object store needs a higher one.
 */
const DOWNLOADS_IDB_VERSION = 1;
const FALLBACK_TYPE = "application/octet-stream";

/** Whole files by name. */
export interface BlobStore {
  /**
   * Resolves null for a name that is not stored.
   */
  get(name: string): Promise<Blob | null>;
  /**
   * Replaces an earlier blob of the same name.
   */
  put(name: string, blob: Blob): Promise<void>;
  delete(name: string): Promise<void>;
}

export class MemoryBlobStore implements BlobStore {
  readonly files = new Map<string, Blob>();

  async get(name: string): Promise<Blob | null> {
    return this.files.get(name) ?? null;
  }

  async put(name: string, blob: Blob): Promise<void> {
    this.files.set(name, blob);
  }

  async delete(name: string): Promise<void> {
    this.files.delete(name);
  }
}

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Waits for the whole transaction: a request can succeed and its transaction still abort, so only
 * `oncomplete` tells that a write was kept.
 */
function idbDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

export class IndexedDbBlobStore implements BlobStore {
  /**
   * Shared by all calls, so that concurrent first uses open the database once.
   */
  private opening: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    this.opening ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DOWNLOADS_IDB_NAME, DOWNLOADS_IDB_VERSION);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(DOWNLOADS_IDB_STORE)) {
          // The store has no key path, so each `put` must pass the name as a separate key.
          req.result.createObjectStore(DOWNLOADS_IDB_STORE);
        }
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => {
        // Forgets the failed attempt; otherwise every later call would get the same rejected
        // promise instead of trying again.
        this.opening = null;
        reject(req.error);
      };
    });
    return this.opening;
  }

  async get(name: string): Promise<Blob | null> {
    const idb = await this.open();
    const value: unknown = await idbRequest(
      idb.transaction(DOWNLOADS_IDB_STORE, "readonly").objectStore(DOWNLOADS_IDB_STORE).get(name),
    );
    // A missing key yields undefined, which becomes null here.
    return value instanceof Blob ? value : null;
  }

  async put(name: string, blob: Blob): Promise<void> {
    const idb = await this.open();
    const tx = idb.transaction(DOWNLOADS_IDB_STORE, "readwrite");
    tx.objectStore(DOWNLOADS_IDB_STORE).put(blob, name);
    await idbDone(tx);
  }

  async delete(name: string): Promise<void> {
    const idb = await this.open();
    const tx = idb.transaction(DOWNLOADS_IDB_STORE, "readwrite");
    tx.objectStore(DOWNLOADS_IDB_STORE).delete(name);
    await idbDone(tx);
  }
}

export type Fetcher = (url: string, init: RequestInit) => Promise<Response>;

/** The declared body length, or -1 when the server does not give one. */
function declaredLength(response: Response): number {
  const text = response.headers.get("content-length");
  // Accepts digits only, since `Number` alone would also read forms such as "1e3" or "0x10". "10"
  // gives 10; anything else counts as undeclared.
  if (text === null || !/^\d+$/.test(text.trim())) return -1;
  return Number(text.trim());
}

async function discard(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // The body is dropped either way.
  }
}

/**
 * The browser's download store: the body is streamed with fetch (no cookies, no cache), counted against the
 * size cap as it arrives, and written to the blob store only once complete.
 */
export class WebDownloads extends DownloadStore {
  /**
   * Object URLs handed out so far, by file name; an entry lives until `forget` revokes it.
   */
  private readonly addresses = new Map<string, string>();

  constructor(
    private readonly store: BlobStore,
    private readonly fetcher: Fetcher = (url, init) => globalThis.fetch(url, init),
  ) {
    super();
  }

  async download(request: DownloadRequest): Promise<void> {
    const name = checkFileName(request.fileName);
    const response = await this.fetcher(request.url, {
      method: "GET",
      headers: { ...request.headers },
      credentials: "omit",
      cache: "no-store",
    });
    // Tested before the status, so a refused address rejects as refused whatever it answered.
    if (response.redirected && request.allowUrl && !request.allowUrl(response.url)) {
      await discard(response);
      throw new DownloadRefusedError();
    }
    if (!isSuccessStatus(response.status)) {
      await discard(response);
      throw new DownloadStatusError(response.status);
    }
    // An undeclared length is -1, which passes this check; the count in `take` then enforces the
    // cap.
    const total = declaredLength(response);
    if (total > request.maxBytes) {
      await discard(response);
      throw new DownloadTooLargeError(request.maxBytes);
    }
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    const take = (chunk: Uint8Array<ArrayBuffer>) => {
      received += chunk.byteLength;
      // Thrown before the chunk is kept or reported: with a cap of 7, chunks of 5 and 5 bytes
      // report 5 and then reject at 10.
      if (received > request.maxBytes) throw new DownloadTooLargeError(request.maxBytes);
      chunks.push(chunk);
      request.onProgress(received, total);
    };
    if (response.body) {
      const reader = response.body.getReader();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          take(value);
        }
      } catch (error) {
        // Stops the transfer after a failed read, an exceeded cap or a throwing `onProgress`; a
        // failing cancel is swallowed so that the first error reaches the caller.
        await reader.cancel().catch(() => undefined);
        throw error;
      }
    } else {
      // A response without a body, such as a 204, gives zero bytes here: one progress report of 0
      // and an empty file.
      take(new Uint8Array(await response.arrayBuffer()));
    }
    const type = response.headers.get("content-type") ?? FALLBACK_TYPE;
    await this.store.put(name, new Blob(chunks, { type }));
    // Comes after the write, so a failed `put` leaves the earlier address working.
    this.forget(name);
  }

  async has(fileName: string): Promise<boolean> {
    return (await this.store.get(checkFileName(fileName))) !== null;
  }

  async playableUrl(fileName: string): Promise<string | null> {
    const name = checkFileName(fileName);
    const known = this.addresses.get(name);
    if (known) return known;
    const blob = await this.store.get(name);
    if (!blob) return null;
    // An object URL keeps its blob reachable until it is revoked, so it goes into the map for
    // `forget` to find.
    const address = URL.createObjectURL(blob);
    this.addresses.set(name, address);
    return address;
  }

  async remove(fileName: string): Promise<void> {
    const name = checkFileName(fileName);
    await this.store.delete(name);
    this.forget(name);
  }

  /** Drops the playable address of a replaced or removed file. */
  private forget(name: string): void {
    const address = this.addresses.get(name);
    if (address === undefined) return;
    this.addresses.delete(name);
    URL.revokeObjectURL(address);
  }
}

/** The browser's store (memory only where IndexedDB is missing). */
export function webDownloads(): WebDownloads {
  // `typeof` does not throw where the global is undeclared. Files in the memory store are gone
  // once the page is reloaded.
  return new WebDownloads(
    typeof indexedDB === "undefined" ? new MemoryBlobStore() : new IndexedDbBlobStore(),
  );
}
