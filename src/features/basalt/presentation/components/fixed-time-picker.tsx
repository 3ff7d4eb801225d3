import { useTranslation } from "react-i18next";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { showAmPmToggle } from "./am-pm-toggle";
import { PickerField, twoDigits } from "./picker-field";
import { showWheelPickerDialog } from "./wheel-picker-dialog";
import "./time-pickers.css";

export const CHANGE_HOUR_TITLE = "Change Hour";
export const CHANGE_MINUTES_TITLE = "Change Minutes";

export interface FixedTimePickerProps {
  /** The hour on a 12-hour clock, 1 to 12. */
  fixedTimeHours: number;
  /** 0 to 59. */
  fixedTimeMinutes: number;
  /** "AM" or "PM". */
  midNightMode: string;
  onHoursChanged: (hours: number) => void;
  onMinutesChanged: (minutes: number) => void;
  onMidNightModeChanged: (mode: string) => void;
}

/**
 * When a fixed-hour reminder rings, on a 12-hour clock: the hour, the minutes and AM or PM, each chosen in
 * its own sheet and stored by the owner exactly as chosen (12 AM stays 12 AM).
 */
export function FixedTimePicker({
  fixedTimeHours,
  fixedTimeMinutes,
  midNightMode,
  onHoursChanged,
  onMinutesChanged,
  onMidNightModeChanged,
}: FixedTimePickerProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();

  const chooseNumber = async (
    title: string,
    initialValue: number,
    minValue: number,
    maxValue: number,
    report: (value: number) => void,
  ) => {
    const chosen = await showWheelPickerDialog(
      { title: t(title), initialValue, minValue, maxValue },
      navigator,
    );
    if (chosen !== undefined) report(chosen);
  };
  const chooseMode = async () => {
    const chosen = await showAmPmToggle(midNightMode, t("AM/PM"), navigator);
    if (chosen !== undefined) onMidNightModeChanged(chosen);
  };

  return (
    <div className="time-picker-fields time-picker-fields--three" data-testid="fixed-time-picker">
      <PickerField
        text={twoDigits(fixedTimeHours)}
        label={t(CHANGE_HOUR_TITLE)}
        onTap={() => void chooseNumber(CHANGE_HOUR_TITLE, fixedTimeHours, 1, 12, onHoursChanged)}
      />
      <PickerField
        text={twoDigits(fixedTimeMinutes)}
        label={t(CHANGE_MINUTES_TITLE)}
        onTap={() => void chooseNumber(CHANGE_MINUTES_TITLE, fixedTimeMinutes, 0, 59, onMinutesChanged)}
      />
      <PickerField text={t(midNightMode)} label={t("AM/PM")} onTap={() => void chooseMode()} />
    </div>
  );
}
