/*
 * Builds the edit form of one important day on the shared ReminderFormPage, adding a section that
 * picks the calendar, the day and the month. The calendar chips change the reminder at once, while
 * day and month are chosen in a wheel dialog and applied when it closes with a value. Edits go
 * through the form's update function, so the form owns the reminder being edited.
 */
import { useTranslation } from "react-i18next";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import type { OccasionAlarm } from "../../domain/entities/basalt-alarms";
import { GREGORIAN_DATE_TYPE, HIJRI_DATE_TYPE, lastDayOf, withDateType } from "../../domain/reminder-rules";
import { twoDigits } from "../components/picker-field";
import { ISLAMIC_REMINDERS_LIST } from "../components/reminder-group-list";
import { showWheelPickerDialog } from "../components/wheel-picker-dialog";
import { monthLabel } from "./month-labels";
import {
  FormBox,
  FormLabel,
  type ReminderEditing,
  ReminderFormPage,
  withSixPrayers,
} from "./reminder-form-page";

const DATE_TYPES = [
  { value: GREGORIAN_DATE_TYPE, text: "Gregorian" },
  { value: HIJRI_DATE_TYPE, text: "Hijri" },
] as const;

/** The calendar chips and the day and month boxes of an important day. */
function ReminderDate({ reminder, update }: ReminderEditing<OccasionAlarm>) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The hijri names are written alike in every language; the gregorian ones are translated.
  const monthText = (month: number, dateType: string) => {
    // Month 1, for example, needs the date type to get a name, since each calendar has its own
    // list of months.
    const label = monthLabel(month, dateType);
    return dateType === HIJRI_DATE_TYPE ? label : t(label);
  };
  const month = monthText(reminder.month, reminder.dateType);

  // The highest day on the wheel follows from the reminder's calendar, so it is read anew each
  // time the dialog opens.
  const chooseDay = async () => {
    const day = await showWheelPickerDialog(
      {
        title: t("Change Day"),
        initialValue: reminder.day,
        minValue: 1,
        maxValue: lastDayOf(reminder.dateType),
      },
      navigator,
    );
    // Undefined means the dialog closed without a choice, and the reminder stays as it is. The
    // change is applied to the current reminder, not to the one captured before the wait.
    if (day !== undefined) update((current) => current.copyWith({ day }));
  };
  const chooseMonth = async () => {
    // Taken once before the dialog opens, so the wheel's labels keep to one calendar for as long
    // as it is shown.
    const dateType = reminder.dateType;
    const chosen = await showWheelPickerDialog(
      {
        title: t("Change Month"),
        initialValue: reminder.month,
        minValue: 1,
        maxValue: 12,
        // The wheel passes its values as text, so "3" is turned back into the number 3 before the
        // month name is looked up.
        labelOf: (text) => monthText(Number(text), dateType),
      },
      navigator,
    );
    if (chosen !== undefined) update((current) => current.copyWith({ month: chosen }));
  };

  return (
    <>
      <FormLabel>{t("Date")}</FormLabel>
      <div className="reminder-form__date-types">
        {DATE_TYPES.map(({ value, text }) => (
          <button
            key={value}
            type="button"
            className="reminder-form__date-type"
            aria-pressed={reminder.dateType === value}
            data-selected={reminder.dateType === value ? "true" : "false"}
            onClick={() => update((current) => withDateType(current, value))}
          >
            {t(text)}
          </button>
        ))}
      </div>
      <div className="reminder-form__date">
        <FormBox label={`${t("Change Day")}: ${twoDigits(reminder.day)}`} onTap={() => void chooseDay()}>
          {twoDigits(reminder.day)}
        </FormBox>
        <FormBox label={`${t("Change Month")}: ${month}`} onTap={() => void chooseMonth()}>
          {month}
        </FormBox>
      </div>
    </>
  );
}

/** One important day ("/importantDaysAddPage"); closes with the edited reminder on Save. */
export function ImportantDayFormPage({ reminder }: { reminder: OccasionAlarm }) {
  return (
    <ReminderFormPage<OccasionAlarm>
      reminder={reminder}
      kind={{
        title: ISLAMIC_REMINDERS_LIST,
        testId: "important-day-form-page",
        prepare: withSixPrayers,
        middle: (editing) => <ReminderDate {...editing} />,
      }}
    />
  );
}
