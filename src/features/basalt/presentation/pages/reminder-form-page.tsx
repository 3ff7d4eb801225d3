import { type ReactNode, use, useState } from "react";
import { useTranslation } from "react-i18next";
import { useController, useLocator } from "../../../../core/controller/react-bindings";
import type { ServiceLocator } from "../../../../core/locator/service-locator";
import { useCloseRoute, useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppForm, useAppForm } from "../../../../shell/ui/forms/app-form";
import { AppTextField } from "../../../../shell/ui/forms/app-text-field";
import { useTextFieldController } from "../../../../shell/ui/forms/text-field-controller";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { IconPaths } from "../../../../shell/ui/icons/icon-paths";
import { InputValidatorToken } from "../../../account/tokens";
import { DeviceSessionToken } from "../../../devices/tokens";
import type { DailySpiritualAlarm, OccasionAlarm } from "../../domain/entities/basalt-alarms";
import {
  AZAN_TIME_TYPE,
  flagsOfLength,
  PRAYER_COUNT,
  shownSoundName,
  togglePrayer,
} from "../../domain/reminder-rules";
import { BasaltSessionToken, ClockSoundPreviewControllerToken } from "../../tokens";
import { showAzanFixedToggle } from "../components/azan-fixed-toggle";
import { FeaturePageHeader } from "../components/feature-page-header";
import { FixedTimePicker } from "../components/fixed-time-picker";
import { PrayerOffsetPicker } from "../components/prayer-offset-picker";
import {
  openSoundRepetitionPicker,
  repetitionsLabel,
  takePickedSound,
} from "../components/sound-repetition-picker";
import { StopClockSound } from "../controllers/clock-sound-preview-controller";
import { useSendRule } from "../hooks/use-send-rule";
import "./reminder-pages.css";

type Reminder = DailySpiritualAlarm | OccasionAlarm;

/** The longest reminder name the clock takes. */
export const REMINDER_NAME_MAX_LENGTH = 50;

/** The reminder being edited and how to change it (every change is a new record). */
export interface ReminderEditing<T extends Reminder> {
  readonly reminder: T;
  readonly update: (change: (reminder: T) => T) => void;
}

/** What differs between the daily reminder form and the important day form. */
export interface ReminderFormKind<T extends Reminder> {
  readonly title: string;
  readonly testId: string;
  /** The reminder as the form edits it (flag lists of the chips' lengths). */
  readonly prepare: (reminder: T) => T;
  /** The rows the kind adds between the sound box and "Based on". */
  readonly middle: (editing: ReminderEditing<T>) => ReactNode;
}

const validatorLoads = new WeakMap<ServiceLocator, Promise<void>>();

/** The account feature's validator; the page waits (suspends) until its code is there. */
function useInputValidator() {
  const locator = useLocator();
  let ready = validatorLoads.get(locator);
  if (!ready) {
    ready = locator.ready([InputValidatorToken]);
    validatorLoads.set(locator, ready);
    ready.catch(() => validatorLoads.delete(locator));
  }
  use(ready);
  return locator.get(InputValidatorToken);
}

/** A label above a form row. */
export function FormLabel({ children }: { children: ReactNode }) {
  return <h2 className="reminder-form__label">{children}</h2>;
}

/** An outlined box with its text and a drop-down arrow; all of it taps. */
export function FormBox({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className="reminder-form__box" aria-label={label} onClick={onTap}>
      <span className="reminder-form__box-text">{children}</span>
      <AppIcon src={IconPaths.dropDown} color={appColors().text} size={22} />
    </button>
  );
}

/**
 * The form of one reminder: its name, its sound and repetitions, what the kind adds (weekdays, or the date),
 * and its timing, at a fixed hour or before or after chosen prayers. Every choice changes the form's own
 * copy; Save (when the clock can take changes and the name is not empty) closes the form with it, back
 * closes it with nothing. The form sends nothing to the clock.
 */
export function ReminderFormPage<T extends Reminder>({
  kind,
  reminder,
}: {
  kind: ReminderFormKind<T>;
  reminder: T;
}) {
  const { t } = useTranslation();
  const locator = useLocator();
  const navigator = useNavigator();
  const close = useCloseRoute<T>();
  const sendRule = useSendRule();
  const preview = useController(ClockSoundPreviewControllerToken);
  const validator = useInputValidator();
  const form = useAppForm();
  const name = useTextFieldController(reminder.name);
  const [edited, setEdited] = useState<T>(() => kind.prepare(reminder));
  const update = (change: (current: T) => T) => setEdited((current) => change(current));
  const alarms = locator.get(BasaltSessionToken).basaltSettings.soundFiles.alarms;

  const save = () => {
    if (!sendRule()) return;
    if (!form.validate()) return;
    close(edited.copyWith({ name: name.text }) as T);
  };

  const chooseSound = async () => {
    const result = await openSoundRepetitionPicker(
      {
        sounds: alarms,
        title: t("Select Surah"),
        currentSoundPath: edited.soundPath,
        section: "ALARM",
        showRepetitions: true,
        initialRepetitions: edited.repetitions,
      },
      navigator,
    );
    const picked = takePickedSound(result, () =>
      preview.add(new StopClockSound(locator.get(DeviceSessionToken).currentDevice.serialNumber)),
    );
    if (picked) update((current) => current.copyWith(picked) as T);
  };

  const chooseTimeType = async () => {
    const chosen = await showAzanFixedToggle(edited.timeType, t("Based on"), navigator);
    if (chosen !== undefined) update((current) => current.copyWith({ timeType: chosen }) as T);
  };

  const soundName = shownSoundName(edited.soundPath, alarms);
  const azan = edited.timeType === AZAN_TIME_TYPE;
  return (
    <div className="reminder-page" data-testid={kind.testId}>
      <FeaturePageHeader title={t(kind.title)} showSave onSave={save} />
      <AppForm form={form} className="reminder-form" onSubmit={save}>
        <FormLabel>{t("Reminder name")}</FormLabel>
        <AppTextField
          controller={name}
          hint={t("Enter a name")}
          maxLength={REMINDER_NAME_MAX_LENGTH}
          autovalidateMode="onUserInteraction"
          validator={(text) => {
            const message = validator.validateRequired(text);
            return message === null ? null : t(message);
          }}
          onChanged={(text) => {
            if (text.length > REMINDER_NAME_MAX_LENGTH) name.text = text.slice(0, REMINDER_NAME_MAX_LENGTH);
          }}
        />

        <FormLabel>{t("Sound")}</FormLabel>
        <FormBox label={`${t("Sound")}: ${soundName}`} onTap={() => void chooseSound()}>
          <span className="reminder-form__sound-name" dir="auto">
            {soundName}
          </span>
          <span className="reminder-form__repetitions">{repetitionsLabel(edited.repetitions)}</span>
        </FormBox>

        {kind.middle({ reminder: edited, update })}

        <FormLabel>{t("Based on")}</FormLabel>
        <FormBox label={t("Based on")} onTap={() => void chooseTimeType()}>
          {t(azan ? "Azan" : "Fixed hour")}
        </FormBox>

        <div className="reminder-form__timing" key={azan ? "azan" : "fixed"} data-testid="reminder-timing">
          {azan ? (
            <PrayerOffsetPicker
              offsetType={edited.offsetType}
              offset={edited.offset}
              repeatedPrayers={edited.repeatedPrayers}
              onOffsetTypeChanged={(offsetType) => update((current) => current.copyWith({ offsetType }) as T)}
              onOffsetChanged={(offset) => update((current) => current.copyWith({ offset }) as T)}
              onPrayerToggled={(index, value) =>
                update(
                  (current) =>
                    current.copyWith({
                      repeatedPrayers: togglePrayer(current.repeatedPrayers, index, value),
                    }) as T,
                )
              }
            />
          ) : (
            <FixedTimePicker
              fixedTimeHours={edited.fixedTimeHours}
              fixedTimeMinutes={edited.fixedTimeMinutes}
              midNightMode={edited.midNightMode}
              onHoursChanged={(fixedTimeHours) =>
                update((current) => current.copyWith({ fixedTimeHours }) as T)
              }
              onMinutesChanged={(fixedTimeMinutes) =>
                update((current) => current.copyWith({ fixedTimeMinutes }) as T)
              }
              onMidNightModeChanged={(midNightMode) =>
                update((current) => current.copyWith({ midNightMode }) as T)
              }
            />
          )}
        </div>
      </AppForm>
    </div>
  );
}

/** The prayer flags as the chips need them (six). */
export function withSixPrayers<T extends Reminder>(reminder: T): T {
  const repeatedPrayers = flagsOfLength(reminder.repeatedPrayers, PRAYER_COUNT);
  return repeatedPrayers === reminder.repeatedPrayers
    ? reminder
    : (reminder.copyWith({ repeatedPrayers }) as T);
}
