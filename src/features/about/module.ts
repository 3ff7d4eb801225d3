/*
 * Declares the about feature as one shell route, with the page code behind a dynamic import and an
 * empty object as the feature's loaded part.
 */
import { createElement as h } from "react";
import { defineFeature } from "../../shell/modules/feature-module";
import { route } from "../../shell/routes/route-row";
import { AboutRoutes } from "./routes";

export const aboutFeature = defineFeature({
  name: "about",
  load: async () => ({}),
  routes: {
    shell: [
      route({
        name: AboutRoutes.aboutUs,
        load: () => import("./presentation/pages/about-us-page"),
        page: (m) => h(m.AboutUsPage),
      }),
    ],
  },
});
