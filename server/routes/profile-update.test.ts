/*
 * Sends real HTTP requests to one emulator shared by the whole suite, then checks both the answer
 * and the emulator's in-memory state. Tests that change an account first create their own with
 * `addUser`, so one test's edits cannot affect another. The returned `user` is the very object
 * pushed into `state.users`, which lets assertions read what a handler wrote, or did not write,
 * without another request.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../app";
import type { EmulatedUser } from "../state";
import { INVALID_GENDER, NAME_REQUIRED, NOT_AN_IMAGE, WRONG_CURRENT_PASSWORD } from "./profile-update";

/** The answer's envelope: "data" on success, "details" on a refusal. */
interface Envelope {
  data: Record<string, unknown>;
  details: string[];
}

/**
 * The cast checks nothing at run time: a field the answer lacks reads as undefined and fails the
 * assertion that uses it.
 */
async function body(answer: Response): Promise<Envelope> {
  return (await answer.json()) as Envelope;
}

let emulator: RunningEmulator;

// Port 0 lets the system pick a free port, so requests must be built from `emulator.url`.
beforeAll(async () => {
  emulator = await startEmulator({ port: 0, quiet: true });
});
afterAll(() => emulator.close());

/**
 * The route compares the first eight bytes, 89504e470d0a1a0a, to choose "image/png" and the "png"
 * extension, so they must stay intact.
 */
const PNG = Buffer.from(
  "89504e470d0a1a0a0000000d4948445200000001000000010806000000" +
    "1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082",
  "hex",
);

/**
 * The address takes the user count before the push, so successive accounts differ. The set gender
 * and birth date give the tests known values to find unchanged.
 */
function addUser(): { user: EmulatedUser; token: string } {
  const { state } = emulator.context;
  const user: EmulatedUser = {
    id: state.allocateUserId(),
    status: "ACTIVE",
    name: "Profile User",
    email: `profile-${state.users.length}@example.com`,
    password: "demo1234",
    gender: "FEMALE",
    imageUrl: "",
    dob: "1980-02-03",
    hasAppSettings: false,
  };
  state.users.push(user);
  return { user, token: state.issueToken(user.id) };
}

/**
 * No Content-Type is set here: fetch adds the multipart one with its boundary, and a handwritten
 * header would lack that boundary.
 */
function updateMe(token: string, parts: Record<string, string | Blob>) {
  const form = new FormData();
  for (const [key, value] of Object.entries(parts)) {
    // A string becomes a text part, while a Blob with a file name becomes a file part.
    if (typeof value === "string") form.append(key, value);
    else form.append(key, value, "picked.bin");
  }
  return fetch(`${emulator.url}/users/update-me`, {
    method: "PUT",
    headers: { Authorization: token },
    body: form,
  });
}

describe("PUT /users/update-me", () => {
  it("changes the sent fields, keeps the others and answers the user", async () => {
    const { user, token } = addUser();
    const answer = await updateMe(token, { name: " New Name ", gender: "MALE" });
    expect(answer.status).toBe(200);
    expect((await body(answer)).data).toMatchObject({
      id: user.id,
      name: "New Name",
      gender: "MALE",
      dob: "1980-02-03",
    });
    // The record keeps the name as received, spaces included, while the user gets the trimmed "New
    // Name".
    expect(emulator.context.state.profileUpdates.at(-1)).toEqual({
      userId: user.id,
      fields: { name: " New Name ", gender: "MALE" },
    });
  });

  it("keeps a picture, records its part and serves it at the user's new address", async () => {
    const { user, token } = addUser();
    // The generic type is deliberate: the record repeats what was sent, but the picture is served
    // as "image/png" because its bytes decide.
    const picture = new Blob([PNG], { type: "application/octet-stream" });
    const answer = await updateMe(token, { name: "With Photo", image: picture });
    expect(answer.status).toBe(200);
    const imageUrl = (await body(answer)).data.imageUrl as string;
    expect(imageUrl).toMatch(new RegExp(`/media/avatars/${user.id}-\\d+\\.png$`));
    expect(emulator.context.state.profileUpdates.at(-1)?.image).toEqual({
      fileName: "picked.bin",
      contentType: "application/octet-stream",
      size: PNG.length,
    });
    const served = await fetch(imageUrl);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  // Each row breaks one check and is otherwise acceptable; the last two send a name because the
  // name is checked first.
  it.each<[string, Record<string, string | Blob>, string]>([
    ["no name", { gender: "MALE" }, NAME_REQUIRED],
    ["another gender text", { name: "A", gender: "OTHER" }, INVALID_GENDER],
    ["a file that is no picture", { name: "A", image: new Blob(["<script>"]) }, NOT_AN_IMAGE],
  ])("refuses %s and changes nothing", async (_name, parts, detail) => {
    const { user, token } = addUser();
    const answer = await updateMe(token, parts);
    expect(answer.status).toBe(400);
    expect((await body(answer)).details).toEqual([detail]);
    // Changes are applied only after every check has passed, so even the acceptable name "A" must
    // not reach the user.
    expect(user).toMatchObject({ name: "Profile User", gender: "FEMALE", imageUrl: "" });
  });
});

describe("PUT /auth/change-password", () => {
  function change(token: string, body: unknown) {
    return fetch(`${emulator.url}/auth/change-password`, {
      method: "PUT",
      headers: { "Content-Type": "application/json", Authorization: token },
      body: JSON.stringify(body),
    });
  }

  // The new password is long enough, so only the wrong current one can cause this refusal.
  it("refuses a wrong current password and keeps the old one", async () => {
    const { user, token } = addUser();
    const answer = await change(token, { oldPassword: "nope", newPassword: "secret9" });
    expect(answer.status).toBe(400);
    expect((await body(answer)).details).toEqual([WRONG_CURRENT_PASSWORD]);
    expect(user.password).toBe("demo1234");
  });

  it("sets the new password with status 200", async () => {
    const { user, token } = addUser();
    const answer = await change(token, { oldPassword: "demo1234", newPassword: "secret9" });
    expect(answer.status).toBe(200);
    expect(user.password).toBe("secret9");
  });
});
