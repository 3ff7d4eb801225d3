import { describe, expect, it } from "vitest";
import { registerCoreServices } from "../../app/registration/register-core-services";
import { SurahInfo } from "../../features/basalt/domain/entities/surah-info";
import { BasaltDevice, ModelInfo, Portal, Warranty } from "../../features/devices/domain/entities/device";
import { PortalSettingsModel } from "../../features/portal/data/models/portal-settings-model";
import { portalSettingsDocument } from "../../features/portal/data/models/testing/portal-settings-fixture";
import { PlayerSettings } from "../../features/portal/domain/entities/player-settings";
import { PortalSettings } from "../../features/portal/domain/entities/portal-settings";
import { fakeStartupPlatform } from "../../platform/testing/fake-startup-platform";
import {
  BackgroundPlayerEnum,
  EnumSize,
  Language,
  LanguageEnum,
  Madhab,
  PlayerMode,
  PlayerStatus,
  SoundType,
  Speed,
  TimeFormat,
} from "../enums";
import { valueEquals } from "../equality/equality";
import { ServiceLocator } from "../locator/service-locator";
import { FirmwareInfo } from "./firmware-info";
import { SessionStore } from "./session-store";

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

describe("SessionStore defaults", () => {
  it("starts with an offline placeholder clock, connected, no refused commands", () => {
    const store = new SessionStore();
    const device = store.currentDevice as BasaltDevice;
    expect(device).toBeInstanceOf(BasaltDevice);
    expect({
      serialNumber: device.serialNumber,
      status: device.status,
      name: device.name,
      themeUrl: device.themeUrl,
      userManualUrl: device.userManualUrl,
      clientType: device.clientType,
      timezone: device.timezone,
      updatingStatus: device.updatingStatus,
      versionNumber: device.versionNumber,
    }).toEqual({
      serialNumber: "dummy",
      status: "OFFLINE",
      name: "dummy",
      themeUrl: "dummy",
      userManualUrl: "dummy",
      clientType: "dummy",
      timezone: "timezone",
      updatingStatus: "NONE",
      versionNumber: 0,
    });
    expect(device.warranty).toEqual(new Warranty(12, undefined, undefined));
    expect(device.model).toEqual(new ModelInfo("dummy", "dummy"));
    expect(store.socketConnected).toBe(true);
    expect(store.offlineCommandCount).toBe(0);
  });

  it("holds the clock defaults: empty parts, placeholder firmware, Kuala Lumpur", () => {
    const clock = new SessionStore().basaltSettings;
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

  it("holds the portal defaults part by part", () => {
    const portal = new SessionStore().portalSettings;
    const plain = (value: object) => ({ ...value });
    expect(plain(portal.playerSettings)).toEqual({
      status: PlayerStatus.OFF,
      mode: PlayerMode.NONE,
      title: "-",
      subtitle: "-",
      itemId: -1,
      previousMediaAvailable: false,
      previousCollectionAvailable: false,
      nextMediaAvailable: false,
      nextCollectionAvailable: false,
      portalSerialNumber: "",
    });
    expect(plain(portal.hadithSettings)).toEqual({
      repeatEnabled: false,
      language: LanguageEnum.ARABIC,
      portalSerialNumber: "",
    });
    expect(plain(portal.duaaSettings)).toEqual({ repeatEnabled: false, portalSerialNumber: "" });
    expect(plain(portal.languageSettings)).toEqual({ language: Language.ENGLISH, portalSerialNumber: "" });
    expect(plain(portal.newsBarSettings)).toEqual({
      enabled: false,
      text: "",
      textSize: EnumSize.SMALL,
      textSpeed: Speed.SLOW,
      portalSerialNumber: "",
    });
    expect(portal.locationSettings.hijriCorrection).toBe(-1);
    expect(plain(portal.locationSettings.zone)).toEqual(KUALA_LUMPUR);
    expect([portal.locationSettings.portalSerialNumber, portal.locationSettings.autoDateTime]).toEqual([
      "",
      false,
    ]);
    expect(plain(portal.worldClockSettings)).toEqual({ zones: [], portalSerialNumber: "" });
    expect(plain(portal.themeSettings)).toEqual({ selected: [], minutes: 0 });
    const prayer = portal.prayerTimesSettings;
    expect(prayer.madhab).toBe(Madhab.SHAFI);
    expect(plain(prayer.calculationMethod)).toEqual({
      id: 1,
      name: "Mulsim World League (MWL)",
      round: 2.0,
      nearestLat: 48.5,
      fajrAngle: 18.0,
      ishaAngle: 17.0,
      imsakAngle: 0.0,
      fajrInterval: 0.0,
      ishaInterval: 0.0,
      imsakInterval: 0.0,
      deleted: false,
    });
    expect(prayer.manualCorrections.corrections).toEqual([]);
    expect(prayer.portalSerialNumber).toBe("");
    const quran = portal.quranSettings;
    expect(quran.textSize).toBe(EnumSize.SMALL);
    expect(plain(quran.reciter)).toEqual({ thumbnailUrl: "image", name: "name", id: 0 });
    expect(plain(quran.translation)).toEqual({ id: 0, name: "name" });
    expect([
      quran.spellingEnabled,
      quran.translateEnabled,
      quran.repeatEnabled,
      quran.portalSerialNumber,
    ]).toEqual([false, false, false, ""]);
    expect(plain(portal.mediaSettings)).toEqual({
      soundLevel: 0.5,
      soundType: SoundType.NORMAL,
      brightnessLevel: 0.0,
      portalSerialNumber: "",
    });
    expect(plain(portal.sleepModeSettings)).toEqual({
      enabled: false,
      scheduledEnabled: false,
      startScheduledTime: "",
      endScheduledTime: "",
      azanEnabled: false,
      azkarEnabled: false,
      alarmsEnabled: false,
      portalSerialNumber: "",
    });
    expect(portal.modesSettings.modes).toEqual([]);
    expect(portal.azanPrayerSettings.prayers).toEqual([]);
    expect(plain(portal.azkarSettings)).toEqual({ azkarTimeSettings: [], portalSerialNumber: "" });
    expect(portal.planName).toBe("");
    expect(portal.backgroundPlayerStatus).toBe(BackgroundPlayerEnum.OFF);
  });

  it("gives every store its own records", () => {
    const first = new SessionStore();
    const second = new SessionStore();
    expect(valueEquals(first, second)).toBe(true);
    expect(first.currentDevice).not.toBe(second.currentDevice);
    expect(first.basaltSettings).not.toBe(second.basaltSettings);
    expect(first.portalSettings).not.toBe(second.portalSettings);
  });
});

describe("SessionStore equality", () => {
  it("stays equal when portalSettings is replaced with an equal copy", () => {
    const store = new SessionStore();
    const before = new SessionStore();
    store.portalSettings = new PortalSettings({ ...store.portalSettings });
    expect(valueEquals(store, before)).toBe(true);
    store.portalSettings = PortalSettingsModel.fromJson(portalSettingsDocument());
    before.portalSettings = PortalSettingsModel.fromJson(portalSettingsDocument());
    expect(valueEquals(store, before)).toBe(true);
  });

  it.each<[string, (store: SessionStore) => void]>([
    [
      "currentDevice",
      (s) => (s.currentDevice = new Portal({ serialNumber: "dummy", status: "OFFLINE", name: "dummy" })),
    ],
    ["socketConnected", (s) => (s.socketConnected = false)],
    ["offlineCommandCount", (s) => (s.offlineCommandCount = 1)],
    ["basaltSettings", (s) => (s.basaltSettings.generalSettings.volume = 5)],
    ["portalSettings", (s) => (s.portalSettings.planName = "Gold")],
  ])("differs when %s differs", (_label, change) => {
    const store = new SessionStore();
    change(store);
    expect(valueEquals(store, new SessionStore())).toBe(false);
  });
});

describe("SessionStore resets", () => {
  it("resetSessionDevice clears the device, the count and the firmware but keeps the settings", () => {
    const store = new SessionStore();
    store.currentDevice = new Portal({ serialNumber: "VEL-1", status: "ONLINE", name: "Hall" });
    store.offlineCommandCount = 3;
    store.basaltSettings.latestFirmware = new FirmwareInfo(9, "fixes", "RT7", []);
    store.basaltSettings.generalSettings.volume = 5;
    const portal = PortalSettingsModel.fromJson(portalSettingsDocument());
    store.portalSettings = portal;
    store.resetSessionDevice();
    expect(store.currentDevice).toBeInstanceOf(BasaltDevice);
    expect([store.currentDevice.serialNumber, store.currentDevice.status]).toEqual(["dummy", "OFFLINE"]);
    expect(store.offlineCommandCount).toBe(0);
    expect(store.basaltSettings.firmwareInfo).toEqual(new FirmwareInfo(0, "dummy", "dummy", []));
    expect(store.basaltSettings.generalSettings.volume).toBe(5);
    expect(store.portalSettings).toBe(portal);
  });

  it("resetPlayerSettings puts the default player back and nothing else", () => {
    const store = new SessionStore();
    store.portalSettings = PortalSettingsModel.fromJson(portalSettingsDocument());
    store.resetPlayerSettings();
    expect(store.portalSettings.playerSettings).toBeInstanceOf(PlayerSettings);
    expect(store.portalSettings.playerSettings.title).toBe("-");
    expect(store.portalSettings.playerSettings.status).toBe(PlayerStatus.OFF);
    expect(store.portalSettings.planName).toBe("Gold");
  });
});

describe("first registration pass", () => {
  it("registers the session store and puts the surah catalogue into it", async () => {
    const locator = new ServiceLocator();
    await registerCoreServices(locator, fakeStartupPlatform().platform);
    const store = locator.get(SessionStore);
    expect(locator.get(SessionStore)).toBe(store);
    expect(store.basaltSettings.surahs).toHaveLength(114);
    expect(store.basaltSettings.surahs[0]).toEqual(new SurahInfo("Al-Faatiha", 0, 7));
  });
});
