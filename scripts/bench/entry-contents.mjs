// What the entry chunk for "/" is made of: builds the app with source maps into .bench/entry-contents and
// shares the entry's gzip size out over the packages and source folders its minified bytes come from
// (an estimate: each source gets the share of the gzip size that its share of the minified bytes is).
// `node scripts/bench/entry-contents.mjs [--files]` (--files: per source file instead of per folder).
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const root = new URL("../..", import.meta.url).pathname;
const out = join(root, ".bench/entry-contents");
const require = createRequire(join(root, "package.json"));
const { SourceMapConsumer } = require("source-map-js");
const perFile = process.argv.includes("--files");
const SHOWN = Number(process.env.SHOWN ?? 40);
const KB = 1024;

execFileSync(
  join(root, "node_modules/.bin/vite"),
  ["build", "--outDir", out, "--emptyOutDir", "--sourcemap", "--logLevel", "error"],
  { cwd: root, stdio: "inherit" },
);
const html = readFileSync(join(out, "index.html"), "utf8");
const entry = html.match(/<script[^>]*(?:type="module"[^>]*src|data-entry)="\/([^"]+)"/)?.[1];
if (!entry) throw new Error("no entry script in index.html");
const code = readFileSync(join(out, entry), "utf8");
const map = new SourceMapConsumer(JSON.parse(readFileSync(join(out, `${entry}.map`), "utf8")));
const lines = code.split("\n");
const mappings = [];
map.eachMapping((m) => mappings.push(m));
mappings.sort((a, b) => a.generatedLine - b.generatedLine || a.generatedColumn - b.generatedColumn);

const groupOf = (source) => {
  const pkg = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (pkg) return pkg[1];
  const path = source.replace(/^.*?\bsrc\//, "src/");
  return perFile ? path : path.split("/").slice(0, 3).join("/");
};
const bytes = new Map();
mappings.forEach((m, i) => {
  const next = mappings[i + 1];
  const end =
    next && next.generatedLine === m.generatedLine ? next.generatedColumn : lines[m.generatedLine - 1].length;
  const group = m.source ? groupOf(m.source) : "(runtime)";
  bytes.set(group, (bytes.get(group) ?? 0) + (end - m.generatedColumn));
});
const gzip = gzipSync(code).length;
const lazy = readdirSync(join(out, "assets")).filter((f) => f.endsWith(".js")).length - 1;
console.log(
  `${entry}: ${(code.length / KB).toFixed(1)} KB minified, ${(gzip / KB).toFixed(1)} KB gzip; ${lazy} lazy chunks`,
);
for (const [group, size] of [...bytes].sort((a, b) => b[1] - a[1]).slice(0, SHOWN)) {
  console.log(`${(((size / code.length) * gzip) / KB).toFixed(1).padStart(6)} KB  ${group}`);
}
