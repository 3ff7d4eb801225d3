import type { EmulatorModule } from "../context";
import { registerSocketHub } from "../socket/hub";
import { registerAlerts } from "./alerts";
import { registerAppSettings } from "./app-settings";
import { registerAuth } from "./auth";
import { registerEmail } from "./email";
import { registerPasswordReset } from "./password-reset";
import { registerPhone } from "./phone";
import { registerPrayerData } from "./prayer-data";
import { registerProducts } from "./products";
import { registerStartupInfo } from "./startup-info";
import { registerZones } from "./zones";
import { registerUsers } from "./users";

/** Every REST and socket module of the emulator, registered in this order. */
export const emulatorModules: EmulatorModule[] = [
  // -- modules --
  registerZones,
  registerUsers,
  registerPhone,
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
