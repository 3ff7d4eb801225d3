/**
 * The exceptions that data sources throw. `safeCall` turns each into its `Failure`.
 */

/** The backend answered outside the call's success range; `message` is the text the user reads. */
export class ServerException extends Error {
  override readonly name = "ServerException";

  constructor(override readonly message: string) {
    super(message);
  }
}

/** A value the preferences wrapper was asked for is not stored. */
export class CacheException extends Error {
  override readonly name = "CacheException";

  constructor(override readonly message: string) {
    super(message);
  }

  override toString(): string {
    return `CacheException{message: ${this.message}}`;
  }
}

/** An awaited operation did not finish within its time-out. */
export class TimeoutException extends Error {
  override readonly name = "TimeoutException";

  constructor(
    message = "The operation timed out",
    readonly timeoutMs?: number,
  ) {
    super(message);
  }
}

/** The operating system's error code for a refused connection. */
export const CONNECTION_REFUSED_CODE = 111;

/**
 * A socket-level failure: the host could not be reached, looked up or connected to. `code` is the
 * operating system's error number when the platform reports one (111 = connection refused).
 */
export class NetworkException extends Error {
  override readonly name = "NetworkException";

  constructor(
    message: string,
    readonly code?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

// Texts with which fetch rejects when the request never got an answer (Chromium and WebViews, Firefox,
// WebKit, Node's undici). fetch rejects with a plain TypeError, so the text is all there is to go by.
const FETCH_FAILURE_TEXTS = [
  "Failed to fetch",
  "NetworkError when attempting to fetch resource.",
  "Load failed",
  "fetch failed",
];

// Node's error names for the operating system's socket errors that have a number of their own here.
const NODE_ERROR_CODES: Record<string, number> = { ECONNREFUSED: CONNECTION_REFUSED_CODE };

/** True for the TypeError with which fetch rejects when no answer came back. */
export function isFetchNetworkError(error: unknown): error is TypeError {
  return error instanceof TypeError && FETCH_FAILURE_TEXTS.includes(error.message);
}

/**
 * Turns a fetch rejection into a `NetworkException`, or returns undefined when it is something else.
 *
 * In a browser (and the Android WebView) a refused connection and a missing network both reject with the
 * same bare TypeError and no code, so both become a `NetworkException` without a code ("no network").
 * Only Node's fetch tells a refused connection apart, through the "ECONNREFUSED" code of its cause.
 */
export function networkExceptionFromFetchError(error: unknown): NetworkException | undefined {
  if (error instanceof NetworkException) return error;
  if (!isFetchNetworkError(error)) return undefined;
  const causeCode = (error.cause as { code?: unknown } | undefined)?.code;
  const code = typeof causeCode === "string" ? NODE_ERROR_CODES[causeCode] : undefined;
  return new NetworkException(error.message, code, { cause: error });
}
