/*
 * Asks for an e-mail address, requests a reset code for it and opens the code page once the code
 * has been sent. A submit passes the form's validation and becomes a controller event. The
 * listener turns the resulting state into a message, a navigation or both, while the loading state
 * locks the button. The background and the message text are exported because the code page uses
 * them too.
 */
import { useMemo } from "react";
import { useTranslation } from "react-i18next";
import {
  useController,
  useControllerListener,
  useControllerState,
  useLocator,
} from "../../../../core/controller/react-bindings";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { AppTopBar } from "../../../../shell/ui/app-top-bar";
import { AppForm, useAppForm } from "../../../../shell/ui/forms/app-form";
import { AppTextField } from "../../../../shell/ui/forms/app-text-field";
import { useTextFieldController } from "../../../../shell/ui/forms/text-field-controller";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import { AccountRoutes } from "../../routes";
import { InputValidatorToken, ResetPasswordControllerToken } from "../../tokens";
import {
  ResetCodeRequested,
  ResetCodeSent,
  ResetPasswordFailure,
  ResetPasswordLoading,
  type ResetPasswordState,
} from "../controllers/reset-password-controller";
import { AccountFlowFrame } from "./account-flow-frame";
import { EXAMPLE_EMAIL_HINT } from "./account-flow-routes";
import { safeNavigate } from "./auth-page-frame";

export const RESET_PASSWORD_BACKGROUND = "assets/zem/images/reset_password_bg.png";
/**
 * Serves as a translation key, so callers pass it through t() before showing it. Changing the text
 * also changes the key that is looked up.
 */
export const CODE_SENT_MESSAGE = "Check your email inbox to get the code";

/** "/resetPasswordPage": the address to which the backend mails a reset code. */
export function ResetPasswordPage() {
  const { t } = useTranslation();
  const controller = useController(ResetPasswordControllerToken);
  const state = useControllerState(controller);
  const navigator = useNavigator();
  const locator = useLocator();
  // Looked up once per locator and reused by the e-mail field's validator on later renders.
  const validator = useMemo(() => locator.get(InputValidatorToken), [locator]);
  const form = useAppForm();
  const email = useTextFieldController();

  // Reacts once to each state. A failure leaves the user on this page with the entered address,
  // ready for another try.
  useControllerListener(controller, (next: ResetPasswordState) => {
    if (next instanceof ResetPasswordFailure) {
      showAppSnackBar(next.message);
    } else if (next instanceof ResetCodeSent) {
      showAppSnackBar(t(CODE_SENT_MESSAGE));
      // The code page has no address field of its own, so the address travels as a route argument.
      // It is read from the field at the moment the code is reported as sent.
      const args = { email: email.text };
      // The page is pushed, not replaced, so going back from the code page returns here.
      safeNavigate("ResetPasswordPage", AccountRoutes.resetPasswordCode, () =>
        navigator.push(AccountRoutes.resetPasswordCode, args),
      );
    }
  });

  // Derived from the controller's state and not kept separately, so it ends as soon as any state
  // other than loading arrives.
  const busy = state instanceof ResetPasswordLoading;
  // Runs on a form submit. A submit during a running request is dropped, and a failed validation
  // stops here, so the controller receives only addresses that the validator accepted.
  const next = () => {
    if (busy) return;
    if (!form.validate()) return;
    controller.add(new ResetCodeRequested(email.text));
  };

  return (
    <AppForm form={form} onSubmit={next} className="account-flow__page-form">
      <AccountFlowFrame
        testId="reset-password-page"
        background={RESET_PASSWORD_BACKGROUND}
        topBar={<AppTopBar showBack />}
        action={
          <AppButton
            text={t("Next")}
            type="submit"
            color={appColors().primary}
            width={156}
            height={48}
            radius={12}
            isLoading={busy}
          />
        }
      >
        <div style={{ height: 100 }} />
        <h1 className="account-flow__title">{t("Reset Password")}</h1>
        <p className="account-flow__text">{t("Enter your email for verification process.")}</p>
        <div className="account-flow__fields">
          <AppTextField
            controller={email}
            label={t("Email")}
            hint={EXAMPLE_EMAIL_HINT}
            keyboardType="email"
            autoComplete="email"
            validator={(text) => validator.validateEmail(text)}
          />
        </div>
      </AccountFlowFrame>
    </AppForm>
  );
}
