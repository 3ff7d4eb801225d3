/*
 * Loads assets from disk as text or bytes through one shared read.
 */
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { type AssetLoader, AssetNotFoundError } from "../assets";

const PUBLIC_DIR = fileURLToPath(new URL("../../../public/", import.meta.url));

/** Reads assets from the project's public/ folder (Node tests). */
export const nodeAssetLoader: AssetLoader = {
  async loadText(path) {
    return (await read(path)).toString("utf8");
  },
  async loadBytes(path) {
    return new Uint8Array(await read(path));
  },
};

async function read(path: string): Promise<Buffer> {
  try {
    // Leading slashes go because the folder path already ends in one: "/a/b.json" is read as
    // "a/b.json".
    return await readFile(PUBLIC_DIR + path.replace(/^\/+/, ""));
  } catch {
    // Any read failure ends up here, not only a missing file.
    throw new AssetNotFoundError(`asset not found: ${path}`);
  }
}
