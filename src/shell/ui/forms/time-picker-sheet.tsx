import { useState } from "react";
import { useTranslation } from "react-i18next";
import type { AppNavigator } from "../../navigation/app-navigator";
import { useCloseRoute } from "../../navigation/navigator-context";
import { type SheetOptions, showAppBottomSheet } from "../../navigation/overlay-routes";
import { appColors } from "../../palette/app-palette";
import { NumberWheel } from "./number-wheel";
import "./time-picker-sheet.css";
import { WheelSheetFrame } from "./wheel-sheet-frame";

export const TIME_PICKER_SELECT = "Select";

/** A time of day as the wheels show it. */
export interface PickedTime {
  readonly hour: number;
  readonly minute: number;
}

export interface TimePickerSheetProps {
  title: string;
  /** The time the wheels start on (outside 0:00 to 23:59 it is brought inside). */
  initial: PickedTime;
  /** A 0 to 23 hour wheel; otherwise 1 to 12 with AM and PM. */
  use24Hours: boolean;
}

const two = (text: string) => text.padStart(2, "0");

function clampTime({ hour, minute }: PickedTime): PickedTime {
  const whole = (value: number, max: number) =>
    Number.isFinite(value) ? Math.min(max, Math.max(0, Math.trunc(value))) : 0;
  return { hour: whole(hour, 23), minute: whole(minute, 59) };
}

/** The hour of the day from a 12-hour wheel: 12 AM is 0, 12 PM is 12. */
export function hourOfDay(twelveHour: number, pm: boolean): number {
  return (twelveHour % 12) + (pm ? 12 : 0);
}

/**
 * The time sheet's content: an hour and a minute wheel (with AM and PM on a 12-hour clock); "Select"
 * closes the sheet with the time on the wheels, the close button with nothing.
 */
export function TimePickerSheet({ title, initial, use24Hours }: TimePickerSheetProps) {
  const { t } = useTranslation();
  const close = useCloseRoute<PickedTime>();
  const start = clampTime(initial);
  const [hour, setHour] = useState(start.hour);
  const [minute, setMinute] = useState(start.minute);
  const colors = appColors();
  const pm = hour >= 12;
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return (
    <WheelSheetFrame
      className="time-picker-sheet"
      title={title}
      selectText={TIME_PICKER_SELECT}
      selectColor={colors.primary}
      onClose={() => close()}
      onSelect={() => close({ hour, minute })}
    >
      <div className="time-picker-sheet__wheels">
        <div className="wheel-sheet__band time-picker-sheet__band" />
        <NumberWheel
          value={use24Hours ? hour : twelve}
          min={use24Hours ? 0 : 1}
          max={use24Hours ? 23 : 12}
          step={1}
          textColor={colors.text}
          valueLabel={two}
          label={t("Hour")}
          onChanged={(next) => setHour(use24Hours ? next : hourOfDay(next, pm))}
        />
        <span className="time-picker-sheet__colon">:</span>
        <NumberWheel
          value={minute}
          min={0}
          max={59}
          step={1}
          textColor={colors.text}
          valueLabel={two}
          label={t("Minute")}
          onChanged={setMinute}
        />
        {!use24Hours && (
          <div className="time-picker-sheet__period" role="radiogroup" aria-label={t("AM/PM")}>
            {(["AM", "PM"] as const).map((period) => {
              const chosen = (period === "PM") === pm;
              return (
                <button
                  key={period}
                  type="button"
                  role="radio"
                  aria-checked={chosen}
                  className="time-picker-sheet__period-option"
                  data-selected={chosen ? "true" : "false"}
                  onClick={() => setHour(hourOfDay(twelve, period === "PM"))}
                >
                  {period}
                </button>
              );
            })}
          </div>
        )}
      </div>
    </WheelSheetFrame>
  );
}

/** Opens the time sheet; resolves with the picked time, or `undefined` when it was closed. */
export function showTimePickerSheet(
  props: TimePickerSheetProps,
  options: SheetOptions = {},
  navigator?: AppNavigator,
): Promise<PickedTime | undefined> {
  return showAppBottomSheet<PickedTime>(
    () => <TimePickerSheet {...props} />,
    { label: props.title, ...options },
    navigator,
  );
}
