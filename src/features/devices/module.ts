import { ApiInterceptor } from "../../core/network/api-interceptor";
import { SocketService } from "../../core/socket/socket-service";
import { StartupInfo } from "../../core/startup-info/startup-info";
import { defineFeature } from "../../shell/modules/feature-module";
import type * as Services from "./services";
import {
  DeviceRemoteDataSourceToken,
  DeviceRepositoryToken,
  DeviceSessionToken,
  GetStartupInfoUseCaseToken,
} from "./tokens";

export const devicesFeature = defineFeature<typeof Services>({
  name: "devices",
  load: () => import("./services"),
  // The device lists, statuses and firmware progress are read from the socket once this code is here.
  loaded: (s, locator) => {
    if (locator.isRegistered(SocketService))
      locator.get(SocketService).addReadRules(s.deviceSocketReadRules());
  },
  register: {
    core(r) {
      const get = r.get;
      r.lazy(GetStartupInfoUseCaseToken, (s) => new s.GetStartupInfoUseCase(get(DeviceRepositoryToken)));
      r.lazy(
        DeviceRepositoryToken,
        (s) => new s.DeviceRepositoryImpl(get(DeviceRemoteDataSourceToken), get(StartupInfo)),
      );
      r.lazy(DeviceRemoteDataSourceToken, (s) => new s.DeviceRemoteDataSourceImpl(get(ApiInterceptor)));
      // The open device and the clock commands refused while offline (the session's device part).
      r.lazy(DeviceSessionToken, (s) => new s.DeviceSession());
    },
  },
});
