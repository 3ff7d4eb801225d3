/*
 * Exercises what users do with devices that are already linked: renaming, unlinking, issuing share
 * codes and factory reset, along with the refusals for callers who may not. `household` makes
 * fresh accounts and devices for the tests that send requests, and results are checked both in the
 * answers and in the emulator's in-process state. The expiry test stands apart, with its own
 * `ShareCodes` and times passed in by hand. Sockets opened by a test are collected in `clients`
 * and closed after it.
 */
import { io, type Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../app";
import { deviceWorld, MY_DEVICES_PATH } from "../routes/devices";
import { SHARE_CODE_LIFETIME_MS, ShareCodes, shareCodes } from "./share-codes";

let emulator: RunningEmulator;
const clients: Socket[] = [];

beforeAll(async () => {
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
});
afterAll(() => emulator.close());
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test starts
  // with none. As a hook it also runs after a failed test.
  for (const client of clients.splice(0)) client.disconnect();
});

let accounts = 0;
function account(): { id: number; token: string } {
  const { state } = emulator.context;
  accounts += 1;
  const id = state.allocateUserId();
  state.users.push({
    id,
    status: "ACTIVE",
    name: `Options ${accounts}`,
    email: `options-${accounts}@example.com`,
    password: "demo1234",
    imageUrl: "",
    hasAppSettings: false,
  });
  return { id, token: state.issueToken(id) };
}

/**
 * Always sends a JSON body, so it fits the PUT and DELETE routes here but not a GET, which fetch
 * rejects when it has a body.
 */
async function call(
  method: string,
  path: string,
  token: string,
  body: unknown,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(`${emulator.url}${path}`, {
    method,
    headers: { Authorization: token, "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/** An owner with one clock and one portal, and a friend the clock is shared with. */
function household() {
  const owner = account();
  const friend = account();
  // Seeds devices that already belong to the owner, which skips the linking calls. The clock comes
  // first in the result. It starts ONLINE so that a factory reset has a status to change.
  const [clock, portal] = deviceWorld(emulator.context).seed(
    owner.id,
    [{ name: "Hall", status: "ONLINE" }],
    [{ name: "Lobby" }],
  );
  const clockSerial = String(clock?.serialNumber);
  const portalSerial = String(portal?.serialNumber);
  // Stands in for redeeming a share code: the friend is written straight into the live record,
  // which the routes then read.
  emulator.context.state.deviceBySerial(clockSerial)?.sharedWith.push(friend.id);
  return { owner, friend, clockSerial, portalSerial };
}

describe("rename", () => {
  it("answers the renamed record of either line, which the lists then hold", async () => {
    const { owner, clockSerial, portalSerial } = household();
    const clock = await call("PUT", `/devices/rename/${clockSerial}`, owner.token, { name: "Kitchen" });
    expect(clock.status).toBe(200);
    expect(clock.json.data).toMatchObject({ serialNumber: clockSerial, name: "Kitchen" });
    // Searching the serialized answer finds these keys at any depth, so nobody's user id leaks
    // through a nested record either.
    expect(JSON.stringify(clock.json)).not.toMatch(/ownerId|sharedWith/);
    // Letters beyond the Latin alphabet, a space and a digit are all valid in a name.
    const portal = await call("PUT", `/portals/rename/${portalSerial}`, owner.token, { name: "قاعة 2" });
    expect(portal.json.data).toMatchObject({ serialNumber: portalSerial, name: "قاعة 2" });
    // Uses fetch directly because this is a GET. It shows that the rename reached the stored
    // record and not just the answer.
    const list = await fetch(`${emulator.url}${MY_DEVICES_PATH}`, {
      headers: { Authorization: owner.token },
    });
    expect(JSON.stringify(await list.json())).toContain('"name":"Kitchen"');
  });

  // Each row breaks one rule: an empty text, a character that is neither letter nor digit, 17
  // characters where 16 are allowed, and a value that is not a string.
  it.each([
    ["", "must not be empty"],
    ["Kitchen!", "name must only contain letters and numbers"],
    ["A".repeat(17), "name must be at most 16 characters"],
    [42, "name is required"],
  ])("refuses the name %j with 400 and its reason, keeping the old one", async (name, detail) => {
    const { owner, clockSerial } = household();
    const answer = await call("PUT", `/devices/rename/${clockSerial}`, owner.token, { name });
    expect(answer.status).toBe(400);
    expect(answer.json.details).toEqual([detail]);
    // Reads the state itself, since a refused rename must leave the seeded name in place.
    expect(emulator.context.state.deviceBySerial(clockSerial)?.name).toBe("Hall");
  });
});

describe("a serial the caller may not use", () => {
  // The third item is a function because the serials exist only once the test has called
  // `household`.
  it.each<[string, string, (h: ReturnType<typeof household>) => [string, unknown]]>([
    ["PUT", "rename of a stranger's clock", (h) => [`/devices/rename/${h.clockSerial}`, { name: "X" }]],
    ["PUT", "rename by a shared user", (h) => [`/devices/rename/${h.clockSerial}`, { name: "X" }]],
    [
      "PUT",
      "rename of a portal on the clock path",
      (h) => [`/devices/rename/${h.portalSerial}`, { name: "X" }],
    ],
    [
      "PUT",
      "share by a shared user",
      (h) => ["/devices/generate-share-code", { deviceSerialNumber: h.clockSerial }],
    ],
    [
      "PUT",
      "reset by a shared user",
      (h) => ["/devices/factory-reset", { deviceSerialNumber: h.clockSerial }],
    ],
    ["PUT", "reset of a portal", (h) => ["/devices/factory-reset", { deviceSerialNumber: h.portalSerial }]],
    [
      "DELETE",
      "unlink of an unknown serial",
      () => ["/devices/unlink-device", { deviceSerialNumber: "NOPE" }],
    ],
    ["DELETE", "unlink without a serial", () => ["/portals/unlink", {}]],
  ])("%s: %s is 403 with a detail and changes nothing", async (method, label, target) => {
    const h = household();
    // The row's label picks the caller, so its wording is part of the test. "rename by a shared
    // user" runs as the friend, "rename of a stranger's clock" as a new account, and "reset of a
    // portal" as the owner, who is refused because the device is of the wrong line.
    const caller = label.includes("shared user")
      ? h.friend
      : label.includes("stranger")
        ? account()
        : h.owner;
    // Taken after `household` has added its devices, so that any difference at the end comes from
    // the refused call. A new stranger account changes the users, not the devices.
    const before = JSON.stringify(emulator.context.state.devices);
    const [path, body] = target(h);
    const answer = await call(method, path, caller.token, body);
    // An unknown or absent serial gets the same 403 as somebody else's device.
    expect(answer.status).toBe(403);
    expect(answer.json.details).toHaveLength(1);
    expect(answer.json.data).toBeUndefined();
    expect(JSON.stringify(emulator.context.state.devices)).toBe(before);
  });
});

describe("unlink", () => {
  it("by a shared user drops only their share; by the owner removes the device", async () => {
    const { owner, friend, clockSerial, portalSerial } = household();
    const dropped = await call("DELETE", "/devices/unlink-device", friend.token, {
      deviceSerialNumber: clockSerial,
    });
    expect(dropped.json.data).toEqual({ serialNumber: clockSerial });
    // The owner's record must survive the friend's unlink, with only the friend's id gone from
    // `sharedWith`.
    expect(emulator.context.state.deviceBySerial(clockSerial)).toMatchObject({
      ownerId: owner.id,
      sharedWith: [],
    });

    const removed = await call("DELETE", "/portals/unlink", owner.token, {
      portalSerialNumber: portalSerial,
    });
    // The portal route names its key `portalSerialNumber`, where the clock route answers
    // `serialNumber`.
    expect(removed.json.data).toEqual({ portalSerialNumber: portalSerial });
    expect(emulator.context.state.deviceBySerial(portalSerial)).toBeUndefined();
  });
});

describe("share codes", () => {
  it("are JSON texts with a new code bound to the device, usable once", async () => {
    const { owner, clockSerial, portalSerial } = household();
    const first = await call("PUT", "/devices/generate-share-code", owner.token, {
      deviceSerialNumber: clockSerial,
    });
    const second = await call("PUT", "/devices/generate-share-code", owner.token, {
      deviceSerialNumber: clockSerial,
    });
    const portal = await call("PUT", "/portals/generate-share-code", owner.token, {
      portalSerialNumber: portalSerial,
    });
    // `qrData` is a JSON text inside the JSON answer, so it needs a second parse.
    const [a, b, p] = [first, second, portal].map(
      (answer) =>
        JSON.parse(String((answer.json.data as { qrData: string }).qrData)) as Record<string, string>,
    );
    // Comparing the key list also fixes the order in which the keys stand in the QR text.
    expect(Object.keys(a ?? {})).toEqual(["deviceSerialNumber", "shareCode"]);
    expect(a?.deviceSerialNumber).toBe(clockSerial);
    expect(p).toEqual({ portalSerialNumber: portalSerial, shareCode: expect.any(String) });
    expect(a?.shareCode).not.toBe(b?.shareCode);

    const codes = shareCodes(emulator.context);
    // Trying the code on another device must not use it up: the next line redeems the same code.
    // It also still works although a second code was issued for the clock after it.
    expect(codes.redeem(String(a?.shareCode), portalSerial)).toEqual({ ok: false, reason: "other device" });
    expect(codes.redeem(String(a?.shareCode), clockSerial)).toMatchObject({
      ok: true,
      grant: { serialNumber: clockSerial, line: "clock", ownerId: owner.id },
    });
    // A used code is forgotten, so it looks the same as one that never existed.
    expect(codes.redeem(String(a?.shareCode))).toEqual({ ok: false, reason: "unknown" });
  });

  it("expire after ten minutes and go with their device", () => {
    const codes = new ShareCodes();
    // The last argument is the time of issue. Starting at 0 makes the lifetime itself the moment
    // of expiry, with no need for a fake clock.
    const grant = codes.issue("C-1", "clock", 1, 0);
    // The limit is exclusive: a code is expired at exactly its lifetime and still good one
    // millisecond earlier, as the next redeem shows.
    expect(codes.redeem(grant.code, "C-1", SHARE_CODE_LIFETIME_MS)).toEqual({ ok: false, reason: "expired" });
    const kept = codes.issue("C-1", "clock", 1, 0);
    // With no serial passed, the code is accepted without a check of the device.
    expect(codes.redeem(kept.code, undefined, SHARE_CODE_LIFETIME_MS - 1).ok).toBe(true);
    const revoked = codes.issue("C-2", "clock", 1, 0);
    codes.revokeDevice("C-2");
    // At time 1 the code is far from expiring, so the "unknown" can only come from the revocation.
    expect(codes.redeem(revoked.code, undefined, 1)).toEqual({ ok: false, reason: "unknown" });
  });
});

describe("factory reset", () => {
  it("takes the clock offline, tells its users and opens its hotspot", async () => {
    const { owner, friend, clockSerial } = household();
    const sockets = [owner, friend].map((user) => {
      const client = io(`${emulator.url}/user`, {
        transports: ["websocket"],
        forceNew: true,
        reconnection: false,
        auth: { Authorization: user.token, platform: "MOBILE_ANDROID", version: "42" },
      });
      clients.push(client);
      return client;
    });
    // Both users must be connected before the reset, or the push could go out while one of them is
    // not yet listening.
    await Promise.all(sockets.map((s) => new Promise((resolve) => s.once("SOCKET_CONNECT", resolve))));
    // Set up before the reset is sent, because the push may arrive ahead of the HTTP answer.
    const heard = sockets.map((s) => new Promise((resolve) => s.once("UPDATE_DEVICE_STATUS", resolve)));
    const world = deviceWorld(emulator.context);
    // Establishes that the hotspot starts closed, so finding it open at the end is the work of the
    // reset.
    expect(world.isHotspotOpen(clockSerial)).toBe(false);

    const answer = await call("PUT", "/devices/factory-reset", owner.token, {
      deviceSerialNumber: clockSerial,
    });
    expect(answer.status).toBe(200);
    // Waits for both sockets: the friend who shares the clock has to hear of the reset as well as
    // the owner who asked for it.
    for (const payload of await Promise.all(heard)) {
      expect(payload).toMatchObject({ deviceSerialNumber: clockSerial, status: "OFFLINE" });
    }
    expect(world.isHotspotOpen(clockSerial)).toBe(true);
  });
});
