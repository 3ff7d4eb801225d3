import { createElement as h } from "react";
import { AssetsLocalDataSource } from "../../core/data/assets-local-data-source";
import { SocketService } from "../../core/socket/socket-service";
import { defineFeature } from "../../shell/modules/feature-module";
import { arg } from "../../shell/routes/route-arguments";
import { route } from "../../shell/routes/route-row";
import type { BasaltDevice } from "../devices";
import { devicesFeature, loadDeviceHomePlaceholder } from "../devices/module";
import { DeviceSessionToken } from "../devices/tokens";
import type * as Services from "./services";
import { BasaltSessionToken, SurahListToken } from "./tokens";

export const basaltFeature = defineFeature<typeof Services>({
  name: "basalt",
  load: () => import("./services"),
  uses: [devicesFeature],
  // Before any clock page exists: the surah list (the clock's settings carry it), and the open clock's
  // settings read from the socket.
  loaded: async (s, locator) => {
    locator.registerInstance(SurahListToken, await s.loadSurahList(locator.get(AssetsLocalDataSource)));
    locator
      .get(SocketService)
      .addReadRules(
        s.basaltSocketReadRules(locator.get(DeviceSessionToken), locator.get(BasaltSessionToken)),
      );
  },
  register: {
    core(r) {
      // The open clock's settings (the session's clock part).
      r.lazy(
        BasaltSessionToken,
        (s) => new s.BasaltSession(r.get(DeviceSessionToken), r.get(SurahListToken)),
      );
    },
  },
  routes: {
    basalt: [
      // The clock's page: its name and a back arrow until the clock page is built.
      route({
        name: "/basaltHomePage",
        args: {
          device: arg.lazyInstance<BasaltDevice>("BasaltDevice", () =>
            import("../devices").then((m) => m.BasaltDevice),
          ),
        },
        load: loadDeviceHomePlaceholder,
        page: (m, a) => h(m.DeviceHomePlaceholderPage, { device: a.device }),
      }),
    ],
  },
});
