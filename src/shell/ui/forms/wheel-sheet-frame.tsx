import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { appColors } from "../../palette/app-palette";
import type { AppColor } from "../../palette/color";
import { AppButton } from "../app-button";
import { AppIcon } from "../icons/app-icon";
import { IconPaths } from "../icons/icon-paths";
import "./wheel-sheet-frame.css";

export interface WheelSheetFrameProps {
  /** The sheet's own class, on the frame; `<className>__select` is put on the button's row. */
  className: string;
  title: string;
  /** The key of the button's text (translated here). */
  selectText: string;
  selectColor: AppColor;
  onClose: () => void;
  onSelect: () => void;
  /** The wheels, between the title row and the button. */
  children: ReactNode;
}

/**
 * The frame of the wheel sheets: a title row with the close button (balanced by an empty box of its size
 * on the other side, so the title stays centred), the wheels, and the button that picks.
 */
export function WheelSheetFrame({
  className,
  title,
  selectText,
  selectColor,
  onClose,
  onSelect,
  children,
}: WheelSheetFrameProps) {
  const { t } = useTranslation();
  return (
    <div className={`wheel-sheet ${className}`}>
      <div className="wheel-sheet__header">
        <button type="button" className="wheel-sheet__close" aria-label={t("Close")} onClick={onClose}>
          <AppIcon src={IconPaths.close} color={appColors().text} />
        </button>
        <h2 className="wheel-sheet__title">{title}</h2>
        <span className="wheel-sheet__balance" />
      </div>
      {children}
      <div className={`wheel-sheet__select ${className}__select`}>
        <AppButton
          text={t(selectText)}
          color={selectColor}
          width={220}
          horizontalMargin={16}
          height={48}
          radius={12}
          enabled
          onTap={onSelect}
        />
      </div>
    </div>
  );
}
