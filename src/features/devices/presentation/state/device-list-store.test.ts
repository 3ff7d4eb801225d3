/*
 * Exercises the device list store through its public methods, using real clock and portal records
 * instead of mocks. Each test builds its own store, makes changes and then reads the snapshot, so
 * no state passes from one test to the next. Together the tests pin down when a firmware update
 * counts as failed, that unknown serial numbers have no effect, and that the clock and portal
 * lines are replaced independently.
 */
import { describe, expect, it } from "vitest";
import { BasaltDevice, type Device, Portal, Warranty } from "../../domain/entities/device";
import { DeviceListStore } from "./device-list-store";

/**
 * The changes are spread last and so win over the defaults. The name equals the serial number,
 * which makes a rename easy to spot.
 */
const clock = (serialNumber: string, changes: Partial<ConstructorParameters<typeof BasaltDevice>[0]> = {}) =>
  new BasaltDevice({
    serialNumber,
    status: "ONLINE",
    name: serialNumber,
    clientType: "RT8",
    updatingStatus: "NONE",
    versionNumber: 1,
    warranty: new Warranty(12),
    ...changes,
  });
const portal = (serialNumber: string, status = "ONLINE") =>
  new Portal({ serialNumber, status, name: serialNumber });

/**
 * Flattens records to plain rows for comparison. The "-" stands where a record is not a clock, so
 * a row also shows which kind of device it came from.
 */
const view = (devices: readonly Device[]) =>
  devices.map((d) => [d.serialNumber, d.name, d.status, d instanceof BasaltDevice ? d.updatingStatus : "-"]);

/**
 * Two devices of each kind, so a test can see that changing one leaves its neighbour alone.
 */
function filled(): DeviceListStore {
  const store = new DeviceListStore();
  store.replace([clock("RT8-1"), clock("RT8-2")], [portal("VEL-1"), portal("VEL-2")]);
  return store;
}

describe("DeviceListStore", () => {
  it("lists the clocks first; a list of one line leaves the other as it was", () => {
    const store = filled();
    // Undefined means "not given" and keeps the clocks, while VEL-9 takes the place of both
    // portals. The empty array further down is a real list and does clear the clocks.
    store.replace(undefined, [portal("VEL-9")]);
    expect(store.getSnapshot().map((d) => d.serialNumber)).toEqual(["RT8-1", "RT8-2", "VEL-9"]);
    store.replace([], undefined);
    expect(store.getSnapshot().map((d) => d.serialNumber)).toEqual(["VEL-9"]);
  });

  // Only DOWNLOADING with OFFLINE is a failure: going offline is expected in RESTARTING_ESP, and
  // with NONE there is no update to fail. An ONLINE report never fails.
  it.each<[string, string, boolean]>([
    ["NONE", "OFFLINE", false],
    ["RESTARTING_ESP", "OFFLINE", false],
    ["DOWNLOADING", "OFFLINE", true],
    ["DOWNLOADING", "ONLINE", false],
    ["RESTARTING_ESP", "ONLINE", false],
  ])(
    "a clock updating %s that reports %s: failed %s, the update over, the version kept",
    (phase, status, failed) => {
      const store = new DeviceListStore();
      store.replace([clock("RT8-1", { updatingStatus: phase })], []);
      expect(store.applyDeviceStatus("RT8-1", status, 13)).toBe(failed);
      const [entry] = store.getSnapshot();
      expect(entry).toBeInstanceOf(BasaltDevice);
      // Holds for all five rows, failed or not: version 13 replaces the 1 from the helper and the
      // phase returns to NONE.
      expect([
        entry?.status,
        (entry as BasaltDevice).versionNumber,
        (entry as BasaltDevice).updatingStatus,
      ]).toEqual([status, 13, "NONE"]);
    },
  );

  it("changes nothing, and tells no one, for a serial it does not hold", () => {
    const store = filled();
    const before = store.getSnapshot();
    let told = 0;
    store.subscribe(() => told++);
    expect(store.applyDeviceStatus("NOPE", "OFFLINE", 2)).toBe(false);
    store.applyPortalStatus("NOPE", "OFFLINE");
    expect(store.setUpdatingStatus("NOPE", "DOWNLOADING")).toBe(false);
    store.rename("NOPE", "x");
    store.remove("NOPE");
    // Compares identity, not content: the store builds a new array on every change, so getting the
    // same array back proves that no change took place.
    expect(store.getSnapshot()).toBe(before);
    expect(told).toBe(0);
  });

  it("changes the first entry of a repeated serial only, by a new record", () => {
    const store = new DeviceListStore();
    const first = clock("RT8-1");
    // Two separate records share a serial number. The lookup stops at the first, and the
    // replacement matches by object identity, so the twin stays ONLINE.
    store.replace([first, clock("RT8-1")], []);
    store.applyDeviceStatus("RT8-1", "OFFLINE", 5);
    expect(view(store.getSnapshot())).toEqual([
      ["RT8-1", "RT8-1", "OFFLINE", "NONE"],
      ["RT8-1", "RT8-1", "ONLINE", "NONE"],
    ]);
    // The caller's own object is untouched, since the store swapped in a copy.
    expect(first.status).toBe("ONLINE");
  });

  it("lets a portal take a status from either report, and no firmware phase", () => {
    const store = filled();
    // Answers false although the portal went offline, because only a clock can have a failed
    // update. The version 9 is dropped.
    expect(store.applyDeviceStatus("VEL-1", "OFFLINE", 9)).toBe(false);
    store.applyPortalStatus("VEL-2", "OFFLINE");
    expect(store.setUpdatingStatus("VEL-1", "DOWNLOADING")).toBe(false);
    // Skips the two clocks, which come first in the list.
    expect(view(store.getSnapshot()).slice(2)).toEqual([
      ["VEL-1", "VEL-1", "OFFLINE", "-"],
      ["VEL-2", "VEL-2", "OFFLINE", "-"],
    ]);
  });

  it("keeps what it learnt of one line when the next list of the other arrives", () => {
    const store = filled();
    store.remove("VEL-1");
    store.rename("RT8-2", "Kitchen");
    store.setUpdatingStatus("RT8-1", "DOWNLOADING");
    store.applyPortalStatus("VEL-2", "OFFLINE");
    // Sends a clock list only. The portal line must still lack VEL-1 and show VEL-2 as OFFLINE,
    // which were both changes made locally.
    store.replace(
      [clock("RT8-1", { updatingStatus: "DOWNLOADING" }), clock("RT8-2", { name: "Kitchen" })],
      undefined,
    );
    expect(view(store.getSnapshot())).toEqual([
      ["RT8-1", "RT8-1", "ONLINE", "DOWNLOADING"],
      ["RT8-2", "Kitchen", "ONLINE", "NONE"],
      ["VEL-2", "VEL-2", "OFFLINE", "-"],
    ]);
    // Now the other way round: the new portal list drops VEL-2, while the clock renamed to Kitchen
    // keeps its name.
    store.replace(undefined, [portal("VEL-3")]);
    expect(view(store.getSnapshot()).map(([serial, name]) => `${serial}:${name}`)).toEqual([
      "RT8-1:RT8-1",
      "RT8-2:Kitchen",
      "VEL-3:VEL-3",
    ]);
  });

  it("is empty once its last device is removed", () => {
    const store = new DeviceListStore();
    store.replace([clock("RT8-1")], []);
    store.remove("RT8-1");
    expect(store.isEmpty).toBe(true);
  });
});
