import type { EmulatorModule } from "../context";
import { registerSocketHub } from "../socket/hub";
import { registerAppSettings } from "./app-settings";
import { registerAlerts } from "./alerts";
import { registerAuth } from "./auth";
import { registerEmail } from "./email";
import { registerPasswordReset } from "./password-reset";
import { registerPrayerData } from "./prayer-data";
import { registerProducts } from "./products";
import { registerStartupInfo } from "./startup-info";

/** Every REST and socket module of the emulator, registered in this order. */
export const emulatorModules: EmulatorModule[] = [
  // -- modules --
  registerEmail,
  registerPasswordReset,
  registerAlerts,
  registerProducts,
  registerAuth,
  registerSocketHub,
  registerStartupInfo,
  registerPrayerData,
  registerAppSettings,
];
