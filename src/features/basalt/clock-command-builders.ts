/*
 * Describes how the objects behind the clock's commands are constructed, in three layers: data
 * sources over the socket, repositories over the data sources, and use cases over the
 * repositories. Each entry pairs a token with a function that receives the services module and a
 * lookup, and that function asks for its dependencies by token. Asking for PlaySoundUseCaseToken,
 * for example, leads to the device control repository, then its data source, then SocketService.
 * The services module is imported as a type, so its classes are reached at run time through the
 * function's first argument.
 */
import { ApiInterceptor } from "../../core/network/api-interceptor";
import { SocketService } from "../../core/socket/socket-service";
import type { ServiceBuilders, ServiceLookup } from "../../shell/modules/service-builders";
import type * as Services from "./services";
import {
  BasaltAzanRemoteDataSourceToken,
  BasaltAzanRepositoryToken,
  BasaltAzkarRemoteDataSourceToken,
  BasaltAzkarRepositoryToken,
  BasaltGeneralSettingsRemoteDataSourceToken,
  BasaltGeneralSettingsRepositoryToken,
  ChangeBrightnessUseCaseToken,
  ChangeVolumeUseCaseToken,
  DailySpiritualRemoteDataSourceToken,
  DailySpiritualRepositoryToken,
  DeviceControlRemoteDataSourceToken,
  DeviceControlRepositoryToken,
  GetDeviceSettingsUseCaseToken,
  KhitmahRemoteDataSourceToken,
  KhitmahRepositoryToken,
  OccasionRemoteDataSourceToken,
  OccasionRepositoryToken,
  PlayQuranLearningUseCaseToken,
  PlayQuranUseCaseToken,
  PlaySoundUseCaseToken,
  QuranPlaybackRemoteDataSourceToken,
  QuranPlaybackRepositoryToken,
  RequestFirmwareUpdateUseCaseToken,
  ResumeQuranLearningUseCaseToken,
  ResumeQuranUseCaseToken,
  StopSoundUseCaseToken,
  UpdateAzanUseCaseToken,
  UpdateAzkarUseCaseToken,
  UpdateDailyAlarmsUseCaseToken,
  UpdateGeneralSettingsUseCaseToken,
  UpdateKhitmahUseCaseToken,
  UpdateOccasionAlarmsUseCaseToken,
} from "./tokens";

/**
 * These helpers take the lookup as a parameter because each builder function is handed its own;
 * nothing is looked up when this module loads.
 */
const socket = (get: ServiceLookup) => get(SocketService);
/**
 * Shared by six use cases: firmware request, settings fetch, brightness, volume, and playing and
 * stopping a sound.
 */
const control = (get: ServiceLookup) => get(DeviceControlRepositoryToken);
/**
 * Shared by four use cases: playing and resuming, each for recital and for learning.
 */
const quran = (get: ServiceLookup) => get(QuranPlaybackRepositoryToken);

/** How the clock's sixteen commands are built: each data source, repository and use case. */
export function addClockCommandBuilders(b: ServiceBuilders<typeof Services>): void {
  // The one data source here that needs the API interceptor as well as the socket. Its repository
  // serves the country and zone use cases in basalt-builders.ts besides the settings command.
  b.add(
    BasaltGeneralSettingsRemoteDataSourceToken,
    (s, get) => new s.BasaltGeneralSettingsRemoteDataSourceImpl(socket(get), get(ApiInterceptor)),
  );
  // The class is named through s, so it has to be exported from services.ts; the type argument on
  // ServiceBuilders makes a missing export a compile error.
  b.add(BasaltAzkarRemoteDataSourceToken, (s, get) => new s.BasaltAzkarRemoteDataSourceImpl(socket(get)));
  b.add(OccasionRemoteDataSourceToken, (s, get) => new s.OccasionRemoteDataSourceImpl(socket(get)));
  b.add(
    DailySpiritualRemoteDataSourceToken,
    (s, get) => new s.DailySpiritualRemoteDataSourceImpl(socket(get)),
  );
  b.add(KhitmahRemoteDataSourceToken, (s, get) => new s.KhitmahRemoteDataSourceImpl(socket(get)));
  b.add(BasaltAzanRemoteDataSourceToken, (s, get) => new s.BasaltAzanRemoteDataSourceImpl(socket(get)));
  b.add(DeviceControlRemoteDataSourceToken, (s, get) => new s.DeviceControlRemoteDataSourceImpl(socket(get)));
  b.add(QuranPlaybackRemoteDataSourceToken, (s, get) => new s.QuranPlaybackRemoteDataSourceImpl(socket(get)));

  // Repositories ask for their data source by token instead of constructing it, so a data source's
  // constructor arguments are stated in a single entry of this function.
  b.add(
    BasaltGeneralSettingsRepositoryToken,
    (s, get) => new s.BasaltGeneralSettingsRepositoryImpl(get(BasaltGeneralSettingsRemoteDataSourceToken)),
  );
  b.add(
    BasaltAzkarRepositoryToken,
    (s, get) => new s.BasaltAzkarRepositoryImpl(get(BasaltAzkarRemoteDataSourceToken)),
  );
  b.add(
    OccasionRepositoryToken,
    (s, get) => new s.OccasionRepositoryImpl(get(OccasionRemoteDataSourceToken)),
  );
  b.add(
    DailySpiritualRepositoryToken,
    (s, get) => new s.DailySpiritualRepositoryImpl(get(DailySpiritualRemoteDataSourceToken)),
  );
  b.add(KhitmahRepositoryToken, (s, get) => new s.KhitmahRepositoryImpl(get(KhitmahRemoteDataSourceToken)));
  b.add(
    BasaltAzanRepositoryToken,
    (s, get) => new s.BasaltAzanRepositoryImpl(get(BasaltAzanRemoteDataSourceToken)),
  );
  b.add(
    DeviceControlRepositoryToken,
    (s, get) => new s.DeviceControlRepositoryImpl(get(DeviceControlRemoteDataSourceToken)),
  );
  b.add(
    QuranPlaybackRepositoryToken,
    (s, get) => new s.QuranPlaybackRepositoryImpl(get(QuranPlaybackRemoteDataSourceToken)),
  );
  // Six use cases, from here to the azan one, each have a repository of their own area. The
  // remaining ten share the device control and quran playback repositories.
  b.add(
    UpdateGeneralSettingsUseCaseToken,
    (s, get) => new s.UpdateGeneralSettingsUseCase(get(BasaltGeneralSettingsRepositoryToken)),
  );
  b.add(UpdateAzkarUseCaseToken, (s, get) => new s.UpdateAzkarUseCase(get(BasaltAzkarRepositoryToken)));
  b.add(
    UpdateOccasionAlarmsUseCaseToken,
    (s, get) => new s.UpdateOccasionAlarmsUseCase(get(OccasionRepositoryToken)),
  );
  b.add(
    UpdateDailyAlarmsUseCaseToken,
    (s, get) => new s.UpdateDailyAlarmsUseCase(get(DailySpiritualRepositoryToken)),
  );
  b.add(UpdateKhitmahUseCaseToken, (s, get) => new s.UpdateKhitmahUseCase(get(KhitmahRepositoryToken)));
  b.add(UpdateAzanUseCaseToken, (s, get) => new s.UpdateAzanUseCase(get(BasaltAzanRepositoryToken)));
  // The lookup inside control runs when the use case is built, not when it is added, so the
  // entries need not follow dependency order.
  b.add(RequestFirmwareUpdateUseCaseToken, (s, get) => new s.RequestFirmwareUpdateUseCase(control(get)));
  b.add(GetDeviceSettingsUseCaseToken, (s, get) => new s.GetDeviceSettingsUseCase(control(get)));
  b.add(ChangeBrightnessUseCaseToken, (s, get) => new s.ChangeBrightnessUseCase(control(get)));
  b.add(PlaySoundUseCaseToken, (s, get) => new s.PlaySoundUseCase(control(get)));
  b.add(StopSoundUseCaseToken, (s, get) => new s.StopSoundUseCase(control(get)));
  b.add(ChangeVolumeUseCaseToken, (s, get) => new s.ChangeVolumeUseCase(control(get)));
  // Learning and recital differ in the use case class alone; all four go through the same playback
  // repository token.
  b.add(ResumeQuranLearningUseCaseToken, (s, get) => new s.ResumeQuranLearningUseCase(quran(get)));
  b.add(PlayQuranLearningUseCaseToken, (s, get) => new s.PlayQuranLearningUseCase(quran(get)));
  b.add(ResumeQuranUseCaseToken, (s, get) => new s.ResumeQuranUseCase(quran(get)));
  b.add(PlayQuranUseCaseToken, (s, get) => new s.PlayQuranUseCase(quran(get)));
}
