/*
 * Sets up the shared ReminderListPage for daily reminders: how to read their list from the clock's
 * settings, put an edited list back, recognise a reminder and send the result. Sending goes
 * through the controller as a SaveDailySpirituals event that carries the whole list and the
 * clock's serial number.
 */
import { useController } from "../../../../core/controller/react-bindings";
import { DailySpiritualAlarm, DailySpiritualSettings } from "../../domain/entities/basalt-alarms";
import { newDailySpiritualAlarm } from "../../domain/reminder-rules";
import { DailySpiritualControllerToken } from "../../tokens";
import { DailySpiritualsEmptyView } from "../components/empty-reminders-view";
import { DAILY_SPIRITUAL_FORM_ROUTE, DAILY_SPIRITUALS_LIST } from "../components/reminder-group-list";
import { SaveDailySpirituals } from "../controllers/reminder-controllers";
import { ReminderListPage } from "./reminder-list-page";

/** The clock's daily reminders ("/dailySpiritualPage"), sent with UPDATE_DAILY_ALARMS. */
export function DailySpiritualPage() {
  const controller = useController(DailySpiritualControllerToken);
  return (
    <ReminderListPage<DailySpiritualAlarm>
      kind={{
        title: DAILY_SPIRITUALS_LIST,
        subtitle: "Daily alarms with Islamic sounds",
        testId: "daily-spiritual-page",
        formRoute: DAILY_SPIRITUAL_FORM_ROUTE,
        emptyView: () => <DailySpiritualsEmptyView />,
        newReminder: newDailySpiritualAlarm,
        // A run-time class check, because the value's type is not known here; a plain object with
        // the same fields would not pass.
        isReminder: (value): value is DailySpiritualAlarm => value instanceof DailySpiritualAlarm,
        stored: (settings) => settings.dailySpiritual.items,
        // Replaces the daily part alone; copyWith carries the other settings over.
        withList: (settings, items) =>
          settings.copyWith({ dailySpiritual: new DailySpiritualSettings(items) }),
        send: (items, serial) =>
          controller.add(new SaveDailySpirituals(new DailySpiritualSettings(items), serial)),
      }}
    />
  );
}
