import { AppEnvironment } from "./app-environment";

/** Where animations from the backend may be loaded from. */
export interface MediaSourcePolicy {
  /** A release build: https only. */
  readonly production: boolean;
  /** The origin of the app's own configured backend. */
  readonly backendOrigin: string | null;
}

function originOf(text: string): string | null {
  try {
    return new URL(text).origin;
  } catch {
    return null;
  }
}

/** The policy of this build. */
export function currentMediaSourcePolicy(): MediaSourcePolicy {
  const env = import.meta.env;
  return {
    production: env?.PROD === true && env?.MODE === "production",
    backendOrigin: originOf(AppEnvironment.apiBaseUrl),
  };
}

/**
 * An animation is fetched only from an https address. Development and test builds, whose emulated backend
 * serves plain http on this machine, may also fetch from exactly the configured backend's origin; release
 * builds never load anything over http.
 */
export function isAllowedAnimationUrl(
  text: string,
  policy: MediaSourcePolicy = currentMediaSourcePolicy(),
): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.username !== "" || url.password !== "") return false;
  if (url.protocol === "https:") return true;
  return (
    !policy.production &&
    url.protocol === "http:" &&
    policy.backendOrigin !== null &&
    url.origin === policy.backendOrigin
  );
}
