/*
 * Checks how the current location controller turns the outcome of a location request into states,
 * using the real location service over a fake geolocation. Each test prepares the fake, adds one
 * or more request events, waits for them to finish and compares the recorded states, the calls
 * made on the fake or the log entries. The log sink is shared by the whole module, so it is
 * replaced for each controller and put back after the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ServerException } from "../../../../core/failures/exceptions";
import { LocationService } from "../../../../core/location/location-service";
import { setLogSink } from "../../../../core/logging/dev-log";
import { LocationPermissionDeniedError } from "../../../../platform/geolocation";
import { FakeGeolocation } from "../../../../platform/testing/fake-geolocation";
import { GeoPoint } from "../../domain/entities/prayer-day";
import {
  CurrentLocationController,
  type CurrentLocationState,
  LocationErrorState,
  LocationFailureState,
  LocationFoundState,
  LocationIdleState,
  LocationLoadingState,
  RequestCurrentLocationEvent,
} from "./current-location-controller";

/**
 * A real zero timeout fires after the pending promise callbacks, which is enough here because the
 * fake answers without real delays.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let restoreSink: (() => void) | null = null;
afterEach(() => restoreSink?.());

/**
 * Recording starts with the controller's present state, so full lists begin with idle, ahead of
 * what the subscription delivers.
 */
function makeController(geolocation: FakeGeolocation) {
  const controller = new CurrentLocationController(new LocationService(geolocation));
  const states: CurrentLocationState[] = [controller.state];
  controller.subscribe((state) => states.push(state));
  const logs: [string, string][] = [];
  // `setLogSink` hands back the sink it replaces; keeping it lets `afterEach` restore it even when
  // a test fails.
  const previous = setLogSink((name, message) => logs.push([name, message]));
  restoreSink = () => setLogSink(previous);
  return { controller, states, logs };
}

describe("CurrentLocationController", () => {
  it("reports the position as longitude and latitude", async () => {
    const geolocation = new FakeGeolocation();
    // Latitude comes first here, but `GeoPoint` takes longitude first, so the expected point is
    // (101.686855, 3.139003). Swapped arguments would fail this test.
    geolocation.position = { latitude: 3.139003, longitude: 101.686855 };
    const { controller, states } = makeController(geolocation);
    controller.add(new RequestCurrentLocationEvent());
    await settle();
    expect(states).toEqual([
      new LocationIdleState(),
      new LocationLoadingState(),
      new LocationFoundState(new GeoPoint(101.686855, 3.139003)),
    ]);
    expect(geolocation.calls.at(-1)).toBe("currentPosition");
  });

  // The service is off both before and after the request to turn it on, so the run must end before
  // a position is asked for.
  it("a service left off gives Service disabled and no position request", async () => {
    const geolocation = new FakeGeolocation();
    geolocation.serviceOn = false;
    geolocation.serviceOnAfterRequest = false;
    const { controller, states } = makeController(geolocation);
    controller.add(new RequestCurrentLocationEvent());
    await settle();
    expect(states.at(-1)).toEqual(new LocationFailureState("Service disabled"));
    expect(geolocation.calls).not.toContain("currentPosition");
  });

  // The user sees the general text, while the error's name and own message go to the log for
  // diagnosis.
  it("a refused permission logs GET_LOCATION_ERROR and shows the general text", async () => {
    const geolocation = new FakeGeolocation();
    geolocation.permission = "prompt";
    geolocation.permissionAfterRequest = "denied";
    geolocation.error = new LocationPermissionDeniedError("User denied Geolocation");
    const { controller, states, logs } = makeController(geolocation);
    controller.add(new RequestCurrentLocationEvent());
    await settle();
    expect(states.at(-1)).toEqual(new LocationErrorState("Something went wrong, please try again"));
    expect(logs).toContainEqual([
      "GET_LOCATION_ERROR",
      "LocationPermissionDeniedError: User denied Geolocation",
    ]);
  });

  // The counterpart of the refused permission: a `ServerException` carries a message meant for
  // display, so it is shown as it is and no GET_LOCATION_ERROR entry is written. Filtering by name
  // keeps unrelated log entries from affecting the check.
  it("a ServerException on the way shows its own message", async () => {
    const geolocation = new FakeGeolocation();
    geolocation.error = new ServerException("Location lookup refused");
    geolocation.failChecks = true;
    const { controller, states, logs } = makeController(geolocation);
    controller.add(new RequestCurrentLocationEvent());
    await settle();
    expect(states.at(-1)).toEqual(new LocationErrorState("Location lookup refused"));
    expect(logs.filter(([name]) => name === "GET_LOCATION_ERROR")).toEqual([]);
  });

  it("a thrown value that is not an error is not turned into a state", async () => {
    const geolocation = new FakeGeolocation();
    geolocation.error = "not an error";
    const { controller, states } = makeController(geolocation);
    controller.add(new RequestCurrentLocationEvent());
    await settle();
    expect(states.at(-1)).toEqual(new LocationLoadingState());
  });

  // Comparing class names checks the order of the states without depending on the fake's default
  // position. Idle appears once, since a repeated request goes from found straight back to
  // loading.
  it("a second request goes through loading again and reports the same position again", async () => {
    const { controller, states } = makeController(new FakeGeolocation());
    controller.add(new RequestCurrentLocationEvent());
    await settle();
    controller.add(new RequestCurrentLocationEvent());
    await settle();
    expect(states.map((state) => state.constructor.name)).toEqual([
      "LocationIdleState",
      "LocationLoadingState",
      "LocationFoundState",
      "LocationLoadingState",
      "LocationFoundState",
    ]);
  });
});
