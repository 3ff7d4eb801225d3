/*
 * Declares the typed keys under which the account feature's objects are asked for from the service
 * locator, from controllers down to data sources. Code passes a token to the locator or to
 * useController and gets back a value of the token's type argument. The constructor receives only
 * a name, so the type has to be written out at each declaration. Apart from ServiceToken, the
 * imports are type-only and vanish at run time: loading this module loads none of the classes it
 * mentions, and a page can import a token without an import cycle through its controller.
 */
import { ServiceToken } from "../../core/locator/service-locator";
import type { AuthRemoteDataSource } from "./data/datasources/auth-remote-data-source";
import type { EmailRemoteDataSource } from "./data/datasources/email-remote-data-source";
import type { PhoneRemoteDataSource } from "./data/datasources/phone-remote-data-source";
import type { UserRemoteDataSource } from "./data/datasources/user-remote-data-source";
import type { CountryDialCode } from "./domain/entities/country-dial-code";
import type { InputValidator } from "./domain/input-validator";
import type { AuthRepository } from "./domain/repositories/auth-repository";
import type { EmailRepository } from "./domain/repositories/email-repository";
import type { PhoneRepository } from "./domain/repositories/phone-repository";
import type { UserRepository } from "./domain/repositories/user-repository";
import type { ChangePasswordUseCase } from "./domain/usecases/change-password-use-case";
import type { DeleteAccountUseCase } from "./domain/usecases/delete-account-use-case";
import type { GetCachedUserUseCase } from "./domain/usecases/get-cached-user-use-case";
import type { LoginUseCase } from "./domain/usecases/login-use-case";
import type { LogoutUseCase } from "./domain/usecases/logout-use-case";
import type { RequestPhoneVerificationUseCase } from "./domain/usecases/request-phone-verification-use-case";
import type { RequestResetPasswordUseCase } from "./domain/usecases/request-reset-password-use-case";
import type { ResendVerificationEmailUseCase } from "./domain/usecases/resend-verification-email-use-case";
import type { ResetPasswordUseCase } from "./domain/usecases/reset-password-use-case";
import type { SignUpUseCase } from "./domain/usecases/sign-up-use-case";
import type { UpdateEmailUseCase } from "./domain/usecases/update-email-use-case";
import type { UpdatePhoneNumberUseCase } from "./domain/usecases/update-phone-number-use-case";
import type { UpdateProfileUseCase } from "./domain/usecases/update-profile-use-case";
import type { VerifyEmailUseCase } from "./domain/usecases/verify-email-use-case";
import type { VerifyPhoneNumberUseCase } from "./domain/usecases/verify-phone-number-use-case";
import type { VerifyResetPasswordCodeUseCase } from "./domain/usecases/verify-reset-password-code-use-case";
import type { VerifyUserUseCase } from "./domain/usecases/verify-user-use-case";
import type { ChangePasswordController } from "./presentation/controllers/change-password-controller";
import type { EmailVerificationController } from "./presentation/controllers/email-verification-controller";
import type { LoginController } from "./presentation/controllers/login-controller";
import type { PhoneVerificationController } from "./presentation/controllers/phone-verification-controller";
import type { ProfileController } from "./presentation/controllers/profile-controller";
import type { ResetPasswordController } from "./presentation/controllers/reset-password-controller";
import type { SignUpController } from "./presentation/controllers/sign-up-controller";

/**
 * The controller tokens come first; their types are the only ones taken from the presentation
 * folder.
 */
export const LoginControllerToken = new ServiceToken<LoginController>("LoginController");
/**
 * UnverifiedPhonePage hands this to useController and adds its PhoneCodeRequested event to the
 * controller it gets.
 */
export const PhoneVerificationControllerToken = new ServiceToken<PhoneVerificationController>(
  "PhoneVerificationController",
);
export const ResetPasswordControllerToken = new ServiceToken<ResetPasswordController>(
  "ResetPasswordController",
);
export const SignUpControllerToken = new ServiceToken<SignUpController>("SignUpController");
/**
 * The logout and delete-account sheets resolve this when they are opened and pass the controller
 * on as a prop. Each sheet counts on a new controller: its busy flag, its pop guard and its
 * reaction to the end of a run all read that instance, so a shared one would let one sheet's run
 * disable the other.
 */
export const ProfileControllerToken = new ServiceToken<ProfileController>("ProfileController");
export const ChangePasswordControllerToken = new ServiceToken<ChangePasswordController>(
  "ChangePasswordController",
);
export const EmailVerificationControllerToken = new ServiceToken<EmailVerificationController>(
  "EmailVerificationController",
);
/**
 * From here to VerifyEmailUseCaseToken come the use cases, typed from the domain folder.
 */
export const LoginUseCaseToken = new ServiceToken<LoginUseCase>("LoginUseCase");
/**
 * Easily confused with ResetPasswordUseCaseToken and VerifyResetPasswordCodeUseCaseToken.
 * TypeScript compares types by structure, so the compiler reports a mix-up only where the shapes
 * of the use cases differ.
 */
export const RequestResetPasswordUseCaseToken = new ServiceToken<RequestResetPasswordUseCase>(
  "RequestResetPasswordUseCase",
);
export const VerifyPhoneNumberUseCaseToken = new ServiceToken<VerifyPhoneNumberUseCase>(
  "VerifyPhoneNumberUseCase",
);
export const UpdatePhoneNumberUseCaseToken = new ServiceToken<UpdatePhoneNumberUseCase>(
  "UpdatePhoneNumberUseCase",
);
/**
 * One of three phone use-case tokens, next to those for verifying and for updating a number; take
 * care to pick the right one.
 */
export const RequestPhoneVerificationUseCaseToken = new ServiceToken<RequestPhoneVerificationUseCase>(
  "RequestPhoneVerificationUseCase",
);
export const ResetPasswordUseCaseToken = new ServiceToken<ResetPasswordUseCase>("ResetPasswordUseCase");
export const GetCachedUserUseCaseToken = new ServiceToken<GetCachedUserUseCase>("GetCachedUserUseCase");
export const DeleteAccountUseCaseToken = new ServiceToken<DeleteAccountUseCase>("DeleteAccountUseCase");
export const UpdateProfileUseCaseToken = new ServiceToken<UpdateProfileUseCase>("UpdateProfileUseCase");
export const LogoutUseCaseToken = new ServiceToken<LogoutUseCase>("LogoutUseCase");
export const ChangePasswordUseCaseToken = new ServiceToken<ChangePasswordUseCase>("ChangePasswordUseCase");
export const SignUpUseCaseToken = new ServiceToken<SignUpUseCase>("SignUpUseCase");
/**
 * Distinct from VerifyEmailUseCaseToken below, which is bound to a separate use-case type.
 */
export const VerifyUserUseCaseToken = new ServiceToken<VerifyUserUseCase>("VerifyUserUseCase");
export const ResendVerificationEmailUseCaseToken = new ServiceToken<ResendVerificationEmailUseCase>(
  "ResendVerificationEmailUseCase",
);
export const VerifyResetPasswordCodeUseCaseToken = new ServiceToken<VerifyResetPasswordCodeUseCase>(
  "VerifyResetPasswordCodeUseCase",
);
export const UpdateEmailUseCaseToken = new ServiceToken<UpdateEmailUseCase>("UpdateEmailUseCase");
export const VerifyEmailUseCaseToken = new ServiceToken<VerifyEmailUseCase>("VerifyEmailUseCase");
/**
 * The repository types come from the domain folder, so code that asks for a repository by token
 * needs no import from the data folder.
 */
export const AuthRepositoryToken = new ServiceToken<AuthRepository>("AuthRepository");
export const PhoneRepositoryToken = new ServiceToken<PhoneRepository>("PhoneRepository");
export const UserRepositoryToken = new ServiceToken<UserRepository>("UserRepository");
export const EmailRepositoryToken = new ServiceToken<EmailRepository>("EmailRepository");
/**
 * The four data-source tokens are the only ones whose types live in the data folder, and they
 * match the four repositories above: auth, phone, user and email.
 */
export const AuthRemoteDataSourceToken = new ServiceToken<AuthRemoteDataSource>("AuthRemoteDataSource");
export const PhoneRemoteDataSourceToken = new ServiceToken<PhoneRemoteDataSource>("PhoneRemoteDataSource");
export const UserRemoteDataSourceToken = new ServiceToken<UserRemoteDataSource>("UserRemoteDataSource");
export const EmailRemoteDataSourceToken = new ServiceToken<EmailRemoteDataSource>("EmailRemoteDataSource");
/**
 * Typed from the domain folder like the use cases, though it belongs to no single one of the four
 * areas above.
 */
export const InputValidatorToken = new ServiceToken<InputValidator>("InputValidator");

/** The dial codes of the phone-code asset, loaded in the first pass. */
export const PhoneCodesToken = new ServiceToken<readonly CountryDialCode[]>("PhoneCodes");
