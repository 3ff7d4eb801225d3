/*
 * Tests the Prayers tab through its real controllers and navigator, with a recorder standing
 * behind them that supplies the answers and notes each load. A shared helper mounts the page as
 * the "/" route; the tests then send lifecycle changes, controller events or clock ticks and count
 * the entries in recorder.loads. Because the page loads on mount, a test's custom answer, clock
 * and zone have to be in place before that helper runs. The recorder and the log list are rebuilt
 * for each test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { i18n } from "i18next";
import { DateTime, Settings } from "luxon";
import { I18nextProvider } from "react-i18next";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocatorContext } from "../../../../core/controller/react-bindings";
import { left, right } from "../../../../core/failures/either";
import { UnauthorisedFailure } from "../../../../core/failures/failure";
import { ServiceLocator } from "../../../../core/locator/service-locator";
import { setLogSink } from "../../../../core/logging/dev-log";
import { FakeAppState } from "../../../../platform/testing/fake-app-state";
import { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { AppNavigatorView } from "../../../../shell/navigation/navigator-view";
import { matchRows, route } from "../../../../shell/routes/route-row";
import { testLocalization } from "../../../../shell/ui/testing/locale-test-kit";
import { GeoPoint, PrayerDay, PrayerDays } from "../../domain/entities/prayer-day";
import { defaultPrayerSettings } from "../../domain/entities/prayer-settings";
import {
  CurrentLocationControllerToken,
  PrayerDataControllerToken,
  PrayerSettingsControllerToken,
  PrayerTimesControllerToken,
  SettingsSyncControllerToken,
} from "../../tokens";
import {
  CurrentLocationController,
  RequestCurrentLocationEvent,
} from "../controllers/current-location-controller";
import { PrayerDataController } from "../controllers/prayer-data-controller";
import {
  ChangeHijriCorrectionEvent,
  PrayerSettingsController,
} from "../controllers/prayer-settings-controller";
import { PrayerTimesController } from "../controllers/prayer-times-controller";
import { SettingsSyncController } from "../controllers/settings-sync-controller";
import {
  daysAround,
  PrayerTabsRecorder,
  registerPrayerTabControllers,
} from "../testing/prayer-tabs-test-kit";
import { APP_LIFE_STATE_LOG, PrayersPage } from "./prayers-page";

let recorder: PrayerTabsRecorder;
let logs: [string, string][];
let previousSink: ReturnType<typeof setLogSink>;

/**
 * Mounts the tab and hands back the fake lifecycle so a test can drive it. Pass waitForCard as
 * false when the load is meant to fail: the prayer card never appears then, and waiting for it
 * would time out.
 */
async function renderTab(settings = defaultPrayerSettings(), waitForCard = true, language?: i18n) {
  const lifecycle = new FakeAppState();
  const locator = new ServiceLocator();
  recorder.settings = settings;
  registerPrayerTabControllers(locator, recorder);
  const rows = [
    route({
      name: "/",
      // The object resolved here is what the page callback receives as m, so it has to contain
      // PrayersPage; the controller classes are loaded along with it for the tokens listed under
      // providers.
      load: async () => ({
        PrayersPage,
        CurrentLocationController,
        PrayerDataController,
        PrayerSettingsController,
        PrayerTimesController,
        SettingsSyncController,
      }),
      providers: [
        CurrentLocationControllerToken,
        PrayerDataControllerToken,
        PrayerSettingsControllerToken,
        PrayerTimesControllerToken,
        SettingsSyncControllerToken,
      ],
      page: (m) => <m.PrayersPage appState={lifecycle} />,
    }),
  ];
  const navigator = new AppNavigator((routeSettings) => matchRows(rows, routeSettings));
  navigator.start("/");
  const view = (
    <LocatorContext.Provider value={locator}>
      <AppNavigatorView navigator={navigator} forwardTransitionMs={0} reverseTransitionMs={0} />
    </LocatorContext.Provider>
  );
  // The async act lets the route's load promise and the effects that follow it settle before the
  // helper goes on.
  await act(async () => {
    render(language ? <I18nextProvider i18n={language}>{view}</I18nextProvider> : view);
  });
  if (waitForCard) await screen.findByTestId("prayer-times-card");
  return { lifecycle };
}

beforeEach(() => {
  recorder = new PrayerTabsRecorder();
  logs = [];
  // setLogSink returns the sink it replaces; afterEach puts that one back so log lines of later
  // tests do not land in this array.
  previousSink = setLogSink((name, message) => logs.push([name, message]));
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(previousSink);
});

describe("the Prayers tab", () => {
  it("loads the days once and the city list when it starts, and names the zone", async () => {
    await renderTab();
    // Each entry is the position a load was asked for, undefined when none was given, so this
    // checks both that there was one load and that it had no position.
    expect(recorder.loads).toEqual([undefined]);
    await waitFor(() => expect(recorder.citiesLoads).toBe(1));
    expect(screen.getByTestId("location-line").textContent).toBe("Kuala Lumpur, Malaysia");
    expect(screen.getAllByTestId("prayer-day-page")).toHaveLength(21);
  });

  it("settings without a zone read Current location", async () => {
    await renderTab(defaultPrayerSettings().copyWith({ zoneChanged: true, zone: undefined }));
    expect(screen.getByTestId("location-line").textContent).toBe("Current location");
  });

  it("every lifecycle change is logged and reloads after the next frame", async () => {
    const { lifecycle } = await renderTab();
    act(() => lifecycle.change("paused"));
    // The log line is written synchronously in the lifecycle listener, while the reload waits for
    // an animation frame; hence the plain check here and the waitFor below.
    expect(logs).toContainEqual([APP_LIFE_STATE_LOG, "----------------- paused"]);
    await waitFor(() => expect(recorder.loads).toHaveLength(2));
  });

  it("a position reported by the shared location controller reloads the days for it", async () => {
    await renderTab();
    // If no controller had been created, the optional chaining would send nothing and the wait
    // below would fail.
    await act(async () => {
      recorder.locationControllers[0]?.add(new RequestCurrentLocationEvent());
    });
    // The first entry is the load on mount, the second the one for the reported position, with
    // longitude before latitude.
    await waitFor(() => expect(recorder.loads).toEqual([undefined, new GeoPoint(101.686855, 3.139003)]));
  });

  it("a stored settings change reloads the days", async () => {
    await renderTab();
    await act(async () => {
      recorder.settingsControllers[0]?.add(new ChangeHijriCorrectionEvent(1));
    });
    await waitFor(() => expect(recorder.loads).toHaveLength(2));
  });

  it("a failed load shows its message in place of the days; the next lifecycle change retries", async () => {
    // Kept so that the retry can succeed with the recorder's normal answer.
    const days = recorder.answer;
    recorder.answer = () => left(new UnauthorisedFailure());
    const { lifecycle } = await renderTab(defaultPrayerSettings(), false);
    await screen.findByText("Please login first");
    expect(screen.queryByTestId("prayer-days-pager")).toBeNull();
    recorder.answer = days;
    act(() => lifecycle.change("resumed"));
    await screen.findByTestId("prayer-days-pager");
    expect(screen.queryByText("Please login first")).toBeNull();
  });
});

describe("estimated days", () => {
  it("a day whose times are estimated says so under the date header, in Malay too", async () => {
    // Indexes 0 to 10 are marked as estimated. The pager opens on today at index 10, so one step
    // forward reaches index 11, the first day without the mark.
    const days = daysAround("2024-06-21").map((day, i) => (i <= 10 ? new PrayerDay(day.slots, true) : day));
    recorder.answer = () => right(new PrayerDays(days, defaultPrayerSettings()));
    await renderTab(defaultPrayerSettings(), true, await testLocalization("ms"));
    expect(screen.getByTestId("estimated-times").textContent).toBe(
      "Waktu anggaran: matahari tidak terbit atau terbenam seperti biasa di sini pada hari ini",
    );
    // Tomorrow's times are not estimated: the line goes with the page.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Hari berikutnya" })));
    expect(screen.queryByTestId("estimated-times")).toBeNull();
  });
});

describe("the day rolls over", () => {
  /** A wall time of Kuala Lumpur, the zone of the loaded days. */
  const local = (text: string) => DateTime.fromISO(text, { zone: "Asia/Kuala_Lumpur" }).toJSDate();

  async function startAt(text: string) {
    // Installed before rendering so that the page's one-second interval is the fake one.
    // setTimeout is not in the list and keeps running in real time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    vi.setSystemTime(local(text));
    recorder.answer = () => {
      // Worked out again on every load, so a reload after midnight gets days centred on the new
      // date.
      const today = DateTime.now().setZone("Asia/Kuala_Lumpur").toISODate() ?? "";
      return right(new PrayerDays(daysAround(today), defaultPrayerSettings()));
    };
    await renderTab();
  }

  // Advances the fake clock as well as the interval: one default tick moves the time by a second
  // and fires the page's date check.
  const tick = (ms = 1000) => act(() => vi.advanceTimersByTime(ms));

  afterEach(() => {
    // Luxon's default zone is global, so a zone set by one case would otherwise leak into the
    // next.
    Settings.defaultZone = "system";
  });

  // The phone's own midnight passes without a reload; the city's midnight reloads once.
  it.each(["UTC", "America/Los_Angeles", "Pacific/Kiritimati"])(
    "at the city's midnight with the phone in %s",
    async (phoneZone) => {
      // The page first dates its load in this zone, then again in the city's zone once the days
      // arrive. In Kiritimati 23:59:58 on 19 March in Kuala Lumpur is already 20 March; without
      // the second dating the first tick would see a changed date and reload too early.
      Settings.defaultZone = phoneZone;
      await startAt("2024-03-19T23:59:58");
      await tick(); // 23:59:59 in Kuala Lumpur
      expect(recorder.loads).toHaveLength(1);
      await tick(); // 00:00:00
      await waitFor(() => expect(recorder.loads).toHaveLength(2));
      // The phone's next midnight falls within 20 March in Kuala Lumpur in each case: 08:00 there
      // for UTC, 15:00 for Los Angeles and 18:00 for Kiritimati. The city's date is unchanged, so
      // no third load may follow.
      const phoneMidnight = DateTime.now().setZone(phoneZone).plus({ days: 1 }).startOf("day");
      vi.setSystemTime(phoneMidnight.minus({ seconds: 1 }).toJSDate());
      await tick();
      await tick();
      expect(recorder.loads).toHaveLength(2);
    },
  );

  it("once on the tick that reads 00:00:00, not on the next", async () => {
    await startAt("2024-03-19T23:59:58");
    vi.setSystemTime(local("2024-03-19T23:59:59"));
    // Setting the clock fires no interval, and advancing by 0 ms makes none due, so the count
    // stays at 1.
    await tick(0);
    expect(recorder.loads).toHaveLength(1);
    await tick(); // 23:59:59 + 1 s = 00:00:00
    await waitFor(() => expect(recorder.loads).toHaveLength(2));
    await tick(); // 00:00:01
    await tick(); // 00:00:02
    // The reload stored 20 March as the loaded date, so later ticks on that day compare equal.
    expect(recorder.loads).toHaveLength(2);
  });

  it("also when the ticks around midnight are skipped", async () => {
    await startAt("2024-03-19T23:59:58");
    // No tick between 23:59:58 and 00:00:07 (a throttled timer), then one.
    vi.setSystemTime(local("2024-03-20T00:00:06"));
    // This tick reads 00:00:07. The page compares dates rather than looking for 00:00:00, so 20
    // March against the stored 19 March is enough to reload.
    await tick();
    await waitFor(() => expect(recorder.loads).toHaveLength(2));
    await tick();
    expect(recorder.loads).toHaveLength(2);
  });
});
