// Locations shared by the reference-data generators.
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
export const jsonAssetsDir = path.join(repoRoot, "public/assets/json");

const require = createRequire(import.meta.url);

/** Absolute path of a file inside an installed package, found next to its resolved entry. */
export function packageDir(name) {
  const entry = require.resolve(name);
  let dir = path.dirname(entry);
  while (path.basename(dir) !== name.split("/").pop() || !dir.includes("node_modules")) {
    const parent = path.dirname(dir);
    if (parent === dir) throw new Error(`cannot locate the folder of package ${name}`);
    dir = parent;
  }
  return dir;
}

/** The installed version of a package, read from its package.json. */
export function packageVersion(name) {
  return require(path.join(packageDir(name), "package.json")).version;
}
