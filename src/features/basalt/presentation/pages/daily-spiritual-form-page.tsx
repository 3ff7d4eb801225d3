/*
 * Builds the edit form of one daily reminder by giving the shared ReminderFormPage a prepare step
 * and a middle section. The prepare step passes the reminder through withSixPrayers and fits its
 * day flags to the week; the middle section draws a toggle chip for each weekday. A tap goes back
 * through the form's update function, so no state is kept here.
 */
import { useTranslation } from "react-i18next";
import type { DailySpiritualAlarm } from "../../domain/entities/basalt-alarms";
import { flagsOfLength, toggleDay, WEEKDAY_COUNT } from "../../domain/reminder-rules";
import { DayToggleChip } from "../components/day-toggle-chip";
import { DAILY_SPIRITUALS_LIST } from "../components/reminder-group-list";
import { FormLabel, type ReminderEditing, ReminderFormPage, withSixPrayers } from "./reminder-form-page";

/** The weekdays of the chips, Monday first; each chip shows the first letter of its day's name. */
const WEEKDAYS = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"] as const;

function PlayOnDays({ reminder, update }: ReminderEditing<DailySpiritualAlarm>) {
  const { t } = useTranslation();
  return (
    <>
      <FormLabel>{t("Play on")}</FormLabel>
      <div className="reminder-form__days">
        {WEEKDAYS.map((day, index) => {
          // Flags are matched to WEEKDAYS by index, so entry 0 is Monday. A missing entry counts
          // as not selected, which keeps aria-pressed a real boolean.
          const selected = reminder.repeatedDays[index] === true;
          // The chip's letter comes from the translated name and can be ambiguous, as Tuesday and
          // Thursday both give T, so aria-label carries the full name.
          const name = t(day);
          return (
            <button
              key={day}
              type="button"
              className="reminder-form__chip-button"
              aria-label={name}
              aria-pressed={selected}
              onClick={() =>
                update((current) =>
                  current.copyWith({ repeatedDays: toggleDay(current.repeatedDays, index) }),
                )
              }
            >
              <DayToggleChip selected={selected} label={name.charAt(0).toUpperCase()} />
            </button>
          );
        })}
      </div>
    </>
  );
}

/** One daily reminder ("/dailySpiritualAddPage"); closes with the edited reminder on Save. */
export function DailySpiritualFormPage({ reminder }: { reminder: DailySpiritualAlarm }) {
  return (
    <ReminderFormPage<DailySpiritualAlarm>
      reminder={reminder}
      kind={{
        title: DAILY_SPIRITUALS_LIST,
        testId: "daily-spiritual-form-page",
        prepare: (alarm) => {
          const withPrayers = withSixPrayers(alarm);
          const repeatedDays = flagsOfLength(withPrayers.repeatedDays, WEEKDAY_COUNT);
          // Getting the same array back means the flags already fitted, so the reminder goes on
          // without another copy.
          return repeatedDays === withPrayers.repeatedDays
            ? withPrayers
            : withPrayers.copyWith({ repeatedDays });
        },
        middle: (editing) => <PlayOnDays {...editing} />,
      }}
    />
  );
}
