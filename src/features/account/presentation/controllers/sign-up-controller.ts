/*
 * Turns the events of the sign-up page into states. A request event is answered with a loading
 * state, then with a success or failure state built from what the use case returns. A link event
 * emits no state and only hands a page address to the URL launcher. The collaborators arrive
 * through the constructor, where the launcher and the page address have defaults that a caller can
 * replace.
 */
import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import { isLeft } from "../../../../core/failures/either";
import { devLog } from "../../../../core/logging/dev-log";
import type { IsoDateTime } from "../../../../core/time/iso-date-time";
import { platformUrlLauncher, type UrlLauncher } from "../../../../platform/url-launcher";
import type { SignUpResponse } from "../../data/models/auth-responses";
import { SignUpParams, type SignUpUseCase } from "../../domain/usecases/sign-up-use-case";
import { PRIVACY_POLICY_URL } from "../privacy-policy";

export const LAUNCH_URL_EXCEPTION = "LaunchUrlEvent exception";

export abstract class SignUpEvent extends ValueObject {}

/** "Create account" with every field valid. */
export class SignUpRequested extends SignUpEvent {
  constructor(
    readonly email: string,
    readonly password: string,
    readonly name: string,
    readonly phoneNumber: string,
    readonly dob?: IsoDateTime | undefined,
    readonly gender?: string | undefined,
  ) {
    super();
  }
}

/** A tap on the privacy-policy text. */
export class SignUpLaunchUrlEvent extends SignUpEvent {
  constructor(readonly url: string) {
    super();
  }
}

export abstract class SignUpState extends ValueObject {}

export class SignUpInitial extends SignUpState {}

export class SignUpLoading extends SignUpState {}

export class SignUpSuccess extends SignUpState {
  constructor(readonly response: SignUpResponse) {
    super();
  }
}

export class SignUpFailure extends SignUpState {
  constructor(readonly message: string) {
    super();
  }
}

export class SignUpController extends Controller<SignUpEvent, SignUpState> {
  constructor(
    private readonly signUpUseCase: SignUpUseCase,
    private readonly urlLauncher: UrlLauncher = platformUrlLauncher(),
    /** The privacy page this controller opens, whatever link the event carries. */
    private readonly privacyPolicyUrl: string = PRIVACY_POLICY_URL,
  ) {
    // The initial state goes in through super, which has to run before the handlers are
    // registered, because a derived class cannot use this earlier.
    super(new SignUpInitial());
    this.on(SignUpRequested, (event) => this.onSignUpRequested(event));
    this.on(SignUpLaunchUrlEvent, () => this.onLaunchUrl());
  }

  private async onSignUpRequested(event: SignUpRequested): Promise<void> {
    this.emit(new SignUpLoading());
    // Failure is expected as a left value in the result, since only a returned result reaches the
    // emit below.
    const result = await this.signUpUseCase.call(
      new SignUpParams(event.email, event.password, event.name, event.phoneNumber, event.dob, event.gender),
    );
    // Testing isLeft narrows the union, so value is a failure in one branch and the response in
    // the other. The failure state keeps only the message text.
    this.emit(isLeft(result) ? new SignUpFailure(result.value.message) : new SignUpSuccess(result.value));
  }

  /** Opens the privacy page in an external application; not awaited, its answer not looked at. */
  private onLaunchUrl(): void {
    let url: URL;
    try {
      // The URL constructor throws on text that is not an absolute address, such as a bare
      // "privacy" with no scheme, so parsing has its own try and a bad address ends in a log
      // entry.
      url = new URL(this.privacyPolicyUrl);
    } catch (error) {
      devLog(LAUNCH_URL_EXCEPTION, String(error));
      return;
    }
    // Swallowing the rejection keeps a failed launch from surfacing as an unhandled promise
    // rejection.
    void this.urlLauncher.openExternal(url).catch(() => undefined);
  }
}
