import type { i18n } from "i18next";
import { StrictMode, startTransition } from "react";
import { createRoot } from "react-dom/client";
import { I18nextProvider } from "react-i18next";
import {
  createLocalization,
  initializeLocalization,
  loadLocalizationSources,
  resolveStartLocale,
} from "../core/localization/localization";
import { type ServiceLocator, serviceLocator } from "../core/locator/service-locator";
import { devLog } from "../core/logging/dev-log";
import { ApiConstants } from "../core/network/api-constants";
import { prefetchSplash } from "../features/startup";
import { warmUpIntl } from "../platform/intl-warm-up";
import { defaultStartupPlatform, type StartupPlatform } from "../platform/platform";
import { setPlatformLogSink } from "../platform/platform-log";
import { setAppRouteResolver } from "../shell/navigation/app-navigator";
import { loadAppFonts } from "../shell/styles/app-fonts";
import { AppRoot, INITIAL_ROUTE } from "./app-root";
import { callbackDispatcher, PRAYER_NOTIFICATIONS_TASK } from "./background-dispatcher";
import { markingFirstPage } from "./first-page-mark";
import { generateAppRoute, preloadAppRoute } from "./generate-app-route";
import { registerCoreServices, registerPortalServices, registerPrayerServices } from "./registration-passes";

export const AUTO_START_TITLE = "Enable Auto Start";
export const AUTO_START_TEXT = "Follow the steps and enable the auto start of this app";
export const PAGE_TRANSITION_MS = 200;

export interface StartupOptions {
  locator?: ServiceLocator;
  platform?: StartupPlatform;
  /** Draws the root view; the browser default renders into #root. */
  render?: (view: React.ReactElement) => void;
  /** Records each step (tests and diagnostics). */
  trace?: (step: string) => void;
}

/**
 * The app's start-up sequence. Awaited steps run strictly one after the other; the socket connect (end of
 * the first pass), the two background-runner calls and the orientation request run beside them. Resolves
 * after the battery-optimisation step, without waiting for the root view.
 */
export async function main(options: StartupOptions = {}): Promise<void> {
  const locator = options.locator ?? serviceLocator;
  const platform = options.platform ?? defaultStartupPlatform();
  const trace = options.trace ?? (() => {});
  const render = options.render ?? renderIntoDocument;

  setPlatformLogSink(devLog);
  // The locale and time-zone data load in a worker, not in the first page's task that formats a date.
  void warmUpIntl();
  // Fetched beside the steps below; the splash is drawn only after them.
  prefetchSplash();
  void loadAppFonts();
  const notificationCode = import("../features/prayer/notifications/notification-service");
  notificationCode.catch(() => undefined);
  // The texts and the i18next code, needed only when the root view is drawn after the steps.
  const localizationSources = loadLocalizationSources(platform.assets);
  trace("bind");
  const preferences = await platform.loadPreferences();
  const localization = initializeLocalization(preferences, await platform.deviceLanguageTag());
  trace("localization");

  const certificate = await platform.assets.loadBytes(ApiConstants.certificateAssetPath);
  await platform.certificate.addTrustedCertificate(certificate);
  trace("certificate");

  await registerCoreServices(locator, platform);
  trace("pass1");
  await registerPortalServices(locator);
  trace("pass2");
  await registerPrayerServices(locator);
  trace("pass3");

  // The notification service alone: the rest of the prayer code loads after the first page.
  const { NotificationService } = await notificationCode;
  await NotificationService.instance.initialize();
  trace("notifications");

  if ((await platform.phoneSettings.isAutoStartEnabled()) === false) {
    trace("autoStartPrompt");
    await platform.phoneSettings.showAutoStartPrompt(AUTO_START_TITLE, AUTO_START_TEXT);
  }
  if ((await platform.phoneSettings.isBatteryOptimizationDisabled()) === false) {
    trace("batteryPrompt");
    await platform.phoneSettings.showDisableBatteryOptimizationPrompt();
  }

  platform.backgroundRunner.initialize(callbackDispatcher, { debug: false });
  trace("runnerInit");
  platform.backgroundRunner.registerOneOffTask({
    uniqueName: PRAYER_NOTIFICATIONS_TASK,
    taskName: PRAYER_NOTIFICATIONS_TASK,
    existingWorkPolicy: "append",
    initialDelayMs: 0,
  });
  trace("taskRegistered");

  void platform.orientation.lockPortrait().then(async () => {
    trace("portrait");
    // The first page's code is made ready beside the texts, so that it draws as soon as the root view does.
    const [i18nInstance] = await Promise.all([
      createLocalization(resolveStartLocale(localization), platform.assets, localizationSources),
      preloadAppRoute(INITIAL_ROUTE, locator).catch((error: unknown) =>
        devLog("Startup", `first page not loaded ahead: ${String(error)}`),
      ),
    ]);
    runLocalizedApp(i18nInstance, render);
    trace("root");
  });
}

/** Builds the root view inside the localisation wrapper and runs it. */
export function runLocalizedApp(instance: i18n, render: (view: React.ReactElement) => void): void {
  devLog("Localization", "Start");
  setAppRouteResolver(markingFirstPage(generateAppRoute));
  render(
    <StrictMode>
      <I18nextProvider i18n={instance}>
        <AppRoot forwardTransitionMs={PAGE_TRANSITION_MS} reverseTransitionMs={PAGE_TRANSITION_MS} />
      </I18nextProvider>
    </StrictMode>,
  );
}

function renderIntoDocument(view: React.ReactElement): void {
  const container = document.getElementById("root");
  if (!container) throw new Error("missing #root");
  const root = createRoot(container);
  // Rendered as a transition, the first draw is cut into short slices that hand the main thread back
  // (until then the page shows the splash's first frame from index.html).
  startTransition(() => root.render(view));
}
