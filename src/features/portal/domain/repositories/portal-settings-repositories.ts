import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { Azan } from "../../../prayer";
import type { AzkarSettings, Zeker } from "../entities/azkar-settings";
import type { QuranSettings, QuranTranslation } from "../entities/content-settings";
import type { ThemeSettings } from "../entities/display-settings";
import type { PortalSettings } from "../entities/portal-settings";
import type { PortalTheme } from "../entities/portal-theme";
import type { AzanPrayerSettings } from "../entities/prayer-times-settings";

/** The open portal's settings fetch and its two fixed commands. */
export interface PortalSettingsRepository {
  /**
   * Fetches the settings of the portal open in the device session. Opening another portal than the one
   * whose settings the session holds puts the defaults there first, so a failed fetch never leaves the
   * previous portal's parts; a fetched record replaces the session's whole. The placeholder of "no device
   * open" is refused without a request.
   */
  getPortalSettings(): Promise<Either<Failure, PortalSettings>>;
  backToPrayerTimes(): Promise<Either<Failure, void>>;
  stopBackgroundPlayer(): Promise<Either<Failure, void>>;
}

/** One settings command; success means handed to the socket, not applied by the portal. */
export interface PortalSettingsCommandRepository<T> {
  updateSettings(part: T): Promise<Either<Failure, void>>;
}

/** A settings command whose use case guards the send itself (duaa, hadith): failures are thrown. */
export interface PortalDirectCommandRepository<T> {
  sendSettings(part: T): Promise<void>;
}

export interface PortalQuranSettingsRepository extends PortalSettingsCommandRepository<QuranSettings> {
  getQuranTranslations(): Promise<Either<Failure, QuranTranslation[]>>;
}

export interface PortalAzkarSettingsRepository extends PortalSettingsCommandRepository<AzkarSettings> {
  getPortalAzkar(): Promise<Either<Failure, Zeker[]>>;
}

export interface PortalAzanPrayerSettingsRepository
  extends PortalSettingsCommandRepository<AzanPrayerSettings> {
  getPortalAzans(): Promise<Either<Failure, Azan[]>>;
}

export interface PortalThemeSettingsRepository extends PortalSettingsCommandRepository<ThemeSettings> {
  getPortalThemes(): Promise<Either<Failure, PortalTheme[]>>;
}
