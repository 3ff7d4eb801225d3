import { act } from "@testing-library/react";
import type { ReactNode } from "react";
import { right } from "../../../../core/failures/either";
import { ServiceLocator, type ServiceToken } from "../../../../core/locator/service-locator";
import { BroadcastStream } from "../../../../core/socket/broadcast-stream";
import type { SocketEvent } from "../../../../core/socket/socket-events";
import type { SocketService } from "../../../../core/socket/socket-service";
import { route } from "../../../../shell/routes/route-row";
import { renderNavigator } from "../../../account/presentation/testing/navigator-harness";
import { DeviceSession } from "../../../devices/domain/device-session";
import { Portal } from "../../../devices/domain/entities/device";
import { DeviceSessionToken } from "../../../devices/tokens";
import { PortalSettingsModel } from "../../data/models/portal-settings-model";
import { portalSettingsDocument } from "../../data/models/testing/portal-settings-fixture";
import type { PortalSettings, PortalSettingsFields } from "../../domain/entities/portal-settings";
import { PortalSession } from "../../domain/portal-session";
import { PortalSessionToken } from "../../tokens";

/** The serial of the fixture's portal, open in every harness. */
export const HARNESS_SERIAL = "VEL-1";

export interface SettingsPageKit {
  readonly stream: BroadcastStream<SocketEvent>;
  readonly devices: DeviceSession;
  readonly portal: PortalSession;
  /** Every part the page's controllers handed to their update use case, in order. */
  readonly sent: unknown[];
  /** A settings controller's constructor arguments, recording each sent part in `sent`. */
  readonly deps: readonly [never, Pick<SocketService, "socketEvents">, DeviceSession, PortalSession];
}

/**
 * Shows one portal settings page under its controllers, with the fixture's settings (changed by `parts`) in
 * the session, a socket stream the test pushes echoes on, and the sends recorded.
 */
export async function showSettingsPage(options: {
  parts?: Partial<PortalSettingsFields>;
  // biome-ignore lint/suspicious/noExplicitAny: controllers of any kind
  controllers: (kit: SettingsPageKit) => readonly (readonly [ServiceToken<any>, () => any])[];
  page: () => ReactNode;
}) {
  const stream = new BroadcastStream<SocketEvent>();
  const devices = new DeviceSession();
  devices.currentDevice = new Portal({ serialNumber: HARNESS_SERIAL, status: "ONLINE", name: "Hall" });
  const portal = new PortalSession();
  const fetched: PortalSettings = PortalSettingsModel.fromJson(portalSettingsDocument());
  portal.replaceSettings(HARNESS_SERIAL, fetched.copyWith(options.parts ?? {}));
  const sent: unknown[] = [];
  const kit: SettingsPageKit = {
    stream,
    devices,
    portal,
    sent,
    deps: [
      {
        call: async (part: unknown) => {
          sent.push(part);
          return right();
        },
      } as never,
      { socketEvents: () => stream },
      devices,
      portal,
    ],
  };
  const locator = new ServiceLocator();
  const providers = options.controllers(kit);
  for (const [token, make] of providers) locator.registerFactory(token, make);
  locator.registerLazySingleton(DeviceSessionToken, () => devices);
  locator.registerLazySingleton(PortalSessionToken, () => portal);
  const row = route({
    name: "/settingsPage",
    load: async () => ({ Page: options.page }),
    fade: false,
    providers: providers.map(([token]) => token),
    page: (m) => <m.Page />,
  });
  const harness = await renderNavigator(locator, [row], "/settingsPage");
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  /** Puts an echo on the socket stream and lets the page redraw. */
  const push = async (event: SocketEvent) => {
    await act(async () => {
      stream.put(event);
      await Promise.resolve();
    });
  };
  return { ...harness, ...kit, push };
}
