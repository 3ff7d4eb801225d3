/*
 * Passes the magnetometer samples to the qibla repository, which does the averaging, and returns
 * its heading or failure unchanged; an empty list is not caught here.
 */
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { MagnetometerSample } from "../qibla/magnetometer-sample";
import type { QiblaRepository } from "../repositories/qibla-repository";

/** The compass heading in degrees, averaged over the given samples. */
export class SmoothCompassHeadingUseCase {
  constructor(private readonly repository: QiblaRepository) {}

  call(samples: readonly MagnetometerSample[]): Promise<Either<Failure, number>> {
    return this.repository.smoothCompassHeading(samples);
  }
}
