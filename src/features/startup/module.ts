/*
 * Registers the start-up feature: how its controller, use cases and repository are built, and
 * which routes show its pages. Services and pages come through dynamic imports, so loading this
 * module does not pull in their code. Control runs from the StartupController through a use case
 * to the repository, which reads the stored sign-in state and seeds the prayer feature's database.
 * The seeding alone is held back until the deferred work's go.
 */
import { createElement as h } from "react";
import { SERVER_DOWN_ROUTE, UPDATE_ROUTE } from "../../core/network/interceptor-navigation";
import { defineFeature } from "../../shell/modules/feature-module";
import { arg } from "../../shell/routes/route-arguments";
import { route } from "../../shell/routes/route-row";
import { AuthLocalDataSource } from "../account";
import { LocalDatabaseToken } from "../prayer/tokens";
import { afterGo, deferredStartupWork } from "./domain/deferred-work";
import { StartupRoutes } from "./routes";
import type * as Services from "./services";
import {
  IsOnboardingSeenUseCaseToken,
  IsSignedInUseCaseToken,
  SeedLocalDatabaseUseCaseToken,
  SetOnboardingSeenUseCaseToken,
  StartupControllerToken,
  StartupRepositoryToken,
} from "./tokens";

export const startupFeature = defineFeature<typeof Services>({
  name: "startup",
  load: () => import("./services"),
  register: {
    core(r) {
      const get = r.get;
      // The seeding waits for the deferred start-up work; only then do the prayer code and sql.js load.
      const seedingDatabase = afterGo(deferredStartupWork, async () => {
        // The get below returns the service directly, not a promise, so the database must be ready
        // first. If this rejects, the repository's seeding catches it and returns a failure.
        await r.locator.ready([LocalDatabaseToken]);
        return get(LocalDatabaseToken);
      });
      // The use cases are registered further down. That works because these get calls sit inside
      // the builder and run when a controller is built.
      r.factory(
        StartupControllerToken,
        (s) =>
          new s.StartupController(
            get(IsSignedInUseCaseToken),
            get(IsOnboardingSeenUseCaseToken),
            get(SetOnboardingSeenUseCaseToken),
            get(SeedLocalDatabaseUseCaseToken),
          ),
      );
      r.lazy(IsSignedInUseCaseToken, (s) => new s.IsSignedInUseCase(get(StartupRepositoryToken)));
      r.lazy(
        SeedLocalDatabaseUseCaseToken,
        (s) => new s.SeedLocalDatabaseUseCase(get(StartupRepositoryToken)),
      );
      r.lazy(IsOnboardingSeenUseCaseToken, (s) => new s.IsOnboardingSeenUseCase(get(StartupRepositoryToken)));
      r.lazy(
        SetOnboardingSeenUseCaseToken,
        (s) => new s.SetOnboardingSeenUseCase(get(StartupRepositoryToken)),
      );
      // Passes the function, not the database, so building the repository for a flag read starts
      // neither the wait nor the load.
      r.lazy(
        StartupRepositoryToken,
        (s) => new s.StartupRepositoryImpl(get(AuthLocalDataSource), seedingDatabase),
      );
    },
  },
  routes: {
    shell: [
      route({
        name: SERVER_DOWN_ROUTE,
        load: () => import("./presentation/pages/server-down-page"),
        // Elements are made with createElement because a .ts file cannot contain JSX.
        page: (m) => h(m.ServerDownPage),
      }),
      route({
        name: StartupRoutes.onboarding,
        load: () => import("./presentation/pages/onboarding-page"),
        providers: [StartupControllerToken],
        page: (m) => h(m.OnboardingPage),
      }),
      route({
        name: StartupRoutes.splash,
        load: () => import("./presentation/pages/splash-page"),
        providers: [StartupControllerToken],
        page: (m) => h(m.SplashPage),
      }),
      route({
        name: UPDATE_ROUTE,
        args: { storeUrl: arg.text, isRequired: arg.bool },
        load: () => import("./presentation/pages/app-update-page"),
        providers: [StartupControllerToken],
        page: (m, a) => h(m.AppUpdatePage, { storeUrl: a.storeUrl, isRequired: a.isRequired }),
      }),
    ],
  },
});
