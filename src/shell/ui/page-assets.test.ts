import fs from "node:fs";
import path from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { tabIconDrawings } from "../home/home-tab-icons";
import { iconDrawings } from "./icons/icon-drawings";

/**
 * Every asset path the app's code names must be a file under public/ (or an icon drawn in code): the dev
 * and preview servers answer a missing path with index.html, so a missing picture fails nowhere else.
 */

const repoRoot = path.resolve(import.meta.dirname, "../../..");
const publicDir = path.join(repoRoot, "public");
const srcDir = path.join(repoRoot, "src");

/** Named by code that no page reads yet; each entry says why, and is dropped once its file is added. */
const NOT_SHIPPED_YET: Readonly<Record<string, string>> = {};

const ASSET_PATH = /^\/?assets\/[\w./${}-]+\.[a-z0-9]+$/i;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "testing" ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Asset paths in string and template literals (comments are not read), with where each is first named. */
function namedAssetPaths(): Map<string, string> {
  const named = new Map<string, string>();
  for (const file of sourceFiles(srcDir)) {
    const source = ts.createSourceFile(file, fs.readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node) => {
      let text: string | undefined;
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) text = node.text;
      else if (ts.isTemplateExpression(node)) text = node.getText(source).slice(1, -1);
      if (text !== undefined && ASSET_PATH.test(text)) {
        const asset = text.replace(/^\//, "");
        const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
        if (!named.has(asset)) named.set(asset, `${path.relative(repoRoot, file)}:${line}`);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return named;
}

function publicFiles(dir = publicDir): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory()
      ? publicFiles(full)
      : [path.relative(publicDir, full).split(path.sep).join("/")];
  });
}

/** A template such as `assets/x/slide_${n}.svg` stands for the files its fixed parts match. */
function filesFor(asset: string, shipped: readonly string[]): string[] {
  if (!asset.includes("${")) return shipped.includes(asset) ? [asset] : [];
  const pattern = asset
    .split(/\$\{[^}]*\}/)
    .map((part) => part.replace(/[.*+?^()|[\]\\]/g, "\\$&"))
    .join("[^/]+");
  return shipped.filter((file) => new RegExp(`^${pattern}$`).test(file));
}

/** The file is what its name says (a page served index.html in its place would not be). */
function looksLike(file: string): boolean {
  const bytes = fs.readFileSync(path.join(publicDir, file));
  const text = () => bytes.toString("utf8");
  switch (path.extname(file)) {
    case ".png":
      return bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    case ".svg":
      return /^(<\?xml[^>]*>\s*)?<svg[\s>]/.test(text().trimStart());
    case ".json":
      try {
        JSON.parse(text());
        return true;
      } catch {
        return false;
      }
    case ".ogg":
      return bytes.subarray(0, 4).toString("latin1") === "OggS";
    case ".crt":
      return text().startsWith("-----BEGIN CERTIFICATE-----");
    default:
      return false;
  }
}

const named = namedAssetPaths();
const shipped = publicFiles();
const drawn = new Set([...Object.keys(iconDrawings), ...Object.keys(tabIconDrawings)]);

describe("the asset paths named by the code", () => {
  it("are found at all (the scan itself works)", () => {
    expect(named.size).toBeGreaterThan(40);
    expect(named.get("assets/zem/images/login_pg.png")).toMatch(/login-page\.tsx:\d+$/);
  });

  it.each([...named].filter(([asset]) => !(asset in NOT_SHIPPED_YET)))(
    "%s (named at %s) is shipped under public/ or drawn in code, as what its name says",
    (asset) => {
      if (drawn.has(asset)) return;
      const files = filesFor(asset, shipped);
      expect(files, `no file public/${asset}`).not.toEqual([]);
      for (const file of files)
        expect(looksLike(file), `public/${file} is not a ${path.extname(file)}`).toBe(true);
    },
  );

  it.each(Object.keys(NOT_SHIPPED_YET))(
    "%s is still named and still not shipped (else leave it off the list)",
    (asset) => {
      expect(named.has(asset)).toBe(true);
      expect(shipped.includes(asset)).toBe(false);
    },
  );
});
