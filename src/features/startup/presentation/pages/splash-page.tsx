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
import { PrayerNotificationSchedulerToken } from "../../../prayer/tokens";
import { StartupControllerToken } from "../../tokens";

export const POWERED_BY_LOGO = "assets/zem/svgs/powered_by_varkost.svg";
export const HOME_ROUTE = "/appHomePage";
export const ONBOARDING_ROUTE = "/onBoardingPage";

/** Where the splash goes for a decision state; nothing while the check runs. */
export function splashTarget(state: StartupState): string | null {
  if (state instanceof SignedInStartState || state instanceof GuestStartState) return HOME_ROUTE;
  if (state instanceof ShowOnboardingState) return ONBOARDING_ROUTE;
  return null;
}

/**
 * The first page of every start. While its 3 s animation plays it reschedules the prayer notifications,
 * runs the start-up check and starts the seeding of the local database (neither awaited); when both the
 * animation and the decision are done it replaces itself with the onboarding or the home page.
 */
export function SplashPage() {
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
    try {
      locator
        .get(PrayerNotificationSchedulerToken)
        .reschedulePrayerNotifications()
        .catch((error: unknown) => devLog("SPLASH", `rescheduling failed: ${String(error)}`));
    } catch (error) {
      devLog("SPLASH", `rescheduling not started: ${String(error)}`);
    }
  }, [locator]);

  // Keyed on the controller: a controller provided anew gets the start events too.
  useEffect(() => {
    controller.add(new StartupCheckEvent());
    controller.add(new SeedDatabaseEvent());
  }, [controller]);

  useEffect(() => {
    const target = splashTarget(state);
    if (!animationDone || !target || left.current) return;
    left.current = true;
    setTimeout(() => {
      try {
        navigator.pushReplacement(target);
      } catch (error) {
        left.current = false;
        devLog("SPLASH", `cannot open ${target}: ${String(error)}`);
      }
    }, 0);
  }, [animationDone, state, navigator]);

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
