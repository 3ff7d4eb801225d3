import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import { isLeft } from "../../../../core/failures/either";
import type { IsoDateTime } from "../../../../core/time/iso-date-time";
import type { PhoneVerificationResponse } from "../../data/models/phone-verification-response";
import { NoParams } from "../../domain/usecases/no-params";
import type { RequestPhoneVerificationUseCase } from "../../domain/usecases/request-phone-verification-use-case";
import type { UpdatePhoneNumberUseCase } from "../../domain/usecases/update-phone-number-use-case";
import type { VerifyPhoneNumberUseCase } from "../../domain/usecases/verify-phone-number-use-case";

/** The countdown's period. */
export const PHONE_COUNTDOWN_TICK_MS = 1_000;

export abstract class PhoneVerificationEvent extends ValueObject {}

/** "Verify" with the typed code. */
export class PhoneCodeSubmitted extends PhoneVerificationEvent {
  constructor(readonly code: string) {
    super();
  }
}

/** The main button of the number page: "+", the dial code's digits and the number, as typed. */
export class PhoneNumberUpdateRequested extends PhoneVerificationEvent {
  constructor(readonly phoneNumber: string) {
    super();
  }
}

/** "Send" of the unverified-number page, "Resend Code" of the code page. */
export class PhoneCodeRequested extends PhoneVerificationEvent {}

/** Count down to the moment from which a new code may be asked for. */
export class PhoneCountdownStarted extends PhoneVerificationEvent {
  constructor(readonly until: IsoDateTime) {
    super();
  }
}

/** One tick of the countdown: what is left, in milliseconds (0 at the end). */
export class PhoneCountdownTicked extends PhoneVerificationEvent {
  constructor(readonly remainingMs: number) {
    super();
  }
}

export abstract class PhoneVerificationState extends ValueObject {}

export class PhoneVerificationInitial extends PhoneVerificationState {}

/** A code check is running. */
export class PhoneVerifying extends PhoneVerificationState {}

/** A number change or a code request is running. */
export class PhoneRequesting extends PhoneVerificationState {}

export class PhoneVerificationFailure extends PhoneVerificationState {
  constructor(readonly message: string) {
    super();
  }
}

/** The code was accepted (the user with the verified number is cached). */
export class PhoneVerified extends PhoneVerificationState {}

/** The backend accepted the number change or the code request. */
export class PhoneCodeSent extends PhoneVerificationState {
  constructor(readonly response: PhoneVerificationResponse) {
    super();
  }
}

/** One tick of the countdown, in milliseconds. */
export class PhoneCountdown extends PhoneVerificationState {
  constructor(readonly remainingMs: number) {
    super();
  }
}

/**
 * The controller of the three phone pages. Each event starts at once, also while an earlier request is out.
 *
 * The countdown runs on the controller's own timer, which ends when the controller closes; a new countdown
 * replaces the running one, so two timers never take turns with different end times. A code check that is
 * still out is answered by `isVerifying`, which the countdown's ticks (that replace `PhoneVerifying` as the
 * state) do not change.
 */
export class PhoneVerificationController extends Controller<PhoneVerificationEvent, PhoneVerificationState> {
  private verifyRuns = 0;
  private stopCountdown: (() => void) | null = null;

  constructor(
    private readonly updatePhoneNumberUseCase: UpdatePhoneNumberUseCase,
    private readonly verifyPhoneNumberUseCase: VerifyPhoneNumberUseCase,
    private readonly requestPhoneVerificationUseCase: RequestPhoneVerificationUseCase,
    /** Milliseconds since the epoch; the system clock unless a test gives its own. */
    private readonly now: () => number = Date.now,
  ) {
    super(new PhoneVerificationInitial());
    this.on(PhoneVerificationEvent, (event) => this.onPhoneVerificationEvent(event));
  }

  /** A code check is under way. */
  get isVerifying(): boolean {
    return this.verifyRuns > 0;
  }

  private async onPhoneVerificationEvent(event: PhoneVerificationEvent): Promise<void> {
    if (event instanceof PhoneCodeSubmitted) await this.verify(event.code);
    else if (event instanceof PhoneNumberUpdateRequested) await this.updateNumber(event.phoneNumber);
    else if (event instanceof PhoneCodeRequested) await this.requestCode();
    else if (event instanceof PhoneCountdownStarted) this.startCountdown(event.until);
    else if (event instanceof PhoneCountdownTicked) this.emit(new PhoneCountdown(event.remainingMs));
  }

  private async verify(code: string): Promise<void> {
    this.verifyRuns += 1;
    try {
      this.emit(new PhoneVerifying());
      const result = await this.verifyPhoneNumberUseCase.call(code);
      this.verifyRuns -= 1;
      this.emit(isLeft(result) ? new PhoneVerificationFailure(result.value.message) : new PhoneVerified());
    } catch (error) {
      this.verifyRuns -= 1;
      throw error;
    }
  }

  private async updateNumber(phoneNumber: string): Promise<void> {
    this.emit(new PhoneRequesting());
    const result = await this.updatePhoneNumberUseCase.call(phoneNumber);
    if (isLeft(result)) this.emit(new PhoneVerificationFailure(result.value.message));
    else this.emit(new PhoneCodeSent(result.value));
  }

  private async requestCode(): Promise<void> {
    this.emit(new PhoneRequesting());
    const result = await this.requestPhoneVerificationUseCase.call(new NoParams());
    if (isLeft(result)) {
      this.emit(new PhoneVerificationFailure(result.value.message));
      return;
    }
    this.emit(new PhoneCodeSent(result.value));
    this.add(new PhoneCountdownStarted(result.value.phoneVerificationCodeBannedUntil));
  }

  private startCountdown(until: IsoDateTime): void {
    this.stopCountdown?.();
    const endMs = until.epochMs;
    const stop = this.setPeriodic(PHONE_COUNTDOWN_TICK_MS, () => {
      const now = this.now();
      if (now < endMs) {
        this.add(new PhoneCountdownTicked(endMs - now));
        return;
      }
      stop();
      if (this.stopCountdown === stop) this.stopCountdown = null;
      this.add(new PhoneCountdownTicked(0));
    });
    this.stopCountdown = stop;
  }
}

/** The resend is offered once less than one whole second is left (never before the first tick). */
export function isResendAvailable(remainingMs: number | undefined): boolean {
  return remainingMs !== undefined && Math.trunc(remainingMs / 1_000) === 0;
}
