/*
 * Checks the settings controllers against a real session and a real broadcast stream, with only
 * the update use case, the device holder and the clock faked. A test adds a save event, puts the
 * portal's echo on the stream as the socket would, moves the fake clock and then reads the emitted
 * states and the session. The first table runs one scenario over the settings controllers, and the
 * later groups cover the echo wait, the pending part and the members that behave differently. The
 * list controllers at the end are driven by a stubbed catalogue instead, without session or
 * stream. Time moves only when a test advances it, so the times in the expected states are exact
 * milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EnumSize, Language, Madhab, SoundType, Speed } from "../../../../core/enums";
import { valueEquals } from "../../../../core/equality/equality";
import { left, right } from "../../../../core/failures/either";
import { CHECK_INTERNET_MESSAGE, ServerFailure } from "../../../../core/failures/failure";
import { setLogSink } from "../../../../core/logging/dev-log";
import { BroadcastStream } from "../../../../core/socket/broadcast-stream";
import type { SocketEvent } from "../../../../core/socket/socket-events";
import { PortalSettingsModel } from "../../data/models/portal-settings-model";
import { portalSettingsDocument } from "../../data/models/testing/portal-settings-fixture";
import {
  AzanPrayerSettingsUpdated,
  AzkarSettingsUpdated,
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
} from "../../data/socket/portal-socket-events";
import { AzkarSettings } from "../../domain/entities/azkar-settings";
import {
  LanguageSettings,
  MediaSettings,
  NewsBarSettings,
  ThemeSettings,
} from "../../domain/entities/display-settings";
import { LocationSettings, WorldClockSettings } from "../../domain/entities/location-settings";
import { ModeSetting, ModesSettings } from "../../domain/entities/modes-settings";
import type { PortalSettings, PortalSettingsFields } from "../../domain/entities/portal-settings";
import {
  AzanPrayerSettings,
  ManualCorrections,
  PrayerTimesSettings,
} from "../../domain/entities/prayer-times-settings";
import { PortalSession } from "../../domain/portal-session";
import {
  LoadPortalAzansEvent,
  LoadPortalAzkarEvent,
  LoadPortalCalculationMethodsEvent,
  LoadPortalThemesEvent,
  LoadQuranTranslationsEvent,
  PortalAzanListController,
  PortalAzkarListController,
  PortalCalculationMethodsController,
  PortalThemesInitialState,
  PortalThemesListController,
  QuranTranslationsController,
} from "./portal-list-controllers";
import {
  type PortalSettingsController,
  PortalSettingsFailedState,
  type PortalSettingsState,
  PortalSettingsUpdatedState,
  type SavePortalSettingsEvent,
} from "./portal-settings-controller";
import {
  AzkarSettingsUpdatedState,
  LanguageSettingsFailedState,
  LanguageSettingsUpdatedState,
  PortalAzanPrayerSettingsController,
  PortalAzkarSettingsController,
  PortalLanguageSettingsController,
  PortalLocationSettingsController,
  PortalMediaSettingsController,
  PortalModesControlController,
  PortalNewsBarSettingsController,
  PortalPrayerTimesSettingsController,
  PortalQuranSettingsController,
  PortalSleepModeSettingsController,
  PortalThemeSettingsController,
  PortalWorldClockSettingsController,
  QuranSettingsFailedState,
  QuranSettingsSendingState,
  QuranSettingsUpdatedState,
  SaveAzanPrayerSettingsEvent,
  SaveAzkarSettingsEvent,
  SaveLanguageSettingsEvent,
  SaveLocationSettingsEvent,
  SaveMediaSettingsEvent,
  SaveModesSettingsEvent,
  SaveNewsBarSettingsEvent,
  SavePrayerTimesSettingsEvent,
  SaveQuranSettingsEvent,
  SaveSleepModeSettingsEvent,
  SaveThemeSettingsEvent,
  SaveWorldClockSettingsEvent,
} from "./portal-settings-controllers";

/** The serial of the fixture's portal, open in every test. */
const OPEN = "VEL-1";
/**
 * A portal that is never the open one here; an echo carrying this serial must leave the session as
 * it was.
 */
const OTHER = "VEL-2";

/**
 * What one test works with. A fresh one is built per test, so no stored settings, sent parts or
 * stream listeners carry over from one test to the next.
 */
interface Harness {
  /**
   * Stands for the socket: putting an event here is how a test plays the portal's echo.
   */
  stream: BroadcastStream<SocketEvent>;
  /**
   * The session the controller under test writes to. An accepted echo replaces its settings
   * object, so an unchanged reference proves that nothing was stored.
   */
  portal: PortalSession;
  /** The parts handed to the update use case, in order. */
  sent: unknown[];
  /**
   * The constructor arguments in their order, so that a controller is built with `...h.deps`. The
   * use case is typed `never` because that fits the differently typed `update` parameter of each
   * controller.
   */
  deps: [
    update: never,
    socket: { socketEvents(): { listen(f: (e: SocketEvent) => void): () => void } },
    devices: { currentDevice: { serialNumber: string } },
    portal: PortalSession,
  ];
}

/**
 * Builds the session with the fixture's settings already stored under the open serial, since
 * controllers read their confirmed part from there and copy the whole settings when an echo
 * arrives.
 */
function harness(): Harness {
  const stream = new BroadcastStream<SocketEvent>();
  const portal = new PortalSession();
  portal.replaceSettings(OPEN, PortalSettingsModel.fromJson(portalSettingsDocument()));
  const sent: unknown[] = [];
  // Records the part and reports success. Success alone changes nothing in a controller: without
  // an echo on the stream the save still ends as failed.
  const update = {
    call: async (part: unknown) => {
      sent.push(part);
      return right();
    },
  };
  // Passes the stream's own unsubscribe function back to the controller, so closing the controller
  // really removes its listener, which a test checks through the stream's `listenerCount`.
  const socket = { socketEvents: () => ({ listen: (f: (e: SocketEvent) => void) => stream.listen(f) }) };
  return {
    stream,
    portal,
    sent,
    deps: [update as never, socket, { currentDevice: { serialNumber: OPEN } }, portal],
  };
}

/** The states a controller emits, each with the fake clock's time since the start. */
function recorded(controller: { subscribe(l: (s: PortalSettingsState) => void): () => void }) {
  // The fake clock must be installed before this runs; times are then counted from the
  // subscription, which the tests make before their first save. The state held at subscription is
  // not recorded, so a list stays empty until something is emitted.
  const start = Date.now();
  const states: [number, PortalSettingsState][] = [];
  controller.subscribe((state) => states.push([Date.now() - start, state]));
  return states;
}

/**
 * Turns each record into text such as `LanguageSettingsUpdatedState@3000`, so one comparison
 * checks the kind, the order and the moment of the states.
 */
const names = (states: [number, PortalSettingsState][]) =>
  states.map(([at, s]) => `${s.constructor.name}@${at}`);

// Must come before any controller is built: the echo wait is a timer of 10 s, and it has to be set
// on the fake clock to be stepped through at once.
beforeEach(() => {
  vi.useFakeTimers();
});
// Puts the real clock back, so that the faked one does not reach code that runs after the test.
afterEach(() => {
  vi.useRealTimers();
});

// The contract shared by all members of the table, run once per row. A new settings controller is
// covered by adding a row.
describe("every settings controller", () => {
  // Each member: how it is built, its save event, an echo of a changed part naming `serial`, and its field.
  type Row = [
    label: string,
    build: (h: Harness) => PortalSettingsController<object>,
    save: (part: never) => SavePortalSettingsEvent<unknown>,
    echo: (s: PortalSettings, serial: string) => [SocketEvent, object],
    field: keyof PortalSettingsFields,
  ];
  // The `echo` column returns the event together with the very part inside it, so the test can
  // check by identity that this object, not a copy, reaches the state and the session. The `save`
  // column takes `never`, which lets rows with different part types share one table.
  const rows: Row[] = [
    [
      "quran",
      (h) => new PortalQuranSettingsController(...h.deps),
      (p) => new SaveQuranSettingsEvent(p),
      (s, serial) => {
        const part = s.quranSettings.copyWith({ spellingEnabled: false, portalSerialNumber: serial });
        return [new QuranSettingsUpdated(part), part];
      },
      "quranSettings",
    ],
    [
      "language",
      (h) => new PortalLanguageSettingsController(...h.deps),
      (p) => new SaveLanguageSettingsEvent(p),
      (_s, serial) => {
        const part = new LanguageSettings(Language.ENGLISH, serial);
        return [new LanguageSettingsUpdated(part), part];
      },
      "languageSettings",
    ],
    [
      "location",
      (h) => new PortalLocationSettingsController(...h.deps),
      (p) => new SaveLocationSettingsEvent(p),
      (s, serial) => {
        // The zone is taken from the stored settings, so the row needs no zone of its own.
        const part = new LocationSettings(5, s.locationSettings.zone, serial, false);
        return [new LocationSettingsUpdated(part), part];
      },
      "locationSettings",
    ],
    [
      "world clock",
      (h) => new PortalWorldClockSettingsController(...h.deps),
      (p) => new SaveWorldClockSettingsEvent(p),
      (_s, serial) => {
        // An empty list is no obstacle here because the serial sits on the part itself. The modes
        // and azan prayer parts have it only on their list entries, so there an empty list names
        // no portal.
        const part = new WorldClockSettings([], serial);
        return [new WorldClockSettingsUpdated(part), part];
      },
      "worldClockSettings",
    ],
    [
      "azkar",
      (h) => new PortalAzkarSettingsController(...h.deps),
      (p) => new SaveAzkarSettingsEvent(p, 0),
      (_s, serial) => {
        // The 0 given to the save event above is the slot being edited. This shared test does not
        // look at it; the slot has its own test further down.
        const part = new AzkarSettings([], serial);
        return [new AzkarSettingsUpdated(part), part];
      },
      "azkarSettings",
    ],
    [
      "azan prayer (named by its first prayer)",
      (h) => new PortalAzanPrayerSettingsController(...h.deps),
      (p) => new SaveAzanPrayerSettingsEvent(p),
      (s, serial) => {
        // The part has no serial of its own, so it is written into its prayers; the controller
        // reads it from the first one.
        const part = new AzanPrayerSettings(
          s.azanPrayerSettings.prayers.map((p) =>
            p.copyWith({ portalSerialNumber: serial, iqamaDurationMinutes: 25 }),
          ),
        );
        return [new AzanPrayerSettingsUpdated(part), part];
      },
      "azanPrayerSettings",
    ],
    [
      "theme (named beside the part)",
      (h) => new PortalThemeSettingsController(...h.deps),
      (p) => new SaveThemeSettingsEvent(p),
      (_s, serial) => {
        // Theme settings carry no serial at all; it travels as a second argument of the event, and
        // may be left out there.
        const part = new ThemeSettings([9], 5);
        return [new ThemeSettingsUpdated(part, serial), part];
      },
      "themeSettings",
    ],
    [
      "news bar",
      (h) => new PortalNewsBarSettingsController(...h.deps),
      (p) => new SaveNewsBarSettingsEvent(p),
      (_s, serial) => {
        const part = new NewsBarSettings(false, "Hello", EnumSize.SMALL, Speed.SLOW, serial);
        return [new NewsBarSettingsUpdated(part), part];
      },
      "newsBarSettings",
    ],
    [
      "sleep mode",
      (h) => new PortalSleepModeSettingsController(...h.deps),
      (p) => new SaveSleepModeSettingsEvent(p),
      (s, serial) => {
        const part = s.sleepModeSettings.copyWith({ enabled: true, portalSerialNumber: serial });
        return [new SleepModeSettingsUpdated(part), part];
      },
      "sleepModeSettings",
    ],
    [
      "media",
      (h) => new PortalMediaSettingsController(...h.deps),
      (p) => new SaveMediaSettingsEvent(p),
      (_s, serial) => {
        const part = new MediaSettings(0.1, SoundType.NORMAL, 0.9, serial);
        return [new MediaSettingsUpdated(part), part];
      },
      "mediaSettings",
    ],
    [
      "prayer times",
      (h) => new PortalPrayerTimesSettingsController(...h.deps),
      (p) => new SavePrayerTimesSettingsEvent(p),
      (s, serial) => {
        const part = new PrayerTimesSettings(
          Madhab.SHAFI,
          s.prayerTimesSettings.calculationMethod,
          new ManualCorrections([0, 0, 0, 0, 0, 0]),
          serial,
        );
        return [new PrayerTimesSettingsUpdated(part), part];
      },
      "prayerTimesSettings",
    ],
    [
      "modes (named by its first mode)",
      (h) => new PortalModesControlController(...h.deps),
      (p) => new SaveModesSettingsEvent(p),
      (s, serial) => {
        // Flipping `enabled` on each mode makes the echoed part differ from the stored one, and
        // each rebuilt mode carries the serial that the controller looks for on the first.
        const part = new ModesSettings(
          s.modesSettings.modes.map((m) => new ModeSetting(!m.enabled, m.mode, serial)),
        );
        return [new ModesSettingsUpdated(part), part];
      },
      "modesSettings",
    ],
  ];

  it.each(rows)(
    "%s: sends the saved part, takes the open portal's echo into its field, ignores another's",
    async (_label, build, save, echo, field) => {
      const h = harness();
      const controller = build(h);
      const states = recorded(controller);
      // Kept as a reference to the settings object before any echo. Storing an echo makes a new
      // object through `copyWith`, so this one keeps its old values and serves for both the
      // identity check and the final comparison.
      const before = h.portal.portalSettings;
      const saved = before.fields[field];
      controller.add(save(saved as never));
      // Advancing by 0 ms lets waiting promise callbacks run while the clock stands still. The
      // same step follows a `put` before its effect is read.
      await vi.advanceTimersByTimeAsync(0);
      expect(h.sent).toEqual([saved]);

      // The other portal's echo comes first, while the save is waiting: it must neither be stored
      // nor count as the answer.
      const [foreign] = echo(before, OTHER);
      h.stream.put(foreign);
      await vi.advanceTimersByTimeAsync(1000);
      expect(h.portal.portalSettings).toBe(before);

      const [own, part] = echo(before, OPEN);
      h.stream.put(own);
      await vi.advanceTimersByTimeAsync(0);
      // Only the last state is read, because the quran controller emits a sending state before it.
      const updated = states.at(-1)?.[1];
      expect(updated).toBeInstanceOf(PortalSettingsUpdatedState);
      expect((updated as PortalSettingsUpdatedState<unknown>).settings).toBe(part);
      // Only this controller's field changed.
      expect(h.portal.portalSettings.fields[field]).toBe(part);
      // Putting the old part back into the new settings must give settings equal to those before;
      // if the echo had touched a second field, this comparison would be false.
      expect(valueEquals(h.portal.portalSettings.copyWith({ [field]: saved }), before)).toBe(true);
      // The clock now stands at 11 s, past the end of the wait at 10 s. The save was answered at 1
      // s, so no failed state may follow the updated one.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(states.at(-1)?.[1]).toBe(updated);
      controller.close();
    },
  );
});

// Uses the language controller as a plain example, since it overrides nothing that these timing
// cases depend on.
describe("the echo rule", () => {
  const malay = new LanguageSettings(Language.MALAY, OPEN);
  // The echo differs on purpose from the Malay part that is saved, so a test can tell that the
  // session takes what the portal reports and not what the app sent. Each call makes new objects,
  // hence the comparisons by value.
  const english = (serial = OPEN) =>
    new LanguageSettingsUpdated(new LanguageSettings(Language.ENGLISH, serial));

  function language() {
    const h = harness();
    const controller = new PortalLanguageSettingsController(...h.deps);
    return { h, controller, states: recorded(controller) };
  }

  it("an echo at 3 s: updated at 3 s, and the wait ending at 10 s does nothing", async () => {
    const { h, controller, states } = language();
    controller.add(new SaveLanguageSettingsEvent(malay));
    await vi.advanceTimersByTimeAsync(3000);
    h.stream.put(english());
    // 3 s and 12 s make 15 s, well past the 10 s at which an unanswered save would fail.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(names(states)).toEqual(["LanguageSettingsUpdatedState@3000"]);
    expect(h.portal.portalSettings.languageSettings.language).toBe(Language.ENGLISH);
  });

  it("no echo: failed exactly 10 s after the save", async () => {
    const { controller, states } = language();
    controller.add(new SaveLanguageSettingsEvent(malay));
    // One millisecond short of the wait, nothing may have been emitted; the next single
    // millisecond brings the failure.
    await vi.advanceTimersByTimeAsync(9999);
    expect(states).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(names(states)).toEqual(["LanguageSettingsFailedState@10000"]);
  });

  it("an echo for another portal changes nothing, and the save fails", async () => {
    const { h, controller, states } = language();
    const stored = h.portal.portalSettings;
    controller.add(new SaveLanguageSettingsEvent(malay));
    // A dropped echo does not restart or shorten the wait either, so the failure still comes at
    // exactly 10 s.
    h.stream.put(english(OTHER));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(names(states)).toEqual(["LanguageSettingsFailedState@10000"]);
    expect(h.portal.portalSettings).toBe(stored);
  });

  it("a controller closed 5 s after a save emits nothing at 10 s, and stores no later echo", async () => {
    const { h, controller, states } = language();
    const stored = h.portal.portalSettings;
    controller.add(new SaveLanguageSettingsEvent(malay));
    await vi.advanceTimersByTimeAsync(5000);
    controller.close();
    // Put after closing: the controller has left the stream, so the echo reaches neither the
    // session nor the states.
    h.stream.put(english());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(states).toEqual([]);
    expect(h.portal.portalSettings).toBe(stored);
    expect(h.stream.listenerCount).toBe(0);
  });

  it("a second save after a confirmed one fails when its own echo never comes", async () => {
    const { h, controller, states } = language();
    controller.add(new SaveLanguageSettingsEvent(malay));
    await vi.advanceTimersByTimeAsync(1000);
    h.stream.put(english());
    await vi.advanceTimersByTimeAsync(1000);
    controller.add(new SaveLanguageSettingsEvent(malay));
    await vi.advanceTimersByTimeAsync(20_000);
    // The second save goes out at 2 s, so its own wait ends at 2 + 10 = 12 s. The echo at 1 s came
    // before that save and must not count as its answer.
    expect(names(states)).toEqual(["LanguageSettingsUpdatedState@1000", "LanguageSettingsFailedState@12000"]);
  });

  it("two quick saves answered by one echo after both: neither fails", async () => {
    const { h, controller, states } = language();
    controller.add(new SaveLanguageSettingsEvent(malay));
    await vi.advanceTimersByTimeAsync(1000);
    controller.add(new SaveLanguageSettingsEvent(new LanguageSettings(Language.ENGLISH, OPEN)));
    await vi.advanceTimersByTimeAsync(1000);
    h.stream.put(english());
    await vi.advanceTimersByTimeAsync(20_000);
    // The waits end at 10 s and 11 s. The echo at 2 s is later than both saves and answers them
    // together, giving one updated state and no failure.
    expect(names(states)).toEqual(["LanguageSettingsUpdatedState@2000"]);
  });

  // No save is made: the controller listens from its construction, so the echo alone is enough to
  // update the session and emit the state.
  it("an unasked echo (another phone changed the portal) is stored and reported", async () => {
    const { h, states } = language();
    h.stream.put(english());
    await vi.advanceTimersByTimeAsync(0);
    expect(states.map(([, s]) => s)).toEqual([new LanguageSettingsUpdatedState(english().languageSettings)]);
    expect(h.portal.portalSettings.languageSettings.language).toBe(Language.ENGLISH);
  });

  it("a failing send is not looked at: the missing echo fails the save", async () => {
    const h = harness();
    // Resolves with a `left` instead of rejecting. The controller drops the result in both cases,
    // so the failure shows only when the wait runs out, not when the send returns.
    const failing = { call: async () => left(new ServerFailure("no socket")) };
    const controller = new PortalLanguageSettingsController(failing as never, h.deps[1], h.deps[2], h.portal);
    const states = recorded(controller);
    controller.add(new SaveLanguageSettingsEvent(malay));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(states.map(([, s]) => s)).toEqual([new LanguageSettingsFailedState()]);
  });

  describe("the pending part", () => {
    it("is the last save's until its echo or its failure, then the stored part", async () => {
      const { h, controller } = language();
      const stored = h.portal.portalSettings.languageSettings;
      expect([controller.pending, controller.settings]).toEqual([undefined, stored]);
      controller.add(new SaveLanguageSettingsEvent(malay));
      // Read with no clock step in between: `add` handles the event before it returns, so a page
      // can build its next edit on this part at once.
      expect([controller.pending, controller.settings]).toEqual([malay, malay]);
      h.stream.put(english());
      await vi.advanceTimersByTimeAsync(0);
      expect([controller.pending, controller.settings]).toEqual([undefined, english().languageSettings]);

      controller.add(new SaveLanguageSettingsEvent(malay));
      await vi.advanceTimersByTimeAsync(10_000);
      // A failed save is forgotten: `settings` falls back to the English part confirmed by the
      // earlier echo, not to the Malay one that was sent.
      expect([controller.pending, controller.settings]).toEqual([undefined, english().languageSettings]);
    });

    it("of a later save outlives an earlier save's failure", async () => {
      const { controller } = language();
      const second = new LanguageSettings(Language.ENGLISH, OPEN);
      controller.add(new SaveLanguageSettingsEvent(malay));
      await vi.advanceTimersByTimeAsync(5000);
      controller.add(new SaveLanguageSettingsEvent(second));
      await vi.advanceTimersByTimeAsync(5000);
      // At 10 s the first save's wait ends and its failure is announced. The pending part belongs
      // to the second save, made at 5 s, and is cleared only by the end of that save's own wait at
      // 15 s.
      expect(controller.state).toBeInstanceOf(PortalSettingsFailedState);
      expect(controller.pending).toBe(second);
      await vi.advanceTimersByTimeAsync(5000);
      expect(controller.pending).toBeUndefined();
    });
  });
});

describe("members that differ", () => {
  it("quran reports sending once per wait, then its echo; a failed second save comes after its own wait", async () => {
    const h = harness();
    const controller = new PortalQuranSettingsController(...h.deps);
    const states = recorded(controller);
    const part = h.portal.portalSettings.quranSettings;
    controller.add(new SaveQuranSettingsEvent(part));
    controller.add(new SaveQuranSettingsEvent(part.copyWith({ repeatEnabled: false })));
    await vi.advanceTimersByTimeAsync(2000);
    h.stream.put(new QuranSettingsUpdated(part));
    await vi.advanceTimersByTimeAsync(1000);
    controller.add(new SaveQuranSettingsEvent(part));
    await vi.advanceTimersByTimeAsync(20_000);
    // The two saves at 0 give a single sending state, because a state equal to the current one is
    // not emitted again. The echo at 2 s answers both. The third save at 3 s changes the state
    // again, and with no echo it fails at 3 + 10 = 13 s.
    expect(states.map(([at, s]) => [at, s])).toEqual([
      [0, new QuranSettingsSendingState()],
      [2000, new QuranSettingsUpdatedState(part)],
      [3000, new QuranSettingsSendingState()],
      [13_000, new QuranSettingsFailedState()],
    ]);
  });

  // The slot is used up by the first accepted echo: the save made with 2 yields 2, and the next
  // echo, with no save before it, yields -1. A page can thereby tell its own edit from a change
  // made elsewhere.
  it("azkar names the slot of the save its echo answers, and -1 for an unasked echo", async () => {
    const h = harness();
    const controller = new PortalAzkarSettingsController(...h.deps);
    const states = recorded(controller);
    const part = h.portal.portalSettings.azkarSettings;
    controller.add(new SaveAzkarSettingsEvent(part, 2));
    h.stream.put(new AzkarSettingsUpdated(part));
    await vi.advanceTimersByTimeAsync(0);
    const changed = new AzkarSettings(part.azkarTimeSettings.slice(1), OPEN);
    h.stream.put(new AzkarSettingsUpdated(changed));
    await vi.advanceTimersByTimeAsync(0);
    expect(states.map(([, s]) => s)).toEqual([
      new AzkarSettingsUpdatedState(part, 2),
      new AzkarSettingsUpdatedState(changed, -1),
    ]);
  });

  it("theme takes an echo that names no portal, and ignores one that names another", async () => {
    const h = harness();
    const controller = new PortalThemeSettingsController(...h.deps);
    h.stream.put(new ThemeSettingsUpdated(new ThemeSettings([7], 1), OTHER));
    // With no serial given, the echo counts as coming from the open portal; a serial that is
    // present must match it exactly.
    h.stream.put(new ThemeSettingsUpdated(new ThemeSettings([8], 2)));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.portal.portalSettings.themeSettings).toEqual(new ThemeSettings([8], 2));
    expect(controller.state).toBeInstanceOf(PortalSettingsUpdatedState);
  });

  // An empty list has no first entry to read a serial from. Unlike a theme echo without a serial,
  // such an echo is dropped, so an empty list never replaces the stored part.
  it.each<[string, (h: Harness) => PortalSettingsController<object>, SocketEvent]>([
    [
      "modes",
      (h) => new PortalModesControlController(...h.deps),
      new ModesSettingsUpdated(new ModesSettings([])),
    ],
    [
      "azan prayer",
      (h) => new PortalAzanPrayerSettingsController(...h.deps),
      new AzanPrayerSettingsUpdated(new AzanPrayerSettings([])),
    ],
  ])("%s ignores an echo with an empty list", async (_label, build, echo) => {
    const h = harness();
    const controller = build(h);
    const stored = h.portal.portalSettings;
    h.stream.put(echo);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.portal.portalSettings).toBe(stored);
    // Matched by name because each controller has an initial state class of its own; still being
    // in it shows that no state was emitted.
    expect(controller.state.constructor.name).toMatch(/InitialState$/);
  });

  it("world clock writes its steps to the developer log", async () => {
    const lines: string[] = [];
    // The sink is shared by the whole module, so the previous one is kept and put back in
    // `finally`, even when an expectation throws.
    const previous = setLogSink((name, message) => lines.push(`${name}|${message}`));
    try {
      const h = harness();
      const controller = new PortalWorldClockSettingsController(...h.deps);
      const part = h.portal.portalSettings.worldClockSettings;
      controller.add(new SaveWorldClockSettingsEvent(part));
      h.stream.put(new WorldClockSettingsUpdated(new WorldClockSettings([], OTHER)));
      h.stream.put(new WorldClockSettingsUpdated(part));
      await vi.advanceTimersByTimeAsync(0);
      // The save and its timeout event are handled first, inside `add`. Both echoes then log their
      // serial beside the open one, but only the matching echo goes on to be added, stored and
      // announced.
      expect(lines).toEqual([
        "event|SaveWorldClockSettingsEvent",
        "event|WorldClockSettingsTimeoutEvent",
        `|${OTHER} ${OPEN}`,
        `|${OPEN} ${OPEN}`,
        "|added",
        "event|WorldClockSettingsReceivedEvent",
        "|WorldClockSettings",
        "|loaded state",
      ]);
    } finally {
      setLogSink(previous);
    }
  });
});

describe("the list controllers", () => {
  type Catalogue = { call(): Promise<unknown> };
  // The least that the test needs from a list controller. With `never` as the event type,
  // controllers that accept different events all fit it.
  type ListController = { add(event: never): void; subscribe(listener: (state: object) => void): () => void };
  it.each<[string, (c: Catalogue) => ListController, () => never, string]>([
    [
      "quran translations",
      (c) => new QuranTranslationsController(c as never),
      () => new LoadQuranTranslationsEvent() as never,
      "QuranTranslations",
    ],
    [
      "azkar",
      (c) => new PortalAzkarListController(c as never),
      () => new LoadPortalAzkarEvent() as never,
      "PortalAzkar",
    ],
    [
      "azans",
      (c) => new PortalAzanListController(c as never),
      () => new LoadPortalAzansEvent() as never,
      "PortalAzans",
    ],
    [
      "calculation methods",
      (c) => new PortalCalculationMethodsController(c as never),
      () => new LoadPortalCalculationMethodsEvent() as never,
      "PortalCalculationMethods",
    ],
  ])(
    "%s: loading, the failure's own text, and the list on the next load",
    async (_label, build, load, prefix) => {
      const item = { id: 1 };
      // Handed out one per call through `shift`: the first load fails and the second succeeds,
      // which shows that a controller can load again after an error.
      const answers = [left(new ServerFailure(CHECK_INTERNET_MESSAGE)), right([item])];
      const controller = build({ call: async () => answers.shift() });
      const states: object[] = [];
      controller.subscribe((state) => states.push(state));
      controller.add(load());
      // Lets the first load finish before the second is added, so the loading and result states
      // come in a fixed order.
      await vi.advanceTimersByTimeAsync(0);
      controller.add(load());
      await vi.advanceTimersByTimeAsync(0);
      expect(states.map((state) => state.constructor.name)).toEqual(
        ["LoadingState", "ErrorState", "LoadingState", "LoadedState"].map((kind) => prefix + kind),
      );
      // The failure's message must reach the state unchanged, since it is the text meant for the
      // user.
      expect(states[1]).toMatchObject({ message: CHECK_INTERNET_MESSAGE });
      expect(states[3]).toMatchObject({ items: [item] });
    },
  );

  // Its load event is accepted but leads nowhere: the catalogue is not called and the state stays
  // the initial one, unlike the other list controllers above.
  it("the themes list never loads its catalogue", async () => {
    const call = vi.fn();
    const controller = new PortalThemesListController({ call } as never);
    controller.add(new LoadPortalThemesEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state).toBeInstanceOf(PortalThemesInitialState);
    expect(call).not.toHaveBeenCalled();
  });
});
