import { appColors } from "../palette/app-palette";
import { type AppColor, cssColor } from "../palette/color";
import "./app-switch.css";

export interface SwitchState {
  readonly selected: boolean;
  readonly disabled: boolean;
}

export interface AppSwitchProps {
  value: boolean;
  /** Runs with the new value; without it the switch is disabled. */
  onChanged?: ((value: boolean) => void) | undefined;
  /** The track outline for the switch's state (callers: transparent when on, the text colour when off). */
  trackOutline?: ((state: SwitchState) => AppColor) | undefined;
  /** Accessible name. */
  label?: string | undefined;
}

const defaultOutline = ({ selected }: SwitchState): AppColor =>
  selected ? appColors().transparent : appColors().text;

/** The on/off switch: thumb primary on a text-coloured track when on; text-coloured thumb when off. */
export function AppSwitch({ value, onChanged, trackOutline = defaultOutline, label }: AppSwitchProps) {
  const colors = appColors();
  const disabled = !onChanged;
  const state: SwitchState = { selected: value, disabled };
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={disabled}
      className="app-switch"
      data-on={value ? "true" : "false"}
      onClick={() => onChanged?.(!value)}
    >
      <span
        className="app-switch__track"
        style={{
          background: value ? cssColor(colors.text) : "transparent",
          borderColor: cssColor(trackOutline(state)),
        }}
      >
        <span
          className="app-switch__thumb"
          style={{ background: cssColor(value ? colors.primary : colors.text) }}
        />
      </span>
    </button>
  );
}
