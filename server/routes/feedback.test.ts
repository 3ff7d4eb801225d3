/*
 * Drives the feedback route over real HTTP against one emulator that all the tests share. Users
 * are put straight into the emulator's state with a token of their own, so no test depends on
 * sign-up or sign-in. Accepted feedback is also read back from `state.feedbacks`, which carries
 * over from test to test, so only its last entry is looked at.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../app";
import type { EmulatedUser } from "../state";
import { UNKNOWN_DEVICE, UNVERIFIED_PHONE_DETAIL } from "./feedback";

/** The answer's envelope: "data" on success, "details" on a refusal. */
interface Envelope {
  data: Record<string, unknown>;
  details: string[];
}

/**
 * The cast checks nothing at run time: a key the answer lacks reads as undefined in spite of the
 * type.
 */
async function body(answer: Response): Promise<Envelope> {
  return (await answer.json()) as Envelope;
}

let emulator: RunningEmulator;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from `emulator.url`.
  emulator = await startEmulator({ port: 0, quiet: true });
});
afterAll(() => emulator.close());

/**
 * With `{}` the user has neither phone field. The address takes its number from the user count
 * before the push, which keeps it unique as long as the list only grows.
 */
function addUser(phone: Partial<Pick<EmulatedUser, "verifiedPhoneNumber" | "unverifiedPhoneNumber">>) {
  const { state } = emulator.context;
  const user: EmulatedUser = {
    id: state.allocateUserId(),
    status: "ACTIVE",
    name: "Feedback User",
    email: `feedback-${state.users.length}@example.com`,
    password: "demo1234",
    imageUrl: "",
    hasAppSettings: false,
    ...phone,
  };
  state.users.push(user);
  return { user, token: state.issueToken(user.id) };
}

/**
 * The token is the whole Authorization value, without a scheme word; an undefined token leaves the
 * header out.
 */
function post(token: string | undefined, body: unknown) {
  return fetch(`${emulator.url}/feedbacks`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  });
}

describe("POST /feedbacks", () => {
  it("needs a signed-in token", async () => {
    expect((await post(undefined, { text: "hi" })).status).toBe(401);
  });

  it.each([
    ["an unverified number", { unverifiedPhoneNumber: "+60111111111" }],
    ["no number", {}],
  ])("refuses a user with %s in the envelope with status 419", async (_name, phone) => {
    const { token } = addUser(phone);
    const answer = await post(token, { text: "hi" });
    expect(answer.status).toBe(419);
    // `toEqual` allows no further keys, and the 419 must stand in the envelope as well as in the
    // HTTP status.
    expect(await body(answer)).toEqual({
      message: "Unverified phone number",
      details: [UNVERIFIED_PHONE_DETAIL],
      status: 419,
    });
  });

  it("keeps the feedback of a verified user, with the serial number of a device the user reaches", async () => {
    const { state } = emulator.context;
    const { token } = addUser({ verifiedPhoneNumber: "+60122222222" });
    expect((await post(token, { text: "plain" })).status).toBe(201);
    expect(state.feedbacks.at(-1)).toMatchObject({ text: "plain", keys: ["text"] });

    // User 1 must exist from startup and reach RT7-000001; a user made by `addUser` does not, as
    // the 404 case below shows.
    const demo = state.issueToken(1);
    const answer = await post(demo, { text: "clock", deviceSerialNumber: "RT7-000001" });
    expect(answer.status).toBe(201);
    expect((await body(answer)).data).toMatchObject({ text: "clock", deviceSerialNumber: "RT7-000001" });
    // The keys are compared in the order they were sent.
    expect(state.feedbacks.at(-1)?.keys).toEqual(["text", "deviceSerialNumber"]);
  });

  // The serial 7 fails the route's type test, so it gets the same 404 as an unreachable device.
  it.each([
    ["an empty text", { text: "" }, 400, "text is required"],
    ["a device of another user", { text: "x", deviceSerialNumber: "RT7-000001" }, 404, UNKNOWN_DEVICE],
    ["a serial that is no text", { text: "x", deviceSerialNumber: 7 }, 404, UNKNOWN_DEVICE],
  ])("refuses %s", async (_name, sent, status, detail) => {
    // A verified number rules out the 419. The rows can share one number because `addUser` skips
    // the check for numbers in use.
    const { token } = addUser({ verifiedPhoneNumber: "+60133333333" });
    const answer = await post(token, sent);
    expect(answer.status).toBe(status);
    expect((await body(answer)).details).toEqual([detail]);
  });
});
