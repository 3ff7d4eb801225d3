import { ValueObject } from "../../core/equality/equality";
import { appColors } from "../palette/app-palette";
import { type AppColor, cssColor, withOpacity } from "../palette/color";
import { AppIcon } from "./icons/app-icon";
import { IconPaths } from "./icons/icon-paths";
import "./menu-tile.css";

/** One row of a menu: its icon, title and colour, and the route it opens ("" when none). */
export class MenuEntry extends ValueObject {
  /** SVG asset path. */
  readonly icon: string;
  /** Drawn by the portal's mode tiles while the mode is off. */
  readonly disabledIcon: string | undefined;
  readonly title: string;
  /** Icon tint. */
  readonly color: AppColor;
  /** Route name to open; "" when the entry opens nothing by route. */
  readonly route: string;
  readonly enabled: boolean;

  constructor(init: {
    icon: string;
    disabledIcon?: string | undefined;
    title: string;
    color: AppColor;
    route: string;
    enabled?: boolean;
  }) {
    super();
    this.icon = init.icon;
    this.disabledIcon = init.disabledIcon;
    this.title = init.title;
    this.color = init.color;
    this.route = init.route;
    this.enabled = init.enabled ?? true;
  }
}

export interface MenuTileProps {
  entry: MenuEntry;
  /** Behind the icon; transparent when absent. */
  iconBackground?: AppColor | undefined;
  /** The map the list hands to the route the entry opens. */
  routeArguments?: Readonly<Record<string, unknown>> | undefined;
  /**
   * The list's reaction to a tap (usually opening `entry.route` with `routeArguments`); with it the tile is a
   * button, without it a plain row.
   */
  onTap?:
    | ((entry: MenuEntry, routeArguments: Readonly<Record<string, unknown>> | undefined) => void)
    | undefined;
}

const FORWARD_TURN_RADIANS = 3.14;
/** The row's arrow: the text colour, light enough to stay second to the title (the border colour vanishes on the fill). */
const ARROW_OPACITY = 0.55;

/** A 52-high menu row: the icon in its 40 × 40 box, the title, and an arrow at the end. */
export function MenuTile({ entry, iconBackground, routeArguments, onTap }: MenuTileProps) {
  const colors = appColors();
  const content = (
    <>
      <span
        className="menu-tile__icon"
        style={{ background: cssColor(iconBackground ?? colors.transparent) }}
      >
        <AppIcon src={entry.icon} color={entry.color} />
      </span>
      <span className="menu-tile__title">{entry.title}</span>
      <span className="menu-tile__space" />
      <AppIcon
        src={IconPaths.forward}
        color={withOpacity(colors.text, ARROW_OPACITY)}
        size={13}
        rotate={FORWARD_TURN_RADIANS}
      />
      <span className="menu-tile__end" />
    </>
  );
  if (onTap) {
    return (
      <button
        type="button"
        className="menu-tile menu-tile--button"
        disabled={!entry.enabled}
        onClick={() => onTap(entry, routeArguments)}
      >
        {content}
      </button>
    );
  }
  return <div className="menu-tile">{content}</div>;
}
