/*
 * Delivers raw echoes to a connected socket world and checks which typed event comes out, if any.
 * Two tables drive the main test: rows that must produce an event and rows that must be dropped,
 * each with a label, a message name, a payload and the expected outcome. The payloads come largely
 * from the shared settings document, with small changes for the malformed cases. The world and the
 * log recorder are set up before each test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  connectWorld,
  deliver,
  expectReadOutcomes,
  type ReadRow,
  recordLogs,
  type SocketWorld,
  socketWorld,
} from "../../../../../tests/support/socket-test-kit";
import { BackgroundPlayerEnum, EnumSize, Language, PlayerStatus } from "../../../../core/enums";
import { portalSettingsDocument } from "../models/testing/portal-settings-fixture";
import {
  AzanPrayerSettingsUpdated,
  AzkarSettingsUpdated,
  BackgroundPlayerStatusUpdated,
  DuaaSettingsUpdated,
  HadithSettingsUpdated,
  LanguageSettingsUpdated,
  LocationSettingsUpdated,
  MediaSettingsUpdated,
  ModesSettingsUpdated,
  NewsBarSettingsUpdated,
  PlayerSettingsUpdated,
  PrayerTimesSettingsUpdated,
  QuranSettingsUpdated,
  SleepModeSettingsUpdated,
  ThemeSettingsUpdated,
  WorldClockSettingsUpdated,
} from "./portal-socket-events";

type Json = Record<string, unknown>;
/**
 * Keeps the function and not its result, so each use calls the fixture again.
 */
const doc = portalSettingsDocument;
/** An echo as a portal sends it: its serial and one part of its settings. */
const echo = (key: string, value: unknown = doc()[key]): Json => ({
  portalSerialNumber: "VEL-1",
  [key]: value,
});
/**
 * Makes an echo with one part altered: `withPart("languageSettings", (p) => (p.language =
 * "KLINGON"))` gives serial VEL-1 and the usual language settings, except for the unknown
 * language.
 */
const withPart = (key: string, change: (part: Json) => void): Json => {
  // The copy is shallow. Setting or deleting a key of the part leaves the source object alone, but
  // a change inside a nested object would reach it, so `change` should replace nested values
  // whole.
  const part = { ...(doc()[key] as Json) };
  change(part);
  return echo(key, part);
};

/**
 * `put` is the event class a row must produce, and `check` looks at a value or two that show the
 * part was decoded. The azan and modes rows spell out their payload because, as their labels say,
 * the whole payload is read there.
 */
const VALID: ReadRow[] = [
  [
    "azan prayer settings (the whole payload)",
    "PORTAL_UPDATE_AZAN_PRAYER_SETTINGS",
    { portalSerialNumber: "VEL-1", azanPrayerSettings: doc().azanPrayerSettings },
    { put: AzanPrayerSettingsUpdated, check: (e) => expect(e.azanPrayerSettings.prayers).toHaveLength(1) },
  ],
  [
    "azkar settings",
    "PORTAL_UPDATE_AZKAR_SETTINGS",
    echo("azkarSettings"),
    { put: AzkarSettingsUpdated, check: (e) => expect(e.azkarSettings.azkarTimeSettings).toHaveLength(2) },
  ],
  [
    "location settings",
    "PORTAL_UPDATE_LOCATION_SETTINGS",
    echo("locationSettings"),
    { put: LocationSettingsUpdated, check: (e) => expect(e.locationSettings.zone.id).toBe(2458) },
  ],
  [
    "language settings",
    "PORTAL_UPDATE_LANGUAGE_SETTINGS",
    echo("languageSettings"),
    { put: LanguageSettingsUpdated, check: (e) => expect(e.languageSettings.language).toBe(Language.MALAY) },
  ],
  [
    "news bar settings",
    "PORTAL_UPDATE_NEWS_BAR_SETTINGS",
    echo("newsBarSettings"),
    {
      put: NewsBarSettingsUpdated,
      // Compares a plain text and a decoded enum together, so a size left as raw text would fail
      // the row.
      check: (e) =>
        expect([e.newsBarSettings.text, e.newsBarSettings.textSize]).toEqual(["Welcome", EnumSize.MEDIUM]),
    },
  ],
  [
    "prayer times settings",
    "PORTAL_UPDATE_PRAYER_TIMES_SETTINGS",
    echo("prayerTimesSettings"),
    {
      put: PrayerTimesSettingsUpdated,
      // The comparison goes position by position, so two swapped prayers would fail. The negative
      // numbers and the zero show that signs survive and that 0 is not taken for a missing value.
      check: (e) => expect(e.prayerTimesSettings.manualCorrections.corrections).toEqual([1, -2, 3, 0, 2, -1]),
    },
  ],
  [
    "quran settings",
    "PORTAL_UPDATE_QURAN_SETTINGS",
    echo("quranSettings"),
    { put: QuranSettingsUpdated, check: (e) => expect(e.quranSettings.reciter.id).toBe(2) },
  ],
  [
    "hadith settings",
    "PORTAL_UPDATE_HADITH_SETTINGS",
    echo("hadithSettings"),
    { put: HadithSettingsUpdated, check: (e) => expect(e.hadithSettings.repeatEnabled).toBe(true) },
  ],
  [
    "duaa settings",
    "PORTAL_UPDATE_DUAA_SETTINGS",
    echo("duaaSettings"),
    { put: DuaaSettingsUpdated, check: (e) => expect(e.duaaSettings.portalSerialNumber).toBe("VEL-1") },
  ],
  [
    "media settings",
    "PORTAL_UPDATE_MEDIA_SETTINGS",
    echo("mediaSettings"),
    { put: MediaSettingsUpdated, check: (e) => expect(e.mediaSettings.brightnessLevel).toBe(0.25) },
  ],
  [
    "background player status",
    "PORTAL_UPDATE_BACKGROUND_PLAYER_SETTINGS",
    echo("backgroundPlayerSettings", { status: "OFF" }),
    { put: BackgroundPlayerStatusUpdated, check: (e) => expect(e.status).toBe(BackgroundPlayerEnum.OFF) },
  ],
  [
    "sleep mode settings",
    "PORTAL_UPDATE_SLEEP_MODE_SETTINGS",
    echo("sleepModeSettings"),
    { put: SleepModeSettingsUpdated, check: (e) => expect(e.sleepModeSettings.scheduledEnabled).toBe(true) },
  ],
  [
    "modes settings (the whole payload)",
    "PORTAL_UPDATE_MODES_SETTINGS",
    { portalSerialNumber: "VEL-1", modesSettings: doc().modesSettings },
    { put: ModesSettingsUpdated, check: (e) => expect(e.modesSettings.modes).toHaveLength(2) },
  ],
  [
    "world clock settings, serial from portal.serialNumber",
    "PORTAL_UPDATE_WORLD_CLOCK_SETTINGS",
    {
      portal: { serialNumber: "VEL-9" },
      portalSerialNumber: "VEL-1",
      worldClockSettings: doc().worldClockSettings,
    },
    {
      put: WorldClockSettingsUpdated,
      // The payload names two portals, VEL-9 under `portal` and VEL-1 at the top. VEL-9 must win,
      // which a payload with equal serials could not show.
      check: (e) =>
        expect([e.worldClockSettings.portalSerialNumber, e.worldClockSettings.zones.length]).toEqual([
          "VEL-9",
          2,
        ]),
    },
  ],
  [
    "theme settings",
    "PORTAL_UPDATE_THEME_SETTINGS",
    echo("themeSettings"),
    { put: ThemeSettingsUpdated, check: (e) => expect(e.themeSettings.selected).toEqual([3, 1]) },
  ],
  [
    "player settings",
    "PORTAL_UPDATE_PLAYER_SETTINGS",
    echo("playerSettings"),
    { put: PlayerSettingsUpdated, check: (e) => expect(e.playerSettings.status).toBe(PlayerStatus.ON) },
  ],
];

/**
 * None of these rows may produce an event. They cover missing parts and fields, unknown enum texts
 * such as LOUD, and wrong types, such as the text "1" for a number or a list for an object. The
 * expected drop is "logged" except for player settings without an `itemId`, which is "quiet"; an
 * unknown player status is "logged" again. A reader that filled in a default instead of dropping
 * would fail here.
 */
const MALFORMED: ReadRow[] = [
  [
    "azan prayer settings without their list",
    "PORTAL_UPDATE_AZAN_PRAYER_SETTINGS",
    { portalSerialNumber: "VEL-1" },
    { drop: "logged" },
  ],
  [
    "azkar settings with an unknown quarter",
    "PORTAL_UPDATE_AZKAR_SETTINGS",
    withPart(
      "azkarSettings",
      (p) => (p.azkarTimeSettings = [{ quarter: "QUARTER_99", enabled: true, zeker: { id: 1, title: "t" } }]),
    ),
    { drop: "logged" },
  ],
  [
    "location settings without zone",
    "PORTAL_UPDATE_LOCATION_SETTINGS",
    withPart("locationSettings", (p) => delete p.zone),
    { drop: "logged" },
  ],
  [
    "language settings with an unknown language",
    "PORTAL_UPDATE_LANGUAGE_SETTINGS",
    withPart("languageSettings", (p) => (p.language = "KLINGON")),
    { drop: "logged" },
  ],
  [
    "news bar settings missing",
    "PORTAL_UPDATE_NEWS_BAR_SETTINGS",
    { portalSerialNumber: "VEL-1" },
    { drop: "logged" },
  ],
  [
    "prayer times settings with a text correction",
    "PORTAL_UPDATE_PRAYER_TIMES_SETTINGS",
    withPart("prayerTimesSettings", (p) => (p.asrManualCorrection = "1")),
    { drop: "logged" },
  ],
  [
    "quran settings without translation",
    "PORTAL_UPDATE_QURAN_SETTINGS",
    withPart("quranSettings", (p) => delete p.translation),
    { drop: "logged" },
  ],
  [
    "hadith settings as a list",
    "PORTAL_UPDATE_HADITH_SETTINGS",
    echo("hadithSettings", [1]),
    { drop: "logged" },
  ],
  [
    "duaa settings without repeatEnabled",
    "PORTAL_UPDATE_DUAA_SETTINGS",
    withPart("duaaSettings", (p) => delete p.repeatEnabled),
    { drop: "logged" },
  ],
  [
    "media settings with an unknown sound type",
    "PORTAL_UPDATE_MEDIA_SETTINGS",
    withPart("mediaSettings", (p) => (p.soundType = "LOUD")),
    { drop: "logged" },
  ],
  [
    "background player PAUSED",
    "PORTAL_UPDATE_BACKGROUND_PLAYER_SETTINGS",
    echo("backgroundPlayerSettings", { status: "PAUSED" }),
    { drop: "logged" },
  ],
  [
    "background player without status",
    "PORTAL_UPDATE_BACKGROUND_PLAYER_SETTINGS",
    echo("backgroundPlayerSettings", {}),
    { drop: "logged" },
  ],
  [
    "sleep mode settings without enabled",
    "PORTAL_UPDATE_SLEEP_MODE_SETTINGS",
    withPart("sleepModeSettings", (p) => delete p.enabled),
    { drop: "logged" },
  ],
  [
    "modes settings with SAFAR",
    "PORTAL_UPDATE_MODES_SETTINGS",
    { modesSettings: [{ enabled: true, mode: "SAFAR", portalSerialNumber: "V" }] },
    { drop: "logged" },
  ],
  [
    "world clock settings without any serial",
    "PORTAL_UPDATE_WORLD_CLOCK_SETTINGS",
    { worldClockSettings: [] },
    { drop: "logged" },
  ],
  [
    "theme settings without minutes",
    "PORTAL_UPDATE_THEME_SETTINGS",
    withPart("themeSettings", (p) => delete p.minutes),
    { drop: "logged" },
  ],
  [
    "player settings without itemId",
    "PORTAL_UPDATE_PLAYER_SETTINGS",
    withPart("playerSettings", (p) => delete p.itemId),
    { drop: "quiet" },
  ],
  [
    "player settings with an unknown status",
    "PORTAL_UPDATE_PLAYER_SETTINGS",
    withPart("playerSettings", (p) => (p.status = "STOPPED")),
    { drop: "logged" },
  ],
];

/**
 * Assigned anew before each test, so no connection or log line carries over from one test to the
 * next.
 */
let world: SocketWorld;
let logs: ReturnType<typeof recordLogs>;

beforeEach(async () => {
  world = await socketWorld();
  // Recording starts before the connection is made, so lines logged while connecting are in the
  // list too. A test that reads lines by index has to clear them first.
  logs = recordLogs();
  await connectWorld(world);
});

afterEach(async () => {
  // The recorder is stopped before the world closes, so lines logged during closing are not
  // recorded.
  logs.stop();
  await world.close();
});

describe("portal settings echoes", () => {
  it("turns each valid echo into its typed event, and each malformed one into nothing", async () => {
    // All 34 rows, 16 valid and 18 malformed, go through one connected world in a single test,
    // which has its own limit of 30 s.
    await expectReadOutcomes(world, logs, [...VALID, ...MALFORMED]);
  }, 30_000);

  it("shows the theme part, not the whole payload, in the theme echo's log", async () => {
    // Empties the array in place, so a recorder that holds it keeps writing to the same one. What
    // the set-up logged is gone, and `lines[0]` below is the first line logged from here on.
    logs.lines.length = 0;
    await deliver(world, "PORTAL_UPDATE_THEME_SETTINGS", echo("themeSettings"));
    // The message has no `portalSerialNumber`, although the echo was sent with one; that is how
    // the test tells the theme part from the whole payload. The text is compared exactly, so the
    // order of the keys counts as well.
    expect(logs.lines[0]).toEqual({
      name: "PORTAL_UPDATE_THEME_SETTINGS",
      message: '{"selected":[3,1],"minutes":15}',
    });
  });
});
