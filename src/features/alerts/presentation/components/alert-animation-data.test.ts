/*
 * Checks which addresses an animation may come from, how a download is refused, and what is
 * stripped from a file before it is played. The fetch cases pass in their own fetch function and
 * policy, so no network is used and the result does not depend on the build. The last case calls
 * the sanitizer directly with a mixed list of assets.
 */
import { describe, expect, it } from "vitest";
import { isAllowedAnimationUrl, type MediaSourcePolicy } from "../../../../core/network/media-url-policy";
import {
  AnimationUnavailableError,
  fetchAlertAnimation,
  MAX_ANIMATION_BYTES,
  sanitizeAnimation,
} from "./alert-animation-data";

/**
 * Plain http is accepted only with a policy like this one, and only from exactly this origin:
 * another port or host name does not match, even localhost for 127.0.0.1.
 */
const DEV: MediaSourcePolicy = { production: false, backendOrigin: "http://127.0.0.1:8787" };
const RELEASE: MediaSourcePolicy = { production: true, backendOrigin: "https://api.tessaline.app" };

describe("isAllowedAnimationUrl", () => {
  it.each([
    ["https anywhere", "https://cdn.example.com/a.json", RELEASE, true],
    ["https in development", "https://cdn.example.com/a.json", DEV, true],
    ["http from the configured backend in development", "http://127.0.0.1:8787/media/a.json", DEV, true],
    ["http from another port", "http://127.0.0.1:9999/media/a.json", DEV, false],
    ["http from another host", "http://localhost:8787/media/a.json", DEV, false],
    ["http in a release build, even from the backend", "http://api.tessaline.app/a.json", RELEASE, false],
    [
      "http without a backend",
      "http://127.0.0.1:8787/a.json",
      { production: false, backendOrigin: null },
      false,
    ],
    ["a data URL", "data:application/json,{}", DEV, false],
    ["a javascript URL", "javascript:alert(1)", DEV, false],
    ["a file URL", "file:///etc/passwd", DEV, false],
    ["credentials in the address", "https://user:pw@cdn.example.com/a.json", RELEASE, false],
    ["not an address", "a.json", DEV, false],
  ])("%s", (_, url, policy, expected) => {
    expect(isAllowedAnimationUrl(url, policy)).toBe(expected);
  });
});

const LAYERS = [{ ty: 4, ks: {}, shapes: [] }];

/**
 * Builds a fetch that gives the same answer whatever it is asked for.
 */
function answer(body: string, init: ResponseInit & { url?: string } = {}): typeof fetch {
  return (async () => {
    const response = new Response(body, init);
    // A Response made by hand has an empty url, and fetchAlertAnimation then skips its check of
    // the final address. The property has only a getter, so a redirect is imitated by defining it
    // on the instance.
    if (init.url) Object.defineProperty(response, "url", { value: init.url });
    return response;
  }) as unknown as typeof fetch;
}

describe("fetchAlertAnimation", () => {
  const url = "https://cdn.example.com/a.json";

  it("reads a lottie document", async () => {
    const data = await fetchAlertAnimation(url, {
      fetch: answer(JSON.stringify({ v: "5", layers: LAYERS })),
      policy: RELEASE,
    });
    expect(data.layers).toEqual(LAYERS);
  });

  // The redirect row starts from an allowed address and carries a valid document, so only the
  // final address can cause the refusal. The size row declares 4194305 bytes, one over the limit
  // of 4 MiB, and is turned down on the header before the body is read.
  it.each([
    ["an address not allowed", "http://cdn.example.com/a.json", answer("{}")],
    [
      "a redirect to http",
      url,
      answer(JSON.stringify({ layers: LAYERS }), { url: "http://evil.example/a.json" }),
    ],
    ["an error status", url, answer("{}", { status: 404 })],
    [
      "a declared size over the limit",
      url,
      answer("{}", { headers: { "content-length": String(MAX_ANIMATION_BYTES + 1) } }),
    ],
    ["a document without layers", url, answer(JSON.stringify({ v: "5" }))],
  ])("refuses %s", async (_, address, fetcher) => {
    await expect(fetchAlertAnimation(address, { fetch: fetcher, policy: RELEASE })).rejects.toBeInstanceOf(
      AnimationUnavailableError,
    );
  });

  // The parser's own SyntaxError passes through unwrapped, so a caller has to expect more than
  // AnimationUnavailableError.
  it("fails on a body that is not JSON", async () => {
    await expect(fetchAlertAnimation(url, { fetch: answer("<html>"), policy: RELEASE })).rejects.toThrow(
      SyntaxError,
    );
  });

  // The address is checked before fetch is called, so the counter stays at zero.
  it("never asks for a disallowed address at all", async () => {
    let asked = 0;
    const counting = (async () => {
      asked++;
      return new Response("{}");
    }) as unknown as typeof fetch;
    await expect(
      fetchAlertAnimation("http://x.example/a.json", { fetch: counting, policy: RELEASE }),
    ).rejects.toThrow();
    expect(asked).toBe(0);
  });
});

describe("sanitizeAnimation", () => {
  // An asset stays if it has layers of its own or if its p starts with "data:image/"; the others
  // go, including entries that are not objects.
  it("keeps pre-compositions and embedded pictures, drops pictures that point elsewhere and font files", () => {
    const data = sanitizeAnimation({
      layers: LAYERS,
      assets: [
        { id: "comp", layers: LAYERS },
        { id: "embedded", p: "data:image/png;base64,AAAA", u: "", e: 1 },
        { id: "remote", p: "photo.png", u: "https://tracker.example/" },
        { id: "sneaky", p: "data:image/png;base64,AAAA", u: "https://tracker.example/" },
        "junk",
      ],
      fonts: {
        list: [{ fName: "Sans", fFamily: "Sans", fPath: "https://fonts.example/sans.css", origin: 1 }],
      },
    });
    expect((data.assets as { id: string }[]).map((a) => a.id)).toEqual(["comp", "embedded", "sneaky"]);
    // Of the five assets, "remote" and "junk" are gone, which puts "sneaky" at index 2. Its
    // picture is embedded, so it stays, but its folder is blanked so that no outside address
    // remains.
    expect((data.assets as { u?: string }[])[2]!.u).toBe("");
    // The font keeps its names but loses its path, and origin goes from 1 to 0.
    expect((data.fonts as { list: object[] }).list).toEqual([{ fName: "Sans", fFamily: "Sans", origin: 0 }]);
  });
});
