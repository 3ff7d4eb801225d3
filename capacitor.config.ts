import type { CapacitorConfig } from "@capacitor/cli";

// App id and name can be overridden for other flavours of the build.
const config: CapacitorConfig = {
  appId: process.env.APP_ID ?? "com.tessaline.companion",
  appName: process.env.APP_NAME ?? "Tessaline",
  webDir: "dist",
  plugins: {
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: "notification_icon" },
  },
};

export default config;
