/*
 * Draws a fixed empty state, with an icon, a title and a two-line hint, whose wording comes from
 * exported translation keys.
 */
import { useTranslation } from "react-i18next";
import { DevicesIcon } from "./device-icons";

export const NO_DEVICES_TITLE = "No devices added";
/**
 * The spaces at the ends of these pieces belong to the translation keys, so trimming one would
 * also break its lookup.
 */
export const NO_DEVICES_FIRST_LINE = "you don't have any devices yet ";
export const NO_DEVICES_TAP_ON = " tab on ";
export const NO_DEVICES_ADD_BUTTON = '"Add Button"';
export const NO_DEVICES_TO_ADD = " to add device";

const ICON_SIZE = 120;

/** What the tab shows when the account has no device of either line. */
export function NoDevicesView() {
  const { t } = useTranslation();
  // The last three pieces share one span with nothing between them; their own spaces separate the
  // words.
  return (
    <div className="no-devices" data-testid="no-devices">
      <DevicesIcon size={ICON_SIZE} className="no-devices__icon" />
      <h2 className="no-devices__title">{t(NO_DEVICES_TITLE)}</h2>
      <p className="no-devices__text">
        <span>{t(NO_DEVICES_FIRST_LINE)}</span>
        <br />
        <span>
          {t(NO_DEVICES_TAP_ON)}
          {t(NO_DEVICES_ADD_BUTTON)}
          {t(NO_DEVICES_TO_ADD)}
        </span>
      </p>
    </div>
  );
}
