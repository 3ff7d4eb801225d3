/*
 * Drives the Wi-Fi page inside a navigator, with the real controllers set over a fake phone
 * network and a fake socket. `openWifiPage` builds that setup for each test, pushes the page over
 * the home page and hands back the navigator harness plus `online`, which plays a clock's status
 * message. The tests then check what the user sees, which routes are on the stack and what
 * arguments the next route receives.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../../core/data/json-reader";
import { ServiceLocator } from "../../../../core/locator/service-locator";
import { BroadcastStream } from "../../../../core/socket/broadcast-stream";
import type { SocketEvent } from "../../../../core/socket/socket-events";
import { FakeNetworkInfo } from "../../../../platform/testing/fake-network-info";
import { route } from "../../../../shell/routes/route-row";
import { namedPage, renderNavigator } from "../../../account/presentation/testing/navigator-harness";
import { NetworkInfoServiceImpl } from "../../data/services/network-info-service-impl";
import { DeviceStatusChanged } from "../../data/socket/device-socket-events";
import type { BasaltDevice } from "../../domain/entities/device";
import { SETUP_CLOCK_SERIAL, setupClock } from "../../testing/clock-setup-kit";
import { deviceOptionsUseCases, FakeDeviceManagementRepository } from "../../testing/fake-device-management";
import { DeviceOptionsControllerToken, WifiInfoControllerToken } from "../../tokens";
import { DeviceOptionsController } from "../controllers/device-options-controller";
import { WifiInfoController } from "../controllers/wifi-info-controller";
import { WifiInfoPage } from "./wifi-info-page";

const SERIAL = SETUP_CLOCK_SERIAL;
/**
 * The name differs from the "Hall" the page is given, so the last test can tell which of the two
 * reached the next step.
 */
const device = setupClock({ name: "Old name" });

/**
 * Whatever a test puts into `stream` reaches the listeners registered through `socketEvents`;
 * messages sent the other way are dropped.
 */
class FakeSocket {
  readonly stream = new BroadcastStream<SocketEvent>();
  socketEvents() {
    return { listen: (onEvent: (event: SocketEvent) => void) => this.stream.listen(onEvent) };
  }
  async sendSocketEvent(_payload: JsonMap, _event: string): Promise<void> {}
}

/**
 * The default network name carries its own double quotes, while the tests expect `My Home` in the
 * field, so they also check that the quotes are taken off.
 */
async function openWifiPage(phone = new FakeNetworkInfo("wifi", '"My Home"')) {
  const socket = new FakeSocket();
  const network = new NetworkInfoServiceImpl(phone, phone);
  const locator = new ServiceLocator();
  locator.registerFactory(
    WifiInfoControllerToken,
    () => new WifiInfoController(network, { ensureLocationAccess: async () => true }),
  );
  locator.registerFactory(
    DeviceOptionsControllerToken,
    () => new DeviceOptionsController(socket, deviceOptionsUseCases(new FakeDeviceManagementRepository())),
  );
  // The routes before and after the Wi-Fi page must be registered too, since the tests navigate to
  // them and compare their names.
  const rows = [
    namedPage("/appHomePage"),
    namedPage("/connectToHotspotPage"),
    route({
      name: "/addWifiInfoPage",
      fade: false,
      load: async () => ({ WifiInfoPage }),
      providers: [WifiInfoControllerToken, DeviceOptionsControllerToken],
      page: (m) => (
        <m.WifiInfoPage name="Hall" serialNumber={SERIAL} isReconnecting={false} device={device} />
      ),
    }),
  ];
  const harness = await renderNavigator(locator, rows, "/appHomePage");
  await act(async () => {
    // Not awaited, so `act` does not wait for the promise that `push` returns.
    void harness.navigator.push("/addWifiInfoPage");
  });
  // The extra microtask turn lets work queued behind a resolved promise run inside `act`, before
  // the test looks at the screen.
  const online = (serial = SERIAL) =>
    act(async () => {
      socket.stream.put(new DeviceStatusChanged(serial, "ONLINE", 12));
      await Promise.resolve();
    });
  return { ...harness, phone, online };
}

const passwordField = () => screen.getByLabelText("Network password:");
const nextButton = () => screen.getByRole("button", { name: "Next" });

describe("WifiInfoPage", () => {
  it("shows the phone's network; Next needs 8 characters and passes the typed password on", async () => {
    const { navigator, names } = await openWifiPage();
    expect(await screen.findByDisplayValue("My Home")).toBeTruthy();
    // Seven characters keep Next disabled and eight enable it, so the two values sit on either
    // side of the limit.
    fireEvent.change(passwordField(), { target: { value: "1234567" } });
    expect(nextButton().hasAttribute("disabled")).toBe(true);
    // The short text stays in the field: the length rule holds back the button, not the typing.
    expect(passwordField()).toHaveProperty("value", "1234567");
    fireEvent.change(passwordField(), { target: { value: "12345678" } });
    expect(nextButton().hasAttribute("disabled")).toBe(false);
    fireEvent.click(nextButton());
    await waitFor(() => expect(names().at(-1)).toBe("/connectToHotspotPage"));
    // `toMatchObject` ignores further arguments, such as the `device` the last test reads.
    expect(navigator.entries.at(-1)?.settings.arguments).toMatchObject({
      ssid: "My Home",
      password: "12345678",
      serialNumber: SERIAL,
      name: "Hall",
      isReconnecting: false,
    });
  });

  it("off Wi-Fi: You are Offline, and Try again reads the network again", async () => {
    const phone = new FakeNetworkInfo("cellular", null);
    await openWifiPage(phone);
    expect((await screen.findByTestId("no-wifi-connection")).textContent).toContain("You are Offline");
    // Changes the same object the page's network service was built with, so pressing Try again is
    // enough to find the new network.
    phone.setNetwork("wifi", "My Home");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByDisplayValue("My Home")).toBeTruthy();
    expect(screen.queryByTestId("no-wifi-connection")).toBeNull();
  });

  it("the clock coming online opens the sheet while the page is on top; its button goes home", async () => {
    const { online, names } = await openWifiPage();
    await screen.findByDisplayValue("My Home");
    // Another clock's serial number goes first, to show that the sheet answers to this page's
    // clock and not to any `ONLINE` message.
    await online("SOMEONE-ELSE");
    expect(screen.queryByTestId("device-online-sheet")).toBeNull();
    await online();
    const sheet = await screen.findByTestId("device-online-sheet");
    expect(sheet.textContent).toContain("Device connected successfully");
    fireEvent.click(screen.getByRole("button", { name: "Go to my devices" }));
    // Compares the whole stack, so a Wi-Fi page left above or below the home page would fail the
    // test.
    await waitFor(() => expect(names()).toEqual(["/appHomePage"]));
  });

  it("with another page on top only the record's name changes: the next step gets the wizard's name", async () => {
    const { online, navigator, names } = await openWifiPage();
    await screen.findByDisplayValue("My Home");
    fireEvent.change(passwordField(), { target: { value: "12345678" } });
    fireEvent.click(nextButton());
    await waitFor(() => expect(names().at(-1)).toBe("/connectToHotspotPage"));
    await online();
    // The same three routes in the same order: the message neither closed a page nor opened one.
    expect(names()).toEqual(["/appHomePage", "/addWifiInfoPage", "/connectToHotspotPage"]);
    act(() => {
      navigator.pop();
    });
    // Next works without typing again, so the page kept its password while it was covered.
    fireEvent.click(nextButton());
    await waitFor(() => expect(names().at(-1)).toBe("/connectToHotspotPage"));
    const args = navigator.entries.at(-1)?.settings.arguments as { device: BasaltDevice };
    // The record started as "Old name", and the status message arrived while the page was covered.
    // "Hall" here shows that the name was still carried over into the record.
    expect(args.device.name).toBe("Hall");
  });
});
