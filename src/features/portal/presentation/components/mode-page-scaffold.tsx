import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { AppColor } from "../../../../shell/palette/color";
import { AppTopBar } from "../../../../shell/ui/app-top-bar";
import type { MediaMode } from "./media-modes";
import { ModePageHeader } from "./mode-page-header";
import { PortalPlayerPanel } from "./portal-player-panel";
import "./mode-page-frame.css";

export interface ModePageScaffoldProps {
  /** Already translated. */
  title: string;
  /** An image asset path, stretched over the page. */
  background: string;
  /** The mode's SVG icon. */
  icon: string;
  color: AppColor;
  body: ReactNode;
}

/**
 * The frame of a media mode page: over the mode's background, one scrolling column of the top bar (back,
 * profile), the mode's header and the page's content; the now-playing panel is the bottom bar.
 */
export function ModePageScaffold({ title, background, icon, color, body }: ModePageScaffoldProps) {
  return (
    <ModePageFrame background={background} bottom={<PortalPlayerPanel />}>
      <AppTopBar showBack showProfile />
      <ModePageHeader title={title} icon={icon} color={color} />
      {body}
    </ModePageFrame>
  );
}

/** A media mode's page: the scaffold in the mode's title, picture, icon and colour, under the page's test id. */
export function MediaModePage({ mode, testId, body }: { mode: MediaMode; testId: string; body: ReactNode }) {
  const { t } = useTranslation();
  return (
    <div className="media-page" data-testid={testId}>
      <ModePageScaffold
        title={t(mode.title)}
        background={mode.background}
        icon={mode.icon}
        color={mode.color}
        body={body}
      />
    </div>
  );
}

/**
 * The bare frame (background, scrolling content, bottom bar), for the pages that lay out their own column
 * (their header part scrolls with tabs or lists of their own).
 */
export function ModePageFrame({
  background,
  bottom,
  children,
}: {
  background: string;
  bottom?: ReactNode;
  children: ReactNode;
}) {
  const url = background.startsWith("/") ? background : `/${background}`;
  return (
    <div className="mode-page" style={{ backgroundImage: `url("${url}")` }} data-background={background}>
      <div className="mode-page__scroll">{children}</div>
      {bottom !== undefined && <div className="mode-page__bottom">{bottom}</div>}
    </div>
  );
}
