/*
 * Draws the azan settings: a row for each entry of the clock's azan list, with a switch and a box
 * that opens the sound picker. The list is taken into page state when the page opens, and toggles
 * and picked sounds replace entries there only. Save checks the send rule, writes the edited list
 * to the clock session, adds the save event and closes the page, in that order. Entries belong to
 * prayers by position alone, so an edit has to keep the list's length and order.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useController, useLocator } from "../../../../core/controller/react-bindings";
import { useCloseRoute, useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { IconPaths } from "../../../../shell/ui/icons/icon-paths";
import { DeviceSessionToken } from "../../../devices/tokens";
import { BasaltAzanSettings, BasaltAzanSound } from "../../domain/entities/basalt-sound-settings";
import {
  BasaltAzanControllerToken,
  BasaltSessionToken,
  ClockSoundPreviewControllerToken,
} from "../../tokens";
import { basaltPrayerNames } from "../components/basalt-prayer-names";
import { FeaturePageHeader } from "../components/feature-page-header";
import { useSharedTextSize } from "../components/shared-text-size";
import { openSoundRepetitionPicker, takePickedSound } from "../components/sound-repetition-picker";
import { SaveAzanSounds } from "../controllers/azan-azkar-controllers";
import { StopClockSound } from "../controllers/clock-sound-preview-controller";
import { useSendRule } from "../hooks/use-send-rule";
import "./basalt-sound-pages.css";

/**
 * Exported because the azkar page draws its switches with the same two pictures.
 */
export const ON_ICON = "assets/zem/svgs/on.svg";
export const OFF_ICON = "assets/zem/svgs/off.svg";

/**
 * "/azanSoundPage": for each prayer, whether the clock plays the azan and which file. The edits stay on the
 * page until Save passes the send rule; back drops them.
 */
export function BasaltAzanPage() {
  const { t } = useTranslation();
  const colors = appColors();
  const locator = useLocator();
  const navigator = useNavigator();
  const close = useCloseRoute();
  const controller = useController(BasaltAzanControllerToken);
  const preview = useController(ClockSoundPreviewControllerToken);
  const sendRuleHolds = useSendRule();
  const basalt = locator.get(BasaltSessionToken);
  const devices = locator.get(DeviceSessionToken);
  // The initializer runs on the first render only, so settings that reach the session while the
  // page is open do not overwrite the edits.
  const [editedAzan, setEditedAzan] = useState<BasaltAzanSettings>(() => basalt.basaltSettings.azan);
  const labelRef = useSharedTextSize(t("Maghrib"), 16, 9);

  // Builds a new settings object from the latest state, so quick edits of two rows both survive;
  // an index outside the list changes no entry.
  const replace = (index: number, entry: BasaltAzanSound) =>
    setEditedAzan((now) => new BasaltAzanSettings(now.items.map((item, i) => (i === index ? entry : item))));

  // Opens the picker with the files for this row: index 0 offers `fajrAzan` under the section
  // "FAJR_AZAN", while index 1 and up offer `azan` under "AZAN". When nothing is picked the row
  // stays as it was.
  const chooseSound = async (index: number, entry: BasaltAzanSound) => {
    const files = basalt.basaltSettings.soundFiles;
    const result = await openSoundRepetitionPicker(
      {
        sounds: index === 0 ? files.fajrAzan : files.azan,
        title: t("Change Azan"),
        currentSoundPath: entry.soundPath,
        section: index === 0 ? "FAJR_AZAN" : "AZAN",
        showRepetitions: false,
        initialRepetitions: 0,
      },
      navigator,
    );
    const picked = takePickedSound(result, () =>
      preview.add(new StopClockSound(devices.currentDevice.serialNumber)),
    );
    if (picked) {
      // `enabled` comes from the entry as it is now, not from the one captured when the picker
      // opened. If the entry is gone, the same object goes back and the state does not change.
      setEditedAzan((now) => {
        const current = now.items[index];
        if (!current) return now;
        return new BasaltAzanSettings(
          now.items.map((item, i) =>
            i === index ? new BasaltAzanSound(item.enabled, picked.soundPath) : item,
          ),
        );
      });
    }
  };

  const save = () => {
    // The rule is asked before anything else: a refusal returns with the session, the clock and
    // the route untouched, so the edits remain on screen.
    if (!sendRuleHolds()) return;
    // The session is written before the event is added, so whoever reads it during the send or on
    // the next opening finds the new list.
    basalt.basaltSettings = basalt.basaltSettings.copyWith({ azan: editedAzan });
    controller.add(new SaveAzanSounds(editedAzan, devices.currentDevice.serialNumber));
    close();
  };

  return (
    <div className="basalt-sound-page" data-testid="basalt-azan-page">
      <FeaturePageHeader title={t("Azan sound")} showSave onSave={save} />
      <div className="basalt-sound-page__body">
        <p className="basalt-sound-page__intro">{t("Select your favourite Azan")}</p>
        {editedAzan.items.length === 0 ? (
          <p className="basalt-sound-page__empty">{t("The clock reported no azan settings")}</p>
        ) : null}
        <ul className="basalt-azan-rows">
          {editedAzan.items.map((entry, index) => {
            // A list longer than the prayer names still draws: the extra row has an empty label,
            // and its switch is announced by the page's title.
            const name = basaltPrayerNames[index];
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: a row is the prayer at its place
              <li key={index} className="basalt-azan-row" data-testid={`azan-row-${index}`}>
                <button
                  type="button"
                  className="basalt-azan-row__toggle"
                  role="switch"
                  aria-checked={entry.enabled}
                  aria-label={name ? t(name) : t("Azan sound")}
                  onClick={() => replace(index, new BasaltAzanSound(!entry.enabled, entry.soundPath))}
                >
                  {/* The pictures carry their colours: primary when on, light grey (at half strength) when off. */}
                  <AppIcon
                    src={entry.enabled ? ON_ICON : OFF_ICON}
                    size={26}
                    className={entry.enabled ? undefined : "basalt-sound-page__half"}
                  />
                </button>
                <span ref={labelRef(index)} className="basalt-azan-row__label">
                  {name ? t(name) : ""}
                </span>
                <button
                  type="button"
                  className="basalt-sound-box"
                  aria-label={t("Change Azan")}
                  onClick={() => void chooseSound(index, entry)}
                >
                  <span className="basalt-sound-box__name" dir="auto">
                    {entry.soundPath}
                  </span>
                  <AppIcon src={IconPaths.dropDown} color={colors.text} size={14} />
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}
