import type { FastifyReply } from "fastify";
import { requireUser } from "../auth";
import type { EmulatorContext } from "../context";
import { sendData, sendError } from "../envelopes";
import { socketHub } from "../socket/hub";
import type { EmulatedDevice } from "../state";
import { TEST_CONTROL_PREFIX } from "../test-control";
import {
  DEVICE_STATUS_EVENT,
  type DeviceLine,
  type DeviceWorld,
  DeviceWorldError,
  deviceNameProblem,
  MAX_SEEDED_PER_REQUEST,
  publicDevice,
} from "./device-world";
import { type ShareCodes, shareCodes } from "./share-codes";

/**
 * Adding a device to an account: the factory-new clocks and portals nobody has linked yet (the "stock"),
 * the addability checks, linking a new clock, linking by a share code, and the connection check of a clock
 * that was set up again.
 */

export const CHECK_DEVICE_ADDABILITY_PATH = "/devices/check-device-addablity/:code";
export const CHECK_PORTAL_ADDABILITY_PATH = "/portals/check-portal-addablity/:code";
export const LINK_DEVICE_PATH = "/devices/link-device";
export const LINK_DEVICE_BY_SHARE_CODE_PATH = "/devices/link-device-by-share-code";
export const LINK_PORTAL_BY_SHARE_CODE_PATH = "/portals/link-by-share-code";
export const CHECK_DEVICE_CONNECTION_PATH = "/devices/check-device-connection/:serial";
/** A link call carries a serial number, a name and a share code. */
export const LINK_BODY_LIMIT = 1024;
/** How many factory-new devices the emulator keeps; adding beyond them is refused. */
export const MAX_STOCK = 1_000;

/** The envelope status of a link refused because the clock is not online. */
export const NOT_CONNECTED_STATUS = 418;
export const NOT_CONNECTED_DETAIL = "The device is not connected to the internet";
export const OTHER_OWNER_DETAIL = "This device is already added by another account";
export const UNKNOWN_DEVICE_DETAIL = "No device with this serial number";
export const BAD_SHARE_CODE_DETAIL = "The share code is not valid";
export const EXPIRED_SHARE_CODE_DETAIL = "The share code has expired";

/** A factory-new device: its record (without owner) and, for a portal, the share code on its sticker. */
interface StockDevice {
  line: DeviceLine;
  record: Record<string, unknown> & { serialNumber: string; status: string; name: string };
  factoryCode?: string;
}

const CLOCK_TEMPLATE = {
  status: "ONLINE",
  name: "Clock",
  clientType: "RT8",
  timezone: "Asia/Kuala_Lumpur",
  updatingStatus: "NONE",
  versionNumber: 12,
  warrantyMonths: 12,
  warrantyActivatedAt: null,
  warrantyExpiredAt: null,
  theme: null,
  model: { name: "RT8", userManualUrl: "https://manuals.tessaline.invalid/rt8.pdf" },
};

const PORTAL_TEMPLATE = {
  status: "ONLINE",
  name: "Portal",
  themeUrl: null,
  model: { name: "Vel One", userManualUrl: "https://manuals.tessaline.invalid/vel-one.pdf" },
};

/** The factory-new devices every emulator starts with (for trying the app by hand). */
const INITIAL_STOCK: StockDevice[] = [
  { line: "clock", record: { ...CLOCK_TEMPLATE, serialNumber: "0650203230011" } },
  { line: "clock", record: { ...CLOCK_TEMPLATE, serialNumber: "0650203230012", status: "OFFLINE" } },
  {
    line: "portal",
    record: { ...PORTAL_TEMPLATE, serialNumber: "VEL-100001" },
    factoryCode: "FACTORY7K3M",
  },
];

/** The text of a portal's sticker QR code. */
export function portalQrText(serialNumber: string, shareCode: string): string {
  return JSON.stringify({ portalSerialNumber: serialNumber, shareCode });
}

/** A serial number as the backend takes it in a path or a body. */
const SERIAL_PATTERN = /^[A-Za-z0-9-]{1,64}$/;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function textOf(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === "string" ? value : "";
}

export class DeviceStock {
  private readonly devices = new Map<string, StockDevice>();
  private nextNumber = 200_001;

  constructor() {
    for (const device of INITIAL_STOCK) this.devices.set(device.record.serialNumber, structuredClone(device));
  }

  get(serialNumber: string): StockDevice | undefined {
    return this.devices.get(serialNumber);
  }

  take(serialNumber: string): void {
    this.devices.delete(serialNumber);
  }

  /**
   * Adds factory-new devices (partial records over the line's template; serials made up where not given,
   * a given one must be new everywhere). A portal gets a sticker share code. Answers them in order.
   */
  add(world: { exists(serial: string): boolean }, line: DeviceLine, fields: unknown): StockDevice {
    if (!isMap(fields)) throw new DeviceWorldError(400, "each device must be an object");
    if (this.devices.size >= MAX_STOCK) throw new DeviceWorldError(400, "the emulator holds no more devices");
    const given = fields.serialNumber;
    if (given !== undefined && (typeof given !== "string" || !SERIAL_PATTERN.test(given))) {
      throw new DeviceWorldError(400, "serialNumber must be letters, digits and '-' (at most 64)");
    }
    let serialNumber = given;
    while (serialNumber === undefined || (given === undefined && this.taken(world, serialNumber))) {
      serialNumber = `${line === "clock" ? "RT8" : "VEL"}-${this.nextNumber++}`;
    }
    if (this.taken(world, serialNumber)) throw new DeviceWorldError(409, `${serialNumber} exists already`);
    const template = line === "clock" ? CLOCK_TEMPLATE : PORTAL_TEMPLATE;
    const { ownerId: _o, sharedWith: _s, shareCode, ...rest } = fields;
    if (shareCode !== undefined && (typeof shareCode !== "string" || !SERIAL_PATTERN.test(shareCode))) {
      throw new DeviceWorldError(400, "shareCode must be letters, digits and '-' (at most 64)");
    }
    const device: StockDevice = {
      line,
      record: { ...template, ...rest, serialNumber } as StockDevice["record"],
      ...(line === "portal" ? { factoryCode: shareCode ?? `F${this.nextNumber++}` } : {}),
    };
    this.devices.set(serialNumber, device);
    return device;
  }

  private taken(world: { exists(serial: string): boolean }, serialNumber: string): boolean {
    return this.devices.has(serialNumber) || world.exists(serialNumber);
  }
}

const stocks = new WeakMap<EmulatorContext, DeviceStock>();

/** The emulator's factory-new devices (made on first use). */
export function deviceStock(context: EmulatorContext): DeviceStock {
  let stock = stocks.get(context);
  if (!stock) {
    stock = new DeviceStock();
    stocks.set(context, stock);
  }
  return stock;
}

/** True while some live share code of the device is waiting to be used. */
function hasLiveShareCode(codes: ShareCodes, serialNumber: string, now = Date.now()): boolean {
  for (const grant of codes.codes.values()) {
    if (grant.serialNumber === serialNumber && grant.expiresAt > now) return true;
  }
  return false;
}

function refused(reply: FastifyReply, error: unknown): FastifyReply {
  if (!(error instanceof DeviceWorldError)) throw error;
  const messages: Record<number, string> = {
    403: "Forbidden",
    404: "Not Found",
    409: "Conflict",
    [NOT_CONNECTED_STATUS]: "Not Connected",
  };
  return sendError(reply, error.status, messages[error.status] ?? "Bad Request", [error.message]);
}

/**
 * The linking calls (each needs the signed-in user):
 * - GET "/devices/check-device-addablity/:code", "/portals/check-portal-addablity/:code" (either line on
 *   either path): {"device": clock or null, "portal": portal or null, "alreadyAdded"}. A factory-new device
 *   is addable; one the user reaches is already added; one owned by another account is 409 with a detail and
 *   no record, unless a live share code of it waits (the share QR flow checks the serial first); unknown
 *   is 404.
 * - POST "/devices/link-device" {"deviceSerialNumber", "name"}: only a factory-new clock that is ONLINE
 *   becomes the user's ({"device", "updated": false}); an offline one is refused with envelope status 418,
 *   a linked one with 409, an unknown one with 404.
 * - PUT "/devices/link-device-by-share-code" {"deviceSerialNumber", "shareCode", "name"}: a live code of that
 *   clock shares it with the user ({"device", "updated": false}); a user who reaches it already gets
 *   "updated": true and the code stays unused.
 * - PUT "/portals/link-by-share-code" {"portalSerialNumber", "shareCode", "name"}: a factory-new portal with
 *   its sticker code becomes the user's under that name; an owner's code shares it; answers the portal.
 * - GET "/devices/check-device-connection/:serial": {"device"} of a clock the user reaches.
 * - UPDATE_DEVICE_STATUS {deviceSerialNumber} over the socket: the clock's status is sent to its users.
 *
 * Under test controls, POST "/__test/devices/stock" {clocks?: [partial clock], portals?: [partial portal,
 * optionally with its sticker "shareCode"]} adds factory-new devices and answers {"data": {"entities": [{device, qrText?}]}} (qrText for a portal:
 * its sticker QR code's text).
 */
export function registerDeviceLinking(context: EmulatorContext, world: DeviceWorld): void {
  const { app, state } = context;
  const hub = socketHub(context);
  const codes = shareCodes(context);
  const stock = deviceStock(context);
  const limits = { bodyLimit: LINK_BODY_LIMIT };
  const bodyOf = (body: unknown): Record<string, unknown> => (isMap(body) ? body : {});

  const addability = (userId: number, code: string): Record<string, unknown> => {
    const fresh = stock.get(code);
    if (fresh) return answerOf(fresh.line, fresh.record, false);
    const device = state.deviceBySerial(code);
    if (!device) throw new DeviceWorldError(404, UNKNOWN_DEVICE_DETAIL);
    const line: DeviceLine = state.devices.basaltDevices.includes(device) ? "clock" : "portal";
    const reaches = device.ownerId === userId || device.sharedWith.includes(userId);
    if (reaches) return answerOf(line, publicDevice(device), true);
    if (hasLiveShareCode(codes, device.serialNumber)) return answerOf(line, publicDevice(device), false);
    throw new DeviceWorldError(409, OTHER_OWNER_DETAIL);
  };

  for (const path of [CHECK_DEVICE_ADDABILITY_PATH, CHECK_PORTAL_ADDABILITY_PATH]) {
    app.get<{ Params: { code: string } }>(path, async (request, reply) => {
      const user = requireUser(state, request, reply);
      if (!user) return reply;
      try {
        return sendData(reply, addability(user.id, request.params.code));
      } catch (error) {
        return refused(reply, error);
      }
    });
  }

  app.post(LINK_DEVICE_PATH, limits, async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = bodyOf(request.body);
    const serialNumber = textOf(body, "deviceSerialNumber");
    try {
      const name = checkedName(body.name);
      const fresh = stock.get(serialNumber);
      if (fresh?.line !== "clock") {
        if (state.deviceBySerial(serialNumber)) throw new DeviceWorldError(409, OTHER_OWNER_DETAIL);
        throw new DeviceWorldError(404, UNKNOWN_DEVICE_DETAIL);
      }
      if (fresh.record.status !== "ONLINE") {
        throw new DeviceWorldError(NOT_CONNECTED_STATUS, NOT_CONNECTED_DETAIL);
      }
      const device = own(fresh, user.id, name);
      state.devices.basaltDevices.push(device);
      return sendData(reply, { device: publicDevice(device), updated: false });
    } catch (error) {
      return refused(reply, error);
    }
  });

  const linkByCode = (line: DeviceLine, userId: number, body: Record<string, unknown>): EmulatedDevice => {
    const serialKey = line === "clock" ? "deviceSerialNumber" : "portalSerialNumber";
    const serialNumber = textOf(body, serialKey);
    const code = textOf(body, "shareCode");
    const name = checkedName(body.name);
    const fresh = stock.get(serialNumber);
    if (fresh && fresh.line === line && line === "portal") {
      if (code.length === 0 || fresh.factoryCode !== code)
        throw new DeviceWorldError(400, BAD_SHARE_CODE_DETAIL);
      const device = own(fresh, userId, name);
      state.devices.portals.push(device);
      return device;
    }
    const device = (line === "clock" ? state.devices.basaltDevices : state.devices.portals).find(
      (d) => d.serialNumber === serialNumber,
    );
    if (!device) throw new DeviceWorldError(400, BAD_SHARE_CODE_DETAIL);
    if (device.ownerId === userId || device.sharedWith.includes(userId)) return device;
    const redeemed = codes.redeem(code, serialNumber);
    if (!redeemed.ok) {
      throw new DeviceWorldError(
        400,
        redeemed.reason === "expired" ? EXPIRED_SHARE_CODE_DETAIL : BAD_SHARE_CODE_DETAIL,
      );
    }
    device.sharedWith.push(userId);
    return device;
  };

  app.put(LINK_DEVICE_BY_SHARE_CODE_PATH, limits, async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = bodyOf(request.body);
    try {
      const before = state.deviceBySerial(textOf(body, "deviceSerialNumber"));
      const already = before !== undefined && state.canReachDevice(user.id, before.serialNumber);
      const device = linkByCode("clock", user.id, body);
      return sendData(reply, { device: publicDevice(device), updated: already });
    } catch (error) {
      return refused(reply, error);
    }
  });

  app.put(LINK_PORTAL_BY_SHARE_CODE_PATH, limits, async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    try {
      return sendData(reply, publicDevice(linkByCode("portal", user.id, bodyOf(request.body))));
    } catch (error) {
      return refused(reply, error);
    }
  });

  app.get<{ Params: { serial: string } }>(CHECK_DEVICE_CONNECTION_PATH, async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    try {
      return sendData(reply, {
        device: publicDevice(world.reachable(user.id, "clock", request.params.serial)),
      });
    } catch (error) {
      return refused(reply, error);
    }
  });

  // The hub hands over only commands whose serial the user reaches.
  hub.onCommand(DEVICE_STATUS_EVENT, (_payload, command) => {
    const device = state.devices.basaltDevices.find((d) => d.serialNumber === command.serialNumber);
    if (!device) return;
    hub.emitToDevice(device.serialNumber, DEVICE_STATUS_EVENT, {
      deviceSerialNumber: device.serialNumber,
      status: device.status,
      versionNumber: device.versionNumber,
    });
  });

  if (!context.testControl) return;
  const exists = { exists: (serial: string) => state.deviceBySerial(serial) !== undefined };
  app.post(`${TEST_CONTROL_PREFIX}/devices/stock`, async (request, reply) => {
    const body = bodyOf(request.body);
    const clocks = body.clocks ?? [];
    const portals = body.portals ?? [];
    if (!Array.isArray(clocks) || !Array.isArray(portals)) {
      return sendError(reply, 400, "Bad Request", ["clocks and portals must be lists"]);
    }
    if (clocks.length + portals.length > MAX_SEEDED_PER_REQUEST) {
      return sendError(reply, 400, "Bad Request", [`at most ${MAX_SEEDED_PER_REQUEST} devices per request`]);
    }
    try {
      const added = [
        ...clocks.map((fields) => stock.add(exists, "clock", fields)),
        ...portals.map((fields) => stock.add(exists, "portal", fields)),
      ];
      const entities = added.map((d) => ({
        device: d.record,
        ...(d.factoryCode === undefined
          ? {}
          : { qrText: portalQrText(d.record.serialNumber, d.factoryCode) }),
      }));
      return sendData(reply, { entities });
    } catch (error) {
      return refused(reply, error);
    }
  });

  /** The factory-new device, now linked to the user under the name. */
  function own(fresh: StockDevice, userId: number, name: string): EmulatedDevice {
    stock.take(fresh.record.serialNumber);
    return { ...structuredClone(fresh.record), name, ownerId: userId, sharedWith: [] };
  }
}

function answerOf(line: DeviceLine, record: Record<string, unknown>, alreadyAdded: boolean) {
  return line === "clock"
    ? { device: record, portal: null, alreadyAdded }
    : { device: null, portal: record, alreadyAdded };
}

function checkedName(name: unknown): string {
  const problem = deviceNameProblem(name);
  if (problem !== undefined) throw new DeviceWorldError(400, problem);
  return name as string;
}
