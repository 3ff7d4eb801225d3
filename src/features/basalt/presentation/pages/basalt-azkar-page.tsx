/*
 * Draws the page that gives each quarter of the hour a zikr sound and lets it be tried on the
 * clock. Edits change a page-held version of the azkar settings; Save takes it past the send rule
 * into the clock session, then to the controller, and closes the page. Previews go another way:
 * they are sent through the preview controller as soon as they are tapped, and local flags decide
 * which row shows the stop picture. Entries, labels, flags and dial marks are tied together only
 * by index, so the list's order must stay fixed.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useController, useLocator } from "../../../../core/controller/react-bindings";
import { useCloseRoute, useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { cssColor } from "../../../../shell/palette/color";
import { AppSwitch } from "../../../../shell/ui/app-switch";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { IconPaths } from "../../../../shell/ui/icons/icon-paths";
import { DeviceSessionToken } from "../../../devices/tokens";
import { BasaltAzkarSettings, BasaltAzkarSound } from "../../domain/entities/basalt-sound-settings";
import { ClockSound } from "../../domain/entities/clock-commands";
import {
  BasaltAzkarControllerToken,
  BasaltSessionToken,
  ClockSoundPreviewControllerToken,
} from "../../tokens";
import { FeaturePageHeader } from "../components/feature-page-header";
import { useSharedTextSize } from "../components/shared-text-size";
import {
  openSoundRepetitionPicker,
  PLAY_ICON,
  STOP_ICON,
  takePickedSound,
} from "../components/sound-repetition-picker";
import { SaveAzkar } from "../controllers/azan-azkar-controllers";
import { PlayClockSound, StopClockSound } from "../controllers/clock-sound-preview-controller";
import { useSendRule } from "../hooks/use-send-rule";
import { OFF_ICON, ON_ICON } from "./basalt-azan-page";
import "./basalt-sound-pages.css";

/**
 * These paths have no leading slash: the face's `img` adds one itself, while the hand goes through
 * `AppIcon`.
 */
export const CLOCK_FACE = "assets/zem/svgs/clock.svg";
export const CLOCK_HAND = "assets/zem/svgs/anlog.svg";
/**
 * The time for any move of the hand, whatever the distance: a quarter of a turn and three quarters
 * both take 500 ms.
 */
export const HAND_TURN_MS = 500;
/**
 * Labels by position, and the source of `QUARTERS`, which sizes the preview flags and divides the
 * hand's turn. The dial further down places its four marks one by one with the indexes 0 to 3, so
 * a change of length has to be made there too.
 */
export const quarterLabels = ["00", "15", "30", "45"] as const;
const QUARTERS = quarterLabels.length;
/** A row is the quarter at its place in the list. */
const quarterKey = (index: number) => `quarter-${index}`;

/**
 * "/azkarPage": a zikr at each quarter of the hour, each switched on or off with its sound, all at once with
 * the master switch; a quarter's sound can be previewed on the clock, and the clock picture's hand turns to
 * the quarter last previewed. The edits stay on the page until Save passes the send rule.
 */
export function BasaltAzkarPage() {
  const { t } = useTranslation();
  const colors = appColors();
  const locator = useLocator();
  const navigator = useNavigator();
  const close = useCloseRoute();
  const controller = useController(BasaltAzkarControllerToken);
  const preview = useController(ClockSoundPreviewControllerToken);
  const sendRuleHolds = useSendRule();
  const basalt = locator.get(BasaltSessionToken);
  const devices = locator.get(DeviceSessionToken);
  // Taken from the session once, on the first render; from then on the page's own list is what is
  // drawn and saved.
  const [editedAzkar, setEditedAzkar] = useState<BasaltAzkarSettings>(() => basalt.basaltSettings.azkar);
  // Follows the master switch and is cleared by any quarter turned on; never recomputed from the entries.
  const [allOff, setAllOff] = useState(() => !basalt.basaltSettings.azkar.items.some((item) => item.enabled));
  // One flag per quarter with at most one true, since starting a preview clears the others. The
  // flags follow the taps made on this page, and nothing the clock reports changes them.
  const [previewing, setPreviewing] = useState<readonly boolean[]>(() => new Array(QUARTERS).fill(false));
  // A fraction of a full turn: 0, 0.25, 0.5 or 0.75 for the four quarters, multiplied by 360 where
  // the hand is drawn.
  const [handTo, setHandTo] = useState(0);
  // One string stands for the sounds of all rows, so it differs as soon as a row gets another
  // path.
  const soundRef = useSharedTextSize(editedAzkar.items.map((item) => item.soundPath).join("|"), 15, 9);
  // Read at each call instead of once per render, so a command carries the serial of the clock
  // that is current when it goes out.
  const serial = () => devices.currentDevice.serialNumber;

  const setEntry = (index: number, entry: BasaltAzkarSound) =>
    setEditedAzkar(
      (now) => new BasaltAzkarSettings(now.items.map((item, i) => (i === index ? entry : item))),
    );

  // Flips one quarter, keeping its sound. Turning it off also clears its preview flag, so the row
  // returns to the play picture. Turning it on clears `allOff`, because the master must not say
  // OFF while a quarter is on. The reverse does not happen: with four quarters on, switching each
  // off by hand leaves the master at ON.
  const toggleEntry = (index: number) => {
    const entry = editedAzkar.items[index];
    if (!entry) return;
    const enabled = !entry.enabled;
    setEntry(index, new BasaltAzkarSound(enabled, entry.soundPath));
    if (!enabled) setPreviewing((now) => now.map((flag, i) => (i === index ? false : flag)));
    if (allOff && enabled) setAllOff(false);
  };

  // Gives the entries one common state and leaves their sound paths, so switching off and on again
  // brings the chosen sounds back. The earlier pattern is not remembered: on, off, on, off comes
  // back as four times on.
  const master = (on: boolean) => {
    setAllOff(!on);
    setEditedAzkar(
      (now) => new BasaltAzkarSettings(now.items.map((item) => new BasaltAzkarSound(on, item.soundPath))),
    );
    if (!on) setPreviewing((now) => now.map(() => false));
  };

  // Starts or stops a row's sound on the clock; a row that is off ignores the tap. For index 2 the
  // hand goes to 2 / 4 = 0.5, half a turn, where the dial has its 30 mark. A second tap sends the
  // stop and leaves the hand there.
  const tapPreview = (index: number) => {
    const entry = editedAzkar.items[index];
    if (!entry?.enabled) return;
    setHandTo(index / QUARTERS);
    // Decided from this render's flags, before the update below flips them, so a play goes out
    // exactly when the row is about to show the stop picture.
    const playing = !previewing[index];
    // Clearing the other flags keeps a single row marked: with row 0 playing, a tap on row 2 gives
    // false, false, true, false.
    setPreviewing((now) => now.map((flag, i) => (i === index ? !flag : false)));
    if (playing) preview.add(new PlayClockSound(new ClockSound(entry.soundPath, "AZKAR"), serial()));
    else preview.add(new StopClockSound(serial()));
  };

  // The check on `enabled` is what blocks a quarter that is off: its button carries only
  // `aria-disabled`, which does not stop clicks.
  const chooseSound = async (index: number) => {
    const entry = editedAzkar.items[index];
    if (!entry?.enabled) return;
    const result = await openSoundRepetitionPicker(
      {
        sounds: basalt.basaltSettings.soundFiles.azkar,
        title: t("Change Zikr sound"),
        currentSoundPath: entry.soundPath,
        section: "AZKAR",
        showRepetitions: false,
        initialRepetitions: 0,
      },
      navigator,
    );
    const picked = takePickedSound(result, () => preview.add(new StopClockSound(serial())));
    if (picked) {
      // Only the path changes. The on or off state is read from the current entry, so the one
      // captured before the picker opened cannot overwrite it.
      setEditedAzkar(
        (now) =>
          new BasaltAzkarSettings(
            now.items.map((item, i) =>
              i === index ? new BasaltAzkarSound(item.enabled, picked.soundPath) : item,
            ),
          ),
      );
    }
  };

  const save = () => {
    // A refusal ends here: the page stays open with its edits, the session is not written and no
    // command goes out.
    if (!sendRuleHolds()) return;
    // Stored before the event is added, so the session already holds the new list when the
    // controller handles the save.
    basalt.basaltSettings = basalt.basaltSettings.copyWith({ azkar: editedAzkar });
    controller.add(new SaveAzkar(editedAzkar, serial()));
    close();
  };

  // The dial marks follow the edited list, not the saved one. A quarter that is off, or that has
  // no entry in the list, takes the border colour.
  const quarterColor = (index: number) =>
    cssColor(editedAzkar.items[index]?.enabled ? colors.primary : colors.border);

  return (
    <div className="basalt-sound-page" data-testid="basalt-azkar-page">
      <FeaturePageHeader title={t("Zikr")} showSave onSave={save} />
      <div className="basalt-sound-page__body">
        <p className="basalt-sound-page__intro">{t("Zikr every 15 minutes")}</p>
        <div className="basalt-azkar-master">
          <span>
            {t("Zikr is ")}
            <strong data-testid="azkar-master-state">{t(allOff ? "OFF" : "ON")}</strong>
          </span>
          <AppSwitch
            value={!allOff}
            label={t("Zikr")}
            onChanged={master}
            trackOutline={({ selected }) => (selected ? colors.transparent : colors.text)}
          />
        </div>

        <div className="basalt-azkar-clock" data-testid="azkar-clock">
          <span
            className="basalt-azkar-clock__mark basalt-azkar-clock__mark--top"
            style={{ color: quarterColor(0) }}
          >
            {quarterLabels[0]}
          </span>
          <span
            className="basalt-azkar-clock__mark basalt-azkar-clock__mark--right"
            style={{ color: quarterColor(1) }}
          >
            {quarterLabels[1]}
          </span>
          <span
            className="basalt-azkar-clock__mark basalt-azkar-clock__mark--bottom"
            style={{ color: quarterColor(2) }}
          >
            {quarterLabels[2]}
          </span>
          <span
            className="basalt-azkar-clock__mark basalt-azkar-clock__mark--left"
            style={{ color: quarterColor(3) }}
          >
            {quarterLabels[3]}
          </span>
          <div className="basalt-azkar-clock__face">
            <img src={`/${CLOCK_FACE}`} alt="" />
            <span
              className="basalt-azkar-clock__hand"
              data-testid="azkar-hand"
              data-turn={handTo}
              style={{
                transform: `rotate(${handTo * 360}deg)`,
                transition: `transform ${HAND_TURN_MS}ms linear`,
              }}
            >
              <AppIcon src={CLOCK_HAND} color={colors.primary} size="fill" />
            </span>
          </div>
        </div>

        <ul className="basalt-azkar-rows">
          {editedAzkar.items.map((entry, index) => {
            // An entry past the fourth gets an empty label instead of `undefined`.
            const label = quarterLabels[index] ?? "";
            const tint = entry.enabled ? colors.text : colors.border;
            return (
              <li
                key={quarterKey(index)}
                className="basalt-azkar-row"
                data-testid={`azkar-row-${index}`}
                data-enabled={entry.enabled}
              >
                <span className="basalt-azkar-row__label" style={{ color: cssColor(tint) }}>
                  {label}
                </span>
                <button
                  type="button"
                  className="basalt-sound-box"
                  style={{ borderColor: cssColor(tint) }}
                  aria-label={t("Change Zikr sound")}
                  aria-disabled={!entry.enabled || undefined}
                  onClick={() => void chooseSound(index)}
                >
                  <span
                    ref={soundRef(index)}
                    className="basalt-sound-box__name basalt-sound-box__name--one-line"
                    dir="auto"
                  >
                    {entry.soundPath}
                  </span>
                  <AppIcon src={IconPaths.dropDown} color={tint} size={14} />
                </button>
                <button
                  type="button"
                  className="basalt-azkar-row__preview"
                  aria-label={t(previewing[index] ? "Stop" : "Play")}
                  aria-disabled={!entry.enabled || undefined}
                  style={{ opacity: entry.enabled ? 1 : 0.5 }}
                  onClick={() => tapPreview(index)}
                >
                  <AppIcon src={previewing[index] ? STOP_ICON : PLAY_ICON} color={colors.primary} size={28} />
                </button>
                <button
                  type="button"
                  className="basalt-azkar-row__toggle"
                  role="switch"
                  aria-checked={entry.enabled}
                  aria-label={label}
                  onClick={() => toggleEntry(index)}
                >
                  <AppIcon src={entry.enabled ? ON_ICON : OFF_ICON} size={26} />
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}
