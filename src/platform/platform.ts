/*
 * Gathers the platform services that start-up needs into one object, so callers depend on an
 * interface and not on Capacitor or browser calls. The ports are obtained as soon as the object is
 * built, while preferences, package info and the language tag stay functions that do their work
 * when called.
 */
import { type AssetLoader, assetLoader } from "./assets";
import { type BackgroundRunner, platformBackgroundRunner } from "./background-runner";
import { type CertificateTrust, webCertificateTrust } from "./certificate";
import { deviceLanguageTag } from "./device-locale";
import { type OrientationPort, platformOrientation } from "./orientation";
import { loadPackageInfo, type PackageInfo } from "./package-info";
import { type PhoneSettings, platformPhoneSettings } from "./phone-settings";
import { loadPlatformPreferences, type PreferencesStore } from "./preferences";
import { platformSecureStorage, type SecureStorage } from "./secure-storage";

/** The platform facilities that start-up reaches; tests pass fakes. */
export interface StartupPlatform {
  assets: AssetLoader;
  certificate: CertificateTrust;
  phoneSettings: PhoneSettings;
  backgroundRunner: BackgroundRunner;
  orientation: OrientationPort;
  /** Where the access token is kept (never in the preferences). */
  secureStorage: SecureStorage;
  loadPreferences(): Promise<PreferencesStore>;
  loadPackageInfo(): Promise<PackageInfo>;
  deviceLanguageTag(): Promise<string>;
}

/**
 * Each call wraps the preferences loader afresh, so two objects from here would load two stores
 * with separate in-memory values. Pass one object around to keep a single view.
 */
export function defaultStartupPlatform(): StartupPlatform {
  return {
    assets: assetLoader(),
    certificate: webCertificateTrust,
    phoneSettings: platformPhoneSettings(),
    backgroundRunner: platformBackgroundRunner(),
    orientation: platformOrientation(),
    secureStorage: platformSecureStorage(),
    loadPreferences: once(loadPlatformPreferences),
    loadPackageInfo,
    deviceLanguageTag,
  };
}

/** The platform hands out one instance: later calls get the first call's promise. */
function once<T>(fn: () => Promise<T>): () => Promise<T> {
  let promise: Promise<T> | null = null;
  return () => {
    // The promise is stored before it settles, so overlapping callers share one load.
    promise ??= fn();
    return promise;
  };
}
