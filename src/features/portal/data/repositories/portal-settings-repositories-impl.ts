/*
 * Carries settings reads and writes to the data sources and gives the outcome back as an `Either`,
 * with `safeCall` turning a thrown error into the left side. The fetch of the whole settings also
 * works on the shared `PortalSession`: it opens the portal before the request and stores the
 * answer after it. The classes for single parts inherit one send method and add a list fetch
 * beside it. The direct variant leaves `safeCall` out, so its caller has to deal with a failed
 * send itself.
 */
import { type Either, left } from "../../../../core/failures/either";
import { type Failure, ServerFailure, SOMETHING_WENT_WRONG_MESSAGE } from "../../../../core/failures/failure";
import { safeCall } from "../../../../core/failures/safe-call";
import type { CurrentDeviceHolder } from "../../../../core/socket/payloads";
import type { Azan } from "../../../prayer";
import type { AzkarSettings, Zeker } from "../../domain/entities/azkar-settings";
import type { QuranSettings, QuranTranslation } from "../../domain/entities/content-settings";
import type { ThemeSettings } from "../../domain/entities/display-settings";
import type { PortalSettings } from "../../domain/entities/portal-settings";
import type { PortalTheme } from "../../domain/entities/portal-theme";
import type { AzanPrayerSettings } from "../../domain/entities/prayer-times-settings";
import type { PortalSession } from "../../domain/portal-session";
import type {
  PortalAzanPrayerSettingsRepository,
  PortalAzkarSettingsRepository,
  PortalDirectCommandRepository,
  PortalQuranSettingsRepository,
  PortalSettingsCommandRepository,
  PortalSettingsRepository,
  PortalThemeSettingsRepository,
} from "../../domain/repositories/portal-settings-repositories";
import type {
  PortalAzanPrayerSettingsRemoteDataSource,
  PortalAzkarSettingsRemoteDataSource,
  PortalQuranSettingsRemoteDataSource,
  PortalSettingsCommandDataSource,
  PortalThemeSettingsRemoteDataSource,
} from "../datasources/portal-command-data-sources";
import type { PortalSettingsDataSource } from "../datasources/portal-settings-data-source";

/** The serial of the device session's placeholder ("no device open"); no portal has it. */
export const NO_DEVICE_SERIAL = "dummy";

/**
 * The portal is chosen by `devices`, not by a parameter, so the wanted device must be current
 * before a fetch begins.
 */
export class PortalSettingsRepositoryImpl implements PortalSettingsRepository {
  constructor(
    private readonly remote: PortalSettingsDataSource,
    private readonly devices: CurrentDeviceHolder,
    private readonly portal: PortalSession,
  ) {}

  /**
   * The serial is read once, so the request, the opened portal and the check on a late answer all
   * mean the same device, even if the current one changes during the await.
   */
  async getPortalSettings(): Promise<Either<Failure, PortalSettings>> {
    const serial = this.devices.currentDevice.serialNumber;
    // With no device open, nothing is sent and the session is left untouched.
    if (serial === NO_DEVICE_SERIAL || serial === "") {
      return left(new ServerFailure(SOMETHING_WENT_WRONG_MESSAGE));
    }
    // Runs before the request, so the session is told of the portal even when the fetch then
    // fails.
    this.portal.openPortal(serial);
    const result = await safeCall(() => this.remote.getPortalSettings(serial));
    // A late answer for a portal that is no longer open is not stored.
    if (result.kind === "right" && this.devices.currentDevice.serialNumber === serial) {
      // If VEL-1 was asked for and VEL-2 is current when the answer lands, the serials differ and
      // this step is skipped.
      this.portal.replaceSettings(serial, result.value);
    }
    // The answer is returned even when it was not stored, so a right does not prove that the
    // session holds these settings.
    return result;
  }

  backToPrayerTimes(): Promise<Either<Failure, void>> {
    return safeCall(() => this.remote.backToPrayerTimes());
  }

  stopBackgroundPlayer(): Promise<Either<Failure, void>> {
    return safeCall(() => this.remote.stopBackgroundPlayer());
  }
}

export class PortalSettingsCommandRepositoryImpl<T> implements PortalSettingsCommandRepository<T> {
  constructor(protected readonly remote: PortalSettingsCommandDataSource<T>) {}

  updateSettings(part: T): Promise<Either<Failure, void>> {
    return safeCall(() => this.remote.sendSettings(part));
  }
}

export class PortalDirectCommandRepositoryImpl<T> implements PortalDirectCommandRepository<T> {
  constructor(private readonly remote: PortalSettingsCommandDataSource<T>) {}

  /**
   * Not async and without a catch: a rejection stays in the returned promise, while a throw before
   * there is a promise reaches the caller at once.
   */
  sendSettings(part: T): Promise<void> {
    return this.remote.sendSettings(part);
  }
}

export class PortalQuranSettingsRepositoryImpl
  extends PortalSettingsCommandRepositoryImpl<QuranSettings>
  implements PortalQuranSettingsRepository
{
  /**
   * The same object is held twice: as `remote` in the base class for sending, and as `quran` under
   * the type that declares the list fetch. The three classes below follow the same pattern.
   */
  constructor(private readonly quran: PortalQuranSettingsRemoteDataSource) {
    super(quran);
  }

  getQuranTranslations(): Promise<Either<Failure, QuranTranslation[]>> {
    return safeCall(() => this.quran.getQuranTranslations());
  }
}

export class PortalAzkarSettingsRepositoryImpl
  extends PortalSettingsCommandRepositoryImpl<AzkarSettings>
  implements PortalAzkarSettingsRepository
{
  constructor(private readonly azkar: PortalAzkarSettingsRemoteDataSource) {
    super(azkar);
  }

  getPortalAzkar(): Promise<Either<Failure, Zeker[]>> {
    return safeCall(() => this.azkar.getPortalAzkar());
  }
}

export class PortalAzanPrayerSettingsRepositoryImpl
  extends PortalSettingsCommandRepositoryImpl<AzanPrayerSettings>
  implements PortalAzanPrayerSettingsRepository
{
  constructor(private readonly azans: PortalAzanPrayerSettingsRemoteDataSource) {
    super(azans);
  }

  getPortalAzans(): Promise<Either<Failure, Azan[]>> {
    return safeCall(() => this.azans.getPortalAzans());
  }
}

export class PortalThemeSettingsRepositoryImpl
  extends PortalSettingsCommandRepositoryImpl<ThemeSettings>
  implements PortalThemeSettingsRepository
{
  constructor(private readonly themes: PortalThemeSettingsRemoteDataSource) {
    super(themes);
  }

  getPortalThemes(): Promise<Either<Failure, PortalTheme[]>> {
    return safeCall(() => this.themes.getPortalThemes());
  }
}
