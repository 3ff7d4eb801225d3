/*
 * Runs the real splash page, its controller and the navigator against a stubbed repository, and
 * checks when the deferred work is started. Each case calls `start`, which wires a fresh locator
 * and mounts the app at the splash route, then lets real time pass with `flush` until the
 * animation clock runs out. The `work` object links the two sides: the page or the test begins it,
 * and the mocked rescheduling must not run before that.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocatorContext } from "../../../../core/controller/react-bindings";
import { right } from "../../../../core/failures/either";
import { ServiceLocator } from "../../../../core/locator/service-locator";
import { FakeUrlLauncher } from "../../../../platform/testing/fake-url-launcher";
import { HOME_ROUTE } from "../../../../shell/home/shell-route-names";
import { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { AppNavigatorView } from "../../../../shell/navigation/navigator-view";
import { matchRows, route } from "../../../../shell/routes/route-row";
import type { PrayerNotificationScheduler } from "../../../prayer/notifications/prayer-notification-scheduler";
import { PrayerNotificationSchedulerToken } from "../../../prayer/tokens";
import { DeferredStartupWork } from "../../domain/deferred-work";
import type { StartupRepository } from "../../domain/repositories/startup-repository";
import {
  IsOnboardingSeenUseCase,
  IsSignedInUseCase,
  SeedLocalDatabaseUseCase,
  SetOnboardingSeenUseCase,
} from "../../domain/usecases/startup-use-cases";
import { StartupRoutes } from "../../routes";
import { StartupControllerToken } from "../../tokens";
import { SPLASH_ANIMATION_MS } from "../components/splash-animation";
import { StartupController } from "../controllers/startup-controller";
import { SplashPage } from "./splash-page";

function Plain({ title }: { title: string }) {
  return <h1>{title}</h1>;
}
/**
 * Resolves to an object shaped like a page module, because a row's `page` callback reads the
 * component from what `load` delivered.
 */
const plain = async () => ({ Plain });

/** Lets the page's effects, its controller's answers, its animation clock and a navigation run. */
async function flush(ms = 0): Promise<void> {
  // Waiting inside `act` has the state updates of that time applied before the next assertion.
  // Even 0 ms yields a timer turn, so promise callbacks already queued run first.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * `onboardingSeen` alone picks the destination, since the user is always signed in here: true
 * leads to the home page, false to the onboarding.
 */
async function start(onboardingSeen: boolean) {
  const work = new DeferredStartupWork();
  // Has to be async: the page chains `.catch` on the returned value, which fails on undefined.
  const rescheduled = vi.fn(async () => {});
  const seedings = vi.fn(async () => right());
  const repository = {
    isOnboardingSeen: async () => right(onboardingSeen),
    setOnboardingSeen: async () => right(),
    isSignedIn: async () => right(true),
    seedLocalDatabase: seedings,
  } as StartupRepository;
  const locator = new ServiceLocator();
  locator.registerFactory(
    StartupControllerToken,
    () =>
      new StartupController(
        new IsSignedInUseCase(repository),
        new IsOnboardingSeenUseCase(repository),
        new SetOnboardingSeenUseCase(repository),
        new SeedLocalDatabaseUseCase(repository),
        new FakeUrlLauncher(),
      ),
  );
  // The page calls just this one method of the scheduler, hence the cast of a partial object.
  locator.registerInstance(PrayerNotificationSchedulerToken, {
    reschedulePrayerNotifications: rescheduled,
  } as unknown as PrayerNotificationScheduler);
  const rows = [
    route({
      name: StartupRoutes.splash,
      load: async () => ({ SplashPage }),
      providers: [StartupControllerToken],
      // Passing `work` replaces the module-wide default. With the shared one, the go given in the
      // first case would still stand in the second, which expects none.
      page: (m) => <m.SplashPage work={work} />,
    }),
    route({ name: HOME_ROUTE, load: plain, page: (m) => <m.Plain title="Home" /> }),
    route({ name: StartupRoutes.onboarding, load: plain, page: (m) => <m.Plain title="Onboarding" /> }),
  ];
  const navigator = new AppNavigator((settings) => matchRows(rows, settings));
  navigator.start(StartupRoutes.splash);
  await act(async () => {
    render(
      <LocatorContext.Provider value={locator}>
        <AppNavigatorView navigator={navigator} forwardTransitionMs={0} reverseTransitionMs={0} />
      </LocatorContext.Provider>,
    );
  });
  // Gives the mounted page time to send its start events, so the seeding can be asserted as soon
  // as `start` returns.
  await flush(50);
  return { work, rescheduled, seedings };
}

// No animation file here: the page's clock starts at once.
beforeEach(() => vi.stubGlobal("fetch", () => Promise.reject(new Error("no files in this test"))));
afterEach(() => vi.unstubAllGlobals());

/** Each case waits for the page's real 3 s animation clock. */
const CASE_LIMIT_MS = SPLASH_ANIMATION_MS * 3;

describe("SplashPage and the deferred start-up work", () => {
  it(
    "going home: asks for the seeding at once, gives the go at the hand-over, and only then reschedules",
    async () => {
      const { work, rescheduled, seedings } = await start(true);
      expect(seedings).toHaveBeenCalledTimes(1);
      // With the 50 ms from `start`, about 1550 of the 3000 ms have passed: the decision is made,
      // but the page must still hold back.
      await flush(SPLASH_ANIMATION_MS / 2);
      expect({ begun: work.hasBegun, rescheduled: rescheduled.mock.calls.length }).toEqual({
        begun: false,
        rescheduled: 0,
      });
      // Brings the total to at least 50 + 1500 + 1700 = 3250 ms, just past the end of the
      // animation.
      await flush(SPLASH_ANIMATION_MS / 2 + 200);
      expect(await screen.findByText("Home")).toBeTruthy();
      expect({ begun: work.hasBegun, rescheduled: rescheduled.mock.calls.length }).toEqual({
        begun: true,
        rescheduled: 1,
      });
    },
    CASE_LIMIT_MS,
  );

  it(
    "going to the onboarding: gives no go itself; the rescheduling waits for the first page's",
    async () => {
      const { work, rescheduled } = await start(false);
      await flush(SPLASH_ANIMATION_MS + 200);
      expect(await screen.findByText("Onboarding")).toBeTruthy();
      expect({ begun: work.hasBegun, rescheduled: rescheduled.mock.calls.length }).toEqual({
        begun: false,
        rescheduled: 0,
      });
      // The splash is already replaced by now. Its promise chain has no clean-up on unmount, so
      // beginning the work still triggers the rescheduling.
      work.begin();
      await flush();
      expect(rescheduled).toHaveBeenCalledTimes(1);
    },
    CASE_LIMIT_MS,
  );
});
