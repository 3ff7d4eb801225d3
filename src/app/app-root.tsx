import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { platformBackButton } from "../platform/back-button";
import { GALLERY_HASH, galleryRoute } from "../shell/gallery/gallery-route";
import { type AppNavigator, appNavigator } from "../shell/navigation/app-navigator";
import type { AppRoute } from "../shell/navigation/app-route";
import { bindBackButton } from "../shell/navigation/back-button-binding";
import { AppNavigatorView } from "../shell/navigation/navigator-view";
import { SnackbarView } from "../shell/ui/snackbar/snackbar-view";
import "../shell/palette/palette.css";
import "./app-root.css";
import { StartupRoutes } from "../features/startup/routes";

export const APP_TITLE = "QUVO Zuzav";
export const INITIAL_ROUTE = StartupRoutes.splash;

export interface AppRootProps {
  forwardTransitionMs: number;
  reverseTransitionMs: number;
  /** The navigator to run (the app's `appNavigator` unless a test gives its own). */
  navigator?: AppNavigator;
  /** A first entry other than "/" (the development gallery). */
  initialRoute?: AppRoute;
}

/**
 * The root view: the app's one navigator, starting at "/", and the message bar drawn above every page and
 * sheet. Back actions of the platform pop through the navigator.
 */
export function AppRoot({
  forwardTransitionMs,
  reverseTransitionMs,
  navigator = appNavigator,
  initialRoute,
}: AppRootProps) {
  const { i18n } = useTranslation();
  const [started] = useState(() => {
    navigator.start(initialRoute ?? developmentStartRoute() ?? INITIAL_ROUTE);
    return true;
  });
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  useEffect(() => bindBackButton(navigator, platformBackButton()), [navigator]);
  return (
    <main data-testid="app-root" className="app-root" lang={i18n.language}>
      {started && (
        <AppNavigatorView
          navigator={navigator}
          forwardTransitionMs={forwardTransitionMs}
          reverseTransitionMs={reverseTransitionMs}
        />
      )}
      <SnackbarView />
    </main>
  );
}

/** Development and test builds open the gallery of shared elements for the URL hash "#gallery". */
function developmentStartRoute(): AppRoute | undefined {
  if (import.meta.env.MODE === "production") return undefined;
  if (typeof location === "undefined" || location.hash !== GALLERY_HASH) return undefined;
  return galleryRoute();
}
