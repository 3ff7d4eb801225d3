/*
 * Maps each prayer-times service to a function that looks up its dependencies in a locator and
 * constructs the implementation. Lookups go by the general class, so callers never name the
 * implementations. The local database, API interceptor, preferences and account data have no
 * builder here and must be registered by whoever uses the table.
 */
import type { ServiceLocator } from "../../core/locator/service-locator";
import { ApiInterceptor } from "../../core/network/api-interceptor";
import { PreferencesStore } from "../../platform/preferences";
import { AuthLocalDataSource } from "../account/data/datasources/auth-local-data-source";
import { LocalDatabase } from "./data/local/local-database";
import { PrayerLocalDataSource, PrayerLocalDataSourceImpl } from "./data/local/prayer-local-data-source";
import {
  IS_SYNCED_KEY,
  PrayerSettingsStore,
  PrayerSettingsStoreImpl,
} from "./data/local/prayer-settings-store";
import {
  AppSettingsRemoteDataSource,
  AppSettingsRemoteDataSourceImpl,
} from "./data/remote/app-settings-remote-data-source";
import { ZonesRemoteDataSource, ZonesRemoteDataSourceImpl } from "./data/remote/zones-remote-data-source";
import { AppSettingsRepositoryImpl } from "./data/repositories/app-settings-repository-impl";
import { PrayerDataRepositoryImpl } from "./data/repositories/prayer-data-repository-impl";
import { AppSettingsRepository } from "./domain/repositories/app-settings-repository";
import { PrayerDataRepository } from "./domain/repositories/prayer-data-repository";
import { GetPrayerTimesUseCase } from "./domain/usecases/get-prayer-times-use-case";

/**
 * How the prayer-times services are built from a locator. The app's third pass and the background task's
 * own registration both use these, each registering them in its own order.
 */
export const prayerTimesBuilders = {
  // Lookups happen when a builder runs, not when it is registered, so registration order is free
  // as long as all of the chain is present by the first use.
  getPrayerTimesUseCase: (l: ServiceLocator) => new GetPrayerTimesUseCase(l.get(PrayerDataRepository)),
  // The database is also reached through the settings store and the local data source, so it
  // should be registered as one shared instance for all three to see the same data.
  prayerDataRepository: (l: ServiceLocator) =>
    new PrayerDataRepositoryImpl(
      l.get(ZonesRemoteDataSource),
      l.get(PrayerSettingsStore),
      l.get(PrayerLocalDataSource),
      l.get(LocalDatabase),
    ),
  appSettingsRepository: (l: ServiceLocator) =>
    new AppSettingsRepositoryImpl(
      l.get(AppSettingsRemoteDataSource),
      l.get(PrayerSettingsStore),
      l.get(PrayerLocalDataSource),
      l.get(AuthLocalDataSource),
    ),
  zonesRemoteDataSource: (l: ServiceLocator) => new ZonesRemoteDataSourceImpl(l.get(ApiInterceptor)),
  appSettingsRemoteDataSource: (l: ServiceLocator) =>
    new AppSettingsRemoteDataSourceImpl(l.get(ApiInterceptor)),
  // The key of the synced flag is handed in here, so every registration using this builder reads
  // and writes the same entry.
  prayerSettingsStore: (l: ServiceLocator) =>
    new PrayerSettingsStoreImpl(
      l.get(PreferencesStore),
      l.get(AuthLocalDataSource),
      l.get(LocalDatabase),
      IS_SYNCED_KEY,
    ),
  prayerLocalDataSource: (l: ServiceLocator) => new PrayerLocalDataSourceImpl(l.get(LocalDatabase)),
};

/**
 * Passes the lookup classes on, so a registering module can import keys and builders from one
 * place.
 */
export {
  AppSettingsRemoteDataSource,
  AppSettingsRepository,
  GetPrayerTimesUseCase,
  PrayerDataRepository,
  PrayerLocalDataSource,
  PrayerSettingsStore,
  ZonesRemoteDataSource,
};
