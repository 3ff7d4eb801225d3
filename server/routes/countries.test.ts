/*
 * Tests the country list and the zones of one country over HTTP, against one emulator and with one
 * token issued in the setup. The expected values come from the bundled catalogues, so a change to
 * Malaysia's entry or its zones can break these tests. The tests only read, so they do not depend
 * on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../app";
import { COUNTRIES_PATH, COUNTRY_ZONES_PATH, UNKNOWN_COUNTRY_DETAIL } from "./countries";

// biome-ignore lint/suspicious/noExplicitAny: the tests read into the answers' JSON freely
type Answer = any;

let emulator: RunningEmulator;
let token: string;

beforeAll(async () => {
  emulator = await startEmulator({ port: 0, quiet: true });
  // The token is issued straight from the state, so the setup needs no login request. The demo
  // account must exist when the emulator starts.
  token = emulator.context.state.issueToken(emulator.context.state.userByEmail("demo@example.com")!.id);
});
afterAll(() => emulator.close());

/**
 * An empty `auth` sends no Authorization header at all, which is how the missing-token case is
 * made.
 */
const get = (path: string, auth = token) =>
  fetch(`${emulator.url}${path}`, { headers: auth ? { Authorization: auth } : {} });

describe("the country catalogue", () => {
  it.each([
    ["countries", `${COUNTRIES_PATH}?skip=0&limit=10000`],
    ["a country's zones", `${COUNTRY_ZONES_PATH}129`],
  ])("%s need a signed-in token", async (_, path) => {
    for (const auth of ["", "not-a-token"]) {
      const response = await get(path, auth);
      expect(response.status).toBe(401);
      expect(((await response.json()) as Answer).details).toEqual(["Unauthorized"]);
    }
  });

  it("lists the countries in id order, a page of them after skip", async () => {
    const all = (await (await get(`${COUNTRIES_PATH}?skip=0&limit=10000`)).json()) as Answer;
    expect(all.data.count).toBe(all.data.entities.length);
    const ids = all.data.entities.map((country: Answer) => country.id);
    // The ids are copied first because sort works in place; without the copy the list would be
    // compared with itself.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(all.data.entities.find((country: Answer) => country.id === 129)).toMatchObject({
      name: "Malaysia",
      code: 60,
      lptSource: "JAKIM",
    });
    const page = (await (await get(`${COUNTRIES_PATH}?skip=2&limit=3`)).json()) as Answer;
    // Skipping 2 and taking 3 gives the positions 2, 3 and 4, which is slice(2, 5).
    expect(page.data.entities.map((country: Answer) => country.id)).toEqual(ids.slice(2, 5));
  });

  // "10001" is a whole number but one above the limit. A repeated `skip` is parsed into an array,
  // so it is refused as not being text.
  it.each(["skip=-1", "limit=10001", "limit=ten", "skip=1&skip=2"])(
    "answers 400 in the error envelope for %s",
    async (query) => {
      const response = await get(`${COUNTRIES_PATH}?${query}`);
      expect(response.status).toBe(400);
      expect(((await response.json()) as Answer).details[0]).toMatch(/whole numbers/);
    },
  );

  it("gives Malaysia's cities in name order and its local-timing zones", async () => {
    const response = await get(`${COUNTRY_ZONES_PATH}129`);
    expect(response.status).toBe(200);
    const { data } = (await response.json()) as Answer;
    const names = data.zones.map((zone: Answer) => zone.name);
    // The comparison uses the "en" locale like the route's own sort; another locale could order
    // accented names differently.
    expect(names).toEqual([...names].sort((a: string, b: string) => a.localeCompare(b, "en")));
    expect(data.zones.every((zone: Answer) => zone.countryId === 129 && zone.deleted === false)).toBe(true);
    expect(data.zones.find((zone: Answer) => zone.id === 2458)).toMatchObject({
      name: "Kuala Lumpur",
      timezone: "Asia/Kuala_Lumpur",
      updateLPTAt: "2023-10-22 15:19:51.177655Z",
    });
    // The code 1 is read from the leading "WLY01" of the name, not from the zone's id or place.
    expect(data.lptZones[0]).toEqual({
      id: 1001,
      name: "WLY01 Kuala Lumpur, Putrajaya",
      code: 1,
      countryId: 129,
    });
  });

  it("gives a country without local timing its cities and no local zones", async () => {
    const { data } = (await (await get(`${COUNTRY_ZONES_PATH}1`)).json()) as Answer;
    expect(data.zones.length).toBeGreaterThan(0);
    expect(data.lptZones).toEqual([]);
  });

  // "abc" fails the digits check, while "99999" passes it and is then not found in the catalogue.
  it.each([
    ["abc", 400, "countryId must be a whole number"],
    ["99999", 404, UNKNOWN_COUNTRY_DETAIL],
  ])("answers the zones of %s with %i", async (id, status, detail) => {
    const response = await get(`${COUNTRY_ZONES_PATH}${id}`);
    expect(response.status).toBe(status);
    expect(((await response.json()) as Answer).details).toEqual([detail]);
  });
});
