import type { AppColor } from "../../../../shell/palette/color";
import { cssColor } from "../../../../shell/palette/color";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import "./mode-page-frame.css";

export interface ModePageHeaderProps {
  /** Already translated. */
  title: string;
  /** An SVG asset path, drawn in `color`. */
  icon: string;
  color: AppColor;
}

/** The heading of a media mode page: the mode's icon and its name, centred, in the mode's colour. */
export function ModePageHeader({ title, icon, color }: ModePageHeaderProps) {
  return (
    <div className="mode-page-header" data-testid="mode-page-header">
      <AppIcon src={icon} color={color} size={32} />
      <h1 className="mode-page-header__title" style={{ color: cssColor(color) }}>
        {title}
      </h1>
    </div>
  );
}
