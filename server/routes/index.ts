import type { EmulatorModule } from "../context";
import { registerBasaltClocks } from "../devices/basalt-clock";
import { registerSocketHub } from "../socket/hub";
import { registerAlerts } from "./alerts";
import { registerAppSettings } from "./app-settings";
import { registerAuth } from "./auth";
import { registerAzans } from "./azans";
import { registerCountries } from "./countries";
import { registerDevices } from "./devices";
import { registerEmail } from "./email";
import { registerFeedback } from "./feedback";
import { registerPasswordReset } from "./password-reset";
import { registerPhone } from "./phone";
import { registerPortalMedia } from "./portal-media";
import { registerPortalSettings } from "./portal-settings";
import { registerPrayerData } from "./prayer-data";
import { registerProducts } from "./products";
import { registerProfileUpdate } from "./profile-update";
import { registerStartupInfo } from "./startup-info";
import { registerUsers } from "./users";
import { registerZones } from "./zones";

/** Every REST and socket module of the emulator, registered in this order. */
export const emulatorModules: EmulatorModule[] = [
  // -- modules --
  registerAzans,
  registerFeedback,
  registerProfileUpdate,
  registerUsers,
  registerPhone,
  registerZones,
  registerEmail,
  registerPasswordReset,
  registerAlerts,
  registerProducts,
  registerAuth,
  registerSocketHub,
  registerDevices,
  registerBasaltClocks,
  registerPortalSettings,
  registerPortalMedia,
  registerStartupInfo,
  registerPrayerData,
  registerAppSettings,
  registerCountries,
];
