/*
 * Exercises phone verification on a faked clock: the countdown to the end of a code ban, code
 * requests, number changes and code checks. Real use cases run against a scripted repository whose
 * answers and delay a test can change before it adds an event. Expected times are offsets from one
 * fixed start, so each countdown value can be worked out by hand. The last two groups test plain
 * functions: when a resend is offered, and how the response is read from JSON.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Either, left, right } from "../../../../core/failures/either";
import { type Failure, ServerFailure } from "../../../../core/failures/failure";
import { IsoDateTime } from "../../../../core/time/iso-date-time";
import { PhoneVerificationResponse } from "../../data/models/phone-verification-response";
import { UserModel } from "../../data/models/user-model";
import type { User } from "../../domain/entities/user";
import type { PhoneRepository } from "../../domain/repositories/phone-repository";
import { RequestPhoneVerificationUseCase } from "../../domain/usecases/request-phone-verification-use-case";
import { UpdatePhoneNumberUseCase } from "../../domain/usecases/update-phone-number-use-case";
import { VerifyPhoneNumberUseCase } from "../../domain/usecases/verify-phone-number-use-case";
import {
  isResendAvailable,
  PhoneCodeRequested,
  PhoneCodeSent,
  PhoneCodeSubmitted,
  PhoneCountdown,
  PhoneCountdownStarted,
  PhoneNumberUpdateRequested,
  PhoneRequesting,
  PhoneVerificationController,
  PhoneVerificationFailure,
  type PhoneVerificationState,
  PhoneVerified,
  PhoneVerifying,
} from "./phone-verification-controller";

/**
 * Months count from zero in Date.UTC, so this is 1 January 2030, 12:00 UTC. The clock is set to it
 * before each test.
 */
const START_MS = Date.UTC(2030, 0, 1, 12, 0, 0);
const USER = new UserModel({ id: 1, status: "ACTIVE", name: "Demo", email: "demo@example.com" });

/**
 * Builds a response whose ban ends this many milliseconds after the fixed start; a negative number
 * gives a ban that is already over.
 */
function responseUntil(msFromStart: number): PhoneVerificationResponse {
  return new PhoneVerificationResponse(
    undefined,
    IsoDateTime.fromEpoch(START_MS + msFromStart, 0, true),
    USER,
    "+60111",
  );
}

class ScriptedPhoneRepository {
  readonly calls: string[] = [];
  /**
   * The default ban end is three seconds after the start, so a countdown begun at the start would
   * tick with 2,000, 1,000 and 0.
   */
  request: Either<Failure, PhoneVerificationResponse> = right(responseUntil(3_000));
  update: Either<Failure, PhoneVerificationResponse> = right(responseUntil(3_000));
  verify: Either<Failure, User> = right(USER);
  /** Milliseconds each verify call takes. */
  verifyDelayMs = 0;

  asRepository(): PhoneRepository {
    // Arrow functions keep "this" on the scripted object, and the answers are read at call time. A
    // test can therefore still change them after the controller has been built.
    return {
      requestPhoneVerification: async () => {
        this.calls.push("request");
        return this.request;
      },
      updatePhoneNumber: async (phoneNumber: string) => {
        this.calls.push(`update ${phoneNumber}`);
        return this.update;
      },
      verifyPhoneNumber: async (code: string) => {
        this.calls.push(`verify ${code}`);
        // This timer is faked too, so the delay passes only as a test advances the clock. With
        // zero no timer is created, and the timer counts in the tests see the countdown alone.
        if (this.verifyDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.verifyDelayMs));
        return this.verify;
      },
    } as PhoneRepository;
  }
}

function setUp() {
  const scripted = new ScriptedPhoneRepository();
  const repository = scripted.asRepository();
  const controller = new PhoneVerificationController(
    new UpdatePhoneNumberUseCase(repository),
    new VerifyPhoneNumberUseCase(repository),
    new RequestPhoneVerificationUseCase(repository),
  );
  const states: PhoneVerificationState[] = [];
  controller.subscribe((state) => states.push(state));
  return { scripted, controller, states };
}

/**
 * Keeps only the countdown values, so request and response states in between do not disturb a
 * comparison of times.
 */
const countdowns = (states: PhoneVerificationState[]) =>
  states.filter((s): s is PhoneCountdown => s instanceof PhoneCountdown).map((s) => s.remainingMs);

beforeEach(() => {
  vi.useFakeTimers();
  // Must follow the switch to fake timers. Without it the clock would start at the real time and
  // the fixed ban ends would give other values.
  vi.setSystemTime(START_MS);
});
afterEach(() => vi.useRealTimers());

describe("PhoneVerificationController", () => {
  it("counts down each second to the ban end, ends with a zero and stops", async () => {
    const { controller, states } = setUp();
    controller.add(new PhoneCountdownStarted(responseUntil(2_500).phoneVerificationCodeBannedUntil));
    expect(states).toEqual([]);
    await vi.advanceTimersByTimeAsync(5_000);
    // Ticks at 1,000 and 2,000 ms leave 1,500 and 500, and the one at 3,000 is past the end and
    // gives 0. Two more seconds go by in this test without a further tick.
    expect(countdowns(states)).toEqual([1_500, 500, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a ban end in the past gives a zero at the first tick", async () => {
    const { controller, states } = setUp();
    controller.add(new PhoneCountdownStarted(responseUntil(-60_000).phoneVerificationCodeBannedUntil));
    await vi.advanceTimersByTimeAsync(999);
    expect(states).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The zero waits for the first tick instead of coming at once, and the time already past is
    // not shown as a negative number.
    expect(countdowns(states)).toEqual([0]);
  });

  it("closing stops the countdown: nothing is added or emitted afterwards", async () => {
    const { controller, states } = setUp();
    controller.add(new PhoneCountdownStarted(responseUntil(10_000).phoneVerificationCodeBannedUntil));
    await vi.advanceTimersByTimeAsync(1_000);
    controller.close();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(countdowns(states)).toEqual([9_000]);
  });

  it("a new countdown replaces the running one", async () => {
    const { controller, states } = setUp();
    controller.add(new PhoneCountdownStarted(responseUntil(2_000).phoneVerificationCodeBannedUntil));
    await vi.advanceTimersByTimeAsync(500);
    controller.add(new PhoneCountdownStarted(responseUntil(10_000).phoneVerificationCodeBannedUntil));
    // The ban end is a fixed moment, 10,000 ms after the start, not a span from now. The new timer
    // starts at 500 and ticks at 1,500, 2,500 and 3,500, which leaves 8,500, 7,500 and 6,500. The
    // replaced one would have added a 1,000 in front.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(vi.getTimerCount()).toBe(1);
    expect(countdowns(states)).toEqual([8_500, 7_500, 6_500]);
  });

  it("a code request: requesting, the response, then the countdown to its ban end", async () => {
    const { scripted, controller, states } = setUp();
    controller.add(new PhoneCodeRequested());
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([
      new PhoneRequesting(),
      new PhoneCodeSent(scripted.request.value as PhoneVerificationResponse),
    ]);
    // No countdown event is added by the test: the response alone starts it. One second in, 3,000
    // - 1,000 = 2,000 ms are left.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(countdowns(states)).toEqual([2_000]);
  });

  it("a number change: the number as given, the response, no countdown", async () => {
    const { scripted, controller, states } = setUp();
    controller.add(new PhoneNumberUpdateRequested("+607-77"));
    // Three seconds would be enough for three ticks, so two states and no timer show that a number
    // change starts no countdown.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(scripted.calls).toEqual(["update +607-77"]);
    expect(states).toEqual([
      new PhoneRequesting(),
      new PhoneCodeSent(scripted.update.value as PhoneVerificationResponse),
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The middle column does double duty: it names the scripted answer to replace and selects the
  // event to add. The last one is the busy state expected before the failure.
  it.each<[string, "request" | "update" | "verify", PhoneVerificationState]>([
    ["request", "request", new PhoneRequesting()],
    ["update", "update", new PhoneRequesting()],
    ["verify", "verify", new PhoneVerifying()],
  ])("a failed %s gives its first message", async (_, kind, busy) => {
    const { scripted, controller, states } = setUp();
    scripted[kind] = left(new ServerFailure("Refused"));
    controller.add(
      kind === "request"
        ? new PhoneCodeRequested()
        : kind === "update"
          ? new PhoneNumberUpdateRequested("+60111")
          : new PhoneCodeSubmitted("123456"),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([busy, new PhoneVerificationFailure("Refused")]);
  });

  it("stays verifying through the countdown's ticks until the check's answer is in", async () => {
    const { scripted, controller, states } = setUp();
    // The answer falls between the ticks at 2,000 and 3,000 ms, so the state after it is the
    // result and not another tick.
    scripted.verifyDelayMs = 2_500;
    controller.add(new PhoneCountdownStarted(responseUntil(30_000).phoneVerificationCodeBannedUntil));
    controller.add(new PhoneCodeSubmitted("123456"));
    expect(controller.isVerifying).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000);
    // The ticks replace the state, the check is still out.
    expect(states.at(-1)).toBeInstanceOf(PhoneCountdown);
    // A page that looked only at the latest state would see a countdown here and take the check
    // for finished.
    expect(controller.isVerifying).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(states.at(-1)).toEqual(new PhoneVerified());
    expect(controller.isVerifying).toBe(false);
  });
});

describe("isResendAvailable", () => {
  // The border lies at one second: 999 ms already allows a resend, 1,000 does not. An undefined
  // time, with no countdown value known, does not allow one either.
  it.each<[number | undefined, boolean]>([
    [undefined, false],
    [0, true],
    [999, true],
    [1_000, false],
    [59_000, false],
  ])("%s ms left -> %s", (remaining, expected) => {
    expect(isResendAvailable(remaining)).toBe(expected);
  });
});

describe("PhoneVerificationResponse", () => {
  it("reads message, ban end, user and the unverified number; a user without it fails", () => {
    const data = {
      message: "Sent",
      phoneVerificationCodeBannedUntil: "2030-01-01T12:00:03.000Z",
      user: {
        id: 1,
        status: "ACTIVE",
        name: "Demo",
        email: "demo@example.com",
        unverifiedPhoneNumber: "+60111",
      },
    };
    const response = PhoneVerificationResponse.fromJson(data, []);
    expect(response.message).toBe("Sent");
    // The text is three seconds past noon UTC, which matches the fixed start plus 3,000 ms.
    expect(response.phoneVerificationCodeBannedUntil.epochMs).toBe(START_MS + 3_000);
    expect(response.unverifiedPhoneNumber).toBe("+60111");
    // A null message is accepted and read as undefined, unlike the number and the ban end below,
    // which are required.
    expect(PhoneVerificationResponse.fromJson({ ...data, message: null }, []).message).toBeUndefined();
    // Destructuring copies the user without this one key, so the error below can only come from
    // its absence.
    const { unverifiedPhoneNumber: _gone, ...withoutNumber } = data.user;
    expect(() => PhoneVerificationResponse.fromJson({ ...data, user: withoutNumber }, [])).toThrow();
    // A number in place of the date text is refused, not read as a timestamp.
    expect(() =>
      PhoneVerificationResponse.fromJson({ ...data, phoneVerificationCodeBannedUntil: 5 }, []),
    ).toThrow();
  });
});
