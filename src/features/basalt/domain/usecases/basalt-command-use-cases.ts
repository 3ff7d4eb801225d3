/*
 * Turns a params object into one repository call per command: each `call` takes the fields apart,
 * passes them as separate arguments and returns the repository's promise untouched. The classes
 * hold no state besides their repository and catch nothing, so turning errors into a left value is
 * left to the layers below. The six settings parts each have a repository of their own, while the
 * device controls share one and the quran commands share another. The payload goes before the
 * serial number, except in the firmware request, where the serial comes first.
 */
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { DailySpiritualSettings, OccasionSettings } from "../entities/basalt-alarms";
import type { BasaltGeneralSettings } from "../entities/basalt-general-settings";
import type {
  BasaltAzanSettings,
  BasaltAzkarSettings,
  KhitmahSettings,
} from "../entities/basalt-sound-settings";
import type {
  ClockSound,
  CommandValue,
  QuranLearningRange,
  QuranRecitalStart,
} from "../entities/clock-commands";
import type {
  BasaltAzanRepository,
  BasaltAzkarRepository,
  DailySpiritualRepository,
  DeviceControlRepository,
  KhitmahRepository,
  OccasionRepository,
  QuranPlaybackRepository,
} from "../repositories/basalt-command-repositories";
import type { BasaltGeneralSettingsRepository } from "../repositories/basalt-general-settings-repository";

/*
 * The clock's commands, one use case each. Every command is fire and forget: the result says only whether
 * the command was handed to the socket, and callers do not look at it; the clock's next settings report is
 * its answer. `deviceSerialNumber` names the clock.
 */

type Sent = Promise<Either<Failure, void>>;

/** The clock the command is for. */
export interface ClockParams {
  /**
   * Required by every params type here, by extension or intersection, so a command cannot be built
   * without naming its clock.
   */
  readonly deviceSerialNumber: string;
}

/** One settings part sent whole. */
export interface ClockSettingsParams<T> extends ClockParams {
  /**
   * Holds the complete part, not a set of changes: a caller that alters one azan sound still
   * passes all five.
   */
  readonly settings: T;
}

/**
 * Shared by brightness and volume, whose params look alike; the use case chosen decides which of
 * the two changes.
 */
export interface ClockValueParams extends ClockParams {
  readonly value: CommandValue;
}

/**
 * The sound pairs a file with its section, such as makkah.mp3 in AZAN, and both go on the wire.
 */
export interface PlaySoundParams extends ClockParams {
  readonly sound: ClockSound;
}

export interface FirmwareUpdateParams extends ClockParams {
  /** The clock's model type ("RT8"). */
  readonly type: string;
}

/**
 * An intersection, so the range fields lie flat beside the serial instead of in a nested object.
 * That is why the use case has to separate them again before passing them on.
 */
export type PlayQuranLearningParams = QuranLearningRange & ClockParams;
/**
 * Flat in the same way: reciter, surah and ayah indexes next to the serial.
 */
export type PlayQuranParams = QuranRecitalStart & ClockParams;

// UPDATE_* of the six settings parts.

export class UpdateGeneralSettingsUseCase {
  constructor(private readonly repository: BasaltGeneralSettingsRepository) {}
  call(params: ClockSettingsParams<BasaltGeneralSettings>): Sent {
    // Passes the settings as they are, including fields that are null, such as a location that was
    // not set.
    return this.repository.sendBasaltGeneralSettings(params.settings, params.deviceSerialNumber);
  }
}

export class UpdateAzkarUseCase {
  constructor(private readonly repository: BasaltAzkarRepository) {}
  call(params: ClockSettingsParams<BasaltAzkarSettings>): Sent {
    // The list's order is kept by passing the settings object whole; nothing is filtered here, not
    // even disabled entries.
    return this.repository.sendAzkar(params.settings, params.deviceSerialNumber);
  }
}

export class UpdateOccasionAlarmsUseCase {
  constructor(private readonly repository: OccasionRepository) {}
  call(params: ClockSettingsParams<OccasionSettings>): Sent {
    // Sends the whole list of date reminders, so a caller changing one must include the others.
    return this.repository.sendOccasions(params.settings, params.deviceSerialNumber);
  }
}

export class UpdateDailyAlarmsUseCase {
  constructor(private readonly repository: DailySpiritualRepository) {}
  call(params: ClockSettingsParams<DailySpiritualSettings>): Sent {
    // An empty list is a valid command and still goes out, as `dailySpiritual: []`; do not skip
    // the call for it.
    return this.repository.sendDailySpirituals(params.settings, params.deviceSerialNumber);
  }
}

export class UpdateKhitmahUseCase {
  constructor(private readonly repository: KhitmahRepository) {}
  call(params: ClockSettingsParams<KhitmahSettings>): Sent {
    return this.repository.sendKhitmah(params.settings, params.deviceSerialNumber);
  }
}

export class UpdateAzanUseCase {
  constructor(private readonly repository: BasaltAzanRepository) {}
  call(params: ClockSettingsParams<BasaltAzanSettings>): Sent {
    // The position in the list tells which prayer a sound belongs to, Fajr first and Isha last, as
    // the payload entries carry no prayer name.
    return this.repository.sendAzanSounds(params.settings, params.deviceSerialNumber);
  }
}

// The clock's own controls.

export class RequestFirmwareUpdateUseCase {
  constructor(private readonly repository: DeviceControlRepository) {}
  call(params: FirmwareUpdateParams): Sent {
    // Both arguments are strings, so swapping them would still compile. The serial goes first
    // here, unlike in the other calls that take two arguments.
    return this.repository.requestFirmwareUpdate(params.deviceSerialNumber, params.type);
  }
}

/** Asks the clock for its settings; they arrive later as a GET_DEVICE_SETTINGS event. */
export class GetDeviceSettingsUseCase {
  constructor(private readonly repository: DeviceControlRepository) {}
  call(params: ClockParams): Sent {
    // A right result means that the request went out, not that settings have arrived.
    return this.repository.requestDeviceSettings(params.deviceSerialNumber);
  }
}

export class ChangeBrightnessUseCase {
  constructor(private readonly repository: DeviceControlRepository) {}
  call(params: ClockValueParams): Sent {
    return this.repository.changeBrightness(params.value, params.deviceSerialNumber);
  }
}

/** Plays one of the clock's sound files on the clock (a preview). */
export class PlaySoundUseCase {
  constructor(private readonly repository: DeviceControlRepository) {}
  call(params: PlaySoundParams): Sent {
    return this.repository.playSound(params.sound, params.deviceSerialNumber);
  }
}

export class StopSoundUseCase {
  constructor(private readonly repository: DeviceControlRepository) {}
  call(params: ClockParams): Sent {
    // Names no file: stopping needs just the clock's serial.
    return this.repository.stopSound(params.deviceSerialNumber);
  }
}

/** CHANGE_SOUND: the clock's volume. */
export class ChangeVolumeUseCase {
  constructor(private readonly repository: DeviceControlRepository) {}
  call(params: ClockValueParams): Sent {
    // Has the same argument types as `changeBrightness` on the same repository, so the compiler
    // would not notice the two being mixed up.
    return this.repository.changeVolume(params.value, params.deviceSerialNumber);
  }
}

// Quran playback on the clock.

export class ResumeQuranLearningUseCase {
  constructor(private readonly repository: QuranPlaybackRepository) {}
  call(params: ClockParams): Sent {
    // Sends no range, unlike `PlayQuranLearningUseCase`, which gives all its bounds and repeats.
    return this.repository.resumeQuranLearning(params.deviceSerialNumber);
  }
}

export class PlayQuranLearningUseCase {
  constructor(private readonly repository: QuranPlaybackRepository) {}
  call(params: PlayQuranLearningParams): Sent {
    // Splits the serial off so that the range does not carry it too. The rest object keeps the
    // caller's key order, so the fixed order on the wire has to be made further down.
    const { deviceSerialNumber, ...range } = params;
    return this.repository.playQuranLearning(range, deviceSerialNumber);
  }
}

export class ResumeQuranUseCase {
  constructor(private readonly repository: QuranPlaybackRepository) {}
  call(params: ClockParams): Sent {
    return this.repository.resumeQuran(params.deviceSerialNumber);
  }
}

export class PlayQuranUseCase {
  constructor(private readonly repository: QuranPlaybackRepository) {}
  call(params: PlayQuranParams): Sent {
    // With serial RT8-000042, reciterId 3, surahIndex 1 and ayahIndex 0, `start` becomes the last
    // three fields and the serial travels as its own argument. An index of 0 is a real value, so
    // do not test these for truthiness.
    const { deviceSerialNumber, ...start } = params;
    return this.repository.playQuran(start, deviceSerialNumber);
  }
}
