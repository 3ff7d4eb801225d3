/*
 * Runs the real core registrations on a fake platform and checks how long the account services
 * live. Controllers must differ between two lookups, while the listed use cases and data sources
 * must be the same object, and the repository tokens must lead to the expected classes.
 */
import { describe, expect, it } from "vitest";
import { registerCoreServices } from "../../../../app/registration-passes";
import { ServiceLocator, type Token } from "../../../../core/locator/service-locator";
import { fakeStartupPlatform } from "../../../../platform/testing/fake-startup-platform";
import { PhoneRepositoryImpl } from "../../data/repositories/phone-repository-impl";
import { UserRepositoryImpl } from "../../data/repositories/user-repository-impl";
import {
  DeleteAccountUseCaseToken,
  GetCachedUserUseCaseToken,
  LogoutUseCaseToken,
  PhoneRemoteDataSourceToken,
  PhoneRepositoryToken,
  PhoneVerificationControllerToken,
  ProfileControllerToken,
  RequestPhoneVerificationUseCaseToken,
  UpdatePhoneNumberUseCaseToken,
  UpdateProfileUseCaseToken,
  UserRemoteDataSourceToken,
  UserRepositoryToken,
  VerifyPhoneNumberUseCaseToken,
} from "../../tokens";
import { PhoneVerificationController } from "./phone-verification-controller";
import { ProfileController } from "./profile-controller";

describe("first-pass registrations of the profile and phone services", () => {
  it("controllers are new at each lookup; use cases, repositories and data sources are kept", async () => {
    const locator = new ServiceLocator();
    await registerCoreServices(locator, fakeStartupPlatform().platform);
    // Lookups below are synchronous, so the implementations have to be loaded first. One token is
    // enough for the phone services too, since the feature loads them all from a single module.
    await locator.ready([ProfileControllerToken]);
    // The never[] parameters let classes with different constructor signatures share one list.
    const controllers: [Token<object>, abstract new (...args: never[]) => object][] = [
      [ProfileControllerToken, ProfileController],
      [PhoneVerificationControllerToken, PhoneVerificationController],
    ];
    for (const [token, controller] of controllers) {
      const first = locator.get(token);
      expect(first).toBeInstanceOf(controller);
      // toBe compares identity, so two controllers with equal contents still count as different.
      expect(locator.get(token)).not.toBe(first);
    }
    const kept: Token<object>[] = [
      GetCachedUserUseCaseToken,
      LogoutUseCaseToken,
      DeleteAccountUseCaseToken,
      UpdateProfileUseCaseToken,
      VerifyPhoneNumberUseCaseToken,
      UpdatePhoneNumberUseCaseToken,
      RequestPhoneVerificationUseCaseToken,
      UserRemoteDataSourceToken,
      PhoneRemoteDataSourceToken,
    ];
    for (const token of kept) {
      // Two separate lookups; a service registered with factory instead of lazy would fail here.
      expect(locator.get(token)).toBe(locator.get(token));
    }
    expect(locator.get(UserRepositoryToken)).toBeInstanceOf(UserRepositoryImpl);
    expect(locator.get(PhoneRepositoryToken)).toBeInstanceOf(PhoneRepositoryImpl);
  });
});
