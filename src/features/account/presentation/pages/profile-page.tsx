/*
 * Shows the signed-in user's profile and moves a guest on to the login page. Mounting sends a load
 * request to the controller, and the state that comes back is used twice: rendering picks the
 * loaded, failure or loading view, while a listener does the one-time work of showing a message or
 * navigating. Loaded content is keyed by its state object, so a new load result starts with fresh
 * content. The failure view keeps logout and account deletion within reach through sheets.
 */
import { useEffect } from "react";
import { useTranslation } from "react-i18next";
import {
  useController,
  useControllerListener,
  useControllerState,
  useLocator,
} from "../../../../core/controller/react-bindings";
import { devLog } from "../../../../core/logging/dev-log";
import type { InAppReview } from "../../../../platform/in-app-review";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { AppLoadingIndicator } from "../../../../shell/ui/app-loading-indicator";
import { AppPageLayout } from "../../../../shell/ui/app-page-layout";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import {
  ProfileFailure,
  ProfileGuest,
  ProfileLoaded,
  ProfileLoadRequested,
  type ProfileState,
} from "../controllers/profile-controller";
import { openDeleteAccountSheet, openLogoutSheet } from "../sheets/profile-sheets";
import { stateView } from "./auth-page-frame";
import { ProfileContent } from "./profile-content";
import "./profile-page.css";
import { AccountRoutes } from "../../routes";
import { ProfileControllerToken } from "../../tokens";

const LOADING_SIZE = 60;

/** "/profilePage": the signed-in user with the account and general menus, logout and account deletion. */
export function ProfilePage({ review }: { review?: InAppReview }) {
  const controller = useController(ProfileControllerToken);
  // The rendering hook and the listener below both follow this one view, so the page and its side
  // effects react to the same states.
  const view = stateView<ProfileState>(controller);
  const state = useControllerState(view);
  const navigator = useNavigator();

  // The request goes out after mounting, and again if the page is ever given another controller.
  useEffect(() => {
    controller.add(new ProfileLoadRequested());
  }, [controller]);

  // Messages and navigation belong here and not in the render path, where every re-render would
  // repeat them.
  useControllerListener(view, (next: ProfileState) => {
    if (next instanceof ProfileFailure) {
      showAppSnackBar(next.message);
    } else if (next instanceof ProfileGuest) {
      // Two kinds of failure are covered: the catch on the promise swallows a rejected navigation,
      // and the try block logs an error thrown before a promise exists.
      try {
        void navigator.pushReplacement(AccountRoutes.signIn).catch(() => undefined);
      } catch (error) {
        devLog("ProfilePage", `cannot open ${AccountRoutes.signIn}: ${String(error)}`);
      }
    }
  });

  if (state instanceof ProfileLoaded) {
    return (
      <div className="profile-page" data-testid="profile-page" data-state="loaded">
        <AppPageLayout
          showBack
          body={
            <ProfileContent
              key={loadedKey(state)}
              user={state.user}
              controller={controller}
              review={review}
            />
          }
        />
      </div>
    );
  }
  if (state instanceof ProfileFailure) return <ProfileFailureView />;
  // Every other state ends here, ProfileGuest included, so a guest sees the loading indicator
  // until the login page takes over.
  return (
    <div className="profile-page profile-page--plain" data-testid="profile-page" data-state="loading">
      <AppLoadingIndicator size={LOADING_SIZE} />
    </div>
  );
}

/** Each `ProfileLoaded` builds a new content (its rows are made from that state's user). */
const loadedKeys = new WeakMap<ProfileLoaded, number>();
let nextLoadedKey = 1;
/**
 * Gives each state object a number that stays the same across re-renders. The first loaded state
 * gets 1 and keeps it; a second object gets 2, even for an equal user, so React discards the old
 * ProfileContent with its local state. The WeakMap does not keep old states alive.
 */
function loadedKey(state: ProfileLoaded): number {
  let key = loadedKeys.get(state);
  if (key === undefined) {
    key = nextLoadedKey++;
    loadedKeys.set(state, key);
  }
  return key;
}

/** The cached user cannot be read: the user can still log out or delete the account. */
function ProfileFailureView() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The sheets receive the locator and the navigator but not the page's controller, so they work
  // without a loaded user.
  const locator = useLocator();
  return (
    <div className="profile-page profile-page--plain" data-testid="profile-page" data-state="failure">
      <AppLoadingIndicator size={LOADING_SIZE} />
      <AppButton
        text={t("Logout")}
        color={appColors().primary}
        onTap={() => openLogoutSheet(locator, navigator)}
      />
      <button
        type="button"
        className="profile-content__delete"
        onClick={() => openDeleteAccountSheet(locator, navigator)}
      >
        {t("DeleteAccount")}
      </button>
    </div>
  );
}
