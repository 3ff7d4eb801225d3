/*
 * Checks how thrown values become failures. A table pairs each thrown value with the failure
 * expected from `safeCall`; one parameterised test runs its rows, and a second covers values that
 * are not errors and must come out as rejections. `cacheSafeCall` is then held to its narrower
 * rule, and the last group covers comparison, printing and the `Either` helpers that the earlier
 * checks build on.
 */
import { describe, expect, it } from "vitest";
import { valueEquals } from "../equality/equality";
import { fold, isLeft, isRight, left, map, right } from "./either";
import { CacheException, NetworkException, ServerException, TimeoutException } from "./exceptions";
import {
  CHECK_INTERNET_MESSAGE,
  type Failure,
  PLEASE_LOGIN_FIRST_MESSAGE,
  ServerFailure,
  SOMETHING_WENT_WRONG_MESSAGE,
  UnauthorisedFailure,
} from "./failure";
import { cacheSafeCall, safeCall } from "./safe-call";

/**
 * Builds the shape `networkExceptionFromFetchError` looks for: a TypeError whose text is matched
 * exactly, with an optional `cause.code`. Without a code no `cause` is set, as in a browser.
 * "ECONNREFUSED" maps to 111 and so gives the "Something went wrong" text; "ENOTFOUND" has no
 * entry in that map, so the code stays undefined and the text is the Internet one.
 */
function fetchFailure(message: string, causeCode?: string): TypeError {
  const error = new TypeError(message);
  if (causeCode) Object.defineProperty(error, "cause", { value: { code: causeCode } });
  return error;
}

/**
 * Label, thrown value, expected failure. Several rows are near twins that pin one branch of
 * `failureOf`: codes 111 and 101 differ only in the number, and a TypeError counts as a network
 * error only when its text is one of fetch's, so 'missing key "id"' falls through to the general
 * error text.
 */
const ROWS: [string, unknown, Failure][] = [
  ["ServerException", new ServerException("Invalid code"), new ServerFailure("Invalid code")],
  ["CacheException drops its message", new CacheException("No Cached Token"), new UnauthorisedFailure()],
  ["TimeoutException", new TimeoutException(), new ServerFailure(CHECK_INTERNET_MESSAGE)],
  [
    "AbortSignal.timeout",
    new DOMException("signal timed out", "TimeoutError"),
    new ServerFailure(CHECK_INTERNET_MESSAGE),
  ],
  ["refused (111)", new NetworkException("refused", 111), new ServerFailure(SOMETHING_WENT_WRONG_MESSAGE)],
  ["other socket code", new NetworkException("unreachable", 101), new ServerFailure(CHECK_INTERNET_MESSAGE)],
  ["socket error without code", new NetworkException("lookup"), new ServerFailure(CHECK_INTERNET_MESSAGE)],
  [
    "browser fetch rejection (refused or offline)",
    fetchFailure("Failed to fetch"),
    new ServerFailure(CHECK_INTERNET_MESSAGE),
  ],
  [
    "Node fetch, refused",
    fetchFailure("fetch failed", "ECONNREFUSED"),
    new ServerFailure(SOMETHING_WENT_WRONG_MESSAGE),
  ],
  [
    "Node fetch, host lookup",
    fetchFailure("fetch failed", "ENOTFOUND"),
    new ServerFailure(CHECK_INTERNET_MESSAGE),
  ],
  ["type check failure", new TypeError('missing key "id"'), new ServerFailure(SOMETHING_WENT_WRONG_MESSAGE)],
  ["range error", new RangeError("index 3"), new ServerFailure(SOMETHING_WENT_WRONG_MESSAGE)],
  ["malformed JSON", syntaxError(), new ServerFailure(SOMETHING_WENT_WRONG_MESSAGE)],
  [
    "caller cancelled",
    new DOMException("aborted", "AbortError"),
    new ServerFailure(SOMETHING_WENT_WRONG_MESSAGE),
  ],
];

/**
 * Gets a real SyntaxError from the parser instead of constructing one. `ROWS` calls this while the
 * module loads, which works above the definition because function declarations are hoisted.
 */
function syntaxError(): unknown {
  try {
    JSON.parse("{");
  } catch (error) {
    return error;
  }
}

describe("safeCall", () => {
  it.each(ROWS)("%s", async (_, thrown, expected) => {
    const result = await safeCall(async () => {
      throw thrown;
    });
    expect(isLeft(result)).toBe(true);
    // `valueEquals` also compares the class, so a `ServerFailure` holding the login text would not
    // pass for an `UnauthorisedFailure`. The next check repeats the messages alone, which gives a
    // readable difference when a row fails.
    expect(valueEquals(result.value, expected)).toBe(true);
    expect((result.value as Failure).messages).toEqual(expected.messages);
  });

  it.each([
    ["a text", "boom"],
    ["a plain object", { code: 1 }],
    ["null", null],
  ])("throws %s on unchanged", async (_, thrown) => {
    // `failureOf` rethrows these from inside the catch block, so the promise rejects. `toBe`
    // demands the very same value, not a copy or a wrapper.
    await expect(
      safeCall(async () => {
        throw thrown;
      }),
    ).rejects.toBe(thrown);
  });

  it("gives the value side for a value, and for a call that yields nothing", async () => {
    expect(await safeCall(async () => 7)).toEqual(right(7));
    const nothing = await safeCall(async () => {});
    expect(isRight(nothing)).toBe(true);
    expect(nothing.value).toBeUndefined();
  });
});

describe("cacheSafeCall", () => {
  it("turns only CacheException into the signed-out failure", async () => {
    const result = await cacheSafeCall(async () => {
      throw new CacheException("No Cached slider");
    });
    expect(valueEquals(result.value, new UnauthorisedFailure())).toBe(true);
    // `safeCall` would turn this exception into a `ServerFailure`; here the same instance has to
    // come back as the rejection.
    const other = new ServerException("x");
    await expect(
      cacheSafeCall(async () => {
        throw other;
      }),
    ).rejects.toBe(other);
  });
});

describe("failures and helpers", () => {
  it("compare by class and messages, and show the first message", () => {
    expect(new UnauthorisedFailure().message).toBe(PLEASE_LOGIN_FIRST_MESSAGE);
    expect(valueEquals(new ServerFailure("a"), new ServerFailure("a"))).toBe(true);
    expect(valueEquals(new ServerFailure(PLEASE_LOGIN_FIRST_MESSAGE), new UnauthorisedFailure())).toBe(false);
    // The printed form is the class name alone, so the message text does not reach a log through
    // `String`.
    expect(String(new ServerFailure("secret text"))).toBe("ServerFailure");
  });

  it("prints CacheException with its message", () => {
    expect(String(new CacheException("Please login first"))).toBe(
      "CacheException{message: Please login first}",
    );
  });

  it("folds and maps results", () => {
    const failed = left(new ServerFailure("x"));
    expect(fold(failed, (f) => f.message, String)).toBe("x");
    // `map` turns the value 2 into 6 and `fold` passes it through; -1 would mean the failure
    // branch had run.
    expect(
      fold(
        map(right(2), (n) => n * 3),
        () => -1,
        (n) => n,
      ),
    ).toBe(6);
    // Identity, not equality: `map` hands back the failure object it was given and does not call
    // the function.
    expect(map(failed, () => 1)).toBe(failed);
  });
});
