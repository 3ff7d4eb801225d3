#!/usr/bin/env node
// Draws the app's own pictures under public/: the page backgrounds of the login, sign-up and reset pages
// and of the portal's media mode pages, the sync sheet's animation, and the pictures whose lettering is
// drawn as outlines.
//   node scripts/art/draw-all.mjs          write the files
//   node scripts/art/draw-all.mjs --check  compare instead, exit 1 when a file is out of date
// Only the Poppins package in node_modules is read, so repeated runs give the same bytes.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { drawBackgrounds } from "./backgrounds.mjs";
import { drawLettering } from "./lettering.mjs";
import { drawModeBackgrounds } from "./mode-backgrounds.mjs";
import { drawSyncAnimation } from "./sync-animation.mjs";

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
export const publicDir = path.join(repoRoot, "public");

/** Every picture, by its asset path under public/. */
export function drawAllPictures() {
  return {
    ...drawBackgrounds(),
    ...drawModeBackgrounds(),
    ...drawSyncAnimation(),
    ...drawLettering(repoRoot),
  };
}

function main() {
  const check = process.argv.includes("--check");
  const stale = [];
  for (const [asset, content] of Object.entries(drawAllPictures())) {
    const file = path.join(publicDir, asset);
    const bytes = Buffer.isBuffer(content) ? content : Buffer.from(content, "utf8");
    if (check) {
      if (!fs.existsSync(file) || !fs.readFileSync(file).equals(bytes)) stale.push(asset);
      continue;
    }
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, bytes);
    console.log(`public/${asset}: ${bytes.length} bytes`);
  }
  if (stale.length > 0) {
    console.error(`out of date (run node scripts/art/draw-all.mjs): ${stale.join(", ")}`);
    process.exit(1);
  }
  if (check) console.log("pictures are up to date");
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) main();
