import type { Socket } from "socket.io-client";
import { parseBasaltDeviceSettings } from "../../features/basalt/data/models/basalt-device-settings-model";
import { BasaltDeviceList } from "../../features/devices/data/models/basalt-device-model";
import { PortalList } from "../../features/devices/data/models/portal-model";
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
import { Controller } from "../controller/controller";
import { asMap, isJsonMap, readInt, readList, readMap, readNumber, readString } from "../data/json-reader";
import { ValueObject } from "../equality/equality";
import { devLog } from "../logging/dev-log";
import { ErrorResponse } from "../network/envelopes";
import type { SessionStore } from "../session/session-store";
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
import type { SocketService } from "./socket-service";

/** The backend's status for a refused clock command. */
export const REQUEST_REJECTED_STATUS = 415;

/** The listener's one state; it never changes. */
export class SocketListenerIdle extends ValueObject {}

/** A "SOCKET_EXCEPTION" other than a refused clock command. */
export class SocketErrorReceived extends ValueObject {
  constructor(readonly message: string) {
    super();
  }
}

export type SocketListenerEvent = SocketErrorReceived;

/**
 * Turns every event the backend sends into one typed `SocketEvent` on `socketEvents`, and keeps
 * `socketConnected` of the session: true on the backend's "SOCKET_CONNECT", false on "disconnect".
 *
 * Built while a connection exists (`created`), it makes sure the held socket carries the received-event
 * handlers. They are added once per socket, by the first listener built on it; later listeners share them,
 * so two pages that each provide a listener do not put every event on the stream twice. Handlers stay on
 * their socket until the socket is replaced; closing a listener does not remove them. A listener built
 * while no connection exists registers nothing, then or later.
 */
export class SocketListenerController extends Controller<SocketListenerEvent, SocketListenerIdle> {
  constructor(socketService: SocketService, session: SessionStore) {
    super(new SocketListenerIdle());
    this.on(SocketErrorReceived, (event) => devLog("SOCKET_EXCEPTION", event.message));
    if (socketService.created) {
      // At once when the socket exists; while the client library still loads, once it is made.
      this.track(
        socketService.whenSocketReady((socket) => handlersOf(socket, socketService, session).attach(this)),
      );
    }
  }
}

const handlerSets = new WeakMap<Socket, ReceivedEventHandlers>();

function handlersOf(socket: Socket, service: SocketService, session: SessionStore): ReceivedEventHandlers {
  let handlers = handlerSets.get(socket);
  if (!handlers) {
    handlers = new ReceivedEventHandlers(service, session);
    handlers.register(socket);
    handlerSets.set(socket, handlers);
  }
  return handlers;
}

type Reader = (payload: unknown) => SocketEvent;

/** A received event whose payload is read into one typed event. */
interface ReadRule {
  event: string;
  read: Reader;
  /** What is logged under the event's name before reading; the whole payload unless given. */
  logged?: (payload: unknown) => unknown;
  /** Log only the event's name, without a log name ("GET_MY_DEVICES"). */
  nameOnly?: boolean;
  /** A failed type check (missing key, wrong type) is dropped without a log line; other failures log. */
  quietTypeErrors?: boolean;
}

/** The object under `key` of the payload, read by `read`. */
function part<T>(payload: unknown, key: string, read: (json: unknown) => T): T {
  return read(readMap(asMap(payload, "payload"), key));
}

/** The portal settings echoes, in the order their handlers are added. */
const PORTAL_SETTINGS_RULES: ReadRule[] = [
  {
    event: "PORTAL_UPDATE_AZAN_PRAYER_SETTINGS",
    read: (p) => new AzanPrayerSettingsUpdated(AzanPrayerSettingsModel.fromJson(p)),
  },
  {
    event: "PORTAL_UPDATE_AZKAR_SETTINGS",
    read: (p) => new AzkarSettingsUpdated(part(p, "azkarSettings", AzkarSettingsModel.fromJson)),
  },
  {
    event: "PORTAL_UPDATE_LOCATION_SETTINGS",
    read: (p) => new LocationSettingsUpdated(part(p, "locationSettings", LocationSettingsModel.fromJson)),
  },
  {
    event: "PORTAL_UPDATE_LANGUAGE_SETTINGS",
    read: (p) => new LanguageSettingsUpdated(part(p, "languageSettings", LanguageSettingsModel.fromJson)),
  },
  {
    event: "PORTAL_UPDATE_NEWS_BAR_SETTINGS",
    read: (p) => new NewsBarSettingsUpdated(part(p, "newsBarSettings", NewsBarSettingsModel.fromJson)),
  },
  {
    event: "PORTAL_UPDATE_PRAYER_TIMES_SETTINGS",
    read: (p) =>
      new PrayerTimesSettingsUpdated(part(p, "prayerTimesSettings", PrayerTimesSettingsModel.fromJson)),
  },
  {
    event: "PORTAL_UPDATE_QURAN_SETTINGS",
    read: (p) => new QuranSettingsUpdated(part(p, "quranSettings", QuranSettingsModel.fromJson)),
  },
  {
    event: "PORTAL_UPDATE_HADITH_SETTINGS",
    read: (p) => new HadithSettingsUpdated(part(p, "hadithSettings", HadithSettingsModel.fromJson)),
  },
  {
    event: "PORTAL_UPDATE_DUAA_SETTINGS",
    read: (p) => new DuaaSettingsUpdated(part(p, "duaaSettings", DuaaSettingsModel.fromJson)),
  },
  {
    event: "PORTAL_UPDATE_MEDIA_SETTINGS",
    read: (p) => new MediaSettingsUpdated(part(p, "mediaSettings", MediaSettingsModel.fromJson)),
  },
  {
    event: "PORTAL_UPDATE_BACKGROUND_PLAYER_SETTINGS",
    read: (p) => new BackgroundPlayerStatusUpdated(readBackgroundPlayerStatus(asMap(p, "payload"))),
  },
  {
    event: "PORTAL_UPDATE_SLEEP_MODE_SETTINGS",
    read: (p) => new SleepModeSettingsUpdated(part(p, "sleepModeSettings", SleepModeSettingsModel.fromJson)),
  },
  {
    event: "PORTAL_UPDATE_MODES_SETTINGS",
    read: (p) => new ModesSettingsUpdated(ModesSettingsModel.fromJson(p)),
  },
  {
    event: "PORTAL_UPDATE_WORLD_CLOCK_SETTINGS",
    read: (p) => new WorldClockSettingsUpdated(WorldClockSettingsModel.fromJson(p)),
  },
  {
    event: "PORTAL_UPDATE_THEME_SETTINGS",
    read: (p) => new ThemeSettingsUpdated(part(p, "themeSettings", ThemeSettingsModel.fromJson)),
    logged: (p) => (isJsonMap(p) ? p.themeSettings : undefined),
  },
  {
    event: "PORTAL_UPDATE_PLAYER_SETTINGS",
    read: (p) => new PlayerSettingsUpdated(part(p, "playerSettings", PlayerSettingsModel.fromJson)),
    quietTypeErrors: true,
  },
];

const UPDATE_DEVICE_STATUS: ReadRule = {
  event: "UPDATE_DEVICE_STATUS",
  read: (p) => {
    const map = asMap(p, "payload");
    return new DeviceStatusChanged(
      readString(map, "deviceSerialNumber"),
      readString(map, "status"),
      readInt(map, "versionNumber"),
    );
  },
};

const GET_MY_DEVICES: ReadRule = {
  event: "GET_MY_DEVICES",
  read: (p) => new MyDevicesReceived(BasaltDeviceList.fromJson(p).toEntities()),
  nameOnly: true,
  quietTypeErrors: true,
};

const UPDATE_PORTAL_STATUS: ReadRule = {
  event: "UPDATE_PORTAL_STATUS",
  read: (p) => {
    const map = asMap(p, "payload");
    return new PortalStatusChanged(readString(map, "portalSerialNumber"), readString(map, "status"));
  },
};

const GET_MY_PORTALS: ReadRule = {
  event: "GET_MY_PORTALS",
  read: (p) =>
    new MyPortalsReceived(PortalList.fromJson(readList(asMap(p, "payload"), "entities")).toEntities()),
  quietTypeErrors: true,
};

const FIRMWARE_RULES: ReadRule[] = [
  {
    event: "DEVICE_FIRMWARE_UPDATING_PROCESS",
    read: (p) => {
      const map = asMap(p, "payload");
      return new FirmwareUpdateProgress(
        readString(map, "serialNumber"),
        readNumber(map, "percentage"),
        readString(map, "type"),
      );
    },
  },
  {
    event: "DEVICE_FIRMWARE_UPDATING_SUCCESS",
    read: (p) => {
      const map = asMap(p, "payload");
      return new FirmwareUpdateSucceeded(readString(map, "serialNumber"), readString(map, "type"));
    },
  },
  {
    event: "DEVICE_FIRMWARE_UPDATING_FAIL",
    read: (p) => new FirmwareUpdateFailed(readString(asMap(p, "payload"), "serialNumber")),
  },
];

type Handler = (payload: unknown) => void;

/** The handlers one socket carries, shared by every listener built on it. */
class ReceivedEventHandlers {
  private listeners: SocketListenerController[] = [];

  constructor(
    private readonly service: SocketService,
    private readonly session: SessionStore,
  ) {}

  attach(listener: SocketListenerController): void {
    this.listeners = [...this.listeners.filter((l) => !l.isClosed), listener];
  }

  /** Adds one handler per event name, in this order. */
  register(socket: Socket): void {
    const handlers: [string, Handler][] = [
      this.ruleHandler(UPDATE_DEVICE_STATUS),
      this.ruleHandler(GET_MY_DEVICES),
      ["GET_DEVICE_SETTINGS", (payload) => this.onDeviceSettings(payload)],
      this.ruleHandler(UPDATE_PORTAL_STATUS),
      this.ruleHandler(GET_MY_PORTALS),
      ...FIRMWARE_RULES.map((rule) => this.ruleHandler(rule)),
      ["SOCKET_CONNECT", () => this.onBackendConnect()],
      ["disconnect", () => this.onDisconnect()],
      ["exception", (error) => devLog("EXCEPTION on SOCKET", error)],
      ["SOCKET_EXCEPTION", (payload) => this.onSocketException(payload)],
      ...PORTAL_SETTINGS_RULES.map((rule) => this.ruleHandler(rule)),
    ];
    for (const [event, handle] of handlers) {
      socket.on(event, (payload: unknown) => {
        try {
          handle(payload);
        } catch (error) {
          // A handler never throws into the socket client.
          devLog(`${event} exception`, String(error));
        }
      });
    }
  }

  private ruleHandler(rule: ReadRule): [string, Handler] {
    return [
      rule.event,
      (payload) => {
        if (rule.nameOnly) devLog("", rule.event);
        else devLog(rule.event, rule.logged ? rule.logged(payload) : payload);
        this.readAndPut(rule, payload);
      },
    ];
  }

  /** Puts the read event on the stream, or drops the payload (with its log line, as the rule says). */
  private readAndPut(rule: ReadRule, payload: unknown): void {
    let event: SocketEvent;
    try {
      event = rule.read(payload);
    } catch (error) {
      if (!(rule.quietTypeErrors && error instanceof TypeError)) {
        devLog(`${rule.event} exception`, String(error));
      }
      return;
    }
    this.service.putEvent(event);
  }

  /** Only the open clock's settings are taken; the session's app-side parts carry over. */
  private onDeviceSettings(payload: unknown): void {
    devLog("", "GET_DEVICE_SETTINGS");
    const serial = isJsonMap(payload) ? payload.deviceSerialNumber : undefined;
    if (typeof serial !== "string" || serial !== this.session.currentDevice.serialNumber) return;
    this.readAndPut(
      {
        event: "GET_DEVICE_SETTINGS",
        read: (p) => new DeviceSettingsReceived(parseBasaltDeviceSettings(p, this.session.basaltSettings)),
        quietTypeErrors: true,
      },
      payload,
    );
  }

  private onBackendConnect(): void {
    devLog("SOCKET", "NEW_CONNECTION");
    this.session.socketConnected = true;
    this.service.putEvent(new SocketConnected());
  }

  private onDisconnect(): void {
    this.session.socketConnected = false;
    devLog("SOCKET", "DISCONNECTED");
    this.service.putEvent(new SocketDisconnected());
  }

  /** 415 is a refused clock command; any other status is logged through an open listener. */
  private onSocketException(payload: unknown): void {
    devLog("SOCKET_EXCEPTION", payload);
    let response: ErrorResponse;
    try {
      response = ErrorResponse.fromJson(payload);
    } catch (error) {
      devLog("SOCKET_EXCEPTION exception", String(error));
      return;
    }
    if (response.status === REQUEST_REJECTED_STATUS) {
      this.service.putEvent(new SocketRequestRejected());
      return;
    }
    this.listeners.find((listener) => !listener.isClosed)?.add(new SocketErrorReceived(response.message));
  }
}
