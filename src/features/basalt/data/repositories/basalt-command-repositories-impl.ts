/*
 * Passes clock commands from the domain side to the remote data sources and reports the outcome as
 * an Either. Each method makes one data source call inside safeCall, with its arguments unchanged.
 * The classes keep no state besides their data source, so nothing here queues, orders or repeats
 * commands. A successful result is void: it carries no answer from the clock.
 */
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import { safeCall } from "../../../../core/failures/safe-call";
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
import type {
  BasaltAzanRepository,
  BasaltAzkarRepository,
  DailySpiritualRepository,
  DeviceControlRepository,
  KhitmahRepository,
  OccasionRepository,
  QuranPlaybackRepository,
} from "../../domain/repositories/basalt-command-repositories";
import type {
  BasaltAzanRemoteDataSource,
  BasaltAzkarRemoteDataSource,
  DailySpiritualRemoteDataSource,
  DeviceControlRemoteDataSource,
  KhitmahRemoteDataSource,
  OccasionRemoteDataSource,
  QuranPlaybackRemoteDataSource,
} from "../datasources/basalt-command-data-sources";

// Each command runs through `safeCall`: a failure to hand it over becomes a `Failure`, never a throw.

type Sent = Promise<Either<Failure, void>>;

export class BasaltAzkarRepositoryImpl implements BasaltAzkarRepository {
  constructor(private readonly remote: BasaltAzkarRemoteDataSource) {}
  sendAzkar(settings: BasaltAzkarSettings, deviceSerialNumber: string): Sent {
    // The call is wrapped in an arrow function so that it starts inside safeCall. Written as a
    // plain argument it would run first, and an error thrown at once would escape to the caller.
    // The arrow also keeps `this` bound to the repository.
    return safeCall(() => this.remote.sendAzkar(settings, deviceSerialNumber));
  }
}

export class OccasionRepositoryImpl implements OccasionRepository {
  constructor(private readonly remote: OccasionRemoteDataSource) {}
  sendOccasions(settings: OccasionSettings, deviceSerialNumber: string): Sent {
    // The settings object goes on as a whole; this layer does not compare it with what was sent
    // before.
    return safeCall(() => this.remote.sendOccasions(settings, deviceSerialNumber));
  }
}

export class DailySpiritualRepositoryImpl implements DailySpiritualRepository {
  constructor(private readonly remote: DailySpiritualRemoteDataSource) {}
  sendDailySpirituals(settings: DailySpiritualSettings, deviceSerialNumber: string): Sent {
    return safeCall(() => this.remote.sendDailySpirituals(settings, deviceSerialNumber));
  }
}

export class KhitmahRepositoryImpl implements KhitmahRepository {
  constructor(private readonly remote: KhitmahRemoteDataSource) {}
  sendKhitmah(settings: KhitmahSettings, deviceSerialNumber: string): Sent {
    return safeCall(() => this.remote.sendKhitmah(settings, deviceSerialNumber));
  }
}

export class BasaltAzanRepositoryImpl implements BasaltAzanRepository {
  constructor(private readonly remote: BasaltAzanRemoteDataSource) {}
  sendAzanSounds(settings: BasaltAzanSettings, deviceSerialNumber: string): Sent {
    return safeCall(() => this.remote.sendAzanSounds(settings, deviceSerialNumber));
  }
}

export class DeviceControlRepositoryImpl implements DeviceControlRepository {
  constructor(private readonly remote: DeviceControlRemoteDataSource) {}
  /**
   * The serial number comes first here, while the methods that carry a payload take it last. Both
   * parameters are strings, so the compiler does not notice when they are swapped.
   */
  requestFirmwareUpdate(deviceSerialNumber: string, type: string): Sent {
    return safeCall(() => this.remote.requestFirmwareUpdate(deviceSerialNumber, type));
  }
  /**
   * The settings are not part of the result, which only tells whether the request was handed over.
   * They are read from the GET_DEVICE_SETTINGS socket event, and only if this clock is the open
   * one when it arrives.
   */
  requestDeviceSettings(deviceSerialNumber: string): Sent {
    return safeCall(() => this.remote.requestDeviceSettings(deviceSerialNumber));
  }
  /**
   * Takes the same CommandValue type as changeVolume, so mixing up the two methods still compiles.
   * The value's range is not checked here.
   */
  changeBrightness(value: CommandValue, deviceSerialNumber: string): Sent {
    return safeCall(() => this.remote.changeBrightness(value, deviceSerialNumber));
  }
  playSound(sound: ClockSound, deviceSerialNumber: string): Sent {
    return safeCall(() => this.remote.playSound(sound, deviceSerialNumber));
  }
  /**
   * Names no sound, unlike playSound, which sends a file name and a section.
   */
  stopSound(deviceSerialNumber: string): Sent {
    return safeCall(() => this.remote.stopSound(deviceSerialNumber));
  }
  changeVolume(value: CommandValue, deviceSerialNumber: string): Sent {
    return safeCall(() => this.remote.changeVolume(value, deviceSerialNumber));
  }
}

export class QuranPlaybackRepositoryImpl implements QuranPlaybackRepository {
  constructor(private readonly remote: QuranPlaybackRemoteDataSource) {}
  /**
   * Resuming sends only the serial number, so no range can be given here; to choose one, use
   * playQuranLearning.
   */
  resumeQuranLearning(deviceSerialNumber: string): Sent {
    return safeCall(() => this.remote.resumeQuranLearning(deviceSerialNumber));
  }
  playQuranLearning(range: QuranLearningRange, deviceSerialNumber: string): Sent {
    return safeCall(() => this.remote.playQuranLearning(range, deviceSerialNumber));
  }
  resumeQuran(deviceSerialNumber: string): Sent {
    return safeCall(() => this.remote.resumeQuran(deviceSerialNumber));
  }
  /**
   * The starting point travels in `start`; resumeQuran has no such argument.
   */
  playQuran(start: QuranRecitalStart, deviceSerialNumber: string): Sent {
    return safeCall(() => this.remote.playQuran(start, deviceSerialNumber));
  }
}
