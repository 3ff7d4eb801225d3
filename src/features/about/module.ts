import { createElement as h } from "react";
import { defineFeature } from "../../shell/modules/feature-module";
import { route } from "../../shell/routes/route-row";

export const aboutFeature = defineFeature({
  name: "about",
  load: async () => ({}),
  routes: {
    shell: [
      route({
        name: "/aboutUsPage",
        load: () => import("./presentation/pages/about-us-page"),
        page: (m) => h(m.AboutUsPage),
      }),
    ],
  },
});
