import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import { isLeft } from "../../../../core/failures/either";
import type { GeoPoint, PrayerDay } from "../../domain/entities/prayer-day";
import type { PrayerSettings } from "../../domain/entities/prayer-settings";
import {
  GetPrayerDaysParams,
  type GetPrayerDaysUseCase,
} from "../../domain/usecases/get-prayer-days-use-case";

export abstract class PrayerTimesEvent extends ValueObject {}

/**
 * Loads the 21 days; with a position and settings that follow the phone's position they are computed for
 * it (and it is stored in the settings), while a chosen zone keeps its own coordinates.
 */
export class LoadPrayerDaysEvent extends PrayerTimesEvent {
  constructor(readonly position?: GeoPoint) {
    super();
  }
}

export abstract class PrayerTimesState extends ValueObject {}

export class PrayerDaysInitialState extends PrayerTimesState {}

export class PrayerDaysLoadingState extends PrayerTimesState {}

export class PrayerDaysLoadedState extends PrayerTimesState {
  /** `days`: 21 days in date order, index 10 is today; `settings`: those they were loaded from. */
  constructor(
    readonly days: readonly PrayerDay[],
    readonly settings: PrayerSettings,
  ) {
    super();
  }
}

export class PrayerDaysFailureState extends PrayerTimesState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * The prayer days of the prayers tab. Each load starts when its event arrives, without waiting for an
 * earlier one; the load that finishes last decides the state.
 */
export class PrayerTimesController extends Controller<PrayerTimesEvent, PrayerTimesState> {
  constructor(private readonly getPrayerDays: GetPrayerDaysUseCase) {
    super(new PrayerDaysInitialState());
    this.on(LoadPrayerDaysEvent, async (event) => {
      this.emit(new PrayerDaysLoadingState());
      const result = await this.getPrayerDays.call(new GetPrayerDaysParams(event.position));
      if (isLeft(result)) this.emit(new PrayerDaysFailureState(result.value.message));
      else this.emit(new PrayerDaysLoadedState(result.value.days, result.value.settings));
    });
  }
}
