import { describe, expect, it } from "vitest";
import { registerCoreServices } from "../../../../app/registration/register-core-services";
import { ServiceLocator, type Token } from "../../../../core/locator/service-locator";
import { fakeStartupPlatform } from "../../../../platform/testing/fake-startup-platform";
import { PhoneRemoteDataSource } from "../../data/datasources/phone-remote-data-source";
import { UserRemoteDataSource } from "../../data/datasources/user-remote-data-source";
import { PhoneRepositoryImpl } from "../../data/repositories/phone-repository-impl";
import { UserRepositoryImpl } from "../../data/repositories/user-repository-impl";
import { PhoneRepository } from "../../domain/repositories/phone-repository";
import { UserRepository } from "../../domain/repositories/user-repository";
import { DeleteAccountUseCase } from "../../domain/usecases/delete-account-use-case";
import { GetCachedUserUseCase } from "../../domain/usecases/get-cached-user-use-case";
import { LogoutUseCase } from "../../domain/usecases/logout-use-case";
import { RequestPhoneVerificationUseCase } from "../../domain/usecases/request-phone-verification-use-case";
import { UpdatePhoneNumberUseCase } from "../../domain/usecases/update-phone-number-use-case";
import { UpdateProfileUseCase } from "../../domain/usecases/update-profile-use-case";
import { VerifyPhoneNumberUseCase } from "../../domain/usecases/verify-phone-number-use-case";
import { PhoneVerificationController } from "./phone-verification-controller";
import { ProfileController } from "./profile-controller";

describe("first-pass registrations of the profile and phone services", () => {
  it("controllers are new at each lookup; use cases, repositories and data sources are kept", async () => {
    const locator = new ServiceLocator();
    await registerCoreServices(locator, fakeStartupPlatform().platform);
    const controllers: Token<object>[] = [ProfileController, PhoneVerificationController];
    for (const controller of controllers) {
      const first = locator.get(controller);
      expect(first).toBeInstanceOf(controller);
      expect(locator.get(controller)).not.toBe(first);
    }
    const kept: Token<object>[] = [
      GetCachedUserUseCase,
      LogoutUseCase,
      DeleteAccountUseCase,
      UpdateProfileUseCase,
      VerifyPhoneNumberUseCase,
      UpdatePhoneNumberUseCase,
      RequestPhoneVerificationUseCase,
      UserRemoteDataSource,
      PhoneRemoteDataSource,
    ];
    for (const token of kept) {
      expect(locator.get(token)).toBe(locator.get(token));
    }
    expect(locator.get(UserRepository)).toBeInstanceOf(UserRepositoryImpl);
    expect(locator.get(PhoneRepository)).toBeInstanceOf(PhoneRepositoryImpl);
  });
});
