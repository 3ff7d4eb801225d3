import { appColors } from "../../../../shell/palette/app-palette";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { IconPaths } from "../../../../shell/ui/icons/icon-paths";
import "./time-pickers.css";

export interface PickerFieldProps {
  /** What the field shows, on one line. */
  text: string;
  onTap: () => void;
  /** Accessible name: what the field sets ("Change Hour"). */
  label: string;
}

/** One field of the reminder pickers: an outlined box with its value and a drop-down arrow; all of it taps. */
export function PickerField({ text, onTap, label }: PickerFieldProps) {
  return (
    <button type="button" className="picker-field" aria-label={`${label}: ${text}`} onClick={onTap}>
      <span className="picker-field__text" dir="auto">
        {text}
      </span>
      <AppIcon src={IconPaths.dropDown} color={appColors().text} size={20} />
    </button>
  );
}

/** A number with at least two digits (5 -> "05"). */
export function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}
