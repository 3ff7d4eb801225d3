// biome-ignore-all lint/correctness/noUnusedImports: the rows of the table use these as they are added
import { createElement as h } from "react";
import type { AppRoute, RouteSettings } from "../../shell/navigation/app-route";
import { arg } from "../../shell/routes/route-arguments";
import { matchRows, type RouteRow, recordRoute, route } from "../../shell/routes/route-row";
// -- argument types of the rows --

/**
 * Routes of a portal's pages. "SafarModePage" and "radioModePage" are written without the slash.
 *
 * Rows are compared in this order, by exact, case-sensitive name; a name without a row resolves to nothing.
 * To add a page, put its row right after its numbered anchor comment (keep the anchor), for example:
 *
 *   route({
 *     name: "/newPasswordPage",
 *     args: { code: arg.text, email: arg.text },
 *     load: () => import("../../features/account/presentation/pages/new-password-page"),
 *     providers: (m) => [m.ResetPasswordController],
 *     page: (m, a) => h(m.NewPasswordPage, { code: a.code, email: a.email }),
 *   }),
 *
 * `args` lists the entries read from the argument map (`arg.text`, `arg.bool`, `arg.int`, `arg.instance(C)`,
 * `arg.member(Enum, "Enum")`, `arg.func`, `arg.optional(t)`); omit it for routes without arguments. Routes
 * whose argument is one record use `recordRoute({ record: arg.instance(C), checkRecord: "route" | "page" })`.
 * `load` is a dynamic import, so the page and its controllers stay out of the start-up bundle; `providers`
 * names the route's controllers (outermost first) from the loaded module. The four routes without
 * animation add `fade: false`.
 */
export const velRoutes: readonly RouteRow[] = [
  // -- 42 "/animationModePage" --
  // -- 43 "/azanIqamaSettingsPage" --
  // -- 44 "/prayerPage" --
  // -- 45 "/azkarSettingsPage" --
  // -- 46 "/modesControlPage" --
  // -- 47 "/dateTimeSettingsPage" --
  // -- 48 "/duaaModePage" --
  // -- 49 "SafarModePage" --
  // -- 50 "/hadithCollectionsPage" --
  // -- 51 "/hadithBooksPage" --
  // -- 52 "/hadithListPage" --
  // -- 53 "/languagesSettingsPage" --
  // -- 54 "/liveBroadcastPage" --
  // -- 55 "/newsBarSettingsPage" --
  // -- 56 "/prayerTimesSourcePage" --
  // -- 57 "/homePage" --
  // -- 58 "/velSettingsPage" --
  // -- 59 "/quranPage" --
  // -- 60 "/quranSettingsPage" --
  // -- 61 "radioModePage" --
  // -- 62 "/soundsSettingsPage" --
  // -- 63 "/sleepModeSettingsPage" --
  // -- 64 "/themesPage" --
  // -- 65 "/worldClockPage" --
];

export function matchVelRoute(settings: RouteSettings): AppRoute | null {
  return matchRows(velRoutes, settings);
}
