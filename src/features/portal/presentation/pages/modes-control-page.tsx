/*
 * Draws one switch for each mode the open portal has confirmed and sends the edited list when a
 * switch is flipped. Two versions of the settings matter: the tiles show the confirmed part, while
 * edits start from the last one sent. A switch therefore moves when the portal answers, and quick
 * successive edits build on each other. Refused edits and unanswered saves are reported in a
 * snackbar.
 */
import { useTranslation } from "react-i18next";
import { useController } from "../../../../core/controller/react-bindings";
import { ModeEnum } from "../../../../core/enums";
import { cssColor } from "../../../../shell/palette/color";
import { AppSwitch } from "../../../../shell/ui/app-switch";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import { PortalModesControlControllerToken } from "../../tokens";
import { editModes } from "../components/modes-edit";
import { PortalSettingsScaffold } from "../components/portal-settings-scaffold";
import { SETTINGS_NO_ANSWER, usePortalSettingsPart } from "../components/use-portal-settings-part";
import { SaveModesSettingsEvent } from "../controllers/portal-settings-controllers";
import "./modes-control-page.css";

/**
 * Used as a translation key and exported so that tests can compare against it.
 */
export const LAST_MODE_MESSAGE = "You cannot";

interface ModeItem {
  readonly title: string;
  /**
   * Undefined for a mode outside the table; the badge then shows the first letter of the title.
   */
  readonly icon: string | undefined;
  readonly color: number;
}

const MODE_ICONS = "assets/vel/svgs/modes";

/** Titles (translation keys), icons and colours of the modes the app knows a tile for. */
const MODE_ITEMS: ReadonlyMap<ModeEnum, ModeItem> = new Map<ModeEnum, ModeItem>([
  [ModeEnum.HADITH, { title: "Hadith", icon: `${MODE_ICONS}/hadith-home.svg`, color: 0xff00bfa5 }],
  [ModeEnum.QURAN, { title: "Quran", icon: `${MODE_ICONS}/quran-home.svg`, color: 0xff4dd0e1 }],
  [ModeEnum.LIVE_BROADCASTS, { title: "Live", icon: `${MODE_ICONS}/live-home.svg`, color: 0xffe53935 }],
  [ModeEnum.STORIES, { title: "Safar", icon: `${MODE_ICONS}/safar-home.svg`, color: 0xff83e46e }],
  [ModeEnum.RADIO, { title: "Radio", icon: `${MODE_ICONS}/radio-home.svg`, color: 0xff1565c0 }],
  [ModeEnum.DUAA, { title: "Duaa", icon: `${MODE_ICONS}/duaa-home.svg`, color: 0xff7e57c2 }],
]);

/** A mode with no tile of its own (AI, EVENTS): its name, a letter badge, the text colour. */
function modeItem(mode: ModeEnum): ModeItem {
  const known = MODE_ITEMS.get(mode);
  if (known) return known;
  // Names of one or two letters stay as they are, so AI remains "AI". Longer ones keep their first
  // letter and lower the rest, so EVENTS becomes "Events".
  const title = mode.name.length <= 2 ? mode.name : mode.name[0] + mode.name.slice(1).toLowerCase();
  return { title, icon: undefined, color: 0xff525252 };
}

/** The open portal's modes, one switch each, as the portal confirmed them; a switch only sends. */
export function ModesControlPage() {
  const { t } = useTranslation();
  const controller = useController(PortalModesControlControllerToken);
  // A save the portal does not answer ends in this message. The tiles need no rollback, because
  // they never showed the unconfirmed value.
  const part = usePortalSettingsPart(controller, { onFailed: () => showAppSnackBar(t(SETTINGS_NO_ANSWER)) });
  // `index` is a position in the confirmed list but is applied to the last sent one, so both lists
  // must keep the same order.
  const flip = (index: number, on: boolean) => {
    // The result is either a new list or one of two words: "last-mode" refuses to switch off the
    // only mode still on, and "unchanged" means there is nothing to send.
    const next = editModes(part.settings, index, on);
    if (next === "last-mode") showAppSnackBar(t(LAST_MODE_MESSAGE));
    else if (next !== "unchanged") part.save(new SaveModesSettingsEvent(next));
  };
  return (
    <PortalSettingsScaffold
      caption={t("Modes Control")}
      title={t("Settings")}
      body={
        <div className="modes-control__grid" data-testid="modes-grid">
          {part.confirmed.modes.map((entry, index) => {
            // Looked up per entry, so a mode without a table row still gets a tile and a working
            // switch.
            const item = modeItem(entry.mode);
            return (
              <div
                // The portal may list a mode twice; the position keeps each tile its own.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={`${entry.mode.name}-${index}`}
                className="modes-control__tile"
                data-mode={entry.mode.name}
              >
                <span className="modes-control__badge" aria-hidden="true">
                  {item.icon ? <img src={item.icon} alt="" /> : item.title[0]}
                </span>
                <span className="modes-control__title" style={{ color: cssColor(item.color) }}>
                  {t(item.title)}
                </span>
                <AppSwitch value={entry.enabled} label={t(item.title)} onChanged={(on) => flip(index, on)} />
              </div>
            );
          })}
        </div>
      }
    />
  );
}
