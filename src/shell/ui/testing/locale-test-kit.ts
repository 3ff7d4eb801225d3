import type { i18n } from "i18next";
import en from "../../../../public/assets/translations/en.json";
import ms from "../../../../public/assets/translations/ms.json";
import { type AppLocale, createLocalization } from "../../../core/localization/localization";
import type { AssetLoader } from "../../../platform/assets";

/** The bundled translation files, served the way the app reads them (any environment, no file system). */
const translationAssets: AssetLoader = {
  async loadText(path) {
    if (path.endsWith("/en.json")) return JSON.stringify(en);
    if (path.endsWith("/ms.json")) return JSON.stringify(ms);
    throw new Error(`no test asset ${path}`);
  },
  async loadBytes(path) {
    return new TextEncoder().encode(await this.loadText(path));
  },
};

/** The app's i18n instance with the real translations, started in `locale` (tests). */
export function testLocalization(locale: AppLocale): Promise<i18n> {
  return createLocalization(locale, translationAssets);
}
