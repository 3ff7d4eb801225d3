import { useState } from "react";
import type { AppNavigator } from "../../navigation/app-navigator";
import { useCloseRoute } from "../../navigation/navigator-context";
import { type SheetOptions, showAppBottomSheet } from "../../navigation/overlay-routes";
import { appColors } from "../../palette/app-palette";
import { type AppColor, cssColor } from "../../palette/color";
import { NumberWheel, wheelValues } from "./number-wheel";
import "./select-list-dialog.css";
import { WheelSheetFrame } from "./wheel-sheet-frame";

export const SELECT_BUTTON_TEXT = "Select";

export interface SelectListDialogProps {
  /** The starting number. */
  value: number;
  min: number;
  max: number;
  step?: number;
  title: string;
  /** Colour of the wheel and unit texts. */
  textColor?: AppColor;
  /** Colour of the "Select" button. */
  buttonColor?: AppColor;
  /** Text shown on the wheel for a number's text ("0" -> "Never"). */
  valueLabel?: ((text: string) => string) | undefined;
  unit?: string | undefined;
  hideUnitAtMin?: boolean;
}

/**
 * The wheel row nearest to `value`: a start outside the range goes to its end, one between steps to the
 * nearest step (the higher on a tie); a start that is not a number goes to the first row. The sheet starts
 * on this row, so the highlighted number is the one "Select" returns.
 */
export function clampToWheel(value: number, min: number, max: number, step = 1): number {
  const values = wheelValues(min, max, step);
  const first = values[0];
  if (first === undefined) return min;
  if (!Number.isFinite(value)) return first;
  let nearest = first;
  for (const candidate of values) {
    if (Math.abs(candidate - value) <= Math.abs(nearest - value)) nearest = candidate;
  }
  return nearest;
}

/**
 * The number-wheel sheet's content: closes its sheet with the chosen number on "Select", with no result on
 * the close button.
 */
export function SelectListDialog({
  value,
  min,
  max,
  step = 1,
  title,
  textColor = appColors().text,
  buttonColor = appColors().primary,
  valueLabel,
  unit,
  hideUnitAtMin = false,
}: SelectListDialogProps) {
  const close = useCloseRoute<number>();
  // `setPickedValue` stores the number the wheel settled on, as in the clock pages' WheelPickerDialog.
  const [current, setPickedValue] = useState(() => clampToWheel(value, min, max, step));
  const showUnit = unit !== undefined && !(hideUnitAtMin && current === min);
  const textCss = cssColor(textColor);
  return (
    <WheelSheetFrame
      className="select-list-dialog"
      title={title}
      selectText={SELECT_BUTTON_TEXT}
      selectColor={buttonColor}
      onClose={() => close()}
      onSelect={() => close(current)}
    >
      <div className="select-list-dialog__wheel-area">
        <div
          className="wheel-sheet__band select-list-dialog__band"
          style={{ width: unit !== undefined ? 220 : 150 }}
        />
        <div className="select-list-dialog__wheel-row">
          <span className="select-list-dialog__free" />
          <NumberWheel
            value={current}
            min={min}
            max={max}
            step={step}
            textColor={textColor}
            valueLabel={valueLabel}
            label={title}
            onChanged={setPickedValue}
          />
          <span className="select-list-dialog__unit" style={{ color: textCss }}>
            {showUnit ? unit : ""}
          </span>
        </div>
      </div>
    </WheelSheetFrame>
  );
}

/** Opens the number-wheel sheet; resolves with the chosen number, or `undefined` when it was closed. */
export function showSelectListDialog(
  props: SelectListDialogProps,
  options: SheetOptions = {},
  navigator?: AppNavigator,
): Promise<number | undefined> {
  return showAppBottomSheet<number>(
    () => <SelectListDialog {...props} />,
    { label: props.title, ...options },
    navigator,
  );
}
