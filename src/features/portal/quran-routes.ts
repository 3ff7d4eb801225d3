import { createElement as h } from "react";
import type { RouteRow } from "../../shell/routes/route-row";
import { route } from "../../shell/routes/route-row";
import { QuranIndexControllerToken, QuranOpenControllerToken } from "./quran-tokens";
import { PortalPlayerControllerToken, PortalQuranSettingsControllerToken } from "./tokens";

/** The portal's quran page, with the four controllers it reads (made on first use, closed with it). */
export const PORTAL_QURAN_ROUTES: readonly RouteRow[] = [
  route({
    name: "/quranPage",
    load: () => import("./presentation/pages/quran-mode-page"),
    providers: [
      QuranIndexControllerToken,
      PortalQuranSettingsControllerToken,
      QuranOpenControllerToken,
      PortalPlayerControllerToken,
    ],
    page: (m) => h(m.QuranModePage),
  }),
];
