/*
 * Edits the alert settings of one prayer and keeps three views of them in step: the settings last
 * stored, the entries being edited, and the values on screen. Two controllers feed it: one
 * delivers sounds, stored settings and today's times, the other confirms or rejects updates. A
 * choice is checked against the edited entry, written into a copy of the entries and sent as an
 * event. Success copies the stored settings into all three views and asks for the times again;
 * failure resets the edited entries alone. The main view appears once today's times are loaded.
 */
import { DateTime } from "luxon";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import {
  useController,
  useControllerListener,
  useControllerState,
  useLocator,
} from "../../../../core/controller/react-bindings";
import { AzanType, Prayer } from "../../../../core/enums";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppDropDown } from "../../../../shell/ui/app-drop-down";
import { AppLoadingIndicator } from "../../../../shell/ui/app-loading-indicator";
import { AppPageLayout } from "../../../../shell/ui/app-page-layout";
import { showSelectListDialog } from "../../../../shell/ui/forms/select-list-dialog";
import { VolumeToggle } from "../../../../shell/ui/volume-toggle";
import { Azan } from "../../domain/entities/azan";
import {
  defaultPrayerSettings,
  type PrayerEntry,
  type PrayerSettings,
} from "../../domain/entities/prayer-settings";
import { isSameAzan } from "../components/azan-sound-address";
import { showAzanSoundSelectPage } from "../components/azan-sound-sheets";
import { AzanTypeOption } from "../components/azan-type-option";
import { formatPrayerTime, prayerLabel } from "../components/prayer-labels";
import { PrayerSettingsScaffold } from "../components/prayer-settings-scaffold";
import { RollingText, timeTextParts } from "../components/rolling-text";
import { VIBRATE_PREVIEW_MS, vibrateFor } from "../components/vibrate";
import {
  AzansLoadedState,
  LoadAzansEvent,
  LoadTodayPrayerTimesEvent,
  PrayerDataFailureState,
  PrayerSettingsLoadedState,
  TodayPrayerTimesLoadedState,
} from "../controllers/prayer-data-controller";
import {
  ChangeAzanSoundEvent,
  ChangeAzanTypeEvent,
  ChangeIqamaMinutesEvent,
  ChangeManualCorrectionEvent,
  type ChangePrayerEntriesEvent,
  ChangeReminderEvent,
  PrayerSettingsUpdatedState,
  PrayerSettingsUpdateFailedState,
} from "../controllers/prayer-settings-controller";
import "../components/prayer-settings-scaffold.css";
import "./prayer-setting-page.css";
import {
  AudioPlayerToken,
  DownloadStoreToken,
  PrayerDataControllerToken,
  PrayerSettingsControllerToken,
} from "../../tokens";

/** The route provides these two above the page. */

export const PRAYER_SETTING_SUBTITLE = "Prayer Setting";
/**
 * A translation key with two uses: the reminder box when the value is 0, and the 0 row of the
 * reminder wheel.
 */
export const NEVER_TEXT = "Never";
/**
 * Position of sunrise among the prayers. On that page the iqama section is left out and the sound
 * heading drops the word Azan.
 */
const SUNRISE_INDEX = 1;
const LOADING_SIZE = 60;

/** The three number wheels: title, range and step (both ends included). */
export const IQAMA_WHEEL = Object.freeze({ title: "Iqama", min: 5, max: 45, step: 5 });
export const CORRECTION_WHEEL = Object.freeze({ title: "Manual Correction", min: -60, max: 60, step: 1 });
/**
 * The minimum of 0 stands for no reminder: it is displayed as Never and stored together with
 * reminderEnabled false.
 */
export const REMINDER_WHEEL = Object.freeze({ title: "Reminder", min: 0, max: 60, step: 1 });

/** The wheel position nearest to a stored value (a restored backup may hold one the wheel does not offer). */
export function wheelStart(value: number, wheel: { min: number; max: number; step: number }): number {
  // The value is clamped first, then snapped to the nearest step counted from the minimum. On the
  // iqama wheel 17 gives (17 - 5) / 5 = 2.4, rounded to 2 steps, so 15; 18 gives 2.6, so 3 steps
  // and 20; 0 is clamped to 5.
  const clamped = Math.min(wheel.max, Math.max(wheel.min, value));
  const steps = Math.round((clamped - wheel.min) / wheel.step);
  // The cap matters for a range that is not a whole number of steps: with min 0, max 10 and step
  // 4, the value 10 rounds to 3 steps, which is 12, and is cut back to 10. The three wheels above
  // divide evenly.
  return Math.min(wheel.max, wheel.min + steps * wheel.step);
}

/** "+5 Min", "0 Min", "-5 Min". */
export function signedMinutesText(minutes: number, unit: string): string {
  // Negative numbers bring their own minus sign, so a sign is added just for values from 1 up, and
  // 0 stays bare.
  return `${minutes >= 1 ? "+" : ""}${minutes} ${unit}`;
}

/** What the page shows: taken from stored settings only (an edit changes `entries` first). */
interface Shown {
  azanType: AzanType;
  azan: Azan;
  iqamaMinutes: number;
  iqamaEnabled: boolean;
  correctionMinutes: number;
  reminderMinutes: number;
  prayerTime: DateTime;
}

/**
 * The time is a separate argument because the entry holds a plain Date, while the page shows a
 * DateTime that carries its zone.
 */
function shownOf(entry: PrayerEntry, prayerTime: DateTime): Shown {
  return {
    azanType: entry.azanType,
    azan: entry.azan,
    iqamaMinutes: entry.iqamaDurationMinutes,
    iqamaEnabled: entry.iqamaEnabled,
    correctionMinutes: entry.manualCorrection,
    reminderMinutes: entry.reminderDurationMinutes,
    prayerTime,
  };
}

/**
 * Fails loudly on an index outside the list. The first render already calls it, so a wrong route
 * argument throws there instead of editing some other entry later.
 */
function entryAt(entries: readonly PrayerEntry[], index: number): PrayerEntry {
  const entry = entries[index];
  if (!entry) throw new Error(`Undefined prayer index ${index}`);
  return entry;
}

export interface PrayerSettingPageProps {
  /** The route's "prayer": 0 (FAJR) to 5 (ISHA). */
  prayerIndex: number;
}

/**
 * "/prayerAzanSetting": one prayer's azan type and sound, iqama, manual correction and reminder. Every change
 * is stored at once, carrying all six entries with this one replaced. The edit works on a copy of the stored
 * entries: a failed update puts the stored ones back, so the next edit starts from what is stored and the
 * same choice can be made again.
 */
export function PrayerSettingPage({ prayerIndex }: PrayerSettingPageProps) {
  const { t, i18n } = useTranslation();
  const locator = useLocator();
  const navigator = useNavigator();
  const prayerData = useController(PrayerDataControllerToken);
  const prayerSettings = useController(PrayerSettingsControllerToken);
  const state = useControllerState(prayerData);
  const isSunrise = prayerIndex === SUNRISE_INDEX;
  // One defaults object is kept across renders, so the stored settings, the edited entries and the
  // shown values all start from the same entries.
  const [initial] = useState(defaultPrayerSettings);
  const settings = useRef<PrayerSettings>(initial);
  /** The entries being edited: the stored ones with this page's edit applied. */
  const entries = useRef<readonly PrayerEntry[]>(initial.prayers);
  // Placeholder values until the stored settings arrive. They stay off screen, since the main view
  // waits for today's times.
  const [shown, setShown] = useState<Shown>(() =>
    shownOf(entryAt(initial.prayers, prayerIndex), DateTime.local()),
  );
  // Stays empty until the sounds are loaded, and is then the list handed to the sound sheet.
  const [azans, setAzans] = useState<readonly Azan[]>([]);
  /** Today's time of this prayer as last computed, in the zone's own time. */
  const slotTime = useRef<DateTime | null>(null);

  // The flag is true for index 0 (fajr) alone, which has its own set of sounds. The effect runs
  // again if the prayer index changes.
  useEffect(() => {
    prayerData.add(new LoadAzansEvent(prayerIndex === 0));
  }, [prayerData, prayerIndex]);

  // Brings all three views to the stored state in one go. The refs are written before setShown, so
  // the render it triggers already reads the new settings.
  const takeStored = (stored: PrayerSettings) => {
    settings.current = stored;
    entries.current = stored.prayers;
    const entry = entryAt(stored.prayers, prayerIndex);
    // The stored time is a plain moment; the computed one keeps the zone the times are shown in.
    setShown(shownOf(entry, slotTime.current ?? DateTime.fromJSDate(entry.prayerTime)));
  };

  useControllerListener(prayerData, (next) => {
    if (next instanceof AzansLoadedState) {
      setAzans(next.azans);
    } else if (next instanceof PrayerSettingsLoadedState) {
      takeStored(next.settings);
    } else if (next instanceof TodayPrayerTimesLoadedState) {
      const slot = next.prayerDay.slots[prayerIndex];
      // A day without a slot for this index leaves the time on screen as it was.
      if (!slot) return;
      slotTime.current = slot.time;
      // The array is copied because entries.current can be the very array held in
      // settings.current.prayers. Writing into it would change the stored copy that a failed
      // update falls back to.
      const edited = [...entries.current];
      // The computed time goes into the edited entry too, so the next update carries it instead of
      // the older stored one.
      edited[prayerIndex] = entryAt(edited, prayerIndex).copyWith({ prayerTime: slot.time.toJSDate() });
      entries.current = edited;
      // The updater form keeps the other fields as they are at that moment, including those a
      // settings state has just set.
      setShown((current) => ({ ...current, prayerTime: slot.time }));
    }
  });

  useControllerListener(prayerSettings, (next) => {
    if (next instanceof PrayerSettingsUpdatedState) {
      // A stored change, such as a new correction, can move the prayer time, so today's times are
      // requested again. Until they arrive takeStored goes on showing the last computed time.
      prayerData.add(new LoadTodayPrayerTimesEvent());
      takeStored(next.settings);
    } else if (next instanceof PrayerSettingsUpdateFailedState) {
      // The shown values never moved; the edited entries go back to the stored ones.
      entries.current = settings.current.prayers;
    }
  });

  // Reads the ref when called, not when rendered. Handlers that waited for a dialog therefore see
  // edits made meanwhile, whereas shown keeps the value of the render they were created in.
  const current = () => entryAt(entries.current, prayerIndex);
  /** Replaces this prayer's entry in a copy of the entries and sends the copy. */
  const send = (
    change: Parameters<PrayerEntry["copyWith"]>[0],
    event: new (prayers: readonly PrayerEntry[]) => ChangePrayerEntriesEvent,
  ) => {
    // The ref is updated before the event is added, so a second tap is compared with the pending
    // edit. The fresh array leaves the stored entries untouched.
    const edited = [...entries.current];
    edited[prayerIndex] = current().copyWith(change);
    entries.current = edited;
    prayerSettings.add(new event(edited));
  };

  const chooseAzanType = (type: AzanType) => {
    // The preview comes before the equality check, so tapping Vibrate again still buzzes although
    // nothing is sent.
    if (type === AzanType.VIBRATION) vibrateFor(VIBRATE_PREVIEW_MS);
    if (current().azanType === type) return;
    send({ azanType: type }, ChangeAzanTypeEvent);
  };

  const toggleIqama = () => {
    // An earlier tap is still being stored.
    if (current().iqamaEnabled !== shown.iqamaEnabled) return;
    send({ iqamaEnabled: !shown.iqamaEnabled }, ChangeManualCorrectionEvent);
  };

  // Nothing is sent when the sheet closes without a sound, or when the picked sound is the one
  // shown or the one already being edited in.
  const chooseAzan = async () => {
    const picked = await showAzanSoundSelectPage(
      {
        azans,
        current: shown.azan,
        player: locator.get(AudioPlayerToken),
        downloads: locator.get(DownloadStoreToken),
        // A sound fetched in the sheet is on the phone from now on.
        onDownloaded: (fetched) =>
          setAzans((list) =>
            list.map((entry) => (entry.id === fetched.id ? new Azan({ ...entry, downloaded: true }) : entry)),
          ),
      },
      navigator,
    );
    if (!picked || isSameAzan(picked, shown.azan) || isSameAzan(picked, current().azan)) return;
    send({ azan: picked }, ChangeAzanSoundEvent);
  };

  // Shared by the three wheels. The start value goes through wheelStart because a stored number
  // may fall between two rows: an iqama of 12 opens at 10.
  const pickNumber = (
    wheel: { title: string; min: number; max: number; step: number },
    start: number,
    extra: { valueLabel?: (text: string) => string; hideUnitAtMin?: boolean } = {},
  ) =>
    showSelectListDialog(
      {
        title: t(wheel.title),
        value: wheelStart(start, wheel),
        min: wheel.min,
        max: wheel.max,
        step: wheel.step,
        unit: t("Min"),
        ...extra,
      },
      {},
      navigator,
    );

  const chooseIqama = async () => {
    const value = await pickNumber(IQAMA_WHEEL, shown.iqamaMinutes);
    // Closing the dialog yields undefined. The comparison uses the real edited value and not the
    // snapped start, so accepting 10 over a stored 12 counts as a change.
    if (value === undefined || value === current().iqamaDurationMinutes) return;
    send({ iqamaDurationMinutes: value }, ChangeIqamaMinutesEvent);
  };

  const chooseCorrection = async () => {
    const value = await pickNumber(CORRECTION_WHEEL, shown.correctionMinutes);
    if (value === undefined || value === current().manualCorrection) return;
    send({ manualCorrection: value }, ChangeManualCorrectionEvent);
  };

  const chooseReminder = async () => {
    const never = t(NEVER_TEXT);
    const value = await pickNumber(REMINDER_WHEEL, shown.reminderMinutes, {
      // The label callback works on the row's text, so the 0 row is matched as a string.
      // hideUnitAtMin keeps the unit from following Never.
      valueLabel: (text) => (text === "0" ? never : text),
      hideUnitAtMin: true,
    });
    if (value === undefined || value === current().reminderDurationMinutes) return;
    // The two fields move together: 0 stores a disabled reminder, 15 an enabled one.
    send({ reminderDurationMinutes: value, reminderEnabled: value !== 0 }, ChangeReminderEvent);
  };

  let body: ReactNode;
  if (state instanceof TodayPrayerTimesLoadedState) {
    const colors = appColors();
    const reminderText =
      shown.reminderMinutes !== 0 ? `+${shown.reminderMinutes} ${t("Min")}` : t(NEVER_TEXT);
    // The time format comes from a ref, which does not cause a render by itself; the setShown in
    // takeStored is what brings a changed format to the screen.
    const timeText = formatPrayerTime(shown.prayerTime, settings.current.timeFormat, i18n.language);
    body = (
      <div className="prayer-setting-page">
        <div className="prayer-setting-page__types">
          <AzanTypeOption
            icon="assets/zem/svgs/bell-fill.svg"
            label={t("Sound")}
            selected={shown.azanType === AzanType.SOUND}
            onTap={() => chooseAzanType(AzanType.SOUND)}
          />
          <AzanTypeOption
            icon="assets/zem/svgs/phone-vibrate.svg"
            label={t("Vibrate")}
            selected={shown.azanType === AzanType.VIBRATION}
            onTap={() => chooseAzanType(AzanType.VIBRATION)}
          />
          <AzanTypeOption
            icon="assets/zem/svgs/bell_slash.svg"
            label={t("Mute")}
            selected={shown.azanType === AzanType.SILENT}
            onTap={() => chooseAzanType(AzanType.SILENT)}
          />
        </div>
        <div className="prayer-setting-page__rest">
          {shown.azanType === AzanType.SOUND && (
            <div className="prayer-setting-page__sound" key="sound">
              <h2 className="prayer-settings-heading">
                {t(isSunrise ? "Sound Selection" : "Azan Sound Selection")}
              </h2>
              <AppDropDown text={shown.azan.title} label={t("Azan Sound")} onTap={() => void chooseAzan()} />
            </div>
          )}
          {!isSunrise && (
            <>
              <h2 className="prayer-settings-heading">{t("Play Iqama After")}</h2>
              <div className="prayer-setting-page__iqama">
                <AppDropDown
                  text={`${shown.iqamaMinutes} ${t("Min")}`}
                  label={t("Iqama")}
                  onTap={() => void chooseIqama()}
                />
                <VolumeToggle
                  isOn={shown.iqamaEnabled}
                  onTap={toggleIqama}
                  borderColor={colors.border}
                  activeColor={colors.primary}
                  mutedIconColor={colors.text}
                  label={t("Iqama")}
                />
              </div>
            </>
          )}
          <h2 className="prayer-settings-heading">{t("Manual Correction")}</h2>
          <div className="prayer-settings-value-box">
            <RollingText parts={timeTextParts(timeText)} testId="prayer-setting-time" />
            <button
              type="button"
              className="prayer-settings-tap-box"
              aria-label={`${t("Manual Correction")}: ${signedMinutesText(shown.correctionMinutes, t("Min"))}`}
              onClick={() => void chooseCorrection()}
            >
              {signedMinutesText(shown.correctionMinutes, t("Min"))}
            </button>
          </div>
          <h2 className="prayer-settings-heading">{t("Reminder")}</h2>
          <div className="prayer-settings-value-box">
            <span>{t("Before Next Azan")}</span>
            <button
              type="button"
              className="prayer-settings-tap-box"
              aria-label={`${t("Reminder")}: ${reminderText}`}
              onClick={() => void chooseReminder()}
            >
              {reminderText}
            </button>
          </div>
          <div className="prayer-setting-page__end" />
        </div>
      </div>
    );
  } else if (state instanceof PrayerDataFailureState) {
    body = (
      <div className="prayer-settings-centre" data-testid="prayer-setting-failure">
        <p>{state.message}</p>
      </div>
    );
  } else {
    // Covers each remaining state, for example settings that have arrived while the times have
    // not.
    body = (
      <div className="prayer-settings-centre prayer-setting-page__loading">
        <AppLoadingIndicator size={LOADING_SIZE} />
      </div>
    );
  }

  const loaded = state instanceof TodayPrayerTimesLoadedState;
  // Undefined for an index without a prayer. The titled scaffold needs both a prayer and loaded
  // times; loading and failure use the plain layout, which still offers the way back.
  const prayer = Prayer.values[prayerIndex];
  return loaded && prayer ? (
    <PrayerSettingsScaffold
      title={t(prayerLabel(prayer))}
      subtitle={t(PRAYER_SETTING_SUBTITLE)}
      body={body}
    />
  ) : (
    <AppPageLayout showBack body={body} />
  );
}
