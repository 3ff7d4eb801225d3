import { ValueObject } from "../../../../core/equality/equality";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { GeoPoint, PrayerDays } from "../entities/prayer-day";

/** The optional phone position of a prayer-days request. */
export class GetPrayerDaysParams extends ValueObject {
  constructor(readonly point?: GeoPoint) {
    super();
  }
}

/** What the use case reads the days from (the app settings repository gives them). */
export interface PrayerDaysSource {
  getPrayerDays(point?: GeoPoint): Promise<Either<Failure, PrayerDays>>;
}

/**
 * The 21 prayer days around today for the prayers tab. With a position, settings that follow the phone's
 * position (no zone) get the days computed for it and store it; a chosen zone keeps its own coordinates and
 * the position is left out. The result carries the settings as they were before.
 */
export class GetPrayerDaysUseCase {
  constructor(private readonly source: PrayerDaysSource) {}

  call(params: GetPrayerDaysParams = new GetPrayerDaysParams()): Promise<Either<Failure, PrayerDays>> {
    return this.source.getPrayerDays(params.point);
  }
}
