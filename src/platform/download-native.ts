import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import {
  checkFileName,
  type DownloadRequest,
  DownloadStatusError,
  DownloadStore,
  DownloadTooLargeError,
  isSuccessStatus,
} from "./download";

/** The folder of downloaded files inside the app's data directory. */
export const NATIVE_DOWNLOADS_DIR = "downloads";
const PART_SUFFIX = ".part";
/** Statuses of a server that does not answer HEAD; the download itself then decides. */
const HEAD_NOT_SUPPORTED = new Set([405, 501]);

function pathOf(name: string): string {
  return `${NATIVE_DOWNLOADS_DIR}/${name}`;
}

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: Directory.Data });
    return true;
  } catch {
    return false;
  }
}

async function removeQuietly(path: string): Promise<void> {
  try {
    await Filesystem.deleteFile({ path, directory: Directory.Data });
  } catch {
    // Nothing there.
  }
}

/**
 * The Android download store: the Filesystem plugin writes the body into the app's data directory under a
 * temporary name, which replaces the stored file only when the download is complete and within the cap. A
 * HEAD request first checks the status and the declared size, since the plugin reports neither.
 */
export class NativeDownloads extends DownloadStore {
  async download(request: DownloadRequest): Promise<void> {
    const name = checkFileName(request.fileName);
    const head = await fetch(request.url, { method: "HEAD", headers: { ...request.headers } });
    if (!isSuccessStatus(head.status) && !HEAD_NOT_SUPPORTED.has(head.status)) {
      throw new DownloadStatusError(head.status);
    }
    const declared = Number(head.headers.get("content-length") ?? Number.NaN);
    if (Number.isFinite(declared) && declared > request.maxBytes) {
      throw new DownloadTooLargeError(request.maxBytes);
    }
    const part = pathOf(`${name}${PART_SUFFIX}`);
    const listener = await Filesystem.addListener("progress", (progress) => {
      if (progress.url === request.url) request.onProgress(progress.bytes, progress.contentLength);
    });
    try {
      await Filesystem.downloadFile({
        url: request.url,
        headers: { ...request.headers },
        path: part,
        directory: Directory.Data,
        recursive: true,
        progress: true,
      });
      const written = await Filesystem.stat({ path: part, directory: Directory.Data });
      if (written.size > request.maxBytes) throw new DownloadTooLargeError(request.maxBytes);
      await removeQuietly(pathOf(name));
      await Filesystem.rename({
        from: part,
        to: pathOf(name),
        directory: Directory.Data,
        toDirectory: Directory.Data,
      });
    } catch (error) {
      await removeQuietly(part);
      throw error;
    } finally {
      await listener.remove();
    }
  }

  has(fileName: string): Promise<boolean> {
    return exists(pathOf(checkFileName(fileName)));
  }

  async playableUrl(fileName: string): Promise<string | null> {
    const path = pathOf(checkFileName(fileName));
    if (!(await exists(path))) return null;
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Data });
    return Capacitor.convertFileSrc(uri);
  }

  async remove(fileName: string): Promise<void> {
    await removeQuietly(pathOf(checkFileName(fileName)));
  }
}
