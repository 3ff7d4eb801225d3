import { afterEach, beforeEach } from "vitest";
import { LocationService } from "../../../core/location/location-service";
import { setLogSink } from "../../../core/logging/dev-log";
import type { ConnectionType } from "../../../platform/network-info";
import { FakeGeolocation } from "../../../platform/testing/fake-geolocation";
import { FakeNetworkInfo } from "../../../platform/testing/fake-network-info";
import { NetworkInfoServiceImpl } from "../data/services/network-info-service-impl";
import { BasaltDevice, Warranty } from "../domain/entities/device";

/** The serial of the clock the set-up tests add or reconnect. */
export const SETUP_CLOCK_SERIAL = "0650203230011";

/** An RT8 clock, offline and named "Hall" unless `changes` say otherwise. */
export function setupClock(
  changes: Partial<ConstructorParameters<typeof BasaltDevice>[0]> = {},
): BasaltDevice {
  return new BasaltDevice({
    serialNumber: SETUP_CLOCK_SERIAL,
    status: "OFFLINE",
    name: "Hall",
    clientType: "RT8",
    updatingStatus: "NONE",
    versionNumber: 12,
    warranty: new Warranty(12),
    ...changes,
  });
}

/** The real network-information and location services over a faked phone (`type`, Wi-Fi `name`). */
export function fakePhoneServices(type: ConnectionType, name: string | null) {
  const phone = new FakeNetworkInfo(type, name);
  const geolocation = new FakeGeolocation();
  return {
    phone,
    geolocation,
    networkInfo: new NetworkInfoServiceImpl(phone, phone),
    location: new LocationService(geolocation),
  };
}

/**
 * The log lines ("name message") of the running test: registers its own hooks, so call it once at the top
 * of a test file. The answered list is emptied before each test.
 */
export function logLinesOfEachTest(): string[] {
  const lines: string[] = [];
  let previous: ReturnType<typeof setLogSink> | undefined;
  beforeEach(() => {
    lines.length = 0;
    previous = setLogSink((name, message) => lines.push(`${name} ${String(message)}`));
  });
  afterEach(() => {
    if (previous) setLogSink(previous);
  });
  return lines;
}
