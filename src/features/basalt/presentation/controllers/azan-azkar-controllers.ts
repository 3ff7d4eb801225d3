import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import type { BasaltAzanSettings, BasaltAzkarSettings } from "../../domain/entities/basalt-sound-settings";
import type { UpdateAzanUseCase, UpdateAzkarUseCase } from "../../domain/usecases/basalt-command-use-cases";

/** The one state of both controllers: a save is sent and nothing comes back for it. */
export class ClockSaveIdle extends ValueObject {}

export abstract class BasaltAzanEvent extends ValueObject {}

/** Sends the azan list (UPDATE_AZAN); the clock's next settings report confirms it. */
export class SaveAzanSounds extends BasaltAzanEvent {
  constructor(
    readonly settings: BasaltAzanSettings,
    readonly deviceSerialNumber: string,
  ) {
    super();
  }
}

/** The azan page's save: the command goes out without being waited for. */
export class BasaltAzanController extends Controller<BasaltAzanEvent, ClockSaveIdle> {
  constructor(updateAzan: Pick<UpdateAzanUseCase, "call">) {
    super(new ClockSaveIdle());
    this.on(SaveAzanSounds, (event) => {
      void updateAzan
        .call({ settings: event.settings, deviceSerialNumber: event.deviceSerialNumber })
        .catch(() => undefined);
    });
  }
}

export abstract class BasaltAzkarEvent extends ValueObject {}

/** Sends the four quarters' azkar (UPDATE_AZKAR). */
export class SaveAzkar extends BasaltAzkarEvent {
  constructor(
    readonly settings: BasaltAzkarSettings,
    readonly deviceSerialNumber: string,
  ) {
    super();
  }
}

/** The azkar page's save: the command goes out without being waited for. */
export class BasaltAzkarController extends Controller<BasaltAzkarEvent, ClockSaveIdle> {
  constructor(updateAzkar: Pick<UpdateAzkarUseCase, "call">) {
    super(new ClockSaveIdle());
    this.on(SaveAzkar, (event) => {
      void updateAzkar
        .call({ settings: event.settings, deviceSerialNumber: event.deviceSerialNumber })
        .catch(() => undefined);
    });
  }
}
