/*
 * Runs the firmware listener on a clock page with a kit of test doubles, and checks which sheet
 * each firmware state opens and what closing it does. Events come in two ways: `check` adds one
 * straight to the page's firmware controller, while `push` puts a device report on the kit's
 * stream. `showListener` has to finish before either is used. The last group tests
 * `pickLatestFirmwareInfo` by itself, with a bare session and fake timers.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Controller } from "../../../../core/controller/controller";
import { useController } from "../../../../core/controller/react-bindings";
import { ValueObject } from "../../../../core/equality/equality";
import { CompatibleAppVersion, FirmwareInfo, StartupInfo } from "../../../../core/startup-info/startup-info";
import { findSettledPage } from "../../../../testing/settled-page";
import {
  FirmwareUpdateFailed,
  FirmwareUpdateProgress,
  FirmwareUpdateSucceeded,
} from "../../../devices/data/socket/device-socket-events";
import { StartupControllerToken } from "../../../startup";
import { BasaltSession } from "../../domain/basalt-session";
import { ClockFirmwareUpdateControllerToken } from "../../tokens";
import { CheckFirmwareUpdate } from "../controllers/clock-firmware-update-controller";
import {
  type ClockPageKit,
  clockPageKit,
  KIT_SERIAL,
  registerClockPageControllers,
  sentParams,
  showClockPage,
} from "../testing/clock-page-kit";
import { FirmwareUpdateListener } from "./firmware-update-listener";
import { pickLatestFirmwareInfo, UNDEFINED_MODEL_NAME } from "./pick-latest-firmware-info";

class NoStartupState extends ValueObject {}
/** Stands in for the start-up controller the app update prompt reads. */
class StartupControllerDouble extends Controller<object, NoStartupState> {
  constructor() {
    super(new NoStartupState());
  }
}

/**
 * Builds start-up data with one RT8 entry that lists the given app builds as compatible. The tests
 * get the firmware offer with 57 and the app update prompt with 56; with no argument the entry
 * stays but lists no build.
 */
function startupWith(...builds: number[]): StartupInfo {
  const info = new StartupInfo();
  info.firmwareUpdateInfo = [
    new FirmwareInfo(
      21,
      "Faster sync",
      "RT8",
      builds.map((n) => new CompatibleAppVersion("MOBILE_ANDROID", n)),
    ),
  ];
  info.storeUrl = "https://store.example/app";
  return info;
}

/** The clock page's firmware controller, for the test to add events to. */
let pageFirmware: { add(event: object): void } | undefined;
/**
 * Reads the controller under the same provider as the listener, so that an event added by the test
 * reaches the controller the listener follows.
 */
function PageProbe() {
  pageFirmware = useController(ClockFirmwareUpdateControllerToken);
  return <FirmwareUpdateListener serialNumber={KIT_SERIAL} />;
}

async function showListener(startup: StartupInfo): Promise<{ kit: ClockPageKit; names: () => unknown[] }> {
  const kit = clockPageKit();
  registerClockPageControllers(kit, startup);
  // The app update prompt is mounted under a provider for this token, so the locator needs a
  // factory for it even though only one test opens the prompt.
  kit.locator.registerFactory(StartupControllerToken, () => new StartupControllerDouble() as never);
  const harness = await showClockPage(
    kit,
    () => (
      <div data-testid="clock-page">
        <PageProbe />
      </div>
    ),
    [ClockFirmwareUpdateControllerToken],
  );
  await findSettledPage("clock-page");
  return { kit, names: harness.names };
}

/**
 * Before `PageProbe` has rendered, the optional call adds nothing and no sheet would ever come.
 */
const check = () => act(() => pageFirmware?.add(new CheckFirmwareUpdate(KIT_SERIAL, "RT8")));
const push = async (kit: ClockPageKit, event: object) => {
  await act(async () => {
    kit.stream.put(event as never);
    // The zero timeout inside `act` lets the controller handle the report and React draw the
    // outcome before the next assertion.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
};

// Emptying the body keeps a sheet left open by one test from being found by the next.
afterEach(() => {
  document.body.innerHTML = "";
  pageFirmware = undefined;
});

describe("FirmwareUpdateListener", () => {
  it("a compatible build gets the two-step offer; Agree & Update sends the request and closes the clock page", async () => {
    const { kit, names } = await showListener(startupWith(57));
    // The dialog reads its changelog from the session, not from the controller's state, so the
    // entry must be stored before the check is made.
    kit.basalt.basaltSettings = kit.basalt.basaltSettings.copyWith({
      latestFirmware: startupWith(57).firmwareUpdateInfo[0]!,
    });
    check();
    const dialog = await findSettledPage("firmware-update-dialog");
    expect(dialog.textContent).toContain("Faster sync");
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(dialog.dataset.step).toBe("1");
    // Swiping back returns to the first step.
    const pager = screen.getByTestId("firmware-pager");
    // The pointer moves from 100 to 220, which is 120 px to the right and beyond the 40 px
    // threshold, so the step goes from 1 back to 0. Both events need the same pointer id, or the
    // release is ignored.
    fireEvent.pointerDown(pager, { clientX: 100, pointerId: 4 });
    fireEvent.pointerUp(pager, { clientX: 220, pointerId: 4 });
    expect(screen.getByRole("button", { name: "Next" })).toBeTruthy();
    expect(screen.getByTestId("firmware-animation-update")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    fireEvent.click(screen.getByRole("button", { name: "Agree & Update" }));
    // The clock page closes in a promise callback after the sheet's result, so the test yields a
    // turn before it reads the routes.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(sentParams(kit, "REQUEST_FIRMWARE_UPDATE")).toEqual([
      { deviceSerialNumber: KIT_SERIAL, type: "RT8" },
    ]);
    expect(names()).toEqual(["/appHomePage"]);
    expect(kit.devices.currentDevice.serialNumber).toBe(KIT_SERIAL);
  });

  it("the offer closed by a tap outside sends nothing and keeps the clock page", async () => {
    const { kit, names } = await showListener(startupWith(57));
    check();
    await findSettledPage("firmware-update-dialog");
    // Closing by the barrier does not give `true`, the one result that makes the listener close
    // the clock page.
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(names()).toEqual(["/appHomePage", "/clockPage"]);
    expect(kit.sent).toEqual([]);
  });

  it("an incompatible build gets the app update prompt in its clock form", async () => {
    await showListener(startupWith(56));
    check();
    // The prompt is loaded asynchronously and also waits for its controller, so the wait is longer
    // than Testing Library's default of one second.
    expect(await screen.findByText("Unavailable!", undefined, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText("Remind me later")).toBeTruthy();
    expect(screen.queryByTestId("firmware-update-dialog")).toBeNull();
  });

  it("shows the updating sheet once for this clock's reports, and never for another clock's or a failure", async () => {
    const { kit } = await showListener(startupWith());
    await push(kit, new FirmwareUpdateProgress("OTHER", 10, "DOWNLOADING"));
    await push(kit, new FirmwareUpdateFailed(KIT_SERIAL));
    expect(screen.queryByTestId("firmware-updating-page")).toBeNull();
    // Ten reports arrive, from 10 to 100 percent. The first opens the sheet and the listener's
    // flag holds back the other nine.
    for (let percent = 10; percent <= 100; percent += 10) {
      await push(kit, new FirmwareUpdateProgress(KIT_SERIAL, percent, "DOWNLOADING"));
    }
    expect(screen.getAllByTestId("firmware-updating-page")).toHaveLength(1);
  });

  it("a success report before any progress shows the same sheet; its button goes back home", async () => {
    const { kit, names } = await showListener(startupWith());
    await push(kit, new FirmwareUpdateSucceeded(KIT_SERIAL, "DONE"));
    await findSettledPage("firmware-updating-page");
    fireEvent.click(screen.getByRole("button", { name: "Go back to my devices" }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(names()).toEqual(["/appHomePage"]);
  });
});

describe("pickLatestFirmwareInfo", () => {
  const session = () => new BasaltSession({ onReset: () => () => {} }, []);

  it("stores the first entry of the clock's model", () => {
    const basalt = session();
    const startup = new StartupInfo();
    const first = new FirmwareInfo(22, "first", "RT8", []);
    // The order of the list matters here: an RT7 entry comes first, to show that the model is
    // matched, and a later RT8 entry has the higher number 23, to show that the first match wins
    // over the highest.
    startup.firmwareUpdateInfo = [
      new FirmwareInfo(9, "other", "RT7", []),
      first,
      new FirmwareInfo(23, "second", "RT8", []),
    ];
    const unknown = vi.fn();
    pickLatestFirmwareInfo(startup, basalt, "RT8", unknown);
    expect(basalt.basaltSettings.latestFirmware).toBe(first);
    expect(unknown).not.toHaveBeenCalled();
  });

  it("an unknown model keeps the placeholder and tells once, after a zero delay (unless cancelled)", () => {
    vi.useFakeTimers();
    try {
      const basalt = session();
      const unknown = vi.fn();
      // Two calls are made and only the second is cancelled, so exactly one callback is left when
      // the timers run.
      pickLatestFirmwareInfo(new StartupInfo(), basalt, "XX1", unknown);
      const cancel = pickLatestFirmwareInfo(new StartupInfo(), basalt, "XX1", unknown);
      cancel();
      expect(unknown).not.toHaveBeenCalled();
      vi.advanceTimersByTime(0);
      expect(unknown).toHaveBeenCalledTimes(1);
      expect(unknown).toHaveBeenCalledWith(UNDEFINED_MODEL_NAME);
      expect(basalt.basaltSettings.latestFirmware.latestVersion).toBe(0);
    } finally {
      // Real timers must come back even when an assertion fails, since other tests here wait on
      // real timeouts.
      vi.useRealTimers();
    }
  });
});
