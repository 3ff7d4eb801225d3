/*
 * Renders real pages under StrictMode against a fresh locator whose factories record each
 * controller they build. The cases follow a controller's life: built on first read, kept through
 * StrictMode's extra mount cycle, and closed once its provider has gone. Closing happens in a
 * microtask queued by the effect clean-up, so the tests call settle before they look at the
 * closing counts.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ValueObject } from "../equality/equality";
import { ServiceLocator, ServiceToken } from "../locator/service-locator";
import { Controller } from "./controller";
import {
  ControllerProvider,
  LocatorContext,
  useController,
  useControllerListener,
  useControllerState,
} from "./react-bindings";

class Bump extends ValueObject {}
class Count extends ValueObject {
  constructor(readonly value: number) {
    super();
  }
}

const TICK_MS = 1_000;

/** Counts presses and timer ticks; remembers how often it was closed. */
class CounterController extends Controller<Bump, Count> {
  ticks = 0;
  /**
   * Counts calls to close, including repeated ones that the base class would ignore, so a double
   * close shows up as 2.
   */
  closes = 0;
  constructor(readonly id: number) {
    super(new Count(0));
    this.on(Bump, () => this.emit(new Count(this.state.value + 1)));
    // The interval starts in the constructor, so a controller that is built but never closed would
    // keep ticking.
    this.setPeriodic(TICK_MS, () => {
      this.ticks++;
    });
  }
  override close(): void {
    this.closes++;
    super.close();
  }
}

/**
 * Two tokens for the same class let nested providers hold separate controllers; look-up goes by
 * token, not by class.
 */
const CounterToken = new ServiceToken<CounterController>("CounterController");
const OuterToken = new ServiceToken<CounterController>("OuterController");

function CounterPage(props: { token?: ServiceToken<CounterController>; onState?: (n: number) => void }) {
  const controller = useController(props.token ?? CounterToken);
  const state = useControllerState(controller);
  // The inline function is new on each render; the hook keeps the latest one in a ref and does not
  // subscribe again.
  useControllerListener(controller, (s) => props.onState?.(s.value));
  return (
    <button type="button" onClick={() => controller.add(new Bump())}>
      {`count ${state.value}`}
    </button>
  );
}

/** One page at a time: "next" replaces the page and its scope. */
function Pages() {
  // The page number is the provider's key, so a change makes React unmount the old provider and
  // mount a new one with its own scope.
  const [page, setPage] = useState(1);
  return (
    <>
      <button type="button" onClick={() => setPage((p) => p + 1)}>
        next
      </button>
      <ControllerProvider key={page} providers={[CounterToken]}>
        <CounterPage />
      </ControllerProvider>
    </>
  );
}

/** Lets the microtasks queued by effect clean-ups run. */
async function settle(): Promise<void> {
  // Awaiting inside act gives the queued closing check time to run and flushes the React updates
  // it may cause.
  await act(async () => {
    await Promise.resolve();
  });
}

describe("ControllerProvider under StrictMode", () => {
  let locator: ServiceLocator;
  let built: CounterController[];

  beforeEach(() => {
    // Only the interval functions are faked; queueMicrotask stays real, because the provider's
    // delayed closing depends on it.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    locator = new ServiceLocator();
    built = [];
    for (const token of [CounterToken, OuterToken]) {
      locator.registerFactory(token, () => {
        // The id equals the controller's index in built, as it is taken before the push.
        const controller = new CounterController(built.length);
        built.push(controller);
        return controller;
      });
    }
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function renderStrict(ui: React.ReactNode) {
    return render(
      <StrictMode>
        <LocatorContext.Provider value={locator}>{ui}</LocatorContext.Provider>
      </StrictMode>,
    );
  }

  it("keeps the page's controller open through the double mount, and it answers events", async () => {
    const seen: number[] = [];
    renderStrict(
      <ControllerProvider providers={[CounterToken]}>
        <CounterPage onState={(n) => seen.push(n)} />
      </ControllerProvider>,
    );
    await settle();
    // One controller suffices although StrictMode renders twice: the scope creates it on first
    // read and returns the same one afterwards.
    expect(built).toHaveLength(1);
    expect(built[0]?.isClosed).toBe(false);

    fireEvent.click(screen.getByRole("button"));
    fireEvent.click(screen.getByRole("button"));
    expect(screen.getByRole("button").textContent).toBe("count 2");
    // The initial 0 is missing because subscribing does not replay the current state; each click
    // then arrives once, despite the repeated effect.
    expect(seen).toEqual([1, 2]);
    act(() => vi.advanceTimersByTime(3 * TICK_MS));
    expect(built[0]?.ticks).toBe(3);
  });

  it("closes every controller of the scope exactly once on a real unmount, and their timers stop", async () => {
    const { unmount } = renderStrict(
      <ControllerProvider providers={[OuterToken]}>
        <ControllerProvider providers={[CounterToken]}>
          <CounterPage token={OuterToken} />
          <CounterPage />
        </ControllerProvider>
      </ControllerProvider>,
    );
    await settle();
    // The outer token is read first, so built[0] belongs to the outer provider and built[1] to the
    // inner one.
    expect(built.map((c) => c.isClosed)).toEqual([false, false]);

    unmount();
    await settle();
    // Each provider closes just the levels it added itself, so the inner one leaves the outer
    // controller alone and neither count reaches 2.
    expect(built.map((c) => c.closes)).toEqual([1, 1]);
    act(() => vi.advanceTimersByTime(5 * TICK_MS));
    expect(built.map((c) => c.ticks)).toEqual([0, 0]);
  });

  it("closes the leaving page's controllers and gives the next page its own", async () => {
    renderStrict(<Pages />);
    await settle();
    // Raising the first page's count to 1 makes the later "count 0" proof of a new controller
    // rather than a reused one.
    fireEvent.click(screen.getByRole("button", { name: "count 0" }));
    fireEvent.click(screen.getByRole("button", { name: "next" }));
    await settle();

    expect(built).toHaveLength(2);
    expect(built.map((c) => c.closes)).toEqual([1, 0]);
    expect(screen.getByRole("button", { name: "count 0" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "count 0" }));
    expect(screen.getByRole("button", { name: "count 1" })).toBeTruthy();
  });
});
