import { AppEnvironment } from "./app-environment";

/** The backend's addresses and the trusted certificate asset. */
export const ApiConstants = {
  get currentEnvironment(): typeof AppEnvironment {
    return AppEnvironment;
  },
  get baseUrl(): string {
    return AppEnvironment.baseUrl;
  },
  port: AppEnvironment.port,
  /**
   * The REST base that every path is appended to: the base URL with ":443" after its host, or the base URL
   * alone when it names a port of its own or is not https (the emulated backend in development and tests).
   * A base URL with a path ("https://host/api") keeps it after the port ("https://host:443/api").
   */
  get apiBaseUrl(): string {
    const base = AppEnvironment.baseUrl;
    const url = new URL(base);
    if (url.port !== "" || url.protocol !== "https:") return base;
    return `${url.protocol}//${url.host}:${this.port}${url.pathname.replace(/\/+$/, "")}`;
  },
  /** The same as `apiBaseUrl` (older name). */
  get restBase(): string {
    return this.apiBaseUrl;
  },
  /** The backend's origin: the only place the stored token is ever sent to. */
  get apiOrigin(): string {
    return new URL(this.apiBaseUrl).origin;
  },
  get socketUrl(): string {
    return `${AppEnvironment.baseUrl}/user`;
  },
  certificateAssetPath: AppEnvironment.certificateAssetPath,
} as const;
