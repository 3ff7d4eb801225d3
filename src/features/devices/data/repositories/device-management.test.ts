/*
 * Drives the device use cases down to a scripted platform client and checks both ends: the
 * requests that go out and the `Either` that comes back. Each test calls `build` for a fresh
 * stack, queues its replies in the order the requests will be made, runs a use case, then looks at
 * the result, `sent` or `bodies`. The log sink is swapped around each test so that logged answers
 * can be compared too.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { valueEquals } from "../../../../core/equality/equality";
import { type Either, isLeft, isRight } from "../../../../core/failures/either";
import {
  type Failure,
  ServerFailure,
  SOMETHING_WENT_WRONG_MESSAGE,
  UnauthorisedFailure,
} from "../../../../core/failures/failure";
import { setLogSink } from "../../../../core/logging/dev-log";
import {
  ScriptedHttpClient,
  TEST_BASE,
  testInterceptor,
} from "../../../../core/network/testing/rest-test-kit";
import { StartupInfo } from "../../../../core/startup-info/startup-info";
import { BasaltDevice, Portal } from "../../domain/entities/device";
import { RenameParams, ShareCodeParams, UnlinkParams } from "../../domain/entities/device-params";
import {
  FactoryResetDeviceUseCase,
  GenerateShareCodeUseCase,
  GetMyDevicesUseCase,
  RenameDeviceUseCase,
  UnlinkDeviceUseCase,
} from "../../domain/usecases/device-management-use-cases";
import { DeviceRemoteDataSourceImpl } from "../datasources/device-remote-data-source";
import { PortalRemoteDataSourceImpl } from "../datasources/portal-remote-data-source";
import { BasaltDeviceModel } from "../models/basalt-device-model";
import { PortalModel } from "../models/portal-model";
import { DeviceRepositoryImpl } from "./device-repository-impl";

/**
 * Expected back in the `Authorization` header exactly as written here, with no scheme word before
 * it.
 */
const TOKEN = "stored-token";

/** The platform client, also keeping the body of each request. */
class RecordingClient extends ScriptedHttpClient {
  /**
   * One entry per request, in step with `sent`; a request without a text body, such as a GET,
   * leaves `undefined` so the positions still match.
   */
  readonly bodies: unknown[] = [];
  override fetch(url: string, init: RequestInit): Promise<Response> {
    this.bodies.push(typeof init.body === "string" ? JSON.parse(init.body) : undefined);
    return super.fetch(url, init);
  }
}

/**
 * A clock record; `changes` is spread last, so `clockJson({ name: "X" })` replaces the name and
 * keeps the rest.
 */
const clockJson = (changes: Record<string, unknown> = {}) => ({
  serialNumber: "RT7-000001",
  status: "ONLINE",
  name: "Kitchen",
  clientType: "RT7",
  updatingStatus: "NONE",
  versionNumber: 12,
  warrantyMonths: 12,
  ...changes,
});
const portalJson = (changes: Record<string, unknown> = {}) => ({
  serialNumber: "VEL-000001",
  status: "ONLINE",
  name: "Hall",
  ...changes,
});

/** The use cases over the real repository, data sources and REST client, the platform client scripted. */
function build(token: string | null = TOKEN) {
  const http = new RecordingClient();
  // Shared by both data sources, so clock and portal requests land in one `sent` list and their
  // order can be checked.
  const api = testInterceptor(http, token);
  const repository = new DeviceRepositoryImpl(
    new DeviceRemoteDataSourceImpl(api),
    new StartupInfo(),
    new PortalRemoteDataSourceImpl(api),
  );
  return {
    http,
    unlink: new UnlinkDeviceUseCase(repository),
    rename: new RenameDeviceUseCase(repository),
    share: new GenerateShareCodeUseCase(repository),
    reset: new FactoryResetDeviceUseCase(repository),
    myDevices: new GetMyDevicesUseCase(repository),
  };
}

type Built = ReturnType<typeof build>;

/**
 * Narrows a result to its failure; a success throws, so the test stops there instead of comparing
 * the wrong value.
 */
function failureOf(result: Either<Failure, unknown>): Failure {
  if (!isLeft(result)) throw new Error("expected a failure");
  return result.value;
}

let logs: [string, string][] = [];
/**
 * Kept so `afterEach` can put it back; otherwise this file's sink would stay installed after the
 * test.
 */
let previousSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  logs = [];
  previousSink = setLogSink((name, message) => logs.push([name, message]));
});
afterEach(() => setLogSink(previousSink));

describe("which backend family a management call goes to, by the request's line text", () => {
  // Each row holds a label, the call, the answer's `data`, and the expected method, path and body.
  // Unlink and rename compare with BASALT and send all else to the portals, while sharing compares
  // with VEL and sends all else to the devices. So NONE unlinks under `/portals` but shares under
  // `/devices`, and lower-case "basalt" renames a portal because the match is exact.
  it.each<[string, (b: Built) => Promise<Either<Failure, unknown>>, unknown, string, string, unknown]>([
    [
      "unlink BASALT",
      (b) => b.unlink.call(new UnlinkParams("S-1", "BASALT")),
      { serialNumber: "S-1" },
      "DELETE",
      "/devices/unlink-device",
      { deviceSerialNumber: "S-1" },
    ],
    [
      "unlink VEL",
      (b) => b.unlink.call(new UnlinkParams("S-1", "VEL")),
      { portalSerialNumber: "S-1" },
      "DELETE",
      "/portals/unlink",
      { portalSerialNumber: "S-1" },
    ],
    [
      "unlink NONE",
      (b) => b.unlink.call(new UnlinkParams("S-1", "NONE")),
      { portalSerialNumber: "S-1" },
      "DELETE",
      "/portals/unlink",
      { portalSerialNumber: "S-1" },
    ],
    [
      "rename BASALT",
      (b) => b.rename.call(new RenameParams("S-1", "Den", "BASALT")),
      clockJson(),
      "PUT",
      "/devices/rename/S-1",
      { name: "Den" },
    ],
    [
      "rename VEL",
      (b) => b.rename.call(new RenameParams("S-1", "Den", "VEL")),
      portalJson(),
      "PUT",
      "/portals/rename/S-1",
      { name: "Den" },
    ],
    [
      "rename basalt (another case)",
      (b) => b.rename.call(new RenameParams("S-1", "Den", "basalt")),
      portalJson(),
      "PUT",
      "/portals/rename/S-1",
      { name: "Den" },
    ],
    [
      "share VEL",
      (b) => b.share.call(new ShareCodeParams("S-1", "VEL")),
      { qrData: "q" },
      "PUT",
      "/portals/generate-share-code",
      { portalSerialNumber: "S-1" },
    ],
    [
      "share BASALT",
      (b) => b.share.call(new ShareCodeParams("S-1", "BASALT")),
      { qrData: "q" },
      "PUT",
      "/devices/generate-share-code",
      { deviceSerialNumber: "S-1" },
    ],
    [
      "share NONE",
      (b) => b.share.call(new ShareCodeParams("S-1", "NONE")),
      { qrData: "q" },
      "PUT",
      "/devices/generate-share-code",
      { deviceSerialNumber: "S-1" },
    ],
    [
      "factory reset",
      (b) => b.reset.call("S-1"),
      {},
      "PUT",
      "/devices/factory-reset",
      { deviceSerialNumber: "S-1" },
    ],
  ])("%s", async (_label, run, data, method, path, body) => {
    const built = build();
    built.http.reply(200, { data });
    expect(isRight(await run(built))).toBe(true);
    expect(built.http.sent.map((r) => [r.method, r.url])).toEqual([[method, `${TEST_BASE}${path}`]]);
    expect(built.http.bodies).toEqual([body]);
    expect(built.http.sent[0]?.headers.get("Authorization")).toBe(TOKEN);
  });
});

describe("management answers", () => {
  // Rows give the status, the reply and the expected text. For this call even a 201 with data is a
  // failure, and an error's text comes from `details`, not `message`: "Boom" with details ["boom"]
  // gives "boom". Empty details give the general text.
  it.each<[string, number, unknown, string]>([
    ["a 201 with data", 201, { data: { serialNumber: "S-1" } }, SOMETHING_WENT_WRONG_MESSAGE],
    ["an error envelope", 500, { message: "Boom", details: ["boom"], status: 500 }, "boom"],
    [
      "an envelope without details",
      400,
      { message: "Bad", details: [], status: 400 },
      SOMETHING_WENT_WRONG_MESSAGE,
    ],
    ["a body that is not JSON", 200, "<html>", SOMETHING_WENT_WRONG_MESSAGE],
  ])("%s is a failure with its fixed text", async (_label, status, reply, message) => {
    const built = build();
    built.http.reply(status, reply);
    const failure = failureOf(await built.unlink.call(new UnlinkParams("S-1", "BASALT")));
    expect(valueEquals(failure, new ServerFailure(message))).toBe(true);
  });

  it("gives the renamed record as the backend sent it back", async () => {
    const built = build();
    // Differs from the name asked for, "Kitchen", so the test can tell the server's answer from an
    // echo of the request.
    built.http.reply(200, { data: clockJson({ name: "Named by server" }) });
    const result = await built.rename.call(new RenameParams("RT7-000001", "Kitchen", "BASALT"));
    if (!isRight(result)) throw new Error("expected the record");
    // Rename passes the data source's record through, so the model class survives; `myDevices`
    // converts to plain entities instead.
    expect(result.value).toBeInstanceOf(BasaltDeviceModel);
    expect(result.value.name).toBe("Named by server");
  });

  it("sends the serial of a rename as one encoded segment, with the stored token", async () => {
    const built = build();
    // Queued in call order: the first rename is for VEL and reads a portal, the second reads a
    // clock.
    built.http.reply(200, { data: portalJson() }).reply(200, { data: clockJson() });
    // Left raw, the slash would split the serial into two path segments and the question mark
    // would start a query.
    await built.rename.call(new RenameParams("a/b?c", "Den", "VEL"));
    await built.rename.call(new RenameParams("RT7-000001", "Den", "BASALT"));
    expect(built.http.sent.map((r) => r.url)).toEqual([
      `${TEST_BASE}/portals/rename/a%2Fb%3Fc`,
      `${TEST_BASE}/devices/rename/RT7-000001`,
    ]);
    expect(built.http.sent.map((r) => r.headers.get("Authorization"))).toEqual([TOKEN, TOKEN]);
  });

  it("gives back the serial of a factory reset whatever the answer's body holds", async () => {
    const built = build();
    // The 200 alone decides: a body that is not JSON makes an unlink fail, but here the serial
    // passed in is returned.
    built.http.reply(200, "not json at all");
    const result = await built.reset.call("RT7-000001");
    // A failure makes the left side `false`, so this one line checks both the success and the
    // value.
    expect(isRight(result) && result.value).toBe("RT7-000001");
  });
});

describe("my devices", () => {
  it("asks for the clocks, then the portals, each logged first, and gives plain records in order", async () => {
    const built = build();
    const devices = { devices: [clockJson(), clockJson({ serialNumber: "RT8-1" })] };
    const portals = { entities: [portalJson({ themeUrl: "https://cdn.example/v.png" })] };
    built.http.reply(200, { data: devices }).reply(200, { data: portals });
    const result = await built.myDevices.call();
    if (!isRight(result)) throw new Error("expected the lists");
    expect(result.value.devices.map((d) => [d.constructor, d.serialNumber])).toEqual([
      [BasaltDevice, "RT7-000001"],
      [BasaltDevice, "RT8-1"],
    ]);
    // Constructors are compared because a `PortalModel` is also an instance of `Portal`, so an
    // `instanceof` check would not notice a skipped conversion.
    expect(result.value.portals.map((p) => [p.constructor, p.themeUrl])).toEqual([
      [Portal, "https://cdn.example/v.png"],
    ]);
    expect(built.http.sent.map((r) => r.url)).toEqual([
      `${TEST_BASE}/devices/my-devices`,
      `${TEST_BASE}/portals/my-portals`,
    ]);
    // Other log names are filtered out; the text kept is the whole envelope, `data` key included,
    // not the unwrapped lists.
    expect(logs.filter(([name]) => name === "basalt" || name === "vel")).toEqual([
      ["basalt", JSON.stringify({ data: devices })],
      ["vel", JSON.stringify({ data: portals })],
    ]);
  });

  it("never asks for the portals when the clocks fail, and logs the failed answer", async () => {
    const built = build();
    const envelope = { message: "Internal", details: ["boom"], status: 500 };
    // One reply is enough: the failed clock request ends `myDevices` before it reaches the
    // portals.
    built.http.reply(500, envelope);
    const failure = failureOf(await built.myDevices.call());
    expect(failure.message).toBe("boom");
    expect(built.http.sent).toHaveLength(1);
    expect(logs).toContainEqual(["basalt", JSON.stringify(envelope)]);
  });

  // The clocks arrive in each row, yet the result is a failure, because both lists must be read
  // before a `MyDevices` is built. In the second row the portal has neither `serialNumber` nor the
  // fallback `portalSerialNumber`; in the third the list is well formed and the status 201 is what
  // fails.
  it.each<[string, number, unknown]>([
    ["a failed portal list", 500, { message: "Internal", details: ["later"], status: 500 }],
    [
      "a portal list that does not read",
      200,
      { data: { entities: [{ name: "no serial", status: "ONLINE" }] } },
    ],
    ["a portal list answered 201", 201, { data: { entities: [] } }],
  ])("gives no clocks alone after %s", async (_label, status, reply) => {
    const built = build();
    built.http.reply(200, { data: { devices: [clockJson()] } }).reply(status, reply);
    expect(isLeft(await built.myDevices.call())).toBe(true);
  });

  it("is the signed-out failure without a stored token, sending nothing", async () => {
    // Passing `null` matters: leaving the argument out, or passing `undefined`, would select the
    // default `TOKEN`.
    const built = build(null);
    expect(valueEquals(failureOf(await built.myDevices.call()), new UnauthorisedFailure())).toBe(true);
    expect(built.http.sent).toEqual([]);
  });

  it("reads a portal as its model class", async () => {
    const built = build();
    built.http.reply(200, { data: portalJson() });
    const result = await built.rename.call(new RenameParams("VEL-000001", "Hall", "VEL"));
    expect(isRight(result) && result.value).toBeInstanceOf(PortalModel);
  });
});
