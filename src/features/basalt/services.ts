// The clock feature's classes that its registrations build; loaded on first need (with the clock's
// sixteen commands: data sources, repositories, use cases).
export { basaltBuilders } from "./basalt-builders";
export * from "./data/datasources/basalt-command-data-sources";
export { BasaltGeneralSettingsRemoteDataSourceImpl } from "./data/datasources/basalt-general-settings-remote-data-source";
export { loadSurahList } from "./data/models/surah-info-model";
export * from "./data/repositories/basalt-command-repositories-impl";
export { BasaltGeneralSettingsRepositoryImpl } from "./data/repositories/basalt-general-settings-repository-impl";
export { basaltSocketReadRules } from "./data/socket/basalt-socket-readers";
export { BasaltSession } from "./domain/basalt-session";
export * from "./domain/usecases/basalt-command-use-cases";
export * from "./domain/usecases/general-settings-catalogue-use-cases";
export {
  BasaltAzanController,
  BasaltAzkarController,
} from "./presentation/controllers/azan-azkar-controllers";
// The clock page's controllers.
export { BasaltDeviceController } from "./presentation/controllers/basalt-device-controller";
// The general settings page; sound previews, the dashboard and the azan and azkar pages.
export { BasaltGeneralSettingsController } from "./presentation/controllers/basalt-general-settings-controller";
export { BasaltQuranController } from "./presentation/controllers/basalt-quran-controller";
export { ClockFirmwareUpdateController } from "./presentation/controllers/clock-firmware-update-controller";
export { ClockSoundPreviewController } from "./presentation/controllers/clock-sound-preview-controller";
export { DeviceConnectionController } from "./presentation/controllers/device-connection-controller";
export { KhitmahController } from "./presentation/controllers/khitmah-controller";
// The reminder pages.
export {
  DailySpiritualController,
  OccasionsController,
} from "./presentation/controllers/reminder-controllers";
