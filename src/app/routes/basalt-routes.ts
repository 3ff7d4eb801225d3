// biome-ignore-all lint/correctness/noUnusedImports: the rows of the table use these as they are added
import { createElement as h } from "react";
import type { AppRoute, RouteSettings } from "../../shell/navigation/app-route";
import { arg } from "../../shell/routes/route-arguments";
import { matchRows, type RouteRow, recordRoute, route } from "../../shell/routes/route-row";
// -- argument types of the rows --

/**
 * Routes of a Basalt clock's pages.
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
export const basaltRoutes: readonly RouteRow[] = [
  // -- 31 "/basaltHomePage" --
  // -- 32 "/reciteQuranPage" --
  // -- 33 "/quranLearningPage" --
  // -- 34 "/azanSoundPage" --
  // -- 35 "/khitmaPage" --
  // -- 36 "/dailySpiritualPage" --
  // -- 37 "/dailySpiritualAddPage" --
  // -- 38 "/importantDaysPage" --
  // -- 39 "/importantDaysAddPage" --
  // -- 40 "/azkarPage" --
  // -- 41 "/generalSettingsPage" --
];

export function matchBasaltRoute(settings: RouteSettings): AppRoute | null {
  return matchRows(basaltRoutes, settings);
}
