/*
 * Checks what leaving the clock page resets and what it leaves alone, with real device and clock
 * sessions in a small service locator. The first test fills the sessions and the snackbar host,
 * leaves, and compares the values afterwards; the second follows the status bar alone, raised
 * twice and hidden once. Both work on the one app-wide snackbar host, so it is cleared after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ServiceLocator } from "../../../../core/locator/service-locator";
import { FirmwareInfo, placeholderFirmwareInfo } from "../../../../core/startup-info/startup-info";
import { appSnackbarHost, SNACKBAR_TRANSITION_MS } from "../../../../shell/ui/snackbar/snackbar-host";
import { DeviceSession } from "../../../devices/domain/device-session";
import { BasaltDevice, Warranty } from "../../../devices/domain/entities/device";
import { DeviceSessionToken } from "../../../devices/tokens";
import { BasaltSession } from "../../domain/basalt-session";
import { BasaltSessionToken } from "../../tokens";
import { hideConnectionStatusBar, showConnectionStatusBar } from "../components/connection-lost-banner";
import { DeviceConnectionController } from "../controllers/device-connection-controller";
import { leaveBasaltDevicePage } from "./use-leave-clock-page";

afterEach(() => appSnackbarHost.clear());

describe("leaving the clock page", () => {
  it("resets the open device and the firmware information, keeps the rest and takes the status bar away", () => {
    const devices = new DeviceSession();
    devices.currentDevice = new BasaltDevice({
      serialNumber: "RT8-1",
      status: "OFFLINE",
      name: "Kitchen",
      clientType: "RT8",
      updatingStatus: "NONE",
      versionNumber: 5,
      warranty: new Warranty(12),
    });
    devices.offlineCommandCount = 3;
    const basalt = new BasaltSession(devices, []);
    const firmware = new FirmwareInfo(6, "notes", "RT8", []);
    // Held by reference for the `toBe` below, which fails if leaving rebuilds the general settings
    // instead of replacing only the firmware information.
    const kept = basalt.basaltSettings.generalSettings.copyWith({ volume: 9 });
    basalt.basaltSettings = basalt.basaltSettings.copyWith({
      latestFirmware: firmware,
      generalSettings: kept,
    });
    const locator = new ServiceLocator();
    locator.registerInstance(DeviceSessionToken, devices);
    locator.registerInstance(BasaltSessionToken, basalt);
    // The stub's `listen` never reports an event, so the bar is raised only by the explicit call
    // below.
    const connection = new DeviceConnectionController({
      socket: { socketEvents: () => ({ listen: () => () => {} }) },
      devices,
    });
    // The plain message goes first and becomes the current one, so the connection bar queues
    // behind it and has to be taken out of the queue.
    appSnackbarHost.show("Saved");
    showConnectionStatusBar(connection);

    expect(leaveBasaltDevicePage(locator)).toBe(true);
    expect(devices.currentDevice.serialNumber).toBe("dummy");
    expect(devices.currentDevice.status).toBe("OFFLINE");
    expect(devices.offlineCommandCount).toBe(0);
    expect(basalt.basaltSettings.latestFirmware).toEqual(placeholderFirmwareInfo());
    expect(basalt.basaltSettings.generalSettings).toBe(kept);
    // The waiting status bar is gone; the other message stays.
    expect(appSnackbarHost.getSnapshot()).toMatchObject({ current: { message: "Saved" }, waiting: 0 });
  });

  it("raises one status bar for two offline reports, so one hide leaves none", () => {
    const connection = new DeviceConnectionController({
      socket: { socketEvents: () => ({ listen: () => () => {} }) },
      devices: new DeviceSession(),
    });
    showConnectionStatusBar(connection);
    showConnectionStatusBar(connection);
    // `waiting` counts the messages behind the current one: 0 after two calls means the second was
    // not queued.
    expect(appSnackbarHost.getSnapshot().waiting).toBe(0);
    // Fake timers go in before the hide, so that the exit it starts can be run to its end at once.
    vi.useFakeTimers();
    hideConnectionStatusBar();
    vi.advanceTimersByTime(SNACKBAR_TRANSITION_MS);
    vi.useRealTimers();
    expect(appSnackbarHost.getSnapshot().current).toBeNull();
  });
});
