import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import type { ClockSound } from "../../domain/entities/clock-commands";
import type { PlaySoundUseCase, StopSoundUseCase } from "../../domain/usecases/basalt-command-use-cases";

export abstract class ClockSoundPreviewEvent extends ValueObject {}

/** Plays one of the clock's sound files on the clock. */
export class PlayClockSound extends ClockSoundPreviewEvent {
  constructor(
    readonly sound: ClockSound,
    readonly deviceSerialNumber: string,
  ) {
    super();
  }
}

/** Stops whatever sound the clock is playing. */
export class StopClockSound extends ClockSoundPreviewEvent {
  constructor(readonly deviceSerialNumber: string) {
    super();
  }
}

/** The one state: the controller shows nothing of the commands it sends. */
export class ClockSoundPreviewIdle extends ValueObject {}

/**
 * Sound previews played by the clock itself: each event becomes PLAY_SOUND or STOP_SOUND at once, whatever
 * the connection (a preview is no change of the clock's settings). Results are not waited for and a failed
 * send shows nothing.
 */
export class ClockSoundPreviewController extends Controller<ClockSoundPreviewEvent, ClockSoundPreviewIdle> {
  constructor(
    private readonly playSound: Pick<PlaySoundUseCase, "call">,
    private readonly stopSound: Pick<StopSoundUseCase, "call">,
  ) {
    super(new ClockSoundPreviewIdle());
    this.on(PlayClockSound, (event) => {
      void this.playSound
        .call({ sound: event.sound, deviceSerialNumber: event.deviceSerialNumber })
        .catch(() => undefined);
    });
    this.on(StopClockSound, (event) => {
      void this.stopSound.call({ deviceSerialNumber: event.deviceSerialNumber }).catch(() => undefined);
    });
  }
}
