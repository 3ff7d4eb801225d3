import type { QrCameraProblem, QrScanner, QrScanStart } from "../qr-scanner";

/**
 * A scanner without a camera: `show` hands a text to the running scan, as if a code came into view. With
 * `problem` set, starting fails with it.
 */
export class FakeQrScanner implements QrScanner {
  problem: QrCameraProblem | null = null;
  /** How many scans were started, and whether one runs now. */
  starts = 0;
  private onCode: ((text: string) => void) | null = null;

  get scanning(): boolean {
    return this.onCode !== null;
  }

  async start(_view: HTMLVideoElement, onCode: (text: string) => void): Promise<QrScanStart> {
    if (this.problem !== null) return { ok: false, problem: this.problem };
    this.starts += 1;
    this.onCode = onCode;
    return {
      ok: true,
      scan: {
        stop: () => {
          if (this.onCode === onCode) this.onCode = null;
        },
      },
    };
  }

  /** Shows a code to the running scan; false when no scan runs. */
  show(text: string): boolean {
    if (this.onCode === null) return false;
    this.onCode(text);
    return true;
  }
}

/** The window property under which browser tests reach the e2e build's fake scanner. */
export const FAKE_QR_WINDOW_KEY = "__tessalineQrScanner";

/** A fake scanner, also put on the window for the browser test that drives it. */
export function exposedFakeQrScanner(camera: QrCameraProblem | "working" = "working"): FakeQrScanner {
  const fake = new FakeQrScanner();
  if (camera !== "working") fake.problem = camera;
  (globalThis as Record<string, unknown>)[FAKE_QR_WINDOW_KEY] = fake;
  return fake;
}
