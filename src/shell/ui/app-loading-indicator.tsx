import { useTranslation } from "react-i18next";
import { appColors } from "../palette/app-palette";
import type { AppColor } from "../palette/color";
import { CircularSpinner } from "./circular-spinner";
import "./app-loading-indicator.css";

/** The standard size of the platform's circular spinner. */
export const LOADING_INDICATOR_SIZE = 36;
const STROKE_WIDTH = 4;

export interface AppLoadingIndicatorProps {
  /**
   * Callers pass their mode colour; the app's spinner is always drawn in the primary teal over the fill
   * track, so the value is accepted and not used.
   */
  color?: AppColor;
  /** Diameter of the spinner (callers pass 60 at most places, 75 at a few). */
  size?: number;
}

/** A circular spinner (stroke 4, primary over the fill track), centred in the space it gets. */
export function AppLoadingIndicator({ size = LOADING_INDICATOR_SIZE }: AppLoadingIndicatorProps) {
  const { t } = useTranslation();
  const colors = appColors();
  return (
    <div className="app-loading-indicator">
      <CircularSpinner
        size={size}
        strokeWidth={STROKE_WIDTH}
        color={colors.primary}
        trackColor={colors.fill}
        label={t("Loading")}
      />
    </div>
  );
}
