/*
 * Runs one emulator and adds devices to accounts over real HTTP and socket calls, first
 * factory-new clocks and portals, then clocks that reach a second account by a share code.
 * Accounts and share codes are put straight into the emulator's in-process context, while the
 * linking itself goes through the public routes. Tests that need devices stock their own, so they
 * can share the emulator without meeting on a serial. Inside a test the order of calls matters,
 * because each link changes what the next addability check answers.
 */
import { io, type Socket } from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../app";
import { shareCodes } from "./share-codes";

let emulator: RunningEmulator;
/**
 * Numbers the accounts so that names and emails stay distinct while the emulator's state lives on
 * from test to test.
 */
let accounts = 0;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests build on `emulator.url`.
  // Without `testControl` the stock route is not registered and `stock` would have nothing to
  // call.
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
});
afterAll(() => emulator.close());

function account(): { id: number; token: string } {
  const { state } = emulator.context;
  accounts += 1;
  const id = state.allocateUserId();
  state.users.push({
    id,
    status: "ACTIVE",
    name: `Linking ${accounts}`,
    email: `linking-${accounts}@example.com`,
    password: "demo1234",
    imageUrl: "",
    hasAppSettings: false,
  });
  return { id, token: state.issueToken(id) };
}

/**
 * Holds two statuses: `status` is the HTTP one, `json.status` the one inside the envelope. A
 * refusal carries `details` and no `data`.
 */
interface Answer {
  status: number;
  json: { data?: Record<string, unknown>; details?: string[]; status?: number };
}

/**
 * The token is the whole Authorization value, with no scheme before it. Without a body the request
 * passes `null` and no Content-Type, since fetch rejects a GET that has a body.
 */
async function send(method: string, path: string, token: string, body?: unknown): Promise<Answer> {
  const response = await fetch(`${emulator.url}${path}`, {
    method,
    headers: {
      Authorization: token,
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
    },
    body: body === undefined ? null : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Answer["json"] };
}

/**
 * Answers the new devices in request order, clocks before portals, so callers can destructure them
 * by position. `qrText` is present for portals only.
 */
async function stock(body: unknown): Promise<{ device: Record<string, unknown>; qrText?: string }[]> {
  const response = await fetch(`${emulator.url}/__test/devices/stock`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "x-test-control-key": emulator.testControlKey ?? "" },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as { data: { entities: { device: Record<string, unknown> }[] } };
  return json.data.entities;
}

/**
 * Encoding keeps a serial within one path segment; made-up serials such as RT8-200001 pass through
 * unchanged.
 */
const checkPath = (serial: string) => `/devices/check-device-addablity/${encodeURIComponent(serial)}`;

describe("adding a factory-new device", () => {
  it("checks, links an online clock once, refuses an offline one with envelope status 418", async () => {
    const user = account();
    const other = account();
    // `{}` takes the clock template as it is, which is ONLINE; the second clock overrides only the
    // status. Both serials are made up by the stock.
    const [online, offline] = await stock({ clocks: [{}, { status: "OFFLINE" }] });
    const serial = String(online?.device.serialNumber);

    const check = await send("GET", checkPath(serial), user.token);
    expect(check.json.data).toMatchObject({
      device: { serialNumber: serial },
      portal: null,
      alreadyAdded: false,
    });
    // Stock records never hold an owner: `add` drops `ownerId` and `sharedWith` from the given
    // fields.
    expect(check.json.data?.device).not.toHaveProperty("ownerId");

    // Linking takes the clock out of the stock and into the state's devices, so every later call
    // with this serial is answered from the state.
    const linked = await send("POST", "/devices/link-device", user.token, {
      deviceSerialNumber: serial,
      name: "Hall",
    });
    expect(linked.json.data).toMatchObject({
      device: { serialNumber: serial, name: "Hall" },
      updated: false,
    });
    expect((await send("GET", checkPath(serial), user.token)).json.data).toMatchObject({
      alreadyAdded: true,
    });

    // The other account neither owns nor shares the clock and no live share code waits, so it gets
    // a conflict without the clock's record.
    const stranger = await send("GET", checkPath(serial), other.token);
    expect(stranger.status).toBe(409);
    expect(stranger.json).not.toHaveProperty("data");
    // The serial has left the stock but is known to the state, hence 409 and not the 404 of an
    // unknown serial.
    const again = await send("POST", "/devices/link-device", other.token, {
      deviceSerialNumber: serial,
      name: "Mine",
    });
    expect(again.status).toBe(409);

    // The name is checked before the status, so it has to be a valid one for the refusal to come
    // from the clock being offline.
    const refused = await send("POST", "/devices/link-device", user.token, {
      deviceSerialNumber: String(offline?.device.serialNumber),
      name: "Hall",
    });
    expect(refused.json.status).toBe(418);
  });

  it.each([
    ["unknown serial", "NOPE-1", 404],
    ["path trick", "..%2F..%2Fusers%2Fme", 404],
  ])("answers %s with %i", async (_name, code, status) => {
    // The path is built by hand because `checkPath` would encode the percent signs again. As `%2F`
    // is not a real slash, fetch does not collapse the dots, and the code arrives as one parameter
    // that matches no serial.
    const answer = await send("GET", `/devices/check-device-addablity/${code}`, account().token);
    expect(answer.status).toBe(status);
  });

  it("links a portal by its sticker code and answers it on either addability path", async () => {
    const user = account();
    const [portal] = await stock({ portals: [{}] });
    // The sticker text uses the same keys as the link body, so the parsed object can be spread
    // into the request.
    const qr = JSON.parse(String(portal?.qrText)) as { portalSerialNumber: string; shareCode: string };
    const check = await send("GET", checkPath(qr.portalSerialNumber), user.token);
    expect(check.json.data).toMatchObject({ device: null, portal: { serialNumber: qr.portalSerialNumber } });

    // The later `shareCode` overrides the one from `qr`. A wrong code is refused before the portal
    // leaves the stock, which is why the next call with the right code still succeeds.
    const wrong = await send("PUT", "/portals/link-by-share-code", user.token, {
      ...qr,
      shareCode: "X",
      name: "Hall",
    });
    expect(wrong.status).toBe(400);
    const linked = await send("PUT", "/portals/link-by-share-code", user.token, { ...qr, name: "Hall" });
    expect(linked.json.data).toMatchObject({ serialNumber: qr.portalSerialNumber, name: "Hall" });
    const list = await send("GET", "/portals/my-portals", user.token);
    // The account is new, so the list must hold this portal and nothing else.
    expect(list.json.data?.entities).toEqual([
      expect.objectContaining({ serialNumber: qr.portalSerialNumber }),
    ]);
  });
});

describe("adding a shared clock", () => {
  it("is addable while a share code waits, links once, and answers updated for a second link", async () => {
    const owner = account();
    const friend = account();
    const [fresh] = await stock({ clocks: [{}] });
    const serial = String(fresh?.device.serialNumber);
    await send("POST", "/devices/link-device", owner.token, { deviceSerialNumber: serial, name: "Hall" });
    // Before a code is issued the friend is an ordinary stranger to the clock; the same check
    // turns addable right after.
    expect((await send("GET", checkPath(serial), friend.token)).status).toBe(409);

    const { code } = shareCodes(emulator.context).issue(serial, "clock", owner.id);
    expect((await send("GET", checkPath(serial), friend.token)).json.data).toMatchObject({
      alreadyAdded: false,
    });
    const body = { deviceSerialNumber: serial, shareCode: code, name: "Mine" };
    const first = await send("PUT", "/devices/link-device-by-share-code", friend.token, body);
    expect(first.json.data).toMatchObject({ device: { serialNumber: serial }, updated: false });
    // The friend is in `sharedWith` by now, so the route returns the clock before it tries to
    // redeem anything. That is why a used code still answers `updated: true` here.
    const second = await send("PUT", "/devices/link-device-by-share-code", friend.token, body);
    expect(second.json.data).toMatchObject({ updated: true });
    // The code was used: a third account cannot use it again.
    const late = await send("PUT", "/devices/link-device-by-share-code", account().token, body);
    expect(late.status).toBe(400);
  });

  it("answers the connection check and the status request to the clock's users only", async () => {
    const owner = account();
    const [fresh] = await stock({ clocks: [{}] });
    const serial = String(fresh?.device.serialNumber);
    await send("POST", "/devices/link-device", owner.token, { deviceSerialNumber: serial, name: "Hall" });
    const check = await send("GET", `/devices/check-device-connection/${serial}`, owner.token);
    expect(check.json.data).toMatchObject({ device: { serialNumber: serial, status: "ONLINE" } });
    expect((await send("GET", `/devices/check-device-connection/${serial}`, account().token)).status).toBe(
      403,
    );

    // `forceNew` gives the test a connection of its own, and without reconnection a lost one stays
    // lost.
    const client: Socket = io(`${emulator.url}/user`, {
      transports: ["websocket"],
      forceNew: true,
      reconnection: false,
      auth: { Authorization: owner.token, platform: "MOBILE_ANDROID", version: "42" },
    });
    try {
      // Nothing rejects these promises, so a refused connection or a missing push shows up as the
      // test's timeout.
      await new Promise((resolve) => client.once("SOCKET_CONNECT", resolve));
      // The listener is set before the request is emitted, so the answer cannot slip past. The
      // request and the push share one event name.
      const pushed = new Promise((resolve) => client.once("UPDATE_DEVICE_STATUS", resolve));
      client.emit("UPDATE_DEVICE_STATUS", { deviceSerialNumber: serial });
      expect(await pushed).toMatchObject({ deviceSerialNumber: serial, status: "ONLINE" });
    } finally {
      // Runs on a failed expectation too, so the socket does not stay open behind the later tests.
      client.disconnect();
    }
  });
});
