/*
 * Turns one submitted password change into the states a page can show. An event reaches the
 * handler registered in the constructor, which emits a loading state, awaits the use case and
 * closes with success or a failure message. Nothing is kept between submissions apart from the
 * current state.
 */
import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import { isLeft } from "../../../../core/failures/either";
import {
  ChangePasswordParams,
  type ChangePasswordUseCase,
} from "../../domain/usecases/change-password-use-case";

export abstract class ChangePasswordEvent extends ValueObject {}

/** "Change Password" with the three fields valid. */
export class ChangePasswordSubmitted extends ChangePasswordEvent {
  /**
   * The new password comes first. Both fields are plain strings, so swapped arguments would still
   * compile.
   */
  constructor(
    readonly newPassword: string,
    readonly oldPassword: string,
  ) {
    super();
  }
}

export abstract class ChangePasswordState extends ValueObject {}

export class ChangePasswordInitial extends ChangePasswordState {}

export class ChangePasswordLoading extends ChangePasswordState {}

export class PasswordChanged extends ChangePasswordState {}

export class ChangePasswordFailure extends ChangePasswordState {
  constructor(readonly message: string) {
    super();
  }
}

/** The controller of the change-password page. */
export class ChangePasswordController extends Controller<ChangePasswordEvent, ChangePasswordState> {
  constructor(private readonly changePasswordUseCase: ChangePasswordUseCase) {
    super(new ChangePasswordInitial());
    this.on(ChangePasswordSubmitted, (event) => this.onSubmitted(event));
  }

  private async onSubmitted(event: ChangePasswordSubmitted): Promise<void> {
    this.emit(new ChangePasswordLoading());
    const result = await this.changePasswordUseCase.call(
      new ChangePasswordParams(event.newPassword, event.oldPassword),
    );
    // A left result is the failure, and just its message goes into the state; the success value is
    // dropped.
    this.emit(isLeft(result) ? new ChangePasswordFailure(result.value.message) : new PasswordChanged());
  }
}
