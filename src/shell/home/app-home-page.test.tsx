/*
 * Renders the home page with real controllers from a locator, a counting socket and an app state
 * that the test changes by hand. `setup` wires these together and returns the handles. The tests
 * then check the tab shown, how often the socket was asked to connect and what was logged.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ControllerProvider, LocatorContext } from "../../core/controller/react-bindings";
import { ServiceLocator } from "../../core/locator/service-locator";
import { setLogSink } from "../../core/logging/dev-log";
import { SessionStore } from "../../core/session/session-store";
import { SocketListenerController } from "../../core/socket/socket-listener-controller";
import { SocketService } from "../../core/socket/socket-service";
import { FakeAppState } from "../../platform/testing/fake-app-state";
import type { HomeTabView } from "../modules/feature-module";
import { APP_LIFE_STATE_LOG, AppHomePage } from "./app-home-page";
import { HomeNavigationController } from "./home-navigation-controller";

/** A tab view standing in for a feature's: a region named after its tab. */
function standIn(label: string): HomeTabView {
  return () => <section aria-label={label}>{label}</section>;
}

/** The Devices tab has no view here: its placeholder shows. */
const STAND_IN_TABS = [
  undefined,
  standIn("Qiblah"),
  standIn("Prayers"),
  standIn("Store"),
  standIn("Settings"),
];

/**
 * Stands in for the socket that the navigation controller is given. It opens nothing and only
 * counts the requests.
 */
class CountingSocket {
  calls = 0;
  connectIfEnabled(): void {
    this.calls += 1;
  }
}

function setup() {
  const socket = new CountingSocket();
  const appState = new FakeAppState();
  const locator = new ServiceLocator();
  // Counted inside the factory, so it tells how many listener controllers were created, not how
  // often one was looked up.
  let listeners = 0;
  locator.registerFactory(HomeNavigationController, () => new HomeNavigationController(socket));
  locator.registerFactory(SocketListenerController, () => {
    listeners += 1;
    const service = new SocketService({
      authLocalDataSource: () => {
        // These tests need no stored login, so a read of it raises an error instead of returning
        // made-up data.
        throw new Error("not used");
      },
      buildNumber: () => "1",
      session: new SessionStore(),
    });
    return new SocketListenerController(service);
  });
  const view = render(
    <LocatorContext.Provider value={locator}>
      <ControllerProvider providers={[HomeNavigationController, SocketListenerController]}>
        <AppHomePage appState={appState} tabs={STAND_IN_TABS} />
      </ControllerProvider>
    </LocatorContext.Provider>,
  );
  return { socket, appState, view, listenerCount: () => listeners };
}

describe("AppHomePage", () => {
  it("starts on Prayers, creates the socket listener, and the socket is asked to connect once", () => {
    const { socket, listenerCount } = setup();
    expect(screen.getByTestId("app-home-page").dataset.tabIndex).toBe("2");
    expect(screen.getByRole("region", { name: "Prayers" })).toBeTruthy();
    expect(listenerCount()).toBe(1);
    expect(socket.calls).toBe(1);
  });

  it("a tap selects its tab; the tab already selected stays", () => {
    setup();
    fireEvent.click(screen.getByRole("button", { name: "Store" }));
    expect(screen.getByTestId("app-home-page").dataset.tabIndex).toBe("3");
    const view = screen.getByRole("region", { name: "Store" });
    fireEvent.click(screen.getByRole("button", { name: "Store" }));
    // `toBe` compares the element itself: a second tap on the same tab must keep the existing
    // node, not mount an equal one.
    expect(screen.getByRole("region", { name: "Store" })).toBe(view);
    expect(screen.queryByRole("region", { name: "Prayers" })).toBeNull();
  });

  it("every lifecycle change is logged and asks the socket to connect; removal stops observing", () => {
    const lines: [string, string][] = [];
    // Keeps the sink that was active before, so the `finally` block can put it back even when an
    // expectation fails.
    const previous = setLogSink((name, message) => lines.push([name, message]));
    try {
      const { socket, appState, view } = setup();
      // `act` lets React finish the updates caused by the three changes before the checks run.
      act(() => {
        appState.change("paused");
        appState.change("resumed");
        appState.change("hidden");
      });
      // One request from the first render plus one for each of the three changes: 1 + 3 = 4.
      expect(socket.calls).toBe(4);
      // Other log names may share the sink, so the lines are filtered by name before their order
      // is compared.
      expect(lines.filter(([name]) => name === APP_LIFE_STATE_LOG).map(([, m]) => m)).toEqual([
        "-------- paused",
        "-------- resumed",
        "-------- hidden",
      ]);
      view.unmount();
      // An observer left behind would keep reacting to the app state after the page is gone.
      expect(appState.observerCount).toBe(0);
    } finally {
      setLogSink(previous);
    }
  });
});
