import type { ComponentType, ReactNode } from "react";
import { AppTopBar } from "./app-top-bar";
import { type Insets, insetsToCss } from "./square-icon-button";
import "./app-page-layout.css";

let playerPanel: ComponentType | null = null;

/**
 * The portal pages register their now-playing panel here (it lives with the portal media code); pages that
 * ask for it before it is registered show none.
 */
export function registerPortalPlayerPanel(panel: ComponentType | null): void {
  playerPanel = panel;
}

export interface AppPageLayoutProps {
  body: ReactNode;
  /** Docks the portal's now-playing panel at the bottom of the page. */
  showPlayerPanel?: boolean;
  showBack?: boolean;
  showProfile?: boolean;
  /** Replaces the side and top space (16 / 24 + status area / 16 / 0 when absent). */
  padding?: Insets | undefined;
}

/** The page frame: a white page whose whole content scrolls, an AppTopBar and then the body. */
export function AppPageLayout({
  body,
  showPlayerPanel = false,
  showBack = false,
  showProfile = false,
  padding,
}: AppPageLayoutProps) {
  const Panel = showPlayerPanel ? playerPanel : null;
  const given = padding !== undefined;
  return (
    <div className="app-page-layout">
      <div
        className="app-page-layout__scroll"
        data-padded={given ? "given" : "default"}
        style={given ? { padding: insetsToCss(padding) } : undefined}
      >
        <div className="app-page-layout__bar" style={given ? { padding: "0 16px" } : undefined}>
          <AppTopBar showBack={showBack} showProfile={showProfile} />
        </div>
        {body}
      </div>
      {Panel && (
        <div className="app-page-layout__panel">
          <Panel />
        </div>
      )}
    </div>
  );
}
