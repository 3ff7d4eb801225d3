import { DateTime } from "luxon";
import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useController, useControllerListener } from "../../../../core/controller/react-bindings";
import type { PrayerDay } from "../../domain/entities/prayer-day";
import type { PrayerSettings } from "../../domain/entities/prayer-settings";
import { LocationFoundState } from "../controllers/current-location-controller";
import { LoadPrayerDaysEvent } from "../controllers/prayer-times-controller";
import { PrayerDateHeader, TODAY_PAGE_INDEX } from "./prayer-date-header";
import { PrayerDayPage } from "./prayer-day-page";
import { PrayerTimesCard } from "./prayer-times-card";
import { ONE_SECOND_MS, usePeriodic } from "./use-periodic";
import "./prayer-days-view.css";
import { CurrentLocationControllerToken, PrayerTimesControllerToken } from "../../tokens";

export const DAY_PAGER_HEIGHT = 400;
/** The line under the date header of a day whose times are estimated (no sunrise or sunset at the place). */
export const ESTIMATED_TIMES_TEXT = "Estimated times: the sun does not rise or set as usual here on this day";

export interface PrayerDaysViewProps {
  /** The 21 days, index 10 is today. */
  days: readonly PrayerDay[];
  settings: PrayerSettings;
  onRowTap: (index: number) => void;
}

/**
 * Today's card, the date header and a pager of the 21 days. While shown it reloads the days with the
 * position that the shared location controller reports.
 */
export function PrayerDaysView({ days, settings, onRowTap }: PrayerDaysViewProps) {
  const { t } = useTranslation();
  const prayerTimes = useController(PrayerTimesControllerToken);
  const location = useController(CurrentLocationControllerToken);
  const today = days[TODAY_PAGE_INDEX];
  const [pageIndex, setPageIndex] = useState(TODAY_PAGE_INDEX);
  const [shownDate, setShownDate] = useState<DateTime>(() => today?.slots[0]?.time ?? DateTime.local());
  const [now, setNow] = useState(() => DateTime.local());
  const indexRef = useRef(TODAY_PAGE_INDEX);
  const pager = useRef<HTMLDivElement>(null);
  usePeriodic(ONE_SECOND_MS, () => setNow(DateTime.local()));

  useControllerListener(location, (state) => {
    if (state instanceof LocationFoundState) prayerTimes.add(new LoadPrayerDaysEvent(state.position));
  });

  const pageChanged = useCallback((next: number) => {
    const previous = indexRef.current;
    if (next === previous) return;
    indexRef.current = next;
    // Forward or back by as many calendar days of the times' zone as the pages moved (a day of a DST change
    // has 23 or 25 hours, so whole 24-hour steps could land on the wrong date).
    const steps = Math.abs(next - previous);
    setShownDate((date) => (previous < next ? date.plus({ days: steps }) : date.minus({ days: steps })));
    setPageIndex(next);
  }, []);

  const jumpTo = useCallback(
    (index: number) => {
      const element = pager.current;
      const clamped = Math.max(0, Math.min(days.length - 1, index));
      if (element && element.clientWidth > 0) {
        element.scrollTo({ left: clamped * element.clientWidth, behavior: "instant" });
      }
      pageChanged(clamped);
    },
    [days.length, pageChanged],
  );

  useLayoutEffect(() => {
    const element = pager.current;
    if (element && element.clientWidth > 0) {
      element.scrollTo({ left: TODAY_PAGE_INDEX * element.clientWidth, behavior: "instant" });
    }
  }, []);

  const onScroll = () => {
    const element = pager.current;
    if (!element || element.clientWidth <= 0) return;
    pageChanged(Math.round(element.scrollLeft / element.clientWidth));
  };

  return (
    <div className="prayer-days-view">
      {today && (
        <PrayerTimesCard
          day={today}
          previousDay={days[TODAY_PAGE_INDEX - 1]}
          timeFormat={settings.timeFormat}
        />
      )}
      <PrayerDateHeader
        shownDate={shownDate}
        pageIndex={pageIndex}
        hijriCorrection={settings.hijriCorrection}
        now={now}
        onJump={jumpTo}
      />
      {days[pageIndex]?.estimated && (
        <p className="prayer-days-view__estimated" data-testid="estimated-times">
          {t(ESTIMATED_TIMES_TEXT)}
        </p>
      )}
      <div
        ref={pager}
        className="prayer-days-view__pager"
        style={{ height: DAY_PAGER_HEIGHT }}
        onScroll={onScroll}
        data-testid="prayer-days-pager"
        data-page-index={pageIndex}
      >
        {days.map((day, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages are the fixed positions of the 21 days
            key={index}
            className="prayer-days-view__page"
            data-page={index}
            aria-hidden={index !== pageIndex}
          >
            <PrayerDayPage
              day={day}
              isTodayPage={index === TODAY_PAGE_INDEX}
              timeFormat={settings.timeFormat}
              onRowTap={onRowTap}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
