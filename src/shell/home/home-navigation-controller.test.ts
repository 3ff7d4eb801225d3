/*
 * Drives HomeNavigationController against a socket that merely counts its calls, while recording
 * what the controller emits. Tests get both from one helper, send events through `add` and read
 * the results synchronously. Creating the controller already costs one socket call, so expected
 * counts start from 1.
 */
import { describe, expect, it } from "vitest";
import {
  AppLifecycleChangedEvent,
  HomeNavigationController,
  type HomeTabState,
  PRAYERS_TAB_INDEX,
  SelectHomeTabEvent,
} from "./home-navigation-controller";

class CountingSocket {
  calls = 0;
  connectIfEnabled(): void {
    this.calls += 1;
  }
}

function make() {
  const socket = new CountingSocket();
  const controller = new HomeNavigationController(socket);
  const states: HomeTabState[] = [];
  // Subscribed after construction, so the starting state is not in the list and an empty list
  // means nothing was emitted.
  controller.subscribe((state) => states.push(state));
  return { socket, controller, states };
}

describe("HomeNavigationController", () => {
  it("starts on the Prayers tab and asks the socket to connect once when created", () => {
    const { socket, controller } = make();
    expect(controller.state.index).toBe(PRAYERS_TAB_INDEX);
    expect(PRAYERS_TAB_INDEX).toBe(2);
    expect(socket.calls).toBe(1);
  });

  it("emits a new state for every tab selection, the selected tab included", () => {
    const { controller, states } = make();
    for (const index of [0, 4, 4, 2]) controller.add(new SelectHomeTabEvent(index));
    expect(states.map((s) => s.index)).toEqual([0, 4, 4, 2]);
    // Positions 1 and 2 both hold index 4 but are separate objects: selecting the current tab
    // still emits.
    expect(states[1]).not.toBe(states[2]);
  });

  it("asks the socket to connect on every lifecycle change and emits nothing", () => {
    const { socket, controller, states } = make();
    controller.add(new AppLifecycleChangedEvent());
    controller.add(new AppLifecycleChangedEvent());
    // One call from creation plus one for each of the two events.
    expect(socket.calls).toBe(3);
    expect(states).toEqual([]);
  });

  it("does nothing once closed", () => {
    const { socket, controller, states } = make();
    controller.close();
    controller.add(new SelectHomeTabEvent(0));
    controller.add(new AppLifecycleChangedEvent());
    expect(states).toEqual([]);
    expect(socket.calls).toBe(1);
  });
});
