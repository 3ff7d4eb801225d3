import { useReducer, useRef } from "react";
import { useTranslation } from "react-i18next";
import { devLog } from "../../../../core/logging/dev-log";
import { UnknownRouteError } from "../../../../shell/navigation/app-route";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { DailySpiritualAlarm, OccasionAlarm } from "../../domain/entities/basalt-alarms";
import { AlarmSwitchRow } from "./alarm-switch-row";
import { SwipeableReminderRow } from "./swipeable-reminder-row";
import "./reminder-group-list.css";

export const DAILY_SPIRITUALS_LIST = "Daily spirituals";
export const ISLAMIC_REMINDERS_LIST = "Islamic reminders";
export const DAILY_SPIRITUAL_FORM_ROUTE = "/dailySpiritualAddPage";
export const IMPORTANT_DAY_FORM_ROUTE = "/importantDaysAddPage";
export const FIXED_GROUP_TITLE = "Based on fixed hour";
export const AZAN_GROUP_TITLE = "Based on azan";

type Reminder = DailySpiritualAlarm | OccasionAlarm;

export interface ReminderGroupListProps<T extends Reminder> {
  /** The page's reminders whose `timeType` is not "AZAN"; changed in place. */
  fixedAlarms: T[];
  /** The page's reminders whose `timeType` is "AZAN"; changed in place. */
  azanAlarms: T[];
  /** Runs after every change this view makes to either list. */
  onChanged: () => void;
  /** "Daily spirituals" or "Islamic reminders": which form a tap opens. */
  listKind: string;
}

/** The form of a list kind, or none for a kind without one. */
export function reminderFormRoute(listKind: string): string | undefined {
  if (listKind === DAILY_SPIRITUALS_LIST) return DAILY_SPIRITUAL_FORM_ROUTE;
  if (listKind === ISLAMIC_REMINDERS_LIST) return IMPORTANT_DAY_FORM_ROUTE;
  return undefined;
}

/** Whether a reminder belongs to the "Based on azan" group (any other timing is a fixed hour). */
export const isAzanBased = (reminder: Reminder): boolean => reminder.timeType === "AZAN";

/**
 * Puts an edited reminder back: in its row when its timing group did not change, else out of its group
 * and at the end of the other. Answers false (and changes nothing) when the edited row is not there any
 * more.
 */
export function placeEditedReminder<T extends Reminder>(
  lists: { fixedAlarms: T[]; azanAlarms: T[] },
  original: T,
  edited: T,
): boolean {
  const fromAzan = lists.azanAlarms.includes(original);
  const own = fromAzan ? lists.azanAlarms : lists.fixedAlarms;
  const other = fromAzan ? lists.fixedAlarms : lists.azanAlarms;
  const at = own.indexOf(original);
  if (at < 0) return false;
  if (isAzanBased(edited) === fromAzan) {
    own[at] = edited;
  } else {
    own.splice(at, 1);
    other.push(edited);
  }
  return true;
}

const keys = new WeakMap<object, number>();
let nextKey = 1;
function keyOf(reminder: object): number {
  let key = keys.get(reminder);
  if (key === undefined) {
    key = nextKey++;
    keys.set(reminder, key);
  }
  return key;
}

/**
 * The reminders of a list page in two groups, "Based on fixed hour" then "Based on azan" (a group is shown
 * only when it has reminders). A row's switch turns its reminder on or off, a confirmed swipe deletes it,
 * and a tap opens its form with a copy; what the form answers goes back by its timing.
 */
export function ReminderGroupList<T extends Reminder>({
  fixedAlarms,
  azanAlarms,
  onChanged,
  listKind,
}: ReminderGroupListProps<T>) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const editing = useRef(false);

  const changed = () => {
    redraw();
    onChanged();
  };

  const setEnabled = (list: T[], reminder: T, enabled: boolean) => {
    const at = list.indexOf(reminder);
    if (at < 0) return;
    list[at] = reminder.copyWith({ enabled }) as T;
    changed();
  };

  const remove = (list: T[], reminder: T) => {
    const at = list.indexOf(reminder);
    if (at < 0) return;
    list.splice(at, 1);
    changed();
  };

  const edit = async (reminder: T) => {
    const route = reminderFormRoute(listKind);
    if (!route || editing.current) return;
    editing.current = true;
    try {
      const edited = await navigator.push<T>(route, reminder.copyWith({}));
      if (!(edited instanceof DailySpiritualAlarm || edited instanceof OccasionAlarm)) return;
      if (placeEditedReminder({ fixedAlarms, azanAlarms }, reminder, edited as T)) changed();
    } catch (error) {
      if (!(error instanceof UnknownRouteError)) throw error;
      devLog("ReminderGroupList", error.message);
    } finally {
      editing.current = false;
    }
  };

  const section = (title: string, list: T[]) =>
    list.length === 0 ? null : (
      <section className="reminder-group-list__section" aria-label={t(title)}>
        <h2 className="reminder-group-list__title">{t(title)}</h2>
        {list.map((reminder) => (
          <SwipeableReminderRow
            key={keyOf(reminder)}
            label={reminder.name}
            onTap={() => void edit(reminder)}
            onDismissed={() => remove(list, reminder)}
            child={
              <AlarmSwitchRow
                name={reminder.name}
                description={reminder.description}
                enabled={reminder.enabled}
                onChanged={(enabled) => setEnabled(list, reminder, enabled)}
              />
            }
          />
        ))}
      </section>
    );

  if (fixedAlarms.length === 0 && azanAlarms.length === 0) return null;
  return (
    <div className="reminder-group-list">
      {section(FIXED_GROUP_TITLE, fixedAlarms)}
      {section(AZAN_GROUP_TITLE, azanAlarms)}
    </div>
  );
}
