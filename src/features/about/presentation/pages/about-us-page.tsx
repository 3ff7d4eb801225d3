/*
 * Shows the about page: logo, version line, history, developer section and data credit. The
 * version is looked up through the locator and the link goes through a launcher, which a caller
 * can pass in. Both are settled at the first render and kept in state. Neither a failed version
 * lookup nor a failed launch reaches the user as an error.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useLocator } from "../../../../core/controller/react-bindings";
import { devLog } from "../../../../core/logging/dev-log";
import { PackageInfo } from "../../../../platform/package-info";
import { platformUrlLauncher, type UrlLauncher } from "../../../../platform/url-launcher";
import { AppPageLayout } from "../../../../shell/ui/app-page-layout";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import "./about-us-page.css";

export const ABOUT_TITLE = "About Us";
export const PRODUCT_LOGO = "assets/zem/svgs/logo_name.svg";
export const DEVELOPER_LOGO = "assets/zem/svgs/varkost_logo.svg";
/** Written after the version, after one space. */
export const PLATFORM_TEXT = "ZEM for android";
export const DEVELOPER_HOST = "www.varkost.example";
/**
 * Built from the host, so the button's label and the address it opens cannot drift apart. The
 * closing slash matches the text form that URL gives a bare host.
 */
export const DEVELOPER_SITE = `https://${DEVELOPER_HOST}/`;
/**
 * The CC BY licence asks for attribution, so this line has to stay on the page while the city data
 * is used.
 */
export const CITY_DATA_CREDIT = "City data © GeoNames (geonames.org), licensed under CC BY 4.0";

/**
 * Each paragraph is passed whole to the translator as its key, so editing a word here also changes
 * the key. The first 24 characters serve as the React key and must differ between paragraphs.
 */
export const ABOUT_HISTORY = [
  "Tessaline has made prayer-time clocks for homes and mosques for many years. What began as a small workshop building wall clocks that show the day's prayer times and call the azan has grown into a family of Basalt clocks and Vel portals found in homes, schools and mosques.",
  "Our mission is to help every household keep its prayers on time and its remembrance close: accurate times for every city, the voices of trusted reciters, and devices that are simple to set up and a pleasure to live with.",
] as const;
export const DEVELOPER_DESCRIPTION =
  "Varkost designs and builds mobile apps, connected devices and the services behind them.";

/** The version name of the installed build, or empty when it cannot be read. */
function readVersionName(read: () => PackageInfo): string {
  // The try block covers the locator lookup as well as the field, because the caller passes a
  // function and not a value.
  try {
    return read().versionName;
  } catch (error) {
    devLog("AboutUsPage", `no version information: ${String(error)}`);
    return "";
  }
}

/** "/aboutUsPage": the product, its version, the maker's story and the app's developer. */
export function AboutUsPage({ urlLauncher }: { urlLauncher?: UrlLauncher }) {
  const { t } = useTranslation();
  const locator = useLocator();
  // The initialiser runs at mount and not on later renders, so a failed lookup is not repeated or
  // logged at each render.
  const [version] = useState(() => readVersionName(() => locator.get(PackageInfo)));
  // A different launcher passed in a later render is ignored; the first one stays for the life of
  // the page.
  const [launcher] = useState(() => urlLauncher ?? platformUrlLauncher());
  const open = (address: string) => {
    // A rejected launch is dropped without a message. A malformed address would throw from the URL
    // constructor before the catch is attached, so callers must pass a complete address.
    void launcher.openExternal(new URL(address)).catch(() => undefined);
  };

  const body = (
    <div className="about-us">
      <h1 className="about-us__title">{t(ABOUT_TITLE)}</h1>
      <AppIcon src={PRODUCT_LOGO} title="ZEM" size={{ width: 180, height: 60 }} className="about-us__logo" />
      <p className="about-us__version" data-testid="about-version">
        <span className="about-us__version-name">{`v ${version}-`}</span>
        <em className="about-us__platform">{` ${t(PLATFORM_TEXT)}`}</em>
      </p>
      {ABOUT_HISTORY.map((paragraph) => (
        <p key={paragraph.slice(0, 24)} className="about-us__history">
          {t(paragraph)}
        </p>
      ))}
      <section className="about-us__developer" aria-label={t("Developer")}>
        <AppIcon src={DEVELOPER_LOGO} title="Varkost" size={{ width: 120, height: 40 }} />
        <p className="about-us__developer-text">{t(DEVELOPER_DESCRIPTION)}</p>
        <button type="button" className="about-us__link" onClick={() => open(DEVELOPER_SITE)}>
          {DEVELOPER_HOST}
        </button>
      </section>
      <p className="about-us__credit">{t(CITY_DATA_CREDIT)}</p>
    </div>
  );
  return <AppPageLayout showBack body={body} />;
}
