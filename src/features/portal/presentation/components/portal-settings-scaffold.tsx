import type { ReactNode } from "react";
import { AppTopBar } from "../../../../shell/ui/app-top-bar";
import "./portal-settings-scaffold.css";

export interface PortalSettingsScaffoldProps {
  caption: string;
  title: string;
  body: ReactNode;
  /** Floats at the bottom of the page (an `AppButton`). */
  bottomButton?: ReactNode;
}

/** The frame of every portal settings page: a white page, the bar, the caption over the title, the body. */
export function PortalSettingsScaffold({ caption, title, body, bottomButton }: PortalSettingsScaffoldProps) {
  return (
    <div className="portal-settings-scaffold">
      <div className="portal-settings-scaffold__scroll">
        <AppTopBar showBack showProfile />
        <p className="portal-settings-scaffold__caption">{caption}</p>
        <h1 className="portal-settings-scaffold__title">{title}</h1>
        {body}
      </div>
      {bottomButton && <div className="portal-settings-scaffold__button">{bottomButton}</div>}
    </div>
  );
}
