/*
 * Runs two emulators side by side: `dev` without test controls and `test` with them, because the
 * alerts answered by default differ between the two. Tests pick a fixture set by posting to a
 * control route, which overrides the public route's answer until the overrides are reset.
 * Everything else goes through plain HTTP, including following the media links found in the
 * answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../app";
import { controlHeaders } from "../testing/controls";

let dev: RunningEmulator;
let test: RunningEmulator;

beforeAll(async () => {
  [dev, test] = await Promise.all([
    startEmulator({ port: 0, quiet: true }),
    startEmulator({ port: 0, quiet: true, testControl: true }),
  ]);
});
afterAll(async () => {
  await Promise.all([dev.close(), test.close()]);
});
// A picked set outlives the request that chose it, so without this reset it would still be
// answered in the next test.
beforeEach(() => test.context.overrides.reset());

/**
 * Relies on the emulator starting with at least one user; the `!` only quiets the type checker.
 */
function tokenOf(emulator: RunningEmulator): string {
  return emulator.context.state.issueToken(emulator.context.state.users[0]!.id);
}

/**
 * The body type describes a success only, so the test of a refusal reads just the status.
 */
async function getJson(emulator: RunningEmulator, path: string, token?: string) {
  const response = await fetch(`${emulator.url}${path}`, { headers: token ? { Authorization: token } : {} });
  return { status: response.status, body: (await response.json()) as { data: Record<string, unknown[]> } };
}

/**
 * Always addresses `test`, the emulator started with the controls turned on.
 */
function control(path: string, body: unknown) {
  return fetch(`${test.url}/__test${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...controlHeaders(test) },
    body: JSON.stringify(body),
  });
}

describe("GET /alerts/for-user", () => {
  it("needs a signed-in token", async () => {
    expect((await getJson(dev, "/alerts/for-user")).status).toBe(401);
  });

  it("answers three alerts in development, with media links on the emulator itself", async () => {
    const { status, body } = await getJson(dev, "/alerts/for-user", tokenOf(dev));
    expect(status).toBe(200);
    const alerts = body.data.alerts as { mediaType: string; mediaUrl?: string }[];
    expect(alerts.map((a) => a.mediaType)).toEqual(["LOTTIE", "IMAGE", "NONE"]);
    expect(alerts[0]!.mediaUrl).toBe(`${dev.url}/media/alerts/pulse.json`);
    // Following the link shows that the address is not merely well formed but answers JSON with at
    // least one layer.
    const media = await fetch(alerts[0]!.mediaUrl!);
    expect(((await media.json()) as { layers: unknown[] }).layers.length).toBeGreaterThan(0);
  });

  it("answers none under test controls until a test picks a set; a reset forgets it", async () => {
    const token = tokenOf(test);
    expect((await getJson(test, "/alerts/for-user", token)).body.data.alerts).toEqual([]);
    expect((await control("/alerts", { set: "malformed" })).status).toBe(200);
    const picked = (await getJson(test, "/alerts/for-user", token)).body.data.alerts as object[];
    expect(picked).toHaveLength(2);
    expect(picked[1]).not.toHaveProperty("mediaUrl");
    // Resets in the middle of the test, not just before the next one, to see the picked set give
    // way to the empty default.
    test.context.overrides.reset();
    expect((await getJson(test, "/alerts/for-user", token)).body.data.alerts).toEqual([]);
    expect((await control("/alerts", { set: "nope" })).status).toBe(400);
  });
});

describe("GET /products/all", () => {
  it("is public and lists a discount, colour variations and a price sent as text", async () => {
    const { status, body } = await getJson(test, "/products/all");
    expect(status).toBe(200);
    const products = body.data.entities as Record<string, unknown>[];
    // JSON cannot carry undefined, so the third product has no `discountPrice` at all, while the
    // second sends an explicit null. Its price must stay the text "99.5", not become a number.
    expect(products.map((p) => [p.price, p.discountPrice])).toEqual([
      [150, 120],
      [120, null],
      ["99.5", undefined],
    ]);
    expect((products[0]!.colorsVariations as unknown[]).length).toBe(3);
    // The link must start with this emulator's own address, which the route puts in place of
    // "{origin}" in the fixture.
    expect(String(products[0]!.imageUrl)).toMatch(new RegExp(`^${test.url}/media/products/`));
  });

  it("answers the empty set when a test asks for it", async () => {
    // The control's status is not checked here; had the set not been taken, the three default
    // products would fail the next assertion.
    await control("/products", { set: "empty" });
    expect((await getJson(test, "/products/all")).body.data.entities).toEqual([]);
  });

  it("draws product pictures in the colour asked for, and ignores a colour that is not one", async () => {
    const teal = await (await fetch(`${test.url}/media/products/rt7.svg?color=18988B`)).text();
    expect(teal).toContain('fill="#18988B"');
    // The query decodes to a quote, a bracket and a script tag. That is not six hex digits, so the
    // drawing falls back to its default colour and none of the text enters the SVG.
    const hostile = await (await fetch(`${test.url}/media/products/x.svg?color=%22%3E%3Cscript%3E`)).text();
    expect(hostile).not.toContain("<script>");
  });
});
