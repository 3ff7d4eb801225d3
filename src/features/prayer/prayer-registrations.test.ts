import { describe, expect, it } from "vitest";
import { registerPrayerServices } from "../../app/registration/register-prayer-services";
import { ServiceLocator } from "../../core/locator/service-locator";
import { ApiInterceptor } from "../../core/network/api-interceptor";
import { FetchHttpClient } from "../../core/network/http-client";
import { PreferencesStore } from "../../platform/preferences";
import { memoryPreferences } from "../../platform/testing/memory-preferences";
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

describe("the prayer data registrations of the third pass", () => {
  it.each([
    GetLptZonesUseCase,
    UpdatePrayerSettingsUseCase,
    GetPrayerSettingsUseCase,
    GetAzansUseCase,
    GetCitiesUseCase,
    FetchDataUpdatesUseCase,
    AppSettingsRepository,
    PrayerDataRepository,
    PrayerSettingsStore,
    AppSettingsRemoteDataSource,
    PrayerLocalDataSource,
    ZonesRemoteDataSource,
    LocalDatabase,
  ])("builds %o once, from the earlier passes' services", async (token) => {
    const locator = new ServiceLocator();
    const auth = {} as AuthLocalDataSource;
    locator.registerInstance(PreferencesStore, (await memoryPreferences()).store);
    locator.registerInstance(AuthLocalDataSource, auth);
    locator.registerInstance(
      ApiInterceptor,
      new ApiInterceptor(auth, new FetchHttpClient(), { buildNumber: () => "1" }),
    );
    await registerPrayerServices(locator);
    const first = locator.get(token as abstract new (...args: never[]) => unknown);
    expect(first).toBeInstanceOf(token);
    expect(locator.get(token as abstract new (...args: never[]) => unknown)).toBe(first);
  });
});
