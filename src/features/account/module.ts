/*
 * Declares the account feature to the shell: how its services are built and which routes open its
 * pages. Control runs from a route to the controller it names in providers, then through use cases
 * and a repository down to the remote and local data sources. Each of these layers is found by
 * token, and the implementations come from one dynamically imported module, passed to the creation
 * callbacks as s. Pages are imported dynamically too, one per route. What a page needs from the
 * page before it travels as route arguments, because controllers are not shared between lookups.
 */
import { createElement as h } from "react";
import { ApiInterceptor } from "../../core/network/api-interceptor";
import { SocketService } from "../../core/socket/socket-service";
import { PROFILE_ROUTE } from "../../shell/home/shell-route-names";
import { defineFeature } from "../../shell/modules/feature-module";
import { arg } from "../../shell/routes/route-arguments";
import { recordRoute, route } from "../../shell/routes/route-row";
import { AuthLocalDataSource } from "./data/datasources/auth-local-data-source";
import { PhoneVerificationResponse } from "./data/models/phone-verification-response";
import { PhoneNumber } from "./domain/entities/phone-number";
import { User } from "./domain/entities/user";
import { AccountRoutes } from "./routes";
import type * as Services from "./services";
import {
  AuthRemoteDataSourceToken,
  AuthRepositoryToken,
  ChangePasswordControllerToken,
  ChangePasswordUseCaseToken,
  DeleteAccountUseCaseToken,
  EmailRemoteDataSourceToken,
  EmailRepositoryToken,
  EmailVerificationControllerToken,
  GetCachedUserUseCaseToken,
  InputValidatorToken,
  LoginControllerToken,
  LoginUseCaseToken,
  LogoutUseCaseToken,
  PhoneCodesToken,
  PhoneRemoteDataSourceToken,
  PhoneRepositoryToken,
  PhoneVerificationControllerToken,
  ProfileControllerToken,
  RequestPhoneVerificationUseCaseToken,
  RequestResetPasswordUseCaseToken,
  ResendVerificationEmailUseCaseToken,
  ResetPasswordControllerToken,
  ResetPasswordUseCaseToken,
  SignUpControllerToken,
  SignUpUseCaseToken,
  UpdateEmailUseCaseToken,
  UpdatePhoneNumberUseCaseToken,
  UpdateProfileUseCaseToken,
  UserRemoteDataSourceToken,
  UserRepositoryToken,
  VerifyEmailUseCaseToken,
  VerifyPhoneNumberUseCaseToken,
  VerifyResetPasswordCodeUseCaseToken,
  VerifyUserUseCaseToken,
} from "./tokens";

/**
 * The type argument gives s its type in the callbacks below. Services is a type-only import, so it
 * vanishes at runtime and does not load the implementations.
 */
export const accountFeature = defineFeature<typeof Services>({
  name: "account",
  // A value import of ./services at the top would bring in each controller, repository and data
  // source together with this declaration; the dynamic import keeps them apart until they are
  // asked for.
  load: () => import("./services"),
  register: {
    core(r) {
      // The get calls below sit inside creation callbacks, so a token is looked up when its
      // dependent is built, not when it is registered. That is why controllers can be listed
      // before the use cases they take.
      const get = r.get;
      // factory builds another controller at each lookup, so state held by one instance is not
      // seen by the next.
      r.factory(LoginControllerToken, (s) => new s.LoginController(get(LoginUseCaseToken)));
      // Three routes below name this controller. A separate instance knows nothing of an earlier
      // request, so the code page receives the verification response as a route argument.
      r.factory(
        PhoneVerificationControllerToken,
        (s) =>
          new s.PhoneVerificationController(
            get(UpdatePhoneNumberUseCaseToken),
            get(VerifyPhoneNumberUseCaseToken),
            get(RequestPhoneVerificationUseCaseToken),
          ),
      );
      // Covers the three steps of a reset: ask for a code, check it, set the password. The order
      // of the arguments here is not the order of the steps.
      r.factory(
        ResetPasswordControllerToken,
        (s) =>
          new s.ResetPasswordController(
            get(RequestResetPasswordUseCaseToken),
            get(ResetPasswordUseCaseToken),
            get(VerifyResetPasswordCodeUseCaseToken),
          ),
      );
      r.factory(SignUpControllerToken, (s) => new s.SignUpController(get(SignUpUseCaseToken)));
      // These four use cases all end at the user repository, so cached user, logout and deletion
      // go through one object.
      r.factory(
        ProfileControllerToken,
        (s) =>
          new s.ProfileController(
            get(GetCachedUserUseCaseToken),
            get(UpdateProfileUseCaseToken),
            get(LogoutUseCaseToken),
            get(DeleteAccountUseCaseToken),
          ),
      );
      r.factory(
        ChangePasswordControllerToken,
        (s) => new s.ChangePasswordController(get(ChangePasswordUseCaseToken)),
      );
      // Two of these confirm a mailed code: VerifyEmail takes the code alone, for a signed-in
      // user, while VerifyUser also needs the id of the new account.
      r.factory(
        EmailVerificationControllerToken,
        (s) =>
          new s.EmailVerificationController(
            get(VerifyEmailUseCaseToken),
            get(UpdateEmailUseCaseToken),
            get(VerifyUserUseCaseToken),
            get(ResendVerificationEmailUseCaseToken),
          ),
      );
      // From here on lazy is used: an instance is kept and later lookups return the same one. The
      // use cases hold nothing but their repository, so controllers can share them.
      r.lazy(LoginUseCaseToken, (s) => new s.LoginUseCase(get(AuthRepositoryToken)));
      r.lazy(
        RequestResetPasswordUseCaseToken,
        (s) => new s.RequestResetPasswordUseCase(get(AuthRepositoryToken)),
      );
      r.lazy(VerifyPhoneNumberUseCaseToken, (s) => new s.VerifyPhoneNumberUseCase(get(PhoneRepositoryToken)));
      r.lazy(UpdatePhoneNumberUseCaseToken, (s) => new s.UpdatePhoneNumberUseCase(get(PhoneRepositoryToken)));
      r.lazy(
        RequestPhoneVerificationUseCaseToken,
        (s) => new s.RequestPhoneVerificationUseCase(get(PhoneRepositoryToken)),
      );
      r.lazy(ResetPasswordUseCaseToken, (s) => new s.ResetPasswordUseCase(get(AuthRepositoryToken)));
      r.lazy(GetCachedUserUseCaseToken, (s) => new s.GetCachedUserUseCase(get(UserRepositoryToken)));
      r.lazy(DeleteAccountUseCaseToken, (s) => new s.DeleteAccountUseCase(get(UserRepositoryToken)));
      r.lazy(UpdateProfileUseCaseToken, (s) => new s.UpdateProfileUseCase(get(UserRepositoryToken)));
      r.lazy(LogoutUseCaseToken, (s) => new s.LogoutUseCase(get(UserRepositoryToken)));
      r.lazy(ChangePasswordUseCaseToken, (s) => new s.ChangePasswordUseCase(get(UserRepositoryToken)));
      r.lazy(SignUpUseCaseToken, (s) => new s.SignUpUseCase(get(AuthRepositoryToken)));
      r.lazy(VerifyUserUseCaseToken, (s) => new s.VerifyUserUseCase(get(EmailRepositoryToken)));
      r.lazy(
        ResendVerificationEmailUseCaseToken,
        (s) => new s.ResendVerificationEmailUseCase(get(EmailRepositoryToken)),
      );
      r.lazy(
        VerifyResetPasswordCodeUseCaseToken,
        (s) => new s.VerifyResetPasswordCodeUseCase(get(AuthRepositoryToken)),
      );
      r.lazy(UpdateEmailUseCaseToken, (s) => new s.UpdateEmailUseCase(get(EmailRepositoryToken)));
      r.lazy(VerifyEmailUseCaseToken, (s) => new s.VerifyEmailUseCase(get(EmailRepositoryToken)));
      // AuthLocalDataSource, like ApiInterceptor and SocketService below, is looked up by its
      // class instead of a token from ./tokens, and must be registered by the time a repository is
      // built.
      r.lazy(
        AuthRepositoryToken,
        (s) => new s.AuthRepositoryImpl(get(AuthRemoteDataSourceToken), get(AuthLocalDataSource)),
      );
      r.lazy(
        PhoneRepositoryToken,
        (s) => new s.PhoneRepositoryImpl(get(PhoneRemoteDataSourceToken), get(AuthLocalDataSource)),
      );
      // The only repository that is given the socket service, because logging out has to close the
      // socket before the cached user and token go.
      r.lazy(
        UserRepositoryToken,
        (s) =>
          new s.UserRepositoryImpl(
            get(UserRemoteDataSourceToken),
            get(AuthLocalDataSource),
            get(SocketService),
          ),
      );
      r.lazy(
        EmailRepositoryToken,
        (s) => new s.EmailRepositoryImpl(get(EmailRemoteDataSourceToken), get(AuthLocalDataSource)),
      );
      r.lazy(
        AuthRemoteDataSourceToken,
        (s) =>
          new s.AuthRemoteDataSourceImpl({
            client: get(ApiInterceptor),
            socket: get(SocketService),
            // A function, not a list: the validator, and the phone codes behind it, are looked up
            // only when the data source asks for dial codes. Reading dialCodes here directly would
            // make both a condition for building the data source.
            dialCodes: () => get(InputValidatorToken).dialCodes,
          }),
      );
      // Neither this source nor the user source takes the socket; only the auth and e-mail sources
      // do.
      r.lazy(
        PhoneRemoteDataSourceToken,
        (s) =>
          new s.PhoneRemoteDataSourceImpl({
            client: get(ApiInterceptor),
            dialCodes: () => get(InputValidatorToken).dialCodes,
          }),
      );
      r.lazy(
        UserRemoteDataSourceToken,
        (s) =>
          new s.UserRemoteDataSourceImpl({
            client: get(ApiInterceptor),
            dialCodes: () => get(InputValidatorToken).dialCodes,
          }),
      );
      r.lazy(
        EmailRemoteDataSourceToken,
        (s) =>
          new s.EmailRemoteDataSourceImpl({
            client: get(ApiInterceptor),
            socket: get(SocketService),
            dialCodes: () => get(InputValidatorToken).dialCodes,
          }),
      );
      // The end of the dial-code chain. The validator is kept, so the data sources read dialCodes
      // from one instance, built with the phone codes found at its creation.
      r.lazy(InputValidatorToken, (s) => new s.InputValidator(get(PhoneCodesToken)));
    },
  },
  routes: {
    shell: [
      route({
        name: AccountRoutes.editPhone,
        args: {
          isSendingFeedback: arg.bool,
          feedbackText: arg.optional(arg.text),
          currentPhoneNumber: arg.optional(arg.instance(PhoneNumber)),
        },
        load: () => import("./presentation/pages/edit-phone-page"),
        providers: [PhoneVerificationControllerToken],
        // m is the module that load resolved to and a holds the arguments declared above.
        // arg.instance receives the class itself, which is why PhoneNumber is a value import and
        // not a type-only one.
        page: (m, a) =>
          h(m.EditPhonePage, {
            isSendingFeedback: a.isSendingFeedback,
            feedbackText: a.feedbackText,
            currentPhoneNumber: a.currentPhoneNumber,
          }),
      }),
      route({
        name: AccountRoutes.unverifiedPhone,
        args: {
          currentPhoneNumber: arg.optional(arg.instance(PhoneNumber)),
          feedbackText: arg.optional(arg.text),
          isSendingFeedback: arg.bool,
        },
        load: () => import("./presentation/pages/unverified-phone-page"),
        providers: [PhoneVerificationControllerToken],
        page: (m, a) =>
          h(m.UnverifiedPhonePage, {
            isSendingFeedback: a.isSendingFeedback,
            feedbackText: a.feedbackText,
            currentPhoneNumber: a.currentPhoneNumber,
          }),
      }),
      route({
        name: AccountRoutes.phoneCode,
        // "feedbackText" is read (callers pass it) and not passed on.
        args: {
          requestVerificationResponse: arg.instance(PhoneVerificationResponse),
          isSendingFeedback: arg.bool,
          feedbackText: arg.optional(arg.text),
        },
        load: () => import("./presentation/pages/phone-code-page"),
        providers: [PhoneVerificationControllerToken],
        // The response is required, not optional, so this page can only follow a call that yields
        // one: updating the phone number or requesting a verification.
        page: (m, a) =>
          h(m.PhoneCodePage, {
            requestVerificationResponse: a.requestVerificationResponse,
            isSendingFeedback: a.isSendingFeedback,
          }),
      }),
      route({
        name: AccountRoutes.emailCode,
        args: { unverifiedEmail: arg.text, id: arg.int, editEmail: arg.bool },
        load: () => import("./presentation/pages/email-code-page"),
        providers: [EmailVerificationControllerToken],
        page: (m, a) =>
          h(m.EmailCodePage, { unverifiedEmail: a.unverifiedEmail, id: a.id, editEmail: a.editEmail }),
      }),
      route({
        name: AccountRoutes.verifyEmail,
        args: { email: arg.text, id: arg.int, canEditEmail: arg.bool },
        anyKeys: true,
        load: () => import("./presentation/pages/verify-email-page"),
        providers: [EmailVerificationControllerToken],
        // The address and the flag are called email and canEditEmail here, but unverifiedEmail and
        // editEmail on the e-mail code route, so the arguments of one do not fit the other.
        page: (m, a) => h(m.VerifyEmailPage, { email: a.email, id: a.id, canEditEmail: a.canEditEmail }),
      }),
      route({
        name: AccountRoutes.changeEmail,
        // "id" is passed by callers and not read.
        args: { currentEmail: arg.text },
        anyKeys: true,
        load: () => import("./presentation/pages/change-email-page"),
        providers: [EmailVerificationControllerToken],
        page: (m, a) => h(m.ChangeEmailPage, { currentEmail: a.currentEmail }),
      }),
      route({
        name: AccountRoutes.signIn,
        load: () => import("./presentation/pages/login-page"),
        providers: [LoginControllerToken],
        page: (m) => h(m.LoginPage),
      }),
      route({
        name: AccountRoutes.signUp,
        load: () => import("./presentation/pages/sign-up-page"),
        providers: [SignUpControllerToken],
        page: (m) => h(m.SignUpPage),
      }),
      route({
        name: AccountRoutes.resetPassword,
        load: () => import("./presentation/pages/reset-password-page"),
        providers: [ResetPasswordControllerToken],
        page: (m) => h(m.ResetPasswordPage),
      }),
      route({
        name: AccountRoutes.resetPasswordCode,
        args: { email: arg.text },
        load: () => import("./presentation/pages/reset-password-code-page"),
        providers: [ResetPasswordControllerToken],
        // The address is handed over because this page's controller need not be the one that
        // requested the code.
        page: (m, a) => h(m.ResetPasswordCodePage, { email: a.email }),
      }),
      route({
        name: AccountRoutes.newPassword,
        args: { code: arg.text, email: arg.text },
        load: () => import("./presentation/pages/new-password-page"),
        providers: [ResetPasswordControllerToken],
        // Both values are needed once more after the code check: the final request sends the
        // address and code along with the new password.
        page: (m, a) => h(m.NewPasswordPage, { code: a.code, email: a.email }),
      }),
      route({
        name: PROFILE_ROUTE,
        // Unlike the other routes here, this one takes its name from the shell's constants and not
        // from AccountRoutes.
        load: () => import("./presentation/pages/profile-page"),
        // ChangePasswordController follows ProfileController here once the change-password page exists.
        providers: [ProfileControllerToken],
        page: (m) => h(m.ProfilePage),
      }),
      recordRoute({
        name: AccountRoutes.editProfile,
        record: arg.instance(User),
        checkRecord: "page",
        load: () => import("./presentation/pages/edit-profile-page"),
        providers: [ProfileControllerToken],
        // A record route has one object as its whole argument, so the second parameter is the User
        // itself and not a set of named arguments.
        page: (m, user) => h(m.EditProfilePage, { user }),
      }),
      route({
        name: AccountRoutes.changePassword,
        load: () => import("./presentation/pages/change-password-page"),
        providers: [ChangePasswordControllerToken, ProfileControllerToken],
        // The one route here that names two controllers: the password change and the profile are
        // handled by separate classes.
        page: (m) => h(m.ChangePasswordPage),
      }),
    ],
  },
});
