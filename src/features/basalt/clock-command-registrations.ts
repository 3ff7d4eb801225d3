/*
 * Registers the clock's commands with a feature registrar, giving each token a function that
 * constructs its object from the services module. Dependencies are fetched by token inside those
 * functions, so a use case pulls in its repository, which pulls in its data source and the socket.
 * The tokens and constructor arguments match those in clock-command-builders.ts, so a change to
 * one of these constructors has to be made in both places.
 */
import { ApiInterceptor } from "../../core/network/api-interceptor";
import { SocketService } from "../../core/socket/socket-service";
import type { FeatureRegistrar } from "../../shell/modules/feature-module";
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

/** The clock's sixteen commands: each use case, repository and data source one lazy object. */
export function registerClockCommands(r: FeatureRegistrar<typeof Services>): void {
  // Taken off the registrar and called as a plain function below, so the registrar's get must work
  // without its this.
  const get = r.get;
  // Kept as a function so that the socket service is looked up when a data source is built.
  // Calling get here directly would ask for it during registration.
  const socket = () => get(SocketService);
  // Besides the socket, this source takes the API interceptor; the other seven data sources take
  // the socket alone. Both lookups sit inside the function and so wait until it runs.
  r.lazy(
    BasaltGeneralSettingsRemoteDataSourceToken,
    (s) => new s.BasaltGeneralSettingsRemoteDataSourceImpl(socket(), get(ApiInterceptor)),
  );
  r.lazy(BasaltAzkarRemoteDataSourceToken, (s) => new s.BasaltAzkarRemoteDataSourceImpl(socket()));
  r.lazy(OccasionRemoteDataSourceToken, (s) => new s.OccasionRemoteDataSourceImpl(socket()));
  r.lazy(DailySpiritualRemoteDataSourceToken, (s) => new s.DailySpiritualRemoteDataSourceImpl(socket()));
  r.lazy(KhitmahRemoteDataSourceToken, (s) => new s.KhitmahRemoteDataSourceImpl(socket()));
  r.lazy(BasaltAzanRemoteDataSourceToken, (s) => new s.BasaltAzanRemoteDataSourceImpl(socket()));
  r.lazy(DeviceControlRemoteDataSourceToken, (s) => new s.DeviceControlRemoteDataSourceImpl(socket()));
  r.lazy(QuranPlaybackRemoteDataSourceToken, (s) => new s.QuranPlaybackRemoteDataSourceImpl(socket()));

  // Each of the eight repositories wraps exactly one data source, found by its token. Swapping the
  // implementation registered under that token therefore needs no change here.
  r.lazy(
    BasaltGeneralSettingsRepositoryToken,
    (s) => new s.BasaltGeneralSettingsRepositoryImpl(get(BasaltGeneralSettingsRemoteDataSourceToken)),
  );
  r.lazy(
    BasaltAzkarRepositoryToken,
    (s) => new s.BasaltAzkarRepositoryImpl(get(BasaltAzkarRemoteDataSourceToken)),
  );
  r.lazy(OccasionRepositoryToken, (s) => new s.OccasionRepositoryImpl(get(OccasionRemoteDataSourceToken)));
  r.lazy(
    DailySpiritualRepositoryToken,
    (s) => new s.DailySpiritualRepositoryImpl(get(DailySpiritualRemoteDataSourceToken)),
  );
  r.lazy(KhitmahRepositoryToken, (s) => new s.KhitmahRepositoryImpl(get(KhitmahRemoteDataSourceToken)));
  r.lazy(
    BasaltAzanRepositoryToken,
    (s) => new s.BasaltAzanRepositoryImpl(get(BasaltAzanRemoteDataSourceToken)),
  );
  // Six commands depend on this single repository, so a change to its constructor or its token
  // reaches all of them.
  r.lazy(
    DeviceControlRepositoryToken,
    (s) => new s.DeviceControlRepositoryImpl(get(DeviceControlRemoteDataSourceToken)),
  );
  r.lazy(
    QuranPlaybackRepositoryToken,
    (s) => new s.QuranPlaybackRepositoryImpl(get(QuranPlaybackRemoteDataSourceToken)),
  );

  // Functions again, not values: reading the repositories at this point would build them, their
  // data sources and the socket lookup while registration is still going on.
  const control = () => get(DeviceControlRepositoryToken);
  const quran = () => get(QuranPlaybackRepositoryToken);
  // The first six use cases name their repository directly, since no other command in this
  // function uses it.
  r.lazy(
    UpdateGeneralSettingsUseCaseToken,
    (s) => new s.UpdateGeneralSettingsUseCase(get(BasaltGeneralSettingsRepositoryToken)),
  );
  r.lazy(UpdateAzkarUseCaseToken, (s) => new s.UpdateAzkarUseCase(get(BasaltAzkarRepositoryToken)));
  r.lazy(
    UpdateOccasionAlarmsUseCaseToken,
    (s) => new s.UpdateOccasionAlarmsUseCase(get(OccasionRepositoryToken)),
  );
  r.lazy(
    UpdateDailyAlarmsUseCaseToken,
    (s) => new s.UpdateDailyAlarmsUseCase(get(DailySpiritualRepositoryToken)),
  );
  r.lazy(UpdateKhitmahUseCaseToken, (s) => new s.UpdateKhitmahUseCase(get(KhitmahRepositoryToken)));
  r.lazy(UpdateAzanUseCaseToken, (s) => new s.UpdateAzanUseCase(get(BasaltAzanRepositoryToken)));
  // From here on the use cases reach their repository through the two helpers. Building
  // ChangeVolumeUseCase, for example, calls control, which asks for DeviceControlRepositoryToken;
  // that entry asks for its data source, which asks for the socket.
  r.lazy(RequestFirmwareUpdateUseCaseToken, (s) => new s.RequestFirmwareUpdateUseCase(control()));
  r.lazy(GetDeviceSettingsUseCaseToken, (s) => new s.GetDeviceSettingsUseCase(control()));
  r.lazy(ChangeBrightnessUseCaseToken, (s) => new s.ChangeBrightnessUseCase(control()));
  r.lazy(PlaySoundUseCaseToken, (s) => new s.PlaySoundUseCase(control()));
  r.lazy(StopSoundUseCaseToken, (s) => new s.StopSoundUseCase(control()));
  r.lazy(ChangeVolumeUseCaseToken, (s) => new s.ChangeVolumeUseCase(control()));
  // The four quran commands differ by class and token but share the playback repository. A
  // mismatched pair may still compile if the two classes have the same shape, because TypeScript
  // compares types by structure, so check token against class when editing these lines.
  r.lazy(ResumeQuranLearningUseCaseToken, (s) => new s.ResumeQuranLearningUseCase(quran()));
  r.lazy(PlayQuranLearningUseCaseToken, (s) => new s.PlayQuranLearningUseCase(quran()));
  r.lazy(ResumeQuranUseCaseToken, (s) => new s.ResumeQuranUseCase(quran()));
  r.lazy(PlayQuranUseCaseToken, (s) => new s.PlayQuranUseCase(quran()));
}
