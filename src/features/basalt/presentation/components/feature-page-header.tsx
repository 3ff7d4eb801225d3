import { useTranslation } from "react-i18next";
import { useCloseRoute } from "../../../../shell/navigation/navigator-context";
import { IconPaths } from "../../../../shell/ui/icons/icon-paths";
import { SquareIconButton } from "../../../../shell/ui/square-icon-button";
import { FitText } from "./fit-text";
import "./feature-page-header.css";

const BACK_ICON_PADDING = { left: 18, top: 16, right: 20, bottom: 16 };

export interface FeaturePageHeaderProps {
  /** The page title, as shown (the page translates it). */
  title: string;
  /** Runs on "Save"; the header checks nothing, so a page may be saved any number of times. */
  onSave: () => void;
  showSave: boolean;
  /** Runs on the back button; without it the back button closes the page with no result. */
  onBack?: (() => void) | undefined;
}

/**
 * The header row of every clock feature page: the back button, the title centred in the width left over,
 * and "Save" (or an empty box of its width, so that the title stays centred either way).
 */
export function FeaturePageHeader({ title, onSave, showSave, onBack }: FeaturePageHeaderProps) {
  const { t } = useTranslation();
  const closePage = useCloseRoute();
  return (
    <header className="feature-page-header">
      <div className="feature-page-header__side">
        <SquareIconButton
          icon={IconPaths.forward}
          padding={BACK_ICON_PADDING}
          label={t("Back")}
          onTap={() => (onBack ? onBack() : closePage())}
        />
      </div>
      <FitText as="h1" className="feature-page-header__title" maxSize={22} minSize={14}>
        {title}
      </FitText>
      <div className="feature-page-header__side feature-page-header__side--end">
        {showSave ? (
          <button type="button" className="feature-page-header__save" onClick={onSave}>
            {t("Save")}
          </button>
        ) : (
          <span className="feature-page-header__save-space" data-testid="feature-page-header-space" />
        )}
      </div>
    </header>
  );
}
