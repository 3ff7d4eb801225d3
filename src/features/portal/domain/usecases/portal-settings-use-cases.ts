/*
 * Stands between the settings pages and the repositories: it fetches the open portal's settings,
 * sends single parts of them and lists the catalogues to choose from. Most classes hand the call
 * on and return the repository's Either untouched. The duaa and hadith commands differ, because
 * their repository contract reports failure by throwing; these two build the Either themselves,
 * the duaa one without waiting for the send and the hadith one after it.
 */
import { type Either, left, right } from "../../../../core/failures/either";
import { CommandFailure, type Failure } from "../../../../core/failures/failure";
import { devLog } from "../../../../core/logging/dev-log";
import type { Azan } from "../../../prayer";
import type { AzkarSettings, Zeker } from "../entities/azkar-settings";
import type {
  DuaaSettings,
  HadithSettings,
  QuranSettings,
  QuranTranslation,
} from "../entities/content-settings";
import type {
  LanguageSettings,
  MediaSettings,
  NewsBarSettings,
  SleepModeSettings,
  ThemeSettings,
} from "../entities/display-settings";
import type { LocationSettings, WorldClockSettings } from "../entities/location-settings";
import type { ModesSettings } from "../entities/modes-settings";
import type { PortalSettings } from "../entities/portal-settings";
import type { PortalTheme } from "../entities/portal-theme";
import type { AzanPrayerSettings, PrayerTimesSettings } from "../entities/prayer-times-settings";
import type {
  PortalAzanPrayerSettingsRepository,
  PortalAzkarSettingsRepository,
  PortalDirectCommandRepository,
  PortalQuranSettingsRepository,
  PortalSettingsCommandRepository,
  PortalSettingsRepository,
  PortalThemeSettingsRepository,
} from "../repositories/portal-settings-repositories";

// The settings fetch and the two fixed commands.

export class GetPortalSettingsUseCase {
  constructor(private readonly repository: PortalSettingsRepository) {}

  /**
   * Takes no serial number, since the repository picks the portal open in the device session. By
   * its contract the fetch also replaces the settings the session holds, so the call does more
   * than return a value.
   */
  call(): Promise<Either<Failure, PortalSettings>> {
    return this.repository.getPortalSettings();
  }
}

/** Sends the portal back to its prayer-times screen. */
export class PortalBackToPrayerTimesUseCase {
  constructor(private readonly repository: PortalSettingsRepository) {}

  call(): Promise<Either<Failure, void>> {
    return this.repository.backToPrayerTimes();
  }
}

/**
 * Passes on a fixed command without data. It does not change backgroundPlayerStatus in the session
 * itself.
 */
export class StopPortalBackgroundPlayerUseCase {
  constructor(private readonly repository: PortalSettingsRepository) {}

  call(): Promise<Either<Failure, void>> {
    return this.repository.stopBackgroundPlayer();
  }
}

// The settings commands: success once the part is handed to the socket; the echo tells the rest.

export class UpdatePortalSettingsUseCase<T> {
  constructor(private readonly repository: PortalSettingsCommandRepository<T>) {}

  /**
   * The part goes out as given, unchecked, and the session is not touched here. A caller that
   * needs the applied value has to wait for the portal's echo.
   */
  call(part: T): Promise<Either<Failure, void>> {
    return this.repository.updateSettings(part);
  }
}

/**
 * These subclasses fix T to one settings part and add no behaviour. Type arguments vanish at run
 * time, so the subclasses are what gives each part a class of its own. Duaa and hadith are not
 * among them because their repositories offer sendSettings instead of updateSettings.
 */
export class UpdatePortalModesSettingsUseCase extends UpdatePortalSettingsUseCase<ModesSettings> {}
export class UpdatePortalQuranSettingsUseCase extends UpdatePortalSettingsUseCase<QuranSettings> {}
export class UpdatePortalLanguageSettingsUseCase extends UpdatePortalSettingsUseCase<LanguageSettings> {}
export class UpdatePortalLocationSettingsUseCase extends UpdatePortalSettingsUseCase<LocationSettings> {}
export class UpdatePortalWorldClockSettingsUseCase extends UpdatePortalSettingsUseCase<WorldClockSettings> {}
export class UpdatePortalAzkarSettingsUseCase extends UpdatePortalSettingsUseCase<AzkarSettings> {}
export class UpdatePortalAzanPrayerSettingsUseCase extends UpdatePortalSettingsUseCase<AzanPrayerSettings> {}
export class UpdatePortalThemeSettingsUseCase extends UpdatePortalSettingsUseCase<ThemeSettings> {}
export class UpdatePortalNewsBarSettingsUseCase extends UpdatePortalSettingsUseCase<NewsBarSettings> {}
export class UpdatePortalSleepModeSettingsUseCase extends UpdatePortalSettingsUseCase<SleepModeSettings> {}
export class UpdatePortalMediaSettingsUseCase extends UpdatePortalSettingsUseCase<MediaSettings> {}
export class UpdatePortalPrayerTimesSettingsUseCase extends UpdatePortalSettingsUseCase<PrayerTimesSettings> {}

/**
 * Starts the duaa command without waiting for it and succeeds at once. A failure while starting it is a
 * `CommandFailure`; a send that fails later is only logged (the missing echo shows it).
 */
export class UpdatePortalDuaaSettingsUseCase {
  constructor(private readonly repository: PortalDirectCommandRepository<DuaaSettings>) {}

  async call(part: DuaaSettings): Promise<Either<Failure, void>> {
    try {
      // Not awaited, so call returns while the send is still pending. The catch handler keeps a
      // later rejection from going unhandled; it can log the error but no longer change the
      // result.
      this.repository
        .sendSettings(part)
        .catch((error: unknown) => devLog("PORTAL_UPDATE_DUAA_SETTINGS", `not sent: ${String(error)}`));
    } catch (error) {
      // Reached when sendSettings throws before returning a promise. Errors inside an async
      // sendSettings become rejections and go to the handler above instead.
      if (error instanceof Error) return left(new CommandFailure());
      throw error;
    }
    // Means that the send was started. A rejection arriving a second later leaves this success
    // standing.
    return right();
  }
}

/** Waits for the hadith command; an error while sending is a `CommandFailure`, anything else is thrown on. */
export class UpdatePortalHadithSettingsUseCase {
  constructor(private readonly repository: PortalDirectCommandRepository<HadithSettings>) {}

  async call(part: HadithSettings): Promise<Either<Failure, void>> {
    try {
      // The await brings a rejection into this try block. Without it the catch would see
      // synchronous throws alone, and a failed send would be returned as a success.
      await this.repository.sendSettings(part);
    } catch (error) {
      // Covers a synchronous throw as well as a rejection. An Error becomes a CommandFailure
      // without its message; a rejected string, for example, is rethrown and rejects the promise
      // of call.
      if (error instanceof Error) return left(new CommandFailure());
      throw error;
    }
    return right();
  }
}

// The catalogues the settings pages choose from.

export class GetQuranTranslationsUseCase {
  /**
   * Uses the same repository that sends the quran part. The azkar, azan and theme catalogues below
   * likewise come from the repository of their own settings part.
   */
  constructor(private readonly repository: PortalQuranSettingsRepository) {}

  call(): Promise<Either<Failure, QuranTranslation[]>> {
    return this.repository.getQuranTranslations();
  }
}

export class GetPortalAzkarUseCase {
  constructor(private readonly repository: PortalAzkarSettingsRepository) {}

  call(): Promise<Either<Failure, Zeker[]>> {
    return this.repository.getPortalAzkar();
  }
}

export class GetPortalAzansUseCase {
  constructor(private readonly repository: PortalAzanPrayerSettingsRepository) {}

  call(): Promise<Either<Failure, Azan[]>> {
    return this.repository.getPortalAzans();
  }
}

export class GetPortalThemesUseCase {
  constructor(private readonly repository: PortalThemeSettingsRepository) {}

  call(): Promise<Either<Failure, PortalTheme[]>> {
    return this.repository.getPortalThemes();
  }
}
