/*
 * Turns a tap on one of two buttons into an event for a controller: resuming goes to the quran
 * controller, stopping to the sound preview controller. Both handlers take the same steps: ask the
 * send rule, read the current device's serial number, add the event. The panel keeps no state of
 * its own and waits for no answer.
 */
import { useTranslation } from "react-i18next";
import { useController, useLocator } from "../../../../core/controller/react-bindings";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { DeviceSessionToken } from "../../../devices/tokens";
import { BasaltQuranControllerToken, ClockSoundPreviewControllerToken } from "../../tokens";
import { ResumeQuranLearningRequested, ResumeQuranRequested } from "../controllers/basalt-quran-controller";
import { StopClockSound } from "../controllers/clock-sound-preview-controller";
import { useSendRule } from "../hooks/use-send-rule";
import "./quran-choosers.css";

export const RESUME_ICON = "assets/zem/svgs/play.svg";
export const STOP_ICON = "assets/zem/svgs/stop.svg";
/**
 * Also the key given to `t`, so a new wording here needs the same change in the translations.
 */
export const RESUME_PANEL_TEXT =
  "Press resume to continue playing Quran, press Stop or the Dismiss button in the Home page to stop any playing sound on the Clock";

/**
 * "Resume" and "Stop" under the quran pages: Resume goes on with the learning range (`isLearning`) or the
 * recital; Stop silences whatever the clock plays. Both pass the send rule first.
 */
export function QuranResumePanel({ isLearning }: { isLearning: boolean }) {
  const { t } = useTranslation();
  const locator = useLocator();
  const quran = useController(BasaltQuranControllerToken);
  const preview = useController(ClockSoundPreviewControllerToken);
  const sendRuleHolds = useSendRule();
  // A function, so the serial number is read at the tap and not at the last drawing; the current
  // device may differ by then.
  const serial = () => locator.get(DeviceSessionToken).currentDevice.serialNumber;

  const resume = () => {
    // Asked before the serial number is read; when it answers false, no event is added.
    if (!sendRuleHolds()) return;
    quran.add(isLearning ? new ResumeQuranLearningRequested(serial()) : new ResumeQuranRequested(serial()));
  };
  const stop = () => {
    if (!sendRuleHolds()) return;
    // Does not depend on `isLearning`: one event stops either kind of playing.
    preview.add(new StopClockSound(serial()));
  };

  return (
    <div className="quran-resume-panel" data-testid="quran-resume-panel">
      <div className="quran-resume-panel__buttons">
        <PanelButton text={t("Resume")} icon={RESUME_ICON} onTap={resume} />
        <PanelButton text={t("Stop")} icon={STOP_ICON} onTap={stop} />
      </div>
      <p className="quran-resume-panel__text">{t(RESUME_PANEL_TEXT)}</p>
    </div>
  );
}

function PanelButton({ text, icon, onTap }: { text: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className="quran-resume-panel__button" onClick={onTap}>
      <span className="quran-resume-panel__icon">
        <AppIcon src={icon} color={appColors().text} size={22} />
      </span>
      <span>{text}</span>
    </button>
  );
}
