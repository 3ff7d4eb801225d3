/*
 * Answers one request for the phone's position with a run of states. The controller starts idle; a
 * request emits loading, asks the location service for access, then for the position, and ends in
 * found, failure or error. A service that stays off is an ordinary answer with its own failure
 * state, while thrown errors end in the error state. Nothing is kept between requests apart from
 * the emitted state.
 */
import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import { ServerException } from "../../../../core/failures/exceptions";
import { SOMETHING_WENT_WRONG_MESSAGE } from "../../../../core/failures/failure";
import type { LocationService } from "../../../../core/location/location-service";
import { devLog } from "../../../../core/logging/dev-log";
import { GeoPoint } from "../../domain/entities/prayer-day";

export const SERVICE_DISABLED_MESSAGE = "Service disabled";
export const GET_LOCATION_ERROR_LOG = "GET_LOCATION_ERROR";

export abstract class CurrentLocationEvent extends ValueObject {}

/** Obtain the current position. */
export class RequestCurrentLocationEvent extends CurrentLocationEvent {}

export abstract class CurrentLocationState extends ValueObject {}

export class LocationIdleState extends CurrentLocationState {}

export class LocationLoadingState extends CurrentLocationState {}

export class LocationFoundState extends CurrentLocationState {
  constructor(readonly position: GeoPoint) {
    super();
  }
}

/** The location service stays off. */
export class LocationFailureState extends CurrentLocationState {
  constructor(readonly message: string) {
    super();
  }
}

/** The request failed. */
export class LocationErrorState extends CurrentLocationState {
  constructor(readonly message: string) {
    super();
  }
}

function isError(thrown: unknown): thrown is Error {
  // The typeof test keeps this from throwing a ReferenceError in a runtime that has no
  // DOMException global.
  return thrown instanceof Error || (typeof DOMException !== "undefined" && thrown instanceof DOMException);
}

/** Asks the phone for its position. Every request starts at once and goes through loading. */
export class CurrentLocationController extends Controller<CurrentLocationEvent, CurrentLocationState> {
  constructor(private readonly location: LocationService) {
    super(new LocationIdleState());
    this.on(RequestCurrentLocationEvent, async () => {
      this.emit(new LocationLoadingState());
      try {
        const serviceOn = await this.location.ensureLocationAccess();
        // Access comes first: without it the position is not asked for, and the return keeps a
        // second closing state from following.
        if (!serviceOn) {
          this.emit(new LocationFailureState(SERVICE_DISABLED_MESSAGE));
          return;
        }
        const position = await this.location.currentPosition();
        this.emit(new LocationFoundState(new GeoPoint(position.longitude, position.latitude)));
      } catch (thrown) {
        // Tested before the general case, so that the exception's own message reaches the state
        // instead of the fixed text.
        if (thrown instanceof ServerException) {
          this.emit(new LocationErrorState(thrown.message));
        } else if (isError(thrown)) {
          // A refused permission, no fix, a platform failure.
          devLog(GET_LOCATION_ERROR_LOG, String(thrown));
          this.emit(new LocationErrorState(SOMETHING_WENT_WRONG_MESSAGE));
        } else {
          // Any other thrown value, a plain string for instance, leaves the handler as it came,
          // with no error state emitted for it.
          throw thrown;
        }
      }
    });
  }
}
