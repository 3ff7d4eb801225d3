import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import { isLeft } from "../../../../core/failures/either";
import type { Zone } from "../../domain/entities/zone";
import {
  SearchZonesParams,
  type SearchZonesUseCase,
  ZONE_SEARCH_PAGE_SIZE,
} from "../../domain/usecases/search-zones-use-case";

export abstract class ZoneSearchEvent extends ValueObject {}

/** Fetch one page of matches for `key` after `skip` matches (`limit` is carried, the page size is fixed). */
export class SearchZonesEvent extends ZoneSearchEvent {
  constructor(
    readonly limit: number,
    readonly skip: number,
    readonly key: string,
  ) {
    super();
  }
}

export abstract class ZoneSearchState extends ValueObject {}

export class ZoneSearchIdleState extends ZoneSearchState {}

export class ZoneSearchLoadingState extends ZoneSearchState {}

/** The page that arrived (at most 10 zones). */
export class ZonesFoundState extends ZoneSearchState {
  constructor(readonly zones: readonly Zone[]) {
    super();
  }
}

export class ZoneSearchFailureState extends ZoneSearchState {
  constructor(readonly message: string) {
    super();
  }
}

/** One page of the backend's zone search per event; paging is the caller's. */
export class ZoneSearchController extends Controller<ZoneSearchEvent, ZoneSearchState> {
  constructor(private readonly searchZones: SearchZonesUseCase) {
    super(new ZoneSearchIdleState());
    this.on(SearchZonesEvent, async (event) => {
      this.emit(new ZoneSearchLoadingState());
      const result = await this.searchZones.call(
        new SearchZonesParams(event.skip, ZONE_SEARCH_PAGE_SIZE, event.key),
      );
      if (isLeft(result)) this.emit(new ZoneSearchFailureState(result.value.message));
      else this.emit(new ZonesFoundState(result.value));
    });
  }
}
