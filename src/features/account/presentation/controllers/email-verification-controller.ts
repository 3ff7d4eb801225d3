import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import { type Either, isLeft } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { EmailChangeResponse } from "../../data/models/email-change-response";
import type { ResendVerificationEmailUseCase } from "../../domain/usecases/resend-verification-email-use-case";
import { UpdateEmailParams, type UpdateEmailUseCase } from "../../domain/usecases/update-email-use-case";
import type { VerifyEmailUseCase } from "../../domain/usecases/verify-email-use-case";
import { VerifyUserParams, type VerifyUserUseCase } from "../../domain/usecases/verify-user-use-case";

/** How long the code page waits before it offers to resend the code. */
export const RESEND_COUNTDOWN_MS = 30_000;
/** The countdown's tick. */
export const COUNTDOWN_TICK_MS = 1_000;

export abstract class EmailVerificationEvent extends ValueObject {}

/** "Confirm" of the password sheet: the new address and the password, both as typed. */
export class ChangeEmailRequested extends EmailVerificationEvent {
  constructor(
    readonly newEmail: string,
    readonly password: string,
  ) {
    super();
  }
}

/** The code page opened: the resend countdown runs until this moment. */
export class EmailCountdownStarted extends EmailVerificationEvent {
  constructor(readonly until: Date) {
    super();
  }
}

/** One tick of the countdown: what is left, in milliseconds (0 at the end). */
export class EmailCountdownTicked extends EmailVerificationEvent {
  constructor(readonly remainingMs: number) {
    super();
  }
}

/** "Verify" with a valid code. */
export class EmailCodeSubmitted extends EmailVerificationEvent {
  constructor(
    readonly id: number,
    readonly code: string,
    readonly isEmailChange: boolean,
  ) {
    super();
  }
}

/** "Resend Code" with the address the code page shows. */
export class ResendEmailCodeRequested extends EmailVerificationEvent {
  constructor(readonly email: string) {
    super();
  }
}

export abstract class EmailVerificationState extends ValueObject {}

export class EmailVerificationInitial extends EmailVerificationState {}

/** A code check or a resend is running. */
export class EmailVerificationLoading extends EmailVerificationState {}

/** An e-mail change is running. */
export class EmailChangeLoading extends EmailVerificationState {}

export class EmailVerificationFailure extends EmailVerificationState {
  constructor(readonly message: string) {
    super();
  }
}

/** The backend accepted the new address and mailed a code to it. */
export class EmailChangeRequested extends EmailVerificationState {
  constructor(readonly response: EmailChangeResponse) {
    super();
  }
}

/**
 * One tick of the resend countdown. `busy` tells whether a code check or a resend is still out, so a tick
 * that arrives meanwhile does not end the busy look of "Verify".
 */
export class EmailCountdown extends EmailVerificationState {
  constructor(
    readonly remainingMs: number,
    readonly busy: boolean,
  ) {
    super();
  }
}

/** The code was accepted. */
export class EmailVerified extends EmailVerificationState {}

/** The backend accepted a resend. */
export class EmailCodeResent extends EmailVerificationState {}

/** True while the state says a code check or a resend is out (the busy look of "Verify"). */
export function isCodeRequestBusy(state: EmailVerificationState): boolean {
  return state instanceof EmailVerificationLoading || (state instanceof EmailCountdown && state.busy);
}

/**
 * The activation of a new account and the change of a signed-in user's address, with the code page's resend
 * countdown. Events are handled as they arrive, also while an earlier request is out.
 *
 * Code checks and resends are counted while they run: every state published meanwhile keeps the busy look
 * (a countdown tick says so in its `busy`, and when one request ends while another is still out, the
 * loading state follows its result). The countdown's timer is cancelled when a new countdown starts and
 * when the controller closes.
 */
export class EmailVerificationController extends Controller<EmailVerificationEvent, EmailVerificationState> {
  private codeRequestsOut = 0;
  private stopCountdown: (() => void) | null = null;

  constructor(
    private readonly verifyEmailUseCase: VerifyEmailUseCase,
    private readonly updateEmailUseCase: UpdateEmailUseCase,
    private readonly verifyUserUseCase: VerifyUserUseCase,
    private readonly resendVerificationEmailUseCase: ResendVerificationEmailUseCase,
    private readonly now: () => number = Date.now,
  ) {
    super(new EmailVerificationInitial());
    this.on(EmailVerificationEvent, (event) => this.onEmailVerificationEvent(event));
  }

  private async onEmailVerificationEvent(event: EmailVerificationEvent): Promise<void> {
    if (event instanceof ChangeEmailRequested) {
      this.emit(new EmailChangeLoading());
      const result = await this.updateEmailUseCase.call(
        new UpdateEmailParams(event.newEmail, event.password),
      );
      this.emit(isLeft(result) ? failureOf(result.value) : new EmailChangeRequested(result.value));
    } else if (event instanceof EmailCountdownStarted) {
      this.startCountdown(event.until.getTime());
    } else if (event instanceof EmailCountdownTicked) {
      this.emit(new EmailCountdown(event.remainingMs, this.codeRequestsOut > 0));
    } else if (event instanceof EmailCodeSubmitted) {
      await this.runCodeRequest(
        () =>
          event.isEmailChange
            ? this.verifyEmailUseCase.call(event.code)
            : this.verifyUserUseCase.call(new VerifyUserParams(event.id, event.code)),
        () => new EmailVerified(),
      );
    } else if (event instanceof ResendEmailCodeRequested) {
      await this.runCodeRequest(
        () => this.resendVerificationEmailUseCase.call(event.email),
        () => new EmailCodeResent(),
      );
    }
  }

  private async runCodeRequest(
    request: () => Promise<Either<Failure, unknown>>,
    success: () => EmailVerificationState,
  ): Promise<void> {
    this.codeRequestsOut += 1;
    let result: Either<Failure, unknown>;
    try {
      this.emit(new EmailVerificationLoading());
      result = await request();
    } finally {
      this.codeRequestsOut -= 1;
    }
    this.emit(isLeft(result) ? failureOf(result.value) : success());
    if (this.codeRequestsOut > 0) this.emit(new EmailVerificationLoading());
  }

  private startCountdown(untilMs: number): void {
    this.stopCountdown?.();
    const stop = this.setPeriodic(COUNTDOWN_TICK_MS, () => {
      const now = this.now();
      if (now < untilMs) {
        this.add(new EmailCountdownTicked(untilMs - now));
      } else {
        this.add(new EmailCountdownTicked(0));
        stop();
        if (this.stopCountdown === stop) this.stopCountdown = null;
      }
    });
    this.stopCountdown = stop;
  }
}

function failureOf(failure: Failure): EmailVerificationFailure {
  return new EmailVerificationFailure(failure.message);
}
