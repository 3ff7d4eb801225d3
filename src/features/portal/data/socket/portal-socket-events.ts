/*
 * Gives each settings echo of a portal its own event class, so a listener can tell by the class
 * which part changed. The part arrives as a ready entity; nothing is parsed or checked here, so a
 * malformed payload has to be stopped before an event is built. Where the part has no place for
 * the portal's serial, the event carries it as a second, optional field.
 */
import type { BackgroundPlayerEnum } from "../../../../core/enums";
import { SocketEvent } from "../../../../core/socket/socket-events";
import type { AzkarSettings } from "../../domain/entities/azkar-settings";
import type { DuaaSettings, HadithSettings, QuranSettings } from "../../domain/entities/content-settings";
import type {
  LanguageSettings,
  MediaSettings,
  NewsBarSettings,
  SleepModeSettings,
  ThemeSettings,
} from "../../domain/entities/display-settings";
import type { LocationSettings, WorldClockSettings } from "../../domain/entities/location-settings";
import type { ModesSettings } from "../../domain/entities/modes-settings";
import type { PlayerSettings } from "../../domain/entities/player-settings";
import type { AzanPrayerSettings, PrayerTimesSettings } from "../../domain/entities/prayer-times-settings";

// The echoes a portal sends once it has applied a settings change (or its player moved on).

export class PlayerSettingsUpdated extends SocketEvent {
  /**
   * The `readonly` parameter is also the field, set as soon as `super()` has returned. The classes
   * below are built the same way.
   */
  constructor(readonly playerSettings: PlayerSettings) {
    super();
  }
}

/** The theme part has no serial of its own; the echo may name its portal beside it. */
export class ThemeSettingsUpdated extends SocketEvent {
  constructor(
    readonly themeSettings: ThemeSettings,
    /** The portal the echo names; undefined when it names none. */
    readonly portalSerialNumber?: string,
  ) {
    super();
  }
}

/**
 * The portal's serial sits inside the part. In the readers' test an echo with
 * `portal.serialNumber` VEL-9 and a top-level VEL-1 ends up with VEL-9.
 */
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

/**
 * The status is a bare enum value, so the portal can't be read from it. A listener must be ready
 * for an undefined serial.
 */
export class BackgroundPlayerStatusUpdated extends SocketEvent {
  constructor(
    readonly status: BackgroundPlayerEnum,
    /** The portal the echo names; undefined when it names none. */
    readonly portalSerialNumber?: string,
  ) {
    super();
  }
}

export class MediaSettingsUpdated extends SocketEvent {
  constructor(readonly mediaSettings: MediaSettings) {
    super();
  }
}

/**
 * Here the part itself names its portal, in `duaaSettings.portalSerialNumber`, so no second
 * parameter is needed.
 */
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

/**
 * The entity keeps the manual corrections as one ordered list, while the echo sends them as
 * separate fields such as `asrManualCorrection`.
 */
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
