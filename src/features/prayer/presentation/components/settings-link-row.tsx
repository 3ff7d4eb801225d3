import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import type { AppColor } from "../../../../shell/palette/color";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import "./settings-link-row.css";

export const FORWARD_ICON = "assets/zem/svgs/forward.svg";
const ICON_BOX = 40;

/** One link of the settings tab. */
export interface SettingsLinkItem {
  /** Asset path of an svg icon. */
  readonly icon?: string | undefined;
  readonly title: string;
  readonly color: AppColor;
  readonly route: string;
  readonly showArrow: boolean;
}

export interface SettingsLinkRowProps {
  item: SettingsLinkItem;
  args?: Readonly<Record<string, unknown>> | undefined;
  /** Runs instead of the plain push (the tab waits for the page it opens). */
  onOpen?: ((route: string, args: Readonly<Record<string, unknown>> | undefined) => void) | undefined;
}

/** A row that opens its route: the icon in a 40 × 40 box, the title, the forward arrow. */
export function SettingsLinkRow({ item, args, onOpen }: SettingsLinkRowProps) {
  const navigator = useNavigator();
  const colors = appColors();
  const open = () => {
    if (onOpen) onOpen(item.route, args);
    else void navigator.push(item.route, args);
  };
  return (
    <button type="button" className="settings-link-row" onClick={open}>
      {item.icon !== undefined && (
        <span className="settings-link-row__icon">
          <AppIcon src={item.icon} color={colors.text} size={ICON_BOX} />
        </span>
      )}
      <span className="settings-link-row__title">{item.title}</span>
      {item.showArrow && <AppIcon src={FORWARD_ICON} color={colors.text} size={20} />}
    </button>
  );
}
