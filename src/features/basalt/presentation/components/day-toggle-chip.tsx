import type { ToggleChipProps } from "./prayer-toggle-chip";
import "./time-pickers.css";

/** A weekday's chip: a circle around its letter, filled with the primary colour when selected. */
export function DayToggleChip({ selected, label }: ToggleChipProps) {
  return (
    <span className="day-toggle-chip" data-selected={selected ? "true" : "false"}>
      {label}
    </span>
  );
}
