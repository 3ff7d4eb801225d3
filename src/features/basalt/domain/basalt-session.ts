import { ValueObject } from "../../../core/equality/equality";
import { placeholderFirmwareInfo } from "../../../core/startup-info/startup-info";
import type { BasaltDeviceSettings } from "./entities/basalt-device-settings";
import { defaultBasaltDeviceSettings } from "./entities/default-basalt-device-settings";
import type { SurahInfo } from "./entities/surah-info";

/** What the clock session needs of the device session: to hear when no device is open any more. */
export interface DeviceResetSource {
  onReset(listener: () => void): () => void;
}

/**
 * The settings of the open Basalt clock, as the app holds them. Until a clock reports its own they are
 * the defaults, with the surah catalogue given at construction. A clock's report replaces them whole
 * (keeping the app-side parts: firmware information, countries, surahs); the clock's pages replace parts.
 * When the device session is reset, the firmware information goes back to the placeholder and everything
 * else stays.
 */
export class BasaltSession extends ValueObject {
  basaltSettings: BasaltDeviceSettings;

  constructor(devices: DeviceResetSource, surahs: readonly SurahInfo[]) {
    super();
    this.basaltSettings = defaultBasaltDeviceSettings().copyWith({ surahs });
    devices.onReset(() => this.resetFirmwareInfo());
  }

  override equalityProps(): readonly unknown[] {
    return [this.basaltSettings];
  }

  /** No clock open: no firmware information. */
  resetFirmwareInfo(): void {
    this.basaltSettings = this.basaltSettings.copyWith({ latestFirmware: placeholderFirmwareInfo() });
  }
}
