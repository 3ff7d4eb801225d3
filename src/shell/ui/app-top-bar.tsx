/*
 * Lays out a header of three parts, where each side holds either a control or an empty box and the
 * logo stays between them. The back button pops the navigator and the profile button pushes the
 * profile route. Both are off unless the page asks for them, and a `leading` node wins over
 * `showBack`.
 */
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { devLog } from "../../core/logging/dev-log";
import { UnknownRouteError } from "../navigation/app-route";
import { useNavigator } from "../navigation/navigator-context";
import { AppIcon } from "./icons/app-icon";
import { IconPaths } from "./icons/icon-paths";
import { SquareIconButton } from "./square-icon-button";
import "./app-top-bar.css";
import { PROFILE_ROUTE } from "../home/shell-route-names";

const BACK_ICON_PADDING = { left: 18, top: 16, right: 20, bottom: 16 };

export interface AppTopBarProps {
  showBack?: boolean;
  /** Replaces the back button. */
  leading?: ReactNode;
  showProfile?: boolean;
}

/** Back button (or `leading`), the logo in the middle, the profile button; 16 of space below. */
export function AppTopBar({ showBack = false, leading, showProfile = false }: AppTopBarProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Only undefined and null count as absent. A `leading` of `false` still takes the place of the
  // back button and renders nothing there.
  const hasLeading = leading !== undefined && leading !== null;
  const openProfile = () => {
    // The result of the push is dropped; nothing here waits for the profile page to close.
    void navigator.push(PROFILE_ROUTE);
  };
  return (
    <header className="app-top-bar">
      <div className="app-top-bar__side">
        {showBack && !hasLeading ? (
          <SquareIconButton
            icon={IconPaths.forward}
            padding={BACK_ICON_PADDING}
            label={t("Back")}
            onTap={() => navigator.pop()}
          />
        ) : hasLeading ? (
          leading
        ) : (
          <div className="app-top-bar__empty" />
        )}
      </div>
      <AppIcon src={IconPaths.logo} title={t("appName")} />
      <div className="app-top-bar__side app-top-bar__side--end">
        {showProfile ? (
          <SquareIconButton
            icon={IconPaths.profile}
            label={t("Profile")}
            onTap={() => {
              try {
                openProfile();
              } catch (error) {
                // An app without a profile route keeps its page: the tap is only logged. Other
                // errors are thrown on so that they are not hidden by this case.
                if (!(error instanceof UnknownRouteError)) throw error;
                devLog("AppTopBar", error.message);
              }
            }}
          />
        ) : (
          <div className="app-top-bar__empty" />
        )}
      </div>
    </header>
  );
}
