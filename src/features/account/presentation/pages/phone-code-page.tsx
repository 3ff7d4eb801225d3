/*
 * Lets the user enter the code sent to a phone, check it, and ask for another one once the waiting
 * time is over. On opening, the page passes the ban end from the response to the controller, whose
 * countdown states feed the waiting text and decide when the resend link replaces it. Code checks
 * and resends go out as events, and their results come back through the same stream of states.
 * Because ticks and results share that stream, the page keeps the remaining time in its own state
 * and asks the controller separately whether a check is running.
 */
import { useEffect, useMemo, useState } from "react";
import { useTranslation } from "react-i18next";
import {
  useController,
  useControllerListener,
  useControllerState,
  useLocator,
} from "../../../../core/controller/react-bindings";
import { devLog } from "../../../../core/logging/dev-log";
import { HOME_ROUTE } from "../../../../shell/home/shell-route-names";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { AppForm, useAppForm } from "../../../../shell/ui/forms/app-form";
import { CodeCellsField } from "../../../../shell/ui/forms/code-cells-field";
import { useTextFieldController } from "../../../../shell/ui/forms/text-field-controller";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import { SupportRoutes } from "../../../support/routes";
import type { PhoneVerificationResponse } from "../../data/models/phone-verification-response";
import { InputValidatorToken, PhoneVerificationControllerToken } from "../../tokens";
import {
  isResendAvailable,
  PhoneCodeRequested,
  PhoneCodeSent,
  PhoneCodeSubmitted,
  PhoneCountdown,
  PhoneCountdownStarted,
  PhoneRequesting,
  PhoneVerificationFailure,
  type PhoneVerificationState,
  PhoneVerified,
  PhoneVerifying,
} from "../controllers/phone-verification-controller";
import { stateView } from "./auth-page-frame";
import {
  afterZeroDelay,
  FEEDBACK_LINE,
  PhoneIllustration,
  PhonePageFrame,
  VERIFY_PHONE_IMAGE,
  WHATSAPP_ICON,
} from "./phone-page-frame";

/**
 * These texts are also the translation keys passed to t, so editing one here cuts it off from its
 * translations.
 */
export const CHECK_YOUR_INBOX = "Check your inbox";
export const PHONE_VERIFIED_MESSAGE = "your phone number is verified successfully";
export const WHATSAPP_NOTE = 'The code will be sent via WhatsApp from account " Verify "';
/** Followed by the wait, as "0:42". */
export const RESEND_WAIT_TEXT = "You can ask for a new code in";

/** The wait before a new code may be asked for, as minutes and seconds ("1:05"); whole seconds cut. */
export function waitText(remainingMs: number): string {
  // Cuts instead of rounding, so 42,999 ms counts as 42 s. A ban end that has already passed gives
  // a negative rest, which becomes 0 and shows as "0:00".
  const seconds = Math.max(0, Math.trunc(remainingMs / 1_000));
  // 65,900 ms is 65 whole seconds: 65 / 60 gives 1, the rest 5 is padded to "05", so "1:05".
  // Minutes are not carried into hours: 3,600,000 ms gives "60:00".
  return `${Math.trunc(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

/** The pages a successful verification returns to, whichever is found first from the top. */
export function isVerificationLanding(name: string | undefined): boolean {
  // An undefined name, as on an unnamed route, matches neither and is therefore passed over.
  return name === SupportRoutes.support || name === HOME_ROUTE;
}

/** "/addVerificationCodePage": the six-character code, the resend after the ban end, and "Verify". */
export function PhoneCodePage(props: {
  isSendingFeedback: boolean;
  requestVerificationResponse: PhoneVerificationResponse;
}) {
  const { t } = useTranslation();
  const controller = useController(PhoneVerificationControllerToken);
  // The render and the listener below both use this view rather than the controller itself, so
  // they follow the same sequence of states.
  const view = stateView<PhoneVerificationState>(controller);
  const state = useControllerState(view);
  const navigator = useNavigator();
  const locator = useLocator();
  const validator = useMemo(() => locator.get(InputValidatorToken), [locator]);
  const form = useAppForm();
  const code = useTextFieldController();
  // Undefined until the first tick arrives, which differs from 0: the waiting text is left out
  // while the time is unknown. It is kept apart from the controller's state because a state such
  // as PhoneVerifying carries no time, and the display would otherwise lose it.
  const [remainingMs, setRemainingMs] = useState<number | undefined>(undefined);
  const response = props.requestVerificationResponse;

  useEffect(() => {
    // Runs after mounting and again when another response is passed in, so the countdown follows
    // the newest ban end. The response must keep its identity between renders, or the countdown
    // would be started anew each time.
    controller.add(new PhoneCountdownStarted(response.phoneVerificationCodeBannedUntil));
  }, [controller, response]);

  // Ticks arrive here too, so this runs about as often as the countdown reports. Each other branch
  // turns one result into a message or a navigation.
  useControllerListener(view, (next: PhoneVerificationState) => {
    devLog("PhoneCodePage", String(next));
    if (next instanceof PhoneCountdown) {
      setRemainingMs(next.remainingMs);
    } else if (next instanceof PhoneVerificationFailure) {
      // The entered code stays in its cells, so a refused code can be corrected and sent again.
      showAppSnackBar(next.message);
    } else if (next instanceof PhoneCodeSent) {
      afterZeroDelay(() => showAppSnackBar(t(CHECK_YOUR_INBOX)));
    } else if (next instanceof PhoneVerified) {
      // Closes the pages of the verification down to the support or home page that started it. The
      // entry nearest the top wins: with home below support, it stops at support.
      navigator.popUntil((entry) => isVerificationLanding(entry.name));
      // Deferred so that it is shown after the pages have closed, over the page the user has
      // landed on.
      afterZeroDelay(() => showAppSnackBar(t(PHONE_VERIFIED_MESSAGE)));
    }
  });

  // Busy until the code check's answer is in, also while the countdown's ticks replace the state.
  const verifying = state instanceof PhoneVerifying || controller.isVerifying;
  // Unlike the check above, this looks at the latest state only, so it holds until any other
  // state, a tick included, takes its place.
  const requesting = state instanceof PhoneRequesting;
  // Recomputed on each render from the last reported time, so a tick is enough to swap the waiting
  // text for the link.
  const resendAvailable = isResendAvailable(remainingMs);

  const verify = () => {
    // Both the form's submit and the button's tap come through here, so this one check covers a
    // second attempt by either way.
    if (verifying) return;
    // An empty or too short code is reported at the cells and is not sent.
    if (!form.validate()) return;
    // Sends only the code; the phone number is not part of the event.
    controller.add(new PhoneCodeSubmitted(code.text));
  };
  const resend = () => {
    // A resend that is still out is not sent again.
    if (!resendAvailable || requesting) return;
    // The event carries no number either, so the controller has to know which phone the code is
    // for.
    controller.add(new PhoneCodeRequested());
  };

  // The button sits in the frame's action slot, outside the form, so it calls verify through
  // onTap, while submitting from the cells reaches the same function through the form. The waiting
  // text and the resend line exclude each other, and before the first tick the waiting text is
  // left out.
  return (
    <PhonePageFrame
      testId="phone-code-page"
      title={t("Phone Verification")}
      action={
        <AppButton
          text={t("Verify")}
          color={appColors().primary}
          width={200}
          isLoading={verifying}
          onTap={verify}
        />
      }
    >
      <div
        className="phone-page__content"
        data-testid="phone-code-state"
        data-remaining-seconds={remainingMs === undefined ? undefined : Math.trunc(remainingMs / 1_000)}
      >
        {props.isSendingFeedback && <p className="phone-page__text">{t(FEEDBACK_LINE)}</p>}
        <PhoneIllustration src={VERIFY_PHONE_IMAGE} />
        <p className="phone-page__text phone-page__centred">
          {t("Please Enter the 6-character code that we sent to")}{" "}
          <span className="phone-page__strong" data-testid="code-phone-number">
            {response.unverifiedPhoneNumber}
          </span>
        </p>
        <AppForm form={form} onSubmit={verify}>
          <CodeCellsField
            inputMode="numeric"
            controller={code}
            label={t("Verification code")}
            validator={(text) => validator.validateCode(text)}
          />
        </AppForm>
        {!resendAvailable && remainingMs !== undefined && (
          <p
            className="phone-page__resend phone-page__resend--wait"
            data-testid="resend-wait"
            aria-live="polite"
          >
            {`${t(RESEND_WAIT_TEXT)} ${waitText(remainingMs)}`}
          </p>
        )}
        {resendAvailable && (
          <p className="phone-page__resend" data-testid="resend-line">
            {`${t("Didn't receive code ?")} `}
            <button type="button" className="phone-page__link" onClick={resend}>
              {t("Resend Code")}
            </button>
          </p>
        )}
        <div className="phone-page__whatsapp">
          <AppIcon src={WHATSAPP_ICON} size={32} />
          <p className="phone-page__text phone-page__centred">{t(WHATSAPP_NOTE)}</p>
        </div>
      </div>
    </PhonePageFrame>
  );
}
