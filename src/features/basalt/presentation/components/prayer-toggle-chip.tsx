import "./time-pickers.css";

export interface ToggleChipProps {
  selected: boolean;
  label: string;
}

/** A prayer's chip: a rounded box around its name, filled with the primary colour when selected. */
export function PrayerToggleChip({ selected, label }: ToggleChipProps) {
  return (
    <span className="prayer-toggle-chip" data-selected={selected ? "true" : "false"} dir="auto">
      {label}
    </span>
  );
}
