// Writes a one-frame Y4M video that shows a QR code, for Chromium's fake camera
// (--use-file-for-fake-video-capture=<file>.y4m). Usage: node scripts/e2e/qr-y4m.mjs <text> <file.y4m>
import { writeFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import QRCode from "qrcode";

const WIDTH = 640;
const HEIGHT = 480;
/** Light margin around the code, in modules (the quiet zone a reader needs). */
const QUIET_MODULES = 4;

/** The Y4M bytes of one 640 × 480 grey frame with the QR code of `text` black on white in its middle. */
export function qrY4m(text) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / (modules.size + 2 * QUIET_MODULES));
  const side = modules.size * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(top + y) * WIDTH + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, "ascii");
  return Buffer.concat([header, luma, chroma]);
}

/** Writes the frame of `text` to `file` and answers the file. */
export function writeQrY4m(text, file) {
  writeFileSync(file, qrY4m(text));
  return file;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const [text, file] = process.argv.slice(2);
  if (!text || !file) {
    console.error("usage: node scripts/e2e/qr-y4m.mjs <text> <file.y4m>");
    process.exit(2);
  }
  writeQrY4m(text, file);
}
