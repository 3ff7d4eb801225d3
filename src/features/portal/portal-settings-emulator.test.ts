/*
 * Drives the portal settings use cases through a real socket and REST round trip and checks both
 * directions: what the hub received from the app, and which typed event or record came back. Tests
 * share one world, whose hub log, event stream, overrides and open device are mutable, so each
 * test starts from a reset and notes its position in the stream before sending. A table of rows
 * covers the settings commands one after another; the later tests cover invalid input, altered
 * echoes and the catalogue reads. Where nothing should happen, a further command is sent as a
 * marker, because its arrival bounds the wait.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { changeEchoes, portalSeedDocument } from "../../../tests/support/portal-test-kit";
import { DEMO_USER_ID, type SocketWorld, waitFor } from "../../../tests/support/socket-test-kit";
import {
  BackgroundPlayerEnum,
  EnumSize,
  Language,
  LanguageEnum,
  Madhab,
  ModeEnum,
  Quarter,
  SoundType,
  Speed,
} from "../../core/enums";
import { valueEquals } from "../../core/equality/equality";
import { type Either, isLeft, isRight } from "../../core/failures/either";
import { type Failure, SOMETHING_WENT_WRONG_MESSAGE } from "../../core/failures/failure";
import type { ServiceLocator } from "../../core/locator/service-locator";
import type { SocketEvent } from "../../core/socket/socket-events";
import { PortalSettingsModel } from "./data/models/portal-settings-model";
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
  PrayerTimesSettingsUpdated,
  QuranSettingsUpdated,
  SleepModeSettingsUpdated,
  ThemeSettingsUpdated,
  WorldClockSettingsUpdated,
} from "./data/socket/portal-socket-events";
import { AzkarSettings, AzkarTimeSetting, Zeker } from "./domain/entities/azkar-settings";
import { DuaaSettings, HadithSettings, QuranTranslation } from "./domain/entities/content-settings";
import {
  LanguageSettings,
  MediaSettings,
  NewsBarSettings,
  ThemeSettings,
} from "./domain/entities/display-settings";
import { LocationSettings, WorldClockSettings } from "./domain/entities/location-settings";
import { ModeSetting, ModesSettings } from "./domain/entities/modes-settings";
import type { PortalSettings } from "./domain/entities/portal-settings";
import {
  AzanPrayerSettings,
  ManualCorrections,
  PrayerTimesSettings,
} from "./domain/entities/prayer-times-settings";
import { portalDevice, portalEmulatorWorld } from "./testing/portal-emulator-world";
import * as T from "./tokens";

/*
 * The portal commands, the settings fetch and the catalogues against the in-process emulator: the app's own
 * registrations over a real REST client and a real socket, the simulated portal answering.
 */

const VEL = "VEL-000001";
/** A portal of another account, which the demo user may not reach. */
const FOREIGN = "VEL-999999";
type Json = Record<string, unknown>;

let world: SocketWorld;
let locator: ServiceLocator;

beforeAll(async () => {
  ({ world, locator } = await portalEmulatorWorld(FOREIGN));
});
afterAll(() => world.close());

beforeEach(() => {
  // Forgets forced answers, recorded requests and commands, echo rules and the portals' documents.
  world.emulator.context.overrides.reset();
  // Tests below switch to another serial or clear the device altogether, so the open portal is set
  // again here rather than inherited from the test before.
  world.devices.currentDevice = portalDevice(VEL);
});

/**
 * The document the emulator seeds for a serial, used as the expected side when a fetched record is
 * compared.
 */
const seed = (serial = VEL) => portalSeedDocument(world.emulator, serial);
const requests = (path: string) => world.emulator.context.overrides.requests.requests(path);

/**
 * Takes no serial: the use case reads whichever device is current, so a test selects the portal by
 * setting world.devices.currentDevice first. A Left throws with its message, which lets callers
 * use the record directly.
 */
async function fetchSettings(): Promise<PortalSettings> {
  const result = await locator.get(T.GetPortalSettingsUseCaseToken).call();
  if (!isRight(result)) throw new Error(`fetch failed: ${result.value.message}`);
  return result.value;
}

/** The commands the hub took since the last reset, as the portal received them. */
const commands = () => world.hub.received.map(({ event, payload }) => ({ event, payload }));

/** Resolves with the first event of `kind` put on the stream after `from`. */
async function nextEvent<E extends SocketEvent>(
  kind: abstract new (...args: never[]) => E,
  from: number,
): Promise<E> {
  // The caller must take `from` before sending, or an echo that arrives quickly would lie before
  // the slice and the wait would run out. The class name serves as the label of the wait.
  await waitFor(() => world.events.slice(from).some((e) => e instanceof kind), kind.name);
  // The same search succeeds here because the wait has just seen a match; the cast drops the
  // undefined that find carries in its type.
  return world.events.slice(from).find((e) => e instanceof kind) as E;
}

describe("the settings fetch", () => {
  it("reads the simulated portal's document into the record it was seeded with", async () => {
    const settings = await fetchSettings();
    // Runs the seed document through the app's own model, so both sides are entities and can be
    // compared by value rather than as raw JSON.
    expect(valueEquals(settings, PortalSettingsModel.fromJson(seed()))).toBe(true);
    expect(settings.modesSettings.modes.map((m) => m.mode)).toContain(ModeEnum.STORIES);
    // Six modes, six prayers, four azkar quarters and six corrections: a list cut short would show
    // here even if the seed and the fetch agreed with each other.
    expect([
      settings.modesSettings.modes.length,
      settings.azanPrayerSettings.prayers.length,
      settings.azkarSettings.azkarTimeSettings.length,
      settings.prayerTimesSettings.manualCorrections.corrections.length,
    ]).toEqual([6, 6, 4, 6]);
    // The fetched record is what the session holds now.
    expect(valueEquals(locator.get(T.PortalSessionToken).portalSettings, settings)).toBe(true);
  });

  // Each row gives a label, the serial to open and the exact message expected. The two cases
  // differ in whether the backend knows the serial at all, and the message has to keep that
  // difference.
  it.each<[string, string, string]>([
    ["a portal linked to another account", FOREIGN, "This portal is not linked to your account"],
    ["a serial that is no portal", "VEL-404", "No portal has this serial number"],
  ])("fails for %s with the backend's detail", async (_label, serial, detail) => {
    world.devices.currentDevice = portalDevice(serial);
    // The call resolves with a Left instead of rejecting. Were it a Right, the expression below
    // would be false and the comparison with the message would fail.
    const result = await locator.get(T.GetPortalSettingsUseCaseToken).call();
    expect(isLeft(result) && result.value.message).toBe(detail);
  });

  // The session outlives a change of device, so the order matters: first fill it with a successful
  // fetch, then open the foreign portal. The plan name has to go from Gold to empty and the modes
  // to an empty list; leftovers would show one portal's settings under another.
  it("opening another portal whose fetch fails leaves the defaults, not the first portal's parts", async () => {
    const session = locator.get(T.PortalSessionToken);
    await fetchSettings();
    expect(session.portalSettings.planName).toBe("Gold");
    world.devices.currentDevice = portalDevice(FOREIGN);
    expect(isLeft(await locator.get(T.GetPortalSettingsUseCaseToken).call())).toBe(true);
    expect(session.portalSettings.planName).toBe("");
    expect(session.portalSettings.modesSettings.modes).toEqual([]);
    // Opening the first portal again fetches it afresh.
    world.devices.currentDevice = portalDevice(VEL);
    expect((await fetchSettings()).planName).toBe("Gold");
  });

  it("refuses the placeholder of no open device without asking the backend", async () => {
    // Leaves the session without an open device. The request log is then queried under the
    // placeholder's serial, and an empty list proves that the refusal came from the app and not
    // from the backend.
    world.devices.resetSessionDevice();
    const result = await locator.get(T.GetPortalSettingsUseCaseToken).call();
    expect(isLeft(result) && result.value.message).toBe(SOMETHING_WENT_WRONG_MESSAGE);
    expect(requests("/portals/settings/dummy")).toEqual([]);
  });
});

describe("the settings commands", () => {
  const S = VEL;
  // One command per row: how to send it, the event and payload the hub must see, and the echo to
  // await. `send` receives the fetched settings so that a row can change one field and keep the
  // rest. `check` takes never so that checks for different event classes fit in one array; a null
  // echo means that none is awaited.
  type Row = [
    label: string,
    send: (s: PortalSettings) => Promise<Either<Failure, void>>,
    event: string,
    payload: Json,
    echo: { kind: abstract new (...args: never[]) => SocketEvent; check: (e: never) => void } | null,
  ];
  // The keys of each payload are written in wire order, because the loop compares serialised JSON:
  // moving a key here fails the row even when its values are right. The rows run in sequence
  // against the same portal, but all receive the settings fetched before the first one.
  const rows: Row[] = [
    [
      "modes (the Safar mode goes out as SAFAR, comes back as STORIES)",
      (s) =>
        locator
          .get(T.UpdatePortalModesSettingsUseCaseToken)
          .call(
            new ModesSettings(
              s.modesSettings.modes.map((m) =>
                m.mode === ModeEnum.STORIES ? new ModeSetting(false, m.mode, S) : m,
              ),
            ),
          ),
      "PORTAL_UPDATE_MODES_SETTINGS",
      {
        portalSerialNumber: S,
        data: [
          { mode: "QURAN", enabled: true },
          { mode: "HADITH", enabled: true },
          { mode: "DUAA", enabled: true },
          { mode: "RADIO", enabled: true },
          { mode: "SAFAR", enabled: false },
          { mode: "LIVE_BROADCASTS", enabled: true },
        ],
      },
      {
        kind: ModesSettingsUpdated,
        // Looks the mode up by the app's STORIES value although the wire said SAFAR, so the name
        // has to be translated on the way out and again on the way back.
        check: (e: ModesSettingsUpdated) =>
          expect(e.modesSettings.modes.find((m) => m.mode === ModeEnum.STORIES)?.enabled).toBe(false),
      },
    ],
    [
      "duaa",
      () => locator.get(T.UpdatePortalDuaaSettingsUseCaseToken).call(new DuaaSettings(true, S)),
      "PORTAL_UPDATE_DUAA_SETTINGS",
      { portalSerialNumber: S, repeatEnabled: true },
      {
        kind: DuaaSettingsUpdated,
        check: (e: DuaaSettingsUpdated) => expect(e.duaaSettings.repeatEnabled).toBe(true),
      },
    ],
    [
      "hadith",
      () =>
        locator
          .get(T.UpdatePortalHadithSettingsUseCaseToken)
          .call(new HadithSettings(true, LanguageEnum.ENGLISH, S)),
      "PORTAL_UPDATE_HADITH_SETTINGS",
      { portalSerialNumber: S, repeatEnabled: true, language: "ENGLISH" },
      {
        kind: HadithSettingsUpdated,
        // The language is compared as an enum member, so the wire string ENGLISH has to be parsed
        // back and not merely passed through.
        check: (e: HadithSettingsUpdated) => expect(e.hadithSettings.language).toBe(LanguageEnum.ENGLISH),
      },
    ],
    [
      "quran (flat; the translation comes back whole, with the portal's title)",
      (s) =>
        locator.get(T.UpdatePortalQuranSettingsUseCaseToken).call(
          s.quranSettings.copyWith({
            translation: new QuranTranslation(2, "as the page showed it"),
            textSize: EnumSize.LARGE,
          }),
        ),
      "PORTAL_UPDATE_QURAN_SETTINGS",
      {
        portalSerialNumber: S,
        spellingEnabled: false,
        translateEnabled: true,
        repeatEnabled: false,
        reciterId: 1,
        translationId: 2,
        textSize: "LARGE",
      },
      {
        kind: QuranSettingsUpdated,
        // The title sent from the page is not in the payload, which carries only translationId 2.
        // The echoed title therefore has to come from the portal's side, and the differing
        // placeholder text proves that the app did not just hand back its own object. The reciter
        // works the same way, from reciterId 1.
        check: (e: QuranSettingsUpdated) => {
          expect(e.quranSettings.translation).toEqual(new QuranTranslation(2, "Abdullah Yusuf Ali"));
          expect(e.quranSettings.reciter.name).toBe("Mishary Rashid Alafasy");
          expect(e.quranSettings.portalSerialNumber).toBe(S);
        },
      },
    ],
    [
      "language",
      () =>
        locator.get(T.UpdatePortalLanguageSettingsUseCaseToken).call(new LanguageSettings(Language.MALAY, S)),
      "PORTAL_UPDATE_LANGUAGE_SETTINGS",
      { portalSerialNumber: S, language: "MALAY" },
      {
        kind: LanguageSettingsUpdated,
        check: (e: LanguageSettingsUpdated) => expect(e.languageSettings.language).toBe(Language.MALAY),
      },
    ],
    [
      "location (flat; the zone comes back whole)",
      (s) =>
        locator
          .get(T.UpdatePortalLocationSettingsUseCaseToken)
          .call(
            new LocationSettings(-1, s.locationSettings.zone.copyWith({ id: 104515, name: "?" }), S, false),
          ),
      "PORTAL_UPDATE_LOCATION_SETTINGS",
      { portalSerialNumber: S, hijriCorrection: -1, zoneId: 104515, autoDateTime: false },
      {
        kind: LocationSettingsUpdated,
        // The zone was sent with the name "?" and only its id 104515 travels, so the name and the
        // timezone seen here must have been filled in by the portal.
        check: (e: LocationSettingsUpdated) =>
          expect([e.locationSettings.zone.name, e.locationSettings.zone.timezone]).toEqual([
            "Mecca",
            "Asia/Riyadh",
          ]),
      },
    ],
    [
      "world clock (its list stays under data)",
      (s) =>
        locator
          .get(T.UpdatePortalWorldClockSettingsUseCaseToken)
          .call(new WorldClockSettings([s.locationSettings.zone, ...s.worldClockSettings.zones], S)),
      "PORTAL_UPDATE_WORLD_CLOCK_SETTINGS",
      { portalSerialNumber: S, data: [{ zoneId: 2458 }, { zoneId: 104515 }] },
      {
        kind: WorldClockSettingsUpdated,
        // The order follows the sent list: zone 2458 first, then 104515. The location row above
        // has already moved the portal to 104515, yet `s.locationSettings.zone` is still 2458,
        // because the settings were fetched before any row ran. Fetching again for each row would
        // change this payload.
        check: (e: WorldClockSettingsUpdated) => {
          expect(e.worldClockSettings.zones.map((z) => z.name)).toEqual(["Kuala Lumpur", "Mecca"]);
          expect(e.worldClockSettings.portalSerialNumber).toBe(S);
        },
      },
    ],
    [
      "azkar (flat; a zeker without a recording comes back with TODO)",
      (s) =>
        locator.get(T.UpdatePortalAzkarSettingsUseCaseToken).call(
          new AzkarSettings(
            s.azkarSettings.azkarTimeSettings.map((slot) =>
              slot.quarter === Quarter.QUERTER_15
                ? new AzkarTimeSetting(slot.quarter, true, new Zeker(5, "?", "?"))
                : slot,
            ),
            S,
          ),
        ),
      "PORTAL_UPDATE_AZKAR_SETTINGS",
      {
        portalSerialNumber: S,
        azkarTimeSettings: [
          { quarter: "QUARTER_00", enabled: true, zekerId: 1 },
          { quarter: "QUARTER_15", enabled: true, zekerId: 5 },
          { quarter: "QUARTER_30", enabled: false, zekerId: 3 },
          { quarter: "QUARTER_45", enabled: false, zekerId: 4 },
        ],
      },
      {
        kind: AzkarSettingsUpdated,
        // Index 1 is the QUARTER_15 slot, the one replaced in `send`; the other three go out as
        // fetched. The "?" texts of the sent zeker stay behind, as the payload holds only zekerId
        // 5.
        check: (e: AzkarSettingsUpdated) =>
          expect(e.azkarSettings.azkarTimeSettings[1]?.zeker).toEqual(new Zeker(5, "Astaghfirullah", "TODO")),
      },
    ],
    [
      "azan prayer (its list stays under data; the azan comes back whole)",
      (s) =>
        locator
          .get(T.UpdatePortalAzanPrayerSettingsUseCaseToken)
          .call(
            new AzanPrayerSettings(
              s.azanPrayerSettings.prayers.map((p, i) =>
                i === 0 ? p.copyWith({ azan: p.azan.copyWith({ id: 2 }), iqamaDurationMinutes: 15 }) : p,
              ),
            ),
          ),
      "PORTAL_UPDATE_AZAN_PRAYER_SETTINGS",
      {
        portalSerialNumber: S,
        data: ["FAJR", "SUNRISE", "DHUHR", "ASR", "MAGHRIB", "ISHA"].map((prayer, i) => ({
          prayer,
          enabled: prayer !== "SUNRISE",
          videoEnabled: false,
          azanId: i === 0 ? 2 : 4,
          iqamaEnabled: prayer !== "SUNRISE",
          iqamaDurationMinutes: i === 0 ? 15 : 10,
        })),
      },
      {
        kind: AzanPrayerSettingsUpdated,
        // Only the first prayer is altered: azan 4 becomes 2 and the iqama 10 becomes 15 minutes.
        // The copied azan still holds its old path when sent, so the path in the echo shows that
        // the portal resolved the new id.
        check: (e: AzanPrayerSettingsUpdated) =>
          expect(e.azanPrayerSettings.prayers[0]?.azan.path).toBe("fajr_placeholder_tone_2"),
      },
    ],
    [
      "theme (the echo names its portal beside the part)",
      () => locator.get(T.UpdatePortalThemeSettingsUseCaseToken).call(new ThemeSettings([3, 4], 15)),
      "PORTAL_UPDATE_THEME_SETTINGS",
      { portalSerialNumber: S, selected: [3, 4], minutes: 15 },
      {
        kind: ThemeSettingsUpdated,
        // ThemeSettings is built without a serial, unlike most of the other parts, so the event
        // itself has to say which portal the echo belongs to.
        check: (e: ThemeSettingsUpdated) => {
          expect(e.themeSettings).toEqual(new ThemeSettings([3, 4], 15));
          expect(e.portalSerialNumber).toBe(S);
        },
      },
    ],
    [
      "news bar",
      () =>
        locator
          .get(T.UpdatePortalNewsBarSettingsUseCaseToken)
          .call(new NewsBarSettings(true, "Jumaat 1pm", EnumSize.SMALL, Speed.FAST, S)),
      "PORTAL_UPDATE_NEWS_BAR_SETTINGS",
      { portalSerialNumber: S, text: "Jumaat 1pm", enabled: true, textSize: "SMALL", textSpeed: "FAST" },
      {
        kind: NewsBarSettingsUpdated,
        check: (e: NewsBarSettingsUpdated) => expect(e.newsBarSettings.text).toBe("Jumaat 1pm"),
      },
    ],
    [
      "sleep mode",
      (s) =>
        locator
          .get(T.UpdatePortalSleepModeSettingsUseCaseToken)
          .call(s.sleepModeSettings.copyWith({ enabled: true, startScheduledTime: "1970-01-01T23:15:00Z" })),
      "PORTAL_UPDATE_SLEEP_MODE_SETTINGS",
      {
        portalSerialNumber: S,
        enabled: true,
        scheduledEnabled: false,
        startScheduledTime: "1970-01-01T23:15:00Z",
        endScheduledTime: "1970-01-01T06:00:00Z",
        azanEnabled: true,
        azkarEnabled: false,
        alarmsEnabled: true,
      },
      {
        kind: SleepModeSettingsUpdated,
        // copyWith changes two fields and the payload still lists all the others, so a command
        // replaces the whole part. A field left out of the mapping would show as a missing key.
        check: (e: SleepModeSettingsUpdated) => expect(e.sleepModeSettings.enabled).toBe(true),
      },
    ],
    [
      "media",
      () =>
        locator
          .get(T.UpdatePortalMediaSettingsUseCaseToken)
          .call(new MediaSettings(1, SoundType.ASCENDING, 0.25, S)),
      "PORTAL_UPDATE_MEDIA_SETTINGS",
      { portalSerialNumber: S, soundLevel: 1, soundType: "ASCENDING", brightnessLevel: 0.25 },
      {
        kind: MediaSettingsUpdated,
        // A level of 1 and one of 0.25 cover the whole and the fractional number; both have to
        // return unrounded.
        check: (e: MediaSettingsUpdated) =>
          expect([e.mediaSettings.soundLevel, e.mediaSettings.brightnessLevel]).toEqual([1, 0.25]),
      },
    ],
    [
      "prayer times (flat, the six corrections in order; the method comes back whole)",
      (s) =>
        locator
          .get(T.UpdatePortalPrayerTimesSettingsUseCaseToken)
          .call(
            new PrayerTimesSettings(
              Madhab.HANAFI,
              s.prayerTimesSettings.calculationMethod.copyWith({ id: 3 }),
              new ManualCorrections([1, -2, 3, -4, 5, -6]),
              S,
            ),
          ),
      "PORTAL_UPDATE_PRAYER_TIMES_SETTINGS",
      {
        portalSerialNumber: S,
        madhab: "HANAFI",
        calculationMethodId: 3,
        fajrManualCorrection: 1,
        sunriseManualCorrection: -2,
        dhuhrManualCorrection: 3,
        asrManualCorrection: -4,
        maghribManualCorrection: 5,
        ishaManualCorrection: -6,
      },
      {
        kind: PrayerTimesSettingsUpdated,
        // The list is spread over six named fields on the way out, fajr 1, sunrise -2 and so on to
        // isha -6, and gathered again on the way back. Six distinct values with alternating signs
        // expose a swapped position or a lost sign, which equal numbers would hide.
        check: (e: PrayerTimesSettingsUpdated) => {
          expect(e.prayerTimesSettings.calculationMethod.name).toBe("Egyptian General Authority of Survey");
          expect(e.prayerTimesSettings.manualCorrections.corrections).toEqual([1, -2, 3, -4, 5, -6]);
        },
      },
    ],
    [
      "back to prayer times (the serial only, no echo)",
      () => locator.get(T.PortalBackToPrayerTimesUseCaseToken).call(),
      "PORTAL_BACK_TO_PRAYER_TIMES",
      { portalSerialNumber: S },
      null,
    ],
    [
      "background player stop (always status ON; the portal echoes OFF)",
      () => locator.get(T.StopPortalBackgroundPlayerUseCaseToken).call(),
      "PORTAL_BACKGROUND_PLAYER_STOP",
      { portalSerialNumber: S, status: "ON" },
      {
        kind: BackgroundPlayerStatusUpdated,
        check: (e: BackgroundPlayerStatusUpdated) =>
          expect([e.status, e.portalSerialNumber]).toEqual([BackgroundPlayerEnum.OFF, S]),
      },
    ],
  ];

  it("each reaches the portal in its exact shape, and its echo comes back as its typed event", async () => {
    const settings = await fetchSettings();
    for (const [label, send, event, payload, echo] of rows) {
      // Empties the array in place, since the hub and the tests share this one object. After that,
      // the first entry can only belong to the current row.
      world.hub.received.length = 0;
      // Taken before the send, so that an echo arriving before the payload checks are finished is
      // still found by nextEvent.
      const from = world.events.length;
      // Success carries no value; the whole Either is compared, so a Left would print its failure
      // under the row's label.
      expect(await send(settings), label).toEqual({ kind: "right", value: undefined });
      await waitFor(() => world.hub.received.length > 0, label);
      const [received] = commands();
      expect(received?.event, label).toBe(event);
      // Keys and their order, exactly.
      expect(JSON.stringify(received?.payload), label).toBe(JSON.stringify(payload));
      // Waiting for the echo also keeps the rows apart: the next command goes out only after the
      // portal has answered this one.
      if (echo) echo.check((await nextEvent(echo.kind, from)) as never);
    }
  });

  it("a command names the portal open at the moment it is sent", async () => {
    const settings = await fetchSettings();
    // Registers a second portal under the demo user straight in the emulator's state, so that a
    // command sent to it is accepted rather than refused for ownership.
    world.emulator.context.state.devices.portals.push({
      serialNumber: "VEL-000002",
      status: "ONLINE",
      name: "Second portal",
      ownerId: DEMO_USER_ID,
      sharedWith: [],
    });
    world.devices.currentDevice = portalDevice("VEL-000002");
    // The media part was fetched while the first portal was open. Sending it after the switch
    // shows that the target comes from the current device and not from where the part was read.
    await locator.get(T.UpdatePortalMediaSettingsUseCaseToken).call(settings.mediaSettings);
    await waitFor(() => world.hub.received.length > 0, "the command");
    expect(world.hub.received[0]?.serialNumber).toBe("VEL-000002");
  });

  it("a prayer-times part without exactly six corrections sends nothing and fails", async () => {
    const settings = await fetchSettings();
    const useCase = locator.get(T.UpdatePortalPrayerTimesSettingsUseCaseToken);
    // Five and seven entries sit on either side of the required six, so a check for only too few
    // or only too many would let one of them through.
    for (const corrections of [
      [1, 2, 3, 4, 5],
      [1, 2, 3, 4, 5, 6, 7],
    ]) {
      const part = new PrayerTimesSettings(
        Madhab.SHAFI,
        settings.prayerTimesSettings.calculationMethod,
        new ManualCorrections(corrections),
        VEL,
      );
      const result = await useCase.call(part);
      expect(isLeft(result) && result.value.message).toBe(SOMETHING_WENT_WRONG_MESSAGE);
    }
    // A marker command: anything sent before it would have arrived first.
    await locator.get(T.PortalBackToPrayerTimesUseCaseToken).call();
    await waitFor(() => world.hub.received.length > 0, "the marker");
    expect(commands().map((c) => c.event)).toEqual(["PORTAL_BACK_TO_PRAYER_TIMES"]);
  });

  it("an id the portal does not know applies nothing and is echoed to nobody", async () => {
    const settings = await fetchSettings();
    // Noted before both commands, so the slice below covers the echoes of the unknown id and of
    // the marker alike.
    const from = world.events.length;
    await locator
      .get(T.UpdatePortalQuranSettingsUseCaseToken)
      .call(settings.quranSettings.copyWith({ translation: new QuranTranslation(999, "gone") }));
    // Serves as a marker: once its echo is on the stream, an echo of the earlier quran command
    // would be there too, and its absence can be asserted without a fixed pause.
    await locator
      .get(T.UpdatePortalLanguageSettingsUseCaseToken)
      .call(new LanguageSettings(Language.MALAY, VEL));
    await nextEvent(LanguageSettingsUpdated, from);
    expect(world.events.slice(from).some((e) => e instanceof QuranSettingsUpdated)).toBe(false);
    // The silence alone would not show that the portal kept its old values, so the document is
    // fetched again and its quran part compared with the one read at the start.
    expect(valueEquals((await fetchSettings()).quranSettings, settings.quranSettings)).toBe(true);
  });
});

describe("the portal's echo controls", () => {
  const control = (rule: Json) => changeEchoes(world.emulator, rule);
  const sendLanguage = () =>
    locator.get(T.UpdatePortalLanguageSettingsUseCaseToken).call(new LanguageSettings(Language.MALAY, VEL));
  // Collects every language echo after the mark instead of the first one, because the cases below
  // differ in number as well as content: two for a duplicate, none for a drop.
  const languageEchoes = (from: number) =>
    world.events
      .slice(from)
      .filter((e): e is LanguageSettingsUpdated => e instanceof LanguageSettingsUpdated);

  // Each rule is merged into the same base rule, and each check receives the full list of language
  // echoes. Comparing whole arrays also proves that an altered echo replaces the ordinary one
  // instead of joining it.
  it.each<[string, Json, (echoes: LanguageSettingsUpdated[]) => void]>([
    [
      "an echo for another portal",
      { asSerial: "VEL-OTHER" },
      (e) => expect(e.map((x) => x.languageSettings.portalSerialNumber)).toEqual(["VEL-OTHER"]),
    ],
    [
      "an echo of another value",
      { values: { language: "ENGLISH" } },
      (e) => expect(e.map((x) => x.languageSettings.language)).toEqual([Language.ENGLISH]),
    ],
    ["a duplicate echo", { duplicate: true }, (e) => expect(e).toHaveLength(2)],
    ["a dropped echo", { drop: true }, (e) => expect(e).toEqual([])],
  ])("%s", async (_label, rule, check) => {
    // With `times: 1` the rule is spent on a single command. The row's fields are spread last, so
    // a row could override the count or the event.
    await control({ event: "PORTAL_UPDATE_LANGUAGE_SETTINGS", times: 1, ...rule });
    const from = world.events.length;
    await sendLanguage();
    // A second command whose echo the rule (used up) no longer changes marks the end of the first's.
    await locator.get(T.UpdatePortalDuaaSettingsUseCaseToken).call(new DuaaSettings(true, VEL));
    await nextEvent(DuaaSettingsUpdated, from);
    check(languageEchoes(from));
  });

  it("a delayed echo comes after its delay", async () => {
    await control({ event: "PORTAL_UPDATE_LANGUAGE_SETTINGS", delayMs: 300 });
    const from = world.events.length;
    // The clock starts before the send, so the measured span includes the command's own trip and
    // can only lengthen the wait.
    const sent = Date.now();
    await sendLanguage();
    await nextEvent(LanguageSettingsUpdated, from);
    // The bound lies 20 ms below the 300 ms delay to absorb timer and clock rounding. There is no
    // upper bound, so a slow machine cannot fail the test.
    expect(Date.now() - sent).toBeGreaterThanOrEqual(280);
  });
});

describe("the catalogues", () => {
  it("reads each list from its call; the translations carry the open portal's serial, the azans no token", async () => {
    // Unwraps a list or throws the failure's message, so that the assertions below work on plain
    // arrays.
    const read = async <V>(result: Promise<Either<Failure, V[]>>) => {
      const answer = await result;
      if (!isRight(answer)) throw new Error(answer.value.message);
      return answer.value;
    };
    const translations = await read(locator.get(T.GetQuranTranslationsUseCaseToken).call());
    const azkar = await read(locator.get(T.GetPortalAzkarUseCaseToken).call());
    const azans = await read(locator.get(T.GetPortalAzansUseCaseToken).call());
    const themes = await read(locator.get(T.GetPortalThemesUseCaseToken).call());
    expect(translations[1]).toEqual(new QuranTranslation(2, "Abdullah Yusuf Ali"));
    expect(azkar.find((z) => z.id === 5)?.url).toBe("TODO");
    expect(azans.length).toBeGreaterThan(0);
    expect(themes).toHaveLength(10);
    // The requests are read from the emulator's log, as headers do not show in the results. The
    // three checks differ on purpose: translations need the portal's serial, azans go out without
    // authorization, and azkar carry the session's token.
    expect(requests("/quran-translation/all")[0]?.headers.portalserialnumber).toBe(VEL);
    expect(requests("/azans/all")[0]?.headers.authorization).toBeUndefined();
    expect(requests("/azkar/all")[0]?.headers.authorization).toBe(world.token);
  });

  it("fails as a whole when one entry does not read", async () => {
    // Forces an answer in which the first entity is well formed and the second has a string id and
    // no url. The expected outcome is a Left for the whole call, not a list with the one readable
    // entry.
    world.emulator.context.overrides.add({
      path: "/azkar/all",
      body: {
        data: {
          entities: [
            { id: 1, title: "Subhanallah", url: "u" },
            { id: "2", title: "x" },
          ],
        },
      },
    });
    const result = await locator.get(T.GetPortalAzkarUseCaseToken).call();
    expect(isLeft(result) && result.value.message).toBe(SOMETHING_WENT_WRONG_MESSAGE);
  });

  it("refuses the translations of a portal linked to another account", async () => {
    // The translations call takes no argument, so the foreign serial reaches the backend through
    // the open device alone.
    world.devices.currentDevice = portalDevice(FOREIGN);
    const result = await locator.get(T.GetQuranTranslationsUseCaseToken).call();
    expect(isLeft(result) && result.value.message).toBe("This portal is not linked to your account");
  });
});
