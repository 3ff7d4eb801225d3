import type { DateTime } from "luxon";
import { type Either, isLeft, left, right } from "../../../../core/failures/either";
import { CacheFailure, type Failure, UnauthorisedFailure } from "../../../../core/failures/failure";
import { safeCall } from "../../../../core/failures/safe-call";
import { devLog } from "../../../../core/logging/dev-log";
import type { Azan } from "../../domain/entities/azan";
import type { CalculationMethod } from "../../domain/entities/calculation-method";
import type { LptZone } from "../../domain/entities/lpt-zone";
import type { PrayerDay } from "../../domain/entities/prayer-day";
import type { Zone } from "../../domain/entities/zone";
import { PrayerDataRepository } from "../../domain/repositories/prayer-data-repository";
import type { PrayerDayReader } from "../../domain/usecases/get-prayer-times-use-case";
import type { SearchZonesParams } from "../../domain/usecases/search-zones-use-case";
import type { LocalDatabase } from "../local/local-database";
import type { PrayerLocalDataSource } from "../local/prayer-local-data-source";
import type { PrayerSettingsStore } from "../local/prayer-settings-store";
import type { ZonesRemoteDataSource } from "../remote/zones-remote-data-source";
import { PrayerTimesSource } from "./prayer-times-source";
import { zoneSearchFailureOf } from "./zone-search-failures";

/**
 * How long the first azan list of the app's run waits for the backend's catalogue before it shows the
 * stored sounds.
 */
export const AZAN_CATALOGUE_WAIT_MS = 3_000;

export class PrayerDataRepositoryImpl extends PrayerDataRepository {
  private prayerTimes: PrayerTimesSource | undefined;
  /** The catalogue request under way, if any. */
  private catalogueRefresh: Promise<void> | undefined;
  /** The backend's catalogue has been stored once in this run of the app. */
  private catalogueStored = false;

  constructor(
    private readonly remote: ZonesRemoteDataSource,
    private readonly store: PrayerSettingsStore,
    private readonly local: PrayerLocalDataSource,
    private readonly database: LocalDatabase,
  ) {
    super();
  }

  /**
   * Every city. Until the azan catalogue has been stored in this run, it also starts fetching it (in the
   * background): the prayers tab loads the cities when it opens, so the azan list is ready when first asked
   * for.
   */
  getCities(): Promise<Either<Failure, Zone[]>> {
    if (!this.catalogueStored) void this.refreshAzanCatalogue();
    return this.catalogueCall("reading cities", () => this.local.allCities());
  }

  /**
   * The stored sounds with the backend's downloadable ones. The catalogue is kept for the app's run: once it
   * has been stored the list is given at once and the catalogue is asked for again in the background (its
   * answer is there for the next list). Until then (the first list of the run) the list waits for it at most
   * `AZAN_CATALOGUE_WAIT_MS`.
   */
  async getAzans(): Promise<Either<Failure, Azan[]>> {
    const refresh = this.refreshAzanCatalogue();
    if (!this.catalogueStored) await waitAtMost(refresh, AZAN_CATALOGUE_WAIT_MS);
    return this.catalogueCall("reading azans", () => this.local.allAzans());
  }

  /**
   * Adds the backend's downloadable sounds to the stored ones; one request at a time. A failed one is only
   * logged (the stored sounds stay as they were).
   */
  private refreshAzanCatalogue(): Promise<void> {
    this.catalogueRefresh ??= (async () => {
      await this.local.mergeAzanCatalogue(await this.remote.fetchAzanCatalogue());
      this.catalogueStored = true;
    })()
      .catch((error: unknown) => devLog("AZAN_CATALOGUE", `not refreshed: ${String(error)}`))
      .finally(() => {
        this.catalogueRefresh = undefined;
      });
    return this.catalogueRefresh;
  }

  getCalculationMethods(): Promise<Either<Failure, CalculationMethod[]>> {
    return this.catalogueCall("reading calculation methods", () => this.local.allCalculationMethods());
  }

  getLptZones(): Promise<Either<Failure, LptZone[]>> {
    return this.localCall("reading local-timing zones", () => this.local.allLptZones());
  }

  /**
   * Three steps, each with its own failure: reading the stored version date and the settings' country
   * and storing the answer are local (`CacheFailure`); the request is read like every backend call.
   * Nothing is stored unless the whole answer came back.
   */
  async fetchDataUpdates(): Promise<Either<Failure, void>> {
    const asked = await this.localCall("reading the data version", async () => ({
      latestUpdateAt: await this.local.latestAppSettingsVersion(),
      countryId: this.store.cachedCountryId(),
    }));
    if (isLeft(asked)) return asked;
    const updates = await safeCall(() =>
      this.remote.fetchDataUpdates(asked.value.latestUpdateAt, asked.value.countryId),
    );
    if (isLeft(updates)) return updates;
    return this.localCall("storing the data updates", () => this.database.applyDataUpdates(updates.value));
  }

  getPrayerTimes(dateTime: DateTime): Promise<Either<Failure, PrayerDay>> {
    this.prayerTimes ??= new PrayerTimesSource(this.store, this.local);
    return this.prayerTimes.getPrayerTimes(dateTime);
  }

  prayerDayReader(): PrayerDayReader {
    this.prayerTimes ??= new PrayerTimesSource(this.store, this.local);
    return this.prayerTimes.prayerDayReader();
  }

  async searchZones(params: SearchZonesParams): Promise<Either<Failure, Zone[]>> {
    try {
      return right(await this.remote.searchZones(params.limit, params.key, params.skip));
    } catch (thrown) {
      return left(zoneSearchFailureOf(thrown));
    }
  }

  /** The catalogues the settings pages pick from (cities, azans, methods): any error is the signed-out failure. */
  private catalogueCall<T>(what: string, read: () => Promise<T>): Promise<Either<Failure, T>> {
    return this.localCall(what, read, () => new UnauthorisedFailure());
  }

  /** A step on the local database: any error, whatever was thrown, is `failure` (a `CacheFailure`). */
  private async localCall<T>(
    what: string,
    step: () => Promise<T>,
    failure: () => Failure = () => new CacheFailure(),
  ): Promise<Either<Failure, T>> {
    try {
      return right(await step());
    } catch (error) {
      devLog("LOCAL_DATABASE", `${what} failed: ${String(error)}`);
      return left(failure());
    }
  }
}

/** Waits for `work`, but no longer than `ms`. */
async function waitAtMost(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  await Promise.race([work, waited]);
  clearTimeout(timer);
}
