/*
 * Checks how sound addresses are built, read back and turned into something the audio element may
 * play. The cases cover accepted addresses as well as refused ones, which must give null.
 */
import { describe, expect, it } from "vitest";
import { playableAddress, rawResourceAddress, rawResourceName } from "./audio";

const ORIGIN = "http://127.0.0.1:4179";

describe("audio addresses", () => {
  it("forms a raw-resource address from the package name and the resource name", () => {
    expect(rawResourceAddress("com.tessaline.companion", "fajr_placeholder_tone_1")).toBe(
      "android.resource://com.tessaline.companion/raw/fajr_placeholder_tone_1",
    );
  });

  // Names with dots or slashes and the empty name fail the resource name pattern. A page-origin
  // address passes only under the Capacitor file path, so the same origin with /assets/ gives
  // null.
  it.each([
    [
      "android.resource://com.tessaline.companion/raw/placeholder_tone_2",
      "assets/sounds/placeholder_tone_2.ogg",
    ],
    ["android.resource://com.tessaline.companion/raw/../../quvo", null],
    ["android.resource://com.tessaline.companion/raw/https://x.example/a.ogg", null],
    ["android.resource://com.tessaline.companion/raw/", null],
    ["blob:http://127.0.0.1:4179/1b2c", "blob:http://127.0.0.1:4179/1b2c"],
    [`${ORIGIN}/_capacitor_file_/data/downloads/azan-7`, `${ORIGIN}/_capacitor_file_/data/downloads/azan-7`],
    ["https://files.example.com/7.ogg", null],
    [`${ORIGIN}/assets/sounds/x.ogg`, null],
    ["javascript:alert(1)", null],
    ["data:audio/ogg;base64,AAAA", null],
  ])("%s plays as %s", (address, expected) => {
    // The origin is passed in, so results do not depend on the test environment's own location.
    expect(playableAddress(address, ORIGIN)).toBe(expected);
  });

  it("reads the resource name back, and nothing from other addresses", () => {
    expect(rawResourceName("android.resource://p/raw/iqama")).toBe("iqama");
    expect(rawResourceName("https://p/raw/iqama")).toBeNull();
  });
});
