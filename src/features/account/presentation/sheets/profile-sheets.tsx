import { useLayoutEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useControllerListener, useControllerState } from "../../../../core/controller/react-bindings";
import type { ServiceLocator } from "../../../../core/locator/service-locator";
import { devLog } from "../../../../core/logging/dev-log";
import { type AppNavigator, appNavigator } from "../../../../shell/navigation/app-navigator";
import { useCloseRoute, useNavigator, usePopGuard } from "../../../../shell/navigation/navigator-context";
import { showAppBottomSheet } from "../../../../shell/navigation/overlay-routes";
import { appColors } from "../../../../shell/palette/app-palette";
import { cssColor, withOpacity } from "../../../../shell/palette/color";
import { CircularSpinner } from "../../../../shell/ui/circular-spinner";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import {
  AccountDeleted,
  DeleteAccountRequested,
  LoggedOut,
  LogoutRequested,
  type ProfileController,
  ProfileFailure,
  ProfileLoading,
  type ProfileState,
} from "../controllers/profile-controller";
import { stateView } from "../pages/auth-page-frame";
import "./account-sheets.css";
import { AccountRoutes } from "../../routes";
import { ProfileControllerToken } from "../../tokens";

export const LOGOUT_QUESTION = "Are You sure you want to log out?";
export const DELETE_ACCOUNT_TITLE = "Delete account";
export const DELETE_ACCOUNT_TEXT =
  "Your profile data and linked devices will be deleted and can not be restored, are you sure you want to delete your account?";
/** The logout question shrinks through these sizes until it fits two lines. */
const QUESTION_SIZES = [16, 14, 12] as const;
const SMALLEST_QUESTION_SIZE = 12;
const QUESTION_MAX_LINES = 2;
/** Behind a sheet's text buttons: a light wash of their own colour. */
const ACTION_WASH_OPACITY = 0.08;

/** Leaves the signed-in part of the app: the login page alone on the stack. */
export function openSignInAlone(navigator: AppNavigator): void {
  try {
    void navigator.pushAndRemoveUntil(AccountRoutes.signIn).catch(() => undefined);
  } catch (error) {
    devLog("ProfileSheets", `cannot open ${AccountRoutes.signIn}: ${String(error)}`);
  }
}

/**
 * The state of a confirmation sheet: busy while its run is out. While busy, both buttons are inert and the
 * sheet refuses to close, so the run's end still finds the sheet that reacts to it.
 */
function useSheetRun(controller: ProfileController, done: (state: ProfileState) => boolean) {
  const navigator = useNavigator();
  const state = useControllerState(stateView<ProfileState>(controller));
  const busy = state instanceof ProfileLoading || controller.isSigningOut;
  usePopGuard(() => !(controller.state instanceof ProfileLoading || controller.isSigningOut));
  useControllerListener(stateView<ProfileState>(controller), (next) => {
    if (next instanceof ProfileFailure) showAppSnackBar(next.message);
    else if (done(next)) openSignInAlone(navigator);
  });
  return busy;
}

function SheetAction(props: {
  text: string;
  /** A palette colour (its wash fills the button). */
  color: number;
  busy?: boolean;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="account-sheet__action"
      style={{
        color: cssColor(props.color),
        background: cssColor(withOpacity(props.color, ACTION_WASH_OPACITY)),
      }}
      disabled={props.disabled}
      aria-busy={props.busy || undefined}
      onClick={props.onTap}
    >
      {props.busy && <CircularSpinner size={16} strokeWidth={2} color={props.color} />}
      {props.text}
    </button>
  );
}

/** The logout question, at 16 when it fits two lines, else 14, else 12. */
function LogoutQuestion() {
  const { t } = useTranslation();
  const question = t(LOGOUT_QUESTION);
  const ref = useRef<HTMLParagraphElement>(null);
  const [size, setSize] = useState<number>(QUESTION_SIZES[0]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the text (its language) changes
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    for (const candidate of QUESTION_SIZES) {
      element.style.fontSize = `${candidate}px`;
      const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight) || candidate * 1.3;
      if (element.scrollHeight <= lineHeight * QUESTION_MAX_LINES + 0.5) {
        setSize(candidate);
        return;
      }
    }
    setSize(SMALLEST_QUESTION_SIZE);
  }, [question]);
  return (
    <p ref={ref} className="account-sheet__question" style={{ fontSize: size }}>
      {question}
    </p>
  );
}

/** "Are You sure you want to log out?" with "Cancel" and "Logout". */
export function LogoutSheet({ controller }: { controller: ProfileController }) {
  const { t } = useTranslation();
  const close = useCloseRoute();
  const colors = appColors();
  const busy = useSheetRun(controller, (state) => state instanceof LoggedOut);
  return (
    <div className="account-sheet account-sheet--confirm" data-testid="logout-sheet">
      <span className="account-sheet__handle" aria-hidden="true" />
      <LogoutQuestion />
      <div className="account-sheet__actions">
        <SheetAction text={t("Cancel")} color={colors.primary} disabled={busy} onTap={() => close()} />
        <SheetAction
          text={t("Logout")}
          color={colors.error}
          busy={busy}
          disabled={busy}
          onTap={() => controller.add(new LogoutRequested())}
        />
      </div>
    </div>
  );
}

/** "Delete account" with its warning, "Cancel" and "Delete". */
export function DeleteAccountSheet({ controller }: { controller: ProfileController }) {
  const { t } = useTranslation();
  const close = useCloseRoute();
  const colors = appColors();
  const busy = useSheetRun(controller, (state) => state instanceof AccountDeleted);
  return (
    <div className="account-sheet account-sheet--confirm" data-testid="delete-account-sheet">
      <span className="account-sheet__handle" aria-hidden="true" />
      <h2 className="account-sheet__title">{t(DELETE_ACCOUNT_TITLE)}</h2>
      <p className="account-sheet__message">{t(DELETE_ACCOUNT_TEXT)}</p>
      <div className="account-sheet__actions">
        <SheetAction text={t("Cancel")} color={colors.primary} disabled={busy} onTap={() => close()} />
        <SheetAction
          text={t("Delete")}
          color={colors.error}
          busy={busy}
          disabled={busy}
          onTap={() => controller.add(new DeleteAccountRequested())}
        />
      </div>
    </div>
  );
}

/** Opens the logout sheet with a new `ProfileController` of its own. */
export function openLogoutSheet(locator: ServiceLocator, navigator: AppNavigator = appNavigator): void {
  const controller = locator.get(ProfileControllerToken);
  void showAppBottomSheet(() => <LogoutSheet controller={controller} />, { label: "Logout" }, navigator);
}

/** Opens the delete-account sheet with a new `ProfileController` of its own. */
export function openDeleteAccountSheet(
  locator: ServiceLocator,
  navigator: AppNavigator = appNavigator,
): void {
  const controller = locator.get(ProfileControllerToken);
  void showAppBottomSheet(
    () => <DeleteAccountSheet controller={controller} />,
    { label: DELETE_ACCOUNT_TITLE },
    navigator,
  );
}
