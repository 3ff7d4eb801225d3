/*
 * Checks how the Wi-Fi name reaches the form: which names are shown, which situations count as
 * offline, and what a failing location step does. The controller runs over faked phone services
 * that also record the calls made, so the tests can prove both the resulting states and that a
 * step was skipped. Each load contributes a loading state followed by one result, and unlike the
 * hotspot check there is no idle state at the end.
 */
import { describe, expect, it } from "vitest";
import { ServerException } from "../../../../core/failures/exceptions";
import { SOMETHING_WENT_WRONG_MESSAGE } from "../../../../core/failures/failure";
import type { ConnectionType } from "../../../../platform/network-info";
import { fakePhoneServices, logLinesOfEachTest } from "../../testing/clock-setup-kit";
import { GET_LOCATION_ERROR_LOG } from "./location-step";
import {
  LoadWifiInfoEvent,
  WifiInfoController,
  WifiInfoErrorState,
  WifiInfoLoadedState,
  WifiInfoLoadingState,
  type WifiInfoState,
  YOU_ARE_OFFLINE_MESSAGE,
} from "./wifi-info-controller";

/** The controller over the real service and location service, with the platform faked. */
function build(type: ConnectionType = "wifi", name: string | null = '"My Home"') {
  const { phone, geolocation, networkInfo, location } = fakePhoneServices(type, name);
  const controller = new WifiInfoController(networkInfo, location);
  const states: WifiInfoState[] = [];
  controller.subscribe((s) => states.push(s));
  return { phone, geolocation, controller, states };
}

/** Adds the event and waits until its handler has settled. */
async function load(controller: WifiInfoController): Promise<void> {
  controller.add(new LoadWifiInfoEvent());
  // The loop gives the handler ten rounds of promise callbacks, and the zero timeout then lets the
  // remaining ones run before the caller looks at the states.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const logs = logLinesOfEachTest();

describe("WifiInfoController", () => {
  // Only one outer pair of quotes is removed. In the second row the name keeps the quotes around
  // Home, because they belong to the name itself.
  it.each([
    ["a name in one pair of quotes", '"My Home"', "My Home"],
    ["quotes inside the name", '"My "Home""', 'My "Home"'],
    ["a name the platform gives bare", "Cafe 2.4", "Cafe 2.4"],
  ])("loads %s: loading, then the name", async (_case, reported, expected) => {
    const { controller, states } = build("wifi", reported);
    await load(controller);
    expect(states).toEqual([new WifiInfoLoadingState(), new WifiInfoLoadedState(expected)]);
  });

  // The first row does have a name, which shows that the connection type decides before the name
  // counts. In the last row the platform's placeholder is treated as no name at all.
  it.each<[string, ConnectionType, string | null]>([
    ["mobile data", "cellular", "My Home"],
    ["no network", "none", null],
    ["Wi-Fi without a name", "wifi", null],
    ["Wi-Fi with the unreadable name", "wifi", "<unknown ssid>"],
  ])("%s: 'You are Offline'", async (_case, type, name) => {
    const { controller, states } = build(type, name);
    await load(controller);
    expect(states).toEqual([new WifiInfoLoadingState(), new WifiInfoErrorState(YOU_ARE_OFFLINE_MESSAGE)]);
  });

  it("on mobile data never reads the name", async () => {
    const { controller, phone } = build("cellular", "My Home");
    await load(controller);
    expect(phone.nameReads).toBe(0);
  });

  it("asks for location access first, and reads the name even when the user leaves it off", async () => {
    const { controller, geolocation, states } = build();
    // Both the location service and the permission start off and stay off after being requested,
    // which is the fullest refusal the fake can play.
    geolocation.serviceOn = false;
    geolocation.serviceOnAfterRequest = false;
    geolocation.permission = "denied";
    geolocation.permissionAfterRequest = "denied";
    await load(controller);
    // Each request follows a check that came back negative, so the list shows all four calls in
    // their order.
    expect(geolocation.calls).toEqual([
      "isServiceEnabled",
      "requestService",
      "checkPermission",
      "requestPermission",
    ]);
    expect(states.at(-1)).toEqual(new WifiInfoLoadedState("My Home"));
  });

  // The last column holds the log lines expected under the location error name: none for a
  // `ServerException`, whose message is already meant for the user, and one for any other error.
  it.each([
    [
      "a ServerException shows its own message",
      new ServerException("Turn on location service please"),
      "Turn on location service please",
      [],
    ],
    [
      "any other error: the fixed text and the GET_LOCATION_ERROR log",
      new Error("plugin missing"),
      SOMETHING_WENT_WRONG_MESSAGE,
      [`${GET_LOCATION_ERROR_LOG} plugin missing`],
    ],
  ])("location step fails: %s, and nothing of the network is read", async (_case, error, message, logged) => {
    const { controller, geolocation, phone, states } = build();
    geolocation.error = error;
    geolocation.failChecks = true;
    await load(controller);
    expect(states).toEqual([new WifiInfoLoadingState(), new WifiInfoErrorState(message)]);
    expect(phone.nameReads).toBe(0);
    // Filtering by the prefix keeps unrelated log lines from affecting the comparison.
    expect(logs.filter((line) => line.startsWith(GET_LOCATION_ERROR_LOG))).toEqual(logged);
  });

  it("'Try again' loads afresh: the same error is shown again, then the name once the phone is on Wi-Fi", async () => {
    const { controller, phone, states } = build("cellular", null);
    await load(controller);
    await load(controller);
    phone.setNetwork("wifi", '"My Home"');
    await load(controller);
    const offline = new WifiInfoErrorState(YOU_ARE_OFFLINE_MESSAGE);
    const loading = new WifiInfoLoadingState();
    // Three loads give six states. The loading state between the two offline errors keeps them
    // from being equal neighbours, so the second error is published too.
    expect(states).toEqual([loading, offline, loading, offline, loading, new WifiInfoLoadedState("My Home")]);
  });
});
