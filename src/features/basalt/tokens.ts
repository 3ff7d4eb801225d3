/*
 * Declares the typed keys under which the clock feature's session, surah list, use cases,
 * repositories, data sources and controllers are registered in and looked up from the service
 * locator. Registration code and pages share a key object from here, and its type argument tells
 * the compiler what the lookup yields. The feature's own classes are imported as types, which are
 * erased when compiled, so importing a key does not pull in the code behind it. That lets
 * services.ts, which exports the real classes, be loaded later; turning one of these into a value
 * import would undo the split.
 */
import { ServiceToken } from "../../core/locator/service-locator";
import type {
  BasaltAzanRemoteDataSource,
  BasaltAzkarRemoteDataSource,
  DailySpiritualRemoteDataSource,
  DeviceControlRemoteDataSource,
  KhitmahRemoteDataSource,
  OccasionRemoteDataSource,
  QuranPlaybackRemoteDataSource,
} from "./data/datasources/basalt-command-data-sources";
import type { BasaltGeneralSettingsRemoteDataSource } from "./data/datasources/basalt-general-settings-remote-data-source";
import type { BasaltSession } from "./domain/basalt-session";
import type { SurahInfo } from "./domain/entities/surah-info";
import type {
  BasaltAzanRepository,
  BasaltAzkarRepository,
  DailySpiritualRepository,
  DeviceControlRepository,
  KhitmahRepository,
  OccasionRepository,
  QuranPlaybackRepository,
} from "./domain/repositories/basalt-command-repositories";
import type { BasaltGeneralSettingsRepository } from "./domain/repositories/basalt-general-settings-repository";
import type {
  ChangeBrightnessUseCase,
  ChangeVolumeUseCase,
  GetDeviceSettingsUseCase,
  PlayQuranLearningUseCase,
  PlayQuranUseCase,
  PlaySoundUseCase,
  RequestFirmwareUpdateUseCase,
  ResumeQuranLearningUseCase,
  ResumeQuranUseCase,
  StopSoundUseCase,
  UpdateAzanUseCase,
  UpdateAzkarUseCase,
  UpdateDailyAlarmsUseCase,
  UpdateGeneralSettingsUseCase,
  UpdateKhitmahUseCase,
  UpdateOccasionAlarmsUseCase,
} from "./domain/usecases/basalt-command-use-cases";
import type {
  GetCountriesUseCase,
  GetCountryZonesUseCase,
} from "./domain/usecases/general-settings-catalogue-use-cases";
import type {
  BasaltAzanController,
  BasaltAzkarController,
} from "./presentation/controllers/azan-azkar-controllers";
import type { BasaltDeviceController } from "./presentation/controllers/basalt-device-controller";
import type { BasaltGeneralSettingsController } from "./presentation/controllers/basalt-general-settings-controller";
import type { BasaltQuranController } from "./presentation/controllers/basalt-quran-controller";
import type { ClockFirmwareUpdateController } from "./presentation/controllers/clock-firmware-update-controller";
import type { ClockSoundPreviewController } from "./presentation/controllers/clock-sound-preview-controller";
import type { DeviceConnectionController } from "./presentation/controllers/device-connection-controller";
import type { KhitmahController } from "./presentation/controllers/khitmah-controller";
import type {
  DailySpiritualController,
  OccasionsController,
} from "./presentation/controllers/reminder-controllers";

/**
 * Stands for the clock state that several objects share. The clock page kit registers one session
 * instance here and hands the same object to the device controller, so settings stored through one
 * are seen by the other; a factory giving a fresh session per lookup would break that link.
 */
export const BasaltSessionToken = new ServiceToken<BasaltSession>("BasaltSession");
/** The surah catalogue of the assets, loaded with the clock feature's code. */
export const SurahListToken = new ServiceToken<readonly SurahInfo[]>("SurahList");

// The clock's commands: use cases, repositories and data sources (one object each).
const token = <T>(name: string) => new ServiceToken<T>(name);
/**
 * The type argument has to be written out, because the helper receives just a string and cannot
 * infer T from it. The compiler does not compare that string with the type either, so a rename
 * must change both by hand. The helper is a const, so calls to it must stay below its declaration
 * or loading the module throws.
 */
export const UpdateGeneralSettingsUseCaseToken = token<UpdateGeneralSettingsUseCase>(
  "UpdateGeneralSettingsUseCase",
);
export const UpdateAzkarUseCaseToken = token<UpdateAzkarUseCase>("UpdateAzkarUseCase");
/**
 * The command behind OccasionsController, which takes it as its single constructor argument.
 */
export const UpdateOccasionAlarmsUseCaseToken = token<UpdateOccasionAlarmsUseCase>(
  "UpdateOccasionAlarmsUseCase",
);
/**
 * The command behind DailySpiritualController, kept apart from the occasion alarms so that each
 * reminder list is sent on its own.
 */
export const UpdateDailyAlarmsUseCaseToken = token<UpdateDailyAlarmsUseCase>("UpdateDailyAlarmsUseCase");
export const UpdateKhitmahUseCaseToken = token<UpdateKhitmahUseCase>("UpdateKhitmahUseCase");
export const UpdateAzanUseCaseToken = token<UpdateAzanUseCase>("UpdateAzanUseCase");
/**
 * Goes to ClockFirmwareUpdateController along with the socket, the app's build number and the
 * startup info, not to the device controller that handles the page's other commands.
 */
export const RequestFirmwareUpdateUseCaseToken = token<RequestFirmwareUpdateUseCase>(
  "RequestFirmwareUpdateUseCase",
);
/**
 * BasaltDeviceController takes this use case together with the brightness and volume ones, so a
 * registration of that controller needs all three.
 */
export const GetDeviceSettingsUseCaseToken = token<GetDeviceSettingsUseCase>("GetDeviceSettingsUseCase");
export const ChangeBrightnessUseCaseToken = token<ChangeBrightnessUseCase>("ChangeBrightnessUseCase");
/**
 * Playing and stopping are separate use cases, passed to ClockSoundPreviewController in that
 * order: play first, stop second.
 */
export const PlaySoundUseCaseToken = token<PlaySoundUseCase>("PlaySoundUseCase");
export const StopSoundUseCaseToken = token<StopSoundUseCase>("StopSoundUseCase");
export const ChangeVolumeUseCaseToken = token<ChangeVolumeUseCase>("ChangeVolumeUseCase");
/**
 * One of four playback commands that BasaltQuranController takes by name: play and resume, each in
 * a plain and a learning form.
 */
export const ResumeQuranLearningUseCaseToken = token<ResumeQuranLearningUseCase>(
  "ResumeQuranLearningUseCase",
);
export const PlayQuranLearningUseCaseToken = token<PlayQuranLearningUseCase>("PlayQuranLearningUseCase");
export const ResumeQuranUseCaseToken = token<ResumeQuranUseCase>("ResumeQuranUseCase");
export const PlayQuranUseCaseToken = token<PlayQuranUseCase>("PlayQuranUseCase");
/**
 * Typed by the domain's repository type, while services.ts exports the Impl class that is
 * registered for it, so users of the key do not depend on the data layer. There are eight
 * repository keys for the sixteen commands above, so commands and repositories do not pair one to
 * one.
 */
export const BasaltGeneralSettingsRepositoryToken = token<BasaltGeneralSettingsRepository>(
  "BasaltGeneralSettingsRepository",
);
export const BasaltAzkarRepositoryToken = token<BasaltAzkarRepository>("BasaltAzkarRepository");
export const OccasionRepositoryToken = token<OccasionRepository>("OccasionRepository");
export const DailySpiritualRepositoryToken = token<DailySpiritualRepository>("DailySpiritualRepository");
export const KhitmahRepositoryToken = token<KhitmahRepository>("KhitmahRepository");
export const BasaltAzanRepositoryToken = token<BasaltAzanRepository>("BasaltAzanRepository");
export const DeviceControlRepositoryToken = token<DeviceControlRepository>("DeviceControlRepository");
export const QuranPlaybackRepositoryToken = token<QuranPlaybackRepository>("QuranPlaybackRepository");
/**
 * The data source keys mirror the eight repository keys, one for each area. Adding an area means
 * adding a key in both groups.
 */
export const BasaltGeneralSettingsRemoteDataSourceToken = token<BasaltGeneralSettingsRemoteDataSource>(
  "BasaltGeneralSettingsRemoteDataSource",
);
export const BasaltAzkarRemoteDataSourceToken = token<BasaltAzkarRemoteDataSource>(
  "BasaltAzkarRemoteDataSource",
);
export const OccasionRemoteDataSourceToken = token<OccasionRemoteDataSource>("OccasionRemoteDataSource");
export const DailySpiritualRemoteDataSourceToken = token<DailySpiritualRemoteDataSource>(
  "DailySpiritualRemoteDataSource",
);
export const KhitmahRemoteDataSourceToken = token<KhitmahRemoteDataSource>("KhitmahRemoteDataSource");
export const BasaltAzanRemoteDataSourceToken = token<BasaltAzanRemoteDataSource>(
  "BasaltAzanRemoteDataSource",
);
export const DeviceControlRemoteDataSourceToken = token<DeviceControlRemoteDataSource>(
  "DeviceControlRemoteDataSource",
);
export const QuranPlaybackRemoteDataSourceToken = token<QuranPlaybackRemoteDataSource>(
  "QuranPlaybackRemoteDataSource",
);

// Sound previews on the clock (the sound chooser and the pages that preview sounds).
export const ClockSoundPreviewControllerToken = new ServiceToken<ClockSoundPreviewController>(
  "ClockSoundPreviewController",
);

// The general settings page: its controller and the catalogue use cases.
export const BasaltGeneralSettingsControllerToken = token<BasaltGeneralSettingsController>(
  "BasaltGeneralSettingsController",
);
/**
 * The two catalogue use cases come from their own module and are not counted among the clock's
 * sixteen commands.
 */
export const GetCountriesUseCaseToken = token<GetCountriesUseCase>("GetCountriesUseCase");
export const GetCountryZonesUseCaseToken = token<GetCountryZonesUseCase>("GetCountryZonesUseCase");
// The clock page's firmware flow: the compatibility check, the update request and the backend's reports.
export const ClockFirmwareUpdateControllerToken = new ServiceToken<ClockFirmwareUpdateController>(
  "ClockFirmwareUpdateController",
);
// The reminder pages' senders (daily spirituals, important days).
export const DailySpiritualControllerToken = new ServiceToken<DailySpiritualController>(
  "DailySpiritualController",
);
/**
 * The reminder page harness provides this controller, the daily one and the sound previews on each
 * of its routes, so a reminder page can rely on all three whichever list it edits.
 */
export const OccasionsControllerToken = new ServiceToken<OccasionsController>("OccasionsController");

// The clock page: the settings fetch with its waits, and the clock's connection with the refusal flash.
export const BasaltDeviceControllerToken = token<BasaltDeviceController>("BasaltDeviceController");
/**
 * Separate from the clock page's device controller, so the connection can be registered and
 * provided without the settings fetch.
 */
export const DeviceConnectionControllerToken = token<DeviceConnectionController>(
  "DeviceConnectionController",
);
// The azan and azkar pages' saves.
export const BasaltAzanControllerToken = new ServiceToken<BasaltAzanController>("BasaltAzanController");
/**
 * The azan and azkar controllers share a source module but have a key each, so a page can ask for
 * one without the other.
 */
export const BasaltAzkarControllerToken = new ServiceToken<BasaltAzkarController>("BasaltAzkarController");
/** The khitma page's save. */
export const KhitmahControllerToken = new ServiceToken<KhitmahController>("KhitmahController");
/** The quran pages' requests to the clock (a new one per page). */
export const BasaltQuranControllerToken = new ServiceToken<BasaltQuranController>("BasaltQuranController");
