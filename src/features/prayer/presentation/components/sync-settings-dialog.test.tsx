/*
 * Runs the Sync Settings sheet in a real navigator with real controllers whose use cases are small
 * fakes. `openSheet` builds the locator, mounts a home page and opens the sheet over it; the tests
 * then act on the sheet and read the navigator's entry count, the order of calls in `events` and
 * the value the dialog's promise gave. The fakes write to module-level variables that are reset
 * before each test, so a test sees just its own calls.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocatorContext } from "../../../../core/controller/react-bindings";
import { type Either, left, right } from "../../../../core/failures/either";
import { type Failure, ServerFailure } from "../../../../core/failures/failure";
import { ServiceLocator } from "../../../../core/locator/service-locator";
import { setLogSink } from "../../../../core/logging/dev-log";
import { BroadcastStream } from "../../../../core/socket/broadcast-stream";
import type { SocketEvent } from "../../../../core/socket/socket-events";
import { AssetNotFoundError, setAssetLoader } from "../../../../platform/assets";
import { FakeBackButton } from "../../../../platform/testing/fake-back-button";
import { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { bindBackButton } from "../../../../shell/navigation/back-button-binding";
import { AppNavigatorView } from "../../../../shell/navigation/navigator-view";
import { matchRows, route } from "../../../../shell/routes/route-row";
import { appSnackbarHost } from "../../../../shell/ui/snackbar/snackbar-host";
import { CLOUD_SETTINGS_REFUSED_MESSAGE } from "../../data/repositories/settings-backup";
import { defaultPrayerSettings } from "../../domain/entities/prayer-settings";
import type { GetAzansUseCase } from "../../domain/usecases/get-azans-use-case";
import type { GetCalculationMethodsUseCase } from "../../domain/usecases/get-calculation-methods-use-case";
import type { GetCitiesUseCase } from "../../domain/usecases/get-cities-use-case";
import type { GetLptZonesUseCase } from "../../domain/usecases/get-lpt-zones-use-case";
import type { GetPrayerSettingsUseCase } from "../../domain/usecases/get-prayer-settings-use-case";
import type { GetPrayerTimesUseCase } from "../../domain/usecases/get-prayer-times-use-case";
import type { GetSyncStatusUseCase } from "../../domain/usecases/get-sync-status-use-case";
import type { PushSettingsToCloudUseCase } from "../../domain/usecases/push-settings-to-cloud-use-case";
import type { RestoreCloudSettingsUseCase } from "../../domain/usecases/restore-cloud-settings-use-case";
import { PrayerDataControllerToken, SettingsSyncControllerToken } from "../../tokens";
import { PrayerDataController } from "../controllers/prayer-data-controller";
import { SettingsSyncController } from "../controllers/settings-sync-controller";
import {
  KEEP_SETTINGS_LABEL,
  RESTORE_SETTINGS_LABEL,
  SYNC_SETTINGS_QUESTION,
  SYNC_SETTINGS_TEXT,
  SYNC_SETTINGS_TITLE,
  type SyncSettingsResult,
  showSyncSettingsDialog,
} from "./sync-settings-dialog";

/**
 * The page under the sheet; `openSheet` waits for its heading text before it opens anything.
 */
function HomeStandIn() {
  return <h1>Prayers</h1>;
}
/**
 * With this single route the navigator holds one entry for the home page and a second while the
 * sheet is open, which is what the checks for 1 and 2 entries rely on.
 */
const rows = [route({ name: "/", load: async () => ({ HomeStandIn }), page: (m) => <m.HomeStandIn /> })];

/** A restore that waits until the test settles it. */
let settleRestore: ((result: Either<Failure, void>) => void) | null;
/**
 * One shared log for the fakes, so a test can check the order of calls across both controllers and
 * also that a call did not happen.
 */
let events: string[];
/**
 * The factories add each controller they make to these lists, which lets a test ask after closing
 * whether the sheet ended its own; index 0 is the first one made.
 */
let syncControllers: SettingsSyncController[];
let dataControllers: PrayerDataController[];
let previousSink: ReturnType<typeof setLogSink>;

function buildLocator(): ServiceLocator {
  const locator = new ServiceLocator();
  // Makes a use case that succeeds at once with the given value; the casts below are needed
  // because it has nothing but `call`.
  const answer = <T,>(value: T) => ({ call: async () => right(value) });
  locator.registerFactory(PrayerDataControllerToken, () => {
    const controller = new PrayerDataController(
      answer([]) as unknown as GetCalculationMethodsUseCase,
      answer([]) as unknown as GetAzansUseCase,
      answer([]) as unknown as GetLptZonesUseCase,
      answer([]) as unknown as GetCitiesUseCase,
      answer(defaultPrayerSettings()) as unknown as GetPrayerSettingsUseCase,
      { call: async () => right({ slots: [] }) } as unknown as GetPrayerTimesUseCase,
      {
        // Logs when the restore starts, then stays pending until a test calls `settleRestore`, so
        // the busy form can be observed for as long as needed.
        call: () =>
          new Promise<Either<Failure, void>>((resolve) => {
            events.push("restore");
            settleRestore = resolve;
          }),
      } as unknown as RestoreCloudSettingsUseCase,
      () => ({
        reschedulePrayerNotifications: async () => {
          events.push("reschedule");
        },
      }),
    );
    dataControllers.push(controller);
    return controller;
  });
  locator.registerFactory(SettingsSyncControllerToken, () => {
    const controller = new SettingsSyncController(
      {
        // Answers with success at once, so the upload leaves its trace in `events` without holding
        // up the sheet.
        call: async () => {
          events.push("push");
          return right();
        },
      } as unknown as PushSettingsToCloudUseCase,
      { call: async () => right(undefined) } as unknown as GetSyncStatusUseCase,
      { socketEvents: () => new BroadcastStream<SocketEvent>() },
    );
    syncControllers.push(controller);
    return controller;
  });
  return locator;
}

async function openSheet() {
  const locator = buildLocator();
  const navigator = new AppNavigator((settings) => matchRows(rows, settings));
  navigator.start("/");
  const back = new FakeBackButton();
  // Binds the fake to the navigator, so `back.press()` takes the path of the device's back button.
  bindBackButton(navigator, back);
  await act(async () => {
    render(
      <LocatorContext.Provider value={locator}>
        <AppNavigatorView navigator={navigator} forwardTransitionMs={200} reverseTransitionMs={200} />
      </LocatorContext.Provider>,
    );
  });
  // The route's `load` is async, so the home page appears after the first render and has to be
  // awaited.
  await screen.findByText("Prayers");
  // "open" marks a promise that has not settled yet, which `undefined` could not do because the
  // dialog may also close with that.
  let result: SyncSettingsResult | undefined | "open" = "open";
  act(() => {
    // Not awaited: the promise settles when the sheet closes, so waiting here would hang the
    // helper.
    void showSyncSettingsDialog(locator, navigator).then((closedWith) => {
      result = closedWith;
    });
  });
  const sheet = await screen.findByRole("dialog", { name: SYNC_SETTINGS_TITLE });
  // `result` is a function because the variable changes after this return; a plain value would
  // stay "open".
  return { navigator, back, sheet, result: () => result };
}

beforeEach(() => {
  settleRestore = null;
  events = [];
  syncControllers = [];
  dataControllers = [];
  // The snackbar host is shared by the whole module, so a message left by one test would show up
  // in the next.
  appSnackbarHost.clear();
  // `setLogSink` returns the sink it replaces, which `afterEach` puts back.
  previousSink = setLogSink(() => {});
  // The animation file is not bundled in tests: the sheet shows an empty box in its place.
  const missing = async (path: string): Promise<never> => {
    throw new AssetNotFoundError(`asset not found: ${path}`);
  };
  setAssetLoader({ loadText: missing, loadBytes: missing });
});
afterEach(() => {
  setLogSink(previousSink);
  setAssetLoader(null);
  appSnackbarHost.clear();
});

describe("the Sync Settings sheet", () => {
  it("shows its texts and two choices, and only its own buttons close it", async () => {
    const { navigator, back, sheet } = await openSheet();
    expect(within(sheet).getByRole("heading", { name: SYNC_SETTINGS_TITLE })).toBeTruthy();
    expect(within(sheet).getByText(SYNC_SETTINGS_TEXT)).toBeTruthy();
    expect(within(sheet).getByText(SYNC_SETTINGS_QUESTION)).toBeTruthy();
    expect(within(sheet).getByRole("button", { name: RESTORE_SETTINGS_LABEL })).toBeTruthy();
    expect(within(sheet).getByRole("button", { name: KEEP_SETTINGS_LABEL })).toBeTruthy();

    // Neither the back button nor a tap on the barrier may remove the sheet: the entry count stays
    // at 2.
    act(() => {
      back.press();
    });
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    expect(navigator.entries).toHaveLength(2);
    expect(screen.getByRole("dialog", { name: SYNC_SETTINGS_TITLE })).toBeTruthy();
  });

  it("keep closes at once, then the phone's settings are uploaded and the sheet's controllers end", async () => {
    const { navigator, sheet, result } = await openSheet();
    fireEvent.click(within(sheet).getByRole("button", { name: KEEP_SETTINGS_LABEL }));
    // Read without waiting: the route is gone right after the tap while the upload has not begun,
    // so the order is close first, push second.
    expect(navigator.entries).toHaveLength(1);
    expect(events).toEqual([]);
    await waitFor(() => expect(events).toEqual(["push"]));
    await waitFor(() => expect(result()).toBe("kept"));
    await waitFor(() => expect(syncControllers[0]!.isClosed).toBe(true));
    // Needs no wait of its own, as the line above has already waited for the sheet's controllers
    // to end.
    expect(dataControllers[0]!.isClosed).toBe(true);
  });

  it("restore shows its busy form, reschedules, then closes the sheet without an upload", async () => {
    const { navigator, sheet, result } = await openSheet();
    const restore = within(sheet).getByRole("button", { name: RESTORE_SETTINGS_LABEL });
    fireEvent.click(restore);
    // The restore is still pending here, so the busy state holds while the other button and the
    // entry count are checked.
    await waitFor(() => expect(restore.getAttribute("aria-busy")).toBe("true"));
    expect(
      (within(sheet).getByRole("button", { name: KEEP_SETTINGS_LABEL }) as HTMLButtonElement).disabled,
    ).toBe(true);
    expect(navigator.entries).toHaveLength(2);

    // Settles the pending restore with success; `act` lets the updates that follow finish before
    // the checks.
    await act(async () => settleRestore!(right()));
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
    // The exact list proves two things: notifications are rescheduled after the restore, and no
    // "push" follows.
    expect(events).toEqual(["restore", "reschedule"]);
    await waitFor(() => expect(result()).toBe("restored"));
    expect(syncControllers[0]!.isClosed).toBe(true);
  });

  it("a refused restore shows its message and keeps the sheet open for another choice", async () => {
    const { navigator, sheet } = await openSheet();
    const restore = within(sheet).getByRole("button", { name: RESTORE_SETTINGS_LABEL });
    fireEvent.click(restore);
    // Waits for the resolver itself, since the next step calls it without a null check.
    await waitFor(() => expect(settleRestore).not.toBeNull());
    await act(async () => settleRestore!(left(new ServerFailure(CLOUD_SETTINGS_REFUSED_MESSAGE))));

    // The message is spelled out instead of using the imported constant, so a change of its
    // wording fails here.
    await waitFor(() =>
      expect(appSnackbarHost.getSnapshot().current?.message).toBe(
        "The settings on cloud are not valid and were not restored",
      ),
    );
    expect(navigator.entries).toHaveLength(2);
    // The attribute is expected to be absent, not "false", once the button is idle again.
    expect(restore.getAttribute("aria-busy")).toBeNull();
    // A failed restore must lead to neither a reschedule nor an upload.
    expect(events).toEqual(["restore"]);
  });
});
