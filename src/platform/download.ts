import { isNative } from "./runtime";

/**
 * Files fetched over HTTP with progress reports and kept in the app's own storage, each under a name the
 * caller chooses (never one taken from the address). A browser streams the body with fetch and keeps the
 * file in IndexedDB (download-web.ts); the Android app lets the Filesystem plugin write it into the app's
 * data directory (download-native.ts).
 */

export interface DownloadRequest {
  url: string;
  /** Request headers, sent as given. */
  headers: Readonly<Record<string, string>>;
  /** The stored file's name: letters, digits, "-" and "_" only. */
  fileName: string;
  /** A body larger than this is refused (by its Content-Length, or as soon as more has arrived). */
  maxBytes: number;
  /** Bytes received so far and the total (negative when the server does not say). */
  onProgress: (received: number, total: number) => void;
  /** Tests the address a redirect ended at; a refused one rejects with `DownloadRefusedError`. */
  allowUrl?: ((url: string) => boolean) | undefined;
}

/** The server answered with a status outside 200 to 299. */
export class DownloadStatusError extends Error {
  constructor(readonly status: number) {
    super(`download answered ${status}`);
    this.name = "DownloadStatusError";
  }
}

/** The file is larger than the caller allows. */
export class DownloadTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`download larger than ${maxBytes} bytes`);
    this.name = "DownloadTooLargeError";
  }
}

/** A redirect led to an address the caller does not allow. */
export class DownloadRefusedError extends Error {
  constructor() {
    super("download redirected to a refused address");
    this.name = "DownloadRefusedError";
  }
}

/** The stored file's name is not one this store keeps. */
export class DownloadFileNameError extends Error {
  constructor(name: string) {
    super(`not a stored file name: ${JSON.stringify(name)}`);
    this.name = "DownloadFileNameError";
  }
}

const FILE_NAME = /^[A-Za-z0-9_-]{1,64}$/;

/** Throws `DownloadFileNameError` unless `name` is a plain file name. */
export function checkFileName(name: string): string {
  if (!FILE_NAME.test(name)) throw new DownloadFileNameError(name);
  return name;
}

/** True for every status from 200 to 299. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

export interface DownloadPort {
  /**
   * GETs `url`, reporting progress on every chunk, and stores the body under `fileName` (replacing an earlier
   * file of that name) only once all of it has arrived. A status outside 200 to 299 rejects with
   * `DownloadStatusError`, a body over `maxBytes` with `DownloadTooLargeError`, a failed connection with the
   * platform's error; nothing is stored then.
   */
  download(request: DownloadRequest): Promise<void>;
  /** Whether a file of that name is stored. */
  has(fileName: string): Promise<boolean>;
  /** An address the app's audio player can play the stored file from, or null when there is none. */
  playableUrl(fileName: string): Promise<string | null>;
  remove(fileName: string): Promise<void>;
}

/** The download store as the service locator hands it out (the token of the app's one instance). */
export abstract class DownloadStore implements DownloadPort {
  abstract download(request: DownloadRequest): Promise<void>;
  abstract has(fileName: string): Promise<boolean>;
  abstract playableUrl(fileName: string): Promise<string | null>;
  abstract remove(fileName: string): Promise<void>;
}

/** Loads the platform's adapter at its first use. */
class LazyDownloads extends DownloadStore {
  private loading: Promise<DownloadPort> | null = null;

  constructor(private readonly load: () => Promise<DownloadPort>) {
    super();
  }

  private port(): Promise<DownloadPort> {
    this.loading ??= this.load();
    return this.loading;
  }

  async download(request: DownloadRequest): Promise<void> {
    return (await this.port()).download(request);
  }

  async has(fileName: string): Promise<boolean> {
    return (await this.port()).has(fileName);
  }

  async playableUrl(fileName: string): Promise<string | null> {
    return (await this.port()).playableUrl(fileName);
  }

  async remove(fileName: string): Promise<void> {
    return (await this.port()).remove(fileName);
  }
}

let shared: DownloadStore | null = null;

/** The platform's one download store. */
export function platformDownloads(): DownloadStore {
  shared ??= isNative()
    ? new LazyDownloads(() => import("./download-native").then((m) => new m.NativeDownloads()))
    : new LazyDownloads(() => import("./download-web").then((m) => m.webDownloads()));
  return shared;
}
