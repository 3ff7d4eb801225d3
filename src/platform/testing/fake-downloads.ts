import { type DownloadRequest, DownloadStatusError, DownloadStore } from "../download";

/** How the fake answers the next downloads: progress steps (received, total) and the outcome. */
export interface FakeDownloadPlan {
  steps?: readonly (readonly [number, number])[];
  /** A status outside 200 to 299 rejects with `DownloadStatusError`; nothing is stored then. */
  status?: number;
  /** Rejects with this after the steps. */
  error?: Error;
  /** The stored file's bytes (as text) when the download succeeds. */
  body?: string;
}

/** In-memory download store: records each request, reports the planned progress, stores by file name. */
export class FakeDownloads extends DownloadStore {
  readonly requests: DownloadRequest[] = [];
  readonly files = new Map<string, string>();
  plan: FakeDownloadPlan = {};
  /** When set, each download waits for it before it reports and finishes. */
  gate: Promise<void> | null = null;

  async download(request: DownloadRequest): Promise<void> {
    this.requests.push(request);
    if (this.gate) await this.gate;
    const { steps = [], status = 200, error, body = "sound" } = this.plan;
    if (status < 200 || status > 299) throw new DownloadStatusError(status);
    for (const [received, total] of steps) request.onProgress(received, total);
    if (error) throw error;
    this.files.set(request.fileName, body);
  }

  async has(fileName: string): Promise<boolean> {
    return this.files.has(fileName);
  }

  async playableUrl(fileName: string): Promise<string | null> {
    return this.files.has(fileName) ? `stored:${fileName}` : null;
  }

  async remove(fileName: string): Promise<void> {
    this.files.delete(fileName);
  }
}
