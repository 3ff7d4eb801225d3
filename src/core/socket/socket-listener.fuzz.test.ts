/*
 * Feeds random and damaged payloads to the real socket service through a fake socket and compares
 * each result with an independent reading of the same payload. A table holds, for each event, a
 * valid sample, the expected event class and a function that acts as the oracle. For each payload
 * the oracle runs first, then the delivery, and the two must agree on whether an event is put and
 * what it carries. The connection's own events have separate properties at the end.
 */
import fc from "fast-check";
import type { Socket } from "socket.io-client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AppSessions, appReadRules, appSessions } from "../../../tests/support/socket-test-kit";
import { parseBasaltDeviceSettings } from "../../features/basalt/data/models/basalt-device-settings-model";
import * as basaltEvents from "../../features/basalt/data/socket/basalt-socket-events";
import { BasaltDeviceList } from "../../features/devices/data/models/basalt-device-model";
import { PortalList } from "../../features/devices/data/models/portal-model";
import * as deviceEvents from "../../features/devices/data/socket/device-socket-events";
import { AzkarSettingsModel } from "../../features/portal/data/models/azkar-settings-model";
import {
  DuaaSettingsModel,
  HadithSettingsModel,
  QuranSettingsModel,
} from "../../features/portal/data/models/content-settings-model";
import {
  LanguageSettingsModel,
  MediaSettingsModel,
  NewsBarSettingsModel,
  SleepModeSettingsModel,
  ThemeSettingsModel,
} from "../../features/portal/data/models/display-settings-model";
import {
  LocationSettingsModel,
  WorldClockSettingsModel,
} from "../../features/portal/data/models/location-settings-model";
import { ModesSettingsModel } from "../../features/portal/data/models/modes-settings-model";
import { PlayerSettingsModel } from "../../features/portal/data/models/player-settings-model";
import { readBackgroundPlayerStatus } from "../../features/portal/data/models/portal-settings-model";
import {
  AzanPrayerSettingsModel,
  PrayerTimesSettingsModel,
} from "../../features/portal/data/models/prayer-times-settings-model";
import { portalSettingsDocument } from "../../features/portal/data/models/testing/portal-settings-fixture";
import * as portalEvents from "../../features/portal/data/socket/portal-socket-events";
import { anyValue, payloadsLike } from "../../testing/json-fuzz";
import { asMap, readList, readMap } from "../data/json-reader";
import { valueEquals } from "../equality/equality";
import { setLogSink } from "../logging/dev-log";
import { ErrorResponse } from "../network/envelopes";
import * as connectionEvents from "./socket-events";
import { REQUEST_REJECTED_STATUS, SocketListenerController } from "./socket-listener-controller";
import { SocketService } from "./socket-service";

/**
 * Property-based check of every received-event reader, through `SocketService` carrying the features' read
 * rules as the app's does: whatever the backend sends under an event's name, nothing throws out of the
 * socket handler, at most one typed event is put on `socketEvents`, and it is put exactly when the event's
 * model reads the payload, with what the model read. A dropped payload leaves the "<EVENT> exception" log
 * line, except where a rule drops failed type checks quietly.
 */

/** Runs per property; `npm run soak` raises it (FUZZ_RUNS). */
const RUNS = Number(process.env.FUZZ_RUNS ?? "") || 60;
type Json = Record<string, unknown>;

/** Handlers as socket.io-client keeps them; `deliver` calls them as a received event would. */
class FakeSocket {
  /**
   * A list per event, so a handler attached twice would run twice and break the check for a single
   * event.
   */
  private readonly handlers = new Map<string, ((payload: unknown) => void)[]>();
  connected = true;
  on(event: string, handler: (payload: unknown) => void): this {
    // Builds a new list instead of pushing, so a handler added during a delivery does not join the
    // loop already running.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }
  /**
   * Commands are swallowed; these tests look only at the receiving direction.
   */
  emit(): this {
    return this;
  }
  connect(): this {
    return this;
  }
  disconnect(): this {
    return this;
  }
  /**
   * Honours removal for real, so handlers that the service takes off its socket stop receiving
   * deliveries.
   */
  removeAllListeners(): this {
    this.handlers.clear();
    return this;
  }
  deliver(event: string, payload: unknown): void {
    // Handlers run synchronously and their exceptions are not caught here, which is what lets the
    // tests notice a handler that throws.
    for (const handler of this.handlers.get(event) ?? []) handler(payload);
  }
  names(): string[] {
    return [...this.handlers.keys()];
  }
}

const doc = portalSettingsDocument;
/**
 * Builds the usual portal message: the serial plus one settings section from the fixture. For
 * example, "azkarSettings" gives { portalSerialNumber: "VEL-1", azkarSettings: ... }.
 */
const echo = (key: string): Json => ({ portalSerialNumber: "VEL-1", [key]: doc()[key] });
/**
 * Takes one section out of a payload for the oracle, the counterpart of `echo`.
 */
const part = (payload: unknown, key: string) => readMap(asMap(payload, "payload"), key);
/**
 * A complete clock entry for the device list sample; the fuzzer derives its variations from it.
 */
const clock = {
  serialNumber: "RT7-000001",
  status: "ONLINE",
  name: "Living room",
  clientType: "RT7",
  timezone: "Asia/Kuala_Lumpur",
  updatingStatus: "NONE",
  versionNumber: 12,
  warrantyMonths: 12,
  model: { name: "RT7", userManualUrl: "https://manuals.example/rt7.pdf" },
};
/**
 * Taken from a separate set of sessions when the module loads. It fits the sessions made for each
 * test only because they all start with the same current device; the sample check in the property
 * fails if that stops being true.
 */
const sessionSerial = appSessions().devices.currentDevice.serialNumber;

// biome-ignore lint/suspicious/noExplicitAny: each rule's event class has its own constructor
type EventClass = abstract new (...args: any[]) => connectionEvents.SocketEvent;

/**
 * One row of the table. `expected` and `carried` must return the same shape, as their results are
 * compared by value. The `never` parameter lets each row declare its own event class while all
 * rows share one array type.
 */
interface Rule {
  event: string;
  sample: unknown;
  /** The class of the event put for a readable payload. */
  put: EventClass;
  /** What the event carries, read straight with the model (throws when the payload is unreadable). */
  expected: (payload: unknown, sessions: AppSessions) => unknown;
  /** The carried value of a put event, to compare with `expected`. */
  carried: (event: never) => unknown;
  /** Failed type checks are dropped without a log line. */
  quiet?: boolean;
}

/**
 * Makes the row for events whose model reads a single section. Events whose model needs the whole
 * payload are written out in the table instead.
 */
const settingsRule = (
  event: string,
  key: string,
  put: EventClass,
  read: (json: unknown) => unknown,
  carried: (event: never) => unknown,
  quiet = false,
): Rule => ({ event, sample: echo(key), put, expected: (p) => read(part(p, key)), carried, quiet });

/**
 * The rows are written by hand and not derived from the features' read rules, so an error in a
 * rule cannot repeat itself in the expectation.
 */
const RULES: Rule[] = [
  {
    event: "UPDATE_DEVICE_STATUS",
    sample: { deviceSerialNumber: "RT7-000001", status: "OFFLINE", versionNumber: 13 },
    put: deviceEvents.DeviceStatusChanged,
    // Written as plain type checks: any string is accepted as a status, so an unknown word still
    // counts as readable.
    expected: (p) => {
      const map = asMap(p);
      if (typeof map.deviceSerialNumber !== "string" || typeof map.status !== "string") throw new TypeError();
      // The version must be a whole number: 13 passes, while 13.5, "13" and a missing field do
      // not.
      if (!Number.isSafeInteger(map.versionNumber)) throw new TypeError();
      return [map.deviceSerialNumber, map.status, map.versionNumber];
    },
    carried: (e: deviceEvents.DeviceStatusChanged) => [e.deviceSerialNumber, e.status, e.versionNumber],
  },
  {
    event: "GET_MY_DEVICES",
    sample: { devices: [clock] },
    put: deviceEvents.MyDevicesReceived,
    // This model takes the whole payload and finds the device list itself.
    expected: (p) => BasaltDeviceList.fromJson(p).toEntities(),
    carried: (e: deviceEvents.MyDevicesReceived) => e.devices,
    quiet: true,
  },
  {
    event: "GET_DEVICE_SETTINGS",
    sample: {
      deviceSerialNumber: sessionSerial,
      reciters: [{ id: 1, name: "Mishary" }],
      soundFiles: { alarms: [], azan: ["azan1.mp3"], azkar: [], fajrAzan: [] },
      azan: [],
      khitmah: [],
      dailySpiritual: [],
      occasions: [],
      azkar: [],
      generalSettings: {
        country: { name: "Malaysia", code: 60, id: 129, lptSource: "" },
        zone: (doc().locationSettings as Json).zone,
        timeFormat: "MODE24",
        isLocalTiming: false,
        dst: false,
        hijriCorrection: 0,
        hijriCorrectionDates: [],
        brightness: 2,
        volume: 3,
        calculationMethods: [],
        manualCorrection: [0, 0, 0, 0, 0, 0],
      },
    },
    put: basaltEvents.DeviceSettingsReceived,
    // Depends on the sessions as well as the payload, which is why `expected` receives both.
    expected: (p, { devices, basalt }) => {
      // Only the open clock's settings are read; any other payload is ignored.
      const serial = (p as Json | null)?.deviceSerialNumber;
      // Null, arrays and primitives are turned away along with a foreign serial. The error is a
      // TypeError on purpose: only that kind counts as a quiet drop for this row.
      if (
        typeof p !== "object" ||
        p === null ||
        Array.isArray(p) ||
        serial !== devices.currentDevice.serialNumber
      )
        throw new TypeError("not the open clock");
      // The clock's current settings are the second input, so the oracle has to use the same
      // sessions as the service under test.
      return parseBasaltDeviceSettings(p, basalt.basaltSettings);
    },
    carried: (e: basaltEvents.DeviceSettingsReceived) => e.settings,
    quiet: true,
  },
  {
    event: "UPDATE_PORTAL_STATUS",
    sample: { portalSerialNumber: "VEL-1", status: "OFFLINE" },
    put: deviceEvents.PortalStatusChanged,
    expected: (p) => {
      const map = asMap(p);
      if (typeof map.portalSerialNumber !== "string" || typeof map.status !== "string") throw new TypeError();
      return [map.portalSerialNumber, map.status];
    },
    carried: (e: deviceEvents.PortalStatusChanged) => [e.portalSerialNumber, e.status],
  },
  {
    event: "GET_MY_PORTALS",
    sample: { entities: [{ serialNumber: "VEL-1", status: "ONLINE", name: "Family", themeUrl: null }] },
    put: deviceEvents.MyPortalsReceived,
    // Here the list is taken out of "entities" first, because the model reads the bare list.
    expected: (p) => PortalList.fromJson(readList(asMap(p), "entities")).toEntities(),
    carried: (e: deviceEvents.MyPortalsReceived) => e.portals,
    quiet: true,
  },
  {
    event: "DEVICE_FIRMWARE_UPDATING_PROCESS",
    sample: { serialNumber: "RT7-000001", percentage: 42, type: "DOWNLOADING" },
    put: deviceEvents.FirmwareUpdateProgress,
    expected: (p) => {
      const map = asMap(p);
      if (typeof map.serialNumber !== "string" || typeof map.type !== "string") throw new TypeError();
      // Unlike the version number above, a fraction such as 42.5 is fine; only non-numbers, NaN
      // and the infinities are refused.
      if (typeof map.percentage !== "number" || !Number.isFinite(map.percentage)) throw new TypeError();
      return [map.serialNumber, map.percentage, map.type];
    },
    carried: (e: deviceEvents.FirmwareUpdateProgress) => [e.serialNumber, e.percentage, e.type],
  },
  {
    event: "DEVICE_FIRMWARE_UPDATING_SUCCESS",
    sample: { serialNumber: "RT7-000001", type: "RESTARTING_ESP" },
    put: deviceEvents.FirmwareUpdateSucceeded,
    // The type may be any string; the one in the sample is not a required value.
    expected: (p) => {
      const map = asMap(p);
      if (typeof map.serialNumber !== "string" || typeof map.type !== "string") throw new TypeError();
      return [map.serialNumber, map.type];
    },
    carried: (e: deviceEvents.FirmwareUpdateSucceeded) => [e.serialNumber, e.type],
  },
  {
    event: "DEVICE_FIRMWARE_UPDATING_FAIL",
    sample: { serialNumber: "RT7-000001" },
    put: deviceEvents.FirmwareUpdateFailed,
    expected: (p) => {
      const map = asMap(p);
      if (typeof map.serialNumber !== "string") throw new TypeError();
      // A single value, not an array, so `carried` below returns the bare serial too.
      return map.serialNumber;
    },
    carried: (e: deviceEvents.FirmwareUpdateFailed) => e.serialNumber,
  },
  {
    event: "PORTAL_UPDATE_AZAN_PRAYER_SETTINGS",
    sample: { portalSerialNumber: "VEL-1", azanPrayerSettings: doc().azanPrayerSettings },
    put: portalEvents.AzanPrayerSettingsUpdated,
    // The model gets the whole payload, not just its section, so this row cannot use
    // `settingsRule`.
    expected: (p) => AzanPrayerSettingsModel.fromJson(p),
    carried: (e: portalEvents.AzanPrayerSettingsUpdated) => e.azanPrayerSettings,
  },
  settingsRule(
    "PORTAL_UPDATE_AZKAR_SETTINGS",
    "azkarSettings",
    portalEvents.AzkarSettingsUpdated,
    AzkarSettingsModel.fromJson,
    (e: portalEvents.AzkarSettingsUpdated) => e.azkarSettings,
  ),
  settingsRule(
    "PORTAL_UPDATE_LOCATION_SETTINGS",
    "locationSettings",
    portalEvents.LocationSettingsUpdated,
    LocationSettingsModel.fromJson,
    (e: portalEvents.LocationSettingsUpdated) => e.locationSettings,
  ),
  settingsRule(
    "PORTAL_UPDATE_LANGUAGE_SETTINGS",
    "languageSettings",
    portalEvents.LanguageSettingsUpdated,
    LanguageSettingsModel.fromJson,
    (e: portalEvents.LanguageSettingsUpdated) => e.languageSettings,
  ),
  settingsRule(
    "PORTAL_UPDATE_NEWS_BAR_SETTINGS",
    "newsBarSettings",
    portalEvents.NewsBarSettingsUpdated,
    NewsBarSettingsModel.fromJson,
    (e: portalEvents.NewsBarSettingsUpdated) => e.newsBarSettings,
  ),
  settingsRule(
    "PORTAL_UPDATE_PRAYER_TIMES_SETTINGS",
    "prayerTimesSettings",
    portalEvents.PrayerTimesSettingsUpdated,
    PrayerTimesSettingsModel.fromJson,
    (e: portalEvents.PrayerTimesSettingsUpdated) => e.prayerTimesSettings,
  ),
  settingsRule(
    "PORTAL_UPDATE_QURAN_SETTINGS",
    "quranSettings",
    portalEvents.QuranSettingsUpdated,
    QuranSettingsModel.fromJson,
    (e: portalEvents.QuranSettingsUpdated) => e.quranSettings,
  ),
  settingsRule(
    "PORTAL_UPDATE_HADITH_SETTINGS",
    "hadithSettings",
    portalEvents.HadithSettingsUpdated,
    HadithSettingsModel.fromJson,
    (e: portalEvents.HadithSettingsUpdated) => e.hadithSettings,
  ),
  settingsRule(
    "PORTAL_UPDATE_DUAA_SETTINGS",
    "duaaSettings",
    portalEvents.DuaaSettingsUpdated,
    DuaaSettingsModel.fromJson,
    (e: portalEvents.DuaaSettingsUpdated) => e.duaaSettings,
  ),
  settingsRule(
    "PORTAL_UPDATE_MEDIA_SETTINGS",
    "mediaSettings",
    portalEvents.MediaSettingsUpdated,
    MediaSettingsModel.fromJson,
    (e: portalEvents.MediaSettingsUpdated) => e.mediaSettings,
  ),
  {
    event: "PORTAL_UPDATE_BACKGROUND_PLAYER_SETTINGS",
    sample: { portalSerialNumber: "VEL-1", backgroundPlayerSettings: { status: "OFF" } },
    put: portalEvents.BackgroundPlayerStatusUpdated,
    // The event carries only the status, so the comparison is with that value and not with a
    // settings object.
    expected: (p) => readBackgroundPlayerStatus(asMap(p)),
    carried: (e: portalEvents.BackgroundPlayerStatusUpdated) => e.status,
  },
  settingsRule(
    "PORTAL_UPDATE_SLEEP_MODE_SETTINGS",
    "sleepModeSettings",
    portalEvents.SleepModeSettingsUpdated,
    SleepModeSettingsModel.fromJson,
    (e: portalEvents.SleepModeSettingsUpdated) => e.sleepModeSettings,
  ),
  {
    event: "PORTAL_UPDATE_MODES_SETTINGS",
    sample: { portalSerialNumber: "VEL-1", modesSettings: doc().modesSettings },
    put: portalEvents.ModesSettingsUpdated,
    expected: (p) => ModesSettingsModel.fromJson(p),
    carried: (e: portalEvents.ModesSettingsUpdated) => e.modesSettings,
  },
  {
    event: "PORTAL_UPDATE_WORLD_CLOCK_SETTINGS",
    sample: { portalSerialNumber: "VEL-1", worldClockSettings: doc().worldClockSettings },
    put: portalEvents.WorldClockSettingsUpdated,
    expected: (p) => WorldClockSettingsModel.fromJson(p),
    carried: (e: portalEvents.WorldClockSettingsUpdated) => e.worldClockSettings,
  },
  settingsRule(
    "PORTAL_UPDATE_THEME_SETTINGS",
    "themeSettings",
    portalEvents.ThemeSettingsUpdated,
    ThemeSettingsModel.fromJson,
    (e: portalEvents.ThemeSettingsUpdated) => e.themeSettings,
  ),
  settingsRule(
    "PORTAL_UPDATE_PLAYER_SETTINGS",
    "playerSettings",
    portalEvents.PlayerSettingsUpdated,
    PlayerSettingsModel.fromJson,
    (e: portalEvents.PlayerSettingsUpdated) => e.playerSettings,
    true,
  ),
];

let socket: FakeSocket;
let sessions: AppSessions;
let received: connectionEvents.SocketEvent[];
let logs: string[];
let restoreSink: () => void;
let listener: SocketListenerController;

// Everything is rebuilt for each test, but the many runs of one property share it. State that
// matters between runs, such as the connected flag, has to be reset inside the property.
beforeEach(() => {
  socket = new FakeSocket();
  sessions = appSessions();
  const service = new SocketService({
    // Connecting with an explicit token must not consult the stored login; a call to this would
    // fail the test.
    authLocalDataSource: () => {
      throw new Error("not used");
    },
    buildNumber: () => "1",
    // Hands the fake to the service in place of a network client, so deliveries need no server.
    createSocket: () => socket as unknown as Socket,
    session: sessions.session,
  });
  // Uses the same sessions that the oracle receives later, so both sides judge a payload against
  // the same open device.
  service.addReadRules(appReadRules(sessions));
  service.connectSocket("token");
  // Needed for SOCKET_EXCEPTION reports other than a refused command, which are logged through an
  // open listener.
  listener = new SocketListenerController(service);
  received = [];
  service.socketEvents().listen((event) => received.push(event));
  logs = [];
  // Records only the name of each log line, because the checks look for names such as "<EVENT>
  // exception". The previous sink is kept so that it can be put back after the test.
  const previous = setLogSink((name) => logs.push(name));
  restoreSink = () => setLogSink(previous);
});

afterEach(() => {
  listener.close();
  restoreSink();
});

/** Delivers one payload and collects what it put on the stream (delivery is a microtask later). */
async function deliver(event: string, payload: unknown): Promise<connectionEvents.SocketEvent[]> {
  // Clears what earlier runs left behind, so the result belongs to this payload alone.
  received.length = 0;
  logs.length = 0;
  // The first guarantee, checked for every payload: however broken it is, nothing escapes from the
  // handler.
  expect(() => socket.deliver(event, payload)).not.toThrow();
  // The first turn runs the delivery queued by the handler; the second leaves room for one more
  // chained microtask.
  await Promise.resolve();
  await Promise.resolve();
  // A copy, since the next call empties the shared array while a test may still hold this result.
  return [...received];
}

/**
 * Turns the oracle's exception into a value. Callers test for the presence of the "value" key, so
 * a reading that is itself undefined or falsy still counts as readable.
 */
function readOrError(rule: Rule, payload: unknown): { value: unknown } | { error: unknown } {
  try {
    return { value: rule.expected(payload, sessions) };
  } catch (error) {
    return { error };
  }
}

describe("every socket event reader, with random and broken payloads", () => {
  it("covers every event the service handles", () => {
    // The table's events plus the four that the service handles itself.
    const covered = new Set([
      ...RULES.map((rule) => rule.event),
      "SOCKET_CONNECT",
      "SOCKET_EXCEPTION",
      "disconnect",
      "exception",
    ]);
    // Fails when a handler is added without a row here. The opposite case, a row without a
    // handler, shows up in the property below, because its sample would put no event.
    expect(socket.names().filter((name) => !covered.has(name))).toEqual([]);
  });

  it.each(RULES.map((rule) => [rule.event, rule] as const))(
    "%s: mapped exactly when its model reads the payload, else dropped",
    async (_, rule) => {
      // A sample that its own model cannot read would make the property meaningless, so this is
      // checked first.
      expect(readOrError(rule, rule.sample)).toHaveProperty("value");
      // Counts both outcomes across the runs, to prove that the generator did not produce one kind
      // only.
      const outcomes = { mapped: 0, dropped: 0 };
      // The number of runs falls back to 60 when FUZZ_RUNS is unset, since an empty string
      // converts to 0.
      await fc.assert(
        fc.asyncProperty(payloadsLike(rule.sample), async (payload) => {
          // Read before the delivery, so the expectation rests on the session state that the
          // handler is about to see.
          const oracle = readOrError(rule, payload);
          const put = await deliver(rule.event, payload);
          outcomes["value" in oracle ? "mapped" : "dropped"] += 1;
          if ("value" in oracle) {
            expect(put).toHaveLength(1);
            expect(put[0]).toBeInstanceOf(rule.put);
            // Compared by value, because the oracle and the service each build their own objects
            // from the payload.
            expect(valueEquals(rule.carried(put[0] as never), oracle.value)).toBe(true);
          } else {
            expect(put).toEqual([]);
            // A quiet row may skip the log line only for a failed type check; any other error must
            // still be logged. Whether a quiet drop logs anyway is not checked.
            const quietDrop = rule.quiet && oracle.error instanceof TypeError;
            if (!quietDrop) expect(logs).toContain(`${rule.event} exception`);
          }
        }),
        // The sample and a payload of no shape always run, so both sides of the rule are seen whatever the seed.
        { numRuns: RUNS, examples: [[rule.sample], [null]] },
      );
      // The runs saw both sides of the rule.
      expect(outcomes.mapped).toBeGreaterThan(0);
      expect(outcomes.dropped).toBeGreaterThan(0);
    },
  );

  it("SOCKET_EXCEPTION: 415 is a refused command, another readable status goes to the listener, the rest is dropped and logged", async () => {
    // Starts from a refusal, so unchanged payloads take the 415 path while damaged ones reach the
    // others.
    const sample = { message: "Refused", details: ["Refused"], status: REQUEST_REJECTED_STATUS };
    await fc.assert(
      fc.asyncProperty(payloadsLike(sample), async (payload) => {
        let response: ErrorResponse | undefined;
        try {
          // The envelope model serves as the oracle here; a payload it cannot read leaves
          // `response` undefined.
          response = ErrorResponse.fromJson(payload);
        } catch {
          response = undefined;
        }
        const put = await deliver("SOCKET_EXCEPTION", payload);
        // An unreadable envelope has no status and so falls into the other branch together with
        // readable ones such as 400.
        if (response?.status === REQUEST_REJECTED_STATUS) {
          expect(put).toHaveLength(1);
          expect(put[0]).toBeInstanceOf(connectionEvents.SocketRequestRejected);
        } else {
          expect(put).toEqual([]);
          // The log name separates the two cases: a readable envelope appears under the plain
          // event name, an unreadable one under the name with "exception" added.
          expect(logs).toContain(response ? "SOCKET_EXCEPTION" : "SOCKET_EXCEPTION exception");
        }
      }),
      { numRuns: RUNS },
    );
  });

  it("SOCKET_CONNECT with any payload sets the flag and puts one SocketConnected; disconnect clears it", async () => {
    await fc.assert(
      fc.asyncProperty(anyValue, anyValue, async (connectPayload, reason) => {
        // Lowered at the start of each run, so the true expected below can only come from this
        // SOCKET_CONNECT.
        sessions.session.socketConnected = false;
        const connected = await deliver("SOCKET_CONNECT", connectPayload);
        // The payload plays no part here: null, text or nested data must all give the same single
        // event.
        expect(connected.map((e) => e.constructor)).toEqual([connectionEvents.SocketConnected]);
        expect(sessions.session.socketConnected).toBe(true);
        const dropped = await deliver("disconnect", reason);
        expect(dropped.map((e) => e.constructor)).toEqual([connectionEvents.SocketDisconnected]);
        expect(sessions.session.socketConnected).toBe(false);
        // An "exception" event is never put on the stream, whatever its argument.
        expect(await deliver("exception", reason)).toEqual([]);
      }),
      { numRuns: RUNS },
    );
  });
});
