import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  DEMO_USER_ID,
  push,
  recordLogs,
  type SocketWorld,
  socketWorld,
  waitFor,
} from "../../../tests/support/socket-test-kit";
import { BasaltDevice, Warranty } from "../../features/devices/domain/entities/device";
import { portalSettingsDocument } from "../../features/portal/data/models/testing/portal-settings-fixture";
import { BackgroundPlayerEnum, EnumSize, Language, PlayerStatus } from "../enums";
import {
  AzanPrayerSettingsUpdated,
  AzkarSettingsUpdated,
  BackgroundPlayerStatusUpdated,
  DeviceSettingsReceived,
  DeviceStatusChanged,
  DuaaSettingsUpdated,
  FirmwareUpdateFailed,
  FirmwareUpdateProgress,
  FirmwareUpdateSucceeded,
  HadithSettingsUpdated,
  LanguageSettingsUpdated,
  LocationSettingsUpdated,
  MediaSettingsUpdated,
  ModesSettingsUpdated,
  MyDevicesReceived,
  MyPortalsReceived,
  NewsBarSettingsUpdated,
  PlayerSettingsUpdated,
  PortalStatusChanged,
  PrayerTimesSettingsUpdated,
  QuranSettingsUpdated,
  SleepModeSettingsUpdated,
  SocketConnected,
  SocketDisconnected,
  type SocketEvent,
  SocketRequestRejected,
  ThemeSettingsUpdated,
  WorldClockSettingsUpdated,
} from "./socket-events";
import { SocketListenerController } from "./socket-listener-controller";
import type { SocketService } from "./socket-service";

const RECONNECT_TEST_TIMEOUT_MS = 20_000;
const CLOCK_SERIAL = "RT7-000001";

type Json = Record<string, unknown>;
const doc = portalSettingsDocument;
/** An echo as a portal sends it: its serial and one part of its settings. */
const echo = (key: string, value: unknown = doc()[key]): Json => ({
  portalSerialNumber: "VEL-1",
  [key]: value,
});
const withPart = (key: string, change: (part: Json) => void): Json => {
  const part = { ...(doc()[key] as Json) };
  change(part);
  return echo(key, part);
};

const clockJson = (change: (clock: Json) => void = () => {}): Json => {
  const clock: Json = {
    serialNumber: CLOCK_SERIAL,
    status: "ONLINE",
    name: "Living room",
    clientType: "RT7",
    timezone: "Asia/Kuala_Lumpur",
    updatingStatus: "NONE",
    versionNumber: 12,
    warrantyMonths: 12,
    model: { name: "RT7", userManualUrl: "https://manuals.example/rt7.pdf" },
  };
  change(clock);
  return clock;
};

const portalJson = (): Json => ({ serialNumber: "VEL-1", status: "ONLINE", name: "Family", themeUrl: null });

const deviceSettings = (serial: string = CLOCK_SERIAL, change: (p: Json) => void = () => {}): Json => {
  const payload: Json = {
    deviceSerialNumber: serial,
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
  };
  change(payload);
  return payload;
};

// biome-ignore lint/suspicious/noExplicitAny: each row checks the fields of its own event class
type Check = (event: any) => void;
type Outcome =
  | { put: abstract new (...args: never[]) => SocketEvent; check?: Check }
  /** Dropped; "logged" writes "<EVENT> exception", "quiet" writes no such line. */
  | { drop: "logged" | "quiet" | "ignored" };
type Row = [label: string, event: string, payload: unknown, outcome: Outcome];

const put = (event: Outcome & { put: unknown }) => event;

const VALID: Row[] = [
  [
    "a clock status",
    "UPDATE_DEVICE_STATUS",
    { deviceSerialNumber: CLOCK_SERIAL, status: "OFFLINE", versionNumber: 13 },
    put({
      put: DeviceStatusChanged,
      check: (e) =>
        expect([e.deviceSerialNumber, e.status, e.versionNumber]).toEqual([CLOCK_SERIAL, "OFFLINE", 13]),
    }),
  ],
  [
    "the clock list",
    "GET_MY_DEVICES",
    { devices: [clockJson()] },
    {
      put: MyDevicesReceived,
      check: (e) => {
        expect(e.devices.map((d: BasaltDevice) => d.serialNumber)).toEqual([CLOCK_SERIAL]);
        expect(e.devices[0]).toBeInstanceOf(BasaltDevice);
        expect(e.devices[0].userManualUrl).toBe("https://manuals.example/rt7.pdf");
      },
    },
  ],
  [
    "the open clock's settings",
    "GET_DEVICE_SETTINGS",
    deviceSettings(),
    { put: DeviceSettingsReceived, check: (e) => expect(e.settings.soundFiles.azan).toEqual(["azan1.mp3"]) },
  ],
  [
    "a portal status",
    "UPDATE_PORTAL_STATUS",
    { portalSerialNumber: "VEL-1", status: "OFFLINE" },
    {
      put: PortalStatusChanged,
      check: (e) => expect([e.portalSerialNumber, e.status]).toEqual(["VEL-1", "OFFLINE"]),
    },
  ],
  [
    "the portal list",
    "GET_MY_PORTALS",
    { entities: [portalJson()] },
    {
      put: MyPortalsReceived,
      check: (e) => expect(e.portals.map((p: { name: string }) => p.name)).toEqual(["Family"]),
    },
  ],
  [
    "firmware progress (a whole number read as a real)",
    "DEVICE_FIRMWARE_UPDATING_PROCESS",
    { serialNumber: CLOCK_SERIAL, percentage: 42, type: "DOWNLOADING" },
    {
      put: FirmwareUpdateProgress,
      check: (e) => expect([e.percentage, e.type]).toEqual([42.0, "DOWNLOADING"]),
    },
  ],
  [
    "firmware success",
    "DEVICE_FIRMWARE_UPDATING_SUCCESS",
    { serialNumber: CLOCK_SERIAL, type: "RESTARTING_ESP" },
    { put: FirmwareUpdateSucceeded, check: (e) => expect(e.type).toBe("RESTARTING_ESP") },
  ],
  [
    "firmware failure",
    "DEVICE_FIRMWARE_UPDATING_FAIL",
    { serialNumber: CLOCK_SERIAL },
    { put: FirmwareUpdateFailed, check: (e) => expect(e.serialNumber).toBe(CLOCK_SERIAL) },
  ],
  [
    "a refused clock command",
    "SOCKET_EXCEPTION",
    { message: "Refused", details: ["Refused"], status: 415 },
    { put: SocketRequestRejected },
  ],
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

const MALFORMED: Row[] = [
  [
    "a clock status with a text version",
    "UPDATE_DEVICE_STATUS",
    { deviceSerialNumber: "x", status: "ONLINE", versionNumber: "12" },
    { drop: "logged" },
  ],
  ["a clock status that is not an object", "UPDATE_DEVICE_STATUS", "ONLINE", { drop: "logged" }],
  ["a clock list without devices", "GET_MY_DEVICES", { entities: [] }, { drop: "quiet" }],
  [
    "a clock with a text version",
    "GET_MY_DEVICES",
    { devices: [clockJson((c) => (c.versionNumber = "12"))] },
    { drop: "quiet" },
  ],
  [
    "a clock with a malformed warranty date",
    "GET_MY_DEVICES",
    { devices: [clockJson((c) => (c.warrantyActivatedAt = "yesterday"))] },
    { drop: "logged" },
  ],
  [
    "the open clock's settings without reciters",
    "GET_DEVICE_SETTINGS",
    deviceSettings(CLOCK_SERIAL, (p) => delete p.reciters),
    { drop: "quiet" },
  ],
  [
    "the open clock's settings with an unknown time format",
    "GET_DEVICE_SETTINGS",
    deviceSettings(CLOCK_SERIAL, (p) => ((p.generalSettings as Json).timeFormat = "MODE36")),
    { drop: "logged" },
  ],
  ["another clock's settings", "GET_DEVICE_SETTINGS", deviceSettings("RT8-000001"), { drop: "ignored" }],
  [
    "settings with the serial in another case",
    "GET_DEVICE_SETTINGS",
    deviceSettings(CLOCK_SERIAL.toLowerCase()),
    { drop: "ignored" },
  ],
  [
    "settings without a serial",
    "GET_DEVICE_SETTINGS",
    deviceSettings(CLOCK_SERIAL, (p) => delete p.deviceSerialNumber),
    { drop: "ignored" },
  ],
  [
    "a portal status without status",
    "UPDATE_PORTAL_STATUS",
    { portalSerialNumber: "VEL-1" },
    { drop: "logged" },
  ],
  ["a portal list that is not a list", "GET_MY_PORTALS", { entities: { a: 1 } }, { drop: "quiet" }],
  [
    "a portal without a name",
    "GET_MY_PORTALS",
    { entities: [{ serialNumber: "VEL-1", status: "ONLINE" }] },
    { drop: "quiet" },
  ],
  [
    "firmware progress as text",
    "DEVICE_FIRMWARE_UPDATING_PROCESS",
    { serialNumber: "x", percentage: "42", type: "D" },
    { drop: "logged" },
  ],
  [
    "firmware success without type",
    "DEVICE_FIRMWARE_UPDATING_SUCCESS",
    { serialNumber: "x" },
    { drop: "logged" },
  ],
  [
    "firmware failure with a number serial",
    "DEVICE_FIRMWARE_UPDATING_FAIL",
    { serialNumber: 7 },
    { drop: "logged" },
  ],
  [
    "an error envelope without status",
    "SOCKET_EXCEPTION",
    { message: "x", details: ["x"] },
    { drop: "logged" },
  ],
  [
    "an error envelope without details",
    "SOCKET_EXCEPTION",
    { message: "x", status: 415 },
    { drop: "logged" },
  ],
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

let world: SocketWorld;
let logs: ReturnType<typeof recordLogs>;

beforeEach(async () => {
  world = await socketWorld();
  logs = recordLogs();
});

afterEach(async () => {
  logs.stop();
  await world.close();
});

function listener(service: SocketService = world.service): SocketListenerController {
  return new SocketListenerController(service, world.session);
}

async function connectWithListener(): Promise<SocketListenerController> {
  world.service.connectSocket(world.token);
  const made = listener();
  await waitFor(() => world.events.some((e) => e instanceof SocketConnected), "SOCKET_CONNECT");
  return made;
}

let sentinels = 0;

/**
 * Pushes the event, then a marker event, and answers what was put on the stream before the marker: events
 * arrive in order, so anything the first event caused is in the answer.
 */
async function deliver(event: string, payload: unknown): Promise<SocketEvent[]> {
  const marker = `MARK-${++sentinels}`;
  const start = world.events.length;
  push(world, event, payload);
  push(world, "UPDATE_PORTAL_STATUS", { portalSerialNumber: marker, status: "ONLINE" });
  await waitFor(
    () =>
      world.events
        .slice(start)
        .some((e) => e instanceof PortalStatusChanged && e.portalSerialNumber === marker),
    `the marker after ${event}`,
  );
  const caused = world.events.slice(start);
  return caused.slice(0, caused.length - 1);
}

const exceptionLines = (event: string) => logs.lines.filter((l) => l.name === `${event} exception`);

describe("received events", () => {
  beforeEach(() => {
    world.session.currentDevice = new BasaltDevice({
      serialNumber: CLOCK_SERIAL,
      status: "ONLINE",
      name: "Living room",
      clientType: "RT7",
      updatingStatus: "NONE",
      versionNumber: 12,
      warranty: new Warranty(12),
    });
  });

  it("turns each valid payload into its typed event, and each malformed one into nothing", async () => {
    await connectWithListener();
    const { session } = world;
    for (const [label, event, payload, outcome] of [...VALID, ...MALFORMED]) {
      const before = {
        device: session.currentDevice,
        basalt: session.basaltSettings,
        portal: session.portalSettings,
        connected: session.socketConnected,
      };
      logs.lines.length = 0;
      const caused = await deliver(event, payload);
      if ("put" in outcome) {
        expect(caused, label).toHaveLength(1);
        expect(caused[0], label).toBeInstanceOf(outcome.put);
        outcome.check?.(caused[0]);
        expect(exceptionLines(event), label).toEqual([]);
      } else {
        expect(caused, label).toEqual([]);
        expect(exceptionLines(event), label).toHaveLength(outcome.drop === "logged" ? 1 : 0);
      }
      expect(
        {
          device: session.currentDevice,
          basalt: session.basaltSettings,
          portal: session.portalSettings,
          connected: session.socketConnected,
        },
        label,
      ).toStrictEqual(before);
      expect(session.basaltSettings, label).toBe(before.basalt);
    }
  }, 30_000);

  it("logs the payload under the event's name before reading it, a dropped one too", async () => {
    await connectWithListener();
    logs.lines.length = 0;
    await deliver("UPDATE_PORTAL_STATUS", { portalSerialNumber: "VEL-1" });
    expect(logs.lines.map((l) => l.name)).toEqual([
      "UPDATE_PORTAL_STATUS",
      "UPDATE_PORTAL_STATUS exception",
      "UPDATE_PORTAL_STATUS", // the marker
    ]);
    expect(logs.lines[0]?.message).toBe('{"portalSerialNumber":"VEL-1"}');
  });

  it.each([
    ["GET_MY_DEVICES", { devices: [] }],
    ["GET_DEVICE_SETTINGS", { deviceSerialNumber: "RT8-000001" }],
  ])("logs only the name %s, without a log name", async (event, payload) => {
    await connectWithListener();
    logs.lines.length = 0;
    await deliver(event, payload);
    expect(logs.lines[0]).toEqual({ name: "", message: event });
  });

  it("shows the theme part, not the whole payload, in the theme echo's log", async () => {
    await connectWithListener();
    logs.lines.length = 0;
    await deliver("PORTAL_UPDATE_THEME_SETTINGS", echo("themeSettings"));
    expect(logs.lines[0]).toEqual({
      name: "PORTAL_UPDATE_THEME_SETTINGS",
      message: '{"selected":[3,1],"minutes":15}',
    });
  });

  it("logs an exception event's argument and puts nothing", async () => {
    await connectWithListener();
    expect(await deliver("exception", "boom")).toEqual([]);
    expect(logs.lines).toContainEqual({ name: "EXCEPTION on SOCKET", message: "boom" });
  });

  it("logs the message of another SOCKET_EXCEPTION status and puts nothing", async () => {
    await connectWithListener();
    logs.lines.length = 0;
    const caused = await deliver("SOCKET_EXCEPTION", {
      message: "Bad request",
      details: ["Bad"],
      status: 400,
    });
    expect(caused).toEqual([]);
    expect(logs.lines.filter((l) => l.name === "SOCKET_EXCEPTION").map((l) => l.message)).toEqual([
      '{"message":"Bad request","details":["Bad"],"status":400}',
      "Bad request",
    ]);
  });

  it("takes the settings of the open clock when the current device changes", async () => {
    await connectWithListener();
    expect(await deliver("GET_DEVICE_SETTINGS", deviceSettings("RT8-000001"))).toEqual([]);
    world.session.currentDevice = new BasaltDevice({
      serialNumber: "RT8-000001",
      status: "ONLINE",
      name: "Surau",
      clientType: "RT8",
      updatingStatus: "NONE",
      versionNumber: 7,
      warranty: new Warranty(24),
    });
    const [received] = await deliver("GET_DEVICE_SETTINGS", deviceSettings("RT8-000001"));
    expect(received).toBeInstanceOf(DeviceSettingsReceived);
    expect((received as DeviceSettingsReceived).settings.surahs).toBe(world.session.basaltSettings.surahs);
  });
});

describe("connection state", () => {
  it(
    "is set by the backend's SOCKET_CONNECT and the client's disconnect, and back only on the next SOCKET_CONNECT",
    async () => {
      world.session.socketConnected = false;
      await connectWithListener();
      expect(world.session.socketConnected).toBe(true);
      expect(logs.lines).toContainEqual({ name: "SOCKET", message: "NEW_CONNECTION" });

      const flagAtClientConnect: boolean[] = [];
      world.service.socket?.on("connect", () => flagAtClientConnect.push(world.session.socketConnected));
      const seen = world.events.length;
      world.hub.dropUser(DEMO_USER_ID);
      await waitFor(() => world.events.slice(seen).some((e) => e instanceof SocketDisconnected), "the drop");
      expect(world.session.socketConnected).toBe(false);
      expect(logs.lines).toContainEqual({ name: "SOCKET", message: "DISCONNECTED" });

      await waitFor(
        () => world.events.slice(seen).some((e) => e instanceof SocketConnected),
        "the reconnect",
      );
      expect(flagAtClientConnect).toEqual([false]);
      expect(world.session.socketConnected).toBe(true);
      expect(world.events.slice(seen).map((e) => e.constructor)).toEqual([
        SocketDisconnected,
        SocketConnected,
      ]);
    },
    RECONNECT_TEST_TIMEOUT_MS,
  );

  it("reports the disconnect of dispose (logout)", async () => {
    await connectWithListener();
    const seen = world.events.length;
    world.service.disposeSocket();
    expect(world.session.socketConnected).toBe(false);
    await Promise.resolve();
    expect(world.events.slice(seen)).toEqual([expect.any(SocketDisconnected)]);
  });
});

describe("one set of handlers per socket", () => {
  it("puts each event once however many listeners were built on the socket", async () => {
    const home = await connectWithListener();
    const clockPage = listener();
    const third = listener();
    expect(world.service.socket?.listeners("UPDATE_PORTAL_STATUS")).toHaveLength(1);
    const caused = await deliver("UPDATE_DEVICE_STATUS", {
      deviceSerialNumber: "x",
      status: "ONLINE",
      versionNumber: 1,
    });
    expect(caused).toHaveLength(1);
    expect(logs.lines.filter((l) => l.name === "UPDATE_DEVICE_STATUS")).toHaveLength(1);

    // Closing listeners leaves the handlers on the socket.
    home.close();
    clockPage.close();
    expect(await deliver("DEVICE_FIRMWARE_UPDATING_FAIL", { serialNumber: "x" })).toHaveLength(1);

    // A SOCKET_EXCEPTION is logged through one listener that is still open, then by none.
    logs.lines.length = 0;
    await deliver("SOCKET_EXCEPTION", { message: "Nope", details: ["Nope"], status: 400 });
    expect(logs.lines.filter((l) => l.message === "Nope")).toHaveLength(1);
    third.close();
    logs.lines.length = 0;
    await deliver("SOCKET_EXCEPTION", { message: "Nope", details: ["Nope"], status: 400 });
    expect(logs.lines.filter((l) => l.message === "Nope")).toEqual([]);
  });

  it("adds its handlers in the documented order", async () => {
    world.service.connectSocket(world.token);
    listener();
    const socket = world.service.socket as unknown as { _callbacks: Record<string, unknown[]> };
    expect(Object.keys(socket._callbacks).map((key) => key.replace(/^\$/, ""))).toEqual([
      "UPDATE_DEVICE_STATUS",
      "GET_MY_DEVICES",
      "GET_DEVICE_SETTINGS",
      "UPDATE_PORTAL_STATUS",
      "GET_MY_PORTALS",
      "DEVICE_FIRMWARE_UPDATING_PROCESS",
      "DEVICE_FIRMWARE_UPDATING_SUCCESS",
      "DEVICE_FIRMWARE_UPDATING_FAIL",
      "SOCKET_CONNECT",
      "disconnect",
      "exception",
      "SOCKET_EXCEPTION",
      "PORTAL_UPDATE_AZAN_PRAYER_SETTINGS",
      "PORTAL_UPDATE_AZKAR_SETTINGS",
      "PORTAL_UPDATE_LOCATION_SETTINGS",
      "PORTAL_UPDATE_LANGUAGE_SETTINGS",
      "PORTAL_UPDATE_NEWS_BAR_SETTINGS",
      "PORTAL_UPDATE_PRAYER_TIMES_SETTINGS",
      "PORTAL_UPDATE_QURAN_SETTINGS",
      "PORTAL_UPDATE_HADITH_SETTINGS",
      "PORTAL_UPDATE_DUAA_SETTINGS",
      "PORTAL_UPDATE_MEDIA_SETTINGS",
      "PORTAL_UPDATE_BACKGROUND_PLAYER_SETTINGS",
      "PORTAL_UPDATE_SLEEP_MODE_SETTINGS",
      "PORTAL_UPDATE_MODES_SETTINGS",
      "PORTAL_UPDATE_WORLD_CLOCK_SETTINGS",
      "PORTAL_UPDATE_THEME_SETTINGS",
      "PORTAL_UPDATE_PLAYER_SETTINGS",
    ]);
  });

  it("registers nothing when built before any connection, then or later", () => {
    listener();
    world.service.connectSocket(world.token);
    expect(world.service.socket?.listeners("SOCKET_CONNECT")).toEqual([]);
  });

  it(
    "leaves the replaced socket without handlers after a second login; the new listener serves the new one",
    async () => {
      await connectWithListener();
      const first = world.service.socket;
      const seen = world.events.length;
      world.service.connectSocket(world.emulator.context.state.issueToken(DEMO_USER_ID));
      expect(first?.listeners("SOCKET_CONNECT")).toEqual([]);
      expect(world.session.socketConnected).toBe(false);

      listener();
      await waitFor(
        () => world.events.slice(seen).some((e) => e instanceof SocketConnected),
        "the new SOCKET_CONNECT",
      );
      expect(world.events.slice(seen).map((e) => e.constructor)).toEqual([
        SocketDisconnected,
        SocketConnected,
      ]);
      expect(await deliver("DEVICE_FIRMWARE_UPDATING_FAIL", { serialNumber: "x" })).toHaveLength(1);
    },
    RECONNECT_TEST_TIMEOUT_MS,
  );
});
