import { isJsonMap, type JsonMap } from "../../../../core/data/json-reader";
import { isAllowedAnimationUrl, type MediaSourcePolicy } from "../../../../core/network/media-url-policy";

/** A backend animation is given this long to arrive. */
export const ANIMATION_FETCH_TIMEOUT_MS = 25_000;
/** Larger files are not played. */
export const MAX_ANIMATION_BYTES = 4 * 1024 * 1024;

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface AnimationFetchOptions {
  signal?: AbortSignal | undefined;
  fetch?: FetchLike;
  policy?: MediaSourcePolicy;
}

/** The animation at `url` could not be used; nothing is shown in its place. */
export class AnimationUnavailableError extends Error {
  override readonly name = "AnimationUnavailableError";
}

/**
 * Loads an animation file from the backend for lottie's light player (which runs no expressions): only from
 * an allowed address (the final one after redirects too), at most `MAX_ANIMATION_BYTES`, and only a JSON
 * object with a list of layers. Pictures the file points to elsewhere are dropped (embedded ones stay), so
 * playing it fetches nothing more.
 */
export async function fetchAlertAnimation(
  url: string,
  options: AnimationFetchOptions = {},
): Promise<JsonMap> {
  const policy = options.policy;
  if (!isAllowedAnimationUrl(url, policy)) throw new AnimationUnavailableError("address not allowed");
  const signals = [AbortSignal.timeout(ANIMATION_FETCH_TIMEOUT_MS)];
  if (options.signal) signals.push(options.signal);
  const response = await (options.fetch ?? fetch)(url, {
    signal: AbortSignal.any(signals),
    credentials: "omit",
    referrerPolicy: "no-referrer",
  });
  if (response.url && !isAllowedAnimationUrl(response.url, policy)) {
    throw new AnimationUnavailableError("redirected to an address not allowed");
  }
  if (!response.ok) throw new AnimationUnavailableError(`status ${response.status}`);
  const declared = Number(response.headers.get("content-length") ?? "0");
  if (declared > MAX_ANIMATION_BYTES) throw new AnimationUnavailableError("too large");
  const text = await response.text();
  if (text.length > MAX_ANIMATION_BYTES) throw new AnimationUnavailableError("too large");
  return sanitizeAnimation(JSON.parse(text));
}

/** Keeps a lottie document playable without further fetches; throws when it is not one. */
export function sanitizeAnimation(value: unknown): JsonMap {
  if (!isJsonMap(value) || !Array.isArray(value.layers)) {
    throw new AnimationUnavailableError("not an animation");
  }
  const data: JsonMap = { ...value };
  if (Array.isArray(data.assets)) {
    data.assets = data.assets
      .filter((asset) => {
        if (!isJsonMap(asset)) return false;
        if (Array.isArray(asset.layers)) return true; // a pre-composition
        return typeof asset.p === "string" && asset.p.startsWith("data:image/");
      })
      .map((asset) => {
        if (!isJsonMap(asset) || Array.isArray(asset.layers)) return asset;
        const { u: _folder, ...embedded } = asset;
        return { ...embedded, u: "", e: 1 };
      });
  }
  if (isJsonMap(data.fonts) && Array.isArray(data.fonts.list)) {
    data.fonts = {
      ...data.fonts,
      list: data.fonts.list.filter(isJsonMap).map(({ fPath: _path, ...font }) => ({ ...font, origin: 0 })),
    };
  }
  return data;
}
