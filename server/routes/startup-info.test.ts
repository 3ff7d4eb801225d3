/*
 * Asks for the startup information of a platform without a token, with one, and for an unknown
 * platform. Tokens are issued directly from the emulator's state for its first user, so no login
 * request is needed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../app";

let emulator: RunningEmulator;

beforeAll(async () => {
  emulator = await startEmulator({ port: 0, quiet: true });
});
afterAll(() => emulator.close());

function get(platform: string, token?: string) {
  return fetch(`${emulator.url}/clients-versions/mobile-startup-info/${platform}`, {
    headers: token ? { Authorization: token } : {},
  });
}

describe("GET /clients-versions/mobile-startup-info/:platform", () => {
  it("needs a signed-in token", async () => {
    const response = await get("MOBILE_ANDROID");
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({
      message: "Unauthorized",
      details: ["Unauthorized"],
      status: 401,
    });
  });

  it("answers the platform's firmware list and store address", async () => {
    const token = emulator.context.state.issueToken(emulator.context.state.users[0]!.id);
    const response = await get("MOBILE_ANDROID", token);
    expect(response.status).toBe(200);
    const { data } = (await response.json()) as {
      data: { firmwareUpdateInfo: { type: string }[]; storeUrl: string };
    };
    // Sorting first makes the check independent of the order in which the fixture lists the
    // models.
    expect(data.firmwareUpdateInfo.map((info) => info.type).sort()).toEqual(["RT7", "RT8"]);
    expect(data.storeUrl).toMatch(/^https:\/\//);
  });

  it("answers 404 for a platform it does not know", async () => {
    const token = emulator.context.state.issueToken(emulator.context.state.users[0]!.id);
    // Every plain object inherits `toString`, so a bare lookup in the fixture would find a
    // function. The route looks at own keys only, which makes this name a 404. The token is needed
    // because sign-in is checked before the platform.
    const response = await get("toString", token);
    expect(response.status).toBe(404);
  });
});
