/*
 * Checks how the service turns the phone's network facts into results: a right for a usable name
 * or a fitting network, a left holding a WifiFailure otherwise. One fake plays both platform
 * ports, so a test sets the connection type, the name or an error in one place and then asks the
 * service. The tables feed raw names or connection types in; the last group follows a listener
 * from subscription to unsubscription.
 */
import { describe, expect, it } from "vitest";
import { isLeft, isRight } from "../../../../core/failures/either";
import { setLogSink } from "../../../../core/logging/dev-log";
import type { ConnectionType } from "../../../../platform/network-info";
import { FakeNetworkInfo } from "../../../../platform/testing/fake-network-info";
import {
  NOT_ON_CLOCK_HOTSPOT_MESSAGE,
  NOT_ON_WIFI_MESSAGE,
} from "../../domain/services/network-info-service";
import { NETWORK_INFO_LOG, NetworkInfoServiceImpl } from "./network-info-service-impl";

/**
 * The fake is passed twice, once for each port, and returned too, so a test can change the network
 * or make it fail after the service is built.
 */
function service(type: ConnectionType, name: string | null) {
  const phone = new FakeNetworkInfo(type, name);
  return { phone, service: new NetworkInfoServiceImpl(phone, phone) };
}

describe("getWifiName", () => {
  // Only one outer pair of quotes goes: '"My "Home""' loses its first and last character and reads
  // as 'My "Home"'. A lone quote has length 1, below the two characters needed for a pair, so it
  // stays as it is.
  it.each([
    ["a plain name", "My Home", "My Home"],
    ["one surrounding pair", '"My Home"', "My Home"],
    ["quotes inside kept", '"My "Home""', 'My "Home"'],
    ["a quote only at the start", '"My Home', '"My Home'],
    ["a quote only at the end", 'My Home"', 'My Home"'],
    ["two pairs: only the outer one goes", '""Home""', '"Home"'],
    ["a name that is one quote", '"', '"'],
  ])("%s: %j reads as %j", async (_case, reported, expected) => {
    const result = await service("wifi", reported).service.getWifiName();
    expect(result).toEqual({ kind: "right", value: expected });
  });

  // '""' is a pair around nothing, so it unquotes to an empty text and counts as no name.
  // Android's marker is recognised with or without quotes.
  it.each([
    ["no name", null],
    ["an empty name", ""],
    ["an empty quoted name", '""'],
    ["Android's unreadable name", "<unknown ssid>"],
    ["the unreadable name quoted", '"<unknown ssid>"'],
  ])("%s is a WifiFailure", async (_case, reported) => {
    const result = await service("wifi", reported).service.getWifiName();
    // For a right result the expression is false, which does not equal the message, so an
    // unexpected success fails here as well.
    expect(isLeft(result) && result.value.message).toBe(NOT_ON_WIFI_MESSAGE);
  });

  it("turns a platform error into a WifiFailure and logs it", async () => {
    const logs: string[] = [];
    const previous = setLogSink((name, message) => logs.push(`${name}: ${message}`));
    try {
      const { phone, service: s } = service("wifi", "My Home");
      phone.failWith = new Error("location permission missing");
      const result = await s.getWifiName();
      expect(isLeft(result) && result.value.message).toBe(NOT_ON_WIFI_MESSAGE);
      expect(logs).toEqual([`${NETWORK_INFO_LOG}: Wi-Fi name not read: Error: location permission missing`]);
    } finally {
      // The earlier sink goes back even when an expectation throws, or later tests would write
      // into this test's array.
      setLogSink(previous);
    }
  });
});

describe("isConnectedToClockHotspot", () => {
  // The mark is matched by case and as one piece: "myRT8net" holds it, "rt8-0011" and "RT 8" do
  // not. Having no name gives the same failure as having another network's name.
  it.each([
    ["RT8 at the start", "RT8-0011", true],
    ["RT8 at the end", "Clock RT8", true],
    ["RT8 inside", "myRT8net", true],
    ["RT8 inside quotes", '"RT8-0011"', true],
    ["lower case rt8", "rt8-0011", false],
    ["mixed case Rt8", "Rt8-0011", false],
    ["only RT7", "RT7-0011", false],
    ["RT and 8 apart", "RT 8", false],
    ["the home network", "My Home", false],
    ["no name", null, false],
    ["unreadable name", "<unknown ssid>", false],
  ])("%s (%j): %s", async (_case, name, expected) => {
    const result = await service("wifi", name).service.isConnectedToClockHotspot();
    if (expected) expect(isRight(result)).toBe(true);
    else expect(isLeft(result) && result.value.message).toBe(NOT_ON_CLOCK_HOTSPOT_MESSAGE);
  });
});

describe("isOnWifi", () => {
  it.each<[ConnectionType, boolean]>([
    ["wifi", true],
    ["cellular", false],
    ["ethernet", false],
    ["none", false],
    ["unknown", false],
  ])("%s: %s", async (type, expected) => {
    // The name is the same in each row, so the connection type alone decides the result.
    const result = await service(type, "My Home").service.isOnWifi();
    if (expected) expect(isRight(result)).toBe(true);
    else expect(isLeft(result) && result.value.message).toBe(NOT_ON_WIFI_MESSAGE);
  });
});

describe("connectivity changes and the Wi-Fi settings", () => {
  it("tells each change until unsubscribed, and opens the settings through the port", async () => {
    const { phone, service: s } = service("wifi", "My Home");
    let changes = 0;
    const stop = s.onConnectivityChange(() => {
      changes += 1;
    });
    phone.setNetwork("wifi", "RT8-0011");
    phone.setNetwork("cellular", null);
    stop();
    phone.setNetwork("wifi", "My Home");
    expect(changes).toBe(2);
    // The count of 2 shows that the listener went quiet; this shows that the subscription on the
    // port itself was removed.
    expect(phone.listening).toBe(0);
    await s.openWifiSettings();
    expect(phone.settingsOpened).toBe(1);
  });
});
