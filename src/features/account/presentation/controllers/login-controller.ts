/*
 * Runs a login and sorts its outcome into page states. The constructor ties the request event to
 * one handler, which emits loading, awaits the use case and ends with exactly one of three
 * results. An answer from the backend is not yet a success: the account's status decides that.
 */
import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import { isLeft } from "../../../../core/failures/either";
import { INACTIVE_STATUS } from "../../data/models/auth-responses";
import { LoginParams, type LoginUseCase } from "../../domain/usecases/login-use-case";

export abstract class LoginEvent extends ValueObject {}

/** "Login" with both fields valid: the texts exactly as typed. */
export class LoginRequested extends LoginEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

export abstract class LoginState extends ValueObject {}

export class LoginInitial extends LoginState {}

export class LoginLoading extends LoginState {}

export class LoginSuccess extends LoginState {}

/** The backend knows the account, but its e-mail address is not verified yet. */
export class LoginEmailNotVerified extends LoginState {
  constructor(
    readonly id: number,
    readonly email: string,
  ) {
    super();
  }
}

export class LoginFailure extends LoginState {
  constructor(readonly message: string) {
    super();
  }
}

export class LoginController extends Controller<LoginEvent, LoginState> {
  constructor(private readonly loginUseCase: LoginUseCase) {
    super(new LoginInitial());
    this.on(LoginRequested, (event) => this.onLoginEvent(event));
  }

  private async onLoginEvent(event: LoginRequested): Promise<void> {
    this.emit(new LoginLoading());
    const result = await this.loginUseCase.call(new LoginParams(event.email, event.password));
    // The failure case must come first, because only a successful result holds a user to inspect.
    if (isLeft(result)) {
      this.emit(new LoginFailure(result.value.message));
    } else if (result.value.user.status === INACTIVE_STATUS) {
      // Id and address come from the returned account, not from the typed text, which may differ
      // from it.
      this.emit(new LoginEmailNotVerified(result.value.user.id, result.value.user.email));
    } else {
      // Every status other than the inactive one ends here.
      this.emit(new LoginSuccess());
    }
  }
}
