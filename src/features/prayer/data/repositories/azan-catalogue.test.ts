/*
 * Exercises the azan list of PrayerDataRepositoryImpl over a SQLite database opened through Node,
 * with a remote that is either the HTTP emulator or a scripted fake. One emulator serves all the
 * tests, while the database, data source and settings store are rebuilt before each. Most cases
 * turn on when the catalogue's answer arrives: before the list is read, behind it, after the wait
 * has run out, or not at all. Those that need control over the clock fake setTimeout and
 * clearTimeout and put the real ones back in a finally block.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type RunningEmulator, startEmulator } from "../../../../../server/app";
import { isRight } from "../../../../core/failures/either";
import { ApiInterceptor } from "../../../../core/network/api-interceptor";
import { FetchHttpClient } from "../../../../core/network/http-client";
import { nodeSqliteOpener } from "../../../../platform/sqlite-node";
import { memoryPreferences } from "../../../../platform/testing/memory-preferences";
import { nodeAssetLoader } from "../../../../platform/testing/node-asset-loader";
import type { AuthLocalDataSource } from "../../../account/data/datasources/auth-local-data-source";
import { Azan } from "../../domain/entities/azan";
import { LocalDatabaseImpl } from "../local/local-database";
import { PrayerLocalDataSourceImpl } from "../local/prayer-local-data-source";
import { PrayerSettingsStoreImpl } from "../local/prayer-settings-store";
import { ZonesRemoteDataSource, ZonesRemoteDataSourceImpl } from "../remote/zones-remote-data-source";
import { AZAN_CATALOGUE_WAIT_MS, PrayerDataRepositoryImpl } from "./prayer-data-repository-impl";

let emulator: RunningEmulator;
let database: LocalDatabaseImpl;
let local: PrayerLocalDataSourceImpl;
let store: PrayerSettingsStoreImpl;
/**
 * The token exists on purpose: a request without an authorization header then shows that the call
 * left it out, not that there was none to send. The cast is needed because just these three
 * methods are supplied.
 */
const auth = {
  getToken: async () => "a-token",
  getCachedUser: () => Promise.reject(new Error("unused")),
  cacheUser: async () => true,
} as unknown as AuthLocalDataSource;

beforeAll(async () => {
  // Port 0 is the usual way to ask for whichever port is free, so the tests read the address from
  // `emulator.url`.
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
});
afterAll(() => emulator.close());

beforeEach(async () => {
  emulator.context.overrides.reset();
  database = new LocalDatabaseImpl({ open: nodeSqliteOpener(), assets: nodeAssetLoader });
  // Answering false makes the seeding run for every new database, and the setter keeps nothing.
  // The seed supplies the sounds with ids 1 to 6 that the expectations below count on.
  await database.seedOnce({ isDatabaseSeeded: () => false, setDatabaseSeeded: async () => {} });
  local = new PrayerLocalDataSourceImpl(database);
  store = new PrayerSettingsStoreImpl((await memoryPreferences()).store, auth, database);
});

function azan(id: number, path: string, fields: Partial<Azan> = {}): Azan {
  return new Azan({
    id,
    title: `Sound ${id}`,
    path,
    isFajr: false,
    downloaded: false,
    deleted: false,
    ...fields,
  });
}

/**
 * Calls `answer` anew for each fetch, so a test can count the requests, hold one open or reject
 * it. The other two methods throw, which exposes a test that strays into them.
 */
class FakeCatalogue extends ZonesRemoteDataSource {
  constructor(private readonly answer: () => Promise<Azan[]>) {
    super();
  }
  fetchDataUpdates(): never {
    throw new Error("unused");
  }
  searchZones(): never {
    throw new Error("unused");
  }
  override fetchAzanCatalogue(): Promise<Azan[]> {
    return this.answer();
  }
}

/**
 * A new repository stands for a new run of the app: its `catalogueStored` flag starts as false,
 * while the database keeps what the test has already put in it.
 */
const repositoryOver = (remote: ZonesRemoteDataSource) =>
  new PrayerDataRepositoryImpl(remote, store, local, database);
const row = (azans: Azan[], id: number) => azans.find((candidate) => candidate.id === id);

/**
 * Throws the failure's message when the read fails, so a broken test reports the cause and not a
 * type mismatch.
 */
async function listed(repository: PrayerDataRepositoryImpl): Promise<Azan[]> {
  const result = await repository.getAzans();
  if (!isRight(result)) throw new Error(result.value.message);
  return result.value;
}

describe("the azan list with the backend's catalogue", () => {
  it("adds the emulator's downloadable sounds as not on the phone, asked without the token", async () => {
    const api = new ApiInterceptor(auth, new FetchHttpClient(), {
      buildNumber: () => "1",
      apiBaseUrl: () => emulator.url,
      apiOrigin: () => emulator.url,
    });
    const azans = await listed(repositoryOver(new ZonesRemoteDataSourceImpl(api)));
    expect(azans.map((entry) => [entry.id, entry.downloaded])).toEqual([
      [1, true],
      [2, true],
      [3, true],
      [4, true],
      [5, true],
      [6, true],
      [7, false],
      [8, false],
    ]);
    expect(row(azans, 7)).toMatchObject({ path: `${emulator.url}/media/azans/7.ogg`, isFajr: true });
    const [request] = emulator.context.overrides.requests.requests("/azans/all");
    expect(request?.headers.authorization).toBeUndefined();
  });

  it("keeps bundled rows, keeps a downloaded sound's row and file address, and leaves out names it lacks", async () => {
    const first = "https://files.example.com/20.ogg";
    // Sound 20 is stored and marked as downloaded first, so the catalogue below meets a row that
    // differs from its own in both title and address.
    await local.mergeAzanCatalogue([azan(20, first)]);
    await local.markAzanDownloaded(20);
    const azans = await listed(
      repositoryOver(
        new FakeCatalogue(async () => [
          azan(3, "https://files.example.com/3.ogg", { title: "Renamed" }),
          azan(20, "https://files.example.com/20-new.ogg", { title: "New title" }),
          azan(21, "https://files.example.com/21.ogg", { isFajr: true }),
          azan(22, "some_resource_we_lack"),
        ]),
      ),
    );
    // Id 3 comes from the seed: neither the catalogue's title "Renamed" nor its address replaces
    // the bundled values.
    expect(row(azans, 3)).toMatchObject({
      path: "fajr_placeholder_tone_3",
      title: "Placeholder tone 3",
      downloaded: true,
    });
    // For a downloaded sound just the title is taken over; the path stays on `20.ogg` although the
    // catalogue now names `20-new.ogg`.
    expect(row(azans, 20)).toMatchObject({ path: first, title: "New title", downloaded: true });
    expect(row(azans, 21)).toMatchObject({
      path: "https://files.example.com/21.ogg",
      isFajr: true,
      downloaded: false,
    });
    expect(row(azans, 22)).toBeUndefined();
  });

  it("lists the stored sounds when the catalogue fails", async () => {
    // The rejection is caught and logged inside the refresh, so the wait ends at once and the
    // stored rows are read without the full delay.
    const azans = await listed(repositoryOver(new FakeCatalogue(() => Promise.reject(new Error("offline")))));
    expect(azans.map((entry) => entry.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it("keeps the catalogue for the run: later lists come at once while it is asked for again behind them", async () => {
    let asked = 0;
    // A placeholder until the second request is made, whose promise puts its own `resolve` here.
    let answer: (azans: Azan[]) => void = () => undefined;
    const repository = repositoryOver(
      new FakeCatalogue(() => {
        asked += 1;
        if (asked === 1) return Promise.resolve([azan(30, "https://files.example.com/30.ogg")]);
        return new Promise((resolve) => (answer = resolve));
      }),
    );
    expect((await listed(repository)).map((entry) => entry.id)).toContain(30);
    // The backend does not answer now: the list does not wait for it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const second = await listed(repository);
      expect(second.map((entry) => entry.id)).toContain(30);
      const third = await listed(repository);
      expect(third).toHaveLength(second.length);
      // Two requests for three lists: the first was answered, the second list started another, and
      // the third list shared that one because it was still open.
      expect(asked).toBe(2);
      answer([azan(31, "https://files.example.com/31.ogg")]);
      // Moving the clock by zero lets the waiting promise callbacks run, so the merge of sound 31
      // can finish before the next list is read.
      await vi.advanceTimersByTimeAsync(0);
      expect((await listed(repository)).map((entry) => entry.id)).toContain(31);
    } finally {
      vi.useRealTimers();
    }
  });

  it("the city list starts the catalogue, so the first azan list of the run finds it stored", async () => {
    let asked = 0;
    const repository = repositoryOver(
      new FakeCatalogue(async () => {
        asked += 1;
        return [azan(32, "https://files.example.com/32.ogg")];
      }),
    );
    await repository.getCities();
    // `getCities` does not wait for the refresh it starts, so the database is polled until sound
    // 32 turns up.
    await vi.waitFor(async () => expect((await local.allAzans()).map((entry) => entry.id)).toContain(32));
    await repository.getCities();
    // The count stays at 1 whether the flag is already set or the first refresh is just finishing,
    // since an open refresh is shared.
    expect(asked).toBe(1);
  });

  it("waits for a slow catalogue only so long, and stores it for the next list", async () => {
    // The fake timers must be in place before `getAzans` is called, because the call sets its
    // timeout straight away.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      let answer: (azans: Azan[]) => void = () => undefined;
      const repository = repositoryOver(
        new FakeCatalogue(() => new Promise((resolve) => (answer = resolve))),
      );
      const pending = repository.getAzans();
      await vi.advanceTimersByTimeAsync(AZAN_CATALOGUE_WAIT_MS);
      const first = await pending;
      // The six seeded sounds alone: the time limit passed with the request still open.
      expect(isRight(first) && first.value.length).toBe(6);
      // Running out of time does not cancel the request. The same refresh is still waiting and
      // stores sound 30 when the answer finally comes.
      answer([azan(30, "https://files.example.com/30.ogg")]);
      await vi.advanceTimersByTimeAsync(0);
      expect((await local.allAzans()).map((entry) => entry.id)).toContain(30);
    } finally {
      vi.useRealTimers();
    }
  });
});
