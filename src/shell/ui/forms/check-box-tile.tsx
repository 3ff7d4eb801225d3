import "./check-box-tile.css";

export interface CheckBoxTileProps {
  value: boolean;
  /** Runs with the opposite of `value`; the caller stores it and passes it back. */
  onChanged: (value: boolean) => void;
  label?: string | undefined;
  /** Font size of the label. */
  labelSize?: number;
  /** Accessible name when there is no label. */
  ariaLabel?: string | undefined;
}

/** A check box with its label; a tap anywhere on the row flips it. */
export function CheckBoxTile({ value, onChanged, label, labelSize = 14, ariaLabel }: CheckBoxTileProps) {
  return (
    <label className="check-box-tile">
      <input
        type="checkbox"
        className="check-box-tile__input"
        checked={value}
        aria-label={label ? undefined : ariaLabel}
        onChange={() => onChanged(!value)}
      />
      <span className="check-box-tile__box" data-checked={value ? "true" : "false"} aria-hidden="true">
        <svg viewBox="0 0 18 18" width="18" height="18" aria-hidden="true">
          <path d="m4 9.2 3.2 3.2L14 5.6" fill="none" stroke="#ffffff" strokeWidth="2" />
        </svg>
      </span>
      {label && (
        <span className="check-box-tile__label" style={{ fontSize: labelSize }}>
          {label}
        </span>
      )}
    </label>
  );
}
