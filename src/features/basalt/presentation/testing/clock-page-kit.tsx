import { act } from "@testing-library/react";
import type { ReactNode } from "react";
import { right } from "../../../../core/failures/either";
import { ServiceLocator, type ServiceToken } from "../../../../core/locator/service-locator";
import { SessionStore } from "../../../../core/session/session-store";
import { BroadcastStream } from "../../../../core/socket/broadcast-stream";
import type { SocketEvent } from "../../../../core/socket/socket-events";
import { StartupInfo } from "../../../../core/startup-info/startup-info";
import { type RouteRow, route } from "../../../../shell/routes/route-row";
import { namedPage, renderNavigator } from "../../../account/presentation/testing/navigator-harness";
import { DeviceSession } from "../../../devices/domain/device-session";
import { BasaltDevice, ModelInfo, Warranty } from "../../../devices/domain/entities/device";
import { DeviceSessionToken } from "../../../devices/tokens";
import { BasaltSession } from "../../domain/basalt-session";
import type { BasaltDeviceSettingsFields } from "../../domain/entities/basalt-device-settings";
import { BasaltSoundFiles } from "../../domain/entities/basalt-device-settings";
import {
  BasaltDeviceControllerToken,
  BasaltSessionToken,
  ClockFirmwareUpdateControllerToken,
  ClockSoundPreviewControllerToken,
} from "../../tokens";
import { BasaltDeviceController } from "../controllers/basalt-device-controller";
import { ClockFirmwareUpdateController } from "../controllers/clock-firmware-update-controller";
import { ClockSoundPreviewController } from "../controllers/clock-sound-preview-controller";

export const KIT_SERIAL = "BAS-0001";

/** A clock as the devices list hands it over; `fields` replace the kit's values. */
export function kitClock(fields: Partial<ConstructorParameters<typeof BasaltDevice>[0]> = {}): BasaltDevice {
  return new BasaltDevice({
    serialNumber: KIT_SERIAL,
    status: "ONLINE",
    name: "Living room",
    clientType: "RT8",
    updatingStatus: "NONE",
    versionNumber: 20,
    warranty: new Warranty(12),
    model: new ModelInfo("RT8", "https://example.test/manual"),
    ...fields,
  });
}

/** The sound files of the kit's clock. */
export const kitSoundFiles = new BasaltSoundFiles(
  ["alarm-1.mp3", "alarm-2.mp3", "alarm-3.mp3"],
  ["makkah.mp3", "madinah.mp3", "aqsa.mp3"],
  ["subhanallah.mp3", "alhamdulillah.mp3", "allahuakbar.mp3"],
  ["fajr-makkah.mp3", "fajr-madinah.mp3"],
);

/** One clock command a fake use case was called with: the use case's name and its params. */
export interface SentCommand {
  readonly command: string;
  readonly params: Record<string, unknown>;
}

/** A use case double that records its calls in `sent` and reports success. */
export function recordingUseCase(command: string, sent: SentCommand[]) {
  return {
    call: async (params: object) => {
      sent.push({ command, params: params as Record<string, unknown> });
      return right();
    },
  } as never;
}

export interface ClockPageKit {
  readonly locator: ServiceLocator;
  readonly stream: BroadcastStream<SocketEvent>;
  readonly devices: DeviceSession;
  readonly session: SessionStore;
  readonly basalt: BasaltSession;
  /** Every command handed to a use case, in order. */
  readonly sent: SentCommand[];
}

/**
 * A locator with an open clock (online, socket connected), its settings in the clock session (the kit's
 * sound files unless `settings` gives others), and preview controllers whose commands land in `sent`.
 */
export function clockPageKit(
  options: { device?: BasaltDevice; settings?: Partial<BasaltDeviceSettingsFields> } = {},
): ClockPageKit {
  const stream = new BroadcastStream<SocketEvent>();
  const devices = new DeviceSession();
  devices.currentDevice = options.device ?? kitClock();
  const session = new SessionStore();
  const basalt = new BasaltSession(devices, []);
  basalt.basaltSettings = basalt.basaltSettings.copyWith({
    soundFiles: kitSoundFiles,
    ...options.settings,
  });
  const sent: SentCommand[] = [];
  const locator = new ServiceLocator();
  locator.registerInstance(DeviceSessionToken, devices);
  locator.registerInstance(SessionStore, session);
  locator.registerInstance(BasaltSessionToken, basalt);
  locator.registerFactory(
    ClockSoundPreviewControllerToken,
    () =>
      new ClockSoundPreviewController(
        recordingUseCase("PLAY_SOUND", sent),
        recordingUseCase("STOP_SOUND", sent),
      ),
  );
  return { locator, stream, devices, session, basalt, sent };
}

/**
 * Shows `page` as the route "/clockPage" under `providers` (registered in the kit's locator by the caller
 * beforehand), with plain pages for `otherRoutes`; answers the navigator harness.
 */
export async function showClockPage(
  kit: ClockPageKit,
  page: () => ReactNode,
  // biome-ignore lint/suspicious/noExplicitAny: controllers of any kind
  providers: readonly ServiceToken<any>[] = [],
  otherRoutes: readonly string[] = [],
) {
  const row = route({
    name: "/clockPage",
    load: async () => ({ Page: page }),
    fade: false,
    providers,
    page: (m) => <m.Page />,
  });
  const rows: RouteRow[] = [row, ...otherRoutes.map((name) => namedPage(name))];
  const harness = await renderNavigator(kit.locator, [namedPage("/appHomePage"), ...rows], "/appHomePage");
  await act(async () => {
    void harness.navigator.push("/clockPage");
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return harness;
}

/**
 * Registers the clock page's device and firmware controllers in the kit's locator: their commands land in
 * `sent`, the firmware check reads `startupInfo` and the app build `buildNumber`.
 */
export function registerClockPageControllers(
  kit: ClockPageKit,
  startupInfo: StartupInfo = new StartupInfo(),
  buildNumber = "57",
): void {
  kit.locator.registerInstance(StartupInfo, startupInfo);
  const socket = { socketEvents: () => kit.stream };
  kit.locator.registerFactory(
    BasaltDeviceControllerToken,
    () =>
      new BasaltDeviceController({
        changeBrightness: recordingUseCase("CHANGE_BRIGHTNESS", kit.sent),
        changeVolume: recordingUseCase("CHANGE_SOUND", kit.sent),
        getDeviceSettings: recordingUseCase("GET_DEVICE_SETTINGS", kit.sent),
        socket,
        devices: kit.devices,
        clock: kit.basalt,
      }),
  );
  kit.locator.registerFactory(
    ClockFirmwareUpdateControllerToken,
    () =>
      new ClockFirmwareUpdateController(
        socket,
        { buildNumber },
        startupInfo,
        recordingUseCase("REQUEST_FIRMWARE_UPDATE", kit.sent),
      ),
  );
}

/** The commands in `sent` with one name, their params only. */
export function sentParams(kit: ClockPageKit, command: string): Record<string, unknown>[] {
  return kit.sent.filter((entry) => entry.command === command).map((entry) => entry.params);
}
