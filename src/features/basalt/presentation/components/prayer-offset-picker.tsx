import { useTranslation } from "react-i18next";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { basaltPrayerNamesWithShuroq } from "./basalt-prayer-names";
import { showBeforeAfterToggle } from "./before-after-toggle";
import { PickerField, twoDigits } from "./picker-field";
import { PrayerToggleChip } from "./prayer-toggle-chip";
import { showWheelPickerDialog } from "./wheel-picker-dialog";
import "./time-pickers.css";

export const OFFSET_MIN_MINUTES = 5;
export const OFFSET_MAX_MINUTES = 85;
export const CHANGE_DURATION_TITLE = "Change Duration";

export interface PrayerOffsetPickerProps {
  /** "BEFORE" or "AFTER"; anything else shows as "Before". */
  offsetType: string;
  /** Minutes before or after the prayer. */
  offset: number;
  /** The six prayer flags, Fajr to Isha (read only). */
  repeatedPrayers: readonly boolean[];
  onOffsetTypeChanged: (offsetType: string) => void;
  onOffsetChanged: (offset: number) => void;
  /** A chip was tapped: its position and the opposite of its flag. */
  onPrayerToggled: (index: number, selected: boolean) => void;
}

/** The text of an offset type: "After" for "AFTER", "Before" for anything else. */
export function offsetTypeText(offsetType: string): "Before" | "After" {
  return offsetType === "AFTER" ? "After" : "Before";
}

/**
 * When an azan-based reminder rings: before or after, how many minutes, and on which of the six prayers.
 * It shows what it is given and reports each choice; its owner stores it and draws it again.
 */
export function PrayerOffsetPicker({
  offsetType,
  offset,
  repeatedPrayers,
  onOffsetTypeChanged,
  onOffsetChanged,
  onPrayerToggled,
}: PrayerOffsetPickerProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();

  const chooseOffsetType = async () => {
    const chosen = await showBeforeAfterToggle(offsetType, `${t("Before")}/${t("After")}`, navigator);
    if (chosen !== undefined) onOffsetTypeChanged(chosen);
  };
  const chooseOffset = async () => {
    const chosen = await showWheelPickerDialog(
      {
        title: t(CHANGE_DURATION_TITLE),
        initialValue: offset,
        minValue: OFFSET_MIN_MINUTES,
        maxValue: OFFSET_MAX_MINUTES,
      },
      navigator,
    );
    if (chosen !== undefined) onOffsetChanged(chosen);
  };

  const chip = (index: number) => {
    const selected = repeatedPrayers[index] === true;
    const name = t(basaltPrayerNamesWithShuroq[index]!);
    return (
      <button
        key={index}
        type="button"
        className="time-picker-chip-button"
        aria-pressed={selected}
        onClick={() => onPrayerToggled(index, !selected)}
      >
        <PrayerToggleChip selected={selected} label={name} />
      </button>
    );
  };

  return (
    <div className="prayer-offset-picker" data-testid="prayer-offset-picker">
      <div className="time-picker-fields time-picker-fields--two">
        <PickerField
          text={t(offsetTypeText(offsetType))}
          label={`${t("Before")}/${t("After")}`}
          onTap={() => void chooseOffsetType()}
        />
        <PickerField
          text={`${twoDigits(offset)} ${t("min")}`}
          label={t(CHANGE_DURATION_TITLE)}
          onTap={() => void chooseOffset()}
        />
      </div>
      <div className="prayer-offset-picker__chips">{[0, 1, 2, 3].map(chip)}</div>
      <div className="prayer-offset-picker__chips">
        {[4, 5].map(chip)}
        <span className="prayer-offset-picker__empty" />
        <span className="prayer-offset-picker__empty" />
      </div>
    </div>
  );
}
