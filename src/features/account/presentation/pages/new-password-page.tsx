/*
 * Takes a new password twice and sends it with the address and code that the earlier reset steps
 * passed in. The submit runs through the form's validators to the controller, and the resulting
 * state drives both the button and the listener. Success ends the reset flow by going back to the
 * login page, while a failure shows its message and leaves the user here with the fields intact.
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
  NewPasswordSubmitted,
  PasswordResetDone,
  ResetPasswordFailure,
  ResetPasswordLoading,
  type ResetPasswordState,
} from "../controllers/reset-password-controller";
import { AccountFlowFrame } from "./account-flow-frame";
import { afterZeroDelay } from "./account-flow-routes";
import { RESET_PASSWORD_BACKGROUND } from "./reset-password-page";

/**
 * Doubles as the translation key: it goes through t before it is shown, so changing the text also
 * means changing the key in the language resources.
 */
export const PASSWORD_CHANGED_MESSAGE = "Password changed successfully";

/**
 * "/newPasswordPage": the new password twice, sent with the route's address and code. Both fields show
 * their text until the eye button hides it. At the end the reset pages close down to the login page, with
 * the message over it.
 */
export function NewPasswordPage(props: { code: string; email: string }) {
  const { t } = useTranslation();
  const controller = useController(ResetPasswordControllerToken);
  const state = useControllerState(controller);
  const navigator = useNavigator();
  const locator = useLocator();
  const validator = useMemo(() => locator.get(InputValidatorToken), [locator]);
  const form = useAppForm();
  const password = useTextFieldController();
  // Used only for the comparison with the first field; its text is never sent.
  const retyped = useTextFieldController();

  // Reacts to the two final states. Loading has no branch here, because it only changes the button
  // and is read from state below.
  useControllerListener(controller, (next: ResetPasswordState) => {
    if (next instanceof PasswordResetDone) {
      // Both steps are put off together, so they run after the listener has returned and the pages
      // are not closed in the middle of the state's delivery. The message is handed over first and
      // the pages close after it.
      afterZeroDelay(() => {
        showAppSnackBar(t(PASSWORD_CHANGED_MESSAGE));
        // Stops at the login route that is already in the history instead of pushing a new one, so
        // the code and address pages above it are dropped and Back cannot return to a finished
        // reset.
        navigator.popUntil(AccountRoutes.signIn);
      });
    } else if (next instanceof ResetPasswordFailure) {
      showAppSnackBar(next.message);
    }
  });

  // Any state other than loading frees the button, so a failed attempt can be repeated without
  // leaving the page.
  const busy = state instanceof ResetPasswordLoading;
  const reset = () => {
    // Guards the submit itself, since the form can send it without a tap on the button. A second
    // submit while the first is out is dropped, not queued.
    if (busy) return;
    // Checks the password's own rule and that both texts match. With "abcd" and "abce" the second
    // field reports the difference and no event is sent. The match reads password.text at this
    // moment, so a later edit of the first field is taken into account.
    if (!form.validate()) return;
    // The address and code come from the props unchanged; they identify the reset, and the page
    // offers no way to edit them.
    controller.add(new NewPasswordSubmitted(props.email, password.text, props.code));
  };

  // The form encloses the whole frame, not just the fields, because the submit button is placed in
  // the frame's action slot and must lie inside the form to submit it.
  return (
    <AppForm form={form} onSubmit={reset} className="account-flow__page-form">
      <AccountFlowFrame
        testId="new-password-page"
        background={RESET_PASSWORD_BACKGROUND}
        topBar={<AppTopBar showBack />}
        action={
          <AppButton
            text={t("Reset Password")}
            type="submit"
            color={appColors().primary}
            width={192}
            height={48}
            radius={12}
            isLoading={busy}
          />
        }
      >
        <div style={{ height: 116 }} />
        <h1 className="account-flow__title">{t("New Password")}</h1>
        <p className="account-flow__text">{t("Set the new password for your account.")}</p>
        <div className="account-flow__fields">
          <AppTextField
            controller={password}
            label={t("Password")}
            hint="********"
            keyboardType="text"
            isPassword
            autoComplete="new-password"
            validator={(text) => validator.validatePassword(text)}
          />
          <AppTextField
            controller={retyped}
            label={t("Retype Password")}
            hint="********"
            keyboardType="text"
            isPassword
            autoComplete="new-password"
            validator={(text) => validator.validatePasswordMatch(text, password.text)}
          />
        </div>
      </AccountFlowFrame>
    </AppForm>
  );
}
