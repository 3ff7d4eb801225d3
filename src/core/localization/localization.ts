import type { i18n } from "i18next";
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

type TranslationResources = Record<string, { translation: Record<string, unknown> }>;

/**
 * What the localisation wrapper needs before it is built: every supported locale's texts and the i18next
 * code, both requested at once. i18next is not part of the start-up bundle: the splash's first frames need
 * no text, so its code loads beside the start-up steps.
 */
export interface LocalizationSources {
  readonly resources: Promise<TranslationResources>;
  readonly library: Promise<typeof import("i18next")>;
}

/** Starts loading the texts and the i18next code (a failure shows when the wrapper is built). */
export function loadLocalizationSources(assets: AssetLoader): LocalizationSources {
  const resources = Promise.all(
    configureLocalization.supportedLocales.map(async (code) => {
      const text = await assets.loadText(`${configureLocalization.path}/${code}.json`);
      return [code, { translation: JSON.parse(text) as Record<string, unknown> }] as const;
    }),
  ).then((entries) => Object.fromEntries(entries));
  const library = import("i18next");
  // Awaited when the wrapper is built; until then a failure must not count as unhandled.
  resources.catch(() => undefined);
  library.catch(() => undefined);
  return { resources, library };
}

/** Builds the i18n instance for the start locale, with every supported locale's texts loaded. */
export async function createLocalization(
  locale: AppLocale,
  assets: AssetLoader,
  sources: LocalizationSources = loadLocalizationSources(assets),
): Promise<i18n> {
  const [resources, { default: i18next }] = await Promise.all([sources.resources, sources.library]);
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
