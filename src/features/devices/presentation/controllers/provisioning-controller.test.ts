/*
 * Tests provisioning from the controller down to the HTTP request, with the use case, repository
 * and data sources real and only the HTTP client and socket replaced. Each test scripts the
 * replies first, adds the send event, waits for it to settle and compares the recorded states. The
 * sent URLs are checked as well, so a change in how the query is built shows up here.
 */
import { describe, expect, it } from "vitest";
import { SOMETHING_WENT_WRONG_MESSAGE } from "../../../../core/failures/failure";
import { ScriptedHttpClient, testInterceptor } from "../../../../core/network/testing/rest-test-kit";
import {
  DeviceLinkRemoteDataSourceImpl,
  PortalLinkRemoteDataSourceImpl,
} from "../../data/datasources/device-link-remote-data-source";
import { DeviceLinkRepositoryImpl } from "../../data/repositories/device-link-repository-impl";
import { ProvisionDeviceUseCase } from "../../domain/usecases/provision-device-use-case";
import {
  PROVISIONING_PORT,
  ProvisioningController,
  ProvisioningFailedState,
  ProvisioningInitialState,
  ProvisioningInProgressState,
  type ProvisioningState,
  ProvisioningSucceededState,
  SendWifiCredentialsEvent,
} from "./provisioning-controller";

function build() {
  const http = new ScriptedHttpClient();
  const api = testInterceptor(http, "token");
  // The data sources need a socket to be constructed; this one accepts an event and does nothing.
  const socket = { sendSocketEvent: async () => {} };
  const repository = new DeviceLinkRepositoryImpl(
    new DeviceLinkRemoteDataSourceImpl(api, socket),
    new PortalLinkRemoteDataSourceImpl(api, socket),
  );
  const controller = new ProvisioningController(new ProvisionDeviceUseCase(repository));
  const states: ProvisioningState[] = [];
  controller.subscribe((s) => states.push(s));
  return { http, controller, states };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const send = new SendWifiCredentialsEvent(
  "My Home",
  "home-pass-1",
  "0650203230011",
  "https://api.tessaline.app",
  PROVISIONING_PORT,
);
const inProgress = new ProvisioningInProgressState();
const failed = new ProvisioningFailedState(SOMETHING_WENT_WRONG_MESSAGE);

describe("ProvisioningController", () => {
  it("starts initial; a 200 gives in progress, then succeeded, from one request with the event's values", async () => {
    const { http, controller, states } = build();
    expect(controller.state).toEqual(new ProvisioningInitialState());
    http.reply(200, "");
    controller.add(send);
    await settle();
    expect(states).toEqual([inProgress, new ProvisioningSucceededState()]);
    // Only the part after the question mark is compared. It shows the space in the network name
    // encoded as %20, the server address without its https scheme, and the port as its own
    // parameter.
    expect(http.sent.map((r) => r.url.split("?")[1])).toEqual([
      "SSID=My%20Home&PASS=home-pass-1&SerialNumber=0650203230011&IP=api.tessaline.app&PORT=443",
    ]);
  });

  it("shows a second failure with the same text again, because in progress comes between them", async () => {
    const { http, controller, states } = build();
    // Replies are used up in order, one for each send. The 204 is expected to fail just as the 500
    // does: a 2xx status other than 200 does not count as success here.
    http.reply(500, "").reply(204, "");
    controller.add(send);
    await settle();
    controller.add(send);
    await settle();
    expect(states).toEqual([inProgress, failed, inProgress, failed]);
  });

  it("can send again after a failure and succeed", async () => {
    const { http, controller, states } = build();
    // The body differs from the empty one in the first test, yet both 200 replies are expected to
    // succeed.
    http.reply(204, "").reply(200, "WL_CONNECTED");
    controller.add(send);
    await settle();
    controller.add(send);
    await settle();
    expect(states).toEqual([inProgress, failed, inProgress, new ProvisioningSucceededState()]);
  });

  it("keeps no credentials in its states", async () => {
    const { http, controller, states } = build();
    http.reply(500, "");
    controller.add(send);
    await settle();
    // Serialising the whole list covers each field of the recorded states, so a credential added
    // to the in-progress or failed state would break this test.
    expect(JSON.stringify(states)).not.toMatch(/home-pass-1|My Home/);
  });
});
