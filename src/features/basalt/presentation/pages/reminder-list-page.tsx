import { type ReactNode, useReducer, useRef, useState, useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { useLocator } from "../../../../core/controller/react-bindings";
import { valueEquals } from "../../../../core/equality/equality";
import { useCloseRoute, useNavigator, usePopGuard } from "../../../../shell/navigation/navigator-context";
import { appSnackbarHost } from "../../../../shell/ui/snackbar/snackbar-host";
import { DeviceSessionToken } from "../../../devices/tokens";
import type { DailySpiritualAlarm, OccasionAlarm } from "../../domain/entities/basalt-alarms";
import type { BasaltDeviceSettings } from "../../domain/entities/basalt-device-settings";
import { AZAN_TIME_TYPE, mergeReminders, splitReminders } from "../../domain/reminder-rules";
import { BasaltSessionToken } from "../../tokens";
import { AddReminderButton } from "../components/add-reminder-button";
import { FeaturePageHeader } from "../components/feature-page-header";
import { ReminderGroupList } from "../components/reminder-group-list";
import { showUnsavedAlarmsDialog } from "../components/unsaved-alarms-dialog";
import { useSendRule } from "../hooks/use-send-rule";
import "./reminder-pages.css";

type Reminder = DailySpiritualAlarm | OccasionAlarm;

const isBarShown = () => appSnackbarHost.getSnapshot().current !== null;

/** What differs between the daily spirituals list and the important days list. */
export interface ReminderListKind<T extends Reminder> {
  /** The page title, also the `listKind` of its group list and the title of its form. */
  readonly title: string;
  readonly subtitle: string;
  readonly testId: string;
  readonly formRoute: string;
  readonly emptyView: () => ReactNode;
  readonly newReminder: () => T;
  readonly isReminder: (value: unknown) => value is T;
  /** The clock's list as the app holds it. */
  readonly stored: (settings: BasaltDeviceSettings) => readonly T[];
  /** The app's record with the list replaced. */
  readonly withList: (settings: BasaltDeviceSettings, items: readonly T[]) => BasaltDeviceSettings;
  /** Hands the list to the page's controller (which sends it to the clock). */
  readonly send: (items: readonly T[], deviceSerialNumber: string) => void;
}

interface Groups<T> {
  azanAlarms: T[];
  fixedAlarms: T[];
}

/**
 * A clock's reminder list: its reminders in a fixed-hour group and an azan group, each switched on and
 * off, deleted or edited in place, new ones added through the form. Nothing reaches the clock until Save
 * (or "Yes, save" when leaving with changes): the whole list then goes in one command, azan-based first,
 * and becomes the app's copy. Leaving by back with a list that differs from the app's copy asks first.
 */
export function ReminderListPage<T extends Reminder>({ kind }: { kind: ReminderListKind<T> }) {
  const { t } = useTranslation();
  const locator = useLocator();
  const navigator = useNavigator();
  const closePage = useCloseRoute();
  const sendRule = useSendRule();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The working copy, split once when the page opens; the group list changes these arrays in place.
  const [groups] = useState<Groups<T>>(() => {
    const split = splitReminders(kind.stored(locator.get(BasaltSessionToken).basaltSettings));
    return { azanAlarms: [...split.azanAlarms], fixedAlarms: [...split.fixedAlarms] };
  });
  const busy = useRef(false);
  // Set once the page closes itself: a tap during its exit sends nothing more.
  const closed = useRef(false);

  const workingCopy = () => mergeReminders(groups);

  const close = () => {
    closed.current = true;
    closePage();
  };

  const saveReminders = (): boolean => {
    if (closed.current) return true;
    const items = workingCopy();
    if (!sendRule()) return false;
    const session = locator.get(BasaltSessionToken);
    // Stored first: the controller hands the command to the socket as soon as it gets the event.
    session.basaltSettings = kind.withList(session.basaltSettings, items);
    kind.send(items, locator.get(DeviceSessionToken).currentDevice.serialNumber);
    close();
    return true;
  };

  const confirmLeave = async (): Promise<boolean> => {
    if (closed.current) return true;
    if (busy.current) return false;
    const stored = kind.stored(locator.get(BasaltSessionToken).basaltSettings);
    if (valueEquals([...stored], workingCopy())) {
      close();
      return true;
    }
    busy.current = true;
    try {
      const answer = await showUnsavedAlarmsDialog(navigator, t("Warning"));
      if (answer === true) return saveReminders();
      if (answer === false) {
        close();
        return true;
      }
      return false;
    } finally {
      busy.current = false;
    }
  };

  // The system back action asks like the back arrow; the page closes itself when it may.
  usePopGuard(false, () => void confirmLeave());

  const add = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const result = await navigator.push<T>(kind.formRoute, kind.newReminder());
      if (!kind.isReminder(result)) return;
      (result.timeType === AZAN_TIME_TYPE ? groups.azanAlarms : groups.fixedAlarms).push(result);
      redraw();
    } finally {
      busy.current = false;
    }
  };

  const empty = groups.azanAlarms.length === 0 && groups.fixedAlarms.length === 0;
  // The add button rises above a message bar (the offline bar stays up for as long as the clock is away).
  const barShown = useSyncExternalStore(appSnackbarHost.subscribe, isBarShown, isBarShown);
  return (
    <div className="reminder-page" data-testid={kind.testId}>
      <FeaturePageHeader
        title={t(kind.title)}
        showSave
        onSave={() => void saveReminders()}
        onBack={() => void confirmLeave()}
      />
      <div className="reminder-page__body">
        {empty ? (
          kind.emptyView()
        ) : (
          <>
            <p className="reminder-page__subtitle">{t(kind.subtitle)}</p>
            <ReminderGroupList<T>
              fixedAlarms={groups.fixedAlarms}
              azanAlarms={groups.azanAlarms}
              listKind={kind.title}
              onChanged={redraw}
            />
          </>
        )}
      </div>
      <div className="reminder-page__add" data-lifted={barShown ? "true" : undefined}>
        <AddReminderButton onTap={() => void add()} />
      </div>
    </div>
  );
}
