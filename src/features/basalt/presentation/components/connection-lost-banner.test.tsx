/*
 * Checks that the connection banner marks itself covered while an overlay route is on top of the
 * page and uncovered once that route is popped. Each case runs a real navigator with one named
 * page and reads the banner's `data-covered` attribute.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { dialogRoute, sheetRoute } from "../../../../shell/navigation/overlay-routes";
import { matchRows } from "../../../../shell/routes/route-row";
import { namedPage } from "../../../account/presentation/testing/navigator-harness";
import { DeviceSession } from "../../../devices/domain/device-session";
import { DeviceConnectionController } from "../controllers/device-connection-controller";
import { ConnectionLostBanner } from "./connection-lost-banner";

/**
 * Controllers made by the cases; `splice(0)` empties the list while closing them, so none is
 * closed again after a later case.
 */
const controllers: DeviceConnectionController[] = [];
afterEach(() => {
  for (const controller of controllers.splice(0)) controller.close();
});

/**
 * Renders the banner with a socket stub that never emits. Returns a reader, not a value, so each
 * call sees the attribute as it is then.
 */
function bannerOver(navigator: AppNavigator) {
  const controller = new DeviceConnectionController({
    socket: { socketEvents: () => ({ listen: () => () => {} }) },
    devices: new DeviceSession(),
  });
  controllers.push(controller);
  render(<ConnectionLostBanner controller={controller} navigator={navigator} />);
  return () => screen.getByTestId("connection-lost-banner").dataset.covered;
}

describe("the connection banner", () => {
  // The bar floats over every page; a sheet or dialog on top would otherwise lose its bottom buttons
  // (the unsaved-changes sheet's "Yes, save", a picker's "Select") under it.
  it.each([
    ["sheet", () => sheetRoute(() => null)],
    ["dialog", () => dialogRoute(() => null)],
  ])("steps back while a %s is open and returns when it closes", async (_kind, overlay) => {
    const navigator = new AppNavigator((settings) => matchRows([namedPage("/clockPage")], settings));
    navigator.start("/clockPage");
    const covered = bannerOver(navigator);
    expect(covered()).toBe("false");

    // The push is not awaited, so the test can look at the banner while the overlay is still open.
    await act(async () => {
      void navigator.pushRoute(overlay());
    });
    expect(covered()).toBe("true");

    act(() => {
      navigator.pop();
    });
    expect(covered()).toBe("false");
  });
});
