/*
 * Shows the clock's khitma reminders as rows under a master switch and lets the user edit a copy
 * of them. Taps and pickers replace the edits state through pure functions, which build new
 * reminders and leave the old ones untouched. Save checks the send rule, puts the list into the
 * session's current settings, gives the same settings to the controller and closes the page.
 * Leaving any other way discards the state together with the page.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useController, useLocator } from "../../../../core/controller/react-bindings";
import { useCloseRoute, useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppSwitch } from "../../../../shell/ui/app-switch";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { DeviceSessionToken } from "../../../devices/tokens";
import { KhitmahReminder, KhitmahSettings } from "../../domain/entities/basalt-sound-settings";
import { BasaltSessionToken, KhitmahControllerToken } from "../../tokens";
import { basaltPrayerNames } from "../components/basalt-prayer-names";
import { showBeforeAfterToggle } from "../components/before-after-toggle";
import { FeaturePageHeader } from "../components/feature-page-header";
import { PickerField } from "../components/picker-field";
import { offsetTypeText } from "../components/prayer-offset-picker";
import { showWheelPickerDialog } from "../components/wheel-picker-dialog";
import { SaveKhitmah } from "../controllers/khitmah-controller";
import { useSendRule } from "../hooks/use-send-rule";
import "./khitma-page.css";

export const KHITMAH_ON_ICON = "assets/zem/svgs/on.svg";
export const KHITMAH_OFF_ICON = "assets/zem/svgs/off.svg";
/**
 * Serves as the page title, the master switch's label and the label of a row that has no prayer
 * name.
 */
export const KHITMAH_TITLE = "Khatam al-Quran";
export const KHITMAH_INTRO = "Recite pages of the holy Quran to complete the Khitmah";

/** The page's edits: its own list of the reminders, and whether the master row shows "OFF". */
interface KhitmahEdits {
  readonly editedKhitmah: readonly KhitmahReminder[];
  /**
   * Kept apart from the list because it can't be worked out from it: with every reminder off it
   * may be true or false, depending on how they were turned off. When it is true, no reminder is
   * enabled.
   */
  readonly allOff: boolean;
}

/** The master switch turned to `on`: every reminder follows it. */
export function switchAll(edits: KhitmahEdits, on: boolean): KhitmahEdits {
  return {
    allOff: !on,
    editedKhitmah: edits.editedKhitmah.map((r) => new KhitmahReminder(on, r.offset, r.offsetType)),
  };
}

/**
 * One reminder's icon tapped: it flips, and one turned on brings the master row back to "ON". Turning
 * reminders off one by one leaves the master row as it was.
 */
export function toggleOne(edits: KhitmahEdits, index: number): KhitmahEdits {
  const reminder = edits.editedKhitmah[index];
  // An index outside the list returns the same object, so React sees no change.
  if (!reminder) return edits;
  const enabled = !reminder.enabled;
  // With two reminders on and allOff false, turning off both leaves allOff false and the master
  // row at "ON". From allOff true, turning one on sets it to false.
  return {
    allOff: enabled ? false : edits.allOff,
    editedKhitmah: replaced(
      edits.editedKhitmah,
      index,
      new KhitmahReminder(enabled, reminder.offset, reminder.offsetType),
    ),
  };
}

/**
 * Copies the list with one place exchanged. The other reminders stay the same objects, and the
 * list passed in is not changed, as React state requires.
 */
function replaced(list: readonly KhitmahReminder[], index: number, item: KhitmahReminder): KhitmahReminder[] {
  return list.map((each, i) => (i === index ? item : each));
}

/**
 * "/khitmaPage": the khitma reminder of each prayer (on or off, minutes before or after it) and a master
 * switch for all of them. The edits stay on the page until Save passes the send rule; back drops them.
 */
export function KhitmaPage() {
  const { t } = useTranslation();
  const colors = appColors();
  const locator = useLocator();
  const navigator = useNavigator();
  const close = useCloseRoute();
  const controller = useController(KhitmahControllerToken);
  const sendRuleHolds = useSendRule();
  const basalt = locator.get(BasaltSessionToken);
  const devices = locator.get(DeviceSessionToken);
  // Runs on the first render only, so settings that arrive later don't overwrite the user's edits.
  // The list is copied, and an empty one starts as "OFF" because no reminder is enabled.
  const [edits, setEdits] = useState<KhitmahEdits>(() => {
    const editedKhitmah = [...basalt.basaltSettings.khitmah.items];
    return { editedKhitmah, allOff: !editedKhitmah.some((reminder) => reminder.enabled) };
  });

  // Applies a change to the reminder as it is now, not as it was when a picker opened. The master
  // row is left alone, since offsets don't affect it.
  const update = (index: number, change: (reminder: KhitmahReminder) => KhitmahReminder) =>
    setEdits((now) => {
      const reminder = now.editedKhitmah[index];
      return reminder ? { ...now, editedKhitmah: replaced(now.editedKhitmah, index, change(reminder)) } : now;
    });

  const chooseOffsetType = async (index: number, reminder: KhitmahReminder) => {
    const chosen = await showBeforeAfterToggle(
      reminder.offsetType,
      `${t("Before")}/${t("After")}`,
      navigator,
    );
    // Only the offset type comes from the dialog. Enabled and offset are read from the current
    // reminder, so a change made in the meantime is kept. Undefined means nothing was chosen.
    if (chosen !== undefined) update(index, (r) => new KhitmahReminder(r.enabled, r.offset, chosen));
  };
  const chooseOffset = async (index: number, reminder: KhitmahReminder) => {
    // The limits bind the wheel alone: an offset outside 5 to 85 that came from the clock is still
    // shown in its row and saved unless a new one is picked.
    const chosen = await showWheelPickerDialog(
      { title: t("Change Duration"), initialValue: reminder.offset, minValue: 5, maxValue: 85 },
      navigator,
    );
    if (chosen !== undefined) update(index, (r) => new KhitmahReminder(r.enabled, chosen, r.offsetType));
  };

  const save = () => {
    // Must come first: when the rule fails, nothing is stored or sent and the page stays open with
    // its edits, so the user can try again.
    if (!sendRuleHolds()) return;
    const settings = new KhitmahSettings([...edits.editedKhitmah]);
    // Reads the session's settings at the moment of saving, not those from when the page opened.
    // If new azan settings arrived meanwhile, they stay, and just the khitma part is replaced.
    basalt.basaltSettings = basalt.basaltSettings.copyWith({ khitmah: settings });
    // Sends the same settings object that was stored, addressed to the device that is current at
    // this moment.
    controller.add(new SaveKhitmah(settings, devices.currentDevice.serialNumber));
    close();
  };

  return (
    <div className="khitma-page" data-testid="khitma-page">
      <FeaturePageHeader title={t(KHITMAH_TITLE)} showSave onSave={save} />
      <div className="khitma-page__body">
        <p className="khitma-page__intro">{t(KHITMAH_INTRO)}</p>
        <div className="khitma-page__master">
          <span className="khitma-page__master-text" data-testid="khitmah-master-text">
            {t("Khitmah is ")}
            {edits.allOff ? t("OFF") : t("ON")}
          </span>
          <span className="khitma-page__master-switch">
            <AppSwitch
              value={!edits.allOff}
              label={t(KHITMAH_TITLE)}
              onChanged={(on) => setEdits((now) => switchAll(now, on))}
            />
          </span>
        </div>
        <ul className="khitma-page__rows">
          {edits.editedKhitmah.map((reminder, index) => {
            // Names are matched by position, and a list longer than the names is allowed: a sixth
            // reminder gets an empty name and the page title as its switch label.
            const name = basaltPrayerNames[index];
            const shownName = name ? t(name) : "";
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: a row is the prayer at its place
              <li key={index} className="khitma-row" data-testid={`khitmah-row-${index}`}>
                <button
                  type="button"
                  role="switch"
                  aria-checked={reminder.enabled}
                  aria-label={shownName || t(KHITMAH_TITLE)}
                  className="khitma-row__state"
                  onClick={() => setEdits((now) => toggleOne(now, index))}
                >
                  <AppIcon
                    src={reminder.enabled ? KHITMAH_ON_ICON : KHITMAH_OFF_ICON}
                    color={reminder.enabled ? colors.primary : colors.border}
                    size={26}
                  />
                </button>
                <span className="khitma-row__name" dir="auto">
                  {shownName}
                </span>
                <PickerField
                  text={t(offsetTypeText(reminder.offsetType))}
                  label={`${shownName} ${t("Before")}/${t("After")}`}
                  onTap={() => void chooseOffsetType(index, reminder)}
                />
                <PickerField
                  text={`${reminder.offset} ${t("min")}`}
                  label={`${shownName} ${t("Change Duration")}`}
                  onTap={() => void chooseOffset(index, reminder)}
                />
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}
