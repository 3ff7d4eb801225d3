import { act } from "@testing-library/react";
import { right } from "../../../../core/failures/either";
import { ServiceLocator, type ServiceToken } from "../../../../core/locator/service-locator";
import { BroadcastStream } from "../../../../core/socket/broadcast-stream";
import type { SocketEvent } from "../../../../core/socket/socket-events";
import { renderNavigator } from "../../../account/presentation/testing/navigator-harness";
import { DeviceSession } from "../../../devices/domain/device-session";
import { Portal } from "../../../devices/domain/entities/device";
import { DeviceSessionToken } from "../../../devices/tokens";
import { PlayerSettingsUpdated } from "../../data/socket/portal-socket-events";
import { defaultPlayerSettings } from "../../domain/entities/default-portal-settings";
import type { PlayerSettings, PlayerSettingsFields } from "../../domain/entities/player-settings";
import { PortalSession } from "../../domain/portal-session";
import { portalFeature } from "../../module";
import { PortalPlayerControllerToken, PortalSessionToken } from "../../tokens";
import { PortalPlayerController } from "../controllers/portal-player-controller";

export const MEDIA_HARNESS_SERIAL = "VEL-1";

/** Player settings of the harness's portal: nothing playing unless `fields` says so. */
export function playerSettings(fields: Partial<PlayerSettingsFields> = {}): PlayerSettings {
  return defaultPlayerSettings().copyWith({ portalSerialNumber: MEDIA_HARNESS_SERIAL, ...fields });
}

/** A use case answering `value` and recording each call's parameters. */
export function answering<T>(value: T, calls: unknown[] = []) {
  return {
    calls,
    call: async (params?: unknown) => {
      calls.push(params);
      return right(value);
    },
  };
}

/**
 * Opens one of the portal's media routes (its real route row) with the given controllers in the locator,
 * a real `PortalPlayerController` over a socket stream the test pushes the portal's echoes on, and the
 * portal's player settings in the session.
 */
export async function showMediaRoute(options: {
  name: string;
  args?: unknown;
  playing?: PlayerSettings;
  // biome-ignore lint/suspicious/noExplicitAny: controllers of any kind
  controllers: readonly (readonly [ServiceToken<any>, () => any])[];
}) {
  const stream = new BroadcastStream<SocketEvent>();
  const devices = new DeviceSession();
  devices.currentDevice = new Portal({ serialNumber: MEDIA_HARNESS_SERIAL, status: "ONLINE", name: "Hall" });
  const portal = new PortalSession();
  portal.portalSerialNumber = MEDIA_HARNESS_SERIAL;
  portal.portalSettings = portal.portalSettings.copyWith({
    playerSettings: options.playing ?? playerSettings(),
  });
  const command = { call: async () => right() };
  const locator = new ServiceLocator();
  locator.registerFactory(
    PortalPlayerControllerToken,
    () =>
      new PortalPlayerController({
        socket: { socketEvents: () => stream },
        pause: command,
        resume: command,
        nextCollection: command,
        nextMedia: command,
        previousCollection: command,
        previousMedia: command,
        updateQuran: command,
        updateHadith: command,
        updateMedia: command,
        updateDuaa: command,
        devices,
        portal,
      }),
  );
  for (const [token, make] of options.controllers) locator.registerFactory(token, make);
  locator.registerLazySingleton(DeviceSessionToken, () => devices);
  locator.registerLazySingleton(PortalSessionToken, () => portal);
  const harness = await renderNavigator(locator, portalFeature.routes?.vel ?? [], options.name, options.args);
  /** The portal reports what it plays; the page redraws. */
  const echo = async (fields: Partial<PlayerSettingsFields>) => {
    await act(async () => {
      stream.put(new PlayerSettingsUpdated(playerSettings(fields)));
      await Promise.resolve();
    });
  };
  return { ...harness, stream, devices, portal, echo };
}
