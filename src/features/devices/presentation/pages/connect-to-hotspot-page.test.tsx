/*
 * Drives the hotspot step through the navigator harness with the app's own controllers and network
 * service, while the phone, the clipboard and the clock's answer are faked. openHotspotPage wires
 * these together, opens the page over "/start" and returns the fakes. A test then changes the
 * phone's network or presses a button, and reads the outcome from the route names, the snackbar
 * message and the recorded hand-overs. The snackbar host is shared by the tests, so it is cleared
 * before and after each one.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Either, left, right } from "../../../../core/failures/either";
import { type Failure, ServerFailure } from "../../../../core/failures/failure";
import { ServiceLocator } from "../../../../core/locator/service-locator";
import { AppEnvironment } from "../../../../core/network/app-environment";
import { FakeClipboard } from "../../../../platform/testing/fake-clipboard";
import { FakeNetworkInfo } from "../../../../platform/testing/fake-network-info";
import { route } from "../../../../shell/routes/route-row";
import { appSnackbarHost } from "../../../../shell/ui/snackbar/snackbar-host";
import { namedPage, renderNavigator } from "../../../account/presentation/testing/navigator-harness";
import { NetworkInfoServiceImpl } from "../../data/services/network-info-service-impl";
import { type ProvisioningParams, ProvisioningResult } from "../../domain/entities/device-link";
import { ProvisionDeviceUseCase } from "../../domain/usecases/provision-device-use-case";
import { SETUP_CLOCK_SERIAL, setupClock } from "../../testing/clock-setup-kit";
import {
  ClipboardToken,
  HotspotConnectionControllerToken,
  NetworkInfoServiceToken,
  ProvisioningControllerToken,
} from "../../tokens";
import { HotspotConnectionController } from "../controllers/hotspot-connection-controller";
import { ProvisioningController } from "../controllers/provisioning-controller";
import { ConnectToHotspotPage } from "./connect-to-hotspot-page";

const SERIAL = SETUP_CLOCK_SERIAL;
/**
 * Contains characters that carry meaning in a URL query, so a password that was cut or re-encoded
 * before the hand-over would fail the exact comparisons below.
 */
const HOME_PASSWORD = "kitchen&door=1";
const device = setupClock();

/** The clock's hotspot as the test scripts it: every hand-over is recorded, and answered `answer`. */
class ScriptedHotspot {
  sent: ProvisioningParams[] = [];
  /**
   * Read when a hand-over arrives, not when the page opens, so a test can swap it between two
   * attempts.
   */
  answer: Either<Failure, ProvisioningResult> = right(new ProvisioningResult(ProvisioningResult.ACCEPTED));
  /**
   * Only the one method the hand-over needs is supplied; the cast lets this partial object stand
   * in for the full dependency.
   */
  readonly useCase = new ProvisionDeviceUseCase({
    sendWifiCredentialsToClock: async (params: ProvisioningParams) => {
      this.sent.push(params);
      return this.answer;
    },
  } as never);
}

async function openHotspotPage() {
  const phone = new FakeNetworkInfo("wifi", "My Home");
  const clipboard = new FakeClipboard();
  const hotspot = new ScriptedHotspot();
  // One fake fills both constructor parameters, so a test has a single phone to change and to
  // inspect.
  const network = new NetworkInfoServiceImpl(phone, phone);
  const locator = new ServiceLocator();
  locator.registerLazySingleton(NetworkInfoServiceToken, () => network);
  locator.registerLazySingleton(ClipboardToken, () => clipboard);
  // Uses the same network service the page looks up through the locator, so the page's
  // subscription and the controller's check concern one phone. Location access is granted at once,
  // so no test here depends on a permission prompt.
  locator.registerFactory(
    HotspotConnectionControllerToken,
    () => new HotspotConnectionController(network, { ensureLocationAccess: async () => true }),
  );
  locator.registerFactory(ProvisioningControllerToken, () => new ProvisioningController(hotspot.useCase));
  const rows = [
    namedPage("/start"),
    namedPage("/connectToInternetPage"),
    route({
      name: "/connectToHotspotPage",
      fade: false,
      load: async () => ({ ConnectToHotspotPage }),
      providers: [HotspotConnectionControllerToken, ProvisioningControllerToken],
      page: (m) => (
        <m.ConnectToHotspotPage
          ssid="My Home"
          password={HOME_PASSWORD}
          serialNumber={SERIAL}
          name="Hall"
          isReconnecting={false}
          device={device}
        />
      ),
    }),
  ];
  const harness = await renderNavigator(locator, rows, "/start");
  await act(async () => {
    void harness.navigator.push("/connectToHotspotPage");
  });
  // The row loads its page asynchronously, so the instructions must be on screen before a test
  // changes the network.
  await screen.findByTestId("hotspot-instructions");
  return { ...harness, phone, clipboard, hotspot };
}

/**
 * Undefined while no message is showing, which is how the tests assert silence.
 */
const snackbarText = () => appSnackbarHost.getSnapshot().current?.message;
const nextButton = () => screen.getByRole("button", { name: "Next" });

beforeEach(() => appSnackbarHost.clear());
afterEach(() => appSnackbarHost.clear());

describe("ConnectToHotspotPage", () => {
  it("joining the clock's hotspot hands over the home network, then the internet step takes no password", async () => {
    const { phone, hotspot, names, navigator } = await openHotspotPage();
    // Android reports a joined network's name inside double quotes; this form must count as the
    // hotspot just as the bare name in the later tests does.
    act(() => phone.setNetwork("wifi", '"RT8-0011"'));
    // The hotspot page is replaced rather than covered, so going back from the internet step leads
    // to "/start".
    await waitFor(() => expect(names()).toEqual(["/start", "/connectToInternetPage"]));
    // Exactly one entry: a single network change leads to a single hand-over, with the password
    // unaltered and the port sent as a string.
    expect(hotspot.sent.map((p) => [p.ssid, p.password, p.serialNumber, p.port])).toEqual([
      ["My Home", HOME_PASSWORD, SERIAL, "443"],
    ]);
    const args = navigator.entries.at(-1)?.settings.arguments as Record<string, unknown>;
    // Comparing the full key list makes the test fail if the network name or password is ever
    // passed on to the next step.
    expect(Object.keys(args).sort()).toEqual(["device", "isReconnecting", "name", "serialNumber"]);
  });

  it("off the hotspot: a change sends nothing and says nothing; Next explains what to join", async () => {
    const { phone, hotspot } = await openHotspotPage();
    act(() => phone.setNetwork("wifi", "Neighbour"));
    // Lets the check started by the change settle first; otherwise the silence asserted next could
    // merely mean that no answer had come yet.
    await act(async () => {});
    expect(snackbarText()).toBeUndefined();
    // The phone is still on "Neighbour"; the only difference from the silent check is that the
    // user asked for this one.
    fireEvent.click(nextButton());
    await waitFor(() => expect(snackbarText()).toBe("You have a network named 'RT8', please connect to it"));
    expect(hotspot.sent).toEqual([]);
  });

  it("a refused hand-over shows its text and frees Next, which tries again", async () => {
    const { phone, hotspot, names } = await openHotspotPage();
    // Set before the network change, because that change starts the hand-over by itself.
    hotspot.answer = left(new ServerFailure("Something went wrong, please try again"));
    act(() => phone.setNetwork("wifi", "RT8-0011"));
    await waitFor(() => expect(snackbarText()).toBe("Something went wrong, please try again"));
    expect(nextButton().getAttribute("aria-busy")).not.toBe("true");
    expect(nextButton().hasAttribute("disabled")).toBe(false);
    hotspot.answer = right(new ProvisioningResult(ProvisioningResult.ACCEPTED));
    // The phone has not left the hotspot, so the tap alone is enough to check again and send
    // again.
    fireEvent.click(nextButton());
    await waitFor(() => expect(names().at(-1)).toBe("/connectToInternetPage"));
    // Two hand-overs carrying the same password: a refusal does not use up the credentials.
    expect(hotspot.sent.map((p) => p.password)).toEqual([HOME_PASSWORD, HOME_PASSWORD]);
  });

  it("after the page has gone, a change of network checks nothing", async () => {
    const { phone, hotspot, navigator } = await openHotspotPage();
    expect(phone.listening).toBe(1);
    act(() => {
      navigator.pop();
    });
    await waitFor(() => expect(phone.listening).toBe(0));
    // A baseline instead of zero, so reads made while the page was open do not matter; only an
    // increase after it has gone would fail.
    const reads = phone.nameReads;
    act(() => phone.setNetwork("wifi", "RT8-0011"));
    await act(async () => {});
    expect(phone.nameReads).toBe(reads);
    expect(hotspot.sent).toEqual([]);
  });

  it("copies the shown hotspot password and opens the phone's Wi-Fi settings", async () => {
    const { clipboard, phone } = await openHotspotPage();
    expect(screen.getByRole("textbox", { name: "Device hotspot password" })).toHaveProperty(
      "value",
      AppEnvironment.clockHotspotPassword,
    );
    fireEvent.click(screen.getByRole("button", { name: "Copy password" }));
    await waitFor(() => expect(snackbarText()).toBe("Copied to clipboard"));
    expect(clipboard.texts).toEqual([AppEnvironment.clockHotspotPassword]);
    fireEvent.click(screen.getByRole("button", { name: "Open wifi settings" }));
    await waitFor(() => expect(phone.settingsOpened).toBe(1));
  });
});
