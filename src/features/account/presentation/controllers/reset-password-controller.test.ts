/*
 * Checks the three steps of the password reset against a recording repository, with the real use
 * cases between it and the controller. The three fake methods share the one answer passed to make,
 * so a test picks success or failure for its whole run. The recorded calls show which values reach
 * the repository, and the subscribed list shows the states that follow.
 */
import { describe, expect, it } from "vitest";
import { valueEquals } from "../../../../core/equality/equality";
import { type Either, left, right } from "../../../../core/failures/either";
import { type Failure, ServerFailure } from "../../../../core/failures/failure";
import type { AuthRepository } from "../../domain/repositories/auth-repository";
import { RequestResetPasswordUseCase } from "../../domain/usecases/request-reset-password-use-case";
import { ResetPasswordUseCase } from "../../domain/usecases/reset-password-use-case";
import { VerifyResetPasswordCodeUseCase } from "../../domain/usecases/verify-reset-password-code-use-case";
import {
  NewPasswordSubmitted,
  PasswordResetDone,
  ResetCodeRequested,
  ResetCodeSent,
  ResetCodeSubmitted,
  ResetCodeVerified,
  ResetPasswordController,
  type ResetPasswordEvent,
  ResetPasswordFailure,
  ResetPasswordInitial,
  ResetPasswordLoading,
  type ResetPasswordState,
} from "./reset-password-controller";

function make(answer: Either<Failure, void>) {
  const calls: unknown[][] = [];
  // Builds one fake method per name. An entry is the name followed by the arguments, so a single
  // comparison checks target, order and values.
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
      return answer;
    };
  const repository = {
    requestResetPassword: record("request"),
    verifyResetPasswordCode: record("verify"),
    resetPassword: record("reset"),
  } as unknown as AuthRepository;
  const controller = new ResetPasswordController(
    new RequestResetPasswordUseCase(repository),
    new ResetPasswordUseCase(repository),
    new VerifyResetPasswordCodeUseCase(repository),
  );
  const states: ResetPasswordState[] = [];
  controller.subscribe((state) => states.push(state));
  return { controller, calls, states };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ResetPasswordController", () => {
  it("starts in ResetPasswordInitial", () => {
    expect(make(right()).controller.state).toBeInstanceOf(ResetPasswordInitial);
  });

  // The trailing space in the address and the spaces around the password would be lost if a layer
  // trimmed them. The last row also pins the order: the event takes the password before the code,
  // while the repository gets the code first.
  it.each<[string, ResetPasswordEvent, unknown[], ResetPasswordState]>([
    [
      "a code request",
      new ResetCodeRequested("a@example.com "),
      ["request", "a@example.com "],
      new ResetCodeSent("a@example.com "),
    ],
    [
      "a code",
      new ResetCodeSubmitted("a@example.com", "abcdef"),
      ["verify", "a@example.com", "abcdef"],
      new ResetCodeVerified(),
    ],
    [
      "a new password",
      new NewPasswordSubmitted("a@example.com", " pw ", "123456"),
      ["reset", "a@example.com", "123456", " pw "],
      new PasswordResetDone(),
    ],
  ])(
    "%s: loading, the values passed on unchanged, then its success state",
    async (_name, event, call, done) => {
      const { controller, calls, states } = make(right());
      controller.add(event);
      // Read before settle: the loading state is emitted while add runs, ahead of the awaited
      // answer.
      expect(states).toEqual([new ResetPasswordLoading()]);
      await settle();
      expect(calls).toEqual([call]);
      expect(states).toHaveLength(2);
      expect(valueEquals(states[1], done)).toBe(true);
    },
  );

  it.each<[ResetPasswordEvent]>([
    [new ResetCodeRequested("a@example.com")],
    [new ResetCodeSubmitted("a@example.com", "abcdef")],
    [new NewPasswordSubmitted("a@example.com", "pw12", "123456")],
  ])("a refusal of %s gives the failure's first message", async (event) => {
    const { controller, states } = make(left(new ServerFailure("Invalid or expired reset code")));
    controller.add(event);
    await settle();
    // Looks at the last state alone, as the loading state comes before it; the message must arrive
    // unchanged.
    expect(valueEquals(states.at(-1), new ResetPasswordFailure("Invalid or expired reset code"))).toBe(true);
  });

  it("three quick code requests send three requests", async () => {
    const { controller, calls } = make(right());
    // No guard drops a request while another runs, so the three overlap and each reaches the
    // repository.
    for (let i = 0; i < 3; i++) controller.add(new ResetCodeRequested("a@example.com"));
    await settle();
    expect(calls).toEqual([0, 1, 2].map(() => ["request", "a@example.com"]));
  });
});
