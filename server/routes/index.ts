import type { EmulatorModule } from "../context";
import { registerSocketHub } from "../socket/hub";
import { registerPrayerData } from "./prayer-data";
import { registerStartupInfo } from "./startup-info";

/** Every REST and socket module of the emulator, registered in this order. */
export const emulatorModules: EmulatorModule[] = [
  // -- modules --
  registerSocketHub,
  registerStartupInfo,
  registerPrayerData,
];
