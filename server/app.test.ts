import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "./app";

describe("emulated backend frame", () => {
  let emulator: RunningEmulator;
  beforeAll(async () => {
    emulator = await startEmulator({ port: 0, quiet: true });
  });
  afterAll(() => emulator.close());

  it.each([
    // "/" answers GET only: a readable body reaches routing (404), a malformed one is refused first (400).
    ["an empty JSON body (bodyless PUT/DELETE) and reaches routing", "", 404],
    ["a malformed JSON body as a bad request", "{not json", 400],
  ])("reads %s", async (_name, body, status) => {
    const response = await fetch(`${emulator.url}/`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body,
    });
    expect(response.status).toBe(status);
  });
});
