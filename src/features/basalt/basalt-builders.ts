import { SocketService } from "../../core/socket/socket-service";
import { StartupInfo } from "../../core/startup-info/startup-info";
import { PackageInfo } from "../../platform/package-info";
import { ServiceBuilders } from "../../shell/modules/service-builders";
import { DeviceSessionToken } from "../devices/tokens";
import { addClockCommandBuilders } from "./clock-command-builders";
import type * as Services from "./services";
import {
  BasaltAzanControllerToken,
  BasaltAzkarControllerToken,
  BasaltDeviceControllerToken,
  BasaltGeneralSettingsControllerToken,
  BasaltGeneralSettingsRepositoryToken,
  BasaltQuranControllerToken,
  BasaltSessionToken,
  ChangeBrightnessUseCaseToken,
  ChangeVolumeUseCaseToken,
  ClockFirmwareUpdateControllerToken,
  ClockSoundPreviewControllerToken,
  DailySpiritualControllerToken,
  DeviceConnectionControllerToken,
  GetCountriesUseCaseToken,
  GetCountryZonesUseCaseToken,
  GetDeviceSettingsUseCaseToken,
  KhitmahControllerToken,
  OccasionsControllerToken,
  PlayQuranLearningUseCaseToken,
  PlayQuranUseCaseToken,
  PlaySoundUseCaseToken,
  RequestFirmwareUpdateUseCaseToken,
  ResumeQuranLearningUseCaseToken,
  ResumeQuranUseCaseToken,
  StopSoundUseCaseToken,
  SurahListToken,
  UpdateAzanUseCaseToken,
  UpdateAzkarUseCaseToken,
  UpdateDailyAlarmsUseCaseToken,
  UpdateGeneralSettingsUseCaseToken,
  UpdateKhitmahUseCaseToken,
  UpdateOccasionAlarmsUseCaseToken,
} from "./tokens";

/** How each of the clock's services is built (module.ts names the tokens it registers). */
export const basaltBuilders = new ServiceBuilders<typeof Services>("basalt");

// The open clock's settings (the session's clock part).
basaltBuilders.add(
  BasaltSessionToken,
  (s, get) => new s.BasaltSession(get(DeviceSessionToken), get(SurahListToken)),
);
// Sound previews played on the clock.
basaltBuilders.add(
  ClockSoundPreviewControllerToken,
  (s, get) => new s.ClockSoundPreviewController(get(PlaySoundUseCaseToken), get(StopSoundUseCaseToken)),
);
// The clock page's firmware flow (its route's instance, and the update sheet's own).
basaltBuilders.add(
  ClockFirmwareUpdateControllerToken,
  (s, get) =>
    new s.ClockFirmwareUpdateController(
      get(SocketService),
      get(PackageInfo),
      get(StartupInfo),
      get(RequestFirmwareUpdateUseCaseToken),
    ),
);
// The azan and azkar pages' saves.
basaltBuilders.add(
  BasaltAzanControllerToken,
  (s, get) => new s.BasaltAzanController(get(UpdateAzanUseCaseToken)),
);
basaltBuilders.add(
  BasaltAzkarControllerToken,
  (s, get) => new s.BasaltAzkarController(get(UpdateAzkarUseCaseToken)),
);
// The clock page: its settings fetch and waits, and the clock's connection.
basaltBuilders.add(
  BasaltDeviceControllerToken,
  (s, get) =>
    new s.BasaltDeviceController({
      changeBrightness: get(ChangeBrightnessUseCaseToken),
      changeVolume: get(ChangeVolumeUseCaseToken),
      getDeviceSettings: get(GetDeviceSettingsUseCaseToken),
      socket: get(SocketService),
      devices: get(DeviceSessionToken),
      clock: get(BasaltSessionToken),
    }),
);
basaltBuilders.add(
  DeviceConnectionControllerToken,
  (s, get) =>
    new s.DeviceConnectionController({
      socket: get(SocketService),
      devices: get(DeviceSessionToken),
    }),
);
// The reminder pages' senders (a new one per route).
basaltBuilders.add(
  DailySpiritualControllerToken,
  (s, get) => new s.DailySpiritualController(get(UpdateDailyAlarmsUseCaseToken)),
);
basaltBuilders.add(
  OccasionsControllerToken,
  (s, get) => new s.OccasionsController(get(UpdateOccasionAlarmsUseCaseToken)),
);
// The khitma page's save.
basaltBuilders.add(
  KhitmahControllerToken,
  (s, get) => new s.KhitmahController(get(UpdateKhitmahUseCaseToken)),
);
// The quran pages' requests (recital and learning).
basaltBuilders.add(
  BasaltQuranControllerToken,
  (s, get) =>
    new s.BasaltQuranController({
      playQuran: get(PlayQuranUseCaseToken),
      resumeQuran: get(ResumeQuranUseCaseToken),
      playQuranLearning: get(PlayQuranLearningUseCaseToken),
      resumeQuranLearning: get(ResumeQuranLearningUseCaseToken),
    }),
);
// The general settings page: its catalogues and its controller.
basaltBuilders.add(
  GetCountriesUseCaseToken,
  (s, get) => new s.GetCountriesUseCase(get(BasaltGeneralSettingsRepositoryToken)),
);
basaltBuilders.add(
  GetCountryZonesUseCaseToken,
  (s, get) => new s.GetCountryZonesUseCase(get(BasaltGeneralSettingsRepositoryToken)),
);
basaltBuilders.add(
  BasaltGeneralSettingsControllerToken,
  (s, get) =>
    new s.BasaltGeneralSettingsController(
      get(UpdateGeneralSettingsUseCaseToken),
      get(GetCountriesUseCaseToken),
      get(GetCountryZonesUseCaseToken),
    ),
);
// The clock's sixteen commands.
addClockCommandBuilders(basaltBuilders);
