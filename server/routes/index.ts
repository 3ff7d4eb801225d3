import type { EmulatorModule } from "../context";
import { registerSocketHub } from "../socket/hub";
import { registerAppSettings } from "./app-settings";
import { registerAuth } from "./auth";
import { registerPrayerData } from "./prayer-data";
import { registerStartupInfo } from "./startup-info";

/** Every REST and socket module of the emulator, registered in this order. */
export const emulatorModules: EmulatorModule[] = [
  // -- modules --
  registerAuth,
  registerSocketHub,
  registerStartupInfo,
  registerPrayerData,
  registerAppSettings,
];
