/*
 * Shows the settings hub of the open portal and lets the user remove that portal. The page draws a
 * fixed frame with the plan name, while the list inside it follows the portal controller's state:
 * menu rows normally, a spinner during a removal, an error view with retry after a failed one.
 * Tapping a row pushes its route. Removal runs from the confirming sheet to an event on the
 * controller, and the resulting removed state sends the navigator back to the home page.
 */
import { useTranslation } from "react-i18next";
import {
  useController,
  useControllerListener,
  useControllerState,
  useLocator,
} from "../../../../core/controller/react-bindings";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { showAppBottomSheet } from "../../../../shell/navigation/overlay-routes";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppLoadingIndicator } from "../../../../shell/ui/app-loading-indicator";
import { AppPageLayout } from "../../../../shell/ui/app-page-layout";
import { ErrorView } from "../../../../shell/ui/error-view";
import { MenuEntry, MenuTile } from "../../../../shell/ui/menu-tile";
import { BasaltDevice } from "../../../devices";
import { DeviceSessionToken } from "../../../devices/tokens";
import { PortalControllerToken, PortalSessionToken } from "../../tokens";
import { RemovePortalSheet } from "../components/remove-portal-sheet";
import {
  DeviceOptionsLoadingState,
  DeviceRemovedState,
  type PortalController,
  RemoveDeviceErrorState,
  RemovePortalDeviceEvent,
} from "../controllers/portal-controller";
// The now-playing panel this page docks.
import "../components/portal-player-panel-registration";
import "./portal-pages.css";

const WHITE = 0xffffffff;
/** The icon boxes of the second group (the first group's are the primary colour). */
const SECOND_GROUP_BOX = 0xff5c6bc0;
/**
 * Joined with a row's icon name, so "azan" becomes assets/vel/svgs/setting/azan.svg.
 */
const SETTING_ICONS = "assets/vel/svgs/setting";

/** [title, whether it is a translation key, icon file, route] of each hub entry, per group. */
const FIRST_GROUP: readonly (readonly [string, boolean, string, string])[] = [
  ["PrayerTimes", true, "prayer_times", "/prayerTimesSourcePage"],
  ["AzanAndIqama", true, "azan", "/azanIqamaSettingsPage"],
  ["Quran", true, "quran", "/quranSettingsPage"],
  ["Azkar", true, "azkar", "/azkarSettingsPage"],
];
/**
 * The route is both the push target and the React key of the row, so it must be unique within its
 * group. A title whose flag is true goes through the translator; with false it would be shown as
 * written.
 */
const SECOND_GROUP: readonly (readonly [string, boolean, string, string])[] = [
  ["Date & Time", true, "region", "/dateTimeSettingsPage"],
  ["Modes Control", true, "modes_control", "/modesControlPage"],
  ["SoundAndBrightness", true, "sound", "/soundsSettingsPage"],
  ["Themes", true, "themes", "/themesPage"],
  ["Sleep Mode", true, "sleep_mode", "/sleepModeSettingsPage"],
  ["WorldClock", true, "world_clock", "/worldClockPage"],
  ["Language", true, "language", "/languagesSettingsPage"],
  ["NewsBar", true, "news_bar", "/newsBarSettingsPage"],
];

/** The open portal's settings hub: its picture and plan, the twelve settings pages and the removal. */
export function VelSettingsPage() {
  const { t } = useTranslation();
  const locator = useLocator();
  // Read from the session on render; the removal states are watched further down in
  // VelSettingsList, so a spinner or error replaces the list while the title, picture and plan
  // stay.
  const planName = locator.get(PortalSessionToken).portalSettings.planName;
  return (
    <AppPageLayout
      showBack
      showProfile
      showPlayerPanel
      body={
        <div className="vel-settings">
          <h1 className="portal-page-title">{t("Settings")}</h1>
          <img className="vel-settings__device" src="assets/vel/images/device_image.svg" alt="" />
          <p className="vel-settings__plan" dir="auto" data-testid="vel-plan">
            {`${planName} ${t("plan")}`}
          </p>
          <VelSettingsList />
        </div>
      }
    />
  );
}

/**
 * A device that is not a BasaltDevice is sent as "VEL", so a further device class would need its
 * own case here.
 */
function unlinkParams(device: { serialNumber: string }) {
  return {
    serialNumber: device.serialNumber,
    deviceType: device instanceof BasaltDevice ? "BASALT" : "VEL",
  };
}

/** The hub's two groups, the serial card and the removal, or the removal's progress. */
export function VelSettingsList() {
  // All hooks run before the early returns below. Moving one under them would change the hook
  // order between states, which React does not allow.
  const { t } = useTranslation();
  const navigator = useNavigator();
  const locator = useLocator();
  const controller: PortalController = useController(PortalControllerToken);
  const state = useControllerState(controller);
  const colors = appColors();
  const device = locator.get(DeviceSessionToken).currentDevice;
  // Leaving the page is a side effect, so it sits in a listener that reacts to a new state rather
  // than in the render, where a redraw could repeat it.
  useControllerListener(controller, (next) => {
    if (next instanceof DeviceRemovedState) navigator.popUntil("/appHomePage");
  });
  // Shared by the confirmed sheet and the error view's retry, so a retry sends the same event
  // without asking again.
  const remove = () => controller.add(new RemovePortalDeviceEvent(unlinkParams(device)));

  // The removed state keeps the spinner too, so the rows and remove button of a portal that is
  // gone do not reappear while the navigator goes back.
  if (state instanceof DeviceOptionsLoadingState || state instanceof DeviceRemovedState) {
    return (
      <div className="portal-home__loading">
        <AppLoadingIndicator size={60} />
      </div>
    );
  }
  // Replaces the rows, the serial card and the remove button; from here the retry is the way to
  // send the removal again.
  if (state instanceof RemoveDeviceErrorState) return <ErrorView color={colors.primary} onRetry={remove} />;

  // Builds one list from a table of rows; the groups differ only in their entries and in the
  // colour behind the icons.
  const group = (rows: typeof FIRST_GROUP, box: number) => (
    <ul className="vel-settings__group">
      {rows.map(([title, key, icon, route]) => (
        <li key={route} className="vel-settings__item">
          <MenuTile
            entry={
              new MenuEntry({
                icon: `${SETTING_ICONS}/${icon}.svg`,
                title: key ? t(title) : title,
                color: WHITE,
                route,
              })
            }
            iconBackground={box}
            onTap={(entry) => void navigator.push(entry.route)}
          />
        </li>
      ))}
    </ul>
  );
  return (
    <div className="vel-settings__list">
      {group(FIRST_GROUP, colors.primary)}
      {group(SECOND_GROUP, SECOND_GROUP_BOX)}
      <div className="vel-settings__serial">
        <span data-testid="vel-serial" dir="auto">
          {device.serialNumber}
        </span>
        <span className="vel-settings__reset">{t("Reset All Settings")}</span>
      </div>
      <button
        type="button"
        className="vel-settings__remove"
        onClick={async () => {
          // The handler waits here for the sheet's result, and nothing is sent to the controller
          // until it arrives.
          const confirmed = await showAppBottomSheet<boolean>(
            () => <RemovePortalSheet />,
            { label: t("Remove") },
            navigator,
          );
          // Compared with true itself, so a sheet that ends with false or without a value removes
          // nothing.
          if (confirmed === true) remove();
        }}
      >
        {t("RemoveDevice")}
      </button>
    </div>
  );
}
