/**
 * The browser's first use of `Intl` in a page loads its locale and time-zone data, a single task of 100 ms
 * or more on a slow phone, wherever it happens (here the first prayer-time or date text). That data is
 * kept for the whole renderer process, so a short-lived worker that uses `Intl` once, beside the start-up,
 * takes that load off the main thread: the page's own first use then finds the data loaded.
 */

/** What the worker runs: one use of each formatter the app draws with, for both of its languages. */
export const INTL_WARM_UP_SOURCE = `
const zone = new Intl.DateTimeFormat().resolvedOptions().timeZone;
for (const locale of [undefined, "en-US", "en", "ms"]) {
  new Intl.DateTimeFormat(locale, {
    timeZone: zone, hour12: false, era: "short", year: "numeric", month: "2-digit", day: "2-digit",
    weekday: "long", hour: "2-digit", minute: "2-digit", second: "2-digit",
  }).formatToParts(0);
  new Intl.DateTimeFormat(locale, { timeZone: "UTC", dateStyle: "full", timeStyle: "long" }).format(0);
  new Intl.NumberFormat(locale).format(1234.5);
  new Intl.PluralRules(locale).select(1);
}
"a".localeCompare("b");
postMessage("done");
`;

/** The browser facilities the warm-up uses (the page's own by default). */
export interface IntlWarmUpHost {
  readonly Worker?: new (url: string) => Pick<Worker, "terminate" | "onmessage" | "onerror">;
  readonly Blob?: typeof Blob;
  readonly URL?: Pick<typeof URL, "createObjectURL" | "revokeObjectURL">;
}

/** A worker that has not answered by then is ended all the same. */
export const INTL_WARM_UP_LIMIT_MS = 10_000;

/**
 * Starts the warm-up worker and ends it once it has answered or failed. Resolves then (true when it ran);
 * without workers, or when one cannot be made, it resolves false at once and the page pays the load itself.
 */
export function warmUpIntl(host: IntlWarmUpHost = globalThis as IntlWarmUpHost): Promise<boolean> {
  const { Worker: WorkerClass, Blob: BlobClass, URL: Urls } = host;
  if (!WorkerClass || !BlobClass || !Urls) return Promise.resolve(false);
  let url: string;
  let worker: Pick<Worker, "terminate" | "onmessage" | "onerror">;
  try {
    url = Urls.createObjectURL(new BlobClass([INTL_WARM_UP_SOURCE], { type: "text/javascript" }));
    worker = new WorkerClass(url);
  } catch {
    return Promise.resolve(false);
  }
  return new Promise((resolve) => {
    const limit = setTimeout(() => end(false), INTL_WARM_UP_LIMIT_MS);
    const end = (ran: boolean) => {
      clearTimeout(limit);
      worker.terminate();
      Urls.revokeObjectURL(url);
      resolve(ran);
    };
    worker.onmessage = () => end(true);
    worker.onerror = () => end(false);
  });
}
