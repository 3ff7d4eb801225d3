/*
 * Shows the login form and turns its outcome into navigation or a message. A submit passes the
 * busy check and the field validators, then goes to the controller as an event; the page does not
 * wait for a result there. The answer comes back as a controller state, which the listener handles
 * once for navigation and messages and the render reads for the button's loading look. The
 * remaining links leave the page without involving the controller.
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
import { AppForm, useAppForm } from "../../../../shell/ui/forms/app-form";
import { AppTextField } from "../../../../shell/ui/forms/app-text-field";
import { useTextFieldController } from "../../../../shell/ui/forms/text-field-controller";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import {
  LoginEmailNotVerified,
  LoginFailure,
  LoginLoading,
  LoginRequested,
  type LoginState,
  LoginSuccess,
} from "../controllers/login-controller";
import { AuthPageFrame, safeNavigate } from "./auth-page-frame";
import "./auth-pages.css";
import { HOME_ROUTE } from "../../../../shell/home/shell-route-names";
import { AccountRoutes } from "../../routes";
import { InputValidatorToken, LoginControllerToken } from "../../tokens";

export const LOGIN_BACKGROUND = "assets/zem/images/login_pg.png";
export const EMAIL_HINT = "name@example.com";

/** "/signInPage": e-mail and password, the way to sign-up and to the password reset, and "Skip". */
export function LoginPage() {
  const { t } = useTranslation();
  const controller = useController(LoginControllerToken);
  const state = useControllerState(controller);
  const navigator = useNavigator();
  const locator = useLocator();
  // Looked up once per locator, not on each render; the validator closures below share this
  // instance.
  const validator = useMemo(() => locator.get(InputValidatorToken), [locator]);
  const form = useAppForm();
  const email = useTextFieldController();
  const password = useTextFieldController();

  // Side effects belong here and not in the render, which may run several times for one state.
  // States without a branch, such as loading, cause no action.
  useControllerListener(controller, (next: LoginState) => {
    if (next instanceof LoginEmailNotVerified) {
      // The address as typed in the field, not the one of the answer.
      const args = { email: email.text, id: next.id, canEditEmail: false };
      // An unverified address does not count as a failure: no message is shown, and the user goes
      // on to the verification page with the id from the answer. The page name is passed along
      // with the target route.
      safeNavigate("LoginPage", AccountRoutes.verifyEmail, () =>
        navigator.push(AccountRoutes.verifyEmail, args),
      );
    } else if (next instanceof LoginSuccess) {
      // Opens home with pushAndRemoveUntil, whereas "Skip" uses pushReplacement; the two calls
      // treat the history differently, so they are not interchangeable.
      safeNavigate("LoginPage", HOME_ROUTE, () => navigator.pushAndRemoveUntil(HOME_ROUTE));
    } else if (next instanceof LoginFailure) {
      // The message is shown as it arrives, without going through t, so a server's wording stays
      // unchanged. The typed values remain in the fields for another try.
      showAppSnackBar(next.message);
    }
  });

  // Derived from the controller's state, so the button becomes free again with any other state,
  // success or failure, and no flag has to be reset.
  const loading = state instanceof LoginLoading;
  const submit = () => {
    // The submit comes from the form, not from a tap handler on the button, so the button's
    // loading look alone is not relied on to stop a second request.
    if (loading) return;
    // Runs the validators of both fields, which show their messages under the fields. With an
    // empty e-mail, for example, nothing reaches the controller.
    if (!form.validate()) return;
    // The texts are read at this moment, exactly as typed; nothing is trimmed here.
    controller.add(new LoginRequested(email.text, password.text));
  };

  return (
    <AuthPageFrame background={LOGIN_BACKGROUND} testId="login-page">
      <h1 className="auth-page__title">{t("Login")}</h1>
      <p className="auth-page__subtitle">{t("Please Signin to Continue")}</p>
      <AppForm form={form} onSubmit={submit} className="auth-page__form">
        <AppTextField
          controller={email}
          label={t("Email")}
          hint={EMAIL_HINT}
          keyboardType="email"
          autoComplete="email"
          validator={(text) => validator.validateEmail(text)}
        />
        <AppTextField
          controller={password}
          label={t("Password")}
          hint="********"
          keyboardType="email"
          isPassword
          obscureAtStart
          validator={(text) => validator.validatePassword(text)}
        />
        <button
          type="button"
          className="auth-page__link auth-page__forgot"
          onClick={() =>
            safeNavigate("LoginPage", AccountRoutes.resetPassword, () =>
              navigator.push(AccountRoutes.resetPassword),
            )
          }
        >
          {t("Forgot Password?")}
        </button>
        <div className="auth-page__action">
          <AppButton
            text={t("Login")}
            type="submit"
            color={appColors().primary}
            width={156}
            height={48}
            radius={12}
            isLoading={loading}
          />
        </div>
      </AppForm>
      <button
        type="button"
        className="auth-page__switch"
        onClick={() =>
          safeNavigate("LoginPage", AccountRoutes.signUp, () => navigator.push(AccountRoutes.signUp))
        }
      >
        {t("Don't have an account?")} <span className="auth-page__underlined">{t("Signup")}</span>
      </button>
      <button
        type="button"
        className="auth-page__skip"
        onClick={() => safeNavigate("LoginPage", HOME_ROUTE, () => navigator.pushReplacement(HOME_ROUTE))}
      >
        <SkipArrow />
        <span className="auth-page__underlined">{t("Skip")}</span>
      </button>
    </AuthPageFrame>
  );
}

/**
 * Takes its colour from the surrounding text through currentColor, so it follows the button's
 * style. Hidden from assistive technology because the word next to it already names the button.
 */
function SkipArrow() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path fill="currentColor" d="M4 13h12.17l-5.59 5.59L12 20l8-8-8-8-1.41 1.41L16.17 11H4v2z" />
    </svg>
  );
}
