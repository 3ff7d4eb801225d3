/*
 * Resolves each prayer data token against a fresh locator that holds only a few hand-made
 * services, and checks that the result has the right class and is built once. The preferences, an
 * account stub and the API interceptor are registered first, then the prayer feature's own pass
 * runs on top, so anything else a service needs must come from that pass. A row fails if its
 * registration is absent, builds another class, or needs an earlier service that is not set up
 * here.
 */
import { describe, expect, it } from "vitest";
import { ServiceLocator } from "../../core/locator/service-locator";
import { ApiInterceptor } from "../../core/network/api-interceptor";
import { FetchHttpClient } from "../../core/network/http-client";
import { PreferencesStore } from "../../platform/preferences";
import { memoryPreferences } from "../../platform/testing/memory-preferences";
import { registerFeaturePass } from "../../shell/modules/feature-module";
import { AuthLocalDataSource } from "../account/data/datasources/auth-local-data-source";
import { LocalDatabase } from "./data/local/local-database";
import { PrayerLocalDataSource } from "./data/local/prayer-local-data-source";
import { PrayerSettingsStore } from "./data/local/prayer-settings-store";
import { AppSettingsRemoteDataSource } from "./data/remote/app-settings-remote-data-source";
import { ZonesRemoteDataSource } from "./data/remote/zones-remote-data-source";
import { AppSettingsRepository } from "./domain/repositories/app-settings-repository";
import { PrayerDataRepository } from "./domain/repositories/prayer-data-repository";
import { FetchDataUpdatesUseCase } from "./domain/usecases/fetch-data-updates-use-case";
import { GetAzansUseCase } from "./domain/usecases/get-azans-use-case";
import { GetCitiesUseCase } from "./domain/usecases/get-cities-use-case";
import { GetLptZonesUseCase } from "./domain/usecases/get-lpt-zones-use-case";
import { GetPrayerSettingsUseCase } from "./domain/usecases/get-prayer-settings-use-case";
import { UpdatePrayerSettingsUseCase } from "./domain/usecases/update-prayer-settings-use-case";
import { prayerFeature } from "./module";
import {
  AppSettingsRemoteDataSourceToken,
  AppSettingsRepositoryToken,
  FetchDataUpdatesUseCaseToken,
  GetAzansUseCaseToken,
  GetCitiesUseCaseToken,
  GetLptZonesUseCaseToken,
  GetPrayerSettingsUseCaseToken,
  LocalDatabaseToken,
  PrayerDataRepositoryToken,
  PrayerLocalDataSourceToken,
  PrayerSettingsStoreToken,
  UpdatePrayerSettingsUseCaseToken,
  ZonesRemoteDataSourceToken,
} from "./tokens";

describe("the prayer data registrations of the third pass", () => {
  // Each row pairs a token with the class its service must be an instance of. Subclasses pass too,
  // so a row can name the general class while the feature registers an implementation of it.
  it.each([
    [GetLptZonesUseCaseToken, GetLptZonesUseCase],
    [UpdatePrayerSettingsUseCaseToken, UpdatePrayerSettingsUseCase],
    [GetPrayerSettingsUseCaseToken, GetPrayerSettingsUseCase],
    [GetAzansUseCaseToken, GetAzansUseCase],
    [GetCitiesUseCaseToken, GetCitiesUseCase],
    [FetchDataUpdatesUseCaseToken, FetchDataUpdatesUseCase],
    [AppSettingsRepositoryToken, AppSettingsRepository],
    [PrayerDataRepositoryToken, PrayerDataRepository],
    [PrayerSettingsStoreToken, PrayerSettingsStore],
    [AppSettingsRemoteDataSourceToken, AppSettingsRemoteDataSource],
    [PrayerLocalDataSourceToken, PrayerLocalDataSource],
    [ZonesRemoteDataSourceToken, ZonesRemoteDataSource],
    [LocalDatabaseToken, LocalDatabase],
  ] as const)("builds %s once, from the earlier passes' services", async (token, kind) => {
    // A new locator for each row keeps an instance built for one token from hiding a registration
    // that fails for another.
    const locator = new ServiceLocator();
    // The stub has no members: it can be handed to constructors, but calling a method on it would
    // throw. Building the services must therefore not use the account data.
    const auth = {} as AuthLocalDataSource;
    locator.registerInstance(PreferencesStore, (await memoryPreferences()).store);
    locator.registerInstance(AuthLocalDataSource, auth);
    locator.registerInstance(
      ApiInterceptor,
      new ApiInterceptor(auth, new FetchHttpClient(), { buildNumber: () => "1" }),
    );
    // Runs after the three instances above are in place, the order the services depend on.
    registerFeaturePass(prayerFeature, "prayer", locator);
    // Awaited before the lookup because `get` is used synchronously below.
    await locator.ready([token]);
    const first = locator.get<unknown>(token);
    expect(first).toBeInstanceOf(kind);
    // `toBe` compares identity, so a registration that built a new object for each lookup would
    // fail here.
    expect(locator.get<unknown>(token)).toBe(first);
  });
});
