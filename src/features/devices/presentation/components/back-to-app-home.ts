import { HOME_ROUTE } from "../../../../shell/home/shell-route-names";
import type { AppNavigator } from "../../../../shell/navigation/app-navigator";

/** Closes every page, sheet and dialog above the home page ("Go to my devices", "go to My Devices"). */
export function backToAppHome(navigator: Pick<AppNavigator, "popUntil">): void {
  navigator.popUntil(HOME_ROUTE);
}
