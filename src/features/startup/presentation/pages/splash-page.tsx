import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { useController, useLocator } from "../../../../core/controller/react-bindings";
import { devLog } from "../../../../core/logging/dev-log";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { playSplashAnimation, SPLASH_ANIMATION_MS } from "../components/splash-animation";
import {
  GuestStartState,
  SeedDatabaseEvent,
  ShowOnboardingState,
  SignedInStartState,
  StartupCheckEvent,
  type StartupState,
} from "../controllers/startup-controller";
import "./splash-page.css";
import { HOME_ROUTE } from "../../../../shell/home/shell-route-names";
import { PrayerNotificationSchedulerToken } from "../../../prayer/tokens";
import { type DeferredStartupWork, deferredStartupWork } from "../../domain/deferred-work";
import { StartupRoutes } from "../../routes";
import { StartupControllerToken } from "../../tokens";
import { onboardingSlides } from "../components/onboarding-slides";

export const POWERED_BY_LOGO = "assets/zem/svgs/powered_by_varkost.svg";

let onboardingPrefetched = false;

/** Fetches the onboarding page's code and its first picture, once. */
function prefetchOnboarding(): void {
  if (onboardingPrefetched) return;
  onboardingPrefetched = true;
  import("./onboarding-page").catch((error: unknown) => {
    onboardingPrefetched = false;
    devLog("SPLASH", `onboarding not prefetched: ${String(error)}`);
  });
  const first = onboardingSlides()[0];
  if (first && typeof Image === "function") new Image().src = `/${first.image}`;
}

/** Where the splash goes for a decision state; nothing while the check runs. */
export function splashTarget(state: StartupState): string | null {
  if (state instanceof SignedInStartState || state instanceof GuestStartState) return HOME_ROUTE;
  if (state instanceof ShowOnboardingState) return StartupRoutes.onboarding;
  return null;
}

/**
 * The first page of every start. While its 3 s animation plays it runs the start-up check, fetches the
 * onboarding page ahead when that is where it goes, and starts the rescheduling of the prayer notifications
 * and the seeding of the local database (neither awaited); those two run with the deferred start-up work
 * (`work`), after the first page is drawn. When both the animation and the decision are done it replaces
 * itself with the onboarding or the home page, giving the deferred work its go first when it goes home.
 */
export function SplashPage({ work = deferredStartupWork }: { work?: DeferredStartupWork }) {
  const { t } = useTranslation();
  const controller = useController(StartupControllerToken);
  const state = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.state,
  );
  const locator = useLocator();
  const navigator = useNavigator();
  const animationBox = useRef<HTMLDivElement>(null);
  const [animationDone, setAnimationDone] = useState(false);
  const rescheduled = useRef(false);
  const left = useRef(false);

  useEffect(() => {
    const box = animationBox.current;
    if (!box) return;
    return playSplashAnimation(box, SPLASH_ANIMATION_MS, () => setAnimationDone(true));
  }, []);

  useEffect(() => {
    if (rescheduled.current) return;
    rescheduled.current = true;
    // Started now, run with the deferred work: the prayer code loads after the first page is drawn.
    work
      .whenBegun()
      .then(() => locator.ready([PrayerNotificationSchedulerToken]))
      .then(
        () =>
          locator
            .get(PrayerNotificationSchedulerToken)
            .reschedulePrayerNotifications()
            .catch((error: unknown) => devLog("SPLASH", `rescheduling failed: ${String(error)}`)),
        (error: unknown) => devLog("SPLASH", `rescheduling not started: ${String(error)}`),
      );
  }, [locator, work]);

  // Keyed on the controller: a controller provided anew gets the start events too.
  useEffect(() => {
    controller.add(new StartupCheckEvent());
    controller.add(new SeedDatabaseEvent());
  }, [controller]);

  // The page that follows loads while the animation plays.
  useEffect(() => {
    if (splashTarget(state) === StartupRoutes.onboarding) prefetchOnboarding();
  }, [state]);

  useEffect(() => {
    const target = splashTarget(state);
    if (!animationDone || !target || left.current) return;
    left.current = true;
    // The home page reads the reference data at once: the seeding has to be under way before it.
    if (target === HOME_ROUTE) work.begin();
    setTimeout(() => {
      try {
        navigator.pushReplacement(target);
      } catch (error) {
        left.current = false;
        devLog("SPLASH", `cannot open ${target}: ${String(error)}`);
      }
    }, 0);
  }, [animationDone, state, navigator, work]);

  return (
    <div className="splash-page" data-animation-done={animationDone ? "true" : "false"}>
      <div className="splash-page__gap" />
      <div className="splash-page__animation" ref={animationBox} aria-hidden="true" />
      <div className="splash-page__gap" />
      <div className="splash-page__powered-by">
        <AppIcon
          src={POWERED_BY_LOGO}
          color={appColors().text}
          size={{ width: 150, height: 28 }}
          title={t("Powered by Varkost")}
        />
      </div>
    </div>
  );
}
