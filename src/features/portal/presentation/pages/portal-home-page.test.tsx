/*
 * Renders the home page in a navigator with a real controller, stubbed use cases and a socket
 * stream that the test drives by hand. Each test builds its own setup through showHome, pushes
 * socket events in the role of the portal's echo, and then reads the outcome from the DOM or from
 * the recorded media commands. The snackbar host is shared between tests, so it is cleared after
 * each one.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { right } from "../../../../core/failures/either";
import { ServiceLocator } from "../../../../core/locator/service-locator";
import { BroadcastStream } from "../../../../core/socket/broadcast-stream";
import type { SocketEvent } from "../../../../core/socket/socket-events";
import { route } from "../../../../shell/routes/route-row";
import { appSnackbarHost } from "../../../../shell/ui/snackbar/snackbar-host";
import { namedPage, renderNavigator } from "../../../account/presentation/testing/navigator-harness";
import { DeviceSession } from "../../../devices/domain/device-session";
import { Portal } from "../../../devices/domain/entities/device";
import { DeviceSessionToken } from "../../../devices/tokens";
import { PortalSettingsModel } from "../../data/models/portal-settings-model";
import { portalSettingsDocument } from "../../data/models/testing/portal-settings-fixture";
import { MediaSettingsUpdated, ModesSettingsUpdated } from "../../data/socket/portal-socket-events";
import { MediaSettings } from "../../domain/entities/display-settings";
import { ModesSettings } from "../../domain/entities/modes-settings";
import { PortalSession } from "../../domain/portal-session";
import { PortalControllerToken } from "../../tokens";
import { PortalController } from "../controllers/portal-controller";
import { PortalHomePage } from "./portal-home-page";

const settings = PortalSettingsModel.fromJson(portalSettingsDocument());
const serial = settings.mediaSettings.portalSerialNumber;

/**
 * Returns the navigator harness with two more handles: push plays an event from the portal, and
 * sentMedia collects what the media use case was given. The stubbed commands answer right() and
 * put nothing on the stream, so a test has to push any echo it needs.
 */
async function showHome() {
  const stream = new BroadcastStream<SocketEvent>();
  const sentMedia: MediaSettings[] = [];
  const devices = new DeviceSession();
  const device = new Portal({ serialNumber: serial, status: "ONLINE", name: "Hall" });
  // The page takes the name in its heading from the session and not from its device prop, so the
  // current device must be set before rendering.
  devices.currentDevice = device;
  const locator = new ServiceLocator();
  const ok = { call: async () => right() };
  locator.registerFactory(
    PortalControllerToken,
    () =>
      new PortalController({
        socket: { socketEvents: () => stream, sendSocketEvent: async () => {} },
        getSettings: { call: async () => right(settings) },
        updateSleepMode: ok,
        updateMedia: {
          call: async (part: MediaSettings) => {
            sentMedia.push(part);
            return right();
          },
        },
        unlink: { call: async () => right(serial) },
        backToPrayerTimes: ok,
        stopBackgroundPlayer: ok,
        devices,
        portal: new PortalSession(),
      }),
  );
  // The controller and the page get the same DeviceSession instance, so both see the same current
  // device.
  locator.registerLazySingleton(DeviceSessionToken, () => devices);
  const home = route({
    name: "/homePage",
    load: async () => ({ PortalHomePage }),
    fade: false,
    providers: [PortalControllerToken],
    page: (m) => <m.PortalHomePage device={device} />,
  });
  const harness = await renderNavigator(
    locator,
    [home, namedPage("/velSettingsPage"), namedPage("/quranPage")],
    "/homePage",
  );
  // The heading is drawn only once the settings have loaded, so waiting for it lets the tests
  // start past the loading indicator.
  await screen.findByRole("heading", { name: "Hall" });
  const push = async (event: SocketEvent) => {
    // The zero timeout gives pending promise callbacks a turn inside act, so the page has redrawn
    // before the test looks at it.
    await act(async () => {
      stream.put(event);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  return { ...harness, push, sentMedia };
}

const slider = (name: string) => screen.getByRole("slider", { name });

afterEach(() => appSnackbarHost.clear());

describe("PortalHomePage", () => {
  it("shows an echoed level outside 0..1 at the nearest end, and sends the slider's own values", async () => {
    const { push, sentMedia } = await showHome();
    await push(
      new MediaSettingsUpdated(new MediaSettings(-0.4, settings.mediaSettings.soundType, 1.7, serial)),
    );
    // The echo carries sound -0.4 and brightness 1.7, which the sliders show as 0 and 1.
    expect(slider("Brightness").getAttribute("aria-valuenow")).toBe("1");
    expect(slider("Volume").getAttribute("aria-valuenow")).toBe("0");
    // The key press steps from the shown 0, so 0.05 goes out; a step from the echoed -0.4 would
    // have given -0.35.
    fireEvent.keyDown(slider("Volume"), { key: "ArrowRight" });
    expect(sentMedia).toHaveLength(1);
    expect(sentMedia[0]?.soundLevel).toBeCloseTo(0.05);
    // The other level goes out as its slider shows it, never out of range.
    expect(sentMedia[0]?.brightnessLevel).toBe(1);
    // No echo follows the key press, so this 0.05 is the released position that the page holds
    // while it waits.
    expect(slider("Volume").getAttribute("aria-valuenow")).toBe("0.05");
  });

  it("keeps its tiles on a modes echo without modes; an open tile pushes its route", async () => {
    const { push, names } = await showHome();
    // The list of modes in this echo is empty, yet the grid must still show all six tiles in the
    // same order.
    await push(new ModesSettingsUpdated(new ModesSettings([])));
    const tiles = document.querySelectorAll(".portal-mode-tile");
    expect([...tiles].map((t) => t.textContent)).toEqual([
      "Quran",
      "Hadith",
      "Duaa",
      "Radio",
      "Safar",
      "Live",
    ]);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Quran" }));
    });
    expect(names().at(-1)).toBe("/quranPage");
  });
});
