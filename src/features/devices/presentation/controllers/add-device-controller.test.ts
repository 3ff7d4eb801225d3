/*
 * Exercises the add-device controller from event to state through the real layers below it, down
 * to a scripted HTTP client. A test builds its own stack, scripts a reply, adds an event, and then
 * reads the recorded states or the requests in `http.sent`. Waits of fixed length run on fake
 * timers, while the other asynchronous tests poll with `vi.waitFor` or let pending work finish
 * with `flush`. Digit normalisation, which the controller relies on before it accepts a serial
 * number, is also tested directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DeviceType } from "../../../../core/enums";
import {
  ScriptedHttpClient,
  TEST_BASE,
  testInterceptor,
} from "../../../../core/network/testing/rest-test-kit";
import {
  DeviceLinkRemoteDataSourceImpl,
  type LinkSocket,
  PortalLinkRemoteDataSourceImpl,
} from "../../data/datasources/device-link-remote-data-source";
import { DeviceLinkRepositoryImpl } from "../../data/repositories/device-link-repository-impl";
import { BasaltDevice, Portal } from "../../domain/entities/device";
import { normalizeDigits } from "../../domain/normalize-digits";
import {
  CheckAddabilityUseCase,
  CheckDeviceConnectionUseCase,
  LinkDeviceByShareCodeUseCase,
  LinkDeviceUseCase,
  LinkPortalByShareCodeUseCase,
} from "../../domain/usecases/device-link-use-cases";
import { logLinesOfEachTest } from "../../testing/clock-setup-kit";
import {
  AddabilityErrorState,
  AddDeviceController,
  AddDeviceErrorState,
  type AddDeviceState,
  CheckAddabilityEvent,
  DeviceAddableState,
  DeviceAddedState,
  DeviceAlreadyAddedState,
  DeviceNotConnectedState,
  LINK_FAILURE_DELAY_MS,
  LinkByShareCodeEvent,
  LinkOrCheckConnectionEvent,
  LinkPortalEvent,
  PortalAddedState,
  PortalQrScannedState,
  QrScannedEvent,
  RECONNECT_WAIT_MS,
  SerialQrScannedState,
  ShareQrScannedState,
} from "./add-device-controller";

/**
 * The backend's JSON for a clock. `changes` is spread last so it wins over the defaults: `clock({
 * status: "OFFLINE" })` differs from the online clock in that field alone.
 */
const clock = (changes: Record<string, unknown> = {}) => ({
  serialNumber: "RT8-1",
  status: "ONLINE",
  name: "Hall",
  clientType: "RT8",
  updatingStatus: "NONE",
  versionNumber: 12,
  warrantyMonths: 12,
  ...changes,
});
const portal = { serialNumber: "VEL-1", status: "ONLINE", name: "Hall" };
/**
 * The backend's failure envelope. Its `status` is separate from the HTTP status given to
 * `http.reply`, and the text the user sees comes from `details`, not from "Bad".
 */
const error = (status: number, detail: string) => ({ message: "Bad", details: [detail], status });

/** The controller over the real use cases, repository, data sources and REST client; the socket is faked. */
function build(socket: LinkSocket = { sendSocketEvent: async () => {} }) {
  const http = new ScriptedHttpClient();
  const api = testInterceptor(http, "token");
  const repository = new DeviceLinkRepositoryImpl(
    new DeviceLinkRemoteDataSourceImpl(api, socket),
    new PortalLinkRemoteDataSourceImpl(api, socket),
  );
  const controller = new AddDeviceController(
    new CheckDeviceConnectionUseCase(repository),
    new CheckAddabilityUseCase(repository),
    new LinkDeviceUseCase(repository),
    new LinkDeviceByShareCodeUseCase(repository),
    new LinkPortalByShareCodeUseCase(repository),
  );
  // Holds the states emitted after subscribing. The initial state is not among them, which is why
  // the scan tests can compare the whole list with a single expected state.
  const states: AddDeviceState[] = [];
  controller.subscribe((s) => states.push(s));
  // `last` is a function so that each call reads the newest state; a plain value would stay as it
  // was when `build` returned.
  return { http, controller, states, last: () => states.at(-1) };
}

const logs = logLinesOfEachTest();
// Real timers come back even after a failed test. `flush` in a later test waits on a real
// `setTimeout` and would hang on a fake clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Lets already pending promise callbacks run before a test asserts that nothing was sent.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("what a scanned QR code means", () => {
  const share = JSON.stringify({ deviceSerialNumber: "RT8-1", shareCode: "K3M7" });
  const portalCode = JSON.stringify({ portalSerialNumber: "VEL-1", shareCode: "P9Q2" });
  // The branch is chosen by the words in the text, before any parsing: "shareCode=K3M7" is treated
  // as share JSON and fails there. A link containing "/download" or "/apps" yields what follows
  // its last slash, so ".../download/RT8-77" gives "RT8-77" and ".../apps/" gives an empty,
  // refused serial. Other text is taken whole as the serial. Arabic-Indic digits are checked in
  // ASCII form but kept in the state as scanned. Each failure has occurrence 1 because each row
  // builds a new controller.
  it.each<[string, string, AddDeviceState]>([
    ["portal JSON", portalCode, new PortalQrScannedState(portalCode)],
    ["share JSON", share, new ShareQrScannedState("RT8-1", "K3M7")],
    ["share text that is not JSON", "shareCode=K3M7", new AddDeviceErrorState("Invalid code", 1)],
    [
      "JSON array with the key names",
      '["deviceSerialNumber","shareCode"]',
      new AddDeviceErrorState("Invalid code", 1),
    ],
    [
      "share JSON with a number serial",
      '{"deviceSerialNumber":7,"shareCode":"K"}',
      new AddDeviceErrorState("Invalid code", 1),
    ],
    ["portal text that is not JSON", "portalSerialNumber:VEL-1", new AddDeviceErrorState("Invalid code", 1)],
    [
      "portal JSON with a path in its serial",
      '{"portalSerialNumber":"../me","shareCode":"K"}',
      new AddDeviceErrorState("Invalid code", 1),
    ],
    ["download link", "https://get.example/download/RT8-77", new SerialQrScannedState("RT8-77")],
    ["apps link", "https://get.example/apps/RT8-78", new SerialQrScannedState("RT8-78")],
    ["apps link ending in /", "https://get.example/apps/", new AddDeviceErrorState("Invalid code", 1)],
    ["bare serial", "0650203230011", new SerialQrScannedState("0650203230011")],
    ["Arabic-Indic serial", "٠٦٥٠", new SerialQrScannedState("٠٦٥٠")],
    ["path trick", "../../users/me", new AddDeviceErrorState("Invalid code", 1)],
    ["query trick", "a/b?c", new AddDeviceErrorState("Invalid code", 1)],
    ["a link that is no download link", "https://evil.example/x", new AddDeviceErrorState("Invalid code", 1)],
    ["65 characters", "A".repeat(65), new AddDeviceErrorState("Invalid code", 1)],
  ])("%s", (_name, text, expected) => {
    const { controller, states, http } = build();
    controller.add(new QrScannedEvent(text));
    // The scan handler awaits nothing, so its one state is already there when `add` returns.
    expect(states).toEqual([expected]);
    expect(http.sent).toEqual([]);
  });

  // The two failures carry occurrences 1 and 2, which keeps them unequal although their message is
  // the same.
  it("shows the same failure again for each failed scan, so scanning resumes every time", () => {
    const { controller, states } = build();
    controller.add(new QrScannedEvent("shareCode?"));
    controller.add(new QrScannedEvent("shareCode?"));
    expect(states.map((s) => (s as AddDeviceErrorState).message)).toEqual(["Invalid code", "Invalid code"]);
  });
});

describe("normalizeDigits", () => {
  // Only the Arabic-Indic digits change. The third row uses the Extended Arabic-Indic (Persian)
  // digits, which stay as they are, and so does a digit followed by a combining accent.
  it.each([
    ["٠١٢٣٤٥٦٧٨٩", "0123456789"],
    ["RT8-٤٢", "RT8-42"],
    ["۰۱۲", "۰۱۲"],
    ["٣\u0301", "٣\u0301"],
    ["", ""],
  ])("%s → %s", (input, output) => expect(normalizeDigits(input)).toBe(output));
});

describe("checking a serial number", () => {
  // 65 characters is one over the limit of 64, and the empty string is one under the minimum of 1.
  it.each(["../../users/me", "a/b?c", "A".repeat(65), ""])(
    "refuses %j as Invalid code without a request",
    async (code) => {
      const { controller, states, http } = build();
      controller.add(new CheckAddabilityEvent(code, DeviceType.BASALT));
      await flush();
      // The check comes before `CheckingAddabilityState` is emitted, so a refused serial never
      // shows as being checked.
      expect(states).toEqual([new AddabilityErrorState("Invalid code")]);
      expect(http.sent).toEqual([]);
    },
  );

  it("sends Arabic-Indic digits as ASCII and reads the answer's line", async () => {
    const { controller, http, last } = build();
    // The answer has a slot for each line, and here only `portal` is filled, so the state's device
    // must be built from that one.
    http.reply(200, { data: { device: null, portal, alreadyAdded: false } });
    controller.add(new CheckAddabilityEvent("٠٦٥٠", DeviceType.VEL));
    await vi.waitFor(() => expect(last()).toBeInstanceOf(DeviceAddableState));
    // The leading zero survives because the serial is handled as text, never as a number.
    expect(http.sent[0]?.url).toBe(`${TEST_BASE}/portals/check-portal-addablity/0650`);
    expect((last() as DeviceAddableState).device).toBeInstanceOf(Portal);
  });

  // A 404 gives the fixed text even when its body cannot be parsed; the 409 passes on the
  // backend's own detail.
  it.each<[number, unknown, AddDeviceState]>([
    [404, "not json", new AddabilityErrorState("Invalid code")],
    [
      409,
      error(409, "This device is already added by another account"),
      new AddabilityErrorState("This device is already added by another account"),
    ],
  ])("answers %i as its failure text", async (status, body, expected) => {
    const { controller, http, last } = build();
    http.reply(status, body);
    controller.add(new CheckAddabilityEvent("RT8-1", DeviceType.BASALT));
    await vi.waitFor(() => expect(last()).toEqual(expected));
  });
});

describe("linking", () => {
  it("turns the envelope status 418 into not connected at once, and shows other failures after 1 s", async () => {
    vi.useFakeTimers();
    const { controller, http, last } = build();
    // HTTP 400 with 418 inside the envelope: the inner status is what marks the clock as not
    // connected.
    http.reply(400, error(418, "offline"));
    controller.add(new LinkOrCheckConnectionEvent("Hall", "RT8-1", false));
    await vi.waitFor(() => expect(last()).toBeInstanceOf(DeviceNotConnectedState));

    http.reply(409, error(409, "taken"));
    controller.add(new LinkOrCheckConnectionEvent("Hall", "RT8-1", false));
    // Checks both sides of the limit: at 999 ms the state is still the linking one, and the next
    // millisecond brings the error.
    await vi.advanceTimersByTimeAsync(LINK_FAILURE_DELAY_MS - 1);
    expect(last()).not.toBeInstanceOf(AddDeviceErrorState);
    await vi.advanceTimersByTimeAsync(1);
    expect((last() as AddDeviceErrorState).message).toBe("taken");
  });

  // The link is already made on the backend when the socket event is sent, so an error there must
  // not be shown as a failed link.
  it("reports a link that succeeded as added even when the socket refresh after it throws", async () => {
    const { controller, http, last } = build({
      sendSocketEvent: async () => {
        throw new Error("socket down");
      },
    });
    http.reply(200, { data: { device: clock(), updated: false } });
    controller.add(new LinkOrCheckConnectionEvent("Hall", "RT8-1", false));
    await vi.waitFor(() => expect(last()).toBeInstanceOf(DeviceAddedState));
    expect((last() as DeviceAddedState).viaShareCode).toBe(false);
  });

  // `updated` true means the account already had the clock, so the same successful answer leads to
  // a different state.
  it.each<[boolean, new (...a: never[]) => AddDeviceState]>([
    [false, DeviceAddedState],
    [true, DeviceAlreadyAddedState],
  ])("by share code with updated %s gives %o", async (updated, kind) => {
    const { controller, http, last } = build();
    http.reply(200, { data: { device: clock(), updated } });
    controller.add(new LinkByShareCodeEvent("RT8-1", "Hall", "K3M7"));
    await vi.waitFor(() => expect(last()).toBeInstanceOf(kind));
    // The cast serves both rows, since both states have a `device` field.
    expect((last() as DeviceAddedState).device).toBeInstanceOf(BasaltDevice);
  });

  it("shows a failed share-code or portal link at once", async () => {
    const { controller, http, states } = build();
    http.reply(400, error(400, "The share code is not valid"));
    controller.add(new LinkByShareCodeEvent("RT8-1", "Hall", "bad"));
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(AddDeviceErrorState));
    http.reply(400, error(400, "The share code is not valid"));
    controller.add(
      new LinkPortalEvent("Hall", JSON.stringify({ portalSerialNumber: "VEL-1", shareCode: "bad" })),
    );
    // Counts to two because the first error stays in the recorded list.
    await vi.waitFor(() => expect(states.filter((s) => s instanceof AddDeviceErrorState)).toHaveLength(2));
  });

  it("links a portal by its code, logging its serial and never its share code", async () => {
    const { controller, http, last } = build();
    http.reply(200, { data: portal });
    controller.add(
      new LinkPortalEvent("Hall", JSON.stringify({ portalSerialNumber: "VEL-1", shareCode: "SECRET9" })),
    );
    await vi.waitFor(() => expect(last()).toBeInstanceOf(PortalAddedState));
    expect(logs).toContain("--------------------------- VEL-1");
    // Searches the whole log as one string, so the share code is found even inside a longer line.
    expect(logs.join("\n")).not.toContain("SECRET9");
  });

  it("stops at Invalid code for a portal text that is not JSON and sends nothing", async () => {
    const { controller, http, last } = build();
    controller.add(new LinkPortalEvent("Hall", "portalSerialNumber"));
    await flush();
    // Reads the last state only, because this handler emits `LinkingState` before it decodes the
    // text.
    expect(last()).toEqual(new AddDeviceErrorState("Invalid code", 1));
    expect(http.sent).toEqual([]);
  });

  it("waits 30 s for a reconnected clock that is still offline, and says nothing once closed", async () => {
    vi.useFakeTimers();
    const first = build();
    first.http.reply(200, { data: { device: clock({ status: "OFFLINE" }) } });
    first.controller.add(new LinkOrCheckConnectionEvent("Hall", "RT8-1", true));
    // The 30 s start once the offline answer has arrived, so at 29,999 ms the clock is still being
    // given time.
    await vi.advanceTimersByTimeAsync(RECONNECT_WAIT_MS - 1);
    expect(first.last()).not.toBeInstanceOf(DeviceNotConnectedState);
    await vi.advanceTimersByTimeAsync(1);
    expect(first.last()).toBeInstanceOf(DeviceNotConnectedState);

    const second = build();
    second.http.reply(200, { data: { device: clock({ status: "OFFLINE" }) } });
    second.controller.add(new LinkOrCheckConnectionEvent("Hall", "RT8-1", true));
    // These 10 ms let the answer arrive and the 30 s wait begin, so that `close` is tested with
    // the wait pending.
    await vi.advanceTimersByTimeAsync(10);
    second.controller.close();
    // Runs past the moment the wait would have ended; a closed controller must not report the
    // clock as not connected.
    await vi.advanceTimersByTimeAsync(RECONNECT_WAIT_MS);
    expect(second.last()).not.toBeInstanceOf(DeviceNotConnectedState);
  });
});
