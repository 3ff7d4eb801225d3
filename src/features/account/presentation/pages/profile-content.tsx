/*
 * Renders the body of the profile screen for a loaded user: the header with the photo, three menu
 * cards and the delete button. Taps on the account and general cards meet in one handler, which
 * opens the row's route or, for a row with an empty route, asks for an app review. Logout and
 * account deletion open sheets through the locator and the navigator instead. Page navigation goes
 * through pushRoute, and the header uses the promise it returns to have the controller load the
 * profile again once the edit page has closed.
 */
import { useMemo, useState } from "react";
import { useTranslation } from "react-i18next";
import { useLocator } from "../../../../core/controller/react-bindings";
import { devLog } from "../../../../core/logging/dev-log";
import { type InAppReview, platformInAppReview } from "../../../../platform/in-app-review";
import type { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { AppLoadingIndicator } from "../../../../shell/ui/app-loading-indicator";
import { MenuTile } from "../../../../shell/ui/menu-tile";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import type { User } from "../../domain/entities/user";
import { AccountRoutes } from "../../routes";
import { type ProfileController, ProfileLoadRequested } from "../controllers/profile-controller";
import { openDeleteAccountSheet, openLogoutSheet } from "../sheets/profile-sheets";
import { accountMenuRows, generalMenuRows, logoutEntry, type MenuRow } from "./profile-menus";

export const AVATAR_IMAGE = "assets/zem/images/avatar.png";
const PHOTO_LOADING_SIZE = 60;

/** Pushes a route; one that cannot be opened (not in this build) is logged and the page stays. */
export function pushRoute(navigator: AppNavigator, name: string, args?: unknown): Promise<unknown> | null {
  try {
    const result = navigator.push(name, args);
    // Marks a later rejection as handled for callers that drop the result. The original promise is
    // returned, not this chained one, so a caller that chains on it must catch for itself.
    result.catch(() => undefined);
    return result;
  } catch (error) {
    devLog("ProfilePage", `cannot open ${name}: ${String(error)}`);
    return null;
  }
}

export const RATE_APP_UNAVAILABLE = "Rating the app is not available on this platform";

/**
 * Asks the review service; only a plain yes leads to the request. When no review can be asked for (no, no
 * answer, or an error) the user is told so through `tell`, so that the tap never goes unanswered.
 */
export async function rateApp(
  review: InAppReview,
  tell: (message: typeof RATE_APP_UNAVAILABLE) => void,
): Promise<void> {
  try {
    if ((await review.isAvailable()) === true) {
      // Awaited inside the try, so a request that fails after a yes also ends in the message
      // below; without the await its rejection would pass the catch by.
      await review.requestReview();
      return;
    }
  } catch (error) {
    devLog("RateApp", String(error));
  }
  tell(RATE_APP_UNAVAILABLE);
}

type PhotoStatus = "loading" | "loaded" | "error";

/** The profile picture in its circle: the built-in avatar without an address, else the picture. */
function ProfilePhoto({ imageUrl }: { imageUrl: string | undefined }) {
  // The picture is mounted while still loading, because its own onLoad and onError events move the
  // status on; the indicator is shown with it until then. After an error the picture is taken out
  // and the icon appears. Without an address the status has no effect and data-status reads
  // "avatar".
  const [status, setStatus] = useState<PhotoStatus>("loading");
  // An empty string counts as no address, the same as undefined.
  const hasPhoto = imageUrl !== undefined && imageUrl.length > 0;
  return (
    <div className="profile-photo" data-testid="profile-photo" data-status={hasPhoto ? status : "avatar"}>
      {hasPhoto ? (
        <>
          {status !== "error" && (
            <img
              className="profile-photo__image"
              src={imageUrl}
              alt=""
              data-loaded={status === "loaded" ? "true" : undefined}
              onLoad={() => setStatus("loaded")}
              onError={() => setStatus("error")}
            />
          )}
          {status === "loading" && (
            <div className="profile-photo__overlay">
              <AppLoadingIndicator size={PHOTO_LOADING_SIZE} />
            </div>
          )}
          {status === "error" && <BrokenImageIcon />}
        </>
      ) : (
        <img className="profile-photo__image" src={`/${AVATAR_IMAGE}`} alt="" data-testid="profile-avatar" />
      )}
    </div>
  );
}

/** The standard "broken image" picture, shown where the photo could not be loaded. */
function BrokenImageIcon() {
  const { t } = useTranslation();
  return (
    <svg
      className="profile-photo__error"
      viewBox="0 0 24 24"
      width="24"
      height="24"
      role="img"
      aria-label={t("Error")}
    >
      <path
        fill="currentColor"
        d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
      />
    </svg>
  );
}

/** Photo, name, e-mail and "Edit Profile". */
export function ProfileHeader({ user, controller }: { user: User; controller: ProfileController }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const colors = appColors();
  const editProfile = () => {
    // The result is null when the route could not be opened, and then no reload is requested.
    // Otherwise finally sends the request after either outcome and passes a rejection on, which is
    // why the chain ends in its own catch.
    const closed = pushRoute(navigator, AccountRoutes.editProfile, user);
    // Saved or not: the page shows the user as now cached.
    void closed?.finally(() => controller.add(new ProfileLoadRequested())).catch(() => undefined);
  };
  return (
    <header className="profile-header">
      <ProfilePhoto imageUrl={user.imageUrl} />
      <h1 className="profile-header__name">{user.name}</h1>
      <p className="profile-header__email">{user.email}</p>
      <AppButton
        text={t("EditProfile")}
        color={colors.white}
        textColor={colors.primary}
        borderColor={colors.primary}
        width={160}
        horizontalMargin={0}
        onTap={editProfile}
      />
    </header>
  );
}

/**
 * Titles serve as React keys, so they must differ within one card. The tap hands back the whole
 * row rather than its entry, because the route arguments sit on the row.
 */
function MenuCard(props: { rows: readonly MenuRow[]; onTap: (row: MenuRow) => void; label: string }) {
  return (
    <nav className="profile-menu" aria-label={props.label}>
      {props.rows.map((row, index) => (
        <div
          key={row.entry.title}
          className="profile-menu__row"
          data-first={index === 0 ? "true" : undefined}
        >
          <MenuTile entry={row.entry} routeArguments={row.routeArguments} onTap={() => props.onTap(row)} />
        </div>
      ))}
    </nav>
  );
}

/** The body of the profile for a loaded user. */
export function ProfileContent({
  user,
  controller,
  review,
}: {
  user: User;
  controller: ProfileController;
  review?: InAppReview;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const locator = useLocator();
  // The rows are made once, from the user this content was first built with.
  const [accountRows] = useState(() => accountMenuRows(user, t));
  const generalRows = useMemo(() => generalMenuRows(t), [t]);
  // The platform service is looked up just when no review was passed in, and the choice is kept
  // across renders, so a review prop that changes later is not picked up.
  const [reviewService] = useState(() => review ?? platformInAppReview());
  const openRow = (row: MenuRow) => {
    // An empty route marks the rating row. The logout entry has an empty route as well, so its
    // card must keep its own onTap; sent through here, it would ask for a review.
    if (row.entry.route === "") {
      void rateApp(reviewService, (message) => showAppSnackBar(message));
      return;
    }
    pushRoute(navigator, row.entry.route, row.routeArguments);
  };
  return (
    <div className="profile-content" data-testid="profile-content">
      <ProfileHeader user={user} controller={controller} />
      <MenuCard rows={accountRows} onTap={openRow} label={t("Account")} />
      <MenuCard rows={generalRows} onTap={openRow} label={t("General")} />
      <MenuCard
        rows={[{ entry: logoutEntry(t) }]}
        onTap={() => openLogoutSheet(locator, navigator)}
        label={t("Logout")}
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
