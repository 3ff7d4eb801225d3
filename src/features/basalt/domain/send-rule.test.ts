/*
 * Checks that a change passes only with a connected socket and a status of exactly "ONLINE", and
 * that refusals add up in the session's counter.
 */
import { describe, expect, it } from "vitest";
import { sendRuleHolds } from "./send-rule";

describe("the send rule", () => {
  it.each<[string, boolean, string, boolean]>([
    ["connected, clock online", true, "ONLINE", true],
    ["socket down", false, "ONLINE", false],
    ["clock offline", true, "OFFLINE", false],
    ["status in lower case", true, "online", false],
    ["status with a blank", true, "ONLINE ", false],
    ["both down", false, "OFFLINE", false],
  ])("%s", (_label, socketConnected, status, holds) => {
    // Starting at 4 shows that a refusal adds to the existing count, giving 5, and does not set it
    // to 1.
    const devices = { currentDevice: { status }, offlineCommandCount: 4 };
    expect(sendRuleHolds({ socketConnected }, devices)).toBe(holds);
    // A refusal is counted; a pass leaves the counter alone.
    expect(devices.offlineCommandCount).toBe(holds ? 4 : 5);
  });

  it("counts every refused tap", () => {
    const devices = { currentDevice: { status: "OFFLINE" }, offlineCommandCount: 0 };
    sendRuleHolds({ socketConnected: true }, devices);
    sendRuleHolds({ socketConnected: true }, devices);
    // Two refusals on the same object give 2, so repeated taps are not merged.
    expect(devices.offlineCommandCount).toBe(2);
  });
});
