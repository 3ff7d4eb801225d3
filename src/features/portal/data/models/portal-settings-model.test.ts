/*
 * Checks the settings readers and writers against the portal's JSON: the whole document is read as
 * a unit, then part by part, and the records that come out are fed to the writers. The input comes
 * mainly from `portalSettingsDocument`, called anew wherever a case spoils it, so that a deletion
 * does not reach the next case. The tables keep two kinds of failure apart: a TypeError for a
 * missing key or a wrong JSON type, and an error whose text holds "undefined" for an enum text
 * that is not known.
 */
import { describe, expect, it } from "vitest";
import {
  BackgroundPlayerEnum,
  EnumSize,
  Language,
  LanguageEnum,
  Madhab,
  ModeEnum,
  PlayerMode,
  PlayerStatus,
  Quarter,
  SoundType,
  Speed,
} from "../../../../core/enums";
import { valueEquals } from "../../../../core/equality/equality";
import { QuranReciter, QuranTranslation } from "../../domain/entities/content-settings";
import { defaultPortalSettings } from "../../domain/entities/default-portal-settings";
import { ManualCorrections, PrayerTimesSettings } from "../../domain/entities/prayer-times-settings";
import { AzkarSettingsModel } from "./azkar-settings-model";
import { DuaaSettingsModel, HadithSettingsModel, QuranSettingsModel } from "./content-settings-model";
import {
  LanguageSettingsModel,
  MediaSettingsModel,
  NewsBarSettingsModel,
  SleepModeSettingsModel,
  ThemeSettingsModel,
} from "./display-settings-model";
import { LocationSettingsModel, WorldClockSettingsModel } from "./location-settings-model";
import { ModesSettingsModel } from "./modes-settings-model";
import { PlayerSettingsModel } from "./player-settings-model";
import { PortalSettingsModel, readBackgroundPlayerStatus } from "./portal-settings-model";
import { AzanPrayerSettingsModel, PrayerTimesSettingsModel } from "./prayer-times-settings-model";
import { portalSettingsDocument } from "./testing/portal-settings-fixture";

type Json = Record<string, unknown>;
const doc = portalSettingsDocument;
/**
 * Takes one section from a newly requested document. The cast is unchecked and suits sections that
 * are maps; `modesSettings`, `azanPrayerSettings` and `worldClockSettings` are lists, and their
 * readers get the whole `doc` instead.
 */
const part = (key: string) => doc()[key] as Json;

describe("PortalSettingsModel", () => {
  it("reads the whole document", () => {
    const settings = PortalSettingsModel.fromJson(doc());
    expect(settings.planName).toBe("Gold");
    expect(settings.backgroundPlayerStatus).toBe(BackgroundPlayerEnum.ON);
    expect(settings.playerSettings.status).toBe(PlayerStatus.ON);
    expect(settings.playerSettings.mode).toBe(PlayerMode.QURAN);
    expect(settings.hadithSettings.language).toBe(LanguageEnum.ENGLISH);
    expect(settings.languageSettings.language).toBe(Language.MALAY);
    expect([settings.newsBarSettings.textSize, settings.newsBarSettings.textSpeed]).toEqual([
      EnumSize.MEDIUM,
      Speed.FAST,
    ]);
    expect(settings.locationSettings.zone.id).toBe(2458);
    expect(settings.worldClockSettings.zones.map((z) => z.name)).toEqual(["Kuala Lumpur", "Makkah"]);
    expect(settings.worldClockSettings.portalSerialNumber).toBe("VEL-1");
    expect(settings.themeSettings.selected).toEqual([3, 1]);
    expect(settings.prayerTimesSettings.madhab).toBe(Madhab.HANAFI);
    // Positions carry the meaning here: index 0 is fajr (1), index 1 sunrise (-2), and so on to
    // index 5, isha (-1). The writer's case further down expects the same numbers under named
    // keys.
    expect(settings.prayerTimesSettings.manualCorrections.corrections).toEqual([1, -2, 3, 0, 2, -1]);
    expect(settings.mediaSettings.soundType).toBe(SoundType.ASCENDING);
    // The second mode must read as STORIES although the writer sends that member out as SAFAR; a
    // document that says SAFAR is refused, as the failure table below shows.
    expect(settings.modesSettings.modes.map((m) => m.mode)).toEqual([ModeEnum.QURAN, ModeEnum.STORIES]);
    expect(settings.azanPrayerSettings.prayers[0]?.azan.id).toBe(3);
    expect(settings.azkarSettings.azkarTimeSettings.map((a) => a.quarter)).toEqual([
      Quarter.QUERTER_15,
      Quarter.QUERTER_45,
    ]);
    expect(settings.quranSettings.reciter).toEqual(new QuranReciter("https://r/2.png", "Mishary", 2));
    expect(settings.quranSettings.translation).toEqual(new QuranTranslation(9, "Sahih International"));
  });

  it("reads a document without alarmsSettings as well", () => {
    const { alarmsSettings: _ignored, ...rest } = doc();
    // Equal records prove that the section is neither required nor carried into the result; a
    // reader that began to keep it should break this check.
    expect(valueEquals(PortalSettingsModel.fromJson(rest), PortalSettingsModel.fromJson(doc()))).toBe(true);
  });

  it("gives equal records for equal documents", () => {
    expect(valueEquals(PortalSettingsModel.fromJson(doc()), PortalSettingsModel.fromJson(doc()))).toBe(true);
    const other = { ...doc(), plan: { name: "Silver" } };
    expect(valueEquals(PortalSettingsModel.fromJson(doc()), PortalSettingsModel.fromJson(other))).toBe(false);
  });

  // Each row names the damage, does it in place, and gives the expected error as a class or as a
  // piece of its message. What a `spoil` function returns, such as the boolean of `delete`, is
  // ignored.
  it.each<[string, (d: Json) => void, string | ErrorConstructor]>([
    ["plan missing", (d) => delete d.plan, TypeError],
    ["a part missing", (d) => delete d.quranSettings, TypeError],
    ["a part not an object", (d) => (d.mediaSettings = [1]), TypeError],
    ["world clock list missing", (d) => delete d.worldClockSettings, TypeError],
    ["no serial for the world clock", (d) => delete d.portalSerialNumber, TypeError],
    [
      "background player status unknown",
      (d) => (d.backgroundPlayerSettings = { status: "PAUSED" }),
      "undefined",
    ],
    ["background player status missing", (d) => (d.backgroundPlayerSettings = {}), "undefined"],
    [
      "a mode written SAFAR",
      (d) => ((d.modesSettings as Json[])[1] = { enabled: true, mode: "SAFAR", portalSerialNumber: "V" }),
      "undefined",
    ],
  ])("fails as a whole when %s", (_label, spoil, expected) => {
    // `spoil` changes the document in place, so each row asks for its own; a shared one would
    // carry earlier damage along, and later rows could pass for the wrong reason.
    const d = doc();
    spoil(d);
    // A string given to `toThrow` has to occur in the message, while a class is checked by the
    // error's type. The arrow function lets the matcher catch the error instead of the test
    // failing on it.
    expect(() => PortalSettingsModel.fromJson(d)).toThrow(expected as never);
  });
});

describe("portal settings parts", () => {
  // Each part reader with its fixture and one key whose removal must fail the read.
  const readers: [string, (json: unknown) => unknown, () => Json, string][] = [
    ["player", PlayerSettingsModel.fromJson, () => part("playerSettings"), "itemId"],
    ["hadith", HadithSettingsModel.fromJson, () => part("hadithSettings"), "repeatEnabled"],
    ["duaa", DuaaSettingsModel.fromJson, () => part("duaaSettings"), "portalSerialNumber"],
    ["language", LanguageSettingsModel.fromJson, () => part("languageSettings"), "portalSerialNumber"],
    ["news bar", NewsBarSettingsModel.fromJson, () => part("newsBarSettings"), "text"],
    ["location", LocationSettingsModel.fromJson, () => part("locationSettings"), "zone"],
    ["world clock", WorldClockSettingsModel.fromJson, doc, "worldClockSettings"],
    ["theme", ThemeSettingsModel.fromJson, () => part("themeSettings"), "minutes"],
    [
      "prayer times",
      PrayerTimesSettingsModel.fromJson,
      () => part("prayerTimesSettings"),
      "asrManualCorrection",
    ],
    ["quran", QuranSettingsModel.fromJson, () => part("quranSettings"), "translation"],
    ["media", MediaSettingsModel.fromJson, () => part("mediaSettings"), "brightnessLevel"],
    ["sleep mode", SleepModeSettingsModel.fromJson, () => part("sleepModeSettings"), "endScheduledTime"],
    ["modes", ModesSettingsModel.fromJson, doc, "modesSettings"],
    ["azan prayer", AzanPrayerSettingsModel.fromJson, doc, "azanPrayerSettings"],
    ["azkar", AzkarSettingsModel.fromJson, () => part("azkarSettings"), "azkarTimeSettings"],
  ];

  // Rows for the world clock, the modes and the azan prayers pass the whole `doc`, because those
  // readers look up their own list in the enclosing map; the other rows pass just their section.
  it.each(readers)(
    "%s: reads its fixture and fails with a type error without the key",
    (_l, read, json, key) => {
      // Reading the intact fixture first matters: without it, a reader that failed on any input
      // would satisfy the second half as well.
      expect(() => read(json())).not.toThrow();
      const spoilt = json();
      delete spoilt[key];
      expect(() => read(spoilt)).toThrow(TypeError);
    },
  );

  // These rows keep the key but give it a bad value. A wrong JSON type, such as the text "1" for a
  // number, gives a TypeError and is not converted. Enum texts must match exactly: "small" is
  // refused for a size, and "QUERTER_15" is the spelling of the TypeScript member, whereas the
  // JSON text is "QUARTER_15".
  it.each<[string, () => unknown, string | ErrorConstructor]>([
    [
      "player title null",
      () => PlayerSettingsModel.fromJson({ ...part("playerSettings"), title: null }),
      TypeError,
    ],
    [
      "player status unknown",
      () => PlayerSettingsModel.fromJson({ ...part("playerSettings"), status: "PLAY" }),
      "undefined",
    ],
    ["theme ids as texts", () => ThemeSettingsModel.fromJson({ selected: ["1"], minutes: 1 }), TypeError],
    [
      "news bar size lower case",
      () => NewsBarSettingsModel.fromJson({ ...part("newsBarSettings"), textSize: "small" }),
      "undefined",
    ],
    [
      "location zone not a map",
      () => LocationSettingsModel.fromJson({ ...part("locationSettings"), zone: 2458 }),
      TypeError,
    ],
    [
      "a zeker title null",
      () =>
        AzkarSettingsModel.fromJson({
          azkarTimeSettings: [{ quarter: "QUARTER_00", enabled: true, zeker: { id: 1, title: null } }],
          portalSerialNumber: "V",
        }),
      TypeError,
    ],
    [
      "a quarter written as its member name",
      () =>
        AzkarSettingsModel.fromJson({
          azkarTimeSettings: [{ quarter: "QUERTER_15", enabled: true, zeker: { id: 1, title: "t" } }],
          portalSerialNumber: "V",
        }),
      "undefined",
    ],
    [
      "media level as text",
      () => MediaSettingsModel.fromJson({ ...part("mediaSettings"), soundLevel: "1" }),
      TypeError,
    ],
    [
      "madhab unknown",
      () => PrayerTimesSettingsModel.fromJson({ ...part("prayerTimesSettings"), madhab: "MALIKI" }),
      "undefined",
    ],
  ])("fails on %s", (_label, read, expected) => {
    expect(read).toThrow(expected as never);
  });

  it("takes the world clock serial from portal.serialNumber before portalSerialNumber", () => {
    // Both places hold a serial at once, so the result tells which one wins: "A" from `portal`,
    // although "B" is present too. The empty clock list is valid input.
    const withPortal = { worldClockSettings: [], portal: { serialNumber: "A" }, portalSerialNumber: "B" };
    expect(WorldClockSettingsModel.fromJson(withPortal).portalSerialNumber).toBe("A");
    // Without a `portal` map the top-level serial is the fallback. With neither, the read fails,
    // which the row without a serial in the first failure table covers.
    expect(
      WorldClockSettingsModel.fromJson({ worldClockSettings: [], portalSerialNumber: "B" })
        .portalSerialNumber,
    ).toBe("B");
  });

  it("gives a zeker without url the url TODO", () => {
    const azkar = AzkarSettingsModel.fromJson(part("azkarSettings"));
    expect(azkar.azkarTimeSettings.map((a) => a.zeker.url)).toEqual(["https://z/4.mp3", "TODO"]);
  });

  it("reads the background player status of an echo", () => {
    expect(readBackgroundPlayerStatus({ backgroundPlayerSettings: { status: "OFF" } })).toBe(
      BackgroundPlayerEnum.OFF,
    );
    // With the section absent the status arrives as undefined and meets the same refusal as an
    // unknown text; there is no silent OFF.
    expect(() => readBackgroundPlayerStatus({})).toThrow("undefined");
  });
});

describe("portal settings writers", () => {
  // Writers get records that the readers built, so a case covers both directions: the location's
  // zone is read as a map with id 2458 and goes out as `zoneId: 2458`.
  const settings = () => PortalSettingsModel.fromJson(doc());

  // The expected objects show two shapes: hadith, duaa, language, news bar, theme and media are
  // flat, while the others wrap their content in `data`. The portal's serial is dropped on the way
  // out, and nested records shrink to ids, as with `reciterId: 2` and `translationId: 9`.
  it.each<[string, () => unknown, unknown]>([
    [
      "hadith",
      () => HadithSettingsModel.toJson(settings().hadithSettings),
      { repeatEnabled: true, language: "ENGLISH" },
    ],
    ["duaa", () => DuaaSettingsModel.toJson(settings().duaaSettings), { repeatEnabled: false }],
    ["language", () => LanguageSettingsModel.toJson(settings().languageSettings), { language: "MALAY" }],
    [
      "news bar",
      () => NewsBarSettingsModel.toJson(settings().newsBarSettings),
      { text: "Welcome", enabled: true, textSize: "MEDIUM", textSpeed: "FAST" },
    ],
    ["theme", () => ThemeSettingsModel.toJson(settings().themeSettings), { selected: [3, 1], minutes: 15 }],
    [
      "media",
      () => MediaSettingsModel.toJson(settings().mediaSettings),
      { soundLevel: 1, soundType: "ASCENDING", brightnessLevel: 0.25 },
    ],
    [
      "location",
      () => LocationSettingsModel.toJson(settings().locationSettings),
      { data: { hijriCorrection: 1, zoneId: 2458, autoDateTime: true } },
    ],
    [
      "world clock",
      () => WorldClockSettingsModel.toJson(settings().worldClockSettings),
      { data: [{ zoneId: 2458 }, { zoneId: 7 }] },
    ],
    [
      "modes (STORIES goes out as SAFAR)",
      () => ModesSettingsModel.toJson(settings().modesSettings),
      {
        data: [
          { mode: "QURAN", enabled: true },
          { mode: "SAFAR", enabled: false },
        ],
      },
    ],
    [
      "azan prayer",
      () => AzanPrayerSettingsModel.toJson(settings().azanPrayerSettings),
      {
        data: [
          {
            prayer: "FAJR",
            enabled: true,
            videoEnabled: false,
            azanId: 3,
            iqamaEnabled: true,
            iqamaDurationMinutes: 10,
          },
        ],
      },
    ],
    [
      "azkar",
      () => AzkarSettingsModel.toJson(settings().azkarSettings),
      {
        data: {
          azkarTimeSettings: [
            { quarter: "QUARTER_15", enabled: true, zekerId: 4 },
            { quarter: "QUARTER_45", enabled: false, zekerId: 5 },
          ],
        },
      },
    ],
    [
      "quran",
      () => QuranSettingsModel.toJson(settings().quranSettings),
      {
        data: {
          spellingEnabled: true,
          translateEnabled: false,
          repeatEnabled: true,
          reciterId: 2,
          translationId: 9,
          textSize: "LARGE",
        },
      },
    ],
    [
      "prayer times",
      () => PrayerTimesSettingsModel.toJson(settings().prayerTimesSettings),
      {
        data: {
          madhab: "HANAFI",
          calculationMethodId: 1,
          fajrManualCorrection: 1,
          sunriseManualCorrection: -2,
          dhuhrManualCorrection: 3,
          asrManualCorrection: 0,
          maghribManualCorrection: 2,
          ishaManualCorrection: -1,
        },
      },
    ],
  ])("%s writes its JSON form, keys in order", (_label, write, expected) => {
    const written = write();
    expect(written).toEqual(expected);
    // `toEqual` ignores the order of keys. `JSON.stringify` follows insertion order for such keys,
    // so moving a line in a writer's object literal fails here.
    expect(JSON.stringify(written)).toBe(JSON.stringify(expected));
  });

  it("writes a sleep mode part with its seven keys in order", () => {
    const written = SleepModeSettingsModel.toJson(settings().sleepModeSettings);
    expect(Object.keys(written)).toEqual([
      "enabled",
      "scheduledEnabled",
      "startScheduledTime",
      "endScheduledTime",
      "azanEnabled",
      "azkarEnabled",
      "alarmsEnabled",
    ]);
  });

  it("refuses to write prayer times with fewer than six corrections and drops extra ones", () => {
    const base = settings().prayerTimesSettings;
    const withCorrections = (c: number[]) =>
      new PrayerTimesSettings(
        base.madhab,
        base.calculationMethod,
        new ManualCorrections(c),
        base.portalSerialNumber,
      );
    // The default settings hold fewer than six corrections, so writing them is refused rather than
    // sending a partial set.
    expect(() => PrayerTimesSettingsModel.toJson(defaultPortalSettings().prayerTimesSettings)).toThrow(
      RangeError,
    );
    const data = PrayerTimesSettingsModel.toJson(withCorrections([1, 2, 3, 4, 5, 6, 7])).data as Json;
    // Eight keys are the six corrections plus `madhab` and `calculationMethodId`; a seventh
    // correction would have made it nine.
    expect(Object.keys(data)).toHaveLength(8);
    // Isha is index 5, which holds 6, so the trailing 7 is what gets dropped.
    expect(data.ishaManualCorrection).toBe(6);
  });
});
