import { useTranslation } from "react-i18next";
import { devLog } from "../../../../core/logging/dev-log";
import { type AppNavigator, appNavigator } from "../../../../shell/navigation/app-navigator";
import { useCloseRoute, useNavigator, usePopGuard } from "../../../../shell/navigation/navigator-context";
import { showAppBottomSheet } from "../../../../shell/navigation/overlay-routes";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { useFixedText } from "../../../../shell/ui/fixed-text";
import "./account-sheets.css";
import { AccountRoutes } from "../../routes";

/** What a guest on the devices tab reads. */
export const DEVICES_LOGIN_MESSAGE =
  "Log in to your account to Add, Manage and Control your Devices\nyou can explore our Store and find your perfect Device.";

/**
 * The prompt that asks a signed-out user to log in: the caller's message, "Login" (the login page alone on
 * the stack) and "Back to Prayer Times" (closes the sheet with true). The system back action cannot close it.
 */
export function LoginRequiredSheet({ message }: { message: string }) {
  const { t } = useTranslation();
  const fixedText = useFixedText();
  const navigator = useNavigator();
  const close = useCloseRoute<boolean>();
  // Only the sheet's own buttons close it.
  usePopGuard(false);
  const colors = appColors();
  const openLogin = () => {
    try {
      void navigator.pushAndRemoveUntil(AccountRoutes.signIn).catch(() => undefined);
    } catch (error) {
      devLog("LoginRequiredSheet", `cannot open ${AccountRoutes.signIn}: ${String(error)}`);
    }
  };
  return (
    <div className="account-sheet account-sheet--centred" data-testid="login-required-sheet">
      <h2 className="account-sheet__title">{t("Login")}</h2>
      <p className="account-sheet__message">{fixedText(message)}</p>
      <AppButton text={t("Login")} color={colors.primary} horizontalMargin={0} onTap={openLogin} />
      <div className="account-sheet__or" aria-hidden="true">
        <span className="account-sheet__line" />
        <span>{t("or")}</span>
        <span className="account-sheet__line" />
      </div>
      <button type="button" className="account-sheet__link" onClick={() => close(true)}>
        {t("Back to Prayer Times")}
      </button>
    </div>
  );
}

/** Opens `LoginRequiredSheet`; resolves with true for "Back to Prayer Times", undefined when it was removed. */
export function showLoginRequiredSheet(
  message: string,
  navigator: AppNavigator = appNavigator,
): Promise<boolean | undefined> {
  return showAppBottomSheet<boolean>(
    () => <LoginRequiredSheet message={message} />,
    { canPopByBack: false, label: "Login" },
    navigator,
  );
}
