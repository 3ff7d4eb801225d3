/*
 * Tests the simulated phone adapter against a running emulator: control requests change the
 * phone's network, and the adapter's reads and polling must show it. One kit serves all the tests,
 * with its overrides reset before each so that no network setting carries over. The last table
 * passes answers straight to readPhoneAnswer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type PhoneKit, startPhoneKit } from "../../tests/support/phone-test-kit";
import type { ConnectionType } from "./network-info";
import { readPhoneAnswer, SIMULATED_PHONE_POLL_MS, simulatedPhoneNetworkInfo } from "./network-info-e2e";

let kit: PhoneKit;
beforeAll(async () => {
  kit = await startPhoneKit();
});
afterAll(() => kit.close());
beforeEach(() => kit.emulator.context.overrides.reset());

describe("the simulated phone, read from the emulator", () => {
  it("reports what the test sets: Wi-Fi with its name, mobile data without one", async () => {
    // The address is passed as a function, which the adapter calls again for each read.
    const phone = simulatedPhoneNetworkInfo(() => kit.hotspotUrl);
    await kit.control("/phone/home", { ssid: "Flat 4", password: "pass-word-1" });
    expect([await phone.connectionType(), await phone.wifiName()]).toEqual(["wifi", "Flat 4"]);
    await kit.control("/phone/network", { type: "cellular" });
    expect([await phone.connectionType(), await phone.wifiName()]).toEqual(["cellular", null]);
  });

  it("tells each change of network while someone listens, and stops polling once nobody does", async () => {
    const phone = simulatedPhoneNetworkInfo(() => kit.hotspotUrl);
    const seen: ConnectionType[] = [];
    const stop = phone.onChange((type) => seen.push(type));
    // The first poll only records a starting point and tells no listener. Joining before it had
    // finished could make the hotspot that starting point, and the change would go unreported.
    await new Promise((resolve) => setTimeout(resolve, SIMULATED_PHONE_POLL_MS));
    await kit.control("/hotspot/join", {
      serialNumber: "0650203230012",
      password: (await kit.control<{ password: string }>("/hotspot/clocks/0650203230012")).password,
    });
    // The change shows only at the next poll, up to 300 ms later, so the list is checked
    // repeatedly rather than once.
    await vi.waitFor(() => expect(seen).toEqual(["wifi"]), { timeout: 3_000, interval: 50 });
    expect(await phone.wifiName()).toBe("RT8-0012");
    await kit.control("/phone/network", { type: "none" });
    await vi.waitFor(() => expect(seen).toEqual(["wifi", "none"]), { timeout: 3_000, interval: 50 });
    // This removes the only listener, which also clears the polling timer.
    stop();
    await kit.control("/phone/network", { type: "wifi" });
    // Three intervals leave room for several polls; if polling went on, the move from none to wifi
    // would add a third entry.
    await new Promise((resolve) => setTimeout(resolve, SIMULATED_PHONE_POLL_MS * 3));
    expect(seen).toEqual(["wifi", "none"]);
  });

  // Type and name fall back separately: "5g" becomes unknown while the name x is kept, and the
  // name 7 becomes null while wifi is kept. Without data, both fall back.
  it.each([
    ["a reading", { data: { type: "wifi", ssid: "RT8-0011" } }, { type: "wifi", ssid: "RT8-0011" }],
    ["an unknown type", { data: { type: "5g", ssid: "x" } }, { type: "unknown", ssid: "x" }],
    ["a name that is not text", { data: { type: "wifi", ssid: 7 } }, { type: "wifi", ssid: null }],
    ["no data", { details: ["Forbidden"] }, { type: "unknown", ssid: null }],
    ["null", null, { type: "unknown", ssid: null }],
  ])("reads %s safely", (_case, body, expected) => {
    expect(readPhoneAnswer(body)).toEqual(expected);
  });
});
