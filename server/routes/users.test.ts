/*
 * Deletes an account over HTTP and then inspects the emulator's state for anything left of it. A
 * second account takes part to show that deletion reaches into its shared device but leaves its
 * token and the device itself in place.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../app";
import type { EmulatedUser } from "../state";

let emulator: RunningEmulator;

beforeAll(async () => {
  emulator = await startEmulator({ port: 0, quiet: true });
});
afterAll(() => emulator.close());

function addUser(): EmulatedUser {
  const { state } = emulator.context;
  const user: EmulatedUser = {
    id: state.allocateUserId(),
    status: "ACTIVE",
    name: "Leaving User",
    email: `leaving-${state.users.length}@example.com`,
    password: "demo1234",
    imageUrl: "",
    hasAppSettings: false,
  };
  state.users.push(user);
  return user;
}

/**
 * Declares JSON but sends no body. Fastify's default JSON parser refuses that with 400, so the
 * expected 200 also depends on the server accepting empty JSON bodies.
 */
function deleteAccount(token?: string) {
  return fetch(`${emulator.url}/auth/delete-account`, {
    method: "DELETE",
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: token } : {}) },
  });
}

describe("DELETE /auth/delete-account", () => {
  it("needs a signed-in token", async () => {
    expect((await deleteAccount()).status).toBe(401);
  });

  it("removes the account, every token of it, its devices and its shares; a second call is refused", async () => {
    const { state } = emulator.context;
    const user = addUser();
    const first = state.issueToken(user.id);
    // This token never makes the deleting call, so its end shows that deletion covers more than
    // the token used.
    const second = state.issueToken(user.id);
    const other = addUser();
    const otherToken = state.issueToken(other.id);
    // The leaving user owns this device, so it must disappear with the account.
    state.devices.portals.push({
      serialNumber: "LEAVING-1",
      status: "ONLINE",
      name: "Owned",
      ownerId: user.id,
      sharedWith: [],
    });
    // Here the leaving user is only a guest: the device must stay with its owner and lose just the
    // share.
    state.devices.portals.push({
      serialNumber: "LEAVING-2",
      status: "ONLINE",
      name: "Shared",
      ownerId: other.id,
      sharedWith: [user.id],
    });

    const response = await deleteAccount(first);
    expect(response.status).toBe(200);
    expect(state.users.some((u) => u.id === user.id)).toBe(false);
    expect(state.userByToken(first)).toBeUndefined();
    expect(state.userByToken(second)).toBeUndefined();
    expect(state.deviceBySerial("LEAVING-1")).toBeUndefined();
    expect(state.deviceBySerial("LEAVING-2")?.sharedWith).toEqual([]);
    expect(state.userByToken(otherToken)?.id).toBe(other.id);

    // The token was valid until its account went, so 401 here means that the deletion ended it.
    expect((await deleteAccount(second)).status).toBe(401);
  });
});
