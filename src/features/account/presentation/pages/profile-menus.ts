/*
 * Builds the rows of the profile menus as plain data: an icon, a translated title, a route and,
 * where needed, the arguments for that route. The functions work from the user and the translator
 * they are given and keep no state, so a row reflects what held when it was built. An empty route
 * tells the screen that the tap is handled without opening a page.
 */
import { DeviceType, VerificationStatus } from "../../../../core/enums";
import { appColors } from "../../../../shell/palette/app-palette";
import { MenuEntry } from "../../../../shell/ui/menu-tile";
import { AboutRoutes } from "../../../about/routes";
import { SupportRoutes } from "../../../support/routes";
import type { User } from "../../domain/entities/user";
import { AccountRoutes } from "../../routes";

export const MenuIcons = {
  changePassword: "assets/vel/svgs/profile/change_password.svg",
  changeNumber: "assets/zem/svgs/change_number_icon.svg",
  changeEmail: "assets/zem/svgs/change_email_icon.svg",
  about: "assets/zem/svgs/about.svg",
  rate: "assets/vel/svgs/profile/rate.svg",
  help: "assets/vel/svgs/profile/help.svg",
  logout: "assets/vel/svgs/profile/logout.svg",
} as const;

/**
 * These three are translation keys, passed to t before they are shown, so changing one here also
 * means changing its key in the translations.
 */
export const ADD_NUMBER = "Add Number";
export const CHANGE_NUMBER = "Change Number";
export const VERIFY_NUMBER = "Verify Number";

/** A menu row and the map of arguments its route is opened with. */
export interface MenuRow {
  readonly entry: MenuEntry;
  readonly routeArguments?: Readonly<Record<string, unknown>>;
}

type Translate = (key: string) => string;

function entry(icon: string, title: string, route: string): MenuEntry {
  return new MenuEntry({ icon, title, color: appColors().text, route });
}

/** The phone row: add a number, change a verified one, or verify an unverified one. */
export function phoneRow(user: User, t: Translate): MenuRow {
  const phone = user.phoneNumber;
  // One arguments object serves the three outcomes below. A missing phone becomes an explicit
  // null, so the key is present either way.
  const routeArguments = { isSendingFeedback: false, feedbackText: null, currentPhoneNumber: phone ?? null };
  if (phone === undefined) {
    return { entry: entry(MenuIcons.changeNumber, t(ADD_NUMBER), AccountRoutes.editPhone), routeArguments };
  }
  // Any status other than VERIFIED falls through to the verify row. A user whose number 60
  // 123456789 is unverified gets "Verify Number" and the unverified page; once it is verified,
  // "Change Number" and the edit page.
  if (phone.status === VerificationStatus.VERIFIED) {
    return {
      entry: entry(MenuIcons.changeNumber, t(CHANGE_NUMBER), AccountRoutes.editPhone),
      routeArguments,
    };
  }
  return {
    entry: entry(MenuIcons.changeNumber, t(VERIFY_NUMBER), AccountRoutes.unverifiedPhone),
    routeArguments,
  };
}

/** Change password, the phone row, change e-mail. */
export function accountMenuRows(user: User, t: Translate): MenuRow[] {
  return [
    { entry: entry(MenuIcons.changePassword, t("ChangePassword"), AccountRoutes.changePassword) },
    phoneRow(user, t),
    {
      entry: entry(MenuIcons.changeEmail, t("Change Email"), AccountRoutes.changeEmail),
      routeArguments: { id: user.id, currentEmail: user.email },
    },
  ];
}

/** About, rate the app (no route: it asks the review service), support. */
export function generalMenuRows(t: Translate): MenuRow[] {
  return [
    { entry: entry(MenuIcons.about, t("AboutUs"), AboutRoutes.aboutUs) },
    { entry: entry(MenuIcons.rate, t("RateApp"), "") },
    {
      entry: entry(MenuIcons.help, t("Support"), SupportRoutes.support),
      routeArguments: { deviceType: DeviceType.NONE, device: null },
    },
  ];
}

/**
 * The route is empty because the tap opens the logout sheet; the screen gives this entry its own
 * handler.
 */
export function logoutEntry(t: Translate): MenuEntry {
  return entry(MenuIcons.logout, t("Logout"), "");
}
