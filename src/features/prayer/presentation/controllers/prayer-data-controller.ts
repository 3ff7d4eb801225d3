/*
 * Runs the loads behind the prayer pages as a chain of events. Handlers do not call each other:
 * each one emits its result and then adds the next event to the same controller, so a failure that
 * returns early also stops the rest of the chain. All handlers run inside one guard, which turns
 * thrown errors into the state used for returned failures. Results travel only in the states; the
 * controller keeps no copy of them.
 */
import { DateTime } from "luxon";
import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import { type Either, isLeft, type Left } from "../../../../core/failures/either";
import { type Failure, SOMETHING_WENT_WRONG_MESSAGE } from "../../../../core/failures/failure";
import { failureOf } from "../../../../core/failures/safe-call";
import type { Azan } from "../../domain/entities/azan";
import type { CalculationMethod } from "../../domain/entities/calculation-method";
import type { LptZone } from "../../domain/entities/lpt-zone";
import type { PrayerDay } from "../../domain/entities/prayer-day";
import type { PrayerSettings } from "../../domain/entities/prayer-settings";
import type { Zone } from "../../domain/entities/zone";
import type { GetAzansUseCase } from "../../domain/usecases/get-azans-use-case";
import type { GetCalculationMethodsUseCase } from "../../domain/usecases/get-calculation-methods-use-case";
import type { GetCitiesUseCase } from "../../domain/usecases/get-cities-use-case";
import type { GetLptZonesUseCase } from "../../domain/usecases/get-lpt-zones-use-case";
import type { GetPrayerSettingsUseCase } from "../../domain/usecases/get-prayer-settings-use-case";
import type { GetPrayerTimesUseCase } from "../../domain/usecases/get-prayer-times-use-case";
import type { RestoreCloudSettingsUseCase } from "../../domain/usecases/restore-cloud-settings-use-case";
import { type NotificationSchedulerLookup, rescheduleNotifications } from "./prayer-notifications";

// Events.

export abstract class PrayerDataEvent extends ValueObject {}

export class LoadCalculationMethodsEvent extends PrayerDataEvent {}

export class LoadLptZonesEvent extends PrayerDataEvent {
  /** The day on screen, shown again once the zones are loaded (after a switch to local timings). */
  constructor(readonly restoreDay?: PrayerDay) {
    super();
  }
}

/**
 * The flag picks which sounds the result holds: only those for Fajr, or only the others.
 */
export class LoadAzansEvent extends PrayerDataEvent {
  constructor(readonly isFajr: boolean) {
    super();
  }
}

export class LoadCitiesEvent extends PrayerDataEvent {
  constructor(
    readonly query: string,
    readonly skip: number,
    readonly limit: number,
  ) {
    super();
  }
}

/**
 * False leaves what is on screen in place while the settings load; the zones load uses it so that
 * the day shown is not replaced by a loading state.
 */
export class LoadPrayerSettingsEvent extends PrayerDataEvent {
  constructor(readonly showLoading: boolean) {
    super();
  }
}

/**
 * Its handler emits no loading state of its own; a caller that wants one has to emit it earlier in
 * the chain.
 */
export class LoadTodayPrayerTimesEvent extends PrayerDataEvent {}

export class RestoreCloudSettingsEvent extends PrayerDataEvent {}

// States.

export abstract class PrayerDataState extends ValueObject {}

export class PrayerDataInitialState extends PrayerDataState {}

/**
 * Shared by the calculation methods, the azans and the settings, so it does not tell which of them
 * is loading. The cities and the restore have loading states of their own.
 */
export class PrayerDataLoadingState extends PrayerDataState {}

export class PrayerDataFailureState extends PrayerDataState {
  constructor(readonly message: string) {
    super();
  }
}

export class CalculationMethodsLoadedState extends PrayerDataState {
  constructor(readonly calculationMethods: readonly CalculationMethod[]) {
    super();
  }
}

export class LptZonesLoadedState extends PrayerDataState {
  constructor(readonly lptZones: readonly LptZone[]) {
    super();
  }
}

export class AzansLoadedState extends PrayerDataState {
  constructor(readonly azans: readonly Azan[]) {
    super();
  }
}

export class CitiesLoadedState extends PrayerDataState {
  constructor(readonly cities: readonly Zone[]) {
    super();
  }
}

export class CitiesLoadingState extends PrayerDataState {}

export class PrayerSettingsLoadedState extends PrayerDataState {
  constructor(readonly settings: PrayerSettings) {
    super();
  }
}

export class TodayPrayerTimesLoadedState extends PrayerDataState {
  constructor(readonly prayerDay: PrayerDay) {
    super();
  }
}

export class RestoringSettingsState extends PrayerDataState {}

/**
 * Emitted after the attempt to reschedule the notifications has ended and before the settings are
 * loaded again, so it does not mean that the new settings have been shown.
 */
export class SettingsRestoredState extends PrayerDataState {}

const LOG_TAG = "PrayerDataController";

/** The message of a thrown error, as the repositories' `safeCall` would give it. */
function messageOfThrown(error: unknown): string {
  try {
    // The inner catch covers failureOf itself throwing; the caller then still gets a text to show,
    // and the guard's own catch block does not fail.
    return failureOf(error).message;
  } catch {
    return SOMETHING_WENT_WRONG_MESSAGE;
  }
}

/**
 * Loads what the prayer pages show: the stored settings, today's prayer times and the catalogues the
 * settings pages pick from, and runs the restore of backed-up settings. A catalogue load chains the settings
 * load, which chains today's times. Every event ends in a state: a failure, returned or thrown, becomes
 * `PrayerDataFailureState` with its message.
 */
export class PrayerDataController extends Controller<PrayerDataEvent, PrayerDataState> {
  constructor(
    private readonly getCalculationMethods: GetCalculationMethodsUseCase,
    private readonly getAzans: GetAzansUseCase,
    private readonly getLptZones: GetLptZonesUseCase,
    private readonly getCities: GetCitiesUseCase,
    private readonly getPrayerSettings: GetPrayerSettingsUseCase,
    private readonly getPrayerTimes: GetPrayerTimesUseCase,
    private readonly restoreCloudSettings: RestoreCloudSettingsUseCase,
    private readonly scheduler: NotificationSchedulerLookup,
    private readonly now: () => DateTime = () => DateTime.local(),
  ) {
    // The handlers are registered after this call, because `this` cannot be used before super()
    // has returned.
    super(new PrayerDataInitialState());
    this.on(LoadCalculationMethodsEvent, () =>
      this.guarded(async () => {
        this.emit(new PrayerDataLoadingState());
        const result = await this.getCalculationMethods.call();
        // Past this line the result is known to be a success, which is what lets the compiler
        // accept result.value as the list.
        if (this.failed(result)) return;
        this.emit(new CalculationMethodsLoadedState(result.value));
        this.add(new LoadPrayerSettingsEvent(true));
      }),
    );
    this.on(LoadLptZonesEvent, (event) =>
      this.guarded(async () => {
        const result = await this.getLptZones.call();
        if (this.failed(result)) return;
        this.emit(new LptZonesLoadedState(result.value));
        // Asked without a loading state, so nothing can replace the restored day before the
        // settings have arrived.
        this.add(new LoadPrayerSettingsEvent(false));
        // Without a day to restore, the times are asked for directly, and the settings load asks
        // for them a second time. With one, it goes out at once and the times are computed only
        // through the settings.
        if (event.restoreDay === undefined) this.add(new LoadTodayPrayerTimesEvent());
        else this.emit(new TodayPrayerTimesLoadedState(event.restoreDay));
      }),
    );
    this.on(LoadAzansEvent, (event) =>
      this.guarded(async () => {
        this.emit(new PrayerDataLoadingState());
        const result = await this.getAzans.call();
        if (this.failed(result)) return;
        // The use case returns both kinds and the choice is made here, keeping the order. Of the
        // ids 1 (Fajr), 4, 2 (Fajr) and 5, a true flag leaves 1 and 2.
        this.emit(new AzansLoadedState(result.value.filter((azan) => azan.isFajr === event.isFajr)));
        this.add(new LoadPrayerSettingsEvent(true));
      }),
    );
    // Every city is loaded, whatever the query and the page asked for.
    this.on(LoadCitiesEvent, () =>
      this.guarded(async () => {
        this.emit(new CitiesLoadingState());
        const result = await this.getCities.call("");
        if (this.failed(result)) return;
        this.emit(new CitiesLoadedState(result.value));
        this.add(new LoadPrayerSettingsEvent(true));
      }),
    );
    this.on(LoadPrayerSettingsEvent, (event) =>
      this.guarded(async () => {
        if (event.showLoading) this.emit(new PrayerDataLoadingState());
        const result = await this.getPrayerSettings.call();
        if (this.failed(result)) return;
        this.emit(new PrayerSettingsLoadedState(result.value));
        // Added only after the settings were read successfully, so a failed read stays the last
        // state of this chain.
        this.add(new LoadTodayPrayerTimesEvent());
      }),
    );
    this.on(LoadTodayPrayerTimesEvent, () =>
      this.guarded(async () => {
        // The clock is read at each load, so a controller that lives past midnight asks for the
        // new day.
        const result = await this.getPrayerTimes.call(this.now());
        if (this.failed(result)) return;
        this.emit(new TodayPrayerTimesLoadedState(result.value));
      }),
    );
    this.on(RestoreCloudSettingsEvent, () =>
      this.guarded(async () => {
        this.emit(new RestoringSettingsState());
        // A failed restore returns before the rescheduling, so the existing notifications stay as
        // they are.
        if (this.failed(await this.restoreCloudSettings.call())) return;
        // Waited for, so the restore is reported only once the notices have been handled. An error
        // in there is logged and not passed on, so the restore is still reported as done.
        await rescheduleNotifications(this.scheduler, LOG_TAG);
        this.emit(new SettingsRestoredState());
        // The settings shown before are out of date after a restore; this brings the restored ones
        // and their prayer times to the pages.
        this.add(new LoadPrayerSettingsEvent(true));
      }),
    );
  }

  /** Emits the failure state for a returned failure; true when there was one. */
  private failed<T>(result: Either<Failure, T>): result is Left<Failure> {
    // The type predicate matters to the callers: a false answer narrows the result to its success
    // side.
    if (!isLeft(result)) return false;
    this.emit(new PrayerDataFailureState(result.value.message));
    return true;
  }

  /** A thrown error ends the event like a returned failure. */
  private async guarded(run: () => Promise<void>): Promise<void> {
    try {
      // The await is needed: returning the promise without it would let a rejection pass by the
      // catch below.
      await run();
    } catch (error) {
      // States emitted before the error stay emitted, so a failure may follow a loading state or
      // even a loaded one.
      this.emit(new PrayerDataFailureState(messageOfThrown(error)));
    }
  }
}
