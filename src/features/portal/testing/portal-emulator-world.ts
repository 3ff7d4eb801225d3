import {
  connectWorld,
  type SocketWorld,
  socketWorld,
  TEST_BUILD_NUMBER,
} from "../../../../tests/support/socket-test-kit";
import { ServiceLocator } from "../../../core/locator/service-locator";
import { ApiInterceptor } from "../../../core/network/api-interceptor";
import { FetchHttpClient } from "../../../core/network/http-client";
import { SocketService } from "../../../core/socket/socket-service";
import type { SessionTokenStore } from "../../../core/storage/session-token-store";
import { registerFeaturePass } from "../../../shell/modules/feature-module";
import { Portal } from "../../devices/domain/entities/device";
import { DeviceSessionToken } from "../../devices/tokens";
import { portalFeature } from "../module";

/** The portal feature's registrations over the in-process emulator, and the world they talk to. */
export interface PortalEmulatorWorld {
  world: SocketWorld;
  locator: ServiceLocator;
}

/** An online portal of this serial, as the device session holds the open one. */
export const portalDevice = (serialNumber: string) =>
  new Portal({ serialNumber, status: "ONLINE", name: `Portal ${serialNumber}` });

/**
 * Starts the emulator with a connected socket and registers the portal feature's own services over a real
 * REST client (the demo user's token) and that socket; the emulator also gets a portal of another account
 * (`foreignSerial`), which the demo user may not reach.
 */
export async function portalEmulatorWorld(foreignSerial: string): Promise<PortalEmulatorWorld> {
  const world = await socketWorld();
  await connectWorld(world);
  const url = world.emulator.url;
  const tokens = {
    getToken: async () => world.token,
    deleteCachedUser: async () => true,
    deleteCachedToken: async () => {},
  } as unknown as SessionTokenStore;
  const api = new ApiInterceptor(tokens, new FetchHttpClient(), {
    buildNumber: () => TEST_BUILD_NUMBER,
    apiBaseUrl: () => url,
    apiOrigin: () => url,
  });
  const locator = new ServiceLocator();
  locator.registerInstance(SocketService, world.service);
  locator.registerInstance(ApiInterceptor, api);
  locator.registerInstance(DeviceSessionToken, world.devices);
  registerFeaturePass(portalFeature, "portal", locator);
  await locator.loadFeature(portalFeature);
  world.emulator.context.state.devices.portals.push({
    serialNumber: foreignSerial,
    status: "ONLINE",
    name: "Someone else's portal",
    ownerId: 2,
    sharedWith: [],
  });
  return { world, locator };
}
