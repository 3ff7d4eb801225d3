import type { FastifyReply } from "fastify";
import { requireUser } from "../auth";
import type { EmulatorContext, EmulatorModule } from "../context";
import { registerDeviceLinking } from "../devices/device-linking";
import { type DeviceLine, DeviceWorld, DeviceWorldError } from "../devices/device-world";
import { shareCodes } from "../devices/share-codes";
import { sendData, sendError } from "../envelopes";
import { socketHub } from "../socket/hub";
import type { EmulatedUser } from "../state";
import { TEST_CONTROL_PREFIX } from "../test-control";

export const MY_DEVICES_PATH = "/devices/my-devices";
export const MY_PORTALS_PATH = "/portals/my-portals";
export const MY_DEVICES_EVENT = "GET_MY_DEVICES";
export const MY_PORTALS_EVENT = "GET_MY_PORTALS";
export const UNLINK_DEVICE_PATH = "/devices/unlink-device";
export const UNLINK_PORTAL_PATH = "/portals/unlink";
export const RENAME_DEVICE_PATH = "/devices/rename/:serial";
export const RENAME_PORTAL_PATH = "/portals/rename/:serial";
export const DEVICE_SHARE_CODE_PATH = "/devices/generate-share-code";
export const PORTAL_SHARE_CODE_PATH = "/portals/generate-share-code";
export const FACTORY_RESET_PATH = "/devices/factory-reset";
/** A management call carries a serial number or a name. */
export const DEVICE_OPTIONS_BODY_LIMIT = 1024;

/** The body key of the serial number per line, in management calls and in share QR texts. */
const SERIAL_KEY: Record<DeviceLine, string> = {
  clock: "deviceSerialNumber",
  portal: "portalSerialNumber",
};

const worlds = new WeakMap<EmulatorContext, DeviceWorld>();

/** The emulator's one device world (made on first use). */
export function deviceWorld(context: EmulatorContext): DeviceWorld {
  let world = worlds.get(context);
  if (!world) {
    world = new DeviceWorld(context.state);
    worlds.set(context, world);
  }
  return world;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The user's device lists, over REST and over the socket:
 * - GET "/devices/my-devices": {"data": {"devices": [clock, …]}};
 * - GET "/portals/my-portals": {"data": {"entities": [portal, …]}};
 * - GET_MY_DEVICES and GET_MY_PORTALS (any payload, the app sends {}): the same lists, sent back to the
 *   asking connection under the same event names ({"devices": …} and {"entities": …}).
 * Each holds the devices the signed-in user owns or was shared, without their owner and share list.
 *
 * Under test controls:
 * - POST "/__test/devices/seed" {email | userId, clocks?: [partial clock], portals?: [partial portal]}:
 *   links new devices to that account (see `DeviceWorld.seed`), answering {"data": {"entities": [...]}};
 * - POST "/__test/devices/status" {serialNumber, status?, versionNumber?, updatingStatus?}: changes the
 *   device and sends its status event to its owner and shares, answering {"data": {reached, device}}.
 */
export const registerDevices: EmulatorModule = (context) => {
  const { app, state } = context;
  const world = deviceWorld(context);
  const hub = socketHub(context);

  app.get(MY_DEVICES_PATH, async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    return sendData(reply, { devices: world.clocksOf(user.id) });
  });

  app.get(MY_PORTALS_PATH, async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    return sendData(reply, { entities: world.portalsOf(user.id) });
  });

  hub.onAccountRequest(MY_DEVICES_EVENT, (_payload, request) =>
    request.reply(MY_DEVICES_EVENT, { devices: world.clocksOf(request.userId) }),
  );
  hub.onAccountRequest(MY_PORTALS_EVENT, (_payload, request) =>
    request.reply(MY_PORTALS_EVENT, { entities: world.portalsOf(request.userId) }),
  );

  registerDeviceOptions(context, world);
  registerDeviceLinking(context, world);

  if (!context.testControl) return;
  const base = `${TEST_CONTROL_PREFIX}/devices`;

  app.post(`${base}/seed`, async (request, reply) => {
    const body = isMap(request.body) ? request.body : {};
    const user = userNamed(context, body);
    if (!user) return sendError(reply, 404, "Not Found", ["No such user"]);
    try {
      return sendData(reply, { entities: world.seed(user.id, body.clocks, body.portals) });
    } catch (error) {
      return refused(reply, error);
    }
  });

  app.post(`${base}/status`, async (request, reply) => {
    const body = isMap(request.body) ? request.body : {};
    if (typeof body.serialNumber !== "string") {
      return sendError(reply, 400, "Bad Request", ["serialNumber is required"]);
    }
    try {
      const changed = world.change(body.serialNumber, {
        status: body.status as string | undefined,
        versionNumber: body.versionNumber as number | undefined,
        updatingStatus: body.updatingStatus as string | undefined,
      });
      const reached = hub.emitToDevice(changed.device.serialNumber, changed.event, changed.payload);
      return sendData(reply, { reached, device: changed.payload });
    } catch (error) {
      return refused(reply, error);
    }
  });
};

function refused(reply: FastifyReply, error: unknown): FastifyReply {
  if (!(error instanceof DeviceWorldError)) throw error;
  const message = error.status === 404 ? "Not Found" : error.status === 403 ? "Forbidden" : "Bad Request";
  return sendError(reply, error.status, message, [error.message]);
}

/**
 * The management calls of a device the user reaches (each refused with 403 and one detail for a serial
 * number they cannot reach, so no record leaks):
 * - DELETE "/devices/unlink-device" {"deviceSerialNumber"} → {"serialNumber"}, DELETE "/portals/unlink"
 *   {"portalSerialNumber"} → {"portalSerialNumber"}: the owner's unlink removes the device, a shared
 *   user's drops only their share;
 * - PUT "/devices/rename/:serial", "/portals/rename/:serial" {"name"} (owner only) → the renamed record; a
 *   bad name is 400 with the reason;
 * - PUT "/devices/generate-share-code" {"deviceSerialNumber"}, "/portals/generate-share-code"
 *   {"portalSerialNumber"} (owner only) → {"qrData"}: the JSON text {"deviceSerialNumber" or
 *   "portalSerialNumber", "shareCode"} of a new code (see server/devices/share-codes.ts);
 * - PUT "/devices/factory-reset" {"deviceSerialNumber"} (owner only) → {"deviceSerialNumber"}: the clock
 *   goes OFFLINE (UPDATE_DEVICE_STATUS to its users) and opens its set-up hotspot.
 */
function registerDeviceOptions(context: EmulatorContext, world: DeviceWorld): void {
  const { app, state } = context;
  const hub = socketHub(context);
  const codes = shareCodes(context);
  const limits = { bodyLimit: DEVICE_OPTIONS_BODY_LIMIT };
  const bodyOf = (body: unknown): Record<string, unknown> => (isMap(body) ? body : {});

  const unlink = (line: DeviceLine, answerKey: string) =>
    app.delete(line === "clock" ? UNLINK_DEVICE_PATH : UNLINK_PORTAL_PATH, limits, async (request, reply) => {
      const user = requireUser(state, request, reply);
      if (!user) return reply;
      try {
        const serialNumber = world.unlink(user.id, line, bodyOf(request.body)[SERIAL_KEY[line]]);
        if (!state.deviceBySerial(serialNumber)) codes.revokeDevice(serialNumber);
        return sendData(reply, { [answerKey]: serialNumber });
      } catch (error) {
        return refused(reply, error);
      }
    });
  unlink("clock", "serialNumber");
  unlink("portal", "portalSerialNumber");

  for (const line of ["clock", "portal"] as const) {
    const path = line === "clock" ? RENAME_DEVICE_PATH : RENAME_PORTAL_PATH;
    app.put<{ Params: { serial: string } }>(path, limits, async (request, reply) => {
      const user = requireUser(state, request, reply);
      if (!user) return reply;
      try {
        return sendData(reply, world.rename(user.id, line, request.params.serial, bodyOf(request.body).name));
      } catch (error) {
        return refused(reply, error);
      }
    });

    const sharePath = line === "clock" ? DEVICE_SHARE_CODE_PATH : PORTAL_SHARE_CODE_PATH;
    app.put(sharePath, limits, async (request, reply) => {
      const user = requireUser(state, request, reply);
      if (!user) return reply;
      try {
        const device = world.owned(user.id, line, bodyOf(request.body)[SERIAL_KEY[line]]);
        const grant = codes.issue(device.serialNumber, line, user.id);
        const qrData = JSON.stringify({ [SERIAL_KEY[line]]: device.serialNumber, shareCode: grant.code });
        return sendData(reply, { qrData });
      } catch (error) {
        return refused(reply, error);
      }
    });
  }

  app.put(FACTORY_RESET_PATH, limits, async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    try {
      const changed = world.factoryReset(user.id, bodyOf(request.body).deviceSerialNumber);
      codes.revokeDevice(changed.device.serialNumber);
      hub.emitToDevice(changed.device.serialNumber, changed.event, changed.payload);
      return sendData(reply, { deviceSerialNumber: changed.device.serialNumber });
    } catch (error) {
      return refused(reply, error);
    }
  });
}

/** The account a test control names by "email" or "userId". */
function userNamed(context: EmulatorContext, body: Record<string, unknown>): EmulatedUser | undefined {
  const { state } = context;
  if (typeof body.email === "string") return state.userByEmail(body.email);
  return state.users.find((u) => u.id === body.userId);
}
