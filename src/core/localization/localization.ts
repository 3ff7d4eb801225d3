import i18next, { type i18n } from "i18next";
import type { AssetLoader } from "../../platform/assets";
import type { PreferencesPort } from "../../platform/preferences";
import { devLog } from "../logging/dev-log";

/** Fixed settings of the localisation wrapper. */
export const configureLocalization = {
  supportedLocales: ["en", "ms"] as const,
  path: "assets/translations",
  fallbackLocale: "en",
  savedLocaleKey: "locale",
} as const;

export type AppLocale = (typeof configureLocalization.supportedLocales)[number];

/** The saved locale (preference "locale") and the phone's language, read once at start. */
export class LocalizationStartState {
  constructor(
    readonly savedLocale: string | null,
    readonly deviceLocale: string,
  ) {}
}

export function initializeLocalization(
  preferences: PreferencesPort,
  deviceLocale: string,
): LocalizationStartState {
  const state = new LocalizationStartState(
    preferences.getString(configureLocalization.savedLocaleKey),
    deviceLocale,
  );
  devLog("Localization", "Localization initialized");
  return state;
}

/** The first supported locale whose language code matches the saved (else the device's) locale; en otherwise. */
export function resolveStartLocale(state: LocalizationStartState): AppLocale {
  const wanted = (state.savedLocale ?? state.deviceLocale).toLowerCase().split(/[-_]/)[0] ?? "";
  return configureLocalization.supportedLocales.find((locale) => locale === wanted) ?? "en";
}

/** Builds the i18n instance for the start locale, with every supported locale's texts loaded. */
export async function createLocalization(locale: AppLocale, assets: AssetLoader): Promise<i18n> {
  const resources: Record<string, { translation: Record<string, unknown> }> = {};
  for (const code of configureLocalization.supportedLocales) {
    const text = await assets.loadText(`${configureLocalization.path}/${code}.json`);
    resources[code] = { translation: JSON.parse(text) as Record<string, unknown> };
  }
  const instance = i18next.createInstance();
  await instance.init({
    lng: locale,
    fallbackLng: configureLocalization.fallbackLocale,
    supportedLngs: [...configureLocalization.supportedLocales],
    resources,
    interpolation: { escapeValue: false },
    // Keys are the English texts themselves, which may hold "." and ":".
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
  });
  return instance;
}

/** Changes the language and remembers it under "locale". */
export async function saveLocale(
  instance: i18n,
  preferences: PreferencesPort,
  locale: AppLocale,
): Promise<void> {
  await preferences.setString(configureLocalization.savedLocaleKey, locale);
  await instance.changeLanguage(locale);
}
