/*
 * Checks the countries and zones requests from the repository down to the HTTP client. The
 * repository, data source and test interceptor are joined as one chain, and only the client's
 * answers are scripted. The tests therefore cover the URL and token that go out, the reading of
 * the body, and the message a failure ends up with. Each test builds its own client, so scripted
 * answers do not leak between tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { valueEquals } from "../../../../core/equality/equality";
import type { Either } from "../../../../core/failures/either";
import {
  CHECK_INTERNET_MESSAGE,
  type Failure,
  ServerFailure,
  SOMETHING_WENT_WRONG_MESSAGE,
} from "../../../../core/failures/failure";
import { CATALOGUE_TIMEOUT_MS } from "../../../../core/network/api-calls";
import {
  ScriptedHttpClient,
  TEST_BASE,
  testInterceptor,
} from "../../../../core/network/testing/rest-test-kit";
import { Country, type LptZoneSummary, type Zone } from "../../../prayer";
import type { CountryZones } from "../../domain/entities/country-zones";
import { BasaltGeneralSettingsRemoteDataSourceImpl } from "../datasources/basalt-general-settings-remote-data-source";
import { BasaltGeneralSettingsRepositoryImpl } from "./basalt-general-settings-repository-impl";

/**
 * The data source needs a socket as well, though both requests here go over HTTP. Rejecting makes
 * any use of the socket show up as a failure.
 */
const noSocket = { sendSocketEvent: () => Promise.reject(new Error("no socket in these tests")) };

function repositoryOver(client: ScriptedHttpClient) {
  return new BasaltGeneralSettingsRepositoryImpl(
    new BasaltGeneralSettingsRemoteDataSourceImpl(noSocket, testInterceptor(client, "stored-token")),
  );
}

const malaysia = { name: "Malaysia", code: 60, id: 129, lptSource: "JAKIM", updateLPTAt: "2023-10-22" };
const kualaLumpur = {
  name: "Kuala Lumpur",
  gmt: 8,
  id: 2458,
  countryId: 129,
  timezone: "Asia/Kuala_Lumpur",
  lat: 3.139003,
  long: 101.686855,
  deleted: false,
  countryName: "Malaysia",
  updateLPTAt: null,
};
/**
 * The shape of a server error: the user sees the first entry of `details`, not `message`.
 */
const errorBody = (details: string[]) => ({ message: "Bad", details, status: 400 });

/**
 * Gives undefined for a success, so a table row can expect "no failure" with the same check as a
 * message.
 */
function failureText(result: Either<Failure, unknown>): string | undefined {
  return result.kind === "left" ? result.value.message : undefined;
}

describe("the countries request", () => {
  it("GETs every country with the token and reads them in order", async () => {
    const client = new ScriptedHttpClient().reply(200, {
      data: { entities: [malaysia, { name: "Oman", code: null, id: 160 }] },
    });
    const result = await repositoryOver(client).fetchCountries();
    expect(client.sent[0]?.url).toBe(`${TEST_BASE}/countries?skip=0&limit=10000`);
    expect(client.sent[0]?.method).toBe("GET");
    expect(client.sent[0]?.headers.get("Authorization")).toBe("stored-token");
    expect(result.kind).toBe("right");
    const countries = result.value as Country[];
    expect(countries.map((country) => country.name)).toEqual(["Malaysia", "Oman"]);
    // Oman's row has a null code and lacks the last two fields. The code becomes undefined and the
    // missing texts become empty strings, so such a country is kept rather than refused.
    expect(
      valueEquals(
        countries[1],
        new Country({ name: "Oman", code: undefined, id: 160, lptSource: "", updateLPTAt: "" }),
      ),
    ).toBe(true);
  });

  // The rows mark the border between answer and error: 300 is still read as a success, while 301
  // is an error. An error shows its first detail ("Too early", not "second") and falls back to the
  // general message when there is none. A body that can't be read gives the general message even
  // with status 200.
  it.each([
    [300, { data: { entities: [] } }, undefined],
    [301, errorBody(["Moved away"]), "Moved away"],
    [400, errorBody(["Too early", "second"]), "Too early"],
    [500, errorBody([]), SOMETHING_WENT_WRONG_MESSAGE],
    [200, { data: { entities: [{ name: "No id" }] } }, SOMETHING_WENT_WRONG_MESSAGE],
    [200, { data: [] }, SOMETHING_WENT_WRONG_MESSAGE],
    [200, "not json", SOMETHING_WENT_WRONG_MESSAGE],
  ])("status %i with %j gives the failure %s", async (status, body, expected) => {
    const result = await repositoryOver(new ScriptedHttpClient().reply(status, body)).fetchCountries();
    expect(failureText(result)).toBe(expected);
  });

  describe("time-out", () => {
    // Restores the real clock even when the test fails, so that later tests do not run on fake
    // timers.
    afterEach(() => vi.useRealTimers());
    it("gives up after 25 s with the connection message", async () => {
      vi.useFakeTimers();
      const pending = repositoryOver(new ScriptedHttpClient().hang()).fetchCountries();
      let settled = false;
      // Watches the result without awaiting it. Awaiting here would block the test, since the fake
      // clock moves only when it is advanced below.
      void pending.then(() => {
        settled = true;
      });
      // Stops one millisecond before the limit, where the request must still be pending; the next
      // single millisecond must end it. Together the two steps pin the exact limit.
      await vi.advanceTimersByTimeAsync(CATALOGUE_TIMEOUT_MS - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(valueEquals((await pending).value, new ServerFailure(CHECK_INTERNET_MESSAGE))).toBe(true);
    });
  });

  it("a network error reads as the connection message", async () => {
    const client = new ScriptedHttpClient();
    // Fetch rejects with a TypeError when the network fails. Unreadable JSON ends in the general
    // message, so this case shows that the two are told apart.
    client.fetch = () => Promise.reject(new TypeError("Failed to fetch"));
    expect(failureText(await repositoryOver(client).fetchCountries())).toBe(CHECK_INTERNET_MESSAGE);
  });
});

describe("the zones request", () => {
  it("GETs the country's zones by its id and reads both lists in order", async () => {
    const client = new ScriptedHttpClient().reply(200, {
      data: {
        zones: [kualaLumpur, { ...kualaLumpur, id: 7, name: "Ipoh", countryName: null }],
        lptZones: [
          { id: 1001, name: "WLY01", code: 1, countryId: 129 },
          { id: 1002, name: "SGR01", code: 2, countryId: 129 },
        ],
      },
    });
    const result = await repositoryOver(client).fetchCountryZones(129);
    expect(client.sent[0]?.url).toBe(`${TEST_BASE}/countries/all-zones/129`);
    const zones = result.value as CountryZones;
    // The second city has a null country name, which is read as an empty string.
    expect(zones.zones.map((zone: Zone) => [zone.id, zone.countryName])).toEqual([
      [2458, "Malaysia"],
      [7, ""],
    ]);
    expect(zones.lptZones.map((zone: LptZoneSummary) => zone.name)).toEqual(["WLY01", "SGR01"]);
  });

  // Each answer lacks one required part, and that alone fails the whole request: the readable
  // zones beside it are not returned.
  it.each([
    ["no local zones list", { zones: [kualaLumpur] }],
    ["a local zone without its code", { zones: [], lptZones: [{ id: 1, name: "A", countryId: 129 }] }],
    ["a city without its time zone", { zones: [{ ...kualaLumpur, timezone: undefined }], lptZones: [] }],
  ])("an answer with %s fails with the general message", async (_, data) => {
    // The id 1 plays no part in the outcome, as the scripted client answers with `data`.
    const result = await repositoryOver(new ScriptedHttpClient().reply(200, { data })).fetchCountryZones(1);
    expect(failureText(result)).toBe(SOMETHING_WENT_WRONG_MESSAGE);
  });

  it("an error answer gives its first detail", async () => {
    const client = new ScriptedHttpClient().reply(404, errorBody(["Country not found"]));
    expect(failureText(await repositoryOver(client).fetchCountryZones(99999))).toBe("Country not found");
  });
});
