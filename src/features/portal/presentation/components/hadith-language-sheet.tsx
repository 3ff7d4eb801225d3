import { Fragment } from "react";
import { useTranslation } from "react-i18next";
import { LanguageEnum } from "../../../../core/enums";
import { useCloseRoute } from "../../../../shell/navigation/navigator-context";
import type { HadithSettings } from "../../domain/entities/content-settings";
import {
  ChangeHadithLanguageEvent,
  type PortalPlayerController,
} from "../controllers/portal-player-controller";
import "./portal-player-panel.css";

const CHOICES = [
  [LanguageEnum.ENGLISH, "English"],
  [LanguageEnum.ARABIC, "Arabic"],
] as const;

/**
 * The hadith languages of the portal: English and Arabic, the one of `hadithSettings` marked. A tap sends
 * the choice to the panel's controller (also the marked one) and closes the sheet; dismissing sends nothing.
 */
export function HadithLanguageSheet({
  hadithSettings,
  controller,
}: {
  hadithSettings: HadithSettings;
  controller: PortalPlayerController;
}) {
  const { t } = useTranslation();
  const close = useCloseRoute();
  return (
    <div className="hadith-language-sheet" data-testid="hadith-language-sheet">
      {CHOICES.map(([language, key], index) => {
        const marked = hadithSettings.language === language;
        return (
          <Fragment key={key}>
            {index > 0 && <hr className="hadith-language-sheet__divider" />}
            <button
              type="button"
              className="hadith-language-sheet__row"
              data-marked={marked ? "true" : "false"}
              aria-pressed={marked}
              onClick={() => {
                controller.add(new ChangeHadithLanguageEvent(language));
                close();
              }}
            >
              {t(key)}
            </button>
          </Fragment>
        );
      })}
    </div>
  );
}
