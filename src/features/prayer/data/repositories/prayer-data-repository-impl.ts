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
import type { SearchZonesParams } from "../../domain/usecases/search-zones-use-case";
import type { LocalDatabase } from "../local/local-database";
import type { PrayerLocalDataSource } from "../local/prayer-local-data-source";
import type { PrayerSettingsStore } from "../local/prayer-settings-store";
import type { ZonesRemoteDataSource } from "../remote/zones-remote-data-source";
import { PrayerTimesSource } from "./prayer-times-source";
import { zoneSearchFailureOf } from "./zone-search-failures";

/** How long the azan list waits for the backend's catalogue before it shows the stored sounds. */
export const AZAN_CATALOGUE_WAIT_MS = 3_000;

export class PrayerDataRepositoryImpl extends PrayerDataRepository {
  private prayerTimes: PrayerTimesSource | undefined;

  constructor(
    private readonly remote: ZonesRemoteDataSource,
    private readonly store: PrayerSettingsStore,
    private readonly local: PrayerLocalDataSource,
    private readonly database: LocalDatabase,
  ) {
    super();
  }

  getCities(): Promise<Either<Failure, Zone[]>> {
    return this.catalogueCall("reading cities", () => this.local.allCities());
  }

  /** The stored sounds, after the backend's downloadable ones have been added (waiting a few seconds at most). */
  async getAzans(): Promise<Either<Failure, Azan[]>> {
    await this.refreshAzanCatalogue();
    return this.catalogueCall("reading azans", () => this.local.allAzans());
  }

  /**
   * Adds the backend's downloadable sounds to the stored ones. The list waits for it at most
   * `AZAN_CATALOGUE_WAIT_MS`: a slow answer is still stored for the next time, a failed one only logged.
   */
  private async refreshAzanCatalogue(): Promise<void> {
    const refresh = (async () => {
      await this.local.mergeAzanCatalogue(await this.remote.fetchAzanCatalogue());
    })().catch((error: unknown) => devLog("AZAN_CATALOGUE", `not refreshed: ${String(error)}`));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, AZAN_CATALOGUE_WAIT_MS);
    });
    await Promise.race([refresh, waited]);
    clearTimeout(timer);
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
