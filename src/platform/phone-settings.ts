import { isNative } from "./runtime";

/**
 * The phone's auto-start and battery-optimisation settings. `null` means "no value": the phone has no such
 * setting or does not tell, which start-up treats like "already done" (no prompt).
 */
export interface PhoneSettings {
  isAutoStartEnabled(): Promise<boolean | null>;
  showAutoStartPrompt(title: string, text: string): Promise<void>;
  isBatteryOptimizationDisabled(): Promise<boolean | null>;
  showDisableBatteryOptimizationPrompt(): Promise<void>;
}

/** Browsers have neither setting: no value, no prompt. */
export const webPhoneSettings: PhoneSettings = {
  async isAutoStartEnabled() {
    return null;
  },
  async showAutoStartPrompt() {},
  async isBatteryOptimizationDisabled() {
    return null;
  },
  async showDisableBatteryOptimizationPrompt() {},
};

/**
 * Android: no maintained Capacitor plugin reports the vendor auto-start setting or the battery
 * optimisation exemption, so this answers "no value" too until a small native plugin of ours is added;
 * the battery prompt opens the app's settings page through capacitor-native-settings when asked.
 */
export const nativePhoneSettings: PhoneSettings = {
  ...webPhoneSettings,
  async showDisableBatteryOptimizationPrompt() {
    const { NativeSettings, AndroidSettings } = await import("capacitor-native-settings");
    await NativeSettings.openAndroid({ option: AndroidSettings.BatteryOptimization });
  },
};

export function platformPhoneSettings(): PhoneSettings {
  return isNative() ? nativePhoneSettings : webPhoneSettings;
}
