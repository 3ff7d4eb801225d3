import type { JsonMap } from "../data/json-reader";
import { ServerException } from "../failures/exceptions";
import { devLog } from "../logging/dev-log";
import type { HttpMethod, SuccessTest } from "./api-calls";
import { DataResponse, ErrorResponse } from "./envelopes";

/** One request as the data sources hand it to the REST client. */
export interface ApiRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers?: HeadersInit;
  readonly body?: string | FormData | null;
  /** Milliseconds until the exchange (answer and body) fails with `TimeoutException`; none when absent. */
  readonly timeoutMs?: number | null;
}

/** An answer, read in full: its status, headers and body text. */
export class ApiResponse {
  constructor(
    readonly status: number,
    readonly headers: Headers,
    readonly bodyText: string,
  ) {}

  text(): Promise<string> {
    return Promise.resolve(this.bodyText);
  }

  /** The body decoded as JSON; malformed JSON throws `SyntaxError`. */
  json(): unknown {
    return JSON.parse(this.bodyText);
  }
}

/** What the request functions need of the client: `ApiInterceptor` is one. */
export interface RestClient {
  send(request: ApiRequest): Promise<ApiResponse>;
}

export interface RequestOptions {
  readonly timeoutMs?: number | null;
}

/** GET: no body, no log of its own. */
export function getJson(client: RestClient, url: string, options: RequestOptions = {}): Promise<ApiResponse> {
  return client.send({ method: "GET", url, timeoutMs: options.timeoutMs ?? null });
}

/**
 * POST the JSON text of `body`. The body is logged under "REQUEST_BODY" first, with every "password" key
 * left out.
 */
export function postJson(
  client: RestClient,
  url: string,
  body: unknown,
  options: RequestOptions = {},
): Promise<ApiResponse> {
  devLog(
    "REQUEST_BODY",
    JSON.stringify(body, (key, value) => (key === "password" ? undefined : value)),
  );
  return client.send({
    method: "POST",
    url,
    body: JSON.stringify(body),
    timeoutMs: options.timeoutMs ?? null,
  });
}

/** PUT the JSON text of `body` when there is one; no log. */
export function putJson(
  client: RestClient,
  url: string,
  body?: unknown,
  options: RequestOptions = {},
): Promise<ApiResponse> {
  return client.send({ method: "PUT", url, body: jsonOrNull(body), timeoutMs: options.timeoutMs ?? null });
}

/** DELETE with the JSON text of `body` when there is one; no log. */
export function deleteJson(
  client: RestClient,
  url: string,
  body?: unknown,
  options: RequestOptions = {},
): Promise<ApiResponse> {
  return client.send({ method: "DELETE", url, body: jsonOrNull(body), timeoutMs: options.timeoutMs ?? null });
}

/**
 * Multipart PUT of text fields and files. The multipart body brings its own content type (with its
 * boundary) in place of the JSON one.
 */
export function putMultipart(
  client: RestClient,
  url: string,
  form: FormData,
  options: RequestOptions = {},
): Promise<ApiResponse> {
  return client.send({ method: "PUT", url, body: form, timeoutMs: options.timeoutMs ?? null });
}

function jsonOrNull(body: unknown): string | null {
  return body === undefined ? null : JSON.stringify(body);
}

export type QueryValue = string | number | boolean | null | undefined;

/**
 * The URL of a call: `base`, the fixed `path`, each identifier as one encoded path segment, and the query
 * built with URLSearchParams (entries that are null or undefined are left out). A segment "." or ".."
 * would change the path itself and is refused.
 */
export function buildUrl(
  base: string,
  path: string,
  segments: readonly (string | number)[] = [],
  query: Readonly<Record<string, QueryValue>> = {},
): string {
  let url = base.replace(/\/+$/, "") + path;
  if (segments.length > 0) {
    if (!url.endsWith("/")) url += "/";
    url += segments.map(encodeSegment).join("/");
  }
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) params.append(key, String(value));
  }
  const search = params.toString();
  return search.length > 0 ? `${url}?${search}` : url;
}

function encodeSegment(segment: string | number): string {
  const text = String(segment);
  if (text === "." || text === "..") throw new TypeError("a path segment may not be a dot segment");
  return encodeURIComponent(text);
}

/**
 * The reading pattern of every data source: a status that passes `success` gives the "data" object of the
 * success envelope; any other status throws `ServerException` with the first entry of the error envelope's
 * "details", or the fixed text that the call gives for that status. A body that is not JSON or a malformed
 * envelope fails while it is read.
 */
export function readAnswer(
  response: ApiResponse,
  success: SuccessTest,
  fixedErrors: Readonly<Record<number, string>> = {},
): JsonMap {
  if (success.test(response.status)) return DataResponse.fromJson(response.json()).data;
  const fixed = Object.hasOwn(fixedErrors, response.status) ? fixedErrors[response.status] : undefined;
  if (fixed !== undefined) throw new ServerException(fixed);
  throw new ServerException(ErrorResponse.fromJson(response.json()).firstDetail);
}
