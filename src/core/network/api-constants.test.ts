/*
 * Checks how the configured base URL becomes the REST base and the origin, then how the
 * interceptor builds addresses on a base with a path and decides which of them need the token.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiCalls } from "./api-calls";
import { ApiConstants } from "./api-constants";
import { ApiInterceptor } from "./api-interceptor";
import { FetchHttpClient } from "./http-client";

afterEach(() => {
  vi.unstubAllEnvs();
});

const tokens = {
  getToken: async () => "stored-token",
  deleteCachedToken: async () => {},
  deleteCachedUser: async () => true,
};

describe("the REST base", () => {
  it.each([
    ["https://host.example", "https://host.example:443", "https://host.example"],
    ["https://host.example/", "https://host.example:443", "https://host.example"],
    ["https://host.example/api/v2/", "https://host.example:443/api/v2", "https://host.example"],
    ["https://host.example:8443/api", "https://host.example:8443/api", "https://host.example:8443"],
    ["http://localhost:8787", "http://localhost:8787", "http://localhost:8787"],
  ])("from %s is %s, origin %s", (configured, apiBaseUrl, apiOrigin) => {
    vi.stubEnv("VITE_API_BASE_URL", configured);
    // The base spells out ":443" for https, while the origin drops it, because 443 is the default
    // port of https. A port of its own, such as 8443, stays in both.
    expect(ApiConstants.apiBaseUrl).toBe(apiBaseUrl);
    expect(ApiConstants.apiOrigin).toBe(apiOrigin);
  });

  it("with a path of its own: the token rule looks at the path after it", () => {
    vi.stubEnv("VITE_API_BASE_URL", "https://host.example/api");
    const api = new ApiInterceptor(tokens, new FetchHttpClient(), { buildNumber: () => "1" });
    const login = api.urlFor(ApiCalls.login);
    const rename = api.urlFor(ApiCalls.renameDevice, { segments: ["RT7-000001"] });
    expect([login, rename]).toEqual([
      "https://host.example:443/api/auth/login",
      "https://host.example:443/api/devices/rename/RT7-000001",
    ]);
    expect(api.needsToken(login)).toBe(false);
    expect(api.needsToken(rename)).toBe(true);
    // After the base path "/api" this address leaves "/api/auth/login", which is not the public
    // "/auth/login", so it counts as private.
    expect(api.needsToken("https://host.example/api/api/auth/login")).toBe(true);
  });
});
