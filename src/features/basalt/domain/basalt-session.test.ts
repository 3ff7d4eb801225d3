/*
 * Checks what a BasaltSession holds at the start, how two sessions compare, and what a device
 * reset changes. Most tests drive the session through a small fake reset source; the last uses the
 * sessions as the app wires them. Settings are changed by assigning a copy made with copyWith, and
 * the reset does the same. The tests can therefore tell a replaced part from a kept one.
 */
import { describe, expect, it } from "vitest";
import { appSessions } from "../../../../tests/support/socket-test-kit";
import { AssetsLocalDataSourceImpl } from "../../../core/data/assets-local-data-source";
import { TimeFormat } from "../../../core/enums";
import { valueEquals } from "../../../core/equality/equality";
import { FirmwareInfo } from "../../../core/startup-info/startup-info";
import { nodeAssetLoader } from "../../../platform/testing/node-asset-loader";
import { loadSurahList } from "../data/models/surah-info-model";
import { BasaltSession, type DeviceResetSource } from "./basalt-session";
import { SurahInfo } from "./entities/surah-info";

const KUALA_LUMPUR = {
  id: 2458,
  name: "Kuala Lumpur",
  lat: 3.139003,
  long: 101.686855,
  gmt: 8.0,
  timezone: "Asia/Kuala_Lumpur",
  countryId: 129,
  deleted: false,
  countryName: "Malaysia",
  updateLPTAt: undefined,
};

/** A device session stand-in whose reset the test triggers. */
function resetSource(): DeviceResetSource & { reset(): void } {
  // Filled when a BasaltSession is constructed, so `reset` has no effect before that.
  const listeners: (() => void)[] = [];
  return {
    onReset(listener) {
      listeners.push(listener);
      // Unsubscribing does nothing here, which is enough because BasaltSession does not use the
      // returned function.
      return () => {};
    },
    reset() {
      for (const listener of listeners) listener();
    },
  };
}

/**
 * The reset source is not kept, so sessions made this way are not reset; tests that need a reset
 * create the source themselves.
 */
const session = (surahs: SurahInfo[] = []) => new BasaltSession(resetSource(), surahs);

describe("BasaltSession defaults", () => {
  it("holds the clock defaults: empty parts, placeholder firmware, Kuala Lumpur", () => {
    const clock = session().basaltSettings;
    // These five parts are objects with an `items` list, unlike the plain arrays checked next.
    for (const part of [clock.azan, clock.khitmah, clock.dailySpiritual, clock.azkar, clock.occasions]) {
      expect(part.items).toEqual([]);
    }
    expect([clock.reciters, clock.countries, clock.surahs]).toEqual([[], [], []]);
    expect(clock.soundFiles).toMatchObject({ alarms: [], azan: [], azkar: [], fajrAzan: [] });
    expect(clock.latestFirmware).toEqual(new FirmwareInfo(0, "dummy", "dummy", []));
    const general = clock.generalSettings;
    expect({ ...general.country }).toEqual({
      name: "Malaysia",
      code: 60,
      id: 129,
      lptSource: "",
      updateLPTAt: undefined,
    });
    expect({ ...general.zone }).toEqual(KUALA_LUMPUR);
    // Gathers the remaining settings into one plain object, so a failure shows all differences at
    // once. toEqual treats an undefined property like a missing one, so the undefined entries only
    // state that no value is set.
    expect({
      lptZone: general.lptZone,
      long: general.long,
      lat: general.lat,
      dst: general.dst,
      isLocalTiming: general.isLocalTiming,
      timeFormat: general.timeFormat,
      hijriCorrectionDates: general.hijriCorrectionDates,
      hijriCorrection: general.hijriCorrection,
      brightness: general.brightness,
      volume: general.volume,
      calculationMethods: general.calculationMethods,
      calculationMethodId: general.calculationMethodId,
      manualCorrection: general.manualCorrection.corrections,
      madhab: general.madhab,
      showDst: general.showDst,
    }).toEqual({
      lptZone: undefined,
      long: undefined,
      lat: undefined,
      dst: false,
      isLocalTiming: false,
      timeFormat: TimeFormat.MODE12,
      hijriCorrectionDates: [],
      hijriCorrection: 1,
      brightness: 1,
      volume: 2,
      calculationMethods: [],
      calculationMethodId: undefined,
      manualCorrection: [0, 0, 0, 0, 0, 0],
      madhab: undefined,
      showDst: false,
    });
  });

  // Two new sessions are equal by value yet hold different objects, so the default settings are
  // built anew for each session instead of being shared.
  it("gives every session its own records", () => {
    const first = session();
    const second = session();
    expect(valueEquals(first, second)).toBe(true);
    expect(first.basaltSettings).not.toBe(second.basaltSettings);
  });

  it("differs when basaltSettings differs", () => {
    const changed = session();
    const clock = changed.basaltSettings;
    // The nested copy changes the volume from its default 2 to 5. The session's equality rests on
    // basaltSettings alone, so this one number is enough to make the sessions differ.
    changed.basaltSettings = clock.copyWith({
      generalSettings: clock.generalSettings.copyWith({ volume: 5 }),
    });
    expect(valueEquals(changed, session())).toBe(false);
  });

  it("holds the bundled surah catalogue it is built with", async () => {
    const surahs = await loadSurahList(new AssetsLocalDataSourceImpl(nodeAssetLoader));
    const clock = session(surahs).basaltSettings;
    expect(clock.surahs).toHaveLength(114);
    expect(clock.surahs[0]).toEqual(new SurahInfo("Al-Faatiha", 0, 7));
  });
});

describe("the device session's reset", () => {
  // Two values are moved away from their defaults first, firmware id 0 to 9 and volume 2 to 5.
  // After the reset the firmware must be back at 0 and the volume still 5. Without the changed
  // volume, a reset that restored all defaults would pass too.
  it("puts the placeholder firmware back and keeps every other part, the surahs too", () => {
    const devices = resetSource();
    const surahs = [new SurahInfo("Al-Faatiha", 0, 7)];
    const basalt = new BasaltSession(devices, surahs);
    const clock = basalt.basaltSettings;
    basalt.basaltSettings = clock.copyWith({
      latestFirmware: new FirmwareInfo(9, "fixes", "RT7", []),
      generalSettings: clock.generalSettings.copyWith({ volume: 5 }),
    });

    devices.reset();
    // The value is set as `latestFirmware` and read back as `firmwareInfo`.
    expect(basalt.basaltSettings.firmwareInfo).toEqual(new FirmwareInfo(0, "dummy", "dummy", []));
    expect(basalt.basaltSettings.generalSettings.volume).toBe(5);
    expect(basalt.basaltSettings.surahs).toEqual(surahs);
  });

  // One reset call on the device session must reach the Basalt session through its listener. The
  // offline count goes from 3 to 0, and the current device gets the placeholder serial number
  // "dummy".
  it("as the app wires the sessions: clears the device, the count and the firmware, and keeps the settings", () => {
    const { devices, basalt, portal } = appSessions();
    devices.offlineCommandCount = 3;
    basalt.basaltSettings = basalt.basaltSettings.copyWith({
      latestFirmware: new FirmwareInfo(9, "fixes", "RT7", []),
    });
    const portalSettings = portal.portalSettings.copyWith({ planName: "Gold" });
    portal.portalSettings = portalSettings;

    devices.resetSessionDevice();
    expect([devices.currentDevice.serialNumber, devices.offlineCommandCount]).toEqual(["dummy", 0]);
    expect(basalt.basaltSettings.firmwareInfo).toEqual(new FirmwareInfo(0, "dummy", "dummy", []));
    // An identity check: the portal settings must be the very object assigned above, so even an
    // equal copy would fail.
    expect(portal.portalSettings).toBe(portalSettings);
  });
});
