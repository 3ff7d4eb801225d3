/*
 * Fills the given service locator with the account, device, start-up, alerts, network and socket
 * services. Apart from the preferences and the package information, which go in as ready
 * instances, every row is a closure that looks up its own dependencies when it runs, so a row may
 * name a type registered further down. Order matters where the function itself calls the locator
 * or waits. The waits run one after another, and a rejected one ends the function with the later
 * rows unregistered. A typical lookup runs from controller to use case, repository, remote data
 * source, ApiInterceptor and HttpClient.
 */
import { AssetsLocalDataSource, AssetsLocalDataSourceImpl } from "../../core/data/assets-local-data-source";
import { LocationService } from "../../core/location/location-service";
import type { ServiceLocator } from "../../core/locator/service-locator";
import { devLog } from "../../core/logging/dev-log";
import { ApiInterceptor } from "../../core/network/api-interceptor";
import { FetchHttpClient, HttpClient } from "../../core/network/http-client";
import { InterceptorNavigation } from "../../core/network/interceptor-navigation";
import { SessionStore } from "../../core/session/session-store";
import { SocketListenerController } from "../../core/socket/socket-listener-controller";
import { SocketService } from "../../core/socket/socket-service";
import { StartupInfo } from "../../core/startup-info/startup-info";
import {
  AuthLocalDataSource,
  AuthLocalDataSourceImpl,
} from "../../features/account/data/datasources/auth-local-data-source";
import {
  AuthRemoteDataSource,
  AuthRemoteDataSourceImpl,
} from "../../features/account/data/datasources/auth-remote-data-source";
import {
  EmailRemoteDataSource,
  EmailRemoteDataSourceImpl,
} from "../../features/account/data/datasources/email-remote-data-source";
import {
  PhoneRemoteDataSource,
  PhoneRemoteDataSourceImpl,
} from "../../features/account/data/datasources/phone-remote-data-source";
import {
  UserRemoteDataSource,
  UserRemoteDataSourceImpl,
} from "../../features/account/data/datasources/user-remote-data-source";
import { AuthRepositoryImpl } from "../../features/account/data/repositories/auth-repository-impl";
import { EmailRepositoryImpl } from "../../features/account/data/repositories/email-repository-impl";
import { PhoneRepositoryImpl } from "../../features/account/data/repositories/phone-repository-impl";
import { UserRepositoryImpl } from "../../features/account/data/repositories/user-repository-impl";
import { InputValidator } from "../../features/account/domain/input-validator";
import { AuthRepository } from "../../features/account/domain/repositories/auth-repository";
import { EmailRepository } from "../../features/account/domain/repositories/email-repository";
import { PhoneRepository } from "../../features/account/domain/repositories/phone-repository";
import { UserRepository } from "../../features/account/domain/repositories/user-repository";
import { ChangePasswordUseCase } from "../../features/account/domain/usecases/change-password-use-case";
import { DeleteAccountUseCase } from "../../features/account/domain/usecases/delete-account-use-case";
import { GetCachedUserUseCase } from "../../features/account/domain/usecases/get-cached-user-use-case";
import { LoginUseCase } from "../../features/account/domain/usecases/login-use-case";
import { LogoutUseCase } from "../../features/account/domain/usecases/logout-use-case";
import { RequestPhoneVerificationUseCase } from "../../features/account/domain/usecases/request-phone-verification-use-case";
import { RequestResetPasswordUseCase } from "../../features/account/domain/usecases/request-reset-password-use-case";
import { ResendVerificationEmailUseCase } from "../../features/account/domain/usecases/resend-verification-email-use-case";
import { ResetPasswordUseCase } from "../../features/account/domain/usecases/reset-password-use-case";
import { SignUpUseCase } from "../../features/account/domain/usecases/sign-up-use-case";
import { UpdateEmailUseCase } from "../../features/account/domain/usecases/update-email-use-case";
import { UpdatePhoneNumberUseCase } from "../../features/account/domain/usecases/update-phone-number-use-case";
import { UpdateProfileUseCase } from "../../features/account/domain/usecases/update-profile-use-case";
import { VerifyEmailUseCase } from "../../features/account/domain/usecases/verify-email-use-case";
import { VerifyPhoneNumberUseCase } from "../../features/account/domain/usecases/verify-phone-number-use-case";
import { VerifyResetPasswordCodeUseCase } from "../../features/account/domain/usecases/verify-reset-password-code-use-case";
import { VerifyUserUseCase } from "../../features/account/domain/usecases/verify-user-use-case";
import { ChangePasswordController } from "../../features/account/presentation/controllers/change-password-controller";
import { EmailVerificationController } from "../../features/account/presentation/controllers/email-verification-controller";
import { LoginController } from "../../features/account/presentation/controllers/login-controller";
import { PhoneVerificationController } from "../../features/account/presentation/controllers/phone-verification-controller";
import { ProfileController } from "../../features/account/presentation/controllers/profile-controller";
import { ResetPasswordController } from "../../features/account/presentation/controllers/reset-password-controller";
import { SignUpController } from "../../features/account/presentation/controllers/sign-up-controller";
import {
  AlertsRemoteDataSource,
  AlertsRemoteDataSourceImpl,
} from "../../features/alerts/data/datasources/alerts-remote-data-source";
import { AlertsRepositoryImpl } from "../../features/alerts/data/repositories/alerts-repository-impl";
import { AlertsRepository } from "../../features/alerts/domain/repositories/alerts-repository";
import { GetAlertsUseCase } from "../../features/alerts/domain/usecases/get-alerts-use-case";
import { AlertsController } from "../../features/alerts/presentation/controllers/alerts-controller";
import {
  DeviceRemoteDataSource,
  DeviceRemoteDataSourceImpl,
} from "../../features/devices/data/datasources/device-remote-data-source";
import { DeviceRepositoryImpl } from "../../features/devices/data/repositories/device-repository-impl";
import { DeviceRepository } from "../../features/devices/domain/repositories/device-repository";
import { GetStartupInfoUseCase } from "../../features/devices/domain/usecases/get-startup-info-use-case";
import { LocalDatabase } from "../../features/prayer/data/local/local-database";
import { CurrentLocationController } from "../../features/prayer/presentation/controllers/current-location-controller";
import { StartupRepositoryImpl } from "../../features/startup/data/repositories/startup-repository-impl";
import { StartupRepository } from "../../features/startup/domain/repositories/startup-repository";
import {
  IsOnboardingSeenUseCase,
  IsSignedInUseCase,
  SeedLocalDatabaseUseCase,
  SetOnboardingSeenUseCase,
} from "../../features/startup/domain/usecases/startup-use-cases";
import { StartupController } from "../../features/startup/presentation/controllers/startup-controller";
import { SendFeedbackUseCase } from "../../features/support/domain/usecases/send-feedback-use-case";
import { FeedbackController } from "../../features/support/presentation/controllers/feedback-controller";
import { platformGeolocation } from "../../platform/geolocation";
import { PackageInfo } from "../../platform/package-info";
import type { StartupPlatform } from "../../platform/platform";
import { PreferencesStore } from "../../platform/preferences";
import { appNavigator } from "../../shell/navigation/app-navigator";
import { NavigatorInterceptorNavigation, openLoginRequiredSheet } from "../navigator-interceptor-navigation";

/**
 * First pass: shared services, account, devices, the clock, the shell's start-up, alerts and feedback.
 * Rows are kept in this order: controllers, use cases, repositories, remote data sources, local services,
 * then the waits and the shared holders. It ends by starting the cached-token socket connect.
 */
export async function registerCoreServices(
  locator: ServiceLocator,
  platform: StartupPlatform,
): Promise<void> {
  // 1. Controllers (factories).
  // -- core controllers --
  locator.registerFactory(
    CurrentLocationController,
    () => new CurrentLocationController(locator.get(LocationService)),
  );
  // As a factory row this builds a new controller for each lookup, while the LoginUseCase behind
  // it is one shared lazy singleton. State that must outlive a page therefore does not belong in
  // the controller.
  locator.registerFactory(LoginController, () => new LoginController(locator.get(LoginUseCase)));
  // The use cases are passed by position as update, verify, request. All three rest on the one
  // PhoneRepository.
  locator.registerFactory(
    PhoneVerificationController,
    () =>
      new PhoneVerificationController(
        locator.get(UpdatePhoneNumberUseCase),
        locator.get(VerifyPhoneNumberUseCase),
        locator.get(RequestPhoneVerificationUseCase),
      ),
  );
  // The code check comes last here, after the reset itself, so the argument order follows neither
  // the steps a user takes nor the order used by PhoneVerificationController.
  locator.registerFactory(
    ResetPasswordController,
    () =>
      new ResetPasswordController(
        locator.get(RequestResetPasswordUseCase),
        locator.get(ResetPasswordUseCase),
        locator.get(VerifyResetPasswordCodeUseCase),
      ),
  );
  // Sign-up, login and the password reset all end in the same AuthRepository instance, so a change
  // to that repository reaches all of these controllers.
  locator.registerFactory(SignUpController, () => new SignUpController(locator.get(SignUpUseCase)));
  // This controller is handed AuthLocalDataSource directly, next to its use case. That data source
  // takes PreferencesStore when it is built, so the controller can be created only after the
  // preferences wait below has finished.
  locator.registerFactory(
    FeedbackController,
    () => new FeedbackController(locator.get(SendFeedbackUseCase), locator.get(AuthLocalDataSource)),
  );
  locator.registerFactory(AlertsController, () => new AlertsController(locator.get(GetAlertsUseCase)));
  // All four use cases work on the single UserRepository, so a profile update, a logout and an
  // account deletion go through the same object as the cached user that is read here. The first
  // build also creates whatever UserRepository needs, including SocketService.
  locator.registerFactory(
    ProfileController,
    () =>
      new ProfileController(
        locator.get(GetCachedUserUseCase),
        locator.get(UpdateProfileUseCase),
        locator.get(LogoutUseCase),
        locator.get(DeleteAccountUseCase),
      ),
  );
  // Changing a password goes through UserRepository, unlike resetting a forgotten one, which goes
  // through AuthRepository.
  locator.registerFactory(
    ChangePasswordController,
    () => new ChangePasswordController(locator.get(ChangePasswordUseCase)),
  );
  // Each of these use cases needs StartupRepository, and that repository needs LocalDatabase,
  // which registerPrayerServices registers. Asking for this controller is therefore possible only
  // once the third pass has run, not straight after this function.
  locator.registerFactory(
    StartupController,
    () =>
      new StartupController(
        locator.get(IsSignedInUseCase),
        locator.get(IsOnboardingSeenUseCase),
        locator.get(SetOnboardingSeenUseCase),
        locator.get(SeedLocalDatabaseUseCase),
      ),
  );
  // All four use cases share EmailRepository, including VerifyUserUseCase, whose name could
  // suggest UserRepository.
  locator.registerFactory(
    EmailVerificationController,
    () =>
      new EmailVerificationController(
        locator.get(VerifyEmailUseCase),
        locator.get(UpdateEmailUseCase),
        locator.get(VerifyUserUseCase),
        locator.get(ResendVerificationEmailUseCase),
      ),
  );

  // 2-3. Use cases (lazy singletons).
  // -- core use cases --
  locator.registerLazySingleton(LoginUseCase, () => new LoginUseCase(locator.get(AuthRepository)));
  // Feedback has no repository of its own: it is sent through DeviceRepository, which also serves
  // GetStartupInfoUseCase. A change to that repository has to suit both.
  locator.registerLazySingleton(
    SendFeedbackUseCase,
    () => new SendFeedbackUseCase(locator.get(DeviceRepository)),
  );
  // The request, the code check and the final reset are separate use cases over one
  // AuthRepository, so anything the repository holds between the steps is the same for all of
  // them.
  locator.registerLazySingleton(
    RequestResetPasswordUseCase,
    () => new RequestResetPasswordUseCase(locator.get(AuthRepository)),
  );
  locator.registerLazySingleton(
    VerifyPhoneNumberUseCase,
    () => new VerifyPhoneNumberUseCase(locator.get(PhoneRepository)),
  );
  locator.registerLazySingleton(
    UpdatePhoneNumberUseCase,
    () => new UpdatePhoneNumberUseCase(locator.get(PhoneRepository)),
  );
  locator.registerLazySingleton(
    RequestPhoneVerificationUseCase,
    () => new RequestPhoneVerificationUseCase(locator.get(PhoneRepository)),
  );
  locator.registerLazySingleton(
    ResetPasswordUseCase,
    () => new ResetPasswordUseCase(locator.get(AuthRepository)),
  );
  // The cached user is read through UserRepository and not straight from AuthLocalDataSource, so
  // the first lookup also builds the user remote data source and, if nothing has yet, the socket
  // service.
  locator.registerLazySingleton(
    GetCachedUserUseCase,
    () => new GetCachedUserUseCase(locator.get(UserRepository)),
  );
  locator.registerLazySingleton(
    DeleteAccountUseCase,
    () => new DeleteAccountUseCase(locator.get(UserRepository)),
  );
  locator.registerLazySingleton(
    UpdateProfileUseCase,
    () => new UpdateProfileUseCase(locator.get(UserRepository)),
  );
  // Logout sits on UserRepository because of what it is given: it is the only repository in this
  // function that receives SocketService directly, together with the stored account data.
  locator.registerLazySingleton(LogoutUseCase, () => new LogoutUseCase(locator.get(UserRepository)));
  locator.registerLazySingleton(
    ChangePasswordUseCase,
    () => new ChangePasswordUseCase(locator.get(UserRepository)),
  );
  locator.registerLazySingleton(SignUpUseCase, () => new SignUpUseCase(locator.get(AuthRepository)));
  locator.registerLazySingleton(VerifyUserUseCase, () => new VerifyUserUseCase(locator.get(EmailRepository)));
  locator.registerLazySingleton(
    ResendVerificationEmailUseCase,
    () => new ResendVerificationEmailUseCase(locator.get(EmailRepository)),
  );
  locator.registerLazySingleton(GetAlertsUseCase, () => new GetAlertsUseCase(locator.get(AlertsRepository)));
  // DeviceRepository is built with the shared StartupInfo holder, so this use case cannot be
  // created before the StartupInfo row near the end of the function is in place.
  locator.registerLazySingleton(
    GetStartupInfoUseCase,
    () => new GetStartupInfoUseCase(locator.get(DeviceRepository)),
  );
  locator.registerLazySingleton(
    IsSignedInUseCase,
    () => new IsSignedInUseCase(locator.get(StartupRepository)),
  );
  locator.registerLazySingleton(
    SeedLocalDatabaseUseCase,
    () => new SeedLocalDatabaseUseCase(locator.get(StartupRepository)),
  );
  locator.registerLazySingleton(
    IsOnboardingSeenUseCase,
    () => new IsOnboardingSeenUseCase(locator.get(StartupRepository)),
  );
  locator.registerLazySingleton(
    SetOnboardingSeenUseCase,
    () => new SetOnboardingSeenUseCase(locator.get(StartupRepository)),
  );
  locator.registerLazySingleton(
    VerifyResetPasswordCodeUseCase,
    () => new VerifyResetPasswordCodeUseCase(locator.get(AuthRepository)),
  );
  locator.registerLazySingleton(
    UpdateEmailUseCase,
    () => new UpdateEmailUseCase(locator.get(EmailRepository)),
  );
  locator.registerLazySingleton(
    VerifyEmailUseCase,
    () => new VerifyEmailUseCase(locator.get(EmailRepository)),
  );

  // 4. Repositories (lazy singletons, under their interface).
  // -- core repositories --
  locator.registerLazySingleton(
    AuthRepository,
    () => new AuthRepositoryImpl(locator.get(AuthRemoteDataSource), locator.get(AuthLocalDataSource)),
  );
  // The auth, phone, user and email repositories have separate remote data sources but the same
  // AuthLocalDataSource instance. What one of them stores about the account is what the others
  // read back.
  locator.registerLazySingleton(
    PhoneRepository,
    () => new PhoneRepositoryImpl(locator.get(PhoneRemoteDataSource), locator.get(AuthLocalDataSource)),
  );
  // StartupInfo is a lazy singleton, so the repository holds the very object that other code gets
  // from the locator. Turning that row into a factory would give the repository a private copy
  // nobody else sees.
  locator.registerLazySingleton(
    DeviceRepository,
    () => new DeviceRepositoryImpl(locator.get(DeviceRemoteDataSource), locator.get(StartupInfo)),
  );
  // Both local data source and socket are resolved at once here. This forms no loop, because
  // SocketService receives its own access to AuthLocalDataSource as a function and neither of them
  // asks for UserRepository.
  locator.registerLazySingleton(
    UserRepository,
    () =>
      new UserRepositoryImpl(
        locator.get(UserRemoteDataSource),
        locator.get(AuthLocalDataSource),
        locator.get(SocketService),
      ),
  );
  // LocalDatabase is not registered in this function but in the third pass. The closure makes that
  // possible: only the first lookup of StartupRepository needs the row to exist.
  locator.registerLazySingleton(
    StartupRepository,
    () => new StartupRepositoryImpl(locator.get(AuthLocalDataSource), locator.get(LocalDatabase)),
  );
  // Alerts get no local data source, so the repository is handed nothing but the remote one to
  // answer from.
  locator.registerLazySingleton(
    AlertsRepository,
    () => new AlertsRepositoryImpl(locator.get(AlertsRemoteDataSource)),
  );
  locator.registerLazySingleton(
    EmailRepository,
    () => new EmailRepositoryImpl(locator.get(EmailRemoteDataSource), locator.get(AuthLocalDataSource)),
  );

  // 5. Remote data sources (lazy singletons, under their interface).
  // -- core remote data sources --
  locator.registerLazySingleton(
    DeviceRemoteDataSource,
    () => new DeviceRemoteDataSourceImpl(locator.get(ApiInterceptor)),
  );
  // Login and sign-up need the socket as well as REST calls, so the data source takes both. The
  // named options keep the two connections from being swapped by position.
  locator.registerLazySingleton(
    AuthRemoteDataSource,
    () =>
      new AuthRemoteDataSourceImpl({
        client: locator.get(ApiInterceptor),
        socket: locator.get(SocketService),
        // Passed as a function because InputValidator is registered only after the phone codes
        // have loaded. Reading the property here directly would force the validator to exist as
        // soon as the data source is built; this way it is looked up at each call.
        dialCodes: () => locator.get(InputValidator).dialCodes,
      }),
  );
  locator.registerLazySingleton(
    PhoneRemoteDataSource,
    () =>
      new PhoneRemoteDataSourceImpl({
        client: locator.get(ApiInterceptor),
        dialCodes: () => locator.get(InputValidator).dialCodes,
      }),
  );
  // No socket is passed here, unlike the auth and email data sources; for user actions the socket
  // goes to UserRepository instead.
  locator.registerLazySingleton(
    UserRemoteDataSource,
    () =>
      new UserRemoteDataSourceImpl({
        client: locator.get(ApiInterceptor),
        dialCodes: () => locator.get(InputValidator).dialCodes,
      }),
  );
  locator.registerLazySingleton(
    AlertsRemoteDataSource,
    () => new AlertsRemoteDataSourceImpl(locator.get(ApiInterceptor)),
  );
  // Takes the socket next to the REST client, as the auth data source does, and both get the same
  // SocketService instance.
  locator.registerLazySingleton(
    EmailRemoteDataSource,
    () =>
      new EmailRemoteDataSourceImpl({
        client: locator.get(ApiInterceptor),
        socket: locator.get(SocketService),
        dialCodes: () => locator.get(InputValidator).dialCodes,
      }),
  );

  // 6. Local services.
  // -- core local services --
  locator.registerLazySingleton(
    AuthLocalDataSource,
    () =>
      new AuthLocalDataSourceImpl(
        locator.get(PreferencesStore),
        platform.secureStorage,
        () => locator.get(InputValidator).dialCodes,
      ),
  );
  // The platform geolocation is asked for inside the closure, so it is first touched when
  // something needs LocationService and not during start-up registration.
  locator.registerLazySingleton(LocationService, () => new LocationService(platformGeolocation()));
  // This row has to stay above the phone code wait, because the function itself looks the data
  // source up there. It can be built that early since it needs only the platform's assets, and the
  // surah list wait later reuses the same instance.
  locator.registerLazySingleton(AssetsLocalDataSource, () => new AssetsLocalDataSourceImpl(platform.assets));

  // 7-8. Phone codes for the form checks.
  // -- phone codes and input validator --
  const phoneCodes = await locator.get(AssetsLocalDataSource).loadPhoneCodes();
  // The closure keeps the loaded phone codes, so the validator needs no wait of its own. From this
  // row on, the dialCodes functions handed to the data sources can be answered.
  locator.registerLazySingleton(InputValidator, () => new InputValidator(phoneCodes));

  // 9-10. The preferences store instance.
  const preferences = await platform.loadPreferences();
  // Registered as a finished object because loading it is asynchronous while the lookups in the
  // closures are not. Anything that leads to AuthLocalDataSource must not be looked up earlier:
  // ApiInterceptor, for example, takes AuthLocalDataSource, which takes PreferencesStore.
  locator.registerInstance(PreferencesStore, preferences);

  // 11. HTTP client and the REST interceptor.
  // -- http client and interceptor --
  locator.registerLazySingleton(HttpClient, () => new FetchHttpClient());
  // The network code knows only the InterceptorNavigation type, and this row ties it to the app's
  // navigator. The second argument matters: left out, it defaults to null and showSessionTakenOver
  // returns without opening a sheet.
  locator.registerLazySingleton(
    InterceptorNavigation,
    () => new NavigatorInterceptorNavigation(appNavigator, openLoginRequiredSheet),
  );
  // The remote data sources registered in this function share this one interceptor, and so do the
  // product and settings data sources of the third pass. The stored account data and the HTTP
  // client are fixed when it is built.
  locator.registerLazySingleton(
    ApiInterceptor,
    () =>
      new ApiInterceptor(locator.get(AuthLocalDataSource), locator.get(HttpClient), {
        // PackageInfo is registered after a later wait, so the number is looked up when it is
        // asked for and not when the interceptor is built.
        buildNumber: () => locator.get(PackageInfo).buildNumber,
        // Looked up on demand too, so creating the interceptor does not create the navigation
        // object before there is something to open.
        navigation: () => locator.get(InterceptorNavigation),
      }),
  );

  // 12-13. Package information.
  const packageInfo = await platform.loadPackageInfo();
  // After this row the buildNumber functions given to the interceptor, the socket service and the
  // settings data source can be answered. The cached-token connect at the end relies on it being
  // in place.
  locator.registerInstance(PackageInfo, packageInfo);

  // 14. Connectivity, Wi-Fi information and the session store.
  // -- connectivity, wifi info, session store --
  locator.registerLazySingleton(SessionStore, () => new SessionStore());

  // 15. The surah list into the session store.
  // -- surah list --
  const surahs = await locator.get(AssetsLocalDataSource).loadSurahList();
  // The lookup builds the session store on the spot. Being a lazy singleton, it is the same object
  // that later lookups return, so the list set here stays visible; with a factory row it would be
  // lost with a discarded store. The row above must come first.
  locator.get(SessionStore).basaltSettings.surahs = surahs;

  // 16-17. Start-up information, the socket listener and the socket service; then the cached-token connect.
  // -- startup info, socket --
  locator.registerLazySingleton(StartupInfo, () => new StartupInfo());
  // This is a factory although its neighbours are singletons: each lookup gives a new listener,
  // but all of them work on the same socket service and the same session store.
  locator.registerFactory(
    SocketListenerController,
    () => new SocketListenerController(locator.get(SocketService), locator.get(SessionStore)),
  );
  // It has to be a singleton so that the connection started below belongs to the same object that
  // the repositories, data sources and listeners receive. The row must also stay above that call,
  // which looks the service up at once.
  locator.registerLazySingleton(
    SocketService,
    () =>
      new SocketService({
        // Given as a function, so building the socket service does not build the account storage.
        // By the time the connect below runs, the preferences that AuthLocalDataSource depends on
        // are registered.
        authLocalDataSource: () => locator.get(AuthLocalDataSource),
        buildNumber: () => locator.get(PackageInfo).buildNumber,
      }),
  );
  // Not awaited: without a cached token the socket simply stays unconnected.
  void locator
    .get(SocketService)
    .connectSocketWithCachedToken()
    .catch((error: unknown) => devLog("SOCKET", `cached-token connect failed: ${String(error)}`));
}
