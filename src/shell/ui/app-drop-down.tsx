import { appColors } from "../palette/app-palette";
import { AppIcon } from "./icons/app-icon";
import { IconPaths } from "./icons/icon-paths";
import "./app-drop-down.css";

export interface AppDropDownProps {
  /** The current choice. */
  text: string;
  /** Opens whatever picker the caller wants (only when enabled). */
  onTap?: (() => void) | undefined;
  enabled?: boolean;
  /** Accessible name of the field (the choice itself is its value). */
  label?: string | undefined;
}

/** A field that looks like a drop-down: the current choice and a down arrow. */
export function AppDropDown({ text, onTap, enabled = true, label }: AppDropDownProps) {
  const colors = appColors();
  return (
    <button
      type="button"
      className="app-drop-down"
      data-enabled={enabled ? "true" : "false"}
      aria-disabled={enabled ? undefined : true}
      aria-haspopup="dialog"
      aria-label={label ? `${label}: ${text}` : undefined}
      onClick={enabled ? onTap : undefined}
    >
      <span className="app-drop-down__text">{text}</span>
      <AppIcon src={IconPaths.dropDown} color={enabled ? colors.text : colors.border} />
    </button>
  );
}
