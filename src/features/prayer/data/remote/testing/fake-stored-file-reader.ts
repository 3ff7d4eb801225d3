import type { FakeDownloads } from "../../../../../platform/testing/fake-downloads";
import type { StoredFileReader } from "../azan-file-check";

/**
 * Reads back what a `FakeDownloads` stored: its text as bytes, with the content type the test says the
 * file was served with (audio, as the backend serves its sounds, unless the test changes it).
 */
export function fakeStoredFileReader(
  downloads: FakeDownloads,
  contentType: () => string | null = () => "audio/ogg",
): StoredFileReader {
  return async (_port, fileName) => {
    const body = downloads.files.get(fileName);
    if (body === undefined) return null;
    return { contentType: contentType(), bytes: new TextEncoder().encode(body) };
  };
}
