/*
 * Pins the values a new PortalSession starts with, how sessions compare by value, and what
 * resetPlayerSettings changes. The defaults are checked part by part on a new session; the
 * equality and reset cases then swap portalSettings for a copy or for the record parsed from the
 * shared fixture document. valueEquals is used where equal content in separate objects must count
 * as equal, and toBe where identity or a single plain value is meant.
 */
import { describe, expect, it } from "vitest";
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
} from "../../../core/enums";
import { valueEquals } from "../../../core/equality/equality";
import { PortalSettingsModel } from "../data/models/portal-settings-model";
import { portalSettingsDocument } from "../data/models/testing/portal-settings-fixture";
import { PlayerSettings } from "./entities/player-settings";
import { PortalSettings } from "./entities/portal-settings";
import { PortalSession } from "./portal-session";

/**
 * Expected zone of the default location settings. toEqual ignores properties that are undefined,
 * so the updateLPTAt entry passes whether the zone carries that key or lacks it.
 */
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

describe("PortalSession defaults", () => {
  it("holds the portal defaults part by part", () => {
    const portal = new PortalSession().portalSettings;
    // Spreads the own fields into a plain object, so the expectations compare field values and
    // leave class and prototype members out. The copy is shallow: nested objects stay the same
    // references.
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
    // The zone is a record nested in the location settings, and plain copies one level, so it is
    // spread on its own here.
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
    // Compared by position: the order of the flags here has to follow the order of the expected
    // array.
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

  it("gives every session its own records", () => {
    const first = new PortalSession();
    const second = new PortalSession();
    expect(valueEquals(first, second)).toBe(true);
    // valueEquals looks at content, not.toBe at identity. Together they show that each session ran
    // its own field initialiser instead of sharing one default record.
    expect(first.portalSettings).not.toBe(second.portalSettings);
  });
});

describe("PortalSession equality", () => {
  it("stays equal when portalSettings is replaced with an equal copy", () => {
    const session = new PortalSession();
    const before = new PortalSession();
    // Rebuilding from the same fields gives a new object with the same parts, so equality can only
    // come from the content.
    session.portalSettings = new PortalSettings({ ...session.portalSettings.fields });
    expect(valueEquals(session, before)).toBe(true);
    // Two separate parses of the fixture. Both sessions must be replaced: with one left on the
    // defaults, planName alone would differ, "Gold" against "".
    session.portalSettings = PortalSettingsModel.fromJson(portalSettingsDocument());
    before.portalSettings = PortalSettingsModel.fromJson(portalSettingsDocument());
    expect(valueEquals(session, before)).toBe(true);
  });

  it("differs when portalSettings differs", () => {
    const session = new PortalSession();
    // One differing field is enough: planName goes from "" to "Gold" while the other parts keep
    // their defaults.
    session.portalSettings = session.portalSettings.copyWith({ planName: "Gold" });
    expect(valueEquals(session, new PortalSession())).toBe(false);
  });
});

describe("resetPlayerSettings", () => {
  it("puts the default player back and nothing else", () => {
    const session = new PortalSession();
    session.portalSettings = PortalSettingsModel.fromJson(portalSettingsDocument());
    // The record held before the reset. resetPlayerSettings assigns a new copyWith result to the
    // session, so this reference still has the fetched player for the last comparison.
    const fetched = session.portalSettings;
    session.resetPlayerSettings();
    expect(session.portalSettings.playerSettings).toBeInstanceOf(PlayerSettings);
    expect(session.portalSettings.playerSettings.title).toBe("-");
    expect(session.portalSettings.playerSettings.status).toBe(PlayerStatus.OFF);
    // "Gold" comes from the fixture and the default is "", so this would fail if the reset put the
    // whole default record back.
    expect(session.portalSettings.planName).toBe("Gold");
    // Only the player changed.
    expect(
      valueEquals(session.portalSettings.copyWith({ playerSettings: fetched.playerSettings }), fetched),
    ).toBe(true);
  });
});
