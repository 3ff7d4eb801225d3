// Glyph outlines of a WOFF 1.0 font with TrueType outlines, for turning the lettering of our pictures into
// paths: a picture shown as an image cannot use the app's web font, so its letters are drawn as shapes.
import fs from "node:fs";
import zlib from "node:zlib";

/**
 * Maps each table's four-letter tag to its uncompressed bytes. The directory follows the 44-byte
 * WOFF header, in entries of 20 bytes.
 */
function tablesOf(buffer) {
  if (buffer.toString("latin1", 0, 4) !== "wOFF") throw new Error("not a WOFF 1.0 font");
  const count = buffer.readUInt16BE(12);
  const tables = new Map();
  for (let i = 0; i < count; i++) {
    const entry = 44 + i * 20;
    const tag = buffer.toString("latin1", entry, entry + 4);
    const offset = buffer.readUInt32BE(entry + 4);
    const compressed = buffer.readUInt32BE(entry + 8);
    const length = buffer.readUInt32BE(entry + 12);
    const raw = buffer.subarray(offset, offset + compressed);
    // WOFF stores a table as is when compressing it would not make it smaller; equal lengths
    // therefore mean plain bytes, which inflate would reject.
    tables.set(tag, compressed < length ? zlib.inflateSync(raw) : Buffer.from(raw));
  }
  return tables;
}

/** Unicode code point to glyph index, from the format 4 subtable of the Windows Unicode encoding. */
function readCmap(cmap) {
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    const offset = cmap.readUInt32BE(8 + i * 8);
    if (platform !== 3 || encoding !== 1 || cmap.readUInt16BE(offset) !== 4) continue;
    // The format stores twice the segment count. Four parallel arrays of 16-bit values follow,
    // with two bytes of padding between the ends and the starts.
    const segments = cmap.readUInt16BE(offset + 6) / 2;
    const ends = offset + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    return (code) => {
      for (let s = 0; s < segments; s++) {
        const end = cmap.readUInt16BE(ends + s * 2);
        // Segments are sorted by end code, so the first one ending at or after the code is the
        // only candidate. If it starts later, the code falls in a gap and gets glyph 0, the
        // missing-glyph shape.
        if (code > end) continue;
        const start = cmap.readUInt16BE(starts + s * 2);
        if (code < start) return 0;
        const delta = cmap.readInt16BE(deltas + s * 2);
        const rangeOffset = cmap.readUInt16BE(ranges + s * 2);
        // The sum wraps at 16 bits: code 65 with delta -29 gives glyph 36.
        if (rangeOffset === 0) return (code + delta) & 0xffff;
        // The range offset counts bytes from its own place in the array, so the address starts at
        // that entry and not at the start of the table.
        const at = ranges + s * 2 + rangeOffset + (code - start) * 2;
        const glyph = cmap.readUInt16BE(at);
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
      return 0;
    };
  }
  throw new Error("the font has no Windows Unicode cmap");
}

/** The contours of a glyph as lists of points {x, y, on}, composites resolved. */
function glyphContours(font, index) {
  const start = font.loca(index);
  const end = font.loca(index + 1);
  // Equal offsets mark a glyph without an outline, such as a space; it draws nothing but still has
  // an advance width.
  if (end <= start) return [];
  const glyf = font.glyf;
  const contourCount = glyf.readInt16BE(start);
  // A negative count marks a composite glyph. The 10 bytes skipped in both cases are the count and
  // the bounding box.
  if (contourCount < 0) return compositeContours(font, start + 10);
  let at = start + 10;
  const ends = [];
  for (let i = 0; i < contourCount; i++, at += 2) ends.push(glyf.readUInt16BE(at));
  // Steps over the hinting instructions, whose length comes first; the flags start right after
  // them.
  at += 2 + glyf.readUInt16BE(at);
  const pointCount = ends.length === 0 ? 0 : ends[ends.length - 1] + 1;
  const flags = [];
  while (flags.length < pointCount) {
    const flag = glyf[at++];
    flags.push(flag);
    if (flag & 8) {
      // Bit 8 means the next byte counts further copies: a flag followed by 3 covers four points.
      for (let repeat = glyf[at++]; repeat > 0; repeat--) flags.push(flag);
    }
  }
  // Coordinates are stored as steps from the previous point. For a one-byte step the second bit
  // gives the sign; otherwise it means the value is unchanged, and no bytes are read. Steps of +5,
  // unchanged and -2 give 5, 5, 3. Both calls advance the shared position, so x must be read
  // before y.
  const read = (shortBit, sameBit) => {
    const values = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & shortBit) {
        const step = glyf[at++];
        value += flag & sameBit ? step : -step;
      } else if (!(flag & sameBit)) {
        value += glyf.readInt16BE(at);
        at += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = read(2, 16);
  const ys = read(4, 32);
  const contours = [];
  let first = 0;
  for (const last of ends) {
    const points = [];
    for (let i = first; i <= last; i++) points.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
    contours.push(points);
    first = last + 1;
  }
  return contours;
}

/**
 * Collects the contours of each component, scaled and shifted into place. A component may itself
 * be composite, so this and glyphContours call each other.
 */
function compositeContours(font, offset) {
  const glyf = font.glyf;
  const contours = [];
  let at = offset;
  for (;;) {
    const flags = glyf.readUInt16BE(at);
    const component = glyf.readUInt16BE(at + 2);
    at += 4;
    let dx;
    let dy;
    if (flags & 1) {
      dx = glyf.readInt16BE(at);
      dy = glyf.readInt16BE(at + 2);
      at += 4;
    } else {
      dx = glyf.readInt8(at);
      dy = glyf.readInt8(at + 1);
      at += 2;
    }
    let [a, b, c, d] = [1, 0, 0, 1];
    // Fixed-point number with 14 fraction bits: 16384 is 1 and 8192 is 0.5.
    const f2dot14 = (position) => glyf.readInt16BE(position) / 16384;
    if (flags & 8) {
      a = d = f2dot14(at);
      at += 2;
    } else if (flags & 0x40) {
      a = f2dot14(at);
      d = f2dot14(at + 2);
      at += 4;
    } else if (flags & 0x80) {
      [a, b, c, d] = [f2dot14(at), f2dot14(at + 2), f2dot14(at + 4), f2dot14(at + 6)];
      at += 8;
    }
    for (const contour of glyphContours(font, component)) {
      contours.push(contour.map((p) => ({ x: a * p.x + c * p.y + dx, y: b * p.x + d * p.y + dy, on: p.on })));
    }
    // Bit 0x20 says that another component follows.
    if (!(flags & 0x20)) break;
  }
  return contours;
}

/** Reads a WOFF file; the result measures and draws text. */
export function loadFont(file) {
  const tables = tablesOf(fs.readFileSync(file));
  const head = tables.get("head");
  const hhea = tables.get("hhea");
  const hmtx = tables.get("hmtx");
  const loca = tables.get("loca");
  const longOffsets = head.readInt16BE(50) === 1;
  const metrics = hhea.readUInt16BE(34);
  const glyphOf = readCmap(tables.get("cmap"));
  const font = {
    unitsPerEm: head.readUInt16BE(18),
    glyf: tables.get("glyf"),
    // The short form stores half the byte offset, hence the doubling.
    loca: (index) => (longOffsets ? loca.readUInt32BE(index * 4) : loca.readUInt16BE(index * 2) * 2),
  };
  // Glyphs past the last full metrics record share its advance, so the index is capped there.
  const advance = (glyph) => hmtx.readUInt16BE(Math.min(glyph, metrics - 1) * 4);
  return {
    unitsPerEm: font.unitsPerEm,
    /** Width of `text` at `size`, with `letterSpacing` after every letter but the last. */
    measure(text, size, letterSpacing = 0) {
      const chars = [...text];
      // Adds advance widths by code point, without kerning, just as path moves its pen, so
      // measured and drawn text agree.
      const units = chars.reduce((sum, char) => sum + advance(glyphOf(char.codePointAt(0))), 0);
      return (units * size) / font.unitsPerEm + letterSpacing * Math.max(0, chars.length - 1);
    },
    /** SVG path data of `text` with its baseline starting at (x, y). */
    path(text, size, x, y, letterSpacing = 0) {
      const scale = size / font.unitsPerEm;
      let pen = x;
      const parts = [];
      for (const char of text) {
        const glyph = glyphOf(char.codePointAt(0));
        for (const contour of glyphContours(font, glyph)) {
          // Font y grows upwards and SVG y downwards, so y is subtracted from the baseline.
          parts.push(contourPath(contour, (p) => [pen + p.x * scale, y - p.y * scale]));
        }
        pen += advance(glyph) * scale + letterSpacing;
      }
      return parts.join("");
    },
  };
}

/**
 * Keeps two decimals and drops trailing zeros: 12.50 becomes 12.5 and 3.00 becomes 3. A tiny
 * negative value would come out as -0, so it is written as 0.
 */
const number = (value) => {
  const text = value.toFixed(2).replace(/\.?0+$/, "");
  return text === "-0" ? "0" : text;
};

/** One closed quadratic contour; two off-curve points in a row imply the on-curve point between them. */
function contourPath(points, place) {
  if (points.length === 0) return "";
  const at = (p) => place(p);
  const mid = (p, q) => ({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2, on: true });
  const startIndex = points.findIndex((p) => p.on);
  // A path has to start on the curve. Without any on-curve point it starts midway between the
  // first two, and the first point moves to the end of the order to act as the last control.
  const start = startIndex === -1 ? mid(points[0], points[1 % points.length]) : points[startIndex];
  const ordered =
    startIndex === -1
      ? [...points.slice(1), points[0]]
      : [...points.slice(startIndex + 1), ...points.slice(0, startIndex)];
  const [sx, sy] = at(start);
  let d = `M${number(sx)} ${number(sy)}`;
  let control = null;
  // Visiting the start again at the end draws the closing segment, including a curve whose control
  // point is still pending.
  for (const point of [...ordered, start]) {
    if (point.on) {
      const [px, py] = at(point);
      if (control) {
        const [cx, cy] = at(control);
        d += `Q${number(cx)} ${number(cy)} ${number(px)} ${number(py)}`;
      } else {
        d += `L${number(px)} ${number(py)}`;
      }
      control = null;
    } else if (control) {
      // Off-curve points (0, 0) and (10, 4) in a row end the first curve at (5, 2); the second
      // point then controls the next curve.
      const implied = mid(control, point);
      const [cx, cy] = at(control);
      const [px, py] = at(implied);
      d += `Q${number(cx)} ${number(cy)} ${number(px)} ${number(py)}`;
      control = point;
    } else {
      control = point;
    }
  }
  return `${d}Z`;
}
