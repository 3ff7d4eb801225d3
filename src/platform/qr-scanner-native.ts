import { BarcodeFormat, BarcodeScanner } from "@capacitor-mlkit/barcode-scanning";
import { platformLog } from "./platform-log";
import type { QrScanner, QrScanStart } from "./qr-scanner";

/** The class that makes the page see-through while the plugin draws the camera behind the WebView. */
export const CAMERA_BEHIND_CLASS = "qr-camera-behind";

/**
 * Android: ML Kit's scanner of @capacitor-mlkit/barcode-scanning, QR codes only. The camera is drawn
 * behind the WebView, so the page is made see-through while the scan runs. Nothing is downloaded: the
 * bundled ML Kit model reads the codes.
 */
export class NativeQrScanner implements QrScanner {
  async start(_view: HTMLVideoElement, onCode: (text: string) => void): Promise<QrScanStart> {
    try {
      const { supported } = await BarcodeScanner.isSupported();
      if (!supported) return { ok: false, problem: "unavailable" };
      let { camera } = await BarcodeScanner.checkPermissions();
      if (camera !== "granted" && camera !== "limited")
        ({ camera } = await BarcodeScanner.requestPermissions());
      if (camera !== "granted" && camera !== "limited") return { ok: false, problem: "denied" };
      const listener = await BarcodeScanner.addListener("barcodesScanned", (event) => {
        const text = event.barcodes[0]?.rawValue;
        if (text !== undefined && text.length > 0) onCode(text);
      });
      document.documentElement.classList.add(CAMERA_BEHIND_CLASS);
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
      let stopped = false;
      return {
        ok: true,
        scan: {
          stop: () => {
            if (stopped) return;
            stopped = true;
            document.documentElement.classList.remove(CAMERA_BEHIND_CLASS);
            void listener.remove();
            void BarcodeScanner.stopScan().catch((error: unknown) => platformLog("QrScanner", String(error)));
          },
        },
      };
    } catch (error) {
      document.documentElement.classList.remove(CAMERA_BEHIND_CLASS);
      platformLog("QrScanner", String(error));
      return { ok: false, problem: "unavailable" };
    }
  }
}

export function nativeQrScanner(): QrScanner {
  return new NativeQrScanner();
}
