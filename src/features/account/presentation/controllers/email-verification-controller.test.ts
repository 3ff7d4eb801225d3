/*
 * Drives the e-mail verification controller through real use cases on top of a fake repository and
 * checks the states it publishes. Time is faked, so countdown ticks come exactly when a test
 * advances the clock, and promise-based answers settle when it flushes. The fake logs its calls as
 * text and hands out replaceable answers; a hand-settled promise keeps a request open while ticks,
 * other requests or a close happen. A test must set its answer before it adds the event, because
 * the fake reads the answer at the moment of the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { valueEquals } from "../../../../core/equality/equality";
import { type Either, left, right } from "../../../../core/failures/either";
import { type Failure, ServerFailure } from "../../../../core/failures/failure";
import { LoginResponse, UserModel } from "../../data/models/auth-responses";
import { EmailChangeResponse } from "../../data/models/email-change-response";
import type { User } from "../../domain/entities/user";
import { EmailRepository } from "../../domain/repositories/email-repository";
import { ResendVerificationEmailUseCase } from "../../domain/usecases/resend-verification-email-use-case";
import { UpdateEmailUseCase } from "../../domain/usecases/update-email-use-case";
import { VerifyEmailUseCase } from "../../domain/usecases/verify-email-use-case";
import { VerifyUserUseCase } from "../../domain/usecases/verify-user-use-case";
import {
  ChangeEmailRequested,
  EmailChangeLoading,
  EmailChangeRequested,
  EmailCodeResent,
  EmailCodeSubmitted,
  EmailCountdown,
  EmailCountdownStarted,
  EmailVerificationController,
  EmailVerificationFailure,
  EmailVerificationInitial,
  EmailVerificationLoading,
  type EmailVerificationState,
  EmailVerified,
  isCodeRequestBusy,
  RESEND_COUNTDOWN_MS,
  ResendEmailCodeRequested,
} from "./email-verification-controller";

const user = new UserModel({ id: 4, status: "ACTIVE", name: "A", email: "a@example.com" });

/** A pending answer that the test settles. */
class Pending<T> {
  /**
   * The "!" holds because a Promise runs its executor at once, so this field is filled while the
   * next initializer runs. Keep it declared above the promise: with standard class-field semantics
   * a later declaration would reset it to undefined.
   */
  resolve!: (value: Either<Failure, T>) => void;
  readonly promise = new Promise<Either<Failure, T>>((resolve) => {
    this.resolve = resolve;
  });
}

class FakeEmailRepository extends EmailRepository {
  readonly calls: string[] = [];
  /**
   * Each answer starts as an already settled success, so a test replaces only the one it is about.
   */
  verifyUserAnswer: Promise<Either<Failure, LoginResponse>> = Promise.resolve(
    right(new LoginResponse(user, "t")),
  );
  resendAnswer: Promise<Either<Failure, void>> = Promise.resolve(right());
  verifyEmailAnswer: Promise<Either<Failure, User>> = Promise.resolve(right(user));
  updateEmailAnswer: Promise<Either<Failure, EmailChangeResponse>> = Promise.resolve(
    right(new EmailChangeResponse(user, "b@example.com")),
  );

  verifyUser(id: number, code: string) {
    this.calls.push(`verifyUser ${id} ${code}`);
    return this.verifyUserAnswer;
  }
  resendVerificationEmail(email: string) {
    this.calls.push(`resend ${email}`);
    return this.resendAnswer;
  }
  verifyEmail(code: string) {
    this.calls.push(`verifyEmail ${code}`);
    return this.verifyEmailAnswer;
  }
  updateEmail(newEmail: string, password: string) {
    // The brackets make an empty password visible in the log: it reads "[]" instead of vanishing
    // at the end of the text.
    this.calls.push(`updateEmail ${newEmail} [${password}]`);
    return this.updateEmailAnswer;
  }
}

function make() {
  const repository = new FakeEmailRepository();
  // No clock is passed, so the controller takes Date.now as its default at this moment. The fake
  // timers must already be installed by then, which beforeEach ensures.
  const controller = new EmailVerificationController(
    new VerifyEmailUseCase(repository),
    new UpdateEmailUseCase(repository),
    new VerifyUserUseCase(repository),
    new ResendVerificationEmailUseCase(repository),
  );
  const states: EmailVerificationState[] = [];
  // Subscribing does not deliver the current state, so the list starts empty and the initial state
  // never shows up in the expectations.
  controller.subscribe((state) => states.push(state));
  return { repository, controller, states };
}

/**
 * The text of a state is its bare class name here, even for a countdown with fields. Comparisons
 * through this helper check order and kind, not values such as the remaining time.
 */
const names = (states: readonly EmailVerificationState[]) => states.map(String);
/**
 * Advancing by zero lets settled promises run their continuations without moving the clock, so no
 * countdown tick slips in.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Replaces Date along with the timers, so the end moment a test computes and the time the
  // controller reads at a tick come from the same clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("EmailVerificationController", () => {
  it("starts in EmailVerificationInitial", () => {
    expect(make().controller.state).toBeInstanceOf(EmailVerificationInitial);
  });

  it("the countdown ticks every second with what is left, ends with zero and stops", async () => {
    const { controller, states } = make();
    controller.add(new EmailCountdownStarted(new Date(Date.now() + RESEND_COUNTDOWN_MS)));
    await vi.advanceTimersByTimeAsync(999);
    expect(states).toEqual([]);
    // The first tick comes one full interval after the start, with 30,000 - 1,000 = 29,000 ms
    // left.
    await vi.advanceTimersByTimeAsync(1);
    expect(states.map((s) => (s as EmailCountdown).remainingMs)).toEqual([29_000]);
    // Ticks 2 to 30 fall in this span: tick 29 has 1,000 ms left, and tick 30 meets the end moment
    // exactly and gives 0.
    await vi.advanceTimersByTimeAsync(29_000);
    const remaining = states.map((s) => (s as EmailCountdown).remainingMs);
    expect(remaining.at(-2)).toBe(1_000);
    // At 30 s the time is no longer before the end: the zero tick, then the timer stops.
    expect(remaining.at(-1)).toBe(0);
    expect(remaining).toHaveLength(30);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a remaining part below a second shows in the last tick before the end", async () => {
    const { controller, states } = make();
    controller.add(new EmailCountdownStarted(new Date(Date.now() + 2_500)));
    // Ticks at 1,000 and 2,000 ms leave 1,500 and 500. The tick at 3,000 is past the end and
    // reports 0 rather than -500.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(states.map((s) => (s as EmailCountdown).remainingMs)).toEqual([1_500, 500, 0]);
  });

  it("a new countdown cancels the earlier one's timer", async () => {
    const { controller, states } = make();
    controller.add(new EmailCountdownStarted(new Date(Date.now() + RESEND_COUNTDOWN_MS)));
    await vi.advanceTimersByTimeAsync(500);
    // The new end is 500 + 10,000 = 10,500 ms, and its first tick falls at 1,500, which leaves
    // 9,000. The earlier timer would have ticked at 1,000 and put a 29,000 in front.
    controller.add(new EmailCountdownStarted(new Date(Date.now() + 10_000)));
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(states.map((s) => (s as EmailCountdown).remainingMs)).toEqual([9_000]);
  });

  it("closing the controller cancels the countdown: no timer is left and nothing is published", async () => {
    const { controller, states } = make();
    controller.add(new EmailCountdownStarted(new Date(Date.now() + RESEND_COUNTDOWN_MS)));
    await vi.advanceTimersByTimeAsync(1_000);
    controller.close();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(RESEND_COUNTDOWN_MS);
    // The single entry is the tick from before the close; the 30 seconds after it add nothing.
    expect(states).toHaveLength(1);
  });

  it.each<[string, boolean, string]>([
    ["activation", false, "verifyUser 12 abc123"],
    ["changed address", true, "verifyEmail abc123"],
  ])("a code of the %s goes to its use case: loading, then verified", async (_name, isEmailChange, call) => {
    const { controller, repository, states } = make();
    // The flag picks the use case. The id 12 takes part only in an activation, which is why the
    // expected call for a changed address carries just the code.
    controller.add(new EmailCodeSubmitted(12, "abc123", isEmailChange));
    await flush();
    expect(repository.calls).toEqual([call]);
    expect(names(states)).toEqual(["EmailVerificationLoading", "EmailVerified"]);
  });

  it("a refused code gives the failure's first message", async () => {
    const { controller, repository, states } = make();
    repository.verifyUserAnswer = Promise.resolve(left(new ServerFailure("Invalid verification code")));
    controller.add(new EmailCodeSubmitted(12, "abc123", false));
    await flush();
    expect(valueEquals(states.at(-1), new EmailVerificationFailure("Invalid verification code"))).toBe(true);
  });

  it("a resend: loading, then resent; the address is passed on unchanged", async () => {
    const { controller, repository, states } = make();
    controller.add(new ResendEmailCodeRequested(" a@example.com"));
    await flush();
    // The two spaces are intended: one belongs to the log format, the other is the leading space
    // of the address, which would be gone if something trimmed it.
    expect(repository.calls).toEqual(["resend  a@example.com"]);
    expect(states.map((s) => s.constructor)).toEqual([EmailVerificationLoading, EmailCodeResent]);
  });

  it("ticks while a code check is out keep it busy until its answer arrives", async () => {
    const { controller, repository, states } = make();
    const pending = new Pending<LoginResponse>();
    repository.verifyUserAnswer = pending.promise;
    controller.add(new EmailCountdownStarted(new Date(Date.now() + RESEND_COUNTDOWN_MS)));
    controller.add(new EmailCodeSubmitted(12, "abc123", false));
    // Three ticks arrive while the check is pending. Each replaces the loading state, so the busy
    // look survives only because a tick carries the flag taken from the count of open requests.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(names(states)).toEqual([
      "EmailVerificationLoading",
      "EmailCountdown",
      "EmailCountdown",
      "EmailCountdown",
    ]);
    expect(states.every(isCodeRequestBusy)).toBe(true);
    pending.resolve(right(new LoginResponse(user, "t")));
    await flush();
    expect(controller.state).toBeInstanceOf(EmailVerified);
    await vi.advanceTimersByTimeAsync(1_000);
    // Four seconds have passed, so 30,000 - 4,000 = 26,000 ms are left. The count fell to zero
    // with the answer, so this tick is no longer busy.
    expect(valueEquals(controller.state, new EmailCountdown(26_000, false))).toBe(true);
    expect(isCodeRequestBusy(controller.state)).toBe(false);
  });

  it("with two requests out, the end of the first leaves the busy look on until the second ends", async () => {
    const { controller, repository, states } = make();
    const check = new Pending<LoginResponse>();
    const resend = new Pending<void>();
    repository.verifyUserAnswer = check.promise;
    repository.resendAnswer = resend.promise;
    controller.add(new EmailCodeSubmitted(12, "abc123", false));
    controller.add(new ResendEmailCodeRequested("a@example.com"));
    resend.resolve(right());
    await flush();
    // Both requests emit a loading state, yet one entry appears before the resend's result,
    // because a state equal to the current one is not published again. When the resend ends, the
    // count drops from 2 to 1, so a second loading state follows its result.
    expect(names(states)).toEqual([
      "EmailVerificationLoading",
      "EmailCodeResent",
      "EmailVerificationLoading",
    ]);
    check.resolve(left(new ServerFailure("Invalid verification code")));
    await flush();
    // The last request brings the count to zero, so no loading state follows and the failure stays
    // visible.
    expect(controller.state).toBeInstanceOf(EmailVerificationFailure);
    expect(isCodeRequestBusy(controller.state)).toBe(false);
  });

  it("an e-mail change: its own loading state, then the accepted change; the password is passed as typed", async () => {
    const { controller, repository, states } = make();
    // An address change is not counted as a code request; its separate loading state does not make
    // isCodeRequestBusy true.
    controller.add(new ChangeEmailRequested("b@example.com", ""));
    await flush();
    expect(repository.calls).toEqual(["updateEmail b@example.com []"]);
    expect(states[0]).toBeInstanceOf(EmailChangeLoading);
    expect(
      valueEquals(states[1], new EmailChangeRequested(new EmailChangeResponse(user, "b@example.com"))),
    ).toBe(true);
  });

  it("an answer that arrives after the close publishes nothing", async () => {
    const { controller, repository, states } = make();
    const pending = new Pending<EmailChangeResponse>();
    repository.updateEmailAnswer = pending.promise;
    controller.add(new ChangeEmailRequested("b@example.com", "pw"));
    // The loading state was emitted before the handler began to wait, so it is already in the
    // list. The answer settled below finds the controller closed.
    controller.close();
    pending.resolve(right(new EmailChangeResponse(user, "b@example.com")));
    await flush();
    expect(names(states)).toEqual(["EmailChangeLoading"]);
  });
});
