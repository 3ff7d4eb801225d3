import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import { devLog } from "../../../../core/logging/dev-log";
import type { DailySpiritualSettings, OccasionSettings } from "../../domain/entities/basalt-alarms";
import type {
  UpdateDailyAlarmsUseCase,
  UpdateOccasionAlarmsUseCase,
} from "../../domain/usecases/basalt-command-use-cases";

/** Sends the clock its whole list of daily reminders. */
export class SaveDailySpirituals extends ValueObject {
  constructor(
    readonly settings: DailySpiritualSettings,
    readonly deviceSerialNumber: string,
  ) {
    super();
  }
}

/** Sends the clock its whole list of important days. */
export class SaveOccasions extends ValueObject {
  constructor(
    readonly settings: OccasionSettings,
    readonly deviceSerialNumber: string,
  ) {
    super();
  }
}

/** The one state of both reminder controllers: they show nothing of the commands they send. */
export class ReminderSaveIdle extends ValueObject {}

/**
 * The daily reminders page's sender: the save event starts UPDATE_DAILY_ALARMS at once (the page closes
 * right after adding it, so the send must not wait for anything) and its result is not read; the clock's
 * next settings report shows what it applied.
 */
export class DailySpiritualController extends Controller<SaveDailySpirituals, ReminderSaveIdle> {
  constructor(updateDailyAlarms: Pick<UpdateDailyAlarmsUseCase, "call">) {
    super(new ReminderSaveIdle());
    this.on(SaveDailySpirituals, (event) => {
      void updateDailyAlarms
        .call({ settings: event.settings, deviceSerialNumber: event.deviceSerialNumber })
        .catch((error: unknown) => devLog("UPDATE_DAILY_ALARMS", `not sent: ${String(error)}`));
    });
  }
}

/** The important days page's sender: as `DailySpiritualController`, with UPDATE_OCCASION_ALARMS. */
export class OccasionsController extends Controller<SaveOccasions, ReminderSaveIdle> {
  constructor(updateOccasionAlarms: Pick<UpdateOccasionAlarmsUseCase, "call">) {
    super(new ReminderSaveIdle());
    this.on(SaveOccasions, (event) => {
      void updateOccasionAlarms
        .call({ settings: event.settings, deviceSerialNumber: event.deviceSerialNumber })
        .catch((error: unknown) => devLog("UPDATE_OCCASION_ALARMS", `not sent: ${String(error)}`));
    });
  }
}
