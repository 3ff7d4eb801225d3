/*
 * Tests the sign-up controller's two jobs: sending a registration through the use case and opening
 * the privacy page through a URL launcher. A registration is expected to give a loading state and
 * then its outcome. Opening the page leaves the state list empty even when it fails, so its
 * effects are read from the fake launcher and the log.
 */
import { describe, expect, it } from "vitest";
import { valueEquals } from "../../../../core/equality/equality";
import { type Either, left, right } from "../../../../core/failures/either";
import { type Failure, ServerFailure } from "../../../../core/failures/failure";
import { type LogSink, setLogSink } from "../../../../core/logging/dev-log";
import { IsoDateTime } from "../../../../core/time/iso-date-time";
import { FakeUrlLauncher } from "../../../../platform/testing/fake-url-launcher";
import { type LoginResponse, SignUpResponse } from "../../data/models/auth-responses";
import { AuthRepository } from "../../domain/repositories/auth-repository";
import { type SignUpParams, SignUpUseCase } from "../../domain/usecases/sign-up-use-case";
import { PRIVACY_POLICY_URL } from "../privacy-policy";
import {
  LAUNCH_URL_EXCEPTION,
  SignUpController,
  SignUpFailure,
  SignUpLaunchUrlEvent,
  SignUpLoading,
  SignUpRequested,
  type SignUpState,
  SignUpSuccess,
} from "./sign-up-controller";

/**
 * Only signUp gives an answer. The other methods, being async, return a rejected promise instead
 * of throwing at the call.
 */
class FakeAuthRepository extends AuthRepository {
  readonly signUps: SignUpParams[] = [];
  constructor(private readonly answer: Either<Failure, SignUpResponse>) {
    super();
  }
  async login(): Promise<Either<Failure, LoginResponse>> {
    throw new Error("not used");
  }
  async signUp(params: SignUpParams) {
    this.signUps.push(params);
    return this.answer;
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

function make(answer: Either<Failure, SignUpResponse>, privacyUrl?: string) {
  const repository = new FakeAuthRepository(answer);
  const launcher = new FakeUrlLauncher();
  // Without a privacyUrl, undefined is passed on and the controller falls back to its own address,
  // PRIVACY_POLICY_URL.
  const controller = new SignUpController(new SignUpUseCase(repository), launcher, privacyUrl);
  const states: SignUpState[] = [];
  controller.subscribe((state) => states.push(state));
  return { repository, launcher, controller, states };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("SignUpController", () => {
  it.each<[string, Either<Failure, SignUpResponse>, SignUpState]>([
    [
      "success",
      right(new SignUpResponse(9, "n@example.com")),
      new SignUpSuccess(new SignUpResponse(9, "n@example.com")),
    ],
    [
      "failure",
      left(new ServerFailure("This email address is already registered")),
      new SignUpFailure("This email address is already registered"),
    ],
  ])("%s: loading, then its state", async (_, answer, expected) => {
    const { controller, states } = make(answer);
    controller.add(new SignUpRequested("n@example.com", "pass", "N", "+6012-3456"));
    await tick();
    expect(states[0]).toBeInstanceOf(SignUpLoading);
    expect(valueEquals(states[1], expected)).toBe(true);
  });

  it("hands the six values to the use case", async () => {
    const { controller, repository } = make(right(new SignUpResponse(1, "n@example.com")));
    const dob = IsoDateTime.local(1990, 3, 5);
    controller.add(new SignUpRequested("n@example.com", "pass", "N", "+6012-3456", dob, "FEMALE"));
    await tick();
    const params = repository.signUps[0]!;
    expect([params.email, params.password, params.name, params.phoneNumber, params.gender]).toEqual([
      "n@example.com",
      "pass",
      "N",
      "+6012-3456",
      "FEMALE",
    ]);
    // The date is compared as text, which also shows that the month counts from 1 and that a local
    // value has no zone suffix: local(1990, 3, 5) gives 5 March at midnight. A missing date would
    // give undefined and fail.
    expect(params.dob?.toIsoString()).toBe("1990-03-05T00:00:00.000");
  });

  it("opens its own privacy address, whatever the event's link, and emits nothing", async () => {
    const { controller, launcher, states } = make(right(new SignUpResponse(1, "x@example.com")));
    // The event's link points elsewhere, so the launcher's list would expose a controller that
    // followed it.
    controller.add(new SignUpLaunchUrlEvent("https://elsewhere.example/"));
    await tick();
    expect(launcher.opened).toEqual([PRIVACY_POLICY_URL]);
    // Allows one https host and exactly the path /privacy/; a deeper path, a query or a missing
    // final slash would not match.
    expect(PRIVACY_POLICY_URL).toMatch(/^https:\/\/[^/]+\/privacy\/$/);
    expect(states).toEqual([]);
  });

  it("logs an address that cannot be parsed, and a refused hand-over stays quiet", async () => {
    const lines: [string, string][] = [];
    // Setting the sink replaces the one in use, so the previous one is kept and put back in
    // finally, even when an expectation fails; otherwise later logging would still go to this
    // list.
    const previous = setLogSink(((name, message) => lines.push([name, message])) as LogSink);
    try {
      const broken = make(right(new SignUpResponse(1, "x@example.com")), "not a url");
      broken.controller.add(new SignUpLaunchUrlEvent("not a url"));
      // Checked without a tick: the address is rejected and logged while add runs, and nothing
      // reaches the launcher.
      expect(broken.launcher.opened).toEqual([]);
      expect(lines.some(([name]) => name === LAUNCH_URL_EXCEPTION)).toBe(true);

      const refusing = make(right(new SignUpResponse(1, "x@example.com")));
      // This controller has a valid address, so the failure comes from the launcher; no state may
      // follow from it.
      refusing.launcher.fail = true;
      refusing.controller.add(new SignUpLaunchUrlEvent(PRIVACY_POLICY_URL));
      await tick();
      expect(refusing.states).toEqual([]);
    } finally {
      setLogSink(previous);
    }
  });
});
