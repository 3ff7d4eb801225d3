/*
 * Declares the interfaces through which commands reach a clock, split by the kind of setting or
 * action. Each method names its target clock by serial number and reports a failure as part of the
 * result type. The settings methods take a whole settings record, not a single changed item. A
 * success covers only the handover, so it does not show that the clock carried the command out.
 */
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { DailySpiritualSettings, OccasionSettings } from "../entities/basalt-alarms";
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

/** A clock command's result: nothing once it is handed to the socket, else the failure. */
type Sent = Promise<Either<Failure, void>>;

export interface BasaltAzkarRepository {
  sendAzkar(settings: BasaltAzkarSettings, deviceSerialNumber: string): Sent;
}

export interface OccasionRepository {
  sendOccasions(settings: OccasionSettings, deviceSerialNumber: string): Sent;
}

export interface DailySpiritualRepository {
  sendDailySpirituals(settings: DailySpiritualSettings, deviceSerialNumber: string): Sent;
}

export interface KhitmahRepository {
  sendKhitmah(settings: KhitmahSettings, deviceSerialNumber: string): Sent;
}

export interface BasaltAzanRepository {
  sendAzanSounds(settings: BasaltAzanSettings, deviceSerialNumber: string): Sent;
}

export interface DeviceControlRepository {
  requestFirmwareUpdate(deviceSerialNumber: string, type: string): Sent;
  /**
   * The result carries no settings, so a caller cannot read them from this promise.
   */
  requestDeviceSettings(deviceSerialNumber: string): Sent;
  changeBrightness(value: CommandValue, deviceSerialNumber: string): Sent;
  playSound(sound: ClockSound, deviceSerialNumber: string): Sent;
  stopSound(deviceSerialNumber: string): Sent;
  changeVolume(value: CommandValue, deviceSerialNumber: string): Sent;
}

/**
 * Resuming passes no reciter, place or repeat count; only the play methods can set them.
 */
export interface QuranPlaybackRepository {
  resumeQuranLearning(deviceSerialNumber: string): Sent;
  playQuranLearning(range: QuranLearningRange, deviceSerialNumber: string): Sent;
  resumeQuran(deviceSerialNumber: string): Sent;
  playQuran(start: QuranRecitalStart, deviceSerialNumber: string): Sent;
}
