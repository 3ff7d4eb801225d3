import type { DeviceType } from "../../../../core/enums";
import { ValueObject } from "../../../../core/equality/equality";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { Device, DeviceRepository } from "../../../devices";

/** A feedback to send: its text, the product line it is about, and the device when one is open. */
export class FeedbackParams extends ValueObject {
  constructor(
    readonly text: string,
    readonly deviceType: DeviceType,
    readonly device: Device | undefined,
  ) {
    super();
  }
}

/** Sends a feedback through the device repository. */
export class SendFeedbackUseCase {
  constructor(private readonly repository: DeviceRepository) {}

  call(params: FeedbackParams): Promise<Either<Failure, void>> {
    return this.repository.sendFeedback(params.text, params.deviceType, params.device);
  }
}
