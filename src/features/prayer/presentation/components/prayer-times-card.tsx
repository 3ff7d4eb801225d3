/*
 * Renders today's prayer card from a single `PrayerCardState`. The state is built by
 * `updateCurrentPrayer` on the first render and replaced through the same function on every tick,
 * so the component works out no prayer times itself. The state's mode flag then decides together
 * which time, countdown and captions appear, while the two bars take their fractions straight from
 * the state.
 */
import { DateTime } from "luxon";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import type { TimeFormat } from "../../../../core/enums";
import type { PrayerDay } from "../../domain/entities/prayer-day";
import { PrayerCardState, updateCurrentPrayer } from "./prayer-card-state";
import { formatCountdown, formatPrayerTime, prayerLabel } from "./prayer-labels";
import { ONE_SECOND_MS, usePeriodic } from "./use-periodic";
import "./prayer-times-card.css";

export const WHITE_PRAYER_STAR = "assets/zem/images/white_prayer_star.png";

export interface PrayerTimesCardProps {
  /** Today's prayer day (index 10 of the loaded days). */
  day: PrayerDay;
  /** The day before (index 9), whose isha can fall after midnight. */
  previousDay?: PrayerDay | undefined;
  /**
   * Must be one of the two modes `timePattern` knows; with a prayer to show, any other value makes
   * the render throw.
   */
  timeFormat: TimeFormat;
  /** The clock (tests). */
  now?: () => DateTime;
}

/**
 * Today's current or next prayer with a live countdown: to the end of the iqama window of the prayer that
 * opened the interval holding now, then to the next azan. Ticks once when made, then every second.
 */
export function PrayerTimesCard({
  day,
  previousDay,
  timeFormat,
  now = () => DateTime.local(),
}: PrayerTimesCardProps) {
  // `i18n.language` goes to `formatPrayerTime` as the locale, so the day-period text of a 12-hour
  // time follows the app's language.
  const { t, i18n } = useTranslation();
  // The initializer runs on mount alone, so the first paint already shows a computed prayer; a
  // later change of `day` does not rebuild the state here.
  const [state, setState] = useState(() =>
    updateCurrentPrayer(PrayerCardState.initial(now()), day, now(), previousDay),
  );
  // The updater form hands each tick the latest state, not the one captured by an earlier render.
  usePeriodic(ONE_SECOND_MS, () =>
    setState((previous) => updateCurrentPrayer(previous, day, now(), previousDay)),
  );

  // Time, countdown and captions must all follow this one flag: the start time goes with the
  // seconds to iqama, the end time with the seconds to azan.
  const current = state.isCurrentPrayerMode;
  const shownTime = current ? state.startTime : state.endTime;
  const countdown = current ? state.secondsToIqama : state.secondsToAzan;
  return (
    <section
      className="prayer-times-card"
      data-testid="prayer-times-card"
      data-mode={current ? "current" : "next"}
      aria-label={t(current ? "Current Prayer" : "Next Prayer")}
    >
      <div className="prayer-times-card__line">
        <span className="prayer-times-card__caption">{t(current ? "Current Prayer" : "Next Prayer")}</span>
        <span className="prayer-times-card__time" data-testid="card-time">
          {state.shownPrayer === undefined ? "" : formatPrayerTime(shownTime, timeFormat, i18n.language)}
        </span>
      </div>
      <div className="prayer-times-card__line">
        <span className="prayer-times-card__prayer" data-testid="card-prayer">
          {state.shownPrayer === undefined ? "" : t(prayerLabel(state.shownPrayer))}
        </span>
        <span className="prayer-times-card__countdown" data-testid="card-countdown">
          {formatCountdown(countdown)}
        </span>
      </div>
      <div className="prayer-times-card__bars">
        <div className="prayer-times-card__bar-column prayer-times-card__bar-column--azan">
          <ProgressBar value={state.azanProgress} testId="card-azan-bar" />
          <span className="prayer-times-card__bar-caption" data-testid="card-bar-caption">
            {t(current ? "Time Left Until Iqama" : "Time Left Until Azan")}
          </span>
        </div>
        <div className="prayer-times-card__azan-mark">
          <img className="prayer-times-card__star" src={WHITE_PRAYER_STAR} alt="" />
          <span className="prayer-times-card__azan-bar" />
          <span className="prayer-times-card__bar-caption">{t("Azan")}</span>
        </div>
        <div className="prayer-times-card__bar-column prayer-times-card__bar-column--iqama">
          <ProgressBar value={state.iqamaProgress} testId="card-iqama-bar" />
          <span className="prayer-times-card__bar-caption">{t("Iqama")}</span>
        </div>
      </div>
    </section>
  );
}

/**
 * `value` is a fraction from 0 to 1 and is used as given: 0.25 fills 25% of the bar.
 */
function ProgressBar({ value, testId }: { value: number; testId: string }) {
  return (
    <span
      className="prayer-times-card__bar"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={value}
      data-testid={testId}
    >
      <span className="prayer-times-card__bar-fill" style={{ width: `${value * 100}%` }} />
    </span>
  );
}
