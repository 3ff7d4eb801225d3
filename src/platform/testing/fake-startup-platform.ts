/*
 * Builds a start-up platform for tests from in-memory parts and a shared `calls` log. The options
 * decide what the phone answers, while the returned handles let a test read the log, the
 * registered tasks and the two stores. Registered tasks are only collected: the dispatcher given
 * to `initialize` is dropped, so no task runs here.
 */
import type { BackgroundRunner, OneOffTaskRequest } from "../background-runner";
import { PackageInfo } from "../package-info";
import type { StartupPlatform } from "../platform";
import { PreferencesStore } from "../preferences";
import { MemoryPreferencesBacking } from "./memory-preferences";
import { MemorySecureStorage } from "./memory-secure-storage";
import { nodeAssetLoader } from "./node-asset-loader";

export interface FakePlatformOptions {
  autoStart?: boolean | null;
  batteryOptimizationDisabled?: boolean | null;
  deviceLanguage?: string;
  savedLocale?: string;
}

/** A start-up platform whose every call is recorded in `calls`, in order. */
export function fakeStartupPlatform(options: FakePlatformOptions = {}) {
  const calls: string[] = [];
  const tasks: OneOffTaskRequest[] = [];
  // The empty function only satisfies the compiler. A promise runs its executor at once, so the
  // real resolver is in place before the return below copies the variable.
  let releaseOrientation: () => void = () => {};
  const orientationDone = new Promise<void>((resolve) => {
    releaseOrientation = resolve;
  });
  const backing = new MemoryPreferencesBacking();
  // Seeded before any load, with the type prefix in front: "de" is stored as "str:de".
  if (options.savedLocale) backing.data.set("locale", `str:${options.savedLocale}`);
  let preferences: Promise<PreferencesStore> | null = null;
  const secureStorage = new MemorySecureStorage();

  const backgroundRunner: BackgroundRunner = {
    initialize: () => calls.push("runner.initialize"),
    registerOneOffTask: (request) => {
      calls.push("runner.register");
      tasks.push(request);
    },
  };
  const platform: StartupPlatform = {
    assets: nodeAssetLoader,
    certificate: {
      async addTrustedCertificate(bytes) {
        calls.push(`certificate(${bytes.length > 0 ? "bytes" : "empty"})`);
      },
    },
    phoneSettings: {
      async isAutoStartEnabled() {
        calls.push("autoStart?");
        // `??` keeps an explicit false; only an unset option becomes null.
        return options.autoStart ?? null;
      },
      async showAutoStartPrompt(title, text) {
        calls.push(`autoStartPrompt(${title} / ${text})`);
      },
      async isBatteryOptimizationDisabled() {
        calls.push("battery?");
        return options.batteryOptimizationDisabled ?? null;
      },
      async showDisableBatteryOptimizationPrompt() {
        calls.push("batteryPrompt");
      },
    },
    backgroundRunner,
    secureStorage,
    orientation: {
      lockPortrait() {
        calls.push("orientation.request");
        // Stays pending until the test calls `releaseOrientation`, so a start-up that waits on it
        // can be held at this point.
        return orientationDone;
      },
    },
    loadPreferences() {
      // Keeps the promise, not the store, so calls that overlap share one load and one store.
      preferences ??= PreferencesStore.load(backing);
      return preferences;
    },
    async loadPackageInfo() {
      return new PackageInfo("1.0.0", "42");
    },
    async deviceLanguageTag() {
      return options.deviceLanguage ?? "en-US";
    },
  };
  return { platform, calls, tasks, releaseOrientation, backing, secureStorage };
}
