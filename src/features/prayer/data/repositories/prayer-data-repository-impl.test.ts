/*
 * Checks which Failure the repository returns when one of its steps goes wrong, without a database
 * or a network. Each test builds a `Fakes`, may swap one of its functions for a throwing one, and
 * calls the repository made from it. The logged calls then show the order of the steps and where
 * the work stopped.
 */
import { describe, expect, it } from "vitest";
import { type Either, isLeft, right } from "../../../../core/failures/either";
import { CacheException, ServerException, TimeoutException } from "../../../../core/failures/exceptions";
import {
  CacheFailure,
  CHECK_INTERNET_MESSAGE,
  type Failure,
  ServerFailure,
  SOMETHING_WENT_WRONG_MESSAGE,
  UnauthorisedFailure,
} from "../../../../core/failures/failure";
import { DataUpdates } from "../../domain/entities/data-updates";
import { LptZone } from "../../domain/entities/lpt-zone";
import type { LocalDatabase } from "../local/local-database";
import type { PrayerLocalDataSource } from "../local/prayer-local-data-source";
import type { PrayerSettingsStore } from "../local/prayer-settings-store";
import type { ZonesRemoteDataSource } from "../remote/zones-remote-data-source";
import { PrayerDataRepositoryImpl } from "./prayer-data-repository-impl";

const VERSION = "2024-01-01 00:00:00.000000Z";
const ZONES = [new LptZone({ id: 9, countryId: 129, name: "WLY01", prayersTimes: [] })];
const UPDATES = new DataUpdates({
  currentDate: "2024-06-01 00:00:00.000000Z",
  zones: [],
  countries: [],
  calculationMethods: [],
  lptZones: ZONES,
});

/**
 * Throws as soon as it is called instead of returning a rejected promise. The `never` result lets
 * it stand in for a function of any return type, and the repository has to catch this kind of
 * throw too.
 */
const throwing = (error: unknown) => (): never => {
  throw error;
};

/** The data sources of the repository as plain functions; every call is logged in `calls`. */
class Fakes {
  readonly calls: string[] = [];
  version: () => Promise<string> = async () => VERSION;
  countryId: () => number = () => 129;
  updates: () => Promise<DataUpdates> = async () => UPDATES;
  apply: () => Promise<void> = async () => {};
  lptZones: () => Promise<LptZone[]> = async () => ZONES;
  /**
   * Shared by the reads of cities, azans and methods. It fails by default, so the tests of those
   * reads need no setup.
   */
  catalogue: () => Promise<never> = throwing(new Error("database closed"));

  repository(): PrayerDataRepositoryImpl {
    // The name is logged before the function runs, so a step that throws still appears in `calls`.
    const log = <T>(name: string, run: () => T) => {
      this.calls.push(name);
      return run();
    };
    const local = {
      latestAppSettingsVersion: () => log("version", this.version),
      allLptZones: () => log("lptZones", this.lptZones),
      allCities: () => log("cities", this.catalogue),
      allAzans: () => log("azans", this.catalogue),
      allCalculationMethods: () => log("methods", this.catalogue),
      // Neither this nor the catalogue request below is logged, so the background refresh started
      // by `getCities` or `getAzans` does not disturb the expected calls.
      mergeAzanCatalogue: async () => {},
    } as unknown as PrayerLocalDataSource;
    const remote = {
      // The arguments become part of the logged name, so one string checks both that the request
      // was made and what it was asked with.
      fetchDataUpdates: (latestUpdateAt: string, countryId: number) =>
        log(`fetch(${latestUpdateAt}, ${countryId})`, this.updates),
      fetchAzanCatalogue: () => Promise.reject(new Error("offline")),
    } as unknown as ZonesRemoteDataSource;
    const store = { cachedCountryId: () => log("country", this.countryId) } as unknown as PrayerSettingsStore;
    const database = {
      applyDataUpdates: (updates: DataUpdates) => {
        // Checks for the same object, not an equal one. A mismatch would throw inside the
        // repository's local step and surface as a `CacheFailure` in the result.
        expect(updates).toBe(UPDATES);
        return log("apply", this.apply);
      },
    } as unknown as LocalDatabase;
    return new PrayerDataRepositoryImpl(remote, store, local, database);
  }
}

function failureOf<T>(result: Either<Failure, T>): Failure {
  if (!isLeft(result)) throw new Error("the call should have failed");
  return result.value;
}

describe("the local-timing zones", () => {
  it("gives the stored zones", async () => {
    expect(await new Fakes().repository().getLptZones()).toEqual(right(ZONES));
  });

  // The three cases differ in what is thrown, including a plain string that is no Error. The
  // outcome is the same because the local step only logs the error and builds a new failure.
  it.each([
    ["a database error", new Error("database closed")],
    ["a CacheException", new CacheException("Failed to lpt's ")],
    ["a thrown text", "closed"],
  ])("turns %s into the local failure with the generic text", async (_, error) => {
    const fakes = new Fakes();
    fakes.lptZones = throwing(error);
    const failure = failureOf(await fakes.repository().getLptZones());
    expect(failure).toStrictEqual(new CacheFailure());
    expect(failure.message).toBe(SOMETHING_WENT_WRONG_MESSAGE);
  });
});

describe("the reference-data update", () => {
  it("asks with the stored version and the settings' country and stores the answer", async () => {
    const fakes = new Fakes();
    expect(await fakes.repository().fetchDataUpdates()).toEqual(right());
    expect(fakes.calls).toEqual(["version", "country", `fetch(${VERSION}, 129)`, "apply"]);
  });

  // The log of a run that got as far as the request; cases that fail earlier list fewer steps.
  const ASKED = ["version", "country", `fetch(${VERSION}, 129)`];
  // Each case gives a title, the function to break, the expected failure and the expected calls.
  // The last call listed is the step that failed, which proves that nothing after it ran: a
  // refused request, for example, ends at `fetch` without "apply".
  it.each<[string, (fakes: Fakes) => void, Failure, string[]]>([
    [
      "the version cannot be read",
      (f) => (f.version = throwing(new Error("no such table"))),
      new CacheFailure(),
      ["version"],
    ],
    [
      "the settings' country cannot be read",
      (f) => (f.countryId = throwing(new RangeError("bad text"))),
      new CacheFailure(),
      ["version", "country"],
    ],
    [
      "the backend refuses",
      (f) => (f.updates = throwing(new ServerException("Updates are not available"))),
      new ServerFailure("Updates are not available"),
      ASKED,
    ],
    [
      "the request times out",
      (f) => (f.updates = throwing(new TimeoutException())),
      new ServerFailure(CHECK_INTERNET_MESSAGE),
      ASKED,
    ],
    [
      "the answer is malformed",
      (f) => (f.updates = throwing(new TypeError('missing key "zones"'))),
      new ServerFailure(SOMETHING_WENT_WRONG_MESSAGE),
      ASKED,
    ],
    [
      "the answer cannot be stored",
      (f) => (f.apply = throwing(new CacheException("Failed to store data updates"))),
      new CacheFailure(),
      [...ASKED, "apply"],
    ],
  ])("fails without throwing when %s", async (_, breakIt, expected, calls) => {
    const fakes = new Fakes();
    // The swap works because the fakes look up their functions when called, not when the
    // repository is built.
    breakIt(fakes);
    expect(failureOf(await fakes.repository().fetchDataUpdates())).toStrictEqual(expected);
    expect(fakes.calls).toEqual(calls);
  });
});

describe("the catalogues of the settings pages", () => {
  it.each<[string, (repository: PrayerDataRepositoryImpl) => Promise<Either<Failure, unknown>>]>([
    ["cities", (repository) => repository.getCities()],
    ["azans", (repository) => repository.getAzans()],
    ["methods", (repository) => repository.getCalculationMethods()],
  ])("a failed read of the %s is the signed-out failure", async (name, read) => {
    const fakes = new Fakes();
    expect(failureOf(await read(fakes.repository()))).toStrictEqual(new UnauthorisedFailure());
    // A single entry shows that the failed read was not tried again.
    expect(fakes.calls).toEqual([name]);
  });
});
