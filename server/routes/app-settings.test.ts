/*
 * Exercises the settings backup routes over real HTTP against an emulator started for each test.
 * The hooks share the emulator, the demo user's id and a token through module variables, which the
 * request helpers read when called. Tests upload or plant a backup, read it back through the GET
 * route, and look into the emulator's state to check the flag that goes with it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../app";
import {
  APP_SETTINGS_PATH,
  giveUserSettingsBackup,
  NO_BACKUP_DETAIL,
  SYNC_FULL_SETTINGS_PATH,
  sampleSettingsBackup,
} from "./app-settings";

// biome-ignore lint/suspicious/noExplicitAny: the tests read into the answers' JSON freely
type Answer = any;
const json = async (response: Response): Promise<Answer> => response.json();

let emulator: RunningEmulator;
let token: string;
let userId: number;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so requests must go through `emulator.url`. Backups
  // are keyed by the emulator's context, so a new emulator starts with none.
  emulator = await startEmulator({ port: 0, quiet: true });
  userId = emulator.context.state.userByEmail("demo@example.com")!.id;
  token = emulator.context.state.issueToken(userId);
});
afterEach(() => emulator.close());

/**
 * The default is evaluated at each call, so it picks up the current test's token; an empty string
 * sends no Authorization header at all.
 */
const get = (auth = token) =>
  fetch(`${emulator.url}${APP_SETTINGS_PATH}`, { headers: auth ? { Authorization: auth } : {} });
const post = (body: unknown, auth = token) =>
  fetch(`${emulator.url}${SYNC_FULL_SETTINGS_PATH}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(auth ? { Authorization: auth } : {}) },
    body: JSON.stringify(body),
  });

describe("the settings backup routes", () => {
  // The requests are wrapped in functions because this table is built before `beforeEach` has
  // started an emulator.
  it.each([
    ["GET", () => get("")],
    ["POST", () => post(sampleSettingsBackup(), "")],
    ["GET with an unknown token", () => get("not-a-token")],
  ])("%s needs a signed-in token", async (_, send) => {
    const response = await send();
    expect(response.status).toBe(401);
    expect((await json(response)).details).toEqual(["Unauthorized"]);
  });

  it("a user starts without a backup", async () => {
    const response = await get();
    expect(response.status).toBe(404);
    expect(await json(response)).toEqual({ message: "Not Found", details: [NO_BACKUP_DETAIL], status: 404 });
  });

  it("keeps an upload and gives it back in the settings' form", async () => {
    expect((await post(sampleSettingsBackup())).status).toBe(200);
    expect(emulator.context.state.userByEmail("demo@example.com")!.hasAppSettings).toBe(true);
    const { data } = await json(await get());
    // Comparing key arrays also pins their order, which follows the object literal in
    // `settingsOf`.
    expect(Object.keys(data)).toEqual([
      "zone",
      "long",
      "lat",
      "calculationMethod",
      "madhab",
      "timeFormat",
      "hijriCorrection",
      "prayerTimesSourceType",
      "lptZoneId",
      "prayers",
    ]);
    expect(data.zone).toMatchObject({
      id: 1736309,
      name: "Alor Setar",
      countryId: 129,
      timezone: "Asia/Kuala_Lumpur",
    });
    // This value comes from the zone's country (129 here), merged in by `zoneObject`; a null would
    // fail the match.
    expect(data.zone.updateLPTAt).toMatch(/^\d{4}-/);
    expect(data.calculationMethod).toMatchObject({ id: 3, fajrAngle: 19.5, ishaAngle: 17.5 });
    expect(data.prayers).toHaveLength(6);
    expect(data.prayers[0]).toMatchObject({ prayer: "FAJR", azanId: 2 });
    expect(data.prayers[0]).not.toHaveProperty("azan");
  });

  it("reads zoneId 1 as no zone", async () => {
    // 1 passes validation without a catalogue lookup, and `zoneObject` turns it into null.
    await post({ ...sampleSettingsBackup(), zoneId: 1 });
    expect((await json(await get())).data.zone).toBeNull();
  });

  it.each([
    ["an unknown method", { calculationMethodId: 999 }],
    ["a lower-case madhab", { madhab: "shafi" }],
    ["an unknown zone", { zoneId: 424242 }],
    ["no zone as null", { zoneId: null }],
    ["a text for the latitude", { lat: "3.1" }],
    ["five prayers", { prayerSettings: sampleSettingsBackup().prayerSettings.slice(1) }],
    [
      "an azan id as text",
      { prayerSettings: [{ ...sampleSettingsBackup().prayerSettings[0], azanId: "2" }] },
    ],
  ])("refuses %s", async (_, change) => {
    const response = await post({ ...sampleSettingsBackup(), ...change });
    expect(response.status).toBe(400);
    expect((await json(response)).details[0]).toMatch(/\S/);
    // The body is checked before anything is stored, so a refused upload must leave the flag
    // unset.
    expect(emulator.context.state.userByEmail("demo@example.com")!.hasAppSettings).toBe(false);
  });

  it("a user marked as having settings is served the fixture's sample, or the backup given", async () => {
    // Setting only the flag stores no backup, so GET falls back to the sample, whose correction is
    // 1.
    emulator.context.state.userByEmail("demo@example.com")!.hasAppSettings = true;
    expect((await json(await get())).data.hijriCorrection).toBe(1);
    // A stored backup is looked up before the sample, so -2 now replaces 1.
    giveUserSettingsBackup(emulator.context, userId, { ...sampleSettingsBackup(), hijriCorrection: -2 });
    expect((await json(await get())).data.hijriCorrection).toBe(-2);
  });
});
