/*
 * Starts one emulator for the whole file and checks over real HTTP that it refuses bodies past a
 * ceiling and that its records stop growing. Requests mostly go through `send`, which signs them
 * with the token of an account made afresh before each test, while the emulator's records live on
 * from test to test. The record tests therefore compare counts taken before and after, or send
 * more entries than a record holds. The last two tests call the helpers directly, with no request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "./app";
import { ACCOUNT_BODY_LIMIT, cutForRecord, DEFAULT_BODY_LIMIT, pushBounded, RECORD_ENTRIES } from "./bounded";
import { authRecords } from "./routes/auth";
import { MAX_FEEDBACK_LENGTH } from "./routes/feedback";
import { prayerDataRequests } from "./routes/prayer-data";
import {
  IMAGE_TOO_LARGE,
  MAX_IMAGE_BYTES,
  PROFILE_TOO_LARGE,
  UNREADABLE_PROFILE,
} from "./routes/profile-update";
import type { EmulatedUser } from "./state";

let emulator: RunningEmulator;
let user: EmulatedUser;
let token: string;

beforeAll(async () => {
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
});
afterAll(() => emulator.close());
beforeEach(() => {
  const { state } = emulator.context;
  emulator.context.overrides.reset();
  // The list of users grows by one before each test, so its length gives each account an email of
  // its own.
  user = {
    id: state.allocateUserId(),
    status: "ACTIVE",
    name: "Bounded",
    email: `bounded-${state.users.length}@example.com`,
    password: "demo1234",
    imageUrl: "",
    hasAppSettings: false,
    verifiedPhoneNumber: "+60123",
  };
  state.users.push(user);
  token = state.issueToken(user.id);
});

async function send(
  method: string,
  path: string,
  body: string | FormData,
  headers: Record<string, string> = {},
) {
  // A FormData body gets no Content-Type here, because fetch must write that header itself with
  // the boundary it chose. The caller's headers are spread last and so replace the defaults. fetch
  // throws on a GET that has a body, so the body is dropped for GET.
  const response = await fetch(`${emulator.url}${path}`, {
    method,
    headers: {
      ...(typeof body === "string" ? { "Content-Type": "application/json" } : {}),
      Authorization: token,
      ...headers,
    },
    body: method === "GET" ? undefined : body,
  });
  return {
    status: response.status,
    json: (await response.json()) as { details?: string[]; status?: number },
  };
}

/** A JSON object whose text is `bytes` long. */
const jsonOf = (bytes: number) => JSON.stringify({ pad: "x".repeat(bytes - 10) });

describe("request bodies", () => {
  const OVERSIZED: [string, string, number][] = [
    ["POST", "/auth/login", ACCOUNT_BODY_LIMIT],
    ["POST", "/auth/sign-up", ACCOUNT_BODY_LIMIT],
    ["POST", "/auth/verify-user", ACCOUNT_BODY_LIMIT],
    ["POST", "/auth/resend-verification-email", ACCOUNT_BODY_LIMIT],
    ["PUT", "/auth/request-reset-password", ACCOUNT_BODY_LIMIT],
    ["PUT", "/auth/reset-password-code-verification", ACCOUNT_BODY_LIMIT],
    ["PUT", "/auth/reset-password", ACCOUNT_BODY_LIMIT],
    ["PUT", "/auth/change-password", ACCOUNT_BODY_LIMIT],
    ["PUT", "/users/update-email", ACCOUNT_BODY_LIMIT],
    ["PUT", "/users/verify-email", ACCOUNT_BODY_LIMIT],
    ["PUT", "/users/update-phone-number", ACCOUNT_BODY_LIMIT],
    ["PUT", "/users/verify-phone-number", ACCOUNT_BODY_LIMIT],
    ["PUT", "/app-settings/get-data-updates", DEFAULT_BODY_LIMIT],
    ["DELETE", "/auth/delete-account", DEFAULT_BODY_LIMIT],
    ["POST", "/feedbacks", 64 * 1024],
    ["POST", "/app-settings/sync-full-settings", 64 * 1024],
    // A path the emulator does not have is still refused before its body is read.
    ["POST", "/no/such/path", DEFAULT_BODY_LIMIT],
  ];

  it.each(OVERSIZED)(
    "%s %s refuses a body past its limit with 413 in the envelope",
    async (method, path, limit) => {
      // For ACCOUNT_BODY_LIMIT this sends 4,097 bytes: the wrapping `{"pad":""}` takes 10 and the
      // filler 4,087. Being one byte past the listed limit, it makes a route with a higher ceiling
      // fail its row.
      const answer = await send(method, path, jsonOf(limit + 1));
      expect(answer).toEqual({
        status: 413,
        json: { message: "Payload Too Large", details: ["The request body is too large"], status: 413 },
      });
    },
  );

  it("a 10 MB body is refused without being read, and the emulator answers the next request", async () => {
    const answer = await send("POST", "/auth/sign-up", jsonOf(10 * 1024 * 1024));
    expect(answer.status).toBe(413);
    expect(authRecords(emulator.context).signUpBodies.some((b) => JSON.stringify(b).length > 1024)).toBe(
      false,
    );
    expect((await send("GET", "/azans/all", "")).status).toBe(200);
  });

  it("a feedback of the longest text in a three-byte script fits its route", async () => {
    // This character is one unit of string length but three bytes in UTF-8, and JSON.stringify
    // leaves it unescaped. The body is thus about three times MAX_FEEDBACK_LENGTH in bytes, and
    // the route's limit must leave room for that.
    const text = "\u4E2D".repeat(MAX_FEEDBACK_LENGTH);
    expect((await send("POST", "/feedbacks", JSON.stringify({ text }))).status).toBe(201);
  });

  describe("the profile picture upload", () => {
    const PNG_HEAD = Buffer.from("89504e470d0a1a0a", "hex");
    // The head counts towards `size`: picture(100) is 8 bytes of head and 92 zero bytes, so
    // MAX_IMAGE_BYTES + 1 is exactly one byte too many. A size below 8 would make Buffer.alloc
    // throw.
    const picture = (size: number) =>
      new Blob([Buffer.concat([PNG_HEAD, Buffer.alloc(size - PNG_HEAD.length)])]);
    // Parts come as pairs and are appended, so one name can occur twice, as the "two pictures" row
    // needs.
    const form = (parts: [string, string | Blob][]) => {
      const data = new FormData();
      for (const [name, value] of parts) {
        if (typeof value === "string") data.append(name, value);
        else data.append(name, value, "me.png");
      }
      return data;
    };

    it.each<[string, [string, string | Blob][], number, string | undefined]>([
      [
        "a picture of the largest size",
        [
          ["name", "A"],
          ["image", picture(MAX_IMAGE_BYTES)],
        ],
        200,
        undefined,
      ],
      [
        "a picture past it",
        [
          ["name", "A"],
          ["image", picture(MAX_IMAGE_BYTES + 1)],
        ],
        413,
        IMAGE_TOO_LARGE,
      ],
      [
        "two pictures",
        [
          ["name", "A"],
          ["image", picture(100)],
          ["image", picture(100)],
        ],
        413,
        PROFILE_TOO_LARGE,
      ],
      ["a text part of 5 KB", [["name", "a".repeat(5 * 1024)]], 413, PROFILE_TOO_LARGE],
      [
        "many text parts",
        Array.from({ length: 20 }, (_, i) => [`f${i}`, "x"] as [string, string]),
        413,
        PROFILE_TOO_LARGE,
      ],
    ])("%s: %s", async (_name, parts, status, detail) => {
      const before = emulator.context.state.profileUpdates.length;
      const answer = await send("PUT", "/users/update-me", form(parts));
      expect(answer.status).toBe(status);
      // The accepted upload is the one row without a detail. A refused one must name its reason
      // and leave the list of profile updates as long as it was.
      if (detail !== undefined) {
        expect(answer.json.details).toEqual([detail]);
        expect(emulator.context.state.profileUpdates.length).toBe(before);
      }
    });

    it("a body that is no form is refused with 400 in the envelope", async () => {
      // The body claims to be multipart but never contains its boundary, so it counts as
      // unreadable, not as too large, and gets 400 where the rows above get 413.
      const junk = await send("PUT", "/users/update-me", "a".repeat(100_000), {
        "Content-Type": "multipart/form-data; boundary=x",
      });
      expect(junk).toEqual({
        status: 400,
        json: { message: "Bad Request", details: [UNREADABLE_PROFILE], status: 400 },
      });
    });

    it("keeps each account's latest picture only", async () => {
      const upload = async () => {
        const response = await fetch(`${emulator.url}/users/update-me`, {
          method: "PUT",
          headers: { Authorization: token },
          body: form([
            ["name", "A"],
            ["image", picture(1_000)],
          ]),
        });
        return ((await response.json()) as { data: { imageUrl: string } }).data.imageUrl;
      };
      const first = await upload();
      const second = await upload();
      expect(first).not.toBe(second);
      expect((await fetch(second)).status).toBe(200);
      expect((await fetch(first)).status).toBe(404);
      // Pictures of accounts from earlier tests may still be in the map, so the count is taken for
      // this account alone.
      expect([...emulator.context.state.pictures.values()].filter((p) => p.userId === user.id)).toHaveLength(
        1,
      );
    });
  });
});

describe("records", () => {
  const login = (password: string) =>
    send("POST", "/auth/login", JSON.stringify({ email: user.email, password }), { Authorization: "" });

  it("keeps nothing of a refused login or sign-up", async () => {
    const records = authRecords(emulator.context);
    const before = [records.loginEmails.length, records.signUpBodies.length];
    await login("wrong");
    await send(
      "POST",
      "/auth/sign-up",
      JSON.stringify({ email: "not-an-email", password: "x", name: "A", phoneNumber: "1" }),
    );
    expect([records.loginEmails.length, records.signUpBodies.length]).toEqual(before);
  });

  it("keeps the newest accepted logins only", async () => {
    // 305 logins overfill a record of 300 whatever it held before, so its length must be exactly
    // the cap.
    for (let i = 0; i < RECORD_ENTRIES + 5; i++) await login("demo1234");
    expect(authRecords(emulator.context).loginEmails).toHaveLength(RECORD_ENTRIES);
  });

  it("keeps the newest prayer-data requests, their bodies cut to a few kilobytes", async () => {
    const requests = prayerDataRequests(emulator.context);
    // This body is 10,037 characters as JSON: under the 16,384 bytes the route takes, yet over the
    // 4,096 a record keeps, so it gets in and is then cut.
    const body = { latestUpdateAt: "x".repeat(10_000), countryId: 129 };
    await send("PUT", "/app-settings/get-data-updates", JSON.stringify(body));
    expect(requests.at(-1)?.body).toMatchObject({ cut: true, length: JSON.stringify(body).length });
    // These 300 requests come on top of the one above, so the list must drop entries. `requests`
    // was fetched before them, so the check relies on the list being trimmed in place, as
    // pushBounded does with splice.
    for (let i = 0; i < RECORD_ENTRIES; i++)
      await send("GET", "/lpt-zones/by-country/with-prayers-times/1", "");
    expect(requests).toHaveLength(RECORD_ENTRIES);
  });

  it("keeps the newest feedbacks, each with an id of its own", async () => {
    for (let i = 0; i < RECORD_ENTRIES + 3; i++)
      await send("POST", "/feedbacks", JSON.stringify({ text: `f${i}` }));
    const kept = emulator.context.state.feedbacks;
    expect(kept).toHaveLength(RECORD_ENTRIES);
    // Ids taken from the list's length would repeat here, since that length stays at 300 once the
    // list is full.
    expect(new Set(kept.map((f) => f.id)).size).toBe(RECORD_ENTRIES);
    expect(kept.at(-1)?.text).toBe(`f${RECORD_ENTRIES + 2}`);
  });

  it.each<[string, unknown, boolean]>([
    ["a short body", { a: 1 }, false],
    ["a long body", { a: "x".repeat(5_000) }, true],
    ["a body that cannot be written as JSON", { big: 1n }, true],
  ])("cuts %s: %s", (_name, value, cut) => {
    const kept = cutForRecord(value);
    // A short body is kept as the very same object, hence the identity check. The long one is
    // 5,008 characters of JSON, of which 4,096 are kept; three escaped quotes and the wrapper
    // bring the record to 4,136, under 4,200. A BigInt makes JSON.stringify throw, which takes the
    // catch branch.
    expect(kept === value).toBe(!cut);
    if (cut) expect(JSON.stringify(kept).length).toBeLessThan(4_200);
  });

  it("a bounded list keeps its newest entries", () => {
    const list: number[] = [];
    // From the fourth push on, one entry falls off the front: pushing 3 turns [0, 1, 2] into [1,
    // 2, 3].
    for (let i = 0; i < 10; i++) pushBounded(list, i, 3);
    expect(list).toEqual([7, 8, 9]);
  });
});
