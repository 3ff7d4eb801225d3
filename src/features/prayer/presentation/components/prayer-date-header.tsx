import type { DateTime } from "luxon";
import { useTranslation } from "react-i18next";
import { gregorianDateLabel, hijriDateLabel } from "./prayer-date-labels";
import "./prayer-date-header.css";

/** The index of today's page and the last page of the 21-day pager. */
export const TODAY_PAGE_INDEX = 10;
export const LAST_PAGE_INDEX = 20;

export interface PrayerDateHeaderProps {
  /** The date of the page on display. */
  shownDate: DateTime;
  pageIndex: number;
  hijriCorrection: number;
  now: DateTime;
  onJump: (index: number) => void;
}

/** Arrows to the day before and after, and the gregorian over the hijri date; a tap on the dates shows today. */
export function PrayerDateHeader({
  shownDate,
  pageIndex,
  hijriCorrection,
  now,
  onJump,
}: PrayerDateHeaderProps) {
  const { t } = useTranslation();
  const canGoBack = pageIndex >= 1;
  const canGoForward = pageIndex < LAST_PAGE_INDEX;
  return (
    <div className="prayer-date-header">
      <button
        type="button"
        className="prayer-date-header__arrow prayer-date-header__arrow--back"
        aria-label={t("Previous day")}
        aria-disabled={!canGoBack}
        data-enabled={canGoBack}
        onClick={() => canGoBack && onJump(pageIndex - 1)}
      />
      <button
        type="button"
        className="prayer-date-header__dates"
        data-testid="prayer-date"
        onClick={() => onJump(TODAY_PAGE_INDEX)}
      >
        <span className="prayer-date-header__gregorian" data-testid="gregorian-date">
          {t(gregorianDateLabel(shownDate, now))}
        </span>
        <span className="prayer-date-header__hijri" data-testid="hijri-date">
          {hijriDateLabel(shownDate.plus({ days: hijriCorrection }))}
        </span>
      </button>
      <button
        type="button"
        className="prayer-date-header__arrow prayer-date-header__arrow--forward"
        aria-label={t("Next day")}
        aria-disabled={!canGoForward}
        data-enabled={canGoForward}
        onClick={() => canGoForward && onJump(pageIndex + 1)}
      />
    </div>
  );
}
