import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { MagnetometerSample } from "../qibla/magnetometer-sample";

/** The qibla bearing and the smoothed compass heading; any error becomes a `ServerFailure` with its text. */
export abstract class QiblaRepository {
  abstract getQiblaDirection(latitude: number, longitude: number): Promise<Either<Failure, number>>;
  abstract smoothCompassHeading(samples: readonly MagnetometerSample[]): Promise<Either<Failure, number>>;
}
