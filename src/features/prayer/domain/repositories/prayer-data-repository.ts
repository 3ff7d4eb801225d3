import type { DateTime } from "luxon";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { Azan } from "../entities/azan";
import type { CalculationMethod } from "../entities/calculation-method";
import type { LptZone } from "../entities/lpt-zone";
import type { PrayerDay } from "../entities/prayer-day";
import type { Zone } from "../entities/zone";
import type { PrayerDayReader } from "../usecases/get-prayer-times-use-case";
import type { SearchZonesParams } from "../usecases/search-zones-use-case";

/** The reference data of prayer times kept on the phone, and its updates from the backend. */
export abstract class PrayerDataRepository {
  /** Every city with its country; any error gives `UnauthorisedFailure`. */
  abstract getCities(): Promise<Either<Failure, Zone[]>>;
  /** Every azan sound; any error gives `UnauthorisedFailure`. */
  abstract getAzans(): Promise<Either<Failure, Azan[]>>;
  /** Every calculation method; any error gives `UnauthorisedFailure`. */
  abstract getCalculationMethods(): Promise<Either<Failure, CalculationMethod[]>>;
  /** The stored local-timing zones; a database error gives `CacheFailure`. */
  abstract getLptZones(): Promise<Either<Failure, LptZone[]>>;
  /**
   * Asks the backend for the reference data changed since the stored version date and stores it with the
   * new date. A failed request gives its `safeCall` failure and stores nothing; a database error gives
   * `CacheFailure`.
   */
  abstract fetchDataUpdates(): Promise<Either<Failure, void>>;
  /**
   * The prayer day of the date of `dateTime` under the stored settings (stored local timings or the
   * calculation); stored timings that cannot serve switch the settings to the calculation for good.
   */
  abstract getPrayerTimes(dateTime: DateTime): Promise<Either<Failure, PrayerDay>>;
  /** Reads several days under one load of the settings (see `GetPrayerTimesUseCase.reader`). */
  abstract prayerDayReader(): PrayerDayReader;
  /**
   * One page of the backend's zone search. Errors are read with the search's own mapping (a connection
   * error with code 101 asks to check the Internet connection, any other "Something went wrong").
   */
  abstract searchZones(params: SearchZonesParams): Promise<Either<Failure, Zone[]>>;
}
