/*
 * Registers the alerts feature with the shell. Each registration asks for the layer below it, from
 * controller through use case, repository and data source to ApiInterceptor, and the home entry
 * names the controller's token and the component that hosts the sheet.
 */
import { ApiInterceptor } from "../../core/network/api-interceptor";
import { defineFeature } from "../../shell/modules/feature-module";
import type * as Services from "./services";
import {
  AlertsControllerToken,
  AlertsRemoteDataSourceToken,
  AlertsRepositoryToken,
  GetAlertsUseCaseToken,
} from "./tokens";

export const alertsFeature = defineFeature<typeof Services>({
  name: "alerts",
  // The static import of services is types only, so this import() is what loads their code.
  load: () => import("./services"),
  register: {
    core(r) {
      const get = r.get;
      r.factory(AlertsControllerToken, (s) => new s.AlertsController(get(GetAlertsUseCaseToken)));
      r.lazy(GetAlertsUseCaseToken, (s) => new s.GetAlertsUseCase(get(AlertsRepositoryToken)));
      r.lazy(AlertsRepositoryToken, (s) => new s.AlertsRepositoryImpl(get(AlertsRemoteDataSourceToken)));
      r.lazy(AlertsRemoteDataSourceToken, (s) => new s.AlertsRemoteDataSourceImpl(get(ApiInterceptor)));
    },
  },
  home: {
    providers: [AlertsControllerToken],
    hosts: [() => import("./presentation/components/alerts-sheet-host").then((m) => m.AlertsSheetHost)],
  },
});
