/*
 * Declares the typed service locator keys for the feedback controller and its use case; type-only
 * imports avoid loading those classes here.
 */
import { ServiceToken } from "../../core/locator/service-locator";
import type { SendFeedbackUseCase } from "./domain/usecases/send-feedback-use-case";
import type { FeedbackController } from "./presentation/controllers/feedback-controller";

export const FeedbackControllerToken = new ServiceToken<FeedbackController>("FeedbackController");
export const SendFeedbackUseCaseToken = new ServiceToken<SendFeedbackUseCase>("SendFeedbackUseCase");
