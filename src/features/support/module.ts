/*
 * Describes the support feature to the shell: how its controller and use case are built, and the
 * support page's route with its arguments. The service classes are imported as types only; their
 * values reach the builders as s, from the module that load imports, and the page's code likewise
 * comes through a dynamic import of its own.
 */
import { createElement as h } from "react";
import { DeviceType } from "../../core/enums";
import { defineFeature } from "../../shell/modules/feature-module";
import { arg } from "../../shell/routes/route-arguments";
import { route } from "../../shell/routes/route-row";
import { AuthLocalDataSource } from "../account";
import type { Device } from "../devices";
import { devicesFeature } from "../devices/module";
import { DeviceRepositoryToken } from "../devices/tokens";
import { StartupControllerToken } from "../startup/tokens";
import { SupportRoutes } from "./routes";
import type * as Services from "./services";
import { FeedbackControllerToken, SendFeedbackUseCaseToken } from "./tokens";

export const supportFeature = defineFeature<typeof Services>({
  name: "support",
  load: () => import("./services"),
  uses: [devicesFeature],
  register: {
    core(r) {
      const get = r.get;
      r.factory(
        FeedbackControllerToken,
        (s) => new s.FeedbackController(get(SendFeedbackUseCaseToken), get(AuthLocalDataSource)),
      );
      r.lazy(SendFeedbackUseCaseToken, (s) => new s.SendFeedbackUseCase(get(DeviceRepositoryToken)));
    },
  },
  routes: {
    shell: [
      route({
        name: SupportRoutes.support,
        args: {
          deviceType: arg.member(DeviceType, "DeviceType"),
          device: arg.optional(
            arg.lazyInstance<Device>("Device", () => import("../devices").then((m) => m.Device)),
          ),
        },
        load: () => import("./presentation/pages/support-page"),
        providers: [StartupControllerToken, FeedbackControllerToken],
        // createElement does the work of JSX, which a .ts file cannot hold. The device may be
        // absent, as its argument is optional.
        page: (m, a) => h(m.SupportPage, { deviceType: a.deviceType, device: a.device }),
      }),
    ],
  },
});
