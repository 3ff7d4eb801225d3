/*
 * Tests sending feedback in two layers: first the real chain from use case to REST client against
 * an emulator running in the test process, then the controller over a repository with queued
 * answers. One emulator serves all the tests, so its forced answers are reset before each one.
 * Both layers use the real local auth source on memory storage, which gets its token from the
 * emulator; for the controller, the user cached there decides what follows a refusal.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../../../server/app";
import { DeviceType, VerificationStatus } from "../../core/enums";
import { type Either, isLeft, left, right } from "../../core/failures/either";
import {
  CHECK_INTERNET_MESSAGE,
  type Failure,
  PLEASE_LOGIN_FIRST_MESSAGE,
  ServerFailure,
} from "../../core/failures/failure";
import { setLogSink } from "../../core/logging/dev-log";
import { type ApiCall, ApiCalls } from "../../core/network/api-calls";
import { ApiInterceptor } from "../../core/network/api-interceptor";
import { FetchHttpClient, HttpClient } from "../../core/network/http-client";
import { StartupInfo } from "../../core/startup-info/startup-info";
import { memoryPreferences } from "../../platform/testing/memory-preferences";
import { MemorySecureStorage } from "../../platform/testing/memory-secure-storage";
import { AuthLocalDataSourceImpl } from "../account/data/datasources/auth-local-data-source";
import { UserModel } from "../account/data/models/user-model";
import { CountryDialCode } from "../account/domain/entities/country-dial-code";
import { PhoneNumber } from "../account/domain/entities/phone-number";
import {
  DeviceRemoteDataSourceImpl,
  UNVERIFIED_PHONE_NUMBER,
} from "../devices/data/datasources/device-remote-data-source";
import { DeviceRepositoryImpl } from "../devices/data/repositories/device-repository-impl";
import type { Device } from "../devices/domain/entities/device";
import { DeviceRepository } from "../devices/domain/repositories/device-repository";
import { FeedbackParams, SendFeedbackUseCase } from "./domain/usecases/send-feedback-use-case";
import {
  FeedbackController,
  FeedbackErrorState,
  FeedbackInitialState,
  FeedbackPhoneUnverifiedState,
  FeedbackSendingState,
  FeedbackSentState,
  type FeedbackState,
  RequestFeedbackEvent,
  SendFeedbackEvent,
} from "./presentation/controllers/feedback-controller";
import { demoClock, demoPortal } from "./testing/feedback-fixtures";

const DIAL_CODES = [new CountryDialCode("+60", "MY")];
/**
 * Used for the feedback call alone, so that the time-out test ends in under a second; other calls
 * keep their own limit.
 */
const SHORT_TIMEOUT_MS = 800;

let emulator: RunningEmulator;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from emulator.url
  // afterwards.
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
});
afterAll(() => emulator.close());
beforeEach(() => emulator.context.overrides.reset());

/**
 * Call it only once the emulator runs, since the token is issued there. Without a user just the
 * token is cached, which gives the tests their "no cached user" case.
 */
async function authSource(user?: Record<string, unknown>) {
  const { store } = await memoryPreferences();
  const auth = new AuthLocalDataSourceImpl(store, new MemorySecureStorage(), () => DIAL_CODES);
  await auth.cacheToken(emulator.context.state.issueToken(1));
  if (user)
    await auth.cacheUser(
      UserModel.fromJson({ status: "ACTIVE", name: "D", email: "d@e.co", ...user }, DIAL_CODES),
    );
  return auth;
}

/** A platform client whose answer never comes; it gives up only when the request is aborted. */
class SilentHttpClient extends HttpClient {
  /**
   * The promise settles only through the signal, with the signal's own reason. A request made
   * without a signal would hang for good.
   */
  fetch(_url: string, init: RequestInit): Promise<Response> {
    return new Promise((_resolve, reject) =>
      init.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
    );
  }
}

/** The whole send: use case, device repository, device data source, REST client, emulator. */
async function sender(client: HttpClient = new FetchHttpClient()) {
  const auth = await authSource({ id: 1 });
  const api = new ApiInterceptor(auth, client, {
    buildNumber: () => "1",
    apiBaseUrl: () => emulator.url,
    apiOrigin: () => new URL(emulator.url).origin,
    timeoutFor: (call: ApiCall) => (call === ApiCalls.feedbacks ? SHORT_TIMEOUT_MS : call.timeoutMs),
  });
  // From here down all parts are the real ones; only the HTTP client can be swapped by the caller.
  const repository = new DeviceRepositoryImpl(new DeviceRemoteDataSourceImpl(api), new StartupInfo());
  const useCase = new SendFeedbackUseCase(repository);
  return (deviceType: DeviceType, device?: Device, text = "It works") =>
    useCase.call(new FeedbackParams(text, deviceType, device));
}

function force(status: number, body: unknown): void {
  // times: 1 limits the forced answer to a single request, so call this once for each send that
  // needs it.
  emulator.context.overrides.add({ path: "/feedbacks", method: "POST", status, body, times: 1 });
}

/**
 * Gives undefined for a success, so the tables below can hold successes and failures in one
 * column.
 */
function messageOf(result: Either<Failure, void>): string | undefined {
  return isLeft(result) ? result.value.message : undefined;
}

describe("sending feedback through the device repository", () => {
  // The serial number is sent only for a Basalt clock that has a device. The portal row passes a
  // device too, yet its body holds nothing but the text.
  it.each<[string, DeviceType, Device | undefined, Record<string, string>]>([
    ["from the profile", DeviceType.NONE, undefined, { text: "It works" }],
    [
      "about a Basalt clock",
      DeviceType.BASALT,
      demoClock(),
      { text: "It works", deviceSerialNumber: "RT7-000001" },
    ],
    ["about a portal", DeviceType.VEL, demoPortal(), { text: "It works" }],
    ["for a Basalt clock without a device", DeviceType.BASALT, undefined, { text: "It works" }],
  ])("%s the body holds %j", async (_name, deviceType, device, body) => {
    const send = await sender();
    const logs: [string, string][] = [];
    const previous = setLogSink((name, message) => logs.push([name, message]));
    try {
      expect(isLeft(await send(deviceType, device))).toBe(false);
    } finally {
      setLogSink(previous);
    }
    const kept = emulator.context.state.feedbacks.at(-1);
    // toMatchObject lets additional keys pass, so the key list is compared as well; a body with a
    // needless serial number key would fail here.
    expect(kept?.keys).toEqual(Object.keys(body));
    expect(kept).toMatchObject(body);
    // The texts must match character for character, so the order of the keys counts: text first,
    // then the serial number.
    expect(logs).toContainEqual(["REQUEST_BODY", JSON.stringify(body)]);
  });

  // The status inside the envelope decides, not the HTTP status: 400 with 419 inside counts as an
  // unverified number, while 419 with 400 inside gives the first detail, "Too long". An envelope
  // without its other fields falls back to the general message.
  it.each<[string, number, unknown, string | undefined]>([
    ["status 300 counts as success", 300, {}, undefined],
    [
      "an envelope with status 419 whatever its details",
      419,
      { message: "m", details: [], status: 419 },
      UNVERIFIED_PHONE_NUMBER,
    ],
    [
      "a 400 answer whose envelope says 419",
      400,
      { message: "m", details: ["x"], status: 419 },
      UNVERIFIED_PHONE_NUMBER,
    ],
    [
      "a 419 answer whose envelope says 400: its first detail",
      419,
      { message: "m", details: ["Too long", "b"], status: 400 },
      "Too long",
    ],
    ["a malformed envelope", 500, { details: ["x"] }, "Something went wrong, please try again"],
  ])("%s", async (_name, status, body, message) => {
    const send = await sender();
    force(status, body);
    expect(messageOf(await send(DeviceType.NONE))).toBe(message);
  });

  it("a time-out gives 'Please check your Internet connection'", async () => {
    const send = await sender(new SilentHttpClient());
    expect(messageOf(await send(DeviceType.NONE))).toBe(CHECK_INTERNET_MESSAGE);
  });
});

/** A device repository that answers from a queue and notes what it was asked to send. */
class QueuedDeviceRepository extends DeviceRepository {
  readonly sent: [string, DeviceType, Device | undefined][] = [];
  /**
   * The queue is used up by shift, so the array passed in is changed; give each test its own.
   */
  constructor(readonly answers: Either<Failure, void>[]) {
    super();
  }
  async getStartupInfo(): Promise<never> {
    throw new Error("not used");
  }
  async sendFeedback(text: string, deviceType: DeviceType, device: Device | undefined) {
    this.sent.push([text, deviceType, device]);
    // An exhausted queue answers with success. A send too many therefore raises no error, and
    // tests must look at sent to notice it.
    return this.answers.shift() ?? right();
  }
}

const unverified = () => left(new ServerFailure(UNVERIFIED_PHONE_NUMBER));
/**
 * A zero timer runs after the promise callbacks already queued, so the handlers have finished by
 * then, as long as they wait only on memory storage and queued answers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The subscription starts after construction, so states holds what the handlers emit, not the
 * initial state.
 */
async function controllerWith(answers: Either<Failure, void>[], user?: Record<string, unknown>) {
  const repository = new QueuedDeviceRepository(answers);
  const controller = new FeedbackController(new SendFeedbackUseCase(repository), await authSource(user));
  const states: FeedbackState[] = [];
  controller.subscribe((state) => states.push(state));
  return { controller, repository, states };
}

describe("FeedbackController", () => {
  const clock = demoClock();

  // The columns are the repository's answers, the cached user and the last state. With "+60" as
  // the known dial code, the cached "+60123456789" comes back split into "60" and "123456789".
  it.each<[string, Either<Failure, void>[], Record<string, unknown> | undefined, FeedbackState]>([
    ["success", [right()], { id: 1 }, new FeedbackSentState()],
    [
      "another failure: its message",
      [left(new ServerFailure("Too long"))],
      { id: 1 },
      new FeedbackErrorState("Too long"),
    ],
    [
      "unverified, with the cached user's number",
      [unverified()],
      { id: 1, unverifiedPhoneNumber: "+60123456789" },
      new FeedbackPhoneUnverifiedState(new PhoneNumber("60", "123456789", VerificationStatus.UNVERIFIED)),
    ],
    [
      "unverified, the cached user has no number",
      [unverified()],
      { id: 1 },
      new FeedbackPhoneUnverifiedState(undefined),
    ],
    [
      "unverified and no cached user: 'Please login first'",
      [unverified()],
      undefined,
      new FeedbackErrorState(PLEASE_LOGIN_FIRST_MESSAGE),
    ],
  ])("%s", async (_name, answers, user, last) => {
    const { controller, repository, states } = await controllerWith(answers, user);
    expect(controller.state).toEqual(new FeedbackInitialState());
    controller.add(new SendFeedbackEvent("Hello", DeviceType.BASALT, clock));
    await settle();
    expect(states).toEqual([new FeedbackSendingState(), last]);
    expect(repository.sent).toEqual([["Hello", DeviceType.BASALT, clock]]);
  });

  // Only a verified number lets the request through. In the other rows nothing is sent and no
  // state is emitted, so the form is left as it was.
  it.each<[string, Record<string, unknown> | undefined, number]>([
    ["a verified number sends the same text once", { id: 1, verifiedPhoneNumber: "+60123456789" }, 1],
    ["a number still unverified sends nothing", { id: 1, unverifiedPhoneNumber: "+60123456789" }, 0],
    ["no number sends nothing", { id: 1 }, 0],
    ["no cached user sends nothing", undefined, 0],
  ])("back from the phone pages: %s", async (_name, user, sends) => {
    const { controller, repository, states } = await controllerWith([right()], user);
    controller.add(new RequestFeedbackEvent("Hello", DeviceType.NONE, undefined));
    await settle();
    // With 0 sends this builds an empty array, so one line covers both outcomes.
    expect(repository.sent).toEqual(Array(sends).fill(["Hello", DeviceType.NONE, undefined]));
    expect(states).toEqual(sends ? [new FeedbackSendingState(), new FeedbackSentState()] : []);
  });
});
