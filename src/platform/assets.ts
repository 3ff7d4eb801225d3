/**
 * Reads files bundled with the app ("assets/json/…", "assets/translations/…"). In the browser and in the
 * Android WebView they are served next to the app; Node tests read them from public/ (see testing/).
 */
export interface AssetLoader {
  loadText(path: string): Promise<string>;
  loadBytes(path: string): Promise<Uint8Array>;
}

export class AssetNotFoundError extends Error {}

export const webAssetLoader: AssetLoader = {
  async loadText(path) {
    return (await fetchAsset(path)).text();
  },
  async loadBytes(path) {
    return new Uint8Array(await (await fetchAsset(path)).arrayBuffer());
  },
};

async function fetchAsset(path: string): Promise<Response> {
  const url = new URL(`${import.meta.env.BASE_URL ?? "/"}${path.replace(/^\/+/, "")}`, window.location.href);
  const response = await fetch(url);
  if (!response.ok) throw new AssetNotFoundError(`asset not found: ${path}`);
  return response;
}

let current: AssetLoader | null = null;

/** The loader in use (web by default; tests set their own). */
export function assetLoader(): AssetLoader {
  return current ?? webAssetLoader;
}

export function setAssetLoader(loader: AssetLoader | null): void {
  current = loader;
}
