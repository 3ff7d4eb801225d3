/*
 * Drives the view with a real controller and real use cases over a scripted repository, under fake
 * timers, so that waits of many seconds pass at once. `show` mounts the view with chosen phase
 * draws, `advance` moves the clock and lets React settle, and the assertions read the recorded
 * call times, the step marks and the warning. `nextLinkStatus` is also tested alone, folded over
 * lists of states without rendering. Answers are read when a call arrives, so a test may script
 * them after `show`, as long as it does so before the call that should see them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeviceType } from "../../../../core/enums";
import { type Either, left, right } from "../../../../core/failures/either";
import { type Failure, ServerFailure } from "../../../../core/failures/failure";
import type { BasaltDevice, Portal } from "../../domain/entities/device";
import {
  type AddabilityResult,
  ConnectionCheckResult,
  LinkResult,
  type ProvisioningParams,
  type ProvisioningResult,
} from "../../domain/entities/device-link";
import { DeviceLinkRepository } from "../../domain/repositories/device-link-repository";
import {
  CheckAddabilityUseCase,
  CheckDeviceConnectionUseCase,
  LinkDeviceByShareCodeUseCase,
  LinkDeviceUseCase,
  LinkPortalByShareCodeUseCase,
} from "../../domain/usecases/device-link-use-cases";
import { SETUP_CLOCK_SERIAL, setupClock } from "../../testing/clock-setup-kit";
import {
  AddDeviceController,
  AddDeviceErrorState,
  AddDeviceInitialState,
  type AddDeviceState,
  DeviceAddedState,
  DeviceConnectedState,
  DeviceNotConnectedState,
  LinkingState,
  RECONNECT_WAIT_MS,
} from "../controllers/add-device-controller";
import { LINK_DONE, LinkProgressView, nextLinkStatus, type RandomSource } from "./link-progress-view";

const SERIAL = SETUP_CLOCK_SERIAL;
/**
 * `status` is the part that matters to the view's logic; `name` ends up in the closing message,
 * which the outcome tests compare in full.
 */
const clock = (status: string, name = "Hall") => setupClock({ status, name });

/** Answers the link and the connection check as a test scripts them; records each call's second. */
class ScriptedLinks extends DeviceLinkRepository {
  links: number[] = [];
  checks: number[] = [];
  /** Leaves the link unanswered (the request is under way). */
  hold = false;
  linkAnswer: () => Either<Failure, LinkResult> = () => right(new LinkResult(false, clock("ONLINE")));
  /**
   * Offline by default, so a reconnecting test enters the controller's wait without scripting
   * anything.
   */
  checkAnswer: () => Either<Failure, ConnectionCheckResult> = () =>
    right(new ConnectionCheckResult(clock("OFFLINE")));

  async linkDevice(): Promise<Either<Failure, LinkResult>> {
    // The call is recorded before the answer is chosen, so held and failed links count too. The
    // fake clock starts at 0, which makes this the number of seconds since the test began.
    this.links.push(Date.now() / 1000);
    // A promise that never settles keeps the controller in its linking state, so the running mark
    // of step 3 can be observed.
    if (this.hold) return new Promise(() => undefined);
    return this.linkAnswer();
  }
  async checkDeviceConnection(): Promise<Either<Failure, ConnectionCheckResult>> {
    this.checks.push(Date.now() / 1000);
    return this.checkAnswer();
  }
  checkAddability(_c: string, _t: DeviceType): Promise<Either<Failure, AddabilityResult>> {
    // Throws at once instead of returning a failure, so an unexpected call is not mistaken for a
    // scripted answer.
    throw new Error("not used");
  }
  linkDeviceByShareCode(): Promise<Either<Failure, LinkResult>> {
    throw new Error("not used");
  }
  linkPortalByShareCode(): Promise<Either<Failure, Portal>> {
    throw new Error("not used");
  }
  sendWifiCredentialsToClock(_p: ProvisioningParams): Promise<Either<Failure, ProvisioningResult>> {
    throw new Error("not used");
  }
}

/**
 * The five use cases share one repository, so its lists record the calls whichever use case made
 * them.
 */
function controllerOver(links: ScriptedLinks) {
  return new AddDeviceController(
    new CheckDeviceConnectionUseCase(links),
    new CheckAddabilityUseCase(links),
    new LinkDeviceUseCase(links),
    new LinkDeviceByShareCodeUseCase(links),
    new LinkPortalByShareCodeUseCase(links),
  );
}

/** A source that gives `values` in turn (phase A's draw first). */
const draws =
  (...values: number[]): RandomSource =>
  () =>
    values.shift() ?? 0;

function show(options: { random: RandomSource; isReconnecting?: boolean; device?: BasaltDevice }) {
  const links = new ScriptedLinks();
  const controller = controllerOver(links);
  const onGoToDevice = vi.fn();
  // Rebuilds the element around the same controller and callbacks. A rerender thus changes nothing
  // but the device record, and the countdown and link status inside the view survive it.
  const view = (device: BasaltDevice) => (
    <LinkProgressView
      controller={controller}
      serialNumber={SERIAL}
      name="Hall"
      isReconnecting={options.isReconnecting ?? false}
      device={device}
      random={options.random}
      onGoToDevice={onGoToDevice}
      onGoToMyDevices={() => undefined}
    />
  );
  const rendered = render(view(options.device ?? clock("OFFLINE")));
  return {
    links,
    controller,
    onGoToDevice,
    rendered,
    rerender: (d: BasaltDevice) => rendered.rerender(view(d)),
  };
}

async function advance(ms: number) {
  // The async form also runs promise callbacks between timers, so a link answered during the
  // advance has reached the controller; `act` then applies the resulting React updates before the
  // test asserts.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const marks = () => screen.getAllByTestId("link-step").map((step) => step.getAttribute("data-mark"));

beforeEach(() => {
  // Starting at 0 lets the recorded seconds be compared directly with the countdown's tick
  // numbers.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("LinkProgressView countdown", () => {
  // A draw adds floor(draw × 3) ticks to its phase's base of 5 or 10, and the link falls on tick A
  // + B − 1 because phase B steps on the tick that completes phase A. For 0.4 and 0.7 that is 5 +
  // 1 = 6 and 10 + 2 = 12, so second 17.
  it.each([
    { draws: [0, 0], lengths: "5 and 10", second: 14 },
    { draws: [0.99, 0.99], lengths: "7 and 12", second: 18 },
    { draws: [0.99, 0], lengths: "7 and 10", second: 16 },
    { draws: [0.4, 0.7], lengths: "6 and 12", second: 17 },
    // A source outside [0, 1) is held to its ends rather than making a phase shorter or longer.
    { draws: [-3, 7], lengths: "5 and 12", second: 16 },
  ])("phases of $lengths link at second $second, once", async ({ draws: values, second }) => {
    const { links } = show({ random: draws(...values) });
    // Stopping one tick short pins the exact second: a countdown one tick too fast would already
    // have linked here.
    await advance((second - 1) * 1000);
    expect(links.links).toEqual([]);
    await advance(1000);
    expect(links.links).toEqual([second]);
    // A further minute shows that the interval ended with the link and does not fire it again.
    await advance(60_000);
    expect(links.links).toEqual([second]);
  });

  it("marks the phases as they pass: step 2 stands still until phase A completes", async () => {
    const { links } = show({ random: draws(0, 0) });
    // Set after mounting but well before second 14, when the link reads it.
    links.hold = true;
    expect(marks()).toEqual(["running", "waiting", "waiting"]);
    await advance(4000);
    expect(marks()).toEqual(["running", "waiting", "waiting"]);
    // The fifth tick completes phase A and also takes phase B from 0 to 1, so both marks change
    // together.
    await advance(1000);
    expect(marks()).toEqual(["done", "running", "waiting"]);
    // Nine more ticks bring phase B to 10 at second 14, which sends the link.
    await advance(9000);
    // The link request is under way: step 3 runs.
    expect(marks()).toEqual(["done", "done", "running"]);
  });

  it("a view closed during the countdown never links", async () => {
    const { links, rendered } = show({ random: draws(0, 0) });
    // Ten seconds is past phase A but short of the link due at 14, so unmounting has to cancel a
    // live interval.
    await advance(10_000);
    rendered.unmount();
    await advance(60_000);
    expect(links.links).toEqual([]);
  });
});

describe("linkStatus", () => {
  const error = new AddDeviceErrorState("Something went wrong, please try again", 1);
  // Expected values are the running count after the last state. Linking, error, linking gives 1,
  // 0, 1, while two linking states in a row give 2. A not-connected state leaves the count as it
  // was.
  it.each([
    { states: [new LinkingState()], reconnecting: false, status: "OFFLINE", expected: 1 },
    {
      states: [new LinkingState(), error, new LinkingState()],
      reconnecting: false,
      status: "OFFLINE",
      expected: 1,
    },
    { states: [new LinkingState(), new LinkingState()], reconnecting: false, status: "OFFLINE", expected: 2 },
    {
      states: [new LinkingState(), new DeviceAddedState(clock("ONLINE"), false)],
      reconnecting: false,
      status: "OFFLINE",
      expected: LINK_DONE,
    },
    {
      states: [new LinkingState(), new DeviceConnectedState(clock("ONLINE"))],
      reconnecting: true,
      status: "OFFLINE",
      expected: LINK_DONE,
    },
    {
      states: [new LinkingState(), new DeviceNotConnectedState()],
      reconnecting: false,
      status: "OFFLINE",
      expected: 1,
    },
    // A reconnecting clock that its record shows online is done, whatever the controller says.
    {
      states: [new LinkingState(), new DeviceNotConnectedState()],
      reconnecting: true,
      status: "ONLINE",
      expected: LINK_DONE,
    },
    { states: [new LinkingState(), error], reconnecting: true, status: "ONLINE", expected: LINK_DONE },
    // A new clock's own online report does not finish the link.
    {
      states: [new LinkingState(), new DeviceNotConnectedState()],
      reconnecting: false,
      status: "ONLINE",
      expected: 1,
    },
    { states: [new AddDeviceInitialState()], reconnecting: false, status: "OFFLINE", expected: 0 },
  ])(
    "$states.length states, reconnecting $reconnecting, record $status -> $expected",
    ({ states, reconnecting, status, expected }) => {
      // Starts from 0, as the view does, and applies the same record status to every state in the
      // list.
      const result = (states as AddDeviceState[]).reduce(
        (current, state) => nextLinkStatus(current, state, reconnecting, status),
        0,
      );
      expect(result).toBe(expected);
    },
  );
});

describe("LinkProgressView outcomes", () => {
  it("a link answered 418 shows the warning at once; Try again links again and ends added", async () => {
    const { links } = show({ random: draws(0, 0) });
    links.linkAnswer = () => left(new ServerFailure("error 418"));
    await advance(14_000);
    expect(screen.getByTestId("link-warning").textContent).toContain("Failed to connect to internet");
    expect(marks()[2]).toBe("warning");
    links.linkAnswer = () => right(new LinkResult(false, clock("ONLINE", "Hall")));
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    // Moves no time but flushes the pending promises, so the retry's answer arrives within second
    // 14.
    await advance(0);
    // The second 14 shows that "Try again" links directly, without running the countdown again.
    expect(links.links).toEqual([14, 14]);
    expect(screen.getByRole("status").textContent).toBe('Your Device "Hall" added successfully');
  });

  it("any other link failure waits 1 s before the warning", async () => {
    const { links } = show({ random: draws(0, 0) });
    links.linkAnswer = () => left(new ServerFailure("Please check your Internet connection"));
    await advance(14_000);
    expect(screen.queryByTestId("link-warning")).toBeNull();
    // Until the failure is shown the view still offers its disabled "Next" button, not "Try
    // again".
    expect(screen.getByRole("button", { name: "Next" }).hasAttribute("disabled")).toBe(true);
    await advance(1000);
    expect(screen.getByTestId("link-warning")).toBeTruthy();
  });

  it("reconnecting: the clock reported online during the 30 s wait ends connected, not warned", async () => {
    const { links, rerender } = show({ random: draws(0, 0), isReconnecting: true });
    await advance(14_000);
    // When reconnecting, the countdown ends in a connection check instead of a link.
    expect(links.checks).toEqual([14]);
    await advance(10_000);
    // The new record alone does not finish the view: the link status is recomputed when the
    // controller next emits a state, and it reads the latest record then. Hence the further
    // advance, which carries the clock from 24 to 54 seconds, past the end of the wait at 44.
    rerender(clock("ONLINE", "Hall"));
    await advance(RECONNECT_WAIT_MS);
    expect(screen.queryByTestId("link-warning")).toBeNull();
    expect(screen.getByRole("status").textContent).toBe('Your Device "Hall" connected successfully');
  });

  it("reconnecting: a clock still offline after 30 s shows the warning", async () => {
    show({ random: draws(0, 0), isReconnecting: true });
    // One millisecond before the wait ends, with the record still offline; the next millisecond
    // must bring the warning.
    await advance(14_000 + RECONNECT_WAIT_MS - 1);
    expect(screen.queryByTestId("link-warning")).toBeNull();
    await advance(1);
    expect(screen.getByTestId("link-warning")).toBeTruthy();
  });
});
