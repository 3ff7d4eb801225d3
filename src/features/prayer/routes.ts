/** Route names of the prayer settings pages (the prayer tabs live on the home page). */
export const PrayerRoutes = {
  azanSetting: "/prayerAzanSetting",
  calculationMethod: "/calculationMethodSettingsPage",
  hijriCorrection: "/hijriCorrectionPage",
} as const;

export type PrayerRouteName = (typeof PrayerRoutes)[keyof typeof PrayerRoutes];
