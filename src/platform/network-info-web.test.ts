/*
 * Tests the browser adapter's two sources: the connection type worked out from the online flag and
 * the reported type, and the Wi-Fi name typed by the user. The question and the clock are passed
 * in, so no real prompt opens and no test has to wait.
 */
import { describe, expect, it } from "vitest";
import type { ConnectionType } from "./network-info";
import {
  browserConnectionType,
  TYPED_NAME_KEPT_MS,
  WEB_WIFI_NAME_PROMPT,
  webNetworkInfo,
} from "./network-info-web";

describe("browserConnectionType", () => {
  // Being offline wins over any reported type. A missing or unlisted type falls back on the online
  // flag: true gives wifi, undefined gives unknown.
  it.each<[boolean | undefined, string | undefined, ConnectionType]>([
    [false, "wifi", "none"],
    [true, "wifi", "wifi"],
    [true, "cellular", "cellular"],
    [true, "ethernet", "ethernet"],
    [true, "none", "none"],
    // Desktop browsers mostly do not say: online counts as Wi-Fi, so the set-up can go on.
    [true, undefined, "wifi"],
    [true, "bluetooth", "wifi"],
    [undefined, undefined, "unknown"],
  ])("online %s, reported %s: %s", (online, reported, expected) => {
    expect(browserConnectionType(online, reported)).toBe(expected);
  });
});

describe("the web Wi-Fi name", () => {
  it.each([
    ["a typed name, trimmed", "  My Home ", "My Home"],
    ["an empty answer", "   ", null],
    ["a cancelled question", null, null],
  ])("%s", async (_case, answer, expected) => {
    const questions: string[] = [];
    const phone = webNetworkInfo((question) => {
      questions.push(question);
      return answer;
    });
    // The answer is trimmed before it is tested for emptiness, so three spaces give null, just as
    // a cancelled question does.
    expect(await phone.wifiName()).toBe(expected);
    expect(questions).toEqual([WEB_WIFI_NAME_PROMPT]);
  });

  it("asks once for the reads of one check, and again once the answer is old", async () => {
    let clock = 1_000;
    let asked = 0;
    const phone = webNetworkInfo(
      () => {
        asked += 1;
        return `RT8-${asked}`;
      },
      () => clock,
    );
    expect([await phone.wifiName(), await phone.wifiName()]).toEqual(["RT8-1", "RT8-1"]);
    // The answer is now exactly 3000 ms old. It is kept only while younger than that, so this read
    // asks again.
    clock += TYPED_NAME_KEPT_MS;
    expect(await phone.wifiName()).toBe("RT8-2");
    expect(asked).toBe(2);
  });
});
