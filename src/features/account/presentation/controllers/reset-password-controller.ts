import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import { type Either, isLeft } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import {
  RequestResetPasswordParams,
  type RequestResetPasswordUseCase,
} from "../../domain/usecases/request-reset-password-use-case";
import {
  ResetPasswordParams,
  type ResetPasswordUseCase,
} from "../../domain/usecases/reset-password-use-case";
import {
  ResetCodeParams,
  type VerifyResetPasswordCodeUseCase,
} from "../../domain/usecases/verify-reset-password-code-use-case";

export abstract class ResetPasswordEvent extends ValueObject {}

/** "Next" of the e-mail page, or "Resend Code" of the code page. */
export class ResetCodeRequested extends ResetPasswordEvent {
  constructor(readonly email: string) {
    super();
  }
}

/** "Next" of the code page. */
export class ResetCodeSubmitted extends ResetPasswordEvent {
  constructor(
    readonly email: string,
    readonly code: string,
  ) {
    super();
  }
}

/** "Reset Password" of the new-password page. */
export class NewPasswordSubmitted extends ResetPasswordEvent {
  constructor(
    readonly email: string,
    readonly newPassword: string,
    readonly code: string,
  ) {
    super();
  }
}

export abstract class ResetPasswordState extends ValueObject {}

export class ResetPasswordInitial extends ResetPasswordState {}

/** One of the three requests is under way. */
export class ResetPasswordLoading extends ResetPasswordState {}

/** The backend accepted the request for a code. */
export class ResetCodeSent extends ResetPasswordState {
  constructor(readonly email: string) {
    super();
  }
}

/** The backend accepted the code. */
export class ResetCodeVerified extends ResetPasswordState {}

/** The backend set the new password. */
export class PasswordResetDone extends ResetPasswordState {}

export class ResetPasswordFailure extends ResetPasswordState {
  constructor(readonly message: string) {
    super();
  }
}

/** The three steps of the password reset; each page has its own instance. */
export class ResetPasswordController extends Controller<ResetPasswordEvent, ResetPasswordState> {
  constructor(
    private readonly requestResetPasswordUseCase: RequestResetPasswordUseCase,
    private readonly resetPasswordUseCase: ResetPasswordUseCase,
    private readonly verifyResetPasswordCodeUseCase: VerifyResetPasswordCodeUseCase,
  ) {
    super(new ResetPasswordInitial());
    this.on(ResetPasswordEvent, (event) => this.onResetPasswordEvent(event));
  }

  private async onResetPasswordEvent(event: ResetPasswordEvent): Promise<void> {
    if (event instanceof ResetCodeRequested) {
      await this.run(
        () => this.requestResetPasswordUseCase.call(new RequestResetPasswordParams(event.email)),
        () => new ResetCodeSent(event.email),
      );
    } else if (event instanceof ResetCodeSubmitted) {
      await this.run(
        () => this.verifyResetPasswordCodeUseCase.call(new ResetCodeParams(event.email, event.code)),
        () => new ResetCodeVerified(),
      );
    } else if (event instanceof NewPasswordSubmitted) {
      await this.run(
        () =>
          this.resetPasswordUseCase.call(new ResetPasswordParams(event.email, event.newPassword, event.code)),
        () => new PasswordResetDone(),
      );
    }
  }

  /** Emits the loading state, then waits for the use case and folds its result. */
  private async run(
    request: () => Promise<Either<Failure, void>>,
    success: () => ResetPasswordState,
  ): Promise<void> {
    this.emit(new ResetPasswordLoading());
    const result = await request();
    this.emit(isLeft(result) ? new ResetPasswordFailure(result.value.message) : success());
  }
}
