import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { appColors } from "../palette/app-palette";
import { HomeTabIcon } from "./home-tab-icons";

export interface HomeNavEntry {
  readonly label: string;
  readonly icon: string;
  readonly activeIcon: ReactNode;
  readonly inactiveIcon: ReactNode;
}

/** The five tabs in their fixed order; the index is the tab's identity. */
export const HOME_TABS = [
  { label: "Devices", icon: "assets/zem/svgs/devices.svg" },
  { label: "Qiblah", icon: "assets/zem/svgs/qiblah.svg" },
  { label: "Prayers", icon: "assets/zem/svgs/prayers.svg" },
  { label: "Store", icon: "assets/zem/svgs/store.svg" },
  { label: "Settings", icon: "assets/zem/svgs/settings.svg" },
] as const;

const INACTIVE_WIDTH = 22;
const ACTIVE_WIDTH = 30;
const PRAYERS_INACTIVE_WIDTH = 28;
const PRAYERS_ACTIVE_WIDTH = 36;

let built: readonly HomeNavEntry[] | null = null;

/** The bar's entries, built once for the whole app. */
export function homeNavItems(): readonly HomeNavEntry[] {
  if (built) return built;
  const colors = appColors();
  built = Object.freeze(
    HOME_TABS.map((tab) => {
      const prayers = tab.label === "Prayers";
      return Object.freeze({
        label: tab.label,
        icon: tab.icon,
        inactiveIcon: (
          <HomeTabIcon
            src={tab.icon}
            color={colors.text}
            width={prayers ? PRAYERS_INACTIVE_WIDTH : INACTIVE_WIDTH}
          />
        ),
        activeIcon: (
          <HomeTabIcon
            src={tab.icon}
            color={colors.primary}
            width={prayers ? PRAYERS_ACTIVE_WIDTH : ACTIVE_WIDTH}
          />
        ),
      });
    }),
  );
  return built;
}

/** One bar entry: a box one fifth of the screen wide, its icon over its label. No behaviour of its own. */
export function HomeNavItem(props: {
  selected: boolean;
  label: string;
  activeIcon: ReactNode;
  inactiveIcon: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <span className="home-nav-item" data-selected={props.selected ? "true" : "false"}>
      <span className="home-nav-item__icon">{props.selected ? props.activeIcon : props.inactiveIcon}</span>
      <span className="home-nav-item__label">{t(props.label)}</span>
    </span>
  );
}
