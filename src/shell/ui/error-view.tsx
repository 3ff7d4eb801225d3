/*
 * Shows a fixed title, text and retry button in one tint, announced to screen readers through the
 * alert role. It takes no error object: the caller decides when to show it and what a retry does.
 */
import { useTranslation } from "react-i18next";
import { type AppColor, cssColor } from "../palette/color";
import { AppButton } from "./app-button";
import { AppIcon } from "./icons/app-icon";
import { IconPaths } from "./icons/icon-paths";
import "./error-view.css";

/**
 * These English texts are also the translation keys, so rewording one here without the same change
 * in the translation files loses its translations.
 */
export const ERROR_TITLE = "Sorry, an error occurred";
export const ERROR_TEXT = "There was a problem in connection with internet, please try again";
export const ERROR_RETRY = "Try again";

export interface ErrorViewProps {
  /** Tints the texts and the button. */
  color: AppColor;
  /**
   * Called on each tap of the button. The panel keeps no loading state of its own, so the caller
   * replaces it while the retry runs.
   */
  onRetry: () => void;
}

/** The shared error panel; its texts are the same whatever the failure was. */
export function ErrorView({ color, onRetry }: ErrorViewProps) {
  const { t } = useTranslation();
  // The texts need a CSS string, while the button takes the unconverted colour.
  const tint = cssColor(color);
  return (
    <div className="error-view" role="alert">
      <div className="error-view__box">
        <AppIcon src={IconPaths.errorIcon} />
        <h2 className="error-view__title" style={{ color: tint }}>
          {t(ERROR_TITLE)}
        </h2>
        <p className="error-view__text" style={{ color: tint }}>
          {t(ERROR_TEXT)}
        </p>
        <AppButton
          text={t(ERROR_RETRY)}
          color={color}
          horizontalMargin={16}
          height={48}
          radius={12}
          enabled
          isLoading={false}
          onTap={onRetry}
        />
      </div>
    </div>
  );
}
