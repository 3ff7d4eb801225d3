import { isNative } from "./runtime";

/** Why the camera could not be started. */
export type QrCameraProblem = "denied" | "unavailable";

/** A running scan: the camera stays on until `stop`. */
export interface QrScan {
  stop(): void;
}

export type QrScanStart = { ok: true; scan: QrScan } | { ok: false; problem: QrCameraProblem };

/** The camera QR reader. */
export interface QrScanner {
  /**
   * Starts the camera and hands each QR code's text to `onCode` (the same code may come again while it is in
   * view; the caller stops the scan when it has what it wants). On the web the picture is shown in `view`;
   * on Android the plugin draws the camera behind the page. Resolves once the camera runs, or with why it
   * could not (the user refused the camera, or there is none).
   */
  start(view: HTMLVideoElement, onCode: (text: string) => void): Promise<QrScanStart>;
}

let chosen: QrScanner | null = null;

/**
 * The app's scanner: ML Kit through @capacitor-mlkit/barcode-scanning on Android, the browser camera with
 * `BarcodeDetector` (or jsQR on frames where it is missing) elsewhere. Both load on first use.
 */
export function platformQrScanner(): QrScanner {
  chosen ??= new DeferredQrScanner(() => {
    const fake = e2eFakeWanted();
    if (fake !== null) return import("./testing/fake-qr-scanner").then((m) => m.exposedFakeQrScanner(fake));
    return isNative()
      ? import("./qr-scanner-native").then((m) => m.nativeQrScanner())
      : import("./qr-scanner-web").then((m) => m.webQrScanner());
  });
  return chosen;
}

/**
 * Browser tests of the e2e build set this local-storage key to scan with `FakeQrScanner`: "1" for a
 * working camera, "denied" or "unavailable" for a camera that cannot be started.
 */
export const E2E_FAKE_QR_KEY = "tessaline.e2e.fakeQrScanner";

function e2eFakeWanted(): QrCameraProblem | "working" | null {
  if (import.meta.env?.MODE !== "e2e") return null;
  try {
    const wanted = globalThis.localStorage?.getItem(E2E_FAKE_QR_KEY);
    if (wanted === "1") return "working";
    return wanted === "denied" || wanted === "unavailable" ? wanted : null;
  } catch {
    return null;
  }
}

class DeferredQrScanner implements QrScanner {
  private adapter: Promise<QrScanner> | null = null;

  constructor(private readonly load: () => Promise<QrScanner>) {}

  async start(view: HTMLVideoElement, onCode: (text: string) => void): Promise<QrScanStart> {
    this.adapter ??= this.load();
    return (await this.adapter).start(view, onCode);
  }
}
