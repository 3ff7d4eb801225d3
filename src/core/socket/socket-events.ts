import type { BasaltDeviceSettings } from "../../features/basalt/domain/entities/basalt-device-settings";
import type { BasaltDevice, Portal } from "../../features/devices/domain/entities/device";
import type { AzkarSettings } from "../../features/portal/domain/entities/azkar-settings";
import type {
  DuaaSettings,
  HadithSettings,
  QuranSettings,
} from "../../features/portal/domain/entities/content-settings";
import type {
  LanguageSettings,
  MediaSettings,
  NewsBarSettings,
  SleepModeSettings,
  ThemeSettings,
} from "../../features/portal/domain/entities/display-settings";
import type {
  LocationSettings,
  WorldClockSettings,
} from "../../features/portal/domain/entities/location-settings";
import type { ModesSettings } from "../../features/portal/domain/entities/modes-settings";
import type { PlayerSettings } from "../../features/portal/domain/entities/player-settings";
import type {
  AzanPrayerSettings,
  PrayerTimesSettings,
} from "../../features/portal/domain/entities/prayer-times-settings";
import type { BackgroundPlayerEnum } from "../enums";
import { IdentityObject } from "../equality/equality";

/**
 * A typed event received over the socket channel, as the socket listener puts it on `socketEvents`.
 * Events compare by identity: two deliveries of the same content are two events.
 */
export abstract class SocketEvent extends IdentityObject {}

// Portal settings echoes.

export class PlayerSettingsUpdated extends SocketEvent {
  constructor(readonly playerSettings: PlayerSettings) {
    super();
  }
}

export class ThemeSettingsUpdated extends SocketEvent {
  constructor(readonly themeSettings: ThemeSettings) {
    super();
  }
}

export class WorldClockSettingsUpdated extends SocketEvent {
  constructor(readonly worldClockSettings: WorldClockSettings) {
    super();
  }
}

export class ModesSettingsUpdated extends SocketEvent {
  constructor(readonly modesSettings: ModesSettings) {
    super();
  }
}

export class SleepModeSettingsUpdated extends SocketEvent {
  constructor(readonly sleepModeSettings: SleepModeSettings) {
    super();
  }
}

export class BackgroundPlayerStatusUpdated extends SocketEvent {
  constructor(readonly status: BackgroundPlayerEnum) {
    super();
  }
}

export class MediaSettingsUpdated extends SocketEvent {
  constructor(readonly mediaSettings: MediaSettings) {
    super();
  }
}

export class DuaaSettingsUpdated extends SocketEvent {
  constructor(readonly duaaSettings: DuaaSettings) {
    super();
  }
}

export class HadithSettingsUpdated extends SocketEvent {
  constructor(readonly hadithSettings: HadithSettings) {
    super();
  }
}

export class QuranSettingsUpdated extends SocketEvent {
  constructor(readonly quranSettings: QuranSettings) {
    super();
  }
}

export class PrayerTimesSettingsUpdated extends SocketEvent {
  constructor(readonly prayerTimesSettings: PrayerTimesSettings) {
    super();
  }
}

export class NewsBarSettingsUpdated extends SocketEvent {
  constructor(readonly newsBarSettings: NewsBarSettings) {
    super();
  }
}

export class LanguageSettingsUpdated extends SocketEvent {
  constructor(readonly languageSettings: LanguageSettings) {
    super();
  }
}

export class LocationSettingsUpdated extends SocketEvent {
  constructor(readonly locationSettings: LocationSettings) {
    super();
  }
}

export class AzkarSettingsUpdated extends SocketEvent {
  constructor(readonly azkarSettings: AzkarSettings) {
    super();
  }
}

export class AzanPrayerSettingsUpdated extends SocketEvent {
  constructor(readonly azanPrayerSettings: AzanPrayerSettings) {
    super();
  }
}

// Firmware updates of a clock.

export class FirmwareUpdateProgress extends SocketEvent {
  constructor(
    readonly serialNumber: string,
    /** Per cent done, as a real number. */
    readonly percentage: number,
    readonly type: string,
  ) {
    super();
  }
}

export class FirmwareUpdateSucceeded extends SocketEvent {
  constructor(
    readonly serialNumber: string,
    readonly type: string,
  ) {
    super();
  }
}

export class FirmwareUpdateFailed extends SocketEvent {
  constructor(readonly serialNumber: string) {
    super();
  }
}

// Devices and portals.

export class MyPortalsReceived extends SocketEvent {
  constructor(readonly portals: readonly Portal[]) {
    super();
  }
}

export class PortalStatusChanged extends SocketEvent {
  constructor(
    readonly portalSerialNumber: string,
    readonly status: string,
  ) {
    super();
  }
}

export class MyDevicesReceived extends SocketEvent {
  constructor(readonly devices: readonly BasaltDevice[]) {
    super();
  }
}

export class DeviceStatusChanged extends SocketEvent {
  constructor(
    readonly deviceSerialNumber: string,
    readonly status: string,
    readonly versionNumber: number,
  ) {
    super();
  }
}

/** The open clock's settings (only ever for the serial of the session's current device). */
export class DeviceSettingsReceived extends SocketEvent {
  constructor(readonly settings: BasaltDeviceSettings) {
    super();
  }
}

// The connection.

/** The backend reported the connection up ("SOCKET_CONNECT"). */
export class SocketConnected extends SocketEvent {}

/** The connection went down. */
export class SocketDisconnected extends SocketEvent {}

/** The backend refused a clock command (a "SOCKET_EXCEPTION" with status 415). */
export class SocketRequestRejected extends SocketEvent {}
