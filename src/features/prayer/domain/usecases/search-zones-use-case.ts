import { ValueObject } from "../../../../core/equality/equality";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { Zone } from "../entities/zone";
import type { PrayerDataRepository } from "../repositories/prayer-data-repository";

/** The size of one page of the backend's zone search. */
export const ZONE_SEARCH_PAGE_SIZE = 10;

/** One page of matches for `key`, after the first `skip` matches. */
export class SearchZonesParams extends ValueObject {
  constructor(
    readonly skip: number,
    readonly limit: number,
    readonly key: string,
  ) {
    super();
  }
}

/** One page of the backend's zone catalogue that matches a text. */
export class SearchZonesUseCase {
  constructor(private readonly repository: PrayerDataRepository) {}

  call(params: SearchZonesParams): Promise<Either<Failure, Zone[]>> {
    return this.repository.searchZones(params);
  }
}
