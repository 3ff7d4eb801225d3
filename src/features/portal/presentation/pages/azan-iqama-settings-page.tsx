import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useController, useLocator } from "../../../../core/controller/react-bindings";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import { type AzanPrayerSetting, AzanPrayerSettings } from "../../domain/entities/prayer-times-settings";
import { PortalAzanPrayerSettingsControllerToken, PortalSessionToken } from "../../tokens";
import { AzanPrayerSummaryRow } from "../components/azan-prayer-summary-row";
import { PortalSettingsScaffold } from "../components/portal-settings-scaffold";
import { SETTINGS_NO_ANSWER, usePortalSettingsPart } from "../components/use-portal-settings-part";
import { SaveAzanPrayerSettingsEvent } from "../controllers/portal-settings-controllers";
import "./azan-iqama-pages.css";

export const PRAYER_PAGE = "/prayerPage";

/** A new list of the same entries (the entries are immutable). */
export function copyAzanPrayerSettings(settings: AzanPrayerSettings): AzanPrayerSettings {
  return new AzanPrayerSettings([...settings.prayers]);
}

/**
 * `settings` with the entry of `entry`'s prayer replaced; an entry whose prayer the list lacks goes to
 * `index` (or is added at the end when the list is shorter).
 */
export function withPrayerEntry(
  settings: AzanPrayerSettings,
  entry: AzanPrayerSetting,
  index: number,
): AzanPrayerSettings {
  const prayers = [...settings.prayers];
  const at = prayers.findIndex((held) => held.prayer === entry.prayer);
  if (at >= 0) prayers[at] = entry;
  else if (index >= 0 && index < prayers.length) prayers[index] = entry;
  else prayers.push(entry);
  return new AzanPrayerSettings(prayers);
}

/**
 * The open portal's azan and iqama per prayer: one summary row each, as the portal last confirmed them. A
 * row opens that prayer's page, whose changes this page sends as the whole list, each built on the list
 * sent last (so two quick changes both count).
 */
export function AzanIqamaSettingsPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const session = useLocator().get(PortalSessionToken);
  const controller = useController(PortalAzanPrayerSettingsControllerToken);
  const [settings, setSettings] = useState(() =>
    copyAzanPrayerSettings(session.portalSettings.azanPrayerSettings),
  );
  const part = usePortalSettingsPart(controller, {
    onUpdated: () => setSettings(copyAzanPrayerSettings(session.portalSettings.azanPrayerSettings)),
    onFailed: () => showAppSnackBar(t(SETTINGS_NO_ANSWER)),
  });

  const changeAt = (index: number) => (entry: AzanPrayerSetting) =>
    part.save(new SaveAzanPrayerSettingsEvent(withPrayerEntry(controller.settings, entry, index)));
  /** The entry of `prayer` in the list sent last (or the confirmed one). */
  const sentEntry = (prayer: AzanPrayerSetting["prayer"]) => () =>
    controller.settings.prayers.find((held) => held.prayer === prayer);

  return (
    <PortalSettingsScaffold
      caption={t("AzanAndIqama")}
      title={t("Settings")}
      body={
        <ul className="azan-iqama-summary">
          {settings.prayers.map((entry, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a prayer may come twice; the list order is the portal's
            <li key={`${entry.prayer.name}-${index}`}>
              <AzanPrayerSummaryRow
                entry={entry}
                onTap={() =>
                  void navigator.push(PRAYER_PAGE, {
                    prayer: entry,
                    changeCallback: changeAt(index),
                    sentPrayer: sentEntry(entry.prayer),
                  })
                }
              />
            </li>
          ))}
        </ul>
      }
    />
  );
}
