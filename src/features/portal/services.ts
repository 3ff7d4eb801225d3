// The portal feature's classes that its registrations build; loaded on first need.
export {
  PORTAL_SETTINGS_COMMANDS,
  PortalAzanPrayerSettingsRemoteDataSourceImpl,
  PortalAzkarSettingsRemoteDataSourceImpl,
  PortalQuranSettingsRemoteDataSourceImpl,
  PortalSettingsCommandDataSourceImpl,
  PortalThemeSettingsRemoteDataSourceImpl,
} from "./data/datasources/portal-command-data-sources";
export { PortalSettingsDataSourceImpl } from "./data/datasources/portal-settings-data-source";
export {
  PortalAzanPrayerSettingsRepositoryImpl,
  PortalAzkarSettingsRepositoryImpl,
  PortalDirectCommandRepositoryImpl,
  PortalQuranSettingsRepositoryImpl,
  PortalSettingsCommandRepositoryImpl,
  PortalSettingsRepositoryImpl,
  PortalThemeSettingsRepositoryImpl,
} from "./data/repositories/portal-settings-repositories-impl";
export { portalSocketReadRules } from "./data/socket/portal-socket-readers";
export { PortalSession } from "./domain/portal-session";
export {
  GetPortalAzansUseCase,
  GetPortalAzkarUseCase,
  GetPortalSettingsUseCase,
  GetPortalThemesUseCase,
  GetQuranTranslationsUseCase,
  PortalBackToPrayerTimesUseCase,
  StopPortalBackgroundPlayerUseCase,
  UpdatePortalAzanPrayerSettingsUseCase,
  UpdatePortalAzkarSettingsUseCase,
  UpdatePortalDuaaSettingsUseCase,
  UpdatePortalHadithSettingsUseCase,
  UpdatePortalLanguageSettingsUseCase,
  UpdatePortalLocationSettingsUseCase,
  UpdatePortalMediaSettingsUseCase,
  UpdatePortalModesSettingsUseCase,
  UpdatePortalNewsBarSettingsUseCase,
  UpdatePortalPrayerTimesSettingsUseCase,
  UpdatePortalQuranSettingsUseCase,
  UpdatePortalSleepModeSettingsUseCase,
  UpdatePortalThemeSettingsUseCase,
  UpdatePortalWorldClockSettingsUseCase,
} from "./domain/usecases/portal-settings-use-cases";
export { PortalController } from "./presentation/controllers/portal-controller";
export {
  PortalAzanListController,
  PortalAzkarListController,
  PortalCalculationMethodsController,
  PortalThemesListController,
  QuranTranslationsController,
} from "./presentation/controllers/portal-list-controllers";
export {
  PortalAzanPrayerSettingsController,
  PortalAzkarSettingsController,
  PortalLanguageSettingsController,
  PortalLocationSettingsController,
  PortalMediaSettingsController,
  PortalModesControlController,
  PortalNewsBarSettingsController,
  PortalPrayerTimesSettingsController,
  PortalQuranSettingsController,
  PortalSleepModeSettingsController,
  PortalThemeSettingsController,
  PortalWorldClockSettingsController,
} from "./presentation/controllers/portal-settings-controllers";
