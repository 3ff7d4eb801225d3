import type { DateTime } from "luxon";
import { type Either, left, right } from "../../../../core/failures/either";
import { type Failure, UnauthorisedFailure } from "../../../../core/failures/failure";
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
    return this.localCall("cities", () => this.local.allCities());
  }

  /** The stored sounds, after the backend's downloadable ones have been added (waiting a few seconds at most). */
  async getAzans(): Promise<Either<Failure, Azan[]>> {
    await this.refreshAzanCatalogue();
    return this.localCall("azans", () => this.local.allAzans());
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
    return this.localCall("calculation methods", () => this.local.allCalculationMethods());
  }

  async getLptZones(): Promise<Either<Failure, LptZone[]>> {
    return right(await this.local.allLptZones());
  }

  async fetchDataUpdates(): Promise<Either<Failure, void>> {
    const latestUpdateAt = await this.local.latestAppSettingsVersion();
    const countryId = this.store.cachedCountryId();
    const updates = await this.remote.fetchDataUpdates(latestUpdateAt, countryId);
    await this.database.applyDataUpdates(updates);
    return right();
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

  /** Reads of the local catalogue: any error is the signed-out failure. */
  private async localCall<T>(what: string, read: () => Promise<T>): Promise<Either<Failure, T>> {
    try {
      return right(await read());
    } catch (error) {
      devLog("LOCAL_DATABASE", `reading ${what} failed: ${String(error)}`);
      return left(new UnauthorisedFailure());
    }
  }
}
