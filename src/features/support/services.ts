// The support feature's classes that its registrations build; loaded on first need.
export { SendFeedbackUseCase } from "./domain/usecases/send-feedback-use-case";
export { FeedbackController } from "./presentation/controllers/feedback-controller";
