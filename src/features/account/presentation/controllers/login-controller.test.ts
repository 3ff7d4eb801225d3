/*
 * Checks how a login answer becomes a page state, with the real use case between the controller
 * and a fake repository. Each run builds a fresh controller with one fixed answer, records the
 * published states, adds a login event and waits for the handler to finish. The expected path is
 * loading first, then success, the unverified-address state or a failure.
 */
import { describe, expect, it } from "vitest";
import { valueEquals } from "../../../../core/equality/equality";
import { type Either, left, right } from "../../../../core/failures/either";
import { type Failure, ServerFailure } from "../../../../core/failures/failure";
import { LoginResponse, type SignUpResponse, UserModel } from "../../data/models/auth-responses";
import { AuthRepository } from "../../domain/repositories/auth-repository";
import { LoginUseCase } from "../../domain/usecases/login-use-case";
import {
  LoginController,
  LoginEmailNotVerified,
  LoginFailure,
  LoginInitial,
  LoginLoading,
  LoginRequested,
  type LoginState,
  LoginSuccess,
} from "./login-controller";

function user(status: string): UserModel {
  return new UserModel({ id: 7, status, name: "A", email: "a@example.com" });
}

/**
 * Answers each login with the result given at construction and logs the texts it received. The
 * other operations reject, so a login that strayed into one of them would not pass unnoticed.
 */
class FakeAuthRepository extends AuthRepository {
  readonly logins: [string, string][] = [];
  constructor(private readonly answer: Either<Failure, LoginResponse>) {
    super();
  }
  async login(email: string, password: string) {
    this.logins.push([email, password]);
    return this.answer;
  }
  async signUp(): Promise<Either<Failure, SignUpResponse>> {
    throw new Error("not used");
  }
  async requestResetPassword(): Promise<Either<Failure, void>> {
    throw new Error("not used");
  }
  async verifyResetPasswordCode(): Promise<Either<Failure, void>> {
    throw new Error("not used");
  }
  async resetPassword(): Promise<Either<Failure, void>> {
    throw new Error("not used");
  }
}

/**
 * The default texts carry a leading and a trailing space on purpose, so trimming anywhere on the
 * way to the repository would show in the log.
 */
async function run(answer: Either<Failure, LoginResponse>, email = " a@example.com", password = "pw ") {
  const repository = new FakeAuthRepository(answer);
  const controller = new LoginController(new LoginUseCase(repository));
  const states: LoginState[] = [];
  controller.subscribe((state) => states.push(state));
  expect(controller.state).toBeInstanceOf(LoginInitial);
  controller.add(new LoginRequested(email, password));
  // A timer callback runs after the pending promise continuations, so the handler has emitted its
  // final state by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { states, repository };
}

describe("LoginController", () => {
  it.each<[string, Either<Failure, LoginResponse>, LoginState]>([
    ["an active account", right(new LoginResponse(user("ACTIVE"), "t")), new LoginSuccess()],
    [
      "an inactive account",
      right(new LoginResponse(user("INACTIVE"), "t")),
      new LoginEmailNotVerified(7, "a@example.com"),
    ],
    [
      "a failure",
      left(new ServerFailure("Invalid email or password")),
      new LoginFailure("Invalid email or password"),
    ],
  ])("%s: loading, then its state", async (_, answer, expected) => {
    const { states } = await run(answer);
    // Exactly two: the initial state is not delivered to a new subscriber.
    expect(states).toHaveLength(2);
    expect(states[0]).toBeInstanceOf(LoginLoading);
    // Compared by value, so the id and address, or the message, must match as well as the class.
    expect(valueEquals(states[1], expected)).toBe(true);
  });

  it("passes the texts on exactly as typed", async () => {
    const { repository } = await run(right(new LoginResponse(user("ACTIVE"), "t")));
    expect(repository.logins).toEqual([[" a@example.com", "pw "]]);
  });

  it("a failure after a failure with the same text is shown again (loading comes between)", async () => {
    const repository = new FakeAuthRepository(left(new ServerFailure("x")));
    const controller = new LoginController(new LoginUseCase(repository));
    const states: LoginState[] = [];
    controller.subscribe((state) => states.push(state));
    controller.add(new LoginRequested("a@example.com", "pass"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    controller.add(new LoginRequested("a@example.com", "pass"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Two failures with the same text are equal by value. The loading state between them makes the
    // second one a change again, so a listener hears of it.
    expect(states.map((s) => s.constructor.name)).toEqual([
      "LoginLoading",
      "LoginFailure",
      "LoginLoading",
      "LoginFailure",
    ]);
  });
});
