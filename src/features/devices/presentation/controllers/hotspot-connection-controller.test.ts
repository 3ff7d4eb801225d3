/*
 * Runs the hotspot check against faked phone services and compares the full list of emitted
 * states. Each test builds its own controller, triggers a check by adding the event, waits for the
 * promises to settle and then looks at the recorded order. The order matters as much as the
 * content, since a completed check must end in idle while a failed location step must not.
 */
import { describe, expect, it } from "vitest";
import { SOMETHING_WENT_WRONG_MESSAGE } from "../../../../core/failures/failure";
import type { ConnectionType } from "../../../../platform/network-info";
import { fakePhoneServices, logLinesOfEachTest } from "../../testing/clock-setup-kit";
import {
  CheckHotspotConnectionEvent,
  CONNECT_TO_CLOCK_HOTSPOT_MESSAGE,
  HotspotCheckingState,
  HotspotConnectedState,
  HotspotConnectionController,
  type HotspotConnectionState,
  HotspotErrorState,
  HotspotIdleState,
} from "./hotspot-connection-controller";
import { GET_LOCATION_ERROR_LOG } from "./location-step";

/**
 * The defaults put the phone on a home network, so a check fails unless a test passes another
 * name. The recorded list leaves out the state the controller starts in: the first entry the tests
 * expect is the checking state.
 */
function build(type: ConnectionType = "wifi", name: string | null = "My Home") {
  const { phone, geolocation, networkInfo, location } = fakePhoneServices(type, name);
  const controller = new HotspotConnectionController(networkInfo, location);
  const states: HotspotConnectionState[] = [];
  controller.subscribe((s) => states.push(s));
  return { phone, geolocation, controller, states };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, so a check made only of
 * promises is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function check(controller: HotspotConnectionController): Promise<void> {
  controller.add(new CheckHotspotConnectionEvent());
  await settle();
}

const checking = new HotspotCheckingState();
const idle = new HotspotIdleState();
const notOnHotspot = new HotspotErrorState(CONNECT_TO_CLOCK_HOTSPOT_MESSAGE);

const logs = logLinesOfEachTest();

describe("HotspotConnectionController", () => {
  it("starts idle", () => {
    expect(build().controller.state).toEqual(idle);
  });

  // The name only has to contain RT8 somewhere, and surrounding quotes are gone from the state:
  // "RT8-0011" reported with quotes is expected as the bare RT8-0011.
  it.each([
    ["the hotspot's name", "RT8-0011", "RT8-0011"],
    ["the name in quotes", '"RT8-0011"', "RT8-0011"],
    ["RT8 inside a longer name", "Clock_RT8_hall", "Clock_RT8_hall"],
  ])("on %s: checking, connected with the name, idle", async (_case, reported, ssid) => {
    const { controller, states } = build("wifi", reported);
    await check(controller);
    expect(states).toEqual([checking, new HotspotConnectedState(ssid), idle]);
  });

  // The match is case-sensitive, so rt8-0011 fails like any foreign network. A missing name gives
  // the same message, not an error of its own.
  it.each<[string, ConnectionType, string | null]>([
    ["the home network", "wifi", "My Home"],
    ["a lower-case rt8", "wifi", "rt8-0011"],
    ["an RT7 name", "wifi", "RT7-0011"],
    ["no Wi-Fi name", "wifi", null],
    ["mobile data", "cellular", null],
  ])("on %s: the error naming RT8, then idle", async (_case, type, name) => {
    const { controller, states } = build(type, name);
    await check(controller);
    expect(states).toEqual([checking, notOnHotspot, idle]);
  });

  it("shows the same error for two failed checks in a row, because idle comes between them", async () => {
    const { controller, states } = build("wifi", "My Home");
    await check(controller);
    await check(controller);
    expect(states).toEqual([checking, notOnHotspot, idle, checking, notOnHotspot, idle]);
  });

  it("connects on the check that follows joining the hotspot", async () => {
    const { controller, phone, states } = build("wifi", "My Home");
    // From here on the fake phone starts the check itself on a network change, which is why the
    // second half of the test only waits and adds no event.
    phone.onChange(() => controller.add(new CheckHotspotConnectionEvent()));
    await check(controller);
    phone.setNetwork("wifi", "RT8-0011");
    await settle();
    expect(states).toEqual([
      checking,
      notOnHotspot,
      idle,
      checking,
      new HotspotConnectedState("RT8-0011"),
      idle,
    ]);
  });

  it("ends without idle when the location step fails (logged), and the next check runs afresh", async () => {
    const { controller, geolocation, states } = build("wifi", "RT8-0011");
    geolocation.error = new Error("no location plugin");
    geolocation.failChecks = true;
    await check(controller);
    expect(states).toEqual([checking, new HotspotErrorState(SOMETHING_WENT_WRONG_MESSAGE)]);
    expect(logs).toContain(`${GET_LOCATION_ERROR_LOG} no location plugin`);
    geolocation.failChecks = false;
    await check(controller);
    // The first two entries belong to the failed check (checking, error), so the slice leaves just
    // the states of the second one.
    expect(states.slice(2)).toEqual([checking, new HotspotConnectedState("RT8-0011"), idle]);
  });

  it("emits nothing once closed", async () => {
    const { controller, states } = build("wifi", "RT8-0011");
    controller.add(new CheckHotspotConnectionEvent());
    // Closing comes right after the event is added. The checking state is emitted before the
    // handler's first await and is therefore recorded; the connected and idle states would come
    // later and must not appear.
    controller.close();
    await settle();
    expect(states).toEqual([checking]);
  });
});
