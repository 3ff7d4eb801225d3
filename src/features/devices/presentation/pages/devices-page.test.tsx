/*
 * Tests the devices tab as a user meets it, using the app's own controllers over a fake socket,
 * scripted list and start-up answers and a fake management repository. showTab mounts the tab and
 * returns a push function; tests feed socket events through it or tap cards, then read the cards,
 * dialogs, snackbar and route names. The last two groups reuse the same set-up for the waiting
 * dialog and the device options. The snackbar host and the back-to-prayers counter outlive a
 * single test, so both are reset before each one.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../../../core/data/json-reader";
import { type Either, left, right } from "../../../../core/failures/either";
import { type Failure, ServerFailure, UnauthorisedFailure } from "../../../../core/failures/failure";
import { ServiceLocator } from "../../../../core/locator/service-locator";
import { BroadcastStream } from "../../../../core/socket/broadcast-stream";
import type { SocketEvent } from "../../../../core/socket/socket-events";
import { StartupInfoModel } from "../../../../core/startup-info/startup-info";
import { route } from "../../../../shell/routes/route-row";
import { appSnackbarHost } from "../../../../shell/ui/snackbar/snackbar-host";
import { namedPage, renderNavigator } from "../../../account/presentation/testing/navigator-harness";
import {
  DeviceStatusChanged,
  FirmwareUpdateFailed,
  FirmwareUpdateProgress,
  MyPortalsReceived,
  PortalStatusChanged,
} from "../../data/socket/device-socket-events";
import { DeviceSession } from "../../domain/device-session";
import { BasaltDevice, MyDevices, Portal, Warranty } from "../../domain/entities/device";
import { deviceOptionsUseCases, FakeDeviceManagementRepository } from "../../testing/fake-device-management";
import {
  DeviceOptionsControllerToken,
  DeviceSessionToken,
  DevicesControllerToken,
  FirmwareUpdateControllerToken,
} from "../../tokens";
import { showWaitingDialog } from "../components/device-dialogs";
import { DeviceOptionsController } from "../controllers/device-options-controller";
import { DevicesController, PUSHED_LIST_DELAY_MS } from "../controllers/devices-controller";
import { FirmwareUpdateController } from "../controllers/firmware-update-controller";
import { DevicesPage } from "./devices-page";

/**
 * An online clock with no update running; the changes are spread last, so a test names only the
 * fields it cares about.
 */
const clock = (serialNumber: string, changes: Partial<ConstructorParameters<typeof BasaltDevice>[0]> = {}) =>
  new BasaltDevice({
    serialNumber,
    status: "ONLINE",
    name: `Clock ${serialNumber}`,
    clientType: "RT8",
    updatingStatus: "NONE",
    versionNumber: 12,
    warranty: new Warranty(12),
    ...changes,
  });
const portal = (serialNumber: string, status = "ONLINE") =>
  new Portal({ serialNumber, status, name: `Portal ${serialNumber}` });

/**
 * A single broadcast stream serves the three controllers, so one pushed event reaches each of them
 * that listens, as with a shared connection.
 */
class FakeSocket {
  readonly stream = new BroadcastStream<SocketEvent>();
  socketEvents() {
    return { listen: (onEvent: (event: SocketEvent) => void) => this.stream.listen(onEvent) };
  }
  /**
   * Outgoing messages are dropped; the tests look only at how incoming events are handled.
   */
  async sendSocketEvent(_payload: JsonMap, _event: string): Promise<void> {}
}

const startupOk = async (): Promise<Either<Failure, StartupInfoModel>> =>
  right(StartupInfoModel.fromJson({ firmwareUpdateInfo: [], storeUrl: "https://store.example/app" }));

/**
 * Both answers are optional: without them the tab is signed in and lists one online clock, RT8-1,
 * and one online portal, VEL-1.
 */
interface Setup {
  lists?: () => Promise<Either<Failure, MyDevices>>;
  startup?: () => Promise<Either<Failure, StartupInfoModel>>;
}

let backToPrayers = 0;

async function showTab(setup: Setup = {}) {
  const socket = new FakeSocket();
  const session = new DeviceSession();
  // A function rather than a fixed value, so each load asks again and a test can answer the second
  // load differently from the first.
  const lists = setup.lists ?? (async () => right(new MyDevices([clock("RT8-1")], [portal("VEL-1")])));
  const locator = new ServiceLocator();
  locator.registerFactory(
    DevicesControllerToken,
    () => new DevicesController(socket, { call: lists }, { call: setup.startup ?? startupOk }),
  );
  const management = new FakeDeviceManagementRepository();
  locator.registerFactory(
    DeviceOptionsControllerToken,
    () => new DeviceOptionsController(socket, deviceOptionsUseCases(management)),
  );
  locator.registerFactory(FirmwareUpdateControllerToken, () => new FirmwareUpdateController(socket));
  // The page gets the very object returned to the test, which lets a test check which device was
  // opened.
  locator.registerLazySingleton(DeviceSessionToken, () => session);
  const tab = route({
    name: "/appHomePage",
    load: async () => ({ DevicesPage }),
    fade: false,
    providers: [DevicesControllerToken, FirmwareUpdateControllerToken, DeviceOptionsControllerToken],
    page: (m) => <m.DevicesPage onBackToPrayers={() => backToPrayers++} />,
  });
  const harness = await renderNavigator(
    locator,
    [tab, namedPage("/basaltHomePage"), namedPage("/homePage"), namedPage("/signInPage")],
    "/appHomePage",
  );
  // Shows only that the tab is mounted. The list may still be loading, so tests that need cards
  // wait for them separately.
  await screen.findByTestId("pull-to-refresh");
  // Yields once inside act after the event is put on the stream, so the resulting state changes
  // are rendered before the test reads the screen.
  const push = async (event: SocketEvent) => {
    await act(async () => {
      socket.stream.put(event);
      await Promise.resolve();
    });
  };
  return { ...harness, session, push, management };
}

/**
 * Gives an empty array while nothing is listed, whereas the lookup by serial below throws and
 * names the missing card.
 */
const cards = () => screen.queryAllByTestId("device-card");
const card = (serial: string) => {
  const found = cards().find((c) => c.dataset.serial === serial);
  if (!found) throw new Error(`no card ${serial}`);
  return found;
};
const snackbarText = () => appSnackbarHost.getSnapshot().current?.message;
/**
 * Waits in real time, inside act so that updates triggered by timers are rendered before it
 * returns.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

beforeEach(() => {
  backToPrayers = 0;
  appSnackbarHost.clear();
});
afterEach(() => appSnackbarHost.clear());

describe("DevicesPage", () => {
  it("shows clocks then portals with their line and a dot each, which a status report changes", async () => {
    const { push } = await showTab({
      lists: async () =>
        right(new MyDevices([clock("RT8-1"), clock("RT8-2", { status: "OFFLINE" })], [portal("VEL-1")])),
    });
    await screen.findAllByTestId("device-card");
    // The pattern is anchored at the end, so it finds the line label and not the name: "RT8 Clock"
    // matches, while "Clock RT8-1" does not.
    expect(cards().map((c) => [c.dataset.serial, within(c).getByText(/Clock$|Portal$/).textContent])).toEqual(
      [
        ["RT8-1", "RT8 Clock"],
        ["RT8-2", "RT8 Clock"],
        ["VEL-1", "Portal"],
      ],
    );
    const dots = () => cards().map((c) => within(c).getByTestId("device-status-dot").dataset.online);
    expect(dots()).toEqual(["true", "false", "true"]);
    await push(new DeviceStatusChanged("RT8-2", "ONLINE", 13));
    await push(new PortalStatusChanged("VEL-1", "OFFLINE"));
    expect(dots()).toEqual(["true", "true", "false"]);
    // The report brought more than a status: the version went from 12 to 13 on the same card.
    expect([card("RT8-2").dataset.version, card("RT8-2").dataset.updating]).toEqual(["13", "NONE"]);
  });

  it("keeps a clock's reported status when the next portal list arrives", async () => {
    const { push } = await showTab();
    await screen.findAllByTestId("device-card");
    // Changes the status after loading, so the card now differs from what the original list said;
    // reloading that list would turn it back to online.
    await push(new DeviceStatusChanged("RT8-1", "OFFLINE", 12));
    await push(new MyPortalsReceived([portal("VEL-7")]));
    // A pushed list is applied only after a delay; the extra 20 ms keeps the test from looking
    // right at the boundary.
    await wait(PUSHED_LIST_DELAY_MS + 20);
    // The new list replaces the portals, so VEL-1 is gone and VEL-7 is in, while the clock keeps
    // its reported status.
    expect(cards().map((c) => [c.dataset.serial, c.dataset.status])).toEqual([
      ["RT8-1", "OFFLINE"],
      ["VEL-7", "ONLINE"],
    ]);
  });

  // The columns after the label are the device, the expected snackbar message, the expected sheet
  // and the expected page, with null meaning none. Portals use the serial RT8-1 too, so one card
  // lookup fits every row. The restarting offline clock shows that a running update takes
  // precedence over being offline: it gets the message, not the reconnect sheet.
  it.each<[string, () => BasaltDevice | Portal, string | null, string | null, string | null]>([
    [
      "an updating clock",
      () => clock("RT8-1", { updatingStatus: "DOWNLOADING" }),
      "Device is currently updating!",
      null,
      null,
    ],
    [
      "a restarting offline clock",
      () => clock("RT8-1", { updatingStatus: "RESTARTING_ESP", status: "OFFLINE" }),
      "Device is currently updating!",
      null,
      null,
    ],
    ["an offline clock", () => clock("RT8-1", { status: "OFFLINE" }), null, "reconnect-device-sheet", null],
    ["an online clock", () => clock("RT8-1"), null, null, "/basaltHomePage"],
    ["an offline portal", () => portal("RT8-1", "OFFLINE"), "Device is offline", null, null],
    ["an online portal", () => portal("RT8-1"), null, null, "/homePage"],
  ])("a tap on %s", async (_label, device, message, sheet, page) => {
    const entry = device();
    const lists = async () =>
      right(
        entry instanceof BasaltDevice ? new MyDevices([entry], []) : new MyDevices([], [entry as Portal]),
      );
    const { names, session } = await showTab({ lists });
    await screen.findAllByTestId("device-card");
    await act(async () => {
      // A card holds more than one button; the first opens the device, while the options button is
      // a separate one.
      fireEvent.click(within(card("RT8-1")).getAllByRole("button")[0]!);
    });
    expect(snackbarText() ?? null).toBe(message);
    if (sheet) expect(await screen.findByTestId(sheet)).toBeTruthy();
    else expect(screen.queryByTestId("reconnect-device-sheet")).toBeNull();
    // A sheet is a route without a name, so the last name becomes null when one is open. For the
    // offline clock, page is null and sheet is set, which gives null; for the offline portal both
    // are null, so the tab's own name is expected.
    expect(names().at(-1) ?? null).toBe(page ?? (sheet ? null : "/appHomePage"));
    // Compares identity: the session must hold the listed object itself when a page opened, and
    // must not hold it otherwise.
    expect(session.currentDevice === entry).toBe(page !== null);
  });

  it("shows one update-failed dialog at a time, and none for a clock going offline while it restarts", async () => {
    const { push, names } = await showTab({
      lists: async () =>
        right(
          new MyDevices(
            [clock("RT8-1", { updatingStatus: "RESTARTING_ESP" }), clock("RT8-2"), clock("RT8-3")],
            [],
          ),
        ),
    });
    await screen.findAllByTestId("device-card");
    // Going offline is part of a restart, so it ends the updating state without being reported as
    // a failure.
    await push(new DeviceStatusChanged("RT8-1", "OFFLINE", 12));
    expect(screen.queryByTestId("device-update-failed-dialog")).toBeNull();
    expect(card("RT8-1").dataset.updating).toBe("NONE");

    await push(new FirmwareUpdateProgress("RT8-2", 40, "DOWNLOADING"));
    expect(card("RT8-2").dataset.updating).toBe("DOWNLOADING");
    // The same report during a download does count as a failure, and it opens the dialog for
    // RT8-2.
    await push(new DeviceStatusChanged("RT8-2", "OFFLINE", 12));
    // Arrives while that dialog is open and must not stack a second one; the event after it names
    // a clock that is not in the list.
    await push(new FirmwareUpdateFailed("RT8-3"));
    await push(new FirmwareUpdateFailed("UNKNOWN-1"));
    const dialogs = await screen.findAllByTestId("device-update-failed-dialog");
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]?.textContent).toContain("RT8-2");
    // The tab and one dialog: counting routes would also reveal a second dialog hidden under the
    // first.
    expect(names()).toHaveLength(2);

    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "OK" }));
    });
    // With the dialog closed, a new failure of RT8-3 is shown, so the one passed over earlier has
    // not silenced that clock for good.
    await push(new FirmwareUpdateProgress("RT8-3", 10, "DOWNLOADING"));
    await push(new FirmwareUpdateFailed("RT8-3"));
    expect((await screen.findByTestId("device-update-failed-dialog")).textContent).toContain("RT8-3");
  });

  it("signed out: the login sheet, its way back to the prayers, and 'Sign in first' for the add button", async () => {
    const { names } = await showTab({ startup: async () => left(new UnauthorisedFailure()) });
    await screen.findByTestId("login-required-sheet");
    // The tab waits behind the sheet.
    expect(screen.getByRole("progressbar", { hidden: true })).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Back to Prayer Times" }));
    });
    expect(backToPrayers).toBe(1);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Add device" }));
    });
    expect(snackbarText()).toBe("Sign in first");
    // The sheet has gone and the add button opened nothing: being signed out is answered with a
    // message, not a page.
    expect(names()).toEqual(["/appHomePage"]);

    // Pulled down to refresh, the tab asks again.
    const area = screen.getByTestId("pull-to-refresh");
    // A drag from 100 to 300, so 200 pixels downwards, followed by the release.
    await act(async () => {
      fireEvent.pointerDown(area, { clientY: 100, button: 0, pointerType: "mouse" });
      fireEvent.pointerMove(area, { clientY: 300, pointerType: "mouse" });
      fireEvent.pointerUp(area, { clientY: 300, pointerType: "mouse" });
    });
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    // The undefined entry is the nameless route of the login sheet, so the refresh found the user
    // still signed out and asked again.
    expect(names()).toEqual(["/appHomePage", undefined]);
    expect(screen.getByRole("button", { name: "Back to Prayer Times" })).toBeTruthy();
  });

  it("a failed list: its message, the error view, and 'Try again' loads", async () => {
    // One answer is taken from the front per load: the failure for the first, the list for the
    // retry. There is none for a third, so the test relies on the tab loading just twice.
    let answers = [left<Failure>(new ServerFailure("boom")), right(new MyDevices([], [portal("VEL-1")]))];
    await showTab({
      lists: async () => {
        const [next, ...rest] = answers;
        answers = rest;
        return next!;
      },
    });
    await screen.findByRole("alert");
    expect(snackbarText()).toBe("boom");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    });
    expect((await screen.findAllByTestId("device-card")).map((c) => c.dataset.serial)).toEqual(["VEL-1"]);
  });

  it("says so when there is no device of either line", async () => {
    await showTab({ lists: async () => right(new MyDevices([], [])) });
    expect((await screen.findByTestId("no-devices")).textContent).toContain("No devices added");
  });
});

describe("the Waiting... dialog", () => {
  it("is closed by its flow only, and never closes what was opened over it", async () => {
    const { navigator, names, back } = await showTab();
    let waiting!: ReturnType<typeof showWaitingDialog>;
    act(() => {
      waiting = showWaitingDialog(navigator);
    });
    expect(await screen.findByTestId("waiting-dialog")).toBeTruthy();
    // Back is reported as handled, yet the dialog stays: the press is swallowed so that the user
    // cannot leave the flow half done.
    expect(back()).toBe(true);
    expect(waiting.isOpen).toBe(true);
    act(() => void navigator.push("/homePage"));
    // The dialog is no longer on top here. Closing has to remove that route itself; popping the
    // topmost one would take the page opened since.
    act(() => {
      expect(waiting.close()).toBe(true);
    });
    expect(names()).toEqual(["/appHomePage", "/homePage"]);
    // A second close reports false and removes nothing, so a flow may close again without harming
    // the routes that are left.
    expect(waiting.close()).toBe(false);
    expect(names()).toEqual(["/appHomePage", "/homePage"]);
  });
});

describe("the device options", () => {
  const openOptions = async (serial: string) => {
    const options = await within(card(serial)).findByRole("button", { name: "Device Options" });
    fireEvent.click(options);
    return screen.findByTestId("device-options-sheet");
  };

  it("a reset failure that arrives late closes the resetting dialog only, not the page opened since", async () => {
    const { names, management } = await showTab();
    await screen.findAllByTestId("device-card");
    // This Reset only opens the confirmation; the one inside the confirmation sheet sends the
    // request.
    fireEvent.click(within(await openOptions("RT8-1")).getByRole("button", { name: "Reset" }));
    const confirm = await screen.findByTestId("reset-device-sheet");
    fireEvent.click(within(confirm).getByRole("button", { name: "Reset" }));
    const resetting = await screen.findByTestId("device-resetting-dialog");
    expect(screen.queryByTestId("waiting-dialog")).toBeNull();
    // The request is recorded but stays unanswered until the test fails it, which leaves room to
    // move on in the meantime.
    expect(management.calls).toEqual([["factoryReset", "RT8-1"]]);

    // Dismisses the dialog while the request is still open, which sets up the late failure.
    fireEvent.click(within(resetting).getByRole("button", { name: "Ok" }));
    await wait(200);
    // Picked by the clock's name, so the tap lands on the card itself and not on its options
    // button.
    fireEvent.click(within(card("RT8-1")).getByRole("button", { name: /Clock RT8-1/ }));
    await wait(50);
    expect(names()).toEqual(["/appHomePage", "/basaltHomePage"]);
    // The failure still reaches the user as a message, but its dialog is already gone, so the
    // route names must stay as they were.
    await act(async () => management.fail("factoryReset", "The clock did not answer"));
    expect(snackbarText()).toBe("The clock did not answer");
    expect(names()).toEqual(["/appHomePage", "/basaltHomePage"]);
  });

  it("an offline or updating clock is not reset, and nothing is sent", async () => {
    const { management } = await showTab({
      lists: async () =>
        right(
          new MyDevices(
            [clock("RT8-1", { status: "OFFLINE" }), clock("RT8-2", { updatingStatus: "DOWNLOADING" })],
            [],
          ),
        ),
    });
    await screen.findAllByTestId("device-card");
    for (const [serial, message] of [
      ["RT8-1", "Can't reset while offline"],
      ["RT8-2", "Can't reset while updating"],
    ]) {
      const sheet = await openOptions(String(serial));
      fireEvent.click(within(sheet).getByRole("button", { name: "Reset" }));
      expect(snackbarText()).toBe(message);
      expect(screen.queryByTestId("reset-device-sheet")).toBeNull();
      // A refusal leaves the options sheet open, so it is closed and given time to go before the
      // next card is used.
      fireEvent.click(within(sheet).getByRole("button", { name: "Close" }));
      await wait(250);
      // Cleared so the next round reads its own message and not the one left by this clock.
      act(() => appSnackbarHost.clear());
    }
    expect(management.calls).toEqual([]);
  });
});
