import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import type { KhitmahSettings } from "../../domain/entities/basalt-sound-settings";
import type { UpdateKhitmahUseCase } from "../../domain/usecases/basalt-command-use-cases";

export abstract class KhitmahEvent extends ValueObject {}

/** Sends the khitma reminders (UPDATE_KHITMAH); the clock's next settings report confirms them. */
export class SaveKhitmah extends KhitmahEvent {
  constructor(
    readonly settings: KhitmahSettings,
    readonly deviceSerialNumber: string,
  ) {
    super();
  }
}

/** The controller's one state: a save is sent and nothing comes back for it. */
export class KhitmahInitial extends ValueObject {}

/** The khitma page's save: the command goes out without being waited for, and its result is not read. */
export class KhitmahController extends Controller<KhitmahEvent, KhitmahInitial> {
  constructor(updateKhitmah: Pick<UpdateKhitmahUseCase, "call">) {
    super(new KhitmahInitial());
    this.on(SaveKhitmah, (event) => {
      void updateKhitmah
        .call({ settings: event.settings, deviceSerialNumber: event.deviceSerialNumber })
        .catch(() => undefined);
    });
  }
}
