/*
 * Runs the zone search against an emulator server, from the HTTP request up to the pager. The
 * remote data source is checked on its query string and status handling, the repository on how it
 * turns thrown errors into failures, and the controller and pager on the states and pages they
 * give. One emulator serves the whole run, so its overrides and its request log are emptied before
 * each test and a new remote is built over it. Only the failure table skips the network, by using
 * a source that rejects. Many tests check the request log as well as the result, because an extra
 * request counts as an error too.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../../../../../server/app";
import { zoneSearchRequests } from "../../../../../server/routes/zones";
import { isLeft, isRight } from "../../../../core/failures/either";
import {
  CacheException,
  NetworkException,
  ServerException,
  TimeoutException,
} from "../../../../core/failures/exceptions";
import { ApiInterceptor } from "../../../../core/network/api-interceptor";
import { FetchHttpClient } from "../../../../core/network/http-client";
import type { AuthLocalDataSource } from "../../../account/data/datasources/auth-local-data-source";
import type { Zone } from "../../domain/entities/zone";
import { SearchZonesParams, SearchZonesUseCase } from "../../domain/usecases/search-zones-use-case";
import type { ZoneSearchView } from "../../presentation/components/zone-search-pager";
import { ZoneSearchPager } from "../../presentation/components/zone-search-pager";
import {
  SearchZonesEvent,
  ZoneSearchController,
  ZoneSearchFailureState,
  ZoneSearchLoadingState,
  type ZoneSearchState,
  ZonesFoundState,
} from "../../presentation/controllers/zone-search-controller";
import type { LocalDatabase } from "../local/local-database";
import type { PrayerLocalDataSource } from "../local/prayer-local-data-source";
import type { PrayerSettingsStore } from "../local/prayer-settings-store";
import { PrayerDataRepositoryImpl } from "../repositories/prayer-data-repository-impl";
import { type ZonesRemoteDataSource, ZonesRemoteDataSourceImpl } from "./zones-remote-data-source";

/**
 * The interceptor can get this value from getToken, so an undefined authorization in the log means
 * the token was withheld, not that there was none.
 */
const STORED_TOKEN = "token-that-public-paths-never-carry";
const PATH = "/zones/autocomplete";

let emulator: RunningEmulator;
let remote: ZonesRemoteDataSourceImpl;

/**
 * The search needs only the source. The other three collaborators are empty objects, so calling
 * any method on them would throw.
 */
function repositoryOver(source: ZonesRemoteDataSource): PrayerDataRepositoryImpl {
  return new PrayerDataRepositoryImpl(
    source,
    {} as PrayerSettingsStore,
    {} as PrayerLocalDataSource,
    {} as LocalDatabase,
  );
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from emulator.url after
  // the start.
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
});
afterAll(() => emulator.close());

beforeEach(() => {
  emulator.context.overrides.reset();
  // Empties the log array in place. The tests below count requests from index 0 and would
  // otherwise see those of earlier tests.
  zoneSearchRequests(emulator.context).length = 0;
  const auth = { getToken: async () => STORED_TOKEN } as unknown as AuthLocalDataSource;
  const api = new ApiInterceptor(auth, new FetchHttpClient(), {
    buildNumber: () => "1",
    apiBaseUrl: () => emulator.url,
    apiOrigin: () => emulator.url,
  });
  remote = new ZonesRemoteDataSourceImpl(api);
});

/**
 * A zone with an empty country name keeps the separator, which is why a record without a country
 * name is expected as "A, " below.
 */
const names = (zones: readonly Zone[]) => zones.map((zone) => `${zone.name}, ${zone.countryName}`);

describe("searchZones against the emulator", () => {
  it("asks key=Kual&skip=0&limit=10 without the token and reads the zones in order", async () => {
    const zones = await remote.searchZones(10, "Kual", 0);
    // The whole log is compared, so a repeated request would fail here as well as a wrong query.
    expect(zoneSearchRequests(emulator.context)).toEqual([
      { query: "key=Kual&skip=0&limit=10", authorization: undefined },
    ]);
    expect(names(zones)).toEqual([
      "Kuala Lumpur, Malaysia",
      "Kuala Selangor, Malaysia",
      "Kuala Terengganu, Malaysia",
    ]);
    expect(zones[0]?.id).toBe(2458);
  });

  it("always asks for 10, whatever limit it is given, and encodes the key as a query value", async () => {
    await remote.searchZones(50, "Kota & Bharu", 0);
    // The & has to become %26: left bare, it would end the key after "Kota ".
    expect(zoneSearchRequests(emulator.context)[0]?.query).toBe("key=Kota+%26+Bharu&skip=0&limit=10");
  });

  it("an empty key with skip 20 is the third page of all zones", async () => {
    const all = [
      ...(await remote.searchZones(10, "", 0)),
      ...(await remote.searchZones(10, "", 10)),
      ...(await remote.searchZones(10, "", 20)),
    ];
    const third = await remote.searchZones(10, "", 20);
    expect(third).toHaveLength(10);
    // The third page is fetched twice, and the same skip must give the same ten zones both times.
    // The set of 30 ids then shows that the pages do not overlap.
    expect(third).toEqual(all.slice(20, 30));
    expect(new Set(all.map((zone) => zone.id)).size).toBe(30);
  });

  // The two rows sit on either side of the upper limit: 300 is still read as a page, 301 as an
  // error.
  it.each([
    [300, true],
    [301, false],
  ])("status %i is read as success: %s", async (status, success) => {
    // Each status gets the body its branch needs. For 301 the expected text is the first entry of
    // details, not the message "Moved".
    const body =
      status === 300
        ? {
            data: {
              entities: [
                { id: 1, name: "A", lat: 1, long: 2, gmt: 8, timezone: "", countryId: 129, deleted: false },
              ],
            },
          }
        : { message: "Moved", details: ["zones moved"], status };
    emulator.context.overrides.add({ path: PATH, status, body });
    // Left unawaited so that a rejection can be asserted below instead of ending the test here.
    const outcome = remote.searchZones(10, "A", 0);
    if (success) expect(names(await outcome)).toEqual(["A, "]);
    else await expect(outcome).rejects.toEqual(new ServerException("zones moved"));
  });

  it("a malformed zone fails the page", async () => {
    // The status is 200, so the rejection comes from reading the entry, whose id is text and whose
    // other fields are absent.
    emulator.context.overrides.add({ path: PATH, status: 200, body: { data: { entities: [{ id: "x" }] } } });
    await expect(remote.searchZones(10, "A", 0)).rejects.toThrow();
  });
});

describe("the zone search's failures", () => {
  const throwing = (thrown: unknown) =>
    ({
      // The rejected promise is made only when the search is called, so it is never left without a
      // handler.
      searchZones: () => Promise.reject(thrown),
    }) as unknown as ZonesRemoteDataSource;

  // Of these rows only the ServerException keeps its own text. For network errors the code
  // decides: 101 gets the same connection message as a time-out, 111 the general one.
  it.each([
    ["a ServerException", new ServerException("No zones"), "ServerFailure", "No zones"],
    ["a CacheException", new CacheException("no token"), "UnauthorisedFailure", "Please login first"],
    ["a time-out", new TimeoutException(), "ServerFailure", "Please check your Internet connection"],
    [
      "network unreachable (101)",
      new NetworkException("unreachable", 101),
      "ServerFailure",
      "Please check your Internet connection",
    ],
    [
      "connection refused (111)",
      new NetworkException("refused", 111),
      "ServerFailure",
      "Something went wrong, please try again",
    ],
    [
      "a browser's fetch failure",
      new TypeError("Failed to fetch"),
      "ServerFailure",
      "Something went wrong, please try again",
    ],
    [
      "any other error",
      new SyntaxError("bad JSON"),
      "ServerFailure",
      "Something went wrong, please try again",
    ],
  ])("%s gives %s %s", async (_, thrown, kind, message) => {
    // The params take skip before limit, while the data source's searchZones takes limit, key,
    // skip.
    const result = await repositoryOver(throwing(thrown)).searchZones(new SearchZonesParams(0, 10, "K"));
    expect(isLeft(result)).toBe(true);
    expect(result.value.constructor.name).toBe(kind);
    expect((result.value as { message: string }).message).toBe(message);
  });

  // A rejected string is not an Error, so it is not turned into a failure and reaches the caller
  // unchanged.
  it("anything that is not an error is thrown on", async () => {
    await expect(repositoryOver(throwing("odd")).searchZones(new SearchZonesParams(0, 10, "K"))).rejects.toBe(
      "odd",
    );
  });
});

describe("ZoneSearchController and its pager", () => {
  const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

  function makeController() {
    const controller = new ZoneSearchController(new SearchZonesUseCase(repositoryOver(remote)));
    const states: ZoneSearchState[] = [];
    // Index 0 is the first state emitted after an event: subscribing itself pushes nothing.
    controller.subscribe((state) => states.push(state));
    return { controller, states };
  }

  async function until(pager: ZoneSearchPager, test: (view: ZoneSearchView) => boolean): Promise<void> {
    // Polls for about a second at most (200 rounds of 5 ms). The expect after the loop turns a
    // wait that ran out into a failure.
    for (let i = 0; i < 200 && !test(pager.current); i++) await settle(5);
    expect(test(pager.current)).toBe(true);
  }

  it("emits loading, then the page or the failure's first message", async () => {
    const { controller, states } = makeController();
    const settled = async (count: number) => {
      for (let i = 0; i < 200 && states.length < count; i++) await settle(5);
    };
    controller.add(new SearchZonesEvent(10, 0, "Kual"));
    // Each event emits two states, loading and then the outcome, so the counts waited for are 2
    // and then 4 in total.
    await settled(2);
    expect(states[0]).toEqual(new ZoneSearchLoadingState());
    expect(states[1]).toBeInstanceOf(ZonesFoundState);
    emulator.context.overrides.add({
      path: PATH,
      status: 404,
      body: { message: "x", details: ["No such page"], status: 404 },
    });
    controller.add(new SearchZonesEvent(10, 10, "Kual"));
    await settled(4);
    expect(states.slice(2)).toEqual([
      new ZoneSearchLoadingState(),
      new ZoneSearchFailureState("No such page"),
    ]);
  });

  it("scrolling to the end asks for the next page until a short page arrives", async () => {
    const { controller } = makeController();
    const pager = new ZoneSearchPager(controller);
    pager.search("a");
    // This wait relies on search and loadMore setting loading before they return. Otherwise the
    // first check would pass at once, with the old zones still in place.
    await until(pager, (view) => !view.loading);
    expect(pager.current.zones).toHaveLength(10);
    pager.loadMore();
    pager.loadMore(); // a second scroll while the page is on its way asks nothing more
    await until(pager, (view) => !view.loading);
    expect(pager.current.zones).toHaveLength(20);
    // Each round fetches one page, and the loop ends when a page sets reachedEnd.
    while (!pager.current.reachedEnd) {
      pager.loadMore();
      await until(pager, (view) => !view.loading);
    }
    const queries = zoneSearchRequests(emulator.context).map((request) => request.query);
    // The skip grows by the page size, 0, 10, 20. The doubled loadMore above shows up as a single
    // skip=10 entry.
    expect(queries.slice(0, 3)).toEqual([
      "key=a&skip=0&limit=10",
      "key=a&skip=10&limit=10",
      "key=a&skip=20&limit=10",
    ]);
    const ids = pager.current.zones.map((zone) => zone.id);
    expect(new Set(ids).size).toBe(ids.length);
    pager.loadMore();
    // Gives a wrongly sent request time to reach the log before the count is compared.
    await settle(50);
    expect(zoneSearchRequests(emulator.context)).toHaveLength(queries.length);
  });

  it("a new query drops the older query's results, even when they come later", async () => {
    const { controller } = makeController();
    const pager = new ZoneSearchPager(controller);
    // The first answer is held back by 300 ms.
    emulator.context.overrides.add({ path: PATH, delayMs: 300, times: 1 });
    pager.search("Kual");
    // Lets the request for "Kual" leave first. Without this pause it would be replaced before
    // being sent, as "Shah" is below.
    await settle(20);
    pager.search("Shah");
    pager.search("Shah A");
    expect(pager.current.zones).toEqual([]);
    await until(pager, (view) => !view.loading);
    expect(names(pager.current.zones)).toEqual(["Shah Alam, Malaysia"]);
    expect(pager.current.key).toBe("Shah A");
    // "Shah" is missing because "Shah A" replaced it in the same turn, before any request was made
    // for it.
    expect(zoneSearchRequests(emulator.context).map((request) => request.query)).toEqual([
      "key=Kual&skip=0&limit=10",
      "key=Shah+A&skip=0&limit=10",
    ]);
  });
});

it("the repository reads a page through the use case", async () => {
  const result = await new SearchZonesUseCase(repositoryOver(remote)).call(
    new SearchZonesParams(0, 10, "Putra"),
  );
  // A failure makes the left side false, which does not equal the list, so the test fails without
  // a separate check.
  expect(isRight(result) && names(result.value)).toEqual(["Putra Heights, Malaysia", "Putrajaya, Malaysia"]);
});
