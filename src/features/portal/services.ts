// The portal feature's classes that its registrations build; loaded on first need.
export {
  PORTAL_SETTINGS_COMMANDS,
  PortalAzanPrayerSettingsRemoteDataSourceImpl,
  PortalAzkarSettingsRemoteDataSourceImpl,
  PortalQuranSettingsRemoteDataSourceImpl,
  PortalSettingsCommandDataSourceImpl,
  PortalThemeSettingsRemoteDataSourceImpl,
} from "./data/datasources/portal-command-data-sources";
export { PortalPlayerRemoteDataSourceImpl } from "./data/datasources/portal-player-data-source";
export { PortalSettingsDataSourceImpl } from "./data/datasources/portal-settings-data-source";
export { PortalPlayerRepositoryImpl } from "./data/repositories/portal-player-repository-impl";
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
  PortalPlayerNextCollectionUseCase,
  PortalPlayerNextMediaUseCase,
  PortalPlayerPauseUseCase,
  PortalPlayerPreviousCollectionUseCase,
  PortalPlayerPreviousMediaUseCase,
  PortalPlayerResumeUseCase,
} from "./domain/usecases/portal-player-use-cases";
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
// The media catalogues.
export * from "./media-services";
// The builders of the portal pass's registrations.
export { portalBuilders } from "./portal-builders";
export { PortalController } from "./presentation/controllers/portal-controller";
export {
  PortalAzanListController,
  PortalAzkarListController,
  PortalCalculationMethodsController,
  PortalThemesListController,
  QuranTranslationsController,
} from "./presentation/controllers/portal-list-controllers";
export { PortalPlayerController } from "./presentation/controllers/portal-player-controller";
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

// The quran page.
export * from "./quran-services";
