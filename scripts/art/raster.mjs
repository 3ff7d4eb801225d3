// A small deterministic painter for the page backgrounds: flat shapes with anti-aliased edges, composited
// in order over a plain colour, written as an 8-bit RGB PNG. Pure JavaScript, so every run gives the same
// bytes.
import zlib from "node:zlib";

/** "#rrggbb" to [r, g, b]. */
export function rgb(hex) {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

const clamp01 = (value) => Math.min(1, Math.max(0, value));

/** Coverage of a pixel by a shape whose signed distance (negative inside, in pixels) is `distance`. */
const coverage = (distance) => clamp01(0.5 - distance);

/**
 * Shapes, each with a signed distance in pixels and a colour; `opacity` (0 to 1) scales the coverage.
 * Distances are exact for circles and rings and close enough at the edge for the wave.
 */
export const shapes = {
  circle: (cx, cy, r, color, opacity = 1) => ({
    color: rgb(color),
    opacity,
    bounds: [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1],
    distance: (x, y) => Math.hypot(x - cx, y - cy) - r,
  }),
  ring: (cx, cy, r, width, color, opacity = 1) => ({
    color: rgb(color),
    opacity,
    bounds: [cx - r - width, cy - r - width, cx + r + width, cy + r + width],
    distance: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
  }),
  /** Everything below the curve y = base + amplitude · sin(2π · (x / wavelength + phase)). */
  wave: (base, amplitude, wavelength, phase, color, opacity = 1) => ({
    color: rgb(color),
    opacity,
    bounds: [
      Number.NEGATIVE_INFINITY,
      base - amplitude - 1,
      Number.POSITIVE_INFINITY,
      Number.POSITIVE_INFINITY,
    ],
    distance: (x, y) => {
      const angle = 2 * Math.PI * (x / wavelength + phase);
      const curve = base + amplitude * Math.sin(angle);
      const slope = ((amplitude * 2 * Math.PI) / wavelength) * Math.cos(angle);
      return (curve - y) / Math.sqrt(1 + slope * slope);
    },
  }),
};

/** Paints `layers` in order over `background` on a width × height canvas; returns the PNG bytes. */
export function paintPng(width, height, background, layers) {
  const base = rgb(background);
  const pixels = new Float64Array(width * height * 3);
  for (let i = 0; i < width * height; i++) pixels.set(base, i * 3);
  for (const layer of layers) {
    const [x0, y0, x1, y1] = layer.bounds;
    const left = Math.max(0, Math.floor(x0));
    const top = Math.max(0, Math.floor(y0));
    const right = Math.min(width, Math.ceil(x1) + 1);
    const bottom = Math.min(height, Math.ceil(y1) + 1);
    for (let y = top; y < bottom; y++) {
      for (let x = left; x < right; x++) {
        const alpha = coverage(layer.distance(x + 0.5, y + 0.5)) * layer.opacity;
        if (alpha === 0) continue;
        const at = (y * width + x) * 3;
        for (let c = 0; c < 3; c++) pixels[at + c] += (layer.color[c] - pixels[at + c]) * alpha;
      }
    }
  }
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    rows[row] = 1; // the "Sub" filter: flat areas become runs of zeros
    for (let x = 0; x < width * 3; x++) {
      const value = Math.round(pixels[y * width * 3 + x]);
      const previous = x >= 3 ? Math.round(pixels[y * width * 3 + x - 3]) : 0;
      rows[row + 1 + x] = (value - previous) & 255;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", zlib.deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 255] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Width, height and colour type of a PNG, from its header. */
export function pngHeader(bytes) {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colorType: bytes[25] };
}
