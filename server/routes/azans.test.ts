/*
 * Checks the azan list, the file downloads and a held download over real HTTP, against one
 * emulator shared by the three tests. Test controls are on because the hold and release routes are
 * registered only then. The gate behind them belongs to the emulator, so a hold left unused would
 * stop a download in a later test.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../app";
import { controlHeaders } from "../testing/controls";

let emulator: RunningEmulator;

beforeAll(async () => {
  emulator = await startEmulator({ port: 0, quiet: true, testControl: true });
});
afterAll(() => emulator.close());

const control = (path: string, body: unknown = {}) =>
  fetch(`${emulator.url}/__test${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...controlHeaders(emulator) },
    body: JSON.stringify(body),
  });

describe("azan sounds", () => {
  it("lists the bundled and the downloadable sounds without a token, the files on this emulator", async () => {
    const response = await fetch(`${emulator.url}/azans/all`);
    expect(response.status).toBe(200);
    const { data } = (await response.json()) as { data: { entities: Record<string, unknown>[] } };
    // The ids must come in the fixture's own order, as the route does not sort them.
    expect(data.entities.map((azan) => azan.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(data.entities[6]).toMatchObject({
      path: null,
      url: `${emulator.url}/media/azans/7.ogg`,
      isFajr: true,
    });
    expect(data.entities[0]).toMatchObject({ path: "fajr_placeholder_tone_1", isFajr: true });
  });

  it("serves a file with its Content-Length and answers 404 for any other name", async () => {
    const file = await fetch(`${emulator.url}/media/azans/8.ogg`);
    expect(file.status).toBe(200);
    expect(file.headers.get("content-type")).toBe("audio/ogg");
    const bytes = new Uint8Array(await file.arrayBuffer());
    expect(Number(file.headers.get("content-length"))).toBe(bytes.byteLength);
    expect(new TextDecoder().decode(bytes.subarray(0, 4))).toBe("OggS");
    // Each name fails differently: "9.ogg" fits the name pattern but has no file, "7.mp3" has the
    // wrong ending, and the encoded slash keeps "../azans.json" in one path segment, so it reaches
    // the handler and fails the digits-only pattern.
    for (const name of ["9.ogg", "..%2Fazans.json", "7.mp3"]) {
      expect((await fetch(`${emulator.url}/media/azans/${name}`)).status).toBe(404);
    }
  });

  it("holds a download halfway until it is released", async () => {
    await control("/azans/hold");
    const response = await fetch(`${emulator.url}/media/azans/7.ogg`);
    const total = Number(response.headers.get("content-length"));
    const reader = response.body!.getReader();
    let received = 0;
    // The first half may come in several chunks. With 1001 bytes, 500 arrive here and 501 after
    // the release.
    while (received < Math.floor(total / 2)) received += (await reader.read()).value?.byteLength ?? 0;
    expect(received).toBe(Math.floor(total / 2));
    expect(await (await control("/azans/release")).json()).toEqual({ released: 1 });
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
    }
    expect(received).toBe(total);
  });
});
