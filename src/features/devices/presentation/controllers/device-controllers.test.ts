/*
 * Runs three controllers against a fake socket and compares the complete sequence of states they
 * publish. Events enter through `FakeSocket.put`, the use cases of `DevicesController` answer from
 * functions given by each test, and subscribers collect the results in order. Fake timers are on
 * for every test, so the delay before a pushed list is published moves only when a test advances
 * the clock. `settle` drains promise chains without touching that clock. Subscription comes after
 * construction, so the recorded sequences start with the first state published later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../../core/data/json-reader";
import { type Either, left, right } from "../../../../core/failures/either";
import { type Failure, ServerFailure, UnauthorisedFailure } from "../../../../core/failures/failure";
import { BroadcastStream } from "../../../../core/socket/broadcast-stream";
import { SocketConnected, SocketDisconnected, type SocketEvent } from "../../../../core/socket/socket-events";
import { StartupInfoModel } from "../../../../core/startup-info/startup-info";
import {
  DeviceStatusChanged,
  FirmwareUpdateFailed,
  FirmwareUpdateProgress,
  FirmwareUpdateSucceeded,
  MyDevicesReceived,
  MyPortalsReceived,
  PortalStatusChanged,
} from "../../data/socket/device-socket-events";
import { BasaltDevice, MyDevices, Portal, Warranty } from "../../domain/entities/device";
import { deviceOptionsUseCases, FakeDeviceManagementRepository } from "../../testing/fake-device-management";
import {
  DeviceOptionsController,
  DeviceOptionsIdleState,
  DeviceStatusUpdatedState,
  PortalStatusUpdatedState,
} from "./device-options-controller";
import {
  DevicesController,
  DevicesErrorState,
  DevicesInitialState,
  DevicesLoadedState,
  DevicesLoadingState,
  DevicesSignedOutState,
  PUSHED_LIST_DELAY_MS,
  RefreshDevicesEvent,
} from "./devices-controller";
import {
  FirmwareFailedState,
  FirmwareUpdateController,
  FirmwareUpdatedState,
  FirmwareUpdatingState,
} from "./firmware-update-controller";

/** The socket as the controllers see it: the typed events put here, the events they send recorded. */
class FakeSocket {
  readonly stream = new BroadcastStream<SocketEvent>();
  readonly sent: [string, JsonMap][] = [];
  /**
   * Exposes only `listen` and hands back whatever the stream returns for the subscription, which a
   * controller such as `DeviceOptionsController` tracks.
   */
  socketEvents() {
    return { listen: (onEvent: (event: SocketEvent) => void) => this.stream.listen(onEvent) };
  }
  /**
   * Stores the event name before the payload, the reverse of the parameter order, so expectations
   * read as name, then payload.
   */
  async sendSocketEvent(payload: JsonMap, event: string): Promise<void> {
    this.sent.push([event, payload]);
  }
  /** Puts the event on the stream and lets its (microtask) delivery run. */
  async put(event: SocketEvent): Promise<void> {
    this.stream.put(event);
    // Advancing by 0 ms runs pending microtasks but leaves the clock where it is, so a 50 ms wait
    // started by the event still has its full 50 ms to go. Fake timers must be on.
    await vi.advanceTimersByTimeAsync(0);
  }
}

const clock = (serialNumber: string) =>
  new BasaltDevice({
    serialNumber,
    status: "ONLINE",
    name: serialNumber,
    clientType: "RT8",
    updatingStatus: "NONE",
    versionNumber: 1,
    warranty: new Warranty(12),
  });
const portal = (serialNumber: string) => new Portal({ serialNumber, status: "ONLINE", name: serialNumber });

/**
 * A function and not a ready promise, so each call produces its own answer and a test can hold one
 * back.
 */
type Answer<T> = () => Promise<Either<Failure, T>>;
const startupOk: Answer<StartupInfoModel> = async () =>
  right(StartupInfoModel.fromJson({ firmwareUpdateInfo: [], storeUrl: "https://store.example/app" }));

/** Lets the chained awaits of a handler (use case, then the next event) run to their end. */
async function settle(): Promise<void> {
  // Twenty turns is a ceiling, not an exact count: spare turns do nothing, but a handler with a
  // longer chain of awaits would need more. Only microtasks run here, so no fake timer fires.
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
}

/** A name per state, with its lists, so a sequence reads at a glance. */
function describeState(state: unknown): string {
  if (state instanceof DevicesLoadedState) {
    // Keeps a list that was left out apart from an empty one: undefined prints as "-", while an
    // empty list prints as nothing, as in "Loaded(RT8-5|)".
    const names = (list: readonly { serialNumber: string }[] | undefined) =>
      list === undefined ? "-" : list.map((d) => d.serialNumber).join(",");
    return `Loaded(${names(state.devices)}|${names(state.portals)})`;
  }
  if (state instanceof DevicesErrorState) return `Error(${state.message})`;
  // The g flag lets both ends be stripped in one pass, so "DevicesSignedOutState" becomes
  // "SignedOut". It relies on the state's string form being just its class name.
  return String(state).replace(/^Devices|State$/g, "");
}

/**
 * By default both use cases succeed with one clock and one portal, so a test passes only the
 * answers it wants to change.
 */
function devicesController(
  myDevices: Answer<MyDevices> = async () => right(new MyDevices([clock("RT8-1")], [portal("VEL-1")])),
  startup: Answer<StartupInfoModel> = startupOk,
) {
  const socket = new FakeSocket();
  // The use cases mutate this same object, so the counts a test reads after settling are current.
  const calls = { myDevices: 0, startup: 0 };
  const controller = new DevicesController(
    socket,
    {
      call: () => {
        calls.myDevices += 1;
        return myDevices();
      },
    },
    {
      call: () => {
        calls.startup += 1;
        return startup();
      },
    },
  );
  const states: string[] = [];
  controller.subscribe((state) => states.push(describeState(state)));
  return { socket, controller, states, calls };
}

beforeEach(() => {
  // Must come before a controller gets an event, since a timer started on the real clock would not
  // follow `advanceTimersByTimeAsync`.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("DevicesController", () => {
  it("refreshes: loading, the start-up information, then both lists through the initial state", async () => {
    const { controller, states, calls } = devicesController();
    controller.add(new RefreshDevicesEvent());
    await settle();
    expect(states).toEqual(["Loading", "Initial", "Loaded(RT8-1|VEL-1)"]);
    expect(calls).toEqual({ myDevices: 1, startup: 1 });
  });

  // Columns: label, start-up answer, lists answer, expected states, number of list requests. A
  // count of 0 shows that a failed start-up request stops the refresh before the lists are asked
  // for. The same `UnauthorisedFailure` gives the signed-out state from the start-up request but a
  // plain error from the lists.
  it.each<[string, Answer<StartupInfoModel>, Answer<MyDevices>, string[], number]>([
    [
      "signed out",
      async () => left(new UnauthorisedFailure()),
      async () => right(new MyDevices([], [])),
      ["Loading", "SignedOut"],
      0,
    ],
    [
      "start-up information failing",
      async () => left(new ServerFailure("down")),
      async () => right(new MyDevices([], [])),
      ["Loading", "Error(down)"],
      0,
    ],
    ["lists failing", startupOk, async () => left(new ServerFailure("boom")), ["Loading", "Error(boom)"], 1],
    [
      "lists signed out after the start-up information",
      startupOk,
      async () => left(new UnauthorisedFailure()),
      ["Loading", "Error(Please login first)"],
      1,
    ],
  ])("%s", async (_label, startup, myDevices, expected, listCalls) => {
    // The helper takes the lists answer first, while the table has the start-up answer first.
    const { controller, states, calls } = devicesController(myDevices, startup);
    controller.add(new RefreshDevicesEvent());
    await settle();
    expect(states).toEqual(expected);
    expect(calls.myDevices).toBe(listCalls);
  });

  it("publishes a pushed list 50 ms after the initial state, with the other line left out", async () => {
    const { socket, states } = devicesController();
    await socket.put(new MyDevicesReceived([clock("RT8-2")]));
    expect(states).toEqual(["Initial"]);
    // At 49 ms nothing may have changed yet; the next single millisecond completes the 50 and
    // publishes the list.
    await vi.advanceTimersByTimeAsync(PUSHED_LIST_DELAY_MS - 1);
    expect(states).toEqual(["Initial"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(states).toEqual(["Initial", "Loaded(RT8-2|-)"]);
    // The second push goes through the initial state again and does not carry over RT8-2: the
    // clocks print as "-", not as the earlier list.
    await socket.put(new MyPortalsReceived([portal("VEL-2")]));
    await vi.advanceTimersByTimeAsync(PUSHED_LIST_DELAY_MS);
    expect(states).toEqual(["Initial", "Loaded(RT8-2|-)", "Initial", "Loaded(-|VEL-2)"]);
  });

  // Timeline: clocks arrive at 0 ms and portals at 20 ms, so they publish at 50 and 70 ms. The
  // later push neither cancels nor restarts the earlier wait. "Initial" appears once because the
  // controller is still in that state when the second push arrives.
  it("publishes two pushes within 50 ms each 50 ms after its arrival, in arrival order", async () => {
    const { socket, states } = devicesController();
    await socket.put(new MyDevicesReceived([clock("RT8-3")]));
    await vi.advanceTimersByTimeAsync(20);
    await socket.put(new MyPortalsReceived([portal("VEL-3")]));
    await vi.advanceTimersByTimeAsync(PUSHED_LIST_DELAY_MS - 20);
    expect(states).toEqual(["Initial", "Loaded(RT8-3|-)"]);
    await vi.advanceTimersByTimeAsync(20);
    expect(states).toEqual(["Initial", "Loaded(RT8-3|-)", "Loaded(-|VEL-3)"]);
  });

  it("asks for both lists, clocks first, with empty payloads on every new connection only", async () => {
    const { socket } = devicesController();
    await socket.put(new SocketDisconnected());
    expect(socket.sent).toEqual([]);
    await socket.put(new SocketConnected());
    // A second connection without a disconnection in between still asks for both lists again.
    await socket.put(new SocketConnected());
    expect(socket.sent).toEqual([
      ["GET_MY_DEVICES", {}],
      ["GET_MY_PORTALS", {}],
      ["GET_MY_DEVICES", {}],
      ["GET_MY_PORTALS", {}],
    ]);
  });

  it("once closed, neither publishes a waiting push nor takes new ones", async () => {
    const { socket, controller, states } = devicesController();
    await socket.put(new MyDevicesReceived([clock("RT8-4")]));
    // Closes while the 50 ms wait is running, so the advance below passes the moment the list
    // would have been published.
    controller.close();
    await vi.advanceTimersByTimeAsync(PUSHED_LIST_DELAY_MS);
    await socket.put(new MyPortalsReceived([portal("VEL-4")]));
    await socket.put(new SocketConnected());
    expect(states).toEqual(["Initial"]);
    expect(socket.sent).toEqual([]);
    expect(controller.state).toBeInstanceOf(DevicesInitialState);
  });

  it("keeps loading and the pushes apart: a push during a refresh publishes on its own time", async () => {
    // Assigned only when the lists use case is called, so the test must settle the refresh past
    // the start-up answer before calling it.
    let answer!: (value: Either<Failure, MyDevices>) => void;
    const { socket, controller, states } = devicesController(
      () => new Promise((resolve) => (answer = resolve)),
    );
    controller.add(new RefreshDevicesEvent());
    await settle();
    // The refresh is still waiting for its lists here, yet the push replaces the loading state
    // with the initial one and publishes 50 ms later. The held answer then passes through the
    // initial state again and loads its own lists, with the portals empty and not left out.
    await socket.put(new MyPortalsReceived([portal("VEL-5")]));
    await vi.advanceTimersByTimeAsync(PUSHED_LIST_DELAY_MS);
    answer(right(new MyDevices([clock("RT8-5")], [])));
    await settle();
    expect(states).toEqual(["Loading", "Initial", "Loaded(-|VEL-5)", "Initial", "Loaded(RT8-5|)"]);
    expect(controller.state).not.toBeInstanceOf(DevicesLoadingState);
    expect(controller.state).not.toBeInstanceOf(DevicesSignedOutState);
  });
});

describe("DeviceOptionsController's status relay", () => {
  it("publishes each report, the same one twice too, each followed by the idle state", async () => {
    const socket = new FakeSocket();
    const controller = new DeviceOptionsController(
      socket,
      deviceOptionsUseCases(new FakeDeviceManagementRepository()),
    );
    const states: unknown[] = [];
    controller.subscribe((state) => states.push(state));
    await socket.put(new DeviceStatusChanged("RT8-1", "OFFLINE", 7));
    await socket.put(new DeviceStatusChanged("RT8-1", "OFFLINE", 7));
    await socket.put(new PortalStatusChanged("VEL-1", "ONLINE"));
    // Neither a firmware report nor a connection is a status report, so this event and the next
    // add no states.
    await socket.put(new FirmwareUpdateFailed("RT8-1"));
    await socket.put(new SocketConnected());
    const idle = new DeviceOptionsIdleState();
    // Three reports, each with its idle state, make six entries. The idle state between the two
    // equal reports makes the second one a change again.
    expect(states).toEqual([
      new DeviceStatusUpdatedState("RT8-1", "OFFLINE", 7),
      idle,
      new DeviceStatusUpdatedState("RT8-1", "OFFLINE", 7),
      idle,
      new PortalStatusUpdatedState("VEL-1", "ONLINE"),
      idle,
    ]);
    controller.close();
    // The count stays at 6, since a closed controller no longer relays reports.
    await socket.put(new DeviceStatusChanged("RT8-1", "ONLINE", 8));
    expect(states).toHaveLength(6);
  });
});

describe("FirmwareUpdateController's report states", () => {
  it("follows the reports of every clock; a repeated report stays one state", async () => {
    const socket = new FakeSocket();
    const controller = new FirmwareUpdateController(socket);
    const states: unknown[] = [];
    controller.subscribe((state) => states.push(state));
    await socket.put(new FirmwareUpdateProgress("RT8-1", 12.5, "DOWNLOADING"));
    // A report for a second clock in the middle of the first one's update replaces the current
    // state; the state carries the serial number, so a listener can tell whose progress it is.
    await socket.put(new FirmwareUpdateProgress("RT7-9", 40, "RESTARTING_ESP"));
    await socket.put(new FirmwareUpdateSucceeded("RT8-1", "DONE"));
    await socket.put(new FirmwareUpdateFailed("RT8-1"));
    // Equal to the state just published, with nothing in between, so it adds no entry: five
    // firmware reports give four states. The status change after it adds none either.
    await socket.put(new FirmwareUpdateFailed("RT8-1"));
    await socket.put(new DeviceStatusChanged("RT8-1", "ONLINE", 2));
    expect(states).toEqual([
      new FirmwareUpdatingState("RT8-1", 12.5, "DOWNLOADING"),
      new FirmwareUpdatingState("RT7-9", 40, "RESTARTING_ESP"),
      new FirmwareUpdatedState("RT8-1", "DONE"),
      new FirmwareFailedState("RT8-1"),
    ]);
    controller.close();
    await socket.put(new FirmwareUpdateFailed("RT7-9"));
    expect(states).toHaveLength(4);
  });
});
