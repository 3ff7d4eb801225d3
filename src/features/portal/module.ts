import { SocketService } from "../../core/socket/socket-service";
import { defineFeature } from "../../shell/modules/feature-module";
import type * as Services from "./services";
import { PortalSessionToken } from "./tokens";

export const portalFeature = defineFeature<typeof Services>({
  name: "portal",
  load: () => import("./services"),
  // The portal's settings echoes are read from the socket once this code is here.
  loaded: (s, locator) => {
    if (locator.isRegistered(SocketService))
      locator.get(SocketService).addReadRules(s.portalSocketReadRules());
  },
  register: {
    portal(r) {
      // The open portal's settings (the session's portal part).
      r.lazy(PortalSessionToken, (s) => new s.PortalSession());
    },
  },
});
