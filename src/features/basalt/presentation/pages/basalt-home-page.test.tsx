/*
 * Runs the clock page against a kit with a fake event stream and checks what a user sees as the
 * connection changes. A shared opener builds the kit, registers the controllers and waits for the
 * page; each test then reads the page's state attribute, the snackbar host or the kit's device
 * session. Socket events put on the kit's stream drive the page from outside, so they must come
 * after the page has been opened and has started watching. The snackbar host is shared by the
 * tests and is cleared after each one.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { SocketDisconnected, SocketRequestRejected } from "../../../../core/socket/socket-events";
import { appSnackbarHost } from "../../../../shell/ui/snackbar/snackbar-host";
import { findSettledPage } from "../../../../testing/settled-page";
import {
  BasaltDeviceControllerToken,
  ClockFirmwareUpdateControllerToken,
  ClockSoundPreviewControllerToken,
  DeviceConnectionControllerToken,
} from "../../tokens";
import { CONNECTION_LOST_TEXT } from "../components/connection-lost-banner";
import { DeviceConnectionController } from "../controllers/device-connection-controller";
import {
  clockPageKit,
  KIT_SERIAL,
  kitClock,
  registerClockPageControllers,
  sentParams,
  showClockPage,
} from "../testing/clock-page-kit";
import { BasaltHomePage } from "./basalt-home-page";

afterEach(() => appSnackbarHost.clear());

async function openedPage() {
  const kit = clockPageKit();
  // Starts above zero so that the reset on leaving shows: the count has to go from 2 to 0.
  kit.devices.offlineCommandCount = 2;
  registerClockPageControllers(kit);
  // This controller listens to the kit's own stream, which is how an event put there can raise the
  // connection bar.
  kit.locator.registerFactory(
    DeviceConnectionControllerToken,
    () =>
      new DeviceConnectionController({ socket: { socketEvents: () => kit.stream }, devices: kit.devices }),
  );
  const harness = await showClockPage(kit, () => <BasaltHomePage device={kitClock()} />, [
    ClockSoundPreviewControllerToken,
    BasaltDeviceControllerToken,
    ClockFirmwareUpdateControllerToken,
    DeviceConnectionControllerToken,
  ]);
  const page = await findSettledPage("basalt-home-page");
  return { kit, harness, page };
}

const put = async (
  kit: ReturnType<typeof clockPageKit>,
  event: SocketDisconnected | SocketRequestRejected,
) => {
  // The zero-delay timer gives pending promise callbacks a turn inside act, so the resulting React
  // updates are applied before the test goes on.
  await act(async () => {
    kit.stream.put(event);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
};

describe("the clock page", () => {
  it("asks the clock for its settings and shows the connecting view", async () => {
    const { kit, page } = await openedPage();
    expect(sentParams(kit, "GET_DEVICE_SETTINGS")).toEqual([{ deviceSerialNumber: KIT_SERIAL }]);
    expect(page.dataset.clockState).toBe("connecting");
    expect(screen.getByText("Connecting ..")).toBeTruthy();
  });

  it("leaves by system back while offline: the bar goes and the open device is reset", async () => {
    const { kit, harness } = await openedPage();
    await put(kit, new SocketDisconnected());
    expect(appSnackbarHost.getSnapshot().current?.message).toBe(CONNECTION_LOST_TEXT);

    expect(harness.back()).toBe(true);
    // The page hides the bar in a microtask queued by its unmount cleanup, so the test waits a
    // turn before looking.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(harness.names()).toEqual(["/appHomePage"]);
    expect(kit.devices.currentDevice.serialNumber).toBe("dummy");
    expect(kit.devices.currentDevice.status).toBe("OFFLINE");
    expect(kit.devices.offlineCommandCount).toBe(0);
    expect(kit.basalt.basaltSettings.latestFirmware.latestVersion).toBe(0);
    expect(appSnackbarHost.getSnapshot().phase).toBe("leaving");
  });

  it("shows the error view at once on a refused request", async () => {
    const { kit, page } = await openedPage();
    // No timers are advanced here: the error view must not wait for the 5 s and 10 s connecting
    // periods to run out.
    await put(kit, new SocketRequestRejected());
    expect(page.dataset.clockState).toBe("error");
    expect(screen.getByTestId("device-error-view")).toBeTruthy();
  });
});
