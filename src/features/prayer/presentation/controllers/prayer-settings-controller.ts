/*
 * Turns each edit of the prayer settings into one partial update, stores it, and reports progress
 * and outcome as states. An event carries the new value; `planOf` maps it to the fields to store
 * and, for most edits, a state that names the setting being written. `edit` shows that state,
 * awaits the use case, emits the outcome built from the stored result, and then reschedules the
 * notifications. The events and states are plain value carriers, so the mapping from event to
 * update lives in `planOf` and the order of steps in `edit`.
 */
import { Controller } from "../../../../core/controller/controller";
import type { Madhab, PrayerTimesSourceType, TimeFormat } from "../../../../core/enums";
import { ValueObject } from "../../../../core/equality/equality";
import { isLeft } from "../../../../core/failures/either";
import { SOMETHING_WENT_WRONG_MESSAGE } from "../../../../core/failures/failure";
import type { CalculationMethod } from "../../domain/entities/calculation-method";
import type { LptZone } from "../../domain/entities/lpt-zone";
import type { PrayerEntry, PrayerSettings } from "../../domain/entities/prayer-settings";
import {
  PrayerSettingsUpdate,
  type PrayerSettingsUpdateFields,
} from "../../domain/entities/prayer-settings-update";
import type { Zone } from "../../domain/entities/zone";
import type { UpdatePrayerSettingsUseCase } from "../../domain/usecases/update-prayer-settings-use-case";
import { type NotificationSchedulerLookup, rescheduleNotifications } from "./prayer-notifications";

// Events.

export abstract class PrayerSettingsEvent extends ValueObject {}

/** A new place: a zone of the catalogue, or none for the phone's own position. */
export class ChangeLocationEvent extends PrayerSettingsEvent {
  /**
   * Longitude comes before latitude. Both are plain numbers, so swapped arguments would still
   * compile. The coordinates are required even when `zone` is given.
   */
  constructor(
    readonly zone: Zone | undefined,
    readonly long: number,
    readonly lat: number,
  ) {
    super();
  }
}

export class ChangeTimeFormatEvent extends PrayerSettingsEvent {
  constructor(readonly timeFormat: TimeFormat) {
    super();
  }
}

export class ChangeCalculationMethodEvent extends PrayerSettingsEvent {
  constructor(readonly calculationMethod: CalculationMethod) {
    super();
  }
}

export class ChangeLptZoneEvent extends PrayerSettingsEvent {
  constructor(readonly lptZone: LptZone) {
    super();
  }
}

export class ChangeMadhabEvent extends PrayerSettingsEvent {
  constructor(readonly madhab: Madhab) {
    super();
  }
}

export class ChangePrayerTimesSourceEvent extends PrayerSettingsEvent {
  constructor(readonly prayerTimesSourceType: PrayerTimesSourceType) {
    super();
  }
}

export class ChangeHijriCorrectionEvent extends PrayerSettingsEvent {
  constructor(readonly hijriCorrection: number) {
    super();
  }
}

/** Base of the five edits of one prayer's entry: each carries all six entries, the edited one replaced. */
export abstract class ChangePrayerEntriesEvent extends PrayerSettingsEvent {
  constructor(readonly prayers: readonly PrayerEntry[]) {
    super();
  }
}

/**
 * These five classes have the same shape, so the type checker accepts one in place of another.
 * Their runtime class is what decides which updating state is shown; the stored update is built
 * the same way for all five.
 */
export class ChangeAzanTypeEvent extends ChangePrayerEntriesEvent {}
export class ChangeAzanSoundEvent extends ChangePrayerEntriesEvent {}
export class ChangeIqamaMinutesEvent extends ChangePrayerEntriesEvent {}
export class ChangeManualCorrectionEvent extends ChangePrayerEntriesEvent {}
export class ChangeReminderEvent extends ChangePrayerEntriesEvent {}

// States.

export abstract class PrayerSettingsState extends ValueObject {}

export class PrayerSettingsInitialState extends PrayerSettingsState {}

export class PrayerSettingsUpdateFailedState extends PrayerSettingsState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * Holds the settings returned by the use case, not the value carried by the event.
 */
export class PrayerSettingsUpdatedState extends PrayerSettingsState {
  constructor(readonly settings: PrayerSettings) {
    super();
  }
}

/**
 * Ends a successful change of source in place of `PrayerSettingsUpdatedState`, and carries just
 * the source. A listener that needs to notice every successful edit has to handle both states.
 */
export class PrayerTimesSourceChangedState extends PrayerSettingsState {
  constructor(readonly prayerTimesSourceType: PrayerTimesSourceType) {
    super();
  }
}

/**
 * The updating states have no fields: the class itself tells a listener which setting is being
 * stored.
 */
export class TimeFormatUpdatingState extends PrayerSettingsState {}
export class CalculationMethodUpdatingState extends PrayerSettingsState {}
export class MadhabUpdatingState extends PrayerSettingsState {}
export class PrayerTimesSourceUpdatingState extends PrayerSettingsState {}
export class HijriCorrectionUpdatingState extends PrayerSettingsState {}
export class AzanTypeUpdatingState extends PrayerSettingsState {}
export class AzanSoundUpdatingState extends PrayerSettingsState {}
export class IqamaMinutesUpdatingState extends PrayerSettingsState {}
export class ManualCorrectionUpdatingState extends PrayerSettingsState {}
export class ReminderUpdatingState extends PrayerSettingsState {}

const LOG_TAG = "PrayerSettingsController";

/** What one edit stores, and the state shown while it is stored (none for a place or a local-timing zone). */
interface EditPlan {
  update: PrayerSettingsUpdateFields;
  updating?: PrayerSettingsState;
}

/**
 * Tests the event's class case by case and builds the matching update. Each update names just the
 * fields its edit changes, plus `zoneChanged`. A new event class needs its own branch here, unless
 * it extends `ChangePrayerEntriesEvent`.
 */
function planOf(event: PrayerSettingsEvent): EditPlan {
  // `zone` may be undefined here, and it also reads as undefined in the updates that leave the
  // place alone. `zoneChanged: true` is what tells "no zone chosen" apart from "zone not edited".
  if (event instanceof ChangeLocationEvent) {
    return { update: { zone: event.zone, long: event.long, lat: event.lat, zoneChanged: true } };
  }
  if (event instanceof ChangeTimeFormatEvent) {
    return {
      update: { timeFormat: event.timeFormat, zoneChanged: false },
      updating: new TimeFormatUpdatingState(),
    };
  }
  if (event instanceof ChangeCalculationMethodEvent) {
    return {
      update: { calculationMethod: event.calculationMethod, zoneChanged: false },
      updating: new CalculationMethodUpdatingState(),
    };
  }
  // Just the id of the zone is stored, not the whole object. With no `updating` state, listeners
  // hear nothing until the result arrives.
  if (event instanceof ChangeLptZoneEvent) {
    return { update: { lptZoneId: event.lptZone.id, zoneChanged: false } };
  }
  if (event instanceof ChangeMadhabEvent) {
    return { update: { madhab: event.madhab, zoneChanged: false }, updating: new MadhabUpdatingState() };
  }
  if (event instanceof ChangePrayerTimesSourceEvent) {
    return {
      update: { prayerTimesSourceType: event.prayerTimesSourceType, zoneChanged: false },
      updating: new PrayerTimesSourceUpdatingState(),
    };
  }
  if (event instanceof ChangeHijriCorrectionEvent) {
    return {
      update: { hijriCorrection: event.hijriCorrection, zoneChanged: false },
      updating: new HijriCorrectionUpdatingState(),
    };
  }
  // Matching the base class covers all five entry edits at once, since they store the same field.
  // The whole list is written, so an entry list built from outdated settings would also write back
  // its old values for the other prayers.
  if (event instanceof ChangePrayerEntriesEvent) {
    return { update: { prayers: event.prayers, zoneChanged: false }, updating: entriesUpdatingState(event) };
  }
  // Reached by an event class without a branch above. `edit` calls this function inside its `try`,
  // so the throw ends in the failed state and nothing is stored.
  throw new Error(`Unknown prayer settings edit ${event.constructor.name}`);
}

/**
 * Picks the progress state for an entry edit. The last line takes whatever the four checks did not
 * match, so a further subclass without its own check would be shown as a reminder update.
 */
function entriesUpdatingState(event: ChangePrayerEntriesEvent): PrayerSettingsState {
  if (event instanceof ChangeAzanTypeEvent) return new AzanTypeUpdatingState();
  if (event instanceof ChangeAzanSoundEvent) return new AzanSoundUpdatingState();
  if (event instanceof ChangeIqamaMinutesEvent) return new IqamaMinutesUpdatingState();
  if (event instanceof ChangeManualCorrectionEvent) return new ManualCorrectionUpdatingState();
  return new ReminderUpdatingState();
}

/**
 * Applies the user's edits of the prayer settings: each event is one stored update with the fields it
 * changes. After every edit, stored or failed, the prayer notifications are rescheduled from the stored
 * settings. Overlapping edits are stored one after the other (the store runs each as one read-modify-write).
 */
export class PrayerSettingsController extends Controller<PrayerSettingsEvent, PrayerSettingsState> {
  constructor(
    private readonly updatePrayerSettings: UpdatePrayerSettingsUseCase,
    private readonly scheduler: NotificationSchedulerLookup,
  ) {
    super(new PrayerSettingsInitialState());
    // One handler on the base class serves every edit, so a new event needs a branch in `planOf`
    // but no registration here.
    this.on(PrayerSettingsEvent, (event) => this.edit(event));
  }

  /**
   * With `ChangeHijriCorrectionEvent(-1)`, the states are `HijriCorrectionUpdatingState`, then,
   * after `{ hijriCorrection: -1, zoneChanged: false }` is stored, `PrayerSettingsUpdatedState`.
   */
  private async edit(event: PrayerSettingsEvent): Promise<void> {
    try {
      const plan = planOf(event);
      // Emitted before the await, so the progress state is out before the store answers.
      if (plan.updating) this.emit(plan.updating);
      const result = await this.updatePrayerSettings.call(new PrayerSettingsUpdate(plan.update));
      // An expected failure arrives as a left value with its own message; a thrown error goes to
      // the `catch`, which shows a general message and hands the error itself to `onHandlerError`.
      if (isLeft(result)) {
        this.emit(new PrayerSettingsUpdateFailedState(result.value.message));
      } else if (event instanceof ChangePrayerTimesSourceEvent) {
        this.emit(new PrayerTimesSourceChangedState(result.value.prayerTimesSourceType));
      } else {
        this.emit(new PrayerSettingsUpdatedState(result.value));
      }
    } catch (error) {
      this.emit(new PrayerSettingsUpdateFailedState(SOMETHING_WENT_WRONG_MESSAGE));
      this.onHandlerError(event, error);
    }
    // Stands after the `try`, so it runs on both outcomes, and awaiting the update first means a
    // successful edit is already stored by now. An error thrown here is not turned into a failed
    // state.
    await rescheduleNotifications(this.scheduler, LOG_TAG);
  }
}
