/*
 * Shows the address a verification code is meant for and moves the user on by navigation alone; it
 * uses no controller and starts no request itself. "Send" pushes the code page, and the optional
 * link pushes the change-email page, both with the address and the id. The top-bar button and the
 * guarded back action share one function, so both ways back end on the same page.
 */
import { useTranslation } from "react-i18next";
import { PROFILE_ROUTE } from "../../../../shell/home/shell-route-names";
import { useNavigator, usePopGuard } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { AppTopBar } from "../../../../shell/ui/app-top-bar";
import { IconPaths } from "../../../../shell/ui/icons/icon-paths";
import { SquareIconButton } from "../../../../shell/ui/square-icon-button";
import { AccountRoutes } from "../../routes";
import { AccountFlowFrame } from "./account-flow-frame";
import { safeNavigate } from "./auth-page-frame";
import { VerifyEmailIllustration } from "./email-illustrations";

const BACK_ICON_PADDING = { left: 18, top: 16, right: 20, bottom: 16 };

/**
 * "/verifyPage": where the code will go, and "Send" to the code page. The back action returns to the login
 * page or the profile, whichever is nearer, past the pages between (the sign-up page, say).
 */
export function VerifyEmailPage(props: { email: string; id: number; canEditEmail: boolean }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Entries are matched by route name, so the pages between need not be known here. With
  // "/signInPage", "/signUpPage" and "/verifyPage" on the stack, it stops at "/signInPage".
  const backToAccountPage = () =>
    navigator.popUntil((entry) => entry.name === AccountRoutes.signIn || entry.name === PROFILE_ROUTE);
  // The constant false refuses the plain one-page pop, which would land on the sign-up page when
  // that lies beneath; the callback does the longer pop instead.
  usePopGuard(false, backToAccountPage);

  const send = () => {
    // The code page expects the address as unverifiedEmail, while the change page below takes it
    // as currentEmail. The editEmail flag is fixed at false here and does not follow canEditEmail,
    // which only decides whether the link is shown.
    const args = { unverifiedEmail: props.email, id: props.id, editEmail: false };
    safeNavigate("VerifyEmailPage", AccountRoutes.emailCode, () =>
      navigator.push(AccountRoutes.emailCode, args),
    );
  };
  const changeEmail = () => {
    const args = { currentEmail: props.email, id: props.id };
    safeNavigate("VerifyEmailPage", AccountRoutes.changeEmail, () =>
      navigator.push(AccountRoutes.changeEmail, args),
    );
  };

  return (
    <AccountFlowFrame
      testId="verify-email-page"
      topBar={
        <AppTopBar
          leading={
            <SquareIconButton
              icon={IconPaths.forward}
              padding={BACK_ICON_PADDING}
              label={t("Back")}
              onTap={backToAccountPage}
            />
          }
        />
      }
      action={<AppButton text={t("Send")} color={appColors().primary} width={156} onTap={send} />}
    >
      <div data-account-id={props.id} data-can-edit-email={String(props.canEditEmail)}>
        <h1 className="account-flow__title">{t("Email verification")}</h1>
        <div className="account-flow__illustration">
          <VerifyEmailIllustration />
        </div>
        <p className="account-flow__text account-flow__centred">{t("We will send verification code to")}</p>
        <p className="account-flow__text account-flow__centred">
          <strong className="account-flow__strong" data-testid="verify-email-address">
            {props.email}
          </strong>
        </p>
        {props.canEditEmail && (
          <p className="account-flow__line account-flow__line--centred">
            <span>{t("Can't Access this email ?")}&nbsp;</span>
            <button type="button" className="account-flow__link" onClick={changeEmail}>
              {t("Change Email")}
            </button>
          </p>
        )}
      </div>
    </AccountFlowFrame>
  );
}
