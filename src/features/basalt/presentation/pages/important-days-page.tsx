/*
 * Sets up the shared ReminderListPage for important days, connecting it to the occasions part of
 * the clock's settings. The page reads the stored list, writes an edited list back and sends it
 * through the controller as a SaveOccasions event with the clock's serial number.
 */
import { useController } from "../../../../core/controller/react-bindings";
import { OccasionAlarm, OccasionSettings } from "../../domain/entities/basalt-alarms";
import { newOccasionAlarm } from "../../domain/reminder-rules";
import { OccasionsControllerToken } from "../../tokens";
import { ImportantDaysEmptyView } from "../components/empty-reminders-view";
import { IMPORTANT_DAY_FORM_ROUTE, ISLAMIC_REMINDERS_LIST } from "../components/reminder-group-list";
import { SaveOccasions } from "../controllers/reminder-controllers";
import { ReminderListPage } from "./reminder-list-page";

/** The clock's reminders of gregorian and hijri dates ("/importantDaysPage"), sent with UPDATE_OCCASION_ALARMS. */
export function ImportantDaysPage() {
  const controller = useController(OccasionsControllerToken);
  return (
    <ReminderListPage<OccasionAlarm>
      kind={{
        title: ISLAMIC_REMINDERS_LIST,
        subtitle: "Special Islamic reminders",
        testId: "important-days-page",
        formRoute: IMPORTANT_DAY_FORM_ROUTE,
        emptyView: () => <ImportantDaysEmptyView />,
        newReminder: newOccasionAlarm,
        // Narrows an unknown value by its class, so a daily reminder or a plain object is not
        // taken for an important day.
        isReminder: (value): value is OccasionAlarm => value instanceof OccasionAlarm,
        stored: (settings) => settings.occasions.items,
        // The list is wrapped in a new OccasionSettings here and in send alike, so the stored and
        // the sent settings have the same form.
        withList: (settings, items) => settings.copyWith({ occasions: new OccasionSettings(items) }),
        send: (items, serial) => controller.add(new SaveOccasions(new OccasionSettings(items), serial)),
      }}
    />
  );
}
