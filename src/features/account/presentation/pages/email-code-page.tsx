/*
 * Asks for the code sent to an e-mail address, submits it, and offers to send a new one after a
 * countdown. Opening the page starts the countdown; the controller reports the time left as
 * states, and the listener copies it into local state, which decides whether the resend line is
 * drawn. Other states show a failure message or lead to the home route once the address is
 * verified. The code itself stays in the text controller until the form is submitted.
 */
import { useEffect, useMemo, useState } from "react";
import { useTranslation } from "react-i18next";
import {
  useController,
  useControllerListener,
  useControllerState,
  useLocator,
} from "../../../../core/controller/react-bindings";
import { HOME_ROUTE } from "../../../../shell/home/shell-route-names";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { AppTopBar } from "../../../../shell/ui/app-top-bar";
import { AppForm, useAppForm } from "../../../../shell/ui/forms/app-form";
import { CodeCellsField } from "../../../../shell/ui/forms/code-cells-field";
import { useTextFieldController } from "../../../../shell/ui/forms/text-field-controller";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import { EmailVerificationControllerToken, InputValidatorToken } from "../../tokens";
import {
  EmailCodeSubmitted,
  EmailCountdown,
  EmailCountdownStarted,
  EmailVerificationFailure,
  type EmailVerificationState,
  EmailVerified,
  isCodeRequestBusy,
  RESEND_COUNTDOWN_MS,
  ResendEmailCodeRequested,
} from "../controllers/email-verification-controller";
import { AccountFlowFrame } from "./account-flow-frame";
import { afterZeroDelay } from "./account-flow-routes";
import { safeNavigate } from "./auth-page-frame";
import { VerifyEmailIllustration } from "./email-illustrations";

const MS_PER_SECOND = 1_000;

/** The resend is offered once less than a whole second of the countdown is left (and before the first tick, not). */
export function isResendAvailable(remainingMs: number | null): boolean {
  // The null check is needed because null / 1000 is 0 in JavaScript and would offer the resend at
  // once. Of real values, 1999 truncates to 1 and gives false, while 999 truncates to 0 and gives
  // true.
  return remainingMs !== null && Math.trunc(remainingMs / MS_PER_SECOND) === 0;
}

/**
 * "/addEmailVerificationCodePage": the six-character code of a new account (`editEmail` false) or of a
 * changed address (`editEmail` true), the resend line after the 30 s countdown, and "Verify".
 */
export function EmailCodePage(props: { unverifiedEmail: string; id: number; editEmail: boolean }) {
  const { t } = useTranslation();
  const controller = useController(EmailVerificationControllerToken);
  const state = useControllerState(controller);
  const navigator = useNavigator();
  const locator = useLocator();
  const validator = useMemo(() => locator.get(InputValidatorToken), [locator]);
  const form = useAppForm();
  const code = useTextFieldController();
  // Null means that no countdown state has arrived yet, which is different from 0, where the time
  // has run out.
  const [remainingMs, setRemainingMs] = useState<number | null>(null);

  // The countdown gets a fixed end time instead of a duration, counted from the moment the page is
  // mounted.
  useEffect(() => {
    controller.add(new EmailCountdownStarted(new Date(Date.now() + RESEND_COUNTDOWN_MS)));
  }, [controller]);

  useControllerListener(controller, (next: EmailVerificationState) => {
    if (next instanceof EmailCountdown) {
      // The time left is copied out of the state because the controller's current state moves on
      // to other kinds, such as a failure; the last known value then still decides about the
      // resend line.
      setRemainingMs(next.remainingMs);
    } else if (next instanceof EmailVerificationFailure) {
      // Only a message is shown; the typed code and the countdown value are left alone, so the
      // user can correct the code and try again.
      showAppSnackBar(next.message);
    } else if (next instanceof EmailVerified) {
      afterZeroDelay(() =>
        safeNavigate("EmailCodePage", HOME_ROUTE, () => navigator.pushAndRemoveUntil(HOME_ROUTE)),
      );
    }
  });

  const busy = isCodeRequestBusy(state);
  const resendAvailable = isResendAvailable(remainingMs);
  const verify = () => {
    // Checked before the validation, so that a submit during a running request neither sends the
    // code twice nor changes the field's messages.
    if (busy) return;
    if (!form.validate()) return;
    // editEmail travels with the code so that the controller can tell a new account's address from
    // a changed one.
    controller.add(new EmailCodeSubmitted(props.id, code.text, props.editEmail));
  };
  const resend = () => {
    // Repeats the condition under which the line is drawn. The page does not reset the countdown
    // itself: the line goes away only when a later countdown state reports a full second or more.
    if (!resendAvailable) return;
    controller.add(new ResendEmailCodeRequested(props.unverifiedEmail));
  };

  // The Verify button is the form's submit button, so it goes through the same checks in verify as
  // any other submit. The code field's validator is what form.validate() relies on there. The
  // data-remaining-ms attribute is absent until the first countdown state, since null is turned
  // into undefined.
  return (
    <AppForm form={form} onSubmit={verify} className="account-flow__page-form">
      <AccountFlowFrame
        testId="email-code-page"
        topBar={<AppTopBar showBack />}
        action={
          <AppButton
            text={t("Verify")}
            type="submit"
            color={appColors().primary}
            width={156}
            isLoading={busy}
          />
        }
      >
        <h1 className="account-flow__title">{t("Email Verification")}</h1>
        <div className="account-flow__illustration">
          <VerifyEmailIllustration />
        </div>
        <p className="account-flow__text account-flow__centred">
          {t("Please Enter the 6-character code that we sent to")}{" "}
          <strong className="account-flow__strong" data-testid="code-page-email">
            {props.unverifiedEmail}
          </strong>
        </p>
        <div
          className="account-flow__fields"
          data-testid="code-fields"
          data-remaining-ms={remainingMs ?? undefined}
        >
          <CodeCellsField
            controller={code}
            label={t("Code")}
            validator={(text) => validator.validateCode(text)}
          />
        </div>
        {resendAvailable && (
          <p className="account-flow__line account-flow__line--centred" data-testid="resend-line">
            <span>{t("Didn't receive code ?")}&nbsp;</span>
            <button type="button" className="account-flow__link" onClick={resend}>
              {t("Resend Code")}
            </button>
          </p>
        )}
      </AccountFlowFrame>
    </AppForm>
  );
}
