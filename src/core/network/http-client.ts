/**
 * The platform's HTTP client that really sends, under `ApiInterceptor`. In the browser it is `fetch`; on
 * Android the same `fetch` is served by Capacitor's native HTTP (enabled in capacitor.config.ts), which also
 * trusts the bundled certificate through the network security configuration.
 */
export abstract class HttpClient {
  abstract fetch(url: string, init: RequestInit): Promise<Response>;
}

/** The default client: the global `fetch`, looked up at each call (Capacitor may patch it at start). */
export class FetchHttpClient extends HttpClient {
  fetch(url: string, init: RequestInit): Promise<Response> {
    return globalThis.fetch(url, init);
  }
}
