/*
 * Feeds generated values to the JSON readers directly, and to data source calls through a real
 * `ApiInterceptor` whose HTTP client is replaced. For each call, one exchange with a local
 * emulator first yields a valid body, which then serves as the pattern for the broken ones. After
 * that the client answers from its `next` field, which the property sets before each run, so runs
 * that share a client must follow one another. Log output is dropped while the tests run and the
 * earlier sink is put back at the end.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../../../server/app";
import type { AuthLocalDataSource } from "../../features/account/data/datasources/auth-local-data-source";
import { AuthRemoteDataSourceImpl } from "../../features/account/data/datasources/auth-remote-data-source";
import { AlertsRemoteDataSourceImpl } from "../../features/alerts/data/datasources/alerts-remote-data-source";
import { DeviceRemoteDataSourceImpl } from "../../features/devices/data/datasources/device-remote-data-source";
import { AppSettingsRemoteDataSourceImpl } from "../../features/prayer/data/remote/app-settings-remote-data-source";
import { ZonesRemoteDataSourceImpl } from "../../features/prayer/data/remote/zones-remote-data-source";
import { ProductsRemoteDataSourceImpl } from "../../features/store/data/datasources/products-remote-data-source";
import { anyJson, anyValue, hostileText, payloadsLike } from "../../testing/json-fuzz";
import { ServerException } from "../failures/exceptions";
import { failureOf } from "../failures/safe-call";
import { setLogSink } from "../logging/dev-log";
import { ApiInterceptor } from "./api-interceptor";
import { DataResponse, ErrorResponse } from "./envelopes";
import { HttpClient } from "./http-client";

/**
 * Property-based check of the REST readers.
 *
 * 1. Every model reader (each `fromJson` of src/features/x/data/models, the envelopes, the shell's models)
 *    given any value either returns or throws an `Error`, leaves its input as it was, and answers the same
 *    input the same way twice.
 * 2. Every data source call, answered by the REST client with its own success body broken at random, or
 *    with anything at all, resolves or rejects with an `Error` that the repositories' `safeCall` turns into a
 *    failure. An error status always rejects: with a `ServerException` when its envelope is readable, else
 *    with the reading error (which `safeCall` turns into "Something went wrong"). The success bodies are the
 *    emulated backend's own answers, recorded first.
 */

/** Runs per property; `npm run soak` raises them (FUZZ_RUNS). */
const RUNS = Number(process.env.FUZZ_RUNS ?? "") || 80;
/**
 * Rounded up, so a single run per property still gives one run here. The default of 80 gives 60
 * runs, and with them a timeout of 10,000 + 60 * 50 = 13,000 ms.
 */
const CALL_RUNS = Math.ceil((RUNS * 3) / 4);
/** A large recorded answer (the local-timing zones) takes a while to break and read this often. */
const CALL_TEST_TIMEOUT_MS = 10_000 + CALL_RUNS * 50;
/**
 * Every status here must fail the success test of each entry in `CALLS`, since the second property
 * expects a rejection for all of them.
 */
const ERROR_STATUSES = [400, 403, 404, 409, 422, 500] as const;
const DEMO = { email: "demo@example.com", password: "demo1234" };

type Reader = (json: unknown) => unknown;

/**
 * Eager loading gives the modules themselves instead of loader functions, so `readers` can list
 * their exports synchronously while the tests are being collected. The "!" pattern keeps test
 * files from being imported as models.
 */
const modelModules = import.meta.glob<Record<string, unknown>>(
  [
    "../../features/*/data/models/*.ts",
    "../../features/alerts/domain/entities/alert.ts",
    "../startup-info/startup-info.ts",
    "./envelopes.ts",
    "!../../features/*/data/models/*.test.ts",
  ],
  { eager: true },
);

/** Each reader the modules export: functions named "...FromJson" and classes' static `fromJson`. */
function readers(): [string, Reader][] {
  const found: [string, Reader][] = [];
  for (const [file, exports] of Object.entries(modelModules)) {
    // Only the file name is kept for the test title, so "./envelopes.ts" with the export
    // DataResponse becomes "envelopes.ts DataResponse.fromJson".
    const module = file.replace(/^.*\//, "");
    for (const [name, value] of Object.entries(exports)) {
      if (typeof value !== "function") continue;
      if (/FromJson$/.test(name)) found.push([`${module} ${name}`, value as Reader]);
      // Classes are functions as well, so they pass the check above; a plain function merely gives
      // undefined here.
      const staticRead = (value as { fromJson?: unknown }).fromJson;
      if (typeof staticRead === "function") {
        // The class is passed as `this`, which a static reader would lose if it were called on its
        // own.
        found.push([`${module} ${name}.fromJson`, (json) => (staticRead as Reader).call(value, json)]);
      }
    }
  }
  return found;
}

/**
 * Exactly one key is present and the tests ask for it with `in`, so a reader that returns
 * undefined is still told apart from one that throws.
 */
type Outcome = { value: unknown } | { error: unknown };

function outcomeOf(read: () => unknown): Outcome {
  try {
    return { value: read() };
  } catch (error) {
    return { error };
  }
}

let restoreSink: () => void;
beforeAll(() => {
  // `setLogSink` returns the sink it replaces, which is kept for `afterAll` to put back.
  const previous = setLogSink(() => {});
  restoreSink = () => setLogSink(previous);
});
afterAll(() => restoreSink());

describe("every model reader, with any value", () => {
  // Called while the tests are collected, because `it.each` below needs the list before any hook
  // or test runs.
  const all = readers();

  it("finds the readers of every model module", () => {
    // Guards the glob patterns: if they matched nothing, `it.each` below would create no tests and
    // the gap would go unnoticed.
    expect(all.length).toBeGreaterThan(40);
    expect(all.map(([name]) => name)).toEqual(
      expect.arrayContaining([
        "envelopes.ts DataResponse.fromJson",
        "envelopes.ts ErrorResponse.fromJson",
        "product.ts ProductModel.fromJson",
        "alert.ts AlertModel.fromJson",
        "user-model.ts UserModel.fromJson",
      ]),
    );
  });

  it.each(all)("%s returns or throws an Error, keeps its input, and is stable", (_, read) => {
    fc.assert(
      fc.property(anyValue, (input) => {
        // The copy has to be taken before the first read; afterwards a reader that changes its
        // input could no longer be caught.
        const before = structuredCloneOrSelf(input);
        const first = outcomeOf(() => read(input));
        if ("error" in first) expect(first.error).toBeInstanceOf(Error);
        expect(input).toEqual(before);
        const second = outcomeOf(() => read(input));
        // The second read must end the same way as the first. Errors are compared by their text,
        // since each throw may create a new object.
        expect("error" in second).toBe("error" in first);
        if ("error" in first && "error" in second) {
          expect(String(second.error)).toBe(String(first.error));
        }
      }),
      { numRuns: RUNS },
    );
  });
});

/**
 * `structuredClone` throws for values such as functions. The value itself is then used, so the
 * property can still run on such an input.
 */
function structuredCloneOrSelf(value: unknown): unknown {
  try {
    return structuredClone(value);
  } catch {
    return value;
  }
}

describe("the envelopes", () => {
  it("DataResponse reads exactly the answers whose data is an object", () => {
    fc.assert(
      fc.property(anyJson, (data) => {
        // `typeof` gives "object" for null and for arrays too, so both are excluded by hand:
        // {"data": null} and {"data": []} must be refused.
        const isObject = typeof data === "object" && data !== null && !Array.isArray(data);
        const outcome = outcomeOf(() => DataResponse.fromJson({ data }));
        expect("value" in outcome).toBe(isObject);
      }),
      { numRuns: RUNS },
    );
  });

  it("ErrorResponse reads any message and details texts with an integer status, and nothing else", () => {
    fc.assert(
      fc.property(
        hostileText,
        fc.array(hostileText, { maxLength: 3 }),
        fc.oneof(fc.integer(), fc.double(), hostileText),
        (message, details, status) => {
          const outcome = outcomeOf(() => ErrorResponse.fromJson({ message, details, status }));
          // The value decides, not the generator it came from: a double that happens to be 3 is a
          // valid status, while 0.5, NaN and the text "400" are not. `isSafeInteger` does not
          // convert text to a number.
          expect("value" in outcome).toBe(Number.isSafeInteger(status));
          if ("value" in outcome) expect(outcome.value).toMatchObject({ message, details, status });
        },
      ),
      { numRuns: RUNS },
    );
  });
});

/** Answers with the real backend first (and records the answers), then with whatever `next` says. */
class FuzzedClient extends HttpClient {
  /**
   * True until the valid answer has been taken; once it is false, `fetch` no longer reaches the
   * emulator.
   */
  recording = true;
  readonly recorded: { status: number; text: string }[] = [];
  next: { status: number; text: string } = { status: 200, text: "{}" };

  async fetch(url: string, init: RequestInit): Promise<Response> {
    if (this.recording) {
      const answer = await globalThis.fetch(url, init);
      const text = await answer.text();
      this.recorded.push({ status: answer.status, text });
      // The body of a `Response` can be read only once, so the caller gets a new one built from
      // the text taken above.
      return new Response(text, { status: answer.status, headers: answer.headers });
    }
    return new Response(this.next.text, { status: this.next.status });
  }
}

/**
 * Mirrors what `readAnswer` needs to build its exception from the envelope: valid JSON, all three
 * keys with their types, and at least one detail. {"message":"m","details":[],"status":400}
 * therefore counts as unreadable, because `firstDetail` would throw on it.
 */
function readableEnvelope(text: string): boolean {
  try {
    return ErrorResponse.fromJson(JSON.parse(text)).details.length > 0;
  } catch {
    return false;
  }
}

/**
 * One data source call to fuzz. Each `run` builds its data source anew, so nothing that object
 * holds passes from one generated answer to the next; the interceptor is shared by all runs of a
 * test.
 */
interface Call {
  name: string;
  run: (api: ApiInterceptor, base: string) => Promise<unknown>;
}

const CALLS: Call[] = [
  { name: "products", run: (api) => new ProductsRemoteDataSourceImpl(api).fetchProducts() },
  { name: "alerts for the user", run: (api) => new AlertsRemoteDataSourceImpl(api).fetchAlerts() },
  {
    name: "start-up information",
    run: (api) => new DeviceRemoteDataSourceImpl(api).fetchStartupInfo(),
  },
  {
    name: "login",
    // This data source also wants a socket and dial codes. The stub's `connectSocket` does
    // nothing, so no socket is opened however often the login runs.
    run: (api) =>
      new AuthRemoteDataSourceImpl({
        client: api,
        socket: { connectSocket: () => {} },
        dialCodes: () => [],
      }).login(DEMO.email, DEMO.password),
  },
  { name: "zone search", run: (api) => new ZonesRemoteDataSourceImpl(api).searchZones(10, "Kuala", 0) },
  {
    name: "reference-data updates",
    run: (api) => new ZonesRemoteDataSourceImpl(api).fetchDataUpdates("2023-10-22 15:19:51.177655Z", 129),
  },
  {
    name: "local-timing zones of a country",
    run: (api) => new AppSettingsRemoteDataSourceImpl(api).fetchLptZonesByCountry(129),
  },
];

describe("every data source call, answered with broken or random bodies", () => {
  let emulator: RunningEmulator;
  let token: string;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only once the emulator has
    // started.
    emulator = await startEmulator({ port: 0, quiet: true });
    // Issued straight from the emulator's state, so the calls can carry a token without logging in
    // first.
    token = emulator.context.state.issueToken(1);
  });
  afterAll(async () => {
    await emulator.close();
  });

  // Only these three token methods are supplied, hence the cast. The delete methods remove
  // nothing, so every run sends the same token whatever the interceptor does after an earlier
  // answer. The address is given as functions that read `emulator.url` when called.
  function client(http: HttpClient): ApiInterceptor {
    const tokens = {
      getToken: async () => token,
      deleteCachedUser: async () => true,
      deleteCachedToken: async () => {},
    } as unknown as AuthLocalDataSource;
    return new ApiInterceptor(tokens, http, {
      buildNumber: () => "42",
      apiBaseUrl: () => emulator.url,
      apiOrigin: () => emulator.url,
    });
  }

  it.each(CALLS.map((call) => [call.name, call] as const))(
    "%s",
    async (_, call) => {
      const http = new FuzzedClient();
      const api = client(http);
      // The unbroken call must succeed first; a failure here points to the emulator or the data
      // source and not to a generated body.
      await expect(call.run(api, emulator.url)).resolves.toBeDefined();
      // If a call makes several requests, the last answer is the one used as the pattern.
      const valid = http.recorded.at(-1);
      if (!valid) throw new Error("nothing was recorded");
      const sample: unknown = JSON.parse(valid.text);
      http.recording = false;

      const outcomes = { resolved: 0, rejected: 0 };
      // With weights 8 and 1, about eight of nine bodies are derived from the recorded answer and
      // the rest are arbitrary text. Mostly random text would fail at `JSON.parse` and seldom
      // reach the model readers. `JSON.stringify` gives undefined for undefined, which becomes an
      // empty body.
      const success = fc.record({
        status: fc.constantFrom(200, valid.status),
        text: fc.oneof(
          { weight: 8, arbitrary: payloadsLike(sample, anyJson).map((body) => JSON.stringify(body) ?? "") },
          { weight: 1, arbitrary: hostileText },
        ),
      });
      await fc.assert(
        fc.asyncProperty(success, async (answer) => {
          // Set before the call, because the client reads `next` at the moment `fetch` is called.
          http.next = answer;
          try {
            await call.run(api, emulator.url);
            outcomes.resolved += 1;
          } catch (error) {
            outcomes.rejected += 1;
            expect(error).toBeInstanceOf(Error);
            // Whatever was thrown, turning it into a failure must not throw in its turn.
            expect(() => failureOf(error)).not.toThrow();
          }
        }),
        // The recorded answer always runs, so the resolving side is seen whatever the seed.
        { numRuns: CALL_RUNS, examples: [[{ status: valid.status, text: valid.text }]] },
      );
      // Both counts must move, otherwise the property has seen only one side; without a rejection,
      // the checks in the catch block would never have run.
      expect(outcomes.resolved).toBeGreaterThan(0);
      expect(outcomes.rejected).toBeGreaterThan(0);

      // Without weights the three kinds of body are equally likely: any JSON, arbitrary text, and
      // a well-formed envelope. The status inside the envelope is drawn separately from the HTTP
      // status, and its details may be empty, which makes it unreadable.
      const failure = fc.record({
        status: fc.constantFrom(...ERROR_STATUSES),
        text: fc.oneof(
          anyJson.map((body) => JSON.stringify(body) ?? ""),
          hostileText,
          fc
            .record({ message: hostileText, details: fc.array(hostileText), status: fc.integer() })
            .map((body) => JSON.stringify(body)),
        ),
      });
      await fc.assert(
        fc.asyncProperty(failure, async (answer) => {
          http.next = answer;
          // Both outcomes end up in one value. A call that wrongly resolves gives the text
          // "resolved", which is not an `Error` and fails the next check.
          const error = await call.run(api, emulator.url).then(
            () => "resolved",
            (thrown: unknown) => thrown,
          );
          expect(error).toBeInstanceOf(Error);
          expect(() => failureOf(error)).not.toThrow();
          // A readable envelope is the server's own refusal; an unreadable one is a reading error.
          if (readableEnvelope(answer.text)) expect(error).toBeInstanceOf(ServerException);
        }),
        { numRuns: CALL_RUNS },
      );
    },
    CALL_TEST_TIMEOUT_MS,
  );
});
