/*
 * Holds the contents of two firmware sheets: the two-step offer made before an update and the note
 * shown during one. In the offer a single `step` value, 0 or 1, drives the animation, the position
 * of the pages, the dots and the button, and both swipes and "Next" change it. Agreeing adds the
 * update request to the controller and then closes the sheet with `true`, which the code that
 * opened it waits for.
 */
import { type PointerEvent, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useController, useLocator } from "../../../../core/controller/react-bindings";
import { useCloseRoute, useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { BundledAnimation } from "../../../../shell/ui/bundled-animation";
import { BasaltDevice, backToAppHome } from "../../../devices";
import { DeviceSessionToken } from "../../../devices/tokens";
import { BasaltSessionToken, ClockFirmwareUpdateControllerToken } from "../../tokens";
import { StartFirmwareUpdate } from "../controllers/clock-firmware-update-controller";
import "./firmware-update-sheets.css";

export const UPDATE_ANIMATION = "assets/zem/lotties/update_firmware.json";
export const WARNING_ANIMATION = "assets/zem/lotties/Warning.json";
/** "Next" slides to the second page in this time, on the ease curve. */
export const PAGER_SLIDE_MS = 400;
export const PAGER_EASE = "cubic-bezier(0.25, 0.1, 0.25, 1)";
/** A horizontal swipe longer than this changes the page. */
export const PAGER_SWIPE_PX = 40;

/**
 * These lines are also the translation keys: each goes through `t` separately before they are
 * joined with line breaks. Rewording one here changes the key that is looked up.
 */
export const ATTENTION_LINES = [
  "- please check your internet stability and don't turn off internet",
  "- don't turn off your clock",
  "- clock will stop while updating",
  "- process may take 5-6 min",
] as const;

/**
 * The two steps before a firmware update: what is new, then what to mind. "Agree & Update" sends the
 * request through the sheet's own firmware controller and closes the sheet with true.
 */
export function FirmwareUpdateDialog() {
  const { t } = useTranslation();
  const colors = appColors();
  const locator = useLocator();
  const controller = useController(ClockFirmwareUpdateControllerToken);
  const close = useCloseRoute<boolean>();
  const [step, setStep] = useState(0);
  // Where the current press began and which pointer made it; null while no press is being
  // followed. A ref is enough because nothing drawn depends on it.
  const swipe = useRef<{ x: number; id: number } | null>(null);
  // Read on render from the session, so the sheet shows whichever firmware entry is stored there
  // at that time.
  const changelog = locator.get(BasaltSessionToken).basaltSettings.latestFirmware.changelog;

  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    swipe.current = { x: event.clientX, id: event.pointerId };
  };
  const onUp = (event: PointerEvent<HTMLDivElement>) => {
    const start = swipe.current;
    swipe.current = null;
    // With two fingers down, the second replaces the first as the start. Lifting the first then
    // clears the swipe and ends here, and lifting the second finds no start, so neither changes
    // the page.
    if (!start || start.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    // A move of exactly 40 px already counts: from 100 to 60 gives -40 and shows step 1, while 100
    // to 61 changes nothing. Setting a fixed step instead of adding to it keeps the value within 0
    // and 1 however often the user swipes.
    if (dx <= -PAGER_SWIPE_PX) setStep(1);
    else if (dx >= PAGER_SWIPE_PX) setStep(0);
  };
  const agree = () => {
    // The device is read at the moment of the tap, so the request names the clock that is current
    // then.
    const device = locator.get(DeviceSessionToken).currentDevice;
    const model = device instanceof BasaltDevice ? device.clientType : "";
    // The request is added before the sheet closes, because the controller is taken from the
    // provider inside the sheet.
    controller.add(new StartFirmwareUpdate(device.serialNumber, model));
    close(true);
  };

  // The `key` on the animation makes React mount a fresh one for each step. Both pages stay
  // mounted in one strip that moves by half its own width, 0% for step 0 and -50% for step 1, so
  // `aria-hidden` has to keep the page out of view from screen readers.
  return (
    <div className="firmware-dialog" data-testid="firmware-update-dialog" data-step={step}>
      <h2 className="firmware-dialog__title">{t("Clock Update!")}</h2>
      <p className="firmware-dialog__subtitle">{t("New Firmware version available for your clock")}</p>
      <BundledAnimation
        key={step}
        asset={step === 0 ? UPDATE_ANIMATION : WARNING_ANIMATION}
        className="firmware-dialog__animation"
        testId={step === 0 ? "firmware-animation-update" : "firmware-animation-warning"}
        style={{ width: 120, height: 120 }}
        logName="FirmwareUpdateDialog"
      />
      <div
        className="firmware-dialog__pager"
        data-sheet-no-drag
        data-testid="firmware-pager"
        onPointerDown={onDown}
        onPointerUp={onUp}
        onPointerCancel={() => {
          // A cancelled pointer sends no release, so its start is dropped here.
          swipe.current = null;
        }}
      >
        <div
          className="firmware-dialog__pages"
          style={{
            transform: `translateX(${step * -50}%)`,
            transition: `transform ${PAGER_SLIDE_MS}ms ${PAGER_EASE}`,
          }}
        >
          <section className="firmware-dialog__page" aria-hidden={step !== 0}>
            <h3 className="firmware-dialog__heading">{t("New in this Version*")}</h3>
            <div className="firmware-dialog__changelog" dir="auto">
              {changelog}
            </div>
          </section>
          <section className="firmware-dialog__page" aria-hidden={step !== 1}>
            <h3 className="firmware-dialog__heading">{t("Attention")}</h3>
            <p className="firmware-dialog__attention">{ATTENTION_LINES.map((line) => t(line)).join("\n")}</p>
          </section>
        </div>
      </div>
      <div className="firmware-dialog__dots" aria-hidden="true">
        {[0, 1].map((dot) => (
          <span key={dot} className="firmware-dialog__dot" data-current={dot === step} />
        ))}
      </div>
      {step === 1 ? (
        <AppButton text={t("Agree & Update")} color={colors.primary} onTap={agree} />
      ) : (
        <AppButton text={t("Next")} color={colors.primary} onTap={() => setStep(1)} />
      )}
    </div>
  );
}

/** Shown while the clock updates: a note, and the way back to the devices list. */
export function FirmwareUpdatingPage() {
  const { t } = useTranslation();
  const colors = appColors();
  // The button needs the navigator and not just this sheet's close function, since the clock page
  // beneath must go too.
  const navigator = useNavigator();
  return (
    <div className="firmware-updating" data-testid="firmware-updating-page">
      <p className="firmware-updating__text">
        {`${t("Device is currently updating")}\n${t("Please wait until updating process ends")}`}
      </p>
      <AppButton
        text={t("Go back to my devices")}
        color={colors.primary}
        onTap={() => backToAppHome(navigator)}
      />
    </div>
  );
}
