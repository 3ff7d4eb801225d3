/*
 * Lets the user shift the hijri date by whole days and shows the result beside today's gregorian
 * date. Loading and storing go through two controllers, whose states feed the local settings and
 * correction. A failed load starts a timer for the next attempt; the count of failures picks the
 * wait and, when the waits run out, brings up the retry button. The dates are worked out in the
 * time zone of the loaded prayer times, so the body needs that state before it can show them.
 */
import { DateTime } from "luxon";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import {
  useController,
  useControllerListener,
  useControllerState,
} from "../../../../core/controller/react-bindings";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { AppLoadingIndicator } from "../../../../shell/ui/app-loading-indicator";
import { showSelectListDialog } from "../../../../shell/ui/forms/select-list-dialog";
import type { PrayerSettings } from "../../domain/entities/prayer-settings";
import { hijriCorrectionLabel } from "../components/prayer-date-labels";
import { PrayerSettingsScaffold } from "../components/prayer-settings-scaffold";
import { RollingText } from "../components/rolling-text";
import {
  LoadPrayerSettingsEvent,
  PrayerDataFailureState,
  PrayerSettingsLoadedState,
  TodayPrayerTimesLoadedState,
} from "../controllers/prayer-data-controller";
import {
  ChangeHijriCorrectionEvent,
  PrayerSettingsUpdatedState,
} from "../controllers/prayer-settings-controller";
import "../components/prayer-settings-scaffold.css";
import "./hijri-correction-page.css";
import { PrayerDataControllerToken, PrayerSettingsControllerToken } from "../../tokens";

/** The route provides these two above the page. */

export const HIJRI_CORRECTION_TITLE = "Hijri Correction";
/**
 * With a step of 1 these bounds give the dialog seven choices, zero included.
 */
export const MIN_HIJRI_CORRECTION = -3;
export const MAX_HIJRI_CORRECTION = 3;
/** The waits before the settings are asked for again after a failed load; then the page offers a retry. */
export const HIJRI_LOAD_RETRY_DELAYS_MS: readonly number[] = Object.freeze([1_000, 2_000, 4_000]);
const LOADING_SIZE = 60;

/** "+2 Days", "0 Days", "-1 Days". */
export function correctionDaysText(days: number, unit: string): string {
  // Zero stays without a sign, and a negative number brings its own minus.
  return `${days >= 1 ? "+" : ""}${days} ${unit}`;
}

/** The hijri label split into its day and the rest after the day's blank ("9" and "Ramadan, 1445 AH"). */
export function splitHijriLabel(label: string): { day: string; rest: string } {
  // Splits at the first blank alone: in "9 Ramadan, 1445 AH" it is at index 1, so the later blanks
  // stay in the rest.
  const blank = label.indexOf(" ");
  // A label without a blank becomes the day as a whole. Otherwise the blank itself is dropped, and
  // the page puts it back when it draws the rest.
  return blank < 0 ? { day: label, rest: "" } : { day: label.slice(0, blank), rest: label.slice(blank + 1) };
}

/**
 * "/hijriCorrectionPage": today's gregorian date for reference, the hijri date under the stored correction,
 * and the days wheel (-3 to 3) whose choice is stored at once. The shown correction follows only what has
 * been stored. A load that fails is asked for again after 1, 2 and 4 s; after that the page shows the
 * failure with a retry button.
 */
export function HijriCorrectionPage({ now = () => DateTime.local() }: { now?: () => DateTime }) {
  const { t, i18n } = useTranslation();
  const navigator = useNavigator();
  const prayerData = useController(PrayerDataControllerToken);
  const prayerSettings = useController(PrayerSettingsControllerToken);
  const state = useControllerState(prayerData);
  // Zero until the settings arrive, then the stored correction.
  const [correctionDays, setCorrectionDays] = useState(0);
  // Undefined until a load or an update brings the settings; `chooseDays` then has nothing to
  // compare a pick with.
  const [settings, setSettings] = useState<PrayerSettings | undefined>(undefined);
  // Controls the retry button and nothing else; the failure message is shown without it too.
  const [gaveUp, setGaveUp] = useState(false);
  // Failed loads since the last success or manual retry. A ref is enough, since the number is not
  // drawn.
  const failures = useRef(0);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    prayerData.add(new LoadPrayerSettingsEvent(true));
    // Leaving the page cancels a waiting retry, which would otherwise send a load for a page that
    // is gone.
    return () => {
      if (retryTimer.current !== null) clearTimeout(retryTimer.current);
    };
  }, [prayerData]);

  useControllerListener(prayerData, (next) => {
    if (next instanceof TodayPrayerTimesLoadedState) {
      // The count starts over when today's times arrive, not when the settings do, because the
      // page can draw its dates from that point.
      failures.current = 0;
    } else if (next instanceof PrayerSettingsLoadedState) {
      setSettings(next.settings);
      setCorrectionDays(next.settings.hijriCorrection);
    } else if (next instanceof PrayerDataFailureState) {
      // Counts 0, 1 and 2 give waits of 1000, 2000 and 4000 ms. The fourth failure in a row reads
      // index 3, gets undefined and ends the automatic attempts.
      const delay = HIJRI_LOAD_RETRY_DELAYS_MS[failures.current];
      failures.current += 1;
      if (delay === undefined) {
        setGaveUp(true);
        return;
      }
      retryTimer.current = setTimeout(() => {
        // The timer has fired, so the handle is dropped and the cleanup has nothing left to
        // cancel.
        retryTimer.current = null;
        prayerData.add(new LoadPrayerSettingsEvent(true));
      }, delay);
    }
  });

  useControllerListener(prayerSettings, (next) => {
    // Other answers are ignored, so a correction that could not be stored leaves the shown one as
    // it was.
    if (!(next instanceof PrayerSettingsUpdatedState)) return;
    setSettings(next.settings);
    setCorrectionDays(next.settings.hijriCorrection);
  });

  const retry = () => {
    // Resetting the count before the load gives the new attempt the full row of waits again, and
    // the button disappears until they too are used up.
    failures.current = 0;
    setGaveUp(false);
    prayerData.add(new LoadPrayerSettingsEvent(true));
  };

  const chooseDays = async () => {
    const picked = await showSelectListDialog(
      {
        title: t(HIJRI_CORRECTION_TITLE),
        value: correctionDays,
        min: MIN_HIJRI_CORRECTION,
        max: MAX_HIJRI_CORRECTION,
        step: 1,
        unit: t("Days"),
      },
      {},
      navigator,
    );
    // Tested against undefined and not for falsiness, because 0 is a valid choice.
    if (picked === undefined) return;
    // The stored value sends nothing. Before the settings are known the pick goes out without this
    // comparison.
    if (settings !== undefined && picked === settings.hijriCorrection) return;
    prayerSettings.add(new ChangeHijriCorrectionEvent(picked));
  };

  let body: ReactNode;
  if (state instanceof TodayPrayerTimesLoadedState) {
    // Today is the date of the place the prayer times are for, which need not be the phone's.
    const timesZone = state.prayerDay.slots[0]?.time.zone;
    // The instant stays the same but the calendar day can differ: 22:00 on the 9th in UTC is 06:00
    // on the 10th at UTC+8. Without a slot the phone's own zone is used.
    const here = timesZone ? now().setZone(timesZone) : now();
    // The app's language is set for the gregorian texts; the hijri label below is made from the
    // date without it.
    const today = here.setLocale(i18n.language);
    // The correction moves the gregorian date before the label is made: with -1 on the 10th, the
    // label is that of the 9th. The day is later passed to the rolling text as single characters,
    // "12" as "1" and "2".
    const { day, rest } = splitHijriLabel(hijriCorrectionLabel(here.plus({ days: correctionDays })));
    body = (
      <div className="hijri-correction-page">
        <div className="prayer-settings-card hijri-correction-page__today">
          <span className="hijri-correction-page__weekday">{today.toFormat("EEEE")}</span>
          <div className="hijri-correction-page__date-row">
            <span className="hijri-correction-page__date" data-testid="gregorian-date">
              {today.toFormat("d MMMM, yyyy")}
            </span>
            <span className="hijri-correction-page__caption">{t("Gregorian Date")}</span>
          </div>
        </div>
        <h2 className="prayer-settings-heading">{t("Days Correction")}</h2>
        <div className="prayer-settings-value-box">
          <span className="hijri-correction-page__hijri" data-testid="hijri-date">
            <RollingText parts={[...day]} />
            {` ${rest}`}
          </span>
          <button type="button" className="prayer-settings-tap-box" onClick={() => void chooseDays()}>
            {correctionDaysText(correctionDays, t("Days"))}
          </button>
        </div>
      </div>
    );
  } else if (state instanceof PrayerDataFailureState) {
    // Also shown while an automatic retry is waiting; the button joins the message once the waits
    // are used up.
    body = (
      <div
        className="prayer-settings-centre hijri-correction-page__failure"
        data-testid="hijri-correction-failure"
      >
        <p>{state.message}</p>
        {gaveUp && (
          <AppButton
            text={t("Try again")}
            color={appColors().primary}
            width={220}
            height={48}
            radius={12}
            enabled
            onTap={retry}
          />
        )}
      </div>
    );
  } else {
    // Covers the states before today's times arrive, such as the one that brings just the
    // settings.
    body = (
      <div className="prayer-settings-centre">
        <AppLoadingIndicator size={LOADING_SIZE} />
      </div>
    );
  }

  return <PrayerSettingsScaffold title={t(HIJRI_CORRECTION_TITLE)} subtitle={t("Settings")} body={body} />;
}
