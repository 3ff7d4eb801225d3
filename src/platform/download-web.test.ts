/*
 * Exercises the browser download store without a network or IndexedDB: `setup` joins a
 * `WebDownloads` to a memory store and to a fetcher that returns responses built by the test. The
 * tests start downloads through `request`, then look at the stored blobs, the progress pairs or
 * the recorded fetch calls. Rejections are mostly checked together with what must not have
 * happened, such as a stored file or a progress report.
 */
import { describe, expect, it } from "vitest";
import {
  DownloadRefusedError,
  type DownloadRequest,
  DownloadStatusError,
  DownloadTooLargeError,
} from "./download";
import { type Fetcher, MemoryBlobStore, WebDownloads } from "./download-web";

const URL_7 = "https://files.example.com/azans/7.ogg";

/** A response whose body arrives in the given chunks. */
function streamed(chunks: readonly string[], init: ResponseInit & { length?: number | null } = {}): Response {
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
      controller.close();
    },
  });
  // Counts encoded bytes rather than characters, because that is the unit of Content-Length and of
  // the progress reports.
  const size = chunks.reduce((sum, chunk) => sum + encoder.encode(chunk).byteLength, 0);
  const headers = new Headers(init.headers);
  // Leaving `length` out declares the true size, while null omits the header: a response built on
  // a stream gets no length of its own.
  const length = init.length === undefined ? size : init.length;
  if (length !== null) headers.set("Content-Length", String(length));
  if (!headers.has("Content-Type")) headers.set("Content-Type", "audio/ogg");
  return new Response(body, { status: init.status ?? 200, headers });
}

/**
 * `answer` runs again for each fetch, so a test that downloads twice gets a new response each
 * time; a body can be read only once.
 */
function setup(answer: (url: string, init: RequestInit) => Response) {
  const store = new MemoryBlobStore();
  const calls: { url: string; init: RequestInit }[] = [];
  const fetcher: Fetcher = async (url, init) => {
    calls.push({ url, init });
    return answer(url, init);
  };
  const downloads = new WebDownloads(store, fetcher);
  const progress: [number, number][] = [];
  // `extra` is spread last, so a test overrides just the fields it is about, such as a smaller
  // `maxBytes`.
  const request = (extra: Partial<DownloadRequest> = {}): DownloadRequest => ({
    url: URL_7,
    headers: { platform: "MOBILE_ANDROID" },
    fileName: "azan-7",
    maxBytes: 100,
    onProgress: (received, total) => progress.push([received, total]),
    ...extra,
  });
  return { store, calls, downloads, progress, request };
}

describe("WebDownloads", () => {
  it("reports every chunk against the declared length and stores the whole body under the given name", async () => {
    const { store, calls, downloads, progress, request } = setup(() => streamed(["abcd", "efgh", "ij"]));
    await downloads.download(request());
    // The pairs hold running sums, not chunk sizes: 4, then 4 + 4 = 8, then 8 + 2 = 10, each
    // against the declared 10.
    expect(progress).toEqual([
      [4, 10],
      [8, 10],
      [10, 10],
    ]);
    const blob = store.files.get("azan-7");
    expect(await blob?.text()).toBe("abcdefghij");
    expect(blob?.type).toBe("audio/ogg");
    expect(calls[0]?.init).toMatchObject({
      method: "GET",
      credentials: "omit",
      headers: { platform: "MOBILE_ANDROID" },
    });
  });

  it("reports a negative total when the server gives no length", async () => {
    const { downloads, progress, request } = setup(() => streamed(["ab", "c"], { length: null }));
    await downloads.download(request());
    expect(progress).toEqual([
      [2, -1],
      [3, -1],
    ]);
  });

  it.each([200, 201, 202, 204, 250, 299])("status %i is a success", async (status) => {
    // The Response constructor throws when status 204 comes with a body, so that case passes null;
    // the store must still keep a file for it, an empty one.
    const { store, downloads, request } = setup(() =>
      status === 204 ? new Response(null, { status }) : streamed(["x"], { status }),
    );
    await downloads.download(request());
    expect(store.files.has("azan-7")).toBe(true);
  });

  it.each([300, 304, 404, 500])("status %i rejects and stores nothing", async (status) => {
    // Status 304 may not carry a body either, hence null here too.
    const { store, downloads, progress, request } = setup(() =>
      status === 304 ? new Response(null, { status }) : streamed(["nope"], { status }),
    );
    await expect(downloads.download(request())).rejects.toEqual(new DownloadStatusError(status));
    expect(store.files.size).toBe(0);
    expect(progress).toEqual([]);
  });

  it("refuses a declared length over the cap before reading", async () => {
    const { store, downloads, progress, request } = setup(() => streamed(["0123456789"]));
    // Ten declared bytes against a cap of 9: the empty progress list shows that no chunk was taken
    // before the rejection.
    await expect(downloads.download(request({ maxBytes: 9 }))).rejects.toBeInstanceOf(DownloadTooLargeError);
    expect([store.files.size, progress.length]).toEqual([0, 0]);
  });

  it("stops a body that grows over the cap without a declared length", async () => {
    const { store, downloads, progress, request } = setup(() =>
      streamed(["01234", "56789"], { length: null }),
    );
    // The first 5 bytes fit under the cap of 7 and are reported; the second chunk makes 10, which
    // rejects without a report of its own.
    await expect(downloads.download(request({ maxBytes: 7 }))).rejects.toBeInstanceOf(DownloadTooLargeError);
    expect(store.files.size).toBe(0);
    expect(progress).toEqual([[5, -1]]);
  });

  it("refuses a redirect to an address the caller does not allow", async () => {
    const { store, downloads, request } = setup(() => {
      const response = streamed(["x"]);
      // `redirected` and `url` are read-only getters that a constructed response cannot set, so
      // own properties are defined over them.
      Object.defineProperty(response, "redirected", { value: true });
      Object.defineProperty(response, "url", { value: "http://elsewhere.example/7.ogg" });
      return response;
    });
    const allowUrl = (url: string) => url.startsWith("https://");
    await expect(downloads.download(request({ allowUrl }))).rejects.toBeInstanceOf(DownloadRefusedError);
    expect(store.files.size).toBe(0);
  });

  it("refuses file names that are not plain names", async () => {
    const { calls, downloads, request } = setup(() => streamed(["x"]));
    for (const fileName of ["../quvo.db", "a/b", "", "azan 7"]) {
      await expect(downloads.download(request({ fileName }))).rejects.toThrow(/not a stored file name/);
    }
    // The name is checked before the request goes out, so a bad one costs no fetch.
    expect(calls).toEqual([]);
  });

  it("gives a playable address of the stored file, a new one after the file is replaced", async () => {
    const { downloads, request } = setup(() => streamed(["abc"]));
    expect(await downloads.playableUrl("azan-7")).toBeNull();
    await downloads.download(request());
    const first = await downloads.playableUrl("azan-7");
    expect(first).toMatch(/^blob:/);
    // Without a change to the file the same address comes back, so repeated calls do not pile up
    // object URLs.
    expect(await downloads.playableUrl("azan-7")).toBe(first);
    await downloads.download(request());
    const second = await downloads.playableUrl("azan-7");
    expect(second).toMatch(/^blob:/);
    expect(second).not.toBe(first);
    await downloads.remove("azan-7");
    expect([await downloads.has("azan-7"), await downloads.playableUrl("azan-7")]).toEqual([false, null]);
  });
});
