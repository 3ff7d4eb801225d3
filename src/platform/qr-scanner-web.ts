/*
 * Opens the camera, plays it in the given video element and polls that element for QR codes on a
 * timer. One frame reader is picked per scan, the browser's detector if it can be built and a
 * canvas with jsQR otherwise, and both yield a list of texts. Failing to get the camera becomes a
 * result with a reason, while a failed frame is only logged and the scan goes on. The returned
 * `stop` ends the timer and releases the camera.
 */
import jsQR from "jsqr";
import { platformLog } from "./platform-log";
import type { QrScanner, QrScanStart } from "./qr-scanner";

/** How often a frame is read. */
export const FRAME_INTERVAL_MS = 150;

interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement | ImageData): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorClass = new (options: { formats: string[] }) => BarcodeDetectorLike;

/** A reader of one video frame: the QR codes' texts in it. */
type FrameReader = (video: HTMLVideoElement) => Promise<string[]>;

/**
 * Null means the caller must use the other reader: either the class is absent, or its constructor
 * threw for the requested format.
 */
function detectorReader(): FrameReader | null {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (Detector === undefined) return null;
  try {
    const detector = new Detector({ formats: ["qr_code"] });
    return async (video) => (await detector.detect(video)).map((code) => code.rawValue);
  } catch {
    return null;
  }
}

function jsQrReader(): FrameReader {
  const canvas = document.createElement("canvas");
  // Pixels are read back on every frame, which this hint tells the browser to optimise for.
  const context = canvas.getContext("2d", { willReadFrequently: true });
  return async (video) => {
    const { videoWidth: width, videoHeight: height } = video;
    // A video has size 0 until its metadata is loaded, and `getImageData` throws on an empty area,
    // so such a frame counts as one without codes.
    if (context === null || width === 0 || height === 0) return [];
    canvas.width = width;
    canvas.height = height;
    context.drawImage(video, 0, 0, width, height);
    const code = jsQR(context.getImageData(0, 0, width, height).data, width, height);
    return code === null ? [] : [code.data];
  };
}

function problemOf(error: unknown): "denied" | "unavailable" {
  const name = error instanceof Error || error instanceof DOMException ? error.name : "";
  return name === "NotAllowedError" || name === "SecurityError" ? "denied" : "unavailable";
}

/**
 * The browser camera (the back one where there is a choice) shown in the page's video element; a frame is
 * read about every 150 ms with `BarcodeDetector` where the browser has it (the Android WebView), else jsQR.
 */
export class WebQrScanner implements QrScanner {
  async start(view: HTMLVideoElement, onCode: (text: string) => void): Promise<QrScanStart> {
    const media = globalThis.navigator?.mediaDevices;
    if (media?.getUserMedia === undefined) return { ok: false, problem: "unavailable" };
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video: { facingMode: "environment" }, audio: false });
    } catch (error) {
      platformLog("QrScanner", `camera: ${String(error)}`);
      return { ok: false, problem: problemOf(error) };
    }
    view.srcObject = stream;
    view.muted = true;
    view.playsInline = true;
    // A rejected `play` does not end the start; frames without a size are simply read as empty.
    await view.play().catch(() => {});
    const read = detectorReader() ?? jsQrReader();
    let stopped = false;
    let reading = false;
    const timer = setInterval(() => {
      // Only one read runs at a time. If a read begun at 150 ms takes 400 ms, the ticks at 300 and
      // 450 are skipped and the next read begins at 600.
      if (stopped || reading) return;
      reading = true;
      read(view)
        .then((texts) => {
          const first = texts[0];
          // A read already under way when `stop` is called still finishes, so the flag is checked
          // again to keep its text from the caller.
          if (!stopped && first !== undefined && first.length > 0) onCode(first);
        })
        .catch((error: unknown) => platformLog("QrScanner", `frame: ${String(error)}`))
        .finally(() => {
          reading = false;
        });
    }, FRAME_INTERVAL_MS);
    return {
      ok: true,
      scan: {
        stop: () => {
          // Further calls do nothing, so a later scan's stream in the same element is not cleared
          // by an old handle.
          if (stopped) return;
          stopped = true;
          clearInterval(timer);
          for (const track of stream.getTracks()) track.stop();
          view.srcObject = null;
        },
      },
    };
  }
}

export function webQrScanner(): QrScanner {
  return new WebQrScanner();
}
