/*
 * Lists the prayers of one day and keeps the running one and its countdown up to date.
 * `dayPageRows` works out the rows and the seconds left from the clock; the result is kept as
 * state, computed for the first render and replaced on each tick of `usePeriodic`. `PrayerRow`
 * draws one row from that result without working out which prayer is current. Taps reach
 * `onRowTap` with the row's index, and only when the page is today's.
 */
import { DateTime } from "luxon";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { AzanType, type TimeFormat } from "../../../../core/enums";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import type { PrayerDay } from "../../domain/entities/prayer-day";
import { dayPageRows, type PrayerRowModel } from "./prayer-day-rows";
import { formatCountdown, formatPrayerTime, prayerLabel } from "./prayer-labels";
import { ONE_SECOND_MS, usePeriodic } from "./use-periodic";
import "./prayer-day-page.css";

export const PRAYER_STAR = "assets/zem/images/prayer_star.png";
export const AZAN_TYPE_ICONS = {
  sound: "assets/zem/svgs/bell-fill.svg",
  vibration: "assets/zem/svgs/phone-vibrate.svg",
  silent: "assets/zem/svgs/bell_slash.svg",
} as const;
const AZAN_ICON_SIZE = 20;

/** The icon of a prayer's azan type. */
export function azanTypeIcon(azanType: AzanType): string {
  if (azanType === AzanType.SOUND) return AZAN_TYPE_ICONS.sound;
  if (azanType === AzanType.VIBRATION) return AZAN_TYPE_ICONS.vibration;
  // Anything that is neither sound nor vibration falls through to the silent icon.
  return AZAN_TYPE_ICONS.silent;
}

export interface PrayerDayPageProps {
  day: PrayerDay;
  /** The page at index 10: its rows open the per-prayer settings. */
  isTodayPage: boolean;
  timeFormat: TimeFormat;
  onRowTap?: ((index: number) => void) | undefined;
  /**
   * The clock; pass another to fix the time the page works from.
   */
  now?: () => DateTime;
}

/** The six prayer times of one day; the current prayer and the rows are worked out again every second. */
export function PrayerDayPage({
  day,
  isTodayPage,
  timeFormat,
  onRowTap,
  now = () => DateTime.local(),
}: PrayerDayPageProps) {
  // `now` is passed, not called, so React keeps the clock reading from the first render and
  // `createdAt` does not move with later ones.
  const [createdAt] = useState(now);
  const compute = () => {
    // One reading serves as both the second and the fourth argument, so the two cannot fall on
    // different sides of midnight.
    const moment = now();
    return dayPageRows(day, moment, createdAt, moment);
  };
  const [page, setPage] = useState(compute);
  usePeriodic(ONE_SECOND_MS, () => setPage(compute()));
  return (
    <ul className="prayer-day-page" data-testid="prayer-day-page" data-today-page={isTodayPage}>
      {page.rows.map((row) => (
        <PrayerRow
          key={row.index}
          row={row}
          timeFormat={timeFormat}
          secondsLeft={page.secondsLeft}
          onTap={isTodayPage && onRowTap ? () => onRowTap(row.index) : undefined}
        />
      ))}
    </ul>
  );
}

interface PrayerRowProps {
  row: PrayerRowModel;
  timeFormat: TimeFormat;
  /**
   * Belongs to the page, not the row: each row gets the same number and only a current one shows
   * it.
   */
  secondsLeft: number;
  /**
   * Undefined makes the body a plain div instead of a button.
   */
  onTap: (() => void) | undefined;
}

function PrayerRow({ row, timeFormat, secondsLeft, onTap }: PrayerRowProps) {
  const { t, i18n } = useTranslation();
  const current = row.isCurrent;
  // Shared by both body forms. A current row has the star and the countdown; the others have the
  // azan type icon instead.
  const content = (
    <>
      {current && <img className="prayer-row__star" src={PRAYER_STAR} alt="" width={16} height={16} />}
      <span className="prayer-row__names">
        <span className="prayer-row__label" data-testid="prayer-row-label">
          {t(prayerLabel(row.slot.prayer))}
        </span>
        {current && (
          <span className="prayer-row__ends" data-testid="prayer-row-ends">
            {t("ends in ")}
            {formatCountdown(secondsLeft)}
          </span>
        )}
      </span>
      <span className="prayer-row__time" data-testid="prayer-row-time">
        {formatPrayerTime(row.slot.time, timeFormat, i18n.language)}
      </span>
      {!current && (
        <AppIcon
          className="prayer-row__azan"
          src={azanTypeIcon(row.slot.azanType)}
          size={AZAN_ICON_SIZE}
          title={row.slot.azanType.name}
        />
      )}
    </>
  );
  return (
    <li
      className="prayer-row"
      data-testid="prayer-row"
      data-status={row.status}
      data-current={current}
      data-struck={row.isStruck}
    >
      {onTap ? (
        <button type="button" className="prayer-row__body" onClick={onTap}>
          {content}
        </button>
      ) : (
        <div className="prayer-row__body">{content}</div>
      )}
    </li>
  );
}
