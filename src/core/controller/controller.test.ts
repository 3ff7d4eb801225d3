/*
 * Drives Controller through a small subclass whose two event handlers make the difference between
 * publishing and merely handling visible. A Ping becomes a Failed state carrying its text, while a
 * Tick only raises a counter and emits nothing. The cases cover dropping of equal states, delivery
 * of equal events, and silence after close.
 */
import { describe, expect, it, vi } from "vitest";
import { ValueObject } from "../equality/equality";
import { Controller } from "./controller";

class Ping extends ValueObject {
  constructor(readonly message: string) {
    super();
  }
}
class Tick extends ValueObject {}
class Failed extends ValueObject {
  constructor(readonly message: string) {
    super();
  }
}
class Idle extends ValueObject {}

class TestController extends Controller<Ping | Tick, Idle | Failed> {
  ticks = 0;
  constructor() {
    super(new Idle());
    this.on(Ping, (event) => this.emit(new Failed(event.message)));
    this.on(Tick, () => {
      this.ticks++;
    });
  }
  /**
   * Exposes the protected emit, so a test can publish a state without going through an event.
   */
  publish(state: Idle | Failed) {
    this.emit(state);
  }
  startTimer(ms: number) {
    this.setPeriodic(ms, () => this.add(new Tick()));
  }
}

describe("Controller", () => {
  it("publishes the first state even when it equals the initial one, then drops equal states", () => {
    const controller = new TestController();
    const seen: string[] = [];
    controller.subscribe((s) => seen.push(`${s}`));
    controller.publish(new Idle());
    controller.publish(new Idle());
    controller.add(new Ping("a"));
    controller.add(new Ping("a"));
    controller.add(new Ping("b"));
    controller.publish(new Idle());
    controller.add(new Ping("a"));
    // Seven calls give five entries: the second Idle and the second Ping "a" equal the current
    // state and are dropped. The last "a" is published again because Idle came in between.
    expect(seen).toEqual(["Idle", "Failed", "Failed", "Idle", "Failed"]);
    expect(controller.state).toEqual(new Failed("a"));
  });

  it("hands every event to its handler, equal or not", () => {
    const controller = new TestController();
    controller.add(new Tick());
    controller.add(new Tick());
    expect(controller.ticks).toBe(2);
  });

  it("emits nothing and stops its timers once closed", () => {
    // Fake timers must be in place before startTimer, since the interval is created there.
    vi.useFakeTimers();
    try {
      const controller = new TestController();
      const listener = vi.fn();
      controller.subscribe(listener);
      controller.startTimer(1000);
      vi.advanceTimersByTime(2000);
      expect(controller.ticks).toBe(2);
      controller.close();
      vi.advanceTimersByTime(5000);
      controller.publish(new Failed("late"));
      controller.add(new Ping("late"));
      expect(controller.ticks).toBe(2);
      expect(listener).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
