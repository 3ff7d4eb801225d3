import { AppEnvironment } from "./app-environment";

/** The backend's addresses and the trusted certificate asset. */
export const ApiConstants = {
  get baseUrl(): string {
    return AppEnvironment.apiBaseUrl;
  },
  port: "443",
  /** The REST base: the base URL, with ":443" only when the URL names no port of its own. */
  get restBase(): string {
    const base = AppEnvironment.apiBaseUrl;
    return new URL(base).port === "" && base.startsWith("https:") ? `${base}:${this.port}` : base;
  },
  get socketUrl(): string {
    return `${AppEnvironment.apiBaseUrl}/user`;
  },
  certificateAssetPath: "assets/tessaLine/tessaline-ssl.crt",
} as const;
