/*
 * Renders the form for a new e-mail address and, once it validates, opens a sheet that asks for
 * the password. The page sends nothing itself: it passes the checked address to the dialog in the
 * sheet. Both text controllers belong to the page, and the validator of the new address reads the
 * old one from its controller so that the two can be compared.
 */
import { useMemo } from "react";
import { useTranslation } from "react-i18next";
import { ControllerProvider, useLocator } from "../../../../core/controller/react-bindings";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { showAppBottomSheet } from "../../../../shell/navigation/overlay-routes";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { AppTopBar } from "../../../../shell/ui/app-top-bar";
import { AppForm, useAppForm } from "../../../../shell/ui/forms/app-form";
import { AppTextField } from "../../../../shell/ui/forms/app-text-field";
import { useTextFieldController } from "../../../../shell/ui/forms/text-field-controller";
import { EmailVerificationControllerToken, InputValidatorToken } from "../../tokens";
import { AccountFlowFrame } from "./account-flow-frame";
import { EXAMPLE_EMAIL_HINT } from "./account-flow-routes";
import { ChangeEmailIllustration } from "./email-illustrations";
import { PasswordConfirmationDialog } from "./password-confirmation-dialog";

export const NEW_EMAIL_MAX_LENGTH = 100;

/**
 * "/editEmailPage": the old address (read only, outside the form) and the new one; "Change Email" asks for
 * the password in a sheet that has its own controller. The page's own controller gets no events.
 */
export function ChangeEmailPage(props: { currentEmail: string }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const locator = useLocator();
  // The memo looks the validator up once per locator instead of on every render.
  const validator = useMemo(() => locator.get(InputValidatorToken), [locator]);
  const form = useAppForm();
  const oldEmail = useTextFieldController(props.currentEmail);
  const newEmail = useTextFieldController();

  const changeEmail = () => {
    // An invalid form stops here, so the sheet is never opened for an address the validator
    // refused.
    if (!form.validate()) return;
    // The text is copied before the sheet opens. The builder below closes over this copy, so the
    // dialog gets the address that was validated even if the builder runs again after the field
    // has changed.
    const address = newEmail.text;
    // The provider sits inside the builder, which ties the dialog's controller to the sheet's
    // content and not to this page. The sheet's result is not used here, hence the void.
    void showAppBottomSheet(
      () => (
        <ControllerProvider providers={[EmailVerificationControllerToken]}>
          <PasswordConfirmationDialog newEmail={address} />
        </ControllerProvider>
      ),
      { label: t("Confirmation"), name: "passwordConfirmationSheet" },
      navigator,
    );
  };

  // The button and the form's own submit both call changeEmail, so neither way round skips
  // validation. The old address stands outside AppForm and has no validator.
  return (
    <AccountFlowFrame
      testId="change-email-page"
      topBar={<AppTopBar showBack />}
      action={
        <AppButton text={t("Change Email")} color={appColors().primary} width={156} onTap={changeEmail} />
      }
    >
      <h1 className="account-flow__title">{t("Change Email")}</h1>
      <div className="account-flow__illustration">
        <ChangeEmailIllustration />
      </div>
      <div className="account-flow__fields">
        <AppTextField controller={oldEmail} label={t("Old Email Address")} keyboardType="email" readOnly />
      </div>
      <AppForm form={form} onSubmit={changeEmail}>
        <div className="account-flow__fields">
          <AppTextField
            controller={newEmail}
            label={t("New Email Address")}
            hint={EXAMPLE_EMAIL_HINT}
            keyboardType="email"
            autoComplete="email"
            maxLength={NEW_EMAIL_MAX_LENGTH}
            validator={(text) => validator.validateNewEmail(text, oldEmail.text)}
          />
        </div>
        <p className="account-flow__note">
          {t("After verifying your new email address, you can sign in using it.")}
        </p>
      </AppForm>
    </AccountFlowFrame>
  );
}
