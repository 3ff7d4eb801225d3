/*
 * Checks the reset code that was mailed to the address in the props and, once it is accepted,
 * opens the new-password page. The form's submit validates the cells and sends an event to the
 * controller; the resulting states come back through a listener that shows messages or navigates.
 * The resend link sends its own event, past the form and its validation. The address is passed
 * along unchanged in the events and in the arguments of the next page.
 */
import { useMemo } from "react";
import { useTranslation } from "react-i18next";
import {
  useController,
  useControllerListener,
  useControllerState,
  useLocator,
} from "../../../../core/controller/react-bindings";
import { devLog } from "../../../../core/logging/dev-log";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { AppTopBar } from "../../../../shell/ui/app-top-bar";
import { AppForm, useAppForm } from "../../../../shell/ui/forms/app-form";
import { CodeCellsField } from "../../../../shell/ui/forms/code-cells-field";
import { useTextFieldController } from "../../../../shell/ui/forms/text-field-controller";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import { AccountRoutes } from "../../routes";
import { InputValidatorToken, ResetPasswordControllerToken } from "../../tokens";
import {
  ResetCodeRequested,
  ResetCodeSent,
  ResetCodeSubmitted,
  ResetCodeVerified,
  ResetPasswordFailure,
  ResetPasswordLoading,
  type ResetPasswordState,
} from "../controllers/reset-password-controller";
import { AccountFlowFrame } from "./account-flow-frame";
import { safeNavigate } from "./auth-page-frame";
import { CODE_SENT_MESSAGE, RESET_PASSWORD_BACKGROUND } from "./reset-password-page";

/**
 * "/resetPasswordVerificationCodePage": the six-character reset code for the route's address. "Resend Code"
 * asks again at every tap, with no waiting time.
 */
export function ResetPasswordCodePage(props: { email: string }) {
  const { t } = useTranslation();
  const controller = useController(ResetPasswordControllerToken);
  const state = useControllerState(controller);
  const navigator = useNavigator();
  const locator = useLocator();
  // Looked up once per locator and not on every render, so the field validators keep using the
  // same instance.
  const validator = useMemo(() => locator.get(InputValidatorToken), [locator]);
  const form = useAppForm();
  const code = useTextFieldController();

  // Handles each new state once, outside rendering. States not named here, such as loading, are
  // only logged at this point and affect the page through the busy flag.
  useControllerListener(controller, (next: ResetPasswordState) => {
    devLog("ResetPasswordCodePage", String(next));
    if (next instanceof ResetPasswordFailure) {
      showAppSnackBar(next.message);
    } else if (next instanceof ResetCodeSent) {
      // On this page a sent code is the answer to a resend, so it only shows the message and the
      // user stays here. The same state on the previous page opens this one.
      showAppSnackBar(t(CODE_SENT_MESSAGE));
    } else if (next instanceof ResetCodeVerified) {
      // The code is read from the field when the verified state arrives, as the state itself is
      // not asked for it. The next page receives the code together with the address.
      const args = { code: code.text, email: props.email };
      // The push is wrapped in a function so that safeNavigate starts it; the first two arguments
      // name the page and the target route.
      safeNavigate("ResetPasswordCodePage", AccountRoutes.newPassword, () =>
        navigator.push(AccountRoutes.newPassword, args),
      );
    }
  });

  // One flag serves two purposes: the button shows its loading look, and the submit handler below
  // ignores further submits.
  const busy = state instanceof ResetPasswordLoading;
  // The submit handler of the form, not to be confused with the listener's parameter of the same
  // name. The order matters: while a request runs nothing happens, not even validation, and an
  // invalid code never reaches the controller.
  const next = () => {
    if (busy) return;
    if (!form.validate()) return;
    // The address has to go with the code, since this page knows it only from its props.
    controller.add(new ResetCodeSubmitted(props.email, code.text));
  };

  return (
    <AppForm form={form} onSubmit={next} className="account-flow__page-form">
      <AccountFlowFrame
        testId="reset-password-code-page"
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
        <p className="account-flow__text">{t("Enter the 6 digits code that we sent to")}</p>
        <p className="account-flow__email" data-testid="reset-code-email">
          {props.email}
        </p>
        <div className="account-flow__fields">
          <CodeCellsField
            controller={code}
            label={t("Code")}
            validator={(text) => validator.validateCode(text)}
          />
        </div>
        <p className="account-flow__line">
          <span>{t("didn't receive code ?")}</span>
          <button
            type="button"
            className="account-flow__link"
            onClick={() => controller.add(new ResetCodeRequested(props.email))}
          >
            {t("Resend Code")}
          </button>
        </p>
      </AccountFlowFrame>
    </AppForm>
  );
}
