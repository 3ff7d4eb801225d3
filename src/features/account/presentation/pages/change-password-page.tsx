/*
 * Collects the current and new password and runs the change in two stages. The first controller
 * submits the change; when it reports success, a listener asks the profile controller to log out,
 * and a second listener opens the login page once that is done. A failure at either stage shows
 * its message and leaves the user on this page. The form gives way to a loading indicator during
 * the change, so the text controllers live in the page itself.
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
import { AppLoadingIndicator } from "../../../../shell/ui/app-loading-indicator";
import { AppTopBar } from "../../../../shell/ui/app-top-bar";
import { AppForm, useAppForm } from "../../../../shell/ui/forms/app-form";
import { AppTextField } from "../../../../shell/ui/forms/app-text-field";
import { useTextFieldController } from "../../../../shell/ui/forms/text-field-controller";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import {
  ChangePasswordFailure,
  ChangePasswordLoading,
  type ChangePasswordState,
  ChangePasswordSubmitted,
  PasswordChanged,
} from "../controllers/change-password-controller";
import {
  LoggedOut,
  LogoutRequested,
  ProfileFailure,
  type ProfileState,
} from "../controllers/profile-controller";
import "./change-password-page.css";
import { AccountRoutes } from "../../routes";
import { ChangePasswordControllerToken, InputValidatorToken, ProfileControllerToken } from "../../tokens";

/**
 * Serves as the translation key of both the heading and the main button, so the two change
 * together.
 */
export const CHANGE_PASSWORD_TITLE = "Change Password";
/**
 * The longest new password the form takes. The new password and its retyped copy share it, so a password
 * that fits one field always fits the other.
 */
export const NEW_PASSWORD_MAX_LENGTH = 50;
/** The width of the main button of the account pages. */
const MAIN_BUTTON_WIDTH = 200;
const LOADING_SIZE = 60;

/**
 * "/changePasswordPage": the current password and the new one twice. A change the server accepts signs the
 * user out, which leaves the login page alone on the stack.
 */
export function ChangePasswordPage() {
  const { t } = useTranslation();
  const controller = useController(ChangePasswordControllerToken);
  const profile = useController(ProfileControllerToken);
  const state = useControllerState(controller);
  const navigator = useNavigator();
  const locator = useLocator();
  const validator = useMemo(() => locator.get(InputValidatorToken), [locator]);
  const form = useAppForm();
  // These three are created here and not inside the form, because the form is unmounted while
  // loading. Held at page level, the typed texts are still there when a refused change brings the
  // form back.
  const current = useTextFieldController();
  const password = useTextFieldController();
  const retyped = useTextFieldController();

  // Success is not announced here: it only starts the logout, and the profile listener below
  // finishes the flow.
  useControllerListener(controller, (next: ChangePasswordState) => {
    if (next instanceof PasswordChanged) profile.add(new LogoutRequested());
    else if (next instanceof ChangePasswordFailure) showAppSnackBar(next.message);
  });
  // Navigation waits for LoggedOut, so a failed logout keeps the page open even though the
  // password has already been changed.
  useControllerListener(profile, (next: ProfileState) => {
    if (next instanceof LoggedOut) void navigator.pushAndRemoveUntil(AccountRoutes.signIn);
    else if (next instanceof ProfileFailure) showAppSnackBar(next.message);
  });

  const loading = state instanceof ChangePasswordLoading;
  const submit = () => {
    // The button is rendered outside the conditional part and can still be tapped during a
    // request. Checking loading first blocks a second submission and avoids validating a form that
    // is not mounted.
    if (loading || !form.validate()) return;
    // The event takes the new password first and the current one second. Both are strings, so the
    // compiler would not notice a swap.
    controller.add(new ChangePasswordSubmitted(password.text, current.text));
  };

  // The retyped field is checked against password.text as it stands when validation runs, so
  // editing the new password after retyping it still leads to a mismatch: "abcd" against "abce" is
  // refused.
  return (
    <div className="change-password" data-testid="change-password-page">
      <div className="change-password__scroll">
        <AppTopBar showBack />
        <h1 className="change-password__title">{t(CHANGE_PASSWORD_TITLE)}</h1>
        <p className="change-password__text">{t("Set the new password for your account.")}</p>
        {loading ? (
          <div className="change-password__loading">
            <AppLoadingIndicator size={LOADING_SIZE} />
          </div>
        ) : (
          <AppForm form={form} onSubmit={submit} className="change-password__form">
            <AppTextField
              controller={current}
              label={t("Current password")}
              hint="********"
              isPassword
              obscureAtStart
              autoComplete="current-password"
              validator={(text) => validator.validateRequired(text)}
            />
            <AppTextField
              controller={password}
              label={t("New password")}
              hint="********"
              isPassword
              obscureAtStart
              maxLength={NEW_PASSWORD_MAX_LENGTH}
              autoComplete="new-password"
              validator={(text) => validator.validatePassword(text)}
            />
            <AppTextField
              controller={retyped}
              label={t("Retype Password")}
              hint="********"
              isPassword
              obscureAtStart
              maxLength={NEW_PASSWORD_MAX_LENGTH}
              autoComplete="new-password"
              validator={(text) => validator.validatePasswordMatch(text, password.text)}
            />
          </AppForm>
        )}
      </div>
      <div className="change-password__action">
        <AppButton
          text={t(CHANGE_PASSWORD_TITLE)}
          color={appColors().primary}
          width={MAIN_BUTTON_WIDTH}
          onTap={submit}
        />
      </div>
    </div>
  );
}
