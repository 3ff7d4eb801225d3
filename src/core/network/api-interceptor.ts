import type { JsonMap } from "../data/json-reader";
import { TimeoutException } from "../failures/exceptions";
import { devLog } from "../logging/dev-log";
import type { SessionTokenStore } from "../storage/session-token-store";
import type { ApiCall } from "./api-calls";
import { ApiConstants } from "./api-constants";
import { AppEnvironment } from "./app-environment";
import type { HttpClient } from "./http-client";
import {
  type InterceptorNavigation,
  SERVER_DOWN_ROUTE,
  SESSION_TAKEN_OVER_MESSAGE,
  UPDATE_ROUTE,
} from "./interceptor-navigation";
import {
  type ApiRequest,
  ApiResponse,
  buildUrl,
  deleteJson,
  getJson,
  postJson,
  putJson,
  putMultipart,
  type QueryValue,
  type RequestOptions,
  type RestClient,
  readAnswer,
} from "./request-helpers";

/**
 * Paths sent without a token. Each entry names whole leading segments of a path under the REST base (see
 * `isPublicApiPath`): "/auth/login" covers "/auth/login" and what lies below it, never "/auth/login-history".
 */
export const PUBLIC_PATHS: readonly string[] = Object.freeze([
  "/RT7",
  "/auth/login",
  "/auth/reset-password",
  "/auth/sign-up",
  "/auth/verify-user",
  "/auth/request-reset-password",
  "/auth/resend-verification-email",
  "/calculation-methods/all",
  "/azans/all",
  "/zones/autocomplete",
  "data/azans",
  "/products/all",
  "/zones/updates",
  "/azans/updates",
  "/calculation-methods/updates",
  "/app-settings/get-data-updates",
  "/lpt-zones/by-country/with-prayers-times/",
  // The reset code's check is made signed out, like the two reset calls around it; "/auth/reset-password"
  // does not cover it, as its path only begins with that entry's text.
  "/auth/reset-password-code-verification",
]);

/**
 * The shorter list of the background task's own client: the hotspot request and the account's public
 * calls, up to "/calculation-methods/all". Its own list, so that reordering `PUBLIC_PATHS` leaves it be.
 */
export const BACKGROUND_PUBLIC_PATHS: readonly string[] = Object.freeze([
  "/RT7",
  "/auth/login",
  "/auth/reset-password",
  "/auth/sign-up",
  "/auth/verify-user",
  "/auth/request-reset-password",
  "/auth/resend-verification-email",
  "/calculation-methods/all",
]);

/**
 * True when `path` (a URL's path relative to the REST base, without its query) is covered by one of the
 * public `entries`. An entry is a run of whole leading segments: it matches the path that equals it and
 * every path below it (the entry followed by "/"). An entry is read as starting with "/" whether or not it
 * is written so ("data/azans" is "/data/azans"), and a trailing "/" only says that the paths below it are
 * meant ("/lpt-zones/by-country/with-prayers-times/" covers ".../with-prayers-times/129"). The comparison is
 * on the path as sent: case and percent-escapes count, so "/auth/login%2Fx" is not below "/auth/login".
 */
export function isPublicApiPath(path: string, entries: readonly string[]): boolean {
  const requested = path.startsWith("/") ? path : `/${path}`;
  return entries.some((entry) => {
    const leading = `/${entry.replace(/^\/+/, "").replace(/\/+$/, "")}`;
    if (leading === "/") return true;
    return requested === leading || requested.startsWith(`${leading}/`);
  });
}

export const APP_PLATFORM = "MOBILE_ANDROID";
export const JSON_CONTENT_TYPE = "application/json";
/** Where the update page sends the user when the backend names no store address. */
export const DEFAULT_STORE_URL = "https://play.google.com/store/apps/details?id=com.tessaline.companion";
export const UPDATE_HEADER = "update";
export const STORE_URL_HEADER = "store_url";
export const UPDATE_REQUIRED = "required";

const STATUS_RULE = "---------------";
const BAD_GATEWAY = 502;
const UNAUTHORISED = 401;

export interface ApiInterceptorOptions {
  /** The app's build number, sent as "version". */
  buildNumber: () => string;
  /** The navigation to react with; null (or absent) where the app has no navigator (background task). */
  navigation?: () => InterceptorNavigation | null;
  publicPaths?: readonly string[];
  /** The backend's origin, the only one that is sent the token. */
  apiOrigin?: () => string;
  apiBaseUrl?: () => string;
  clockHotspotUrl?: () => string;
  defaultStoreUrl?: string;
  /** The time-out a call of the table runs with (tests shorten them). */
  timeoutFor?: (call: ApiCall) => number | null;
}

export interface CallOptions {
  /** Identifiers appended to the call's path, each as one encoded segment. */
  readonly segments?: readonly (string | number)[];
  /** Query entries, added to the call's own. */
  readonly query?: Readonly<Record<string, QueryValue>>;
  /**
   * A query the caller has encoded itself (the clock's hotspot wants URI-component encoding, "%20" for a
   * space, where `query` writes "+"); it follows the entries of `query` unchanged.
   */
  readonly encodedQuery?: string;
  /** The JSON body of a POST, PUT or DELETE. */
  readonly body?: unknown;
  /** The fields and files of a multipart call. */
  readonly form?: FormData;
  /** A fixed message for a status that the call singles out, in place of the error envelope's. */
  readonly fixedErrors?: Readonly<Record<number, string>>;
  /**
   * Extra request headers of this one request. The fixed headers and the token are set after them, so
   * these can neither replace nor remove them.
   */
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * The one REST client of the app. Every request gets the fixed headers, the stored token where it is due,
 * its time-out, and the reactions to 502 (server down), 401 (session taken over) and the "update" header.
 *
 * The token goes only to the backend's own origin and only on paths that none of `publicPaths` covers.
 * A 401 logs the user out only when the request carried the token, and at most one login sheet is shown at a
 * time.
 */
export class ApiInterceptor implements RestClient {
  readonly publicPaths: readonly string[];
  /** The optional update page was offered once by this client. */
  updatePromptShown = false;
  /** The token read for the last request that needed one. */
  token = "";
  private sessionSheet: Promise<void> | null = null;

  constructor(
    readonly authLocalDataSource: SessionTokenStore,
    readonly innerClient: HttpClient,
    private readonly options: ApiInterceptorOptions,
  ) {
    this.publicPaths = options.publicPaths ?? PUBLIC_PATHS;
  }

  /**
   * True when the URL's path (never its query) is a public one. A URL under the REST base is matched on its
   * path after the base's own path ("https://host/api/auth/login" is "/auth/login" for the base
   * "https://host/api"); any other URL (the clock's hotspot) on its whole path.
   */
  isPublicPath(url: string): boolean {
    return isPublicApiPath(this.pathUnderApiBase(new URL(url)), this.publicPaths);
  }

  private pathUnderApiBase(url: URL): string {
    const base = new URL(this.options.apiBaseUrl?.() ?? ApiConstants.apiBaseUrl);
    const basePath = base.pathname.replace(/\/+$/, "");
    const { pathname } = url;
    if (url.origin !== base.origin || basePath === "") return pathname;
    if (pathname === basePath) return "/";
    return pathname.startsWith(`${basePath}/`) ? pathname.slice(basePath.length) : pathname;
  }

  /** True when a request to this URL is sent the stored token. */
  needsToken(url: string): boolean {
    const apiOrigin = this.options.apiOrigin?.() ?? ApiConstants.apiOrigin;
    return new URL(url).origin === apiOrigin && !this.isPublicPath(url);
  }

  /** The URL of a call of the table. */
  urlFor(call: ApiCall, options: Pick<CallOptions, "segments" | "query" | "encodedQuery"> = {}): string {
    const base =
      call.target === "clockHotspot"
        ? this.clockHotspotUrl()
        : (this.options.apiBaseUrl?.() ?? ApiConstants.apiBaseUrl);
    const url = buildUrl(base, call.path, options.segments, { ...call.query, ...options.query });
    const extra = options.encodedQuery?.replace(/^[?&]+/, "") ?? "";
    if (extra.length === 0) return url;
    return `${url}${url.includes("?") ? "&" : "?"}${extra}`;
  }

  private clockHotspotUrl(): string {
    return this.options.clockHotspotUrl?.() ?? AppEnvironment.clockHotspotUrl;
  }

  /**
   * True for an address on the clock's hotspot (its answers are the clock's, not the backend's). A hotspot
   * address set to the backend's own origin counts as the backend.
   */
  private isClockHotspot(url: URL): boolean {
    try {
      const apiOrigin = this.options.apiOrigin?.() ?? ApiConstants.apiOrigin;
      return url.origin === new URL(this.clockHotspotUrl()).origin && url.origin !== apiOrigin;
    } catch {
      return false;
    }
  }

  /** Sends a call of the table and reads its answer: the "data" object, or `ServerException`. */
  async call(call: ApiCall, options: CallOptions = {}): Promise<JsonMap> {
    const response = await this.request(call, options);
    return readAnswer(response, call.success, options.fixedErrors);
  }

  /** Sends a call of the table and hands back the answer unread (for calls that read it their own way). */
  request(call: ApiCall, options: CallOptions = {}): Promise<ApiResponse> {
    const url = this.urlFor(call, options);
    const timeoutFor = this.options.timeoutFor;
    const timing: RequestOptions = { timeoutMs: timeoutFor ? timeoutFor(call) : call.timeoutMs };
    const extra = options.headers;
    // The call's own headers go in first; `send` then stamps the fixed ones and the token over them.
    const client: RestClient =
      extra === undefined
        ? this
        : {
            send: (request) => {
              const headers = new Headers(extra);
              for (const [name, value] of new Headers(request.headers)) headers.set(name, value);
              return this.send({ ...request, headers });
            },
          };
    if (call.body === "multipart") return putMultipart(client, url, options.form ?? new FormData(), timing);
    switch (call.method) {
      case "GET":
        return getJson(client, url, timing);
      case "POST":
        return postJson(client, url, options.body ?? {}, timing);
      case "PUT":
        return putJson(client, url, options.body, timing);
      case "DELETE":
        return deleteJson(client, url, options.body, timing);
    }
  }

  /** The plain GET of an HTTP client. */
  get(url: string, options: RequestOptions = {}): Promise<ApiResponse> {
    return getJson(this, url, options);
  }

  /** Stamps, logs, adds the token, sends, logs the status, reacts, and returns the answer read in full. */
  async send(request: ApiRequest): Promise<ApiResponse> {
    const headers = new Headers(request.headers);
    headers.set("Accept", JSON_CONTENT_TYPE);
    headers.set("Content-Type", JSON_CONTENT_TYPE);
    headers.set("version", this.options.buildNumber());
    headers.set("platform", APP_PLATFORM);
    // A multipart body sets its own content type, with its boundary, when it is sent.
    if (request.body instanceof FormData) headers.delete("Content-Type");

    const url = new URL(request.url);
    devLog("request", `${request.method} ${url.origin}${url.pathname}`);

    const carriesToken = this.needsToken(request.url);
    headers.delete("Authorization");
    if (carriesToken) {
      // No cached token: CacheException("Please login first") reaches the caller and nothing is sent.
      this.token = await this.authLocalDataSource.getToken();
      headers.set("Authorization", this.token);
    }

    return withTimeout(request.timeoutMs ?? null, async (signal) => {
      const answer = await this.innerClient.fetch(request.url, {
        method: request.method,
        headers,
        body: request.body ?? null,
        signal,
      });
      devLog("STATUS_CODE", `${STATUS_RULE}${answer.status}${STATUS_RULE}`);
      // The clock's hotspot (or a look-alike network answering in its place) is not the backend: its
      // statuses and headers open no server-down or update page.
      if (!this.isClockHotspot(url)) await this.react(answer.status, answer.headers, carriesToken);
      return new ApiResponse(answer.status, answer.headers, await answer.text());
    });
  }

  private async react(status: number, headers: Headers, carriedToken: boolean): Promise<void> {
    const navigation = this.options.navigation?.() ?? null;
    if (status === BAD_GATEWAY) {
      if (navigation && navigation.currentRouteName() !== SERVER_DOWN_ROUTE) navigation.openServerDown();
      return;
    }
    if (status === UNAUTHORISED) {
      // A request without a token (wrong credentials at "/auth/login", say) ends no session.
      if (carriedToken) await this.endSession(navigation);
      return;
    }
    const update = headers.get(UPDATE_HEADER);
    if (update === null || !navigation) return;
    const storeUrl = headers.get(STORE_URL_HEADER) ?? this.options.defaultStoreUrl ?? DEFAULT_STORE_URL;
    if (update === UPDATE_REQUIRED) {
      navigation.openUpdate(true, storeUrl);
    } else if (!this.updatePromptShown) {
      this.updatePromptShown = true;
      if (navigation.currentRouteName() !== UPDATE_ROUTE) navigation.openUpdate(false, storeUrl);
    }
  }

  /** Removes the cached user, then the token (each failure logged), and shows the login sheet once. */
  private async endSession(navigation: InterceptorNavigation | null): Promise<void> {
    try {
      await this.authLocalDataSource.deleteCachedUser();
    } catch (error) {
      devLog("", String(error));
    }
    try {
      await this.authLocalDataSource.deleteCachedToken();
    } catch (error) {
      devLog("", String(error));
    }
    if (!navigation || this.sessionSheet) return;
    let shown: Promise<void>;
    try {
      shown = navigation.showSessionTakenOver(SESSION_TAKEN_OVER_MESSAGE);
    } catch (error) {
      shown = Promise.reject(error);
    }
    this.sessionSheet = shown
      .catch((error: unknown) => devLog("", String(error)))
      .finally(() => {
        this.sessionSheet = null;
      });
  }
}

/**
 * Runs `exchange` with an abort signal; past `timeoutMs` the signal is aborted and the call fails with
 * `TimeoutException`, whether or not the platform's client honours the signal.
 */
async function withTimeout<T>(
  timeoutMs: number | null,
  exchange: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  if (timeoutMs === null) return exchange(controller.signal);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const timeout = new TimeoutException(`no answer within ${timeoutMs} ms`, timeoutMs);
      reject(timeout);
      controller.abort(timeout);
    }, timeoutMs);
  });
  try {
    return await Promise.race([exchange(controller.signal), deadline]);
  } finally {
    clearTimeout(timer);
  }
}
