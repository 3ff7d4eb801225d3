import type { ReactNode } from "react";
import { AppPageLayout } from "../../../../shell/ui/app-page-layout";
import "./prayer-settings-scaffold.css";

export interface PrayerSettingsScaffoldProps {
  title: string;
  subtitle: string;
  body: ReactNode;
}

/**
 * The frame of the prayer settings pages: a white scrolling page (16 px at the sides, 24 px and the status
 * area at the top) with the top bar's back arrow and profile icon, the title, the subtitle and the body.
 */
export function PrayerSettingsScaffold({ title, subtitle, body }: PrayerSettingsScaffoldProps) {
  return (
    <AppPageLayout
      showBack
      showProfile
      body={
        <div className="prayer-settings-scaffold">
          <h1 className="prayer-settings-scaffold__title">{title}</h1>
          <p className="prayer-settings-scaffold__subtitle">{subtitle}</p>
          {body}
        </div>
      }
    />
  );
}
