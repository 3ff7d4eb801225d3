/*
 * Asks for the password before an e-mail change and hands it, with the new address, to the
 * controller. The answer arrives as a state: a failure is shown as a message and the sheet stays
 * ready for another try, an accepted change leads to the page where the code is entered. There is
 * no form and no validator here, so the button's tap handler is the one way to send.
 */
import { useTranslation } from "react-i18next";
import {
  useController,
  useControllerListener,
  useControllerState,
} from "../../../../core/controller/react-bindings";
import { devLog } from "../../../../core/logging/dev-log";
import { useCloseRoute, useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { AppTextField } from "../../../../shell/ui/forms/app-text-field";
import { useTextFieldController } from "../../../../shell/ui/forms/text-field-controller";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { IconPaths } from "../../../../shell/ui/icons/icon-paths";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import {
  ChangeEmailRequested,
  EmailChangeLoading,
  EmailChangeRequested,
  EmailVerificationFailure,
  type EmailVerificationState,
} from "../controllers/email-verification-controller";
import { safeNavigate } from "./auth-page-frame";
import { showOverlayMessageBar } from "./overlay-message-bar";
import "./account-flow.css";
import { AccountRoutes } from "../../routes";
import { EmailVerificationControllerToken } from "../../tokens";

/**
 * Serves both as the log's name and as the page name given to safeNavigate.
 */
const LOG_NAME = "PasswordConfirmationDialog";

/**
 * The sheet that confirms an e-mail change with the password. "Confirm" sends the password as typed, also an
 * empty one (the backend decides). On acceptance the code page opens above the sheet, which stays open.
 */
export function PasswordConfirmationDialog(props: { newEmail: string }) {
  const { t } = useTranslation();
  const controller = useController(EmailVerificationControllerToken);
  const state = useControllerState(controller);
  const navigator = useNavigator();
  // Closes the sheet from its close button only; no outcome of the request calls it. The button
  // wraps the call, so the click event is not passed on as an argument.
  const close = useCloseRoute();
  const password = useTextFieldController();

  // Handles the two outcomes. Other states, such as loading, are merely logged.
  useControllerListener(controller, (next: EmailVerificationState) => {
    devLog(LOG_NAME, String(next));
    if (next instanceof EmailVerificationFailure) {
      devLog(LOG_NAME, next.message);
      // The same message goes out twice: this bar is attached to the app's root element directly
      // and lies over the sheet, while the next call hands it to the app's own snackbar host.
      showOverlayMessageBar(next.message);
      showAppSnackBar(next.message);
    } else if (next instanceof EmailChangeRequested) {
      // The address and id are taken from the answer, not from props.newEmail, so the code page
      // works with what the backend has recorded. The flag editEmail is true here; it marks the
      // code as belonging to a change of address.
      const args = {
        unverifiedEmail: next.response.unverifiedEmail,
        id: next.response.user.id,
        editEmail: true,
      };
      // Nothing is closed before the push, so going back from the code page leads to this sheet
      // again, with its password field still in place.
      safeNavigate(LOG_NAME, AccountRoutes.emailCode, () => navigator.push(AccountRoutes.emailCode, args));
    }
  });

  // Covers only the e-mail change request; other loading states of the same controller do not make
  // this button busy.
  const busy = state instanceof EmailChangeLoading;
  const confirm = () => {
    // Keeps a second tap from sending the change again while the first request has no answer.
    if (busy) return;
    // Reads the password at the moment of the tap, without trimming or checking its length.
    controller.add(new ChangeEmailRequested(props.newEmail, password.text));
  };

  return (
    <div className="account-sheet" data-testid="password-confirmation-sheet">
      <div className="account-sheet__head">
        <button
          type="button"
          className="account-sheet__close"
          aria-label={t("Close")}
          onClick={() => close()}
        >
          <AppIcon src={IconPaths.close} color={appColors().text} size={24} />
        </button>
        <h2 className="account-sheet__title">{t("Confirmation")}</h2>
        <span />
      </div>
      <p className="account-sheet__text">
        {t("One last step to verify your identity before applying changes.")}
      </p>
      <div data-sheet-no-drag>
        <AppTextField
          controller={password}
          label={t("Your password")}
          hint="********"
          isPassword
          obscureAtStart
          autoComplete="current-password"
        />
      </div>
      <div className="account-sheet__action">
        <AppButton
          text={t("Confirm")}
          color={appColors().primary}
          width={156}
          isLoading={busy}
          onTap={confirm}
        />
      </div>
    </div>
  );
}
