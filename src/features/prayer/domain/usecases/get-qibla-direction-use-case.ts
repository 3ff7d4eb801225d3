/*
 * Takes a position as a value object and hands its two numbers to the qibla repository, whose
 * answer is returned unchanged.
 */
import { ValueObject } from "../../../../core/equality/equality";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { QiblaRepository } from "../repositories/qibla-repository";

export class QiblaDirectionParams extends ValueObject {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    super();
  }
}

/** The qibla bearing in degrees from a position. */
export class GetQiblaDirectionUseCase {
  constructor(private readonly repository: QiblaRepository) {}

  call(params: QiblaDirectionParams): Promise<Either<Failure, number>> {
    // The order matters: both arguments are plain numbers, so swapping them would still compile.
    return this.repository.getQiblaDirection(params.latitude, params.longitude);
  }
}
