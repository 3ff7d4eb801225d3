/*
 * Draws the whole set of pictures in memory and checks it in two ways. The files under public/
 * must match the drawn bytes exactly, so a change to a drawing script fails here until the files
 * are written again. The rest looks at the content itself: PNG pixels are decoded by hand, SVG
 * outlines are held to their view box, and the sync animation is checked for one shared timeline
 * and valid colours.
 */
import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import { describe, expect, it } from "vitest";
import { BACKGROUND_HEIGHT, BACKGROUND_WIDTH } from "./backgrounds.mjs";
import { drawAllPictures, publicDir } from "./draw-all.mjs";
import { pngHeader } from "./raster.mjs";

/**
 * Drawn while the module loads, because it.each needs the asset names before any test runs.
 */
const pictures = drawAllPictures();
const bytesOf = (content: Buffer | string) =>
  Buffer.isBuffer(content) ? content : Buffer.from(content, "utf8");

/** The RGB value of one pixel of an 8-bit RGB PNG written with the "Sub" filter. */
function pixel(png: Buffer, x: number, y: number): [number, number, number] {
  const { width } = pngHeader(png);
  const chunks: Buffer[] = [];
  // Chunks start after the 8-byte signature. Each holds a 4-byte length, a 4-byte type, the data
  // and a 4-byte checksum, so the next one lies 12 bytes plus the data length further on.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString("latin1", at + 4, at + 8) === "IDAT") chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const rows = zlib.inflateSync(Buffer.concat(chunks));
  // Each row is one filter byte and then three bytes per pixel; the added 1 skips the filter byte.
  const row = rows.subarray(y * (width * 3 + 1) + 1, (y + 1) * (width * 3 + 1));
  // Undo "Sub" along the row up to x: each byte adds the one three bytes before it.
  const undone = Buffer.alloc(x * 3 + 3);
  for (let i = 0; i < undone.length; i++)
    undone[i] = ((row[i] ?? 0) + (i >= 3 ? (undone[i - 3] ?? 0) : 0)) & 255;
  return [undone[x * 3] ?? 0, undone[x * 3 + 1] ?? 0, undone[x * 3 + 2] ?? 0];
}

/** Every coordinate pair of an SVG's path data and shapes, in absolute terms (the lettering uses only M L Q Z). */
function pathPoints(svg: string): [number, number][] {
  const points: [number, number][] = [];
  for (const [, d] of svg.matchAll(/ d="([^"]+)"/g)) {
    // Lower-case commands are relative, so their numbers are not positions; a path containing any
    // is left out. In the remaining ones the numbers pair up as x and y.
    if (!d || /[a-z]/.test(d)) continue;
    const numbers = d.match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
    for (let i = 0; i + 1 < numbers.length; i += 2) points.push([numbers[i]!, numbers[i + 1]!]);
  }
  return points;
}

describe("the drawn pictures", () => {
  it.each(Object.keys(pictures))(
    "public/%s is as the script draws it (run node scripts/art/draw-all.mjs)",
    (asset) => {
      const file = path.join(publicDir, asset);
      expect(fs.existsSync(file)).toBe(true);
      expect(fs.readFileSync(file).equals(bytesOf(pictures[asset]!))).toBe(true);
    },
  );

  it.each(Object.keys(pictures).filter((asset) => asset.endsWith(".png")))(
    "%s is a page background, white in the middle for the form, drawn in the corners",
    (asset) => {
      const png = bytesOf(pictures[asset]!);
      expect(pngHeader(png)).toEqual({ width: BACKGROUND_WIDTH, height: BACKGROUND_HEIGHT, colorType: 2 });
      for (const [x, y] of [
        [BACKGROUND_WIDTH / 2, BACKGROUND_HEIGHT / 2],
        [BACKGROUND_WIDTH / 4, BACKGROUND_HEIGHT * 0.4],
        [(BACKGROUND_WIDTH * 3) / 4, BACKGROUND_HEIGHT * 0.55],
      ] as const) {
        expect(pixel(png, x, y)).toEqual([255, 255, 255]);
      }
      // ...while its shapes lie in the corners.
      const corners = [
        [0, 0],
        [BACKGROUND_WIDTH - 1, 0],
        [0, BACKGROUND_HEIGHT - 1],
        [BACKGROUND_WIDTH - 1, BACKGROUND_HEIGHT - 1],
      ] as const;
      // One tinted corner is enough, as the pages do not all draw in the same corners.
      expect(corners.filter(([x, y]) => pixel(png, x, y).join() !== "255,255,255").length).toBeGreaterThan(0);
    },
  );

  it.each(Object.keys(pictures).filter((asset) => asset.endsWith(".svg")))(
    "%s draws its letters as outlines, all inside its own box",
    (asset) => {
      const svg = String(pictures[asset]);
      expect(svg).not.toMatch(/<text|font-family/);
      const [, width, height] = svg.match(/viewBox="0 0 (\d+) (\d+)"/)!.map(Number);
      const points = pathPoints(svg);
      // Keeps the bounds loop below from passing on an empty or nearly empty list.
      expect(points.length).toBeGreaterThan(20);
      for (const [x, y] of points) {
        expect(x).toBeGreaterThanOrEqual(0);
        expect(x).toBeLessThanOrEqual(width!);
        expect(y).toBeGreaterThanOrEqual(0);
        expect(y).toBeLessThanOrEqual(height!);
      }
    },
  );

  it("the sync animation loops over one timeline in the 320 × 160 box of the sheet", () => {
    const animation = JSON.parse(String(pictures["assets/zem/lotties/sync_data_cloud.json"]));
    expect([animation.w, animation.h, animation.ip]).toEqual([320, 160, 0]);
    expect(animation.layers.length).toBeGreaterThanOrEqual(2);
    for (const layer of animation.layers) {
      expect([layer.ip, layer.op]).toEqual([animation.ip, animation.op]);
      for (const keyframes of [layer.ks.p, layer.ks.o, layer.ks.r]) {
        // In a Lottie file, a is 1 for an animated property; a fixed value has no keyframes to
        // check.
        if (keyframes.a !== 1) continue;
        for (const frame of keyframes.k) {
          expect(frame.t).toBeGreaterThanOrEqual(0);
          expect(frame.t).toBeLessThanOrEqual(animation.op);
        }
      }
    }
    // Finds the fixed colours in the serialised animation. Lottie gives colour parts as fractions
    // from 0 to 1, so a part written as 152 instead of about 0.6 would fail.
    const colours = JSON.stringify(animation).match(/"c":\{"a":0,"k":\[[^\]]+\]/g) ?? [];
    expect(colours.length).toBeGreaterThan(0);
    for (const colour of colours) {
      for (const part of JSON.parse(colour.slice(colour.indexOf("["))) as number[]) {
        expect(part).toBeGreaterThanOrEqual(0);
        expect(part).toBeLessThanOrEqual(1);
      }
    }
  });
});
