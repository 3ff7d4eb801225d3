/*
 * Exercises the alerts feature from parsing one JSON entry up to the states its controller emits.
 * The REST cases run the real repository over the real data source and swap in a scripted HTTP
 * client, so status, body and token pass through parsing and failure mapping before the result is
 * checked. The controller cases leave that stack out and feed a finished Either through the use
 * case. Failures and states are compared by value with valueEquals, since each side builds its own
 * instance.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { valueEquals } from "../../core/equality/equality";
import type { Either } from "../../core/failures/either";
import {
  CHECK_INTERNET_MESSAGE,
  type Failure,
  ServerFailure,
  SOMETHING_WENT_WRONG_MESSAGE,
  UnauthorisedFailure,
} from "../../core/failures/failure";
import { STANDARD_TIMEOUT_MS } from "../../core/network/api-calls";
import { ScriptedHttpClient, TEST_BASE, testInterceptor } from "../../core/network/testing/rest-test-kit";
import { parseIsoDateTime } from "../../core/time/iso-date-time";
import { AlertsRemoteDataSourceImpl } from "./data/datasources/alerts-remote-data-source";
import { AlertsRepositoryImpl } from "./data/repositories/alerts-repository-impl";
import { Alert, AlertModel } from "./domain/entities/alert";
import { GetAlertsUseCase } from "./domain/usecases/get-alerts-use-case";
import {
  AlertsController,
  AlertsErrorState,
  AlertsInitialState,
  AlertsLoadedState,
  AlertsLoadingState,
  type AlertsState,
  FetchAlertsEvent,
} from "./presentation/controllers/alerts-controller";

/**
 * Valid except that mediaType is left out, so each case spreads it and adds or overrides keys; a
 * key written after the spread wins.
 */
const base = {
  id: 1,
  title: "New voices",
  description: "Three new azan recordings.",
  publishAt: "2025-03-01T09:00:00.000Z",
};

describe("AlertModel.fromJson", () => {
  it("reads every field; a NONE alert needs no mediaUrl and gets the empty text", () => {
    // For NONE the parser returns the empty text without reading mediaUrl, so a sent value is
    // dropped and a missing one does not throw.
    const alert = AlertModel.fromJson({ ...base, mediaType: "NONE", mediaUrl: "ignored" });
    expect(alert.mediaUrl).toBe("");
    expect(alert.publishAt).toEqual(parseIsoDateTime("2025-03-01T09:00:00.000Z"));
    expect(AlertModel.fromJson({ ...base, mediaType: "NONE" }).mediaUrl).toBe("");
    expect(alert).toBeInstanceOf(Alert);
  });

  it("keeps a media type it does not know, as received", () => {
    // Only the exact text "NONE" skips mediaUrl, so a type the app does not know must still bring
    // one.
    const alert = AlertModel.fromJson({ ...base, mediaType: "VIDEO", mediaUrl: "https://x.example/v" });
    expect([alert.mediaType, alert.mediaUrl]).toEqual(["VIDEO", "https://x.example/v"]);
  });

  // The rows that break id, title, description or publishAt use NONE, so the absent mediaUrl
  // cannot be what makes them throw. The 30 February row is well formed as text and fails because
  // no such day exists.
  it.each([
    ["IMAGE without mediaUrl", { ...base, mediaType: "IMAGE" }],
    ["LOTTIE with a number for mediaUrl", { ...base, mediaType: "LOTTIE", mediaUrl: 3 }],
    ["a text id", { ...base, id: "1", mediaType: "NONE" }],
    ["no title", { ...base, title: undefined, mediaType: "NONE" }],
    ["a null description", { ...base, description: null, mediaType: "NONE" }],
    ["no mediaType", { ...base }],
    ["publishAt that is not a date-time", { ...base, publishAt: "yesterday", mediaType: "NONE" }],
    ["publishAt 30 February", { ...base, publishAt: "2025-02-30T00:00:00Z", mediaType: "NONE" }],
    ["not an object", "alert"],
  ])("fails for %s", (_, json) => {
    expect(() => AlertModel.fromJson(json)).toThrow();
  });
});

describe("fetchAlerts through the REST client", () => {
  it("GETs /alerts/for-user with the stored token and reads the list in order", async () => {
    const client = new ScriptedHttpClient().reply(200, {
      data: {
        alerts: [
          { ...base, mediaType: "NONE" },
          { ...base, id: 2, mediaType: "IMAGE", mediaUrl: "u" },
        ],
      },
    });
    const alerts = await new AlertsRemoteDataSourceImpl(testInterceptor(client, "tok-1")).fetchAlerts();
    // The two entries have different ids, so this checks the order as well as the count.
    expect(alerts.map((a) => a.id)).toEqual([1, 2]);
    expect(client.sent).toHaveLength(1);
    expect(client.sent[0]!.url).toBe(`${TEST_BASE}/alerts/for-user`);
    expect(client.sent[0]!.method).toBe("GET");
    // The stored token is the whole header value, with no scheme word before it.
    expect(client.sent[0]!.headers.get("Authorization")).toBe("tok-1");
  });

  it("sends nothing without a stored token: the signed-out failure", async () => {
    // No reply is scripted, because the missing token has to stop the call before the client is
    // used.
    const client = new ScriptedHttpClient();
    const repository = new AlertsRepositoryImpl(
      new AlertsRemoteDataSourceImpl(testInterceptor(client, null)),
    );
    const result = await repository.getAlerts();
    // The data source throws when no token is stored, and the repository answers with this failure
    // instead of rejecting.
    expect(valueEquals(result.value, new UnauthorisedFailure())).toBe(true);
    expect(client.sent).toHaveLength(0);
  });

  // In the last column a text is the message of the expected ServerFailure, and an object gives
  // the length of the expected list. Success runs up to and including 300, so 301 is the first
  // status read as an error. In the row with one bad alert the second entry is an IMAGE without
  // mediaUrl; its parse error ends the whole mapping, so the good first entry is lost too.
  it.each([
    ["status 300 is success", 300, { data: { alerts: [] } }, { alerts: 0 }],
    [
      "status 301 gives the first detail",
      301,
      { message: "m", details: ["Moved", "x"], status: 301 },
      "Moved",
    ],
    [
      "a 500 with empty details",
      500,
      { message: "m", details: [], status: 500 },
      SOMETHING_WENT_WRONG_MESSAGE,
    ],
    ["alerts that is not a list", 200, { data: { alerts: {} } }, SOMETHING_WENT_WRONG_MESSAGE],
    [
      "one bad alert hides all",
      200,
      {
        data: {
          alerts: [
            { ...base, mediaType: "NONE" },
            { ...base, mediaType: "IMAGE" },
          ],
        },
      },
      SOMETHING_WENT_WRONG_MESSAGE,
    ],
    ["a body that is not JSON", 200, "<html>", SOMETHING_WENT_WRONG_MESSAGE],
  ])("%s", async (_, status, body, expected) => {
    const client = new ScriptedHttpClient().reply(status, body);
    const repository = new AlertsRepositoryImpl(new AlertsRemoteDataSourceImpl(testInterceptor(client, "t")));
    const result = await repository.getAlerts();
    // The type of the expected value picks the branch: text for a failure, an object for a list.
    if (typeof expected === "string") {
      expect(valueEquals(result.value, new ServerFailure(expected))).toBe(true);
    } else {
      expect(result.kind).toBe("right");
      expect(result.value).toHaveLength(expected.alerts);
    }
  });

  describe("time-out", () => {
    // Restored even when the test fails; the controller tests further down wait on a real
    // setTimeout, which would not fire on a fake clock.
    afterEach(() => vi.useRealTimers());
    it("gives up after 10 s with the connection message", async () => {
      // The fake clock must be in place before getAlerts runs, or the request's time-out would be
      // set on the real one.
      vi.useFakeTimers();
      const client = new ScriptedHttpClient().hang();
      const repository = new AlertsRepositoryImpl(
        new AlertsRemoteDataSourceImpl(testInterceptor(client, "t")),
      );
      const pending = repository.getAlerts();
      // Stops one millisecond short of the limit: with 10 s that is 9999 ms, and the single
      // millisecond added below reaches 10000.
      await vi.advanceTimersByTimeAsync(STANDARD_TIMEOUT_MS - 1);
      let settled = false;
      void pending.then(() => {
        settled = true;
      });
      // One microtask turn is enough for the callback above to run if the promise had already
      // settled, so a time-out that came too early would show in the flag.
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(valueEquals((await pending).value, new ServerFailure(CHECK_INTERNET_MESSAGE))).toBe(true);
    });
  });
});

describe("AlertsController", () => {
  // The cast is enough because the use case calls nothing but getAlerts. The listener is attached
  // before any event is sent, so the list holds each state emitted from then on.
  function controllerAnswering(result: Either<Failure, readonly Alert[]>) {
    const repository = { getAlerts: async () => result } as unknown as AlertsRepositoryImpl;
    const controller = new AlertsController(new GetAlertsUseCase(repository));
    const states: AlertsState[] = [];
    controller.subscribe((state) => states.push(state));
    return { controller, states };
  }
  const alert = AlertModel.fromJson({ ...base, mediaType: "NONE" });

  // A signed-out answer adds no state after loading, so its expected list ends there.
  it.each([
    [
      "a list",
      { kind: "right", value: [alert] } as const,
      [new AlertsLoadingState(), new AlertsLoadedState([alert])],
    ],
    [
      "an empty list",
      { kind: "right", value: [] } as const,
      [new AlertsLoadingState(), new AlertsLoadedState([])],
    ],
    [
      "a server failure",
      { kind: "left", value: new ServerFailure("Down") } as const,
      [new AlertsLoadingState(), new AlertsErrorState("Down")],
    ],
    [
      "signed out: stays loading",
      { kind: "left", value: new UnauthorisedFailure() } as const,
      [new AlertsLoadingState()],
    ],
  ])("on FetchAlertsEvent with %s", async (_, result, expected) => {
    const { controller, states } = controllerAnswering(result);
    // The initial state is read from the controller itself, as the recorded lists begin with
    // loading.
    expect(controller.state).toBeInstanceOf(AlertsInitialState);
    controller.add(new FetchAlertsEvent());
    await vi.waitFor(() => expect(states).toHaveLength(expected.length));
    // The wait above ends as soon as enough states have arrived. This extra timer turn lets a
    // surplus one come in, which matters most for the signed-out row, where an error after loading
    // would be wrong.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(states.length).toBe(expected.length);
    // The length check before this makes sure that every expected state has a partner to be
    // compared with.
    expect(states.every((state, i) => valueEquals(state, expected[i]))).toBe(true);
  });
});
