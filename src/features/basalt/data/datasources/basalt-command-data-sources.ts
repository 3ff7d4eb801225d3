/*
 * Turns typed settings and control requests into named socket events for one clock, picked by its
 * serial number. Each implementation keeps only the socket it was given, and each method makes a
 * single sendClockCommand call and returns that promise, so failures go straight to the caller.
 * The settings commands convert their entity with a model's toJson first, while the control and
 * Quran commands use a small model, an object literal or no body at all. A resolved promise says
 * nothing about what the clock did with the command.
 */
import type { DailySpiritualSettings, OccasionSettings } from "../../domain/entities/basalt-alarms";
import type {
  BasaltAzanSettings,
  BasaltAzkarSettings,
  KhitmahSettings,
} from "../../domain/entities/basalt-sound-settings";
import type {
  ClockSound,
  CommandValue,
  QuranLearningRange,
  QuranRecitalStart,
} from "../../domain/entities/clock-commands";
import { DailySpiritualSettingsModel, OccasionSettingsModel } from "../models/basalt-alarms-model";
import {
  BasaltAzanSettingsModel,
  BasaltAzkarSettingsModel,
  KhitmahSettingsModel,
} from "../models/basalt-sound-settings-model";
import { ClockSoundModel, CommandValueModel } from "../models/clock-command-models";
import { type ClockSocket, sendClockCommand } from "./clock-socket";

// The clock's settings commands: one part each, sent whole.

export interface BasaltAzkarRemoteDataSource {
  /** UPDATE_AZKAR with {"azkar": [...]}. */
  sendAzkar(settings: BasaltAzkarSettings, deviceSerialNumber: string): Promise<void>;
}

export class BasaltAzkarRemoteDataSourceImpl implements BasaltAzkarRemoteDataSource {
  /**
   * ClockSocket is narrowed to sendSocketEvent, so a test can pass an object with just that
   * method.
   */
  constructor(private readonly socket: ClockSocket) {}

  /**
   * The method is not async and toJson runs before sendClockCommand is entered, so an error in the
   * conversion is thrown at once, while a socket failure arrives as a rejection. Awaiting the call
   * inside a try block catches both.
   */
  sendAzkar(settings: BasaltAzkarSettings, deviceSerialNumber: string): Promise<void> {
    return sendClockCommand(
      this.socket,
      "UPDATE_AZKAR",
      deviceSerialNumber,
      BasaltAzkarSettingsModel.toJson(settings),
    );
  }
}

export interface OccasionRemoteDataSource {
  /** UPDATE_OCCASION_ALARMS with {"occasions": [...]}. */
  sendOccasions(settings: OccasionSettings, deviceSerialNumber: string): Promise<void>;
}

export class OccasionRemoteDataSourceImpl implements OccasionRemoteDataSource {
  constructor(private readonly socket: ClockSocket) {}

  /**
   * toJson builds new objects and copies the prayer flags, so changing the settings after this
   * call does not alter the body already handed over.
   */
  sendOccasions(settings: OccasionSettings, deviceSerialNumber: string): Promise<void> {
    return sendClockCommand(
      this.socket,
      "UPDATE_OCCASION_ALARMS",
      deviceSerialNumber,
      OccasionSettingsModel.toJson(settings),
    );
  }
}

export interface DailySpiritualRemoteDataSource {
  /** UPDATE_DAILY_ALARMS with {"dailySpiritual": [...]}. */
  sendDailySpirituals(settings: DailySpiritualSettings, deviceSerialNumber: string): Promise<void>;
}

export class DailySpiritualRemoteDataSourceImpl implements DailySpiritualRemoteDataSource {
  constructor(private readonly socket: ClockSocket) {}

  /**
   * An empty list is still sent, as {"dailySpiritual": []}; the command is not skipped when there
   * is nothing to remind of.
   */
  sendDailySpirituals(settings: DailySpiritualSettings, deviceSerialNumber: string): Promise<void> {
    return sendClockCommand(
      this.socket,
      "UPDATE_DAILY_ALARMS",
      deviceSerialNumber,
      DailySpiritualSettingsModel.toJson(settings),
    );
  }
}

export interface KhitmahRemoteDataSource {
  /** UPDATE_KHITMAH with {"khitmah": [...]}. */
  sendKhitmah(settings: KhitmahSettings, deviceSerialNumber: string): Promise<void>;
}

export class KhitmahRemoteDataSourceImpl implements KhitmahRemoteDataSource {
  constructor(private readonly socket: ClockSocket) {}

  /**
   * One entry with enabled true, offset 15 and offsetType "AFTER" goes out as
   * {"deviceSerialNumber": serial, "khitmah": [entry]}.
   */
  sendKhitmah(settings: KhitmahSettings, deviceSerialNumber: string): Promise<void> {
    return sendClockCommand(
      this.socket,
      "UPDATE_KHITMAH",
      deviceSerialNumber,
      KhitmahSettingsModel.toJson(settings),
    );
  }
}

export interface BasaltAzanRemoteDataSource {
  /** UPDATE_AZAN with {"azan": [...]} in Fajr-to-Isha order. */
  sendAzanSounds(settings: BasaltAzanSettings, deviceSerialNumber: string): Promise<void>;
}

export class BasaltAzanRemoteDataSourceImpl implements BasaltAzanRemoteDataSource {
  constructor(private readonly socket: ClockSocket) {}

  /**
   * An entry holds only enabled and soundPath, with no prayer name, so its position in the list is
   * what ties it to a prayer. Sorting or filtering the items before this call would give sounds to
   * the wrong prayers.
   */
  sendAzanSounds(settings: BasaltAzanSettings, deviceSerialNumber: string): Promise<void> {
    return sendClockCommand(
      this.socket,
      "UPDATE_AZAN",
      deviceSerialNumber,
      BasaltAzanSettingsModel.toJson(settings),
    );
  }
}

// The clock's own controls.

export interface DeviceControlRemoteDataSource {
  /** REQUEST_FIRMWARE_UPDATE with {"deviceSerialNumber", "type"}: the clock's model type. */
  requestFirmwareUpdate(deviceSerialNumber: string, type: string): Promise<void>;
  /** GET_DEVICE_SETTINGS with the serial only; the clock answers with an event of the same name. */
  requestDeviceSettings(deviceSerialNumber: string): Promise<void>;
  /** CHANGE_BRIGHTNESS with {"value"}. */
  changeBrightness(value: CommandValue, deviceSerialNumber: string): Promise<void>;
  /** PLAY_SOUND with {"fileName", "section"}. */
  playSound(sound: ClockSound, deviceSerialNumber: string): Promise<void>;
  /** STOP_SOUND with the serial only. */
  stopSound(deviceSerialNumber: string): Promise<void>;
  /** CHANGE_SOUND with {"value"}: the volume. */
  changeVolume(value: CommandValue, deviceSerialNumber: string): Promise<void>;
}

/**
 * Nothing is remembered between calls: neither the volume nor the sound being played is tracked
 * here, so the order of play, change and stop is up to the caller.
 */
export class DeviceControlRemoteDataSourceImpl implements DeviceControlRemoteDataSource {
  constructor(private readonly socket: ClockSocket) {}

  /**
   * The serial is named in the body as well. The body is spread over the outer serial in the
   * payload, and both come from the same argument, so they cannot differ.
   */
  requestFirmwareUpdate(deviceSerialNumber: string, type: string): Promise<void> {
    return sendClockCommand(this.socket, "REQUEST_FIRMWARE_UPDATE", deviceSerialNumber, {
      deviceSerialNumber,
      type,
    });
  }

  /**
   * The promise carries no settings. A caller that wants them has to listen for the answering
   * event, whose payload parseBasaltDeviceSettings can read.
   */
  requestDeviceSettings(deviceSerialNumber: string): Promise<void> {
    return sendClockCommand(this.socket, "GET_DEVICE_SETTINGS", deviceSerialNumber);
  }

  /**
   * No rounding is done in this method; evenBrightness is applied when the clock's settings are
   * read.
   */
  changeBrightness(value: CommandValue, deviceSerialNumber: string): Promise<void> {
    return sendClockCommand(
      this.socket,
      "CHANGE_BRIGHTNESS",
      deviceSerialNumber,
      CommandValueModel.toJson(value),
    );
  }

  playSound(sound: ClockSound, deviceSerialNumber: string): Promise<void> {
    return sendClockCommand(this.socket, "PLAY_SOUND", deviceSerialNumber, ClockSoundModel.toJson(sound));
  }

  /**
   * The command names no file or section, so this call cannot single out one sound to stop.
   */
  stopSound(deviceSerialNumber: string): Promise<void> {
    return sendClockCommand(this.socket, "STOP_SOUND", deviceSerialNumber);
  }

  /**
   * The body comes from the same model as in changeBrightness, so the event name alone tells the
   * clock which of the two the value is for.
   */
  changeVolume(value: CommandValue, deviceSerialNumber: string): Promise<void> {
    return sendClockCommand(this.socket, "CHANGE_SOUND", deviceSerialNumber, CommandValueModel.toJson(value));
  }
}

export interface QuranPlaybackRemoteDataSource {
  /** RESUME_QURAN_LEARNING with the serial only. */
  resumeQuranLearning(deviceSerialNumber: string): Promise<void>;
  /** PLAY_QURAN_LEARNING with the range's seven integers. */
  playQuranLearning(range: QuranLearningRange, deviceSerialNumber: string): Promise<void>;
  /** RESUME_QURAN with the serial only. */
  resumeQuran(deviceSerialNumber: string): Promise<void>;
  /** PLAY_QURAN with "reciterId", "surahIndex", "ayahIndex". */
  playQuran(start: QuranRecitalStart, deviceSerialNumber: string): Promise<void>;
}

export class QuranPlaybackRemoteDataSourceImpl implements QuranPlaybackRemoteDataSource {
  constructor(private readonly socket: ClockSocket) {}

  /**
   * Passing the serial as the body gives the same payload as passing no body: for "RT7-001" both
   * end as {"deviceSerialNumber": "RT7-001"}.
   */
  resumeQuranLearning(deviceSerialNumber: string): Promise<void> {
    return sendClockCommand(this.socket, "RESUME_QURAN_LEARNING", deviceSerialNumber, { deviceSerialNumber });
  }

  /**
   * Fields are copied one by one, so a field added to QuranLearningRange is not sent until it is
   * listed here too. The numbers go out as given, without comparing the start with the end.
   */
  playQuranLearning(range: QuranLearningRange, deviceSerialNumber: string): Promise<void> {
    return sendClockCommand(this.socket, "PLAY_QURAN_LEARNING", deviceSerialNumber, {
      reciterId: range.reciterId,
      startSurahIndex: range.startSurahIndex,
      startAyahIndex: range.startAyahIndex,
      endSurahIndex: range.endSurahIndex,
      endAyahIndex: range.endAyahIndex,
      sectionRepeat: range.sectionRepeat,
      ayahRepeat: range.ayahRepeat,
      deviceSerialNumber,
    });
  }

  /**
   * No reciter or position is sent, so a caller that wants to choose the starting point uses
   * playQuran instead.
   */
  resumeQuran(deviceSerialNumber: string): Promise<void> {
    return sendClockCommand(this.socket, "RESUME_QURAN", deviceSerialNumber, { deviceSerialNumber });
  }

  /**
   * Only a starting point is sent, with no end or repeat counts as in playQuranLearning. The
   * indexes are not shifted, so they must already be counted the way the clock counts them.
   */
  playQuran(start: QuranRecitalStart, deviceSerialNumber: string): Promise<void> {
    return sendClockCommand(this.socket, "PLAY_QURAN", deviceSerialNumber, {
      reciterId: start.reciterId,
      surahIndex: start.surahIndex,
      ayahIndex: start.ayahIndex,
      deviceSerialNumber,
    });
  }
}
