/*
 * Turns feedback events into states for the support form. A send event first gives the sending
 * state, then sent, an error, or the unverified-phone state. A request event emits nothing itself:
 * it checks the cached user and, if the number is verified, adds a send event, so both paths share
 * one sending routine. The cached user is read anew each time, so a number verified in between is
 * noticed.
 */
import { Controller } from "../../../../core/controller/controller";
import { type DeviceType, VerificationStatus } from "../../../../core/enums";
import { ValueObject } from "../../../../core/equality/equality";
import { isLeft } from "../../../../core/failures/either";
import { safeCall } from "../../../../core/failures/safe-call";
import type { AuthLocalDataSource, PhoneNumber } from "../../../account";
import type { Device } from "../../../devices";
import { UNVERIFIED_PHONE_NUMBER } from "../../../devices";
import { FeedbackParams, type SendFeedbackUseCase } from "../../domain/usecases/send-feedback-use-case";

/**
 * Both events have the same fields; their class alone decides which handler runs.
 */
export abstract class FeedbackEvent extends ValueObject {
  constructor(
    readonly text: string,
    readonly deviceType: DeviceType,
    readonly device: Device | undefined,
  ) {
    super();
  }
}

/** Send the text now. */
export class SendFeedbackEvent extends FeedbackEvent {}

/** Send the text only if the cached user's phone number is now verified (back from the phone pages). */
export class RequestFeedbackEvent extends FeedbackEvent {}

export abstract class FeedbackState extends ValueObject {}

export class FeedbackInitialState extends FeedbackState {}

export class FeedbackSendingState extends FeedbackState {}

export class FeedbackSentState extends FeedbackState {}

export class FeedbackErrorState extends FeedbackState {
  constructor(readonly message: string) {
    super();
  }
}

/** The backend refused: the user's phone number is not verified. Carries the cached user's number, if any. */
export class FeedbackPhoneUnverifiedState extends FeedbackState {
  constructor(readonly phoneNumber: PhoneNumber | undefined) {
    super();
  }
}

/** The controller of the support page's feedback form. */
export class FeedbackController extends Controller<FeedbackEvent, FeedbackState> {
  constructor(
    private readonly sendFeedbackUseCase: SendFeedbackUseCase,
    private readonly authLocalDataSource: AuthLocalDataSource,
  ) {
    super(new FeedbackInitialState());
    this.on(SendFeedbackEvent, (event) => this.onSend(event));
    this.on(RequestFeedbackEvent, (event) => this.onRequest(event));
  }

  private async onSend(event: SendFeedbackEvent): Promise<void> {
    this.emit(new FeedbackSendingState());
    const result = await this.sendFeedbackUseCase.call(
      new FeedbackParams(event.text, event.deviceType, event.device),
    );
    if (!isLeft(result)) {
      this.emit(new FeedbackSentState());
      return;
    }
    // The unverified case is recognised by its message text, so the failure must carry exactly
    // this constant.
    if (result.value.message !== UNVERIFIED_PHONE_NUMBER) {
      this.emit(new FeedbackErrorState(result.value.message));
      return;
    }
    // The sending state is already out, so every path from here has to emit another one.
    const cached = await safeCall(() => this.authLocalDataSource.getCachedUser());
    if (isLeft(cached)) {
      // No readable cached user: say so rather than stay in the sending state.
      this.emit(new FeedbackErrorState(cached.value.message));
      return;
    }
    this.emit(new FeedbackPhoneUnverifiedState(cached.value.phoneNumber));
  }

  private async onRequest(event: RequestFeedbackEvent): Promise<void> {
    const cached = await safeCall(() => this.authLocalDataSource.getCachedUser());
    // Returns silently: nothing was being sent, so there is no state to leave.
    if (isLeft(cached)) return;
    // A missing number gives undefined here, which also differs from VERIFIED and stops the send.
    if (cached.value.phoneNumber?.status !== VerificationStatus.VERIFIED) return;
    this.add(new SendFeedbackEvent(event.text, event.deviceType, event.device));
  }
}
