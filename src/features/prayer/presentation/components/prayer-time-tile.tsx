import { RollingText, timeTextParts } from "./rolling-text";
import "./prayer-time-tile.css";

/** One prayer of the calculation method page's grid: its label and its time, already formatted. */
export function PrayerTimeTile({ label, time }: { label: string; time: string }) {
  return (
    <div className="prayer-time-tile" data-testid="prayer-time-tile">
      <span className="prayer-time-tile__label">{label}</span>
      <RollingText parts={timeTextParts(time)} testId="prayer-time-tile-time" />
    </div>
  );
}
