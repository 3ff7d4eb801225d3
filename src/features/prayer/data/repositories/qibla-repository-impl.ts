/*
 * Gives the qibla bearing and the smoothed compass heading as Either values. Both public methods
 * pass a calculation to one guard, which turns a throw into a ServerFailure, so callers get a left
 * instead of a rejected promise.
 */
import { type Either, left, right } from "../../../../core/failures/either";
import { type Failure, ServerFailure } from "../../../../core/failures/failure";
import type { MagnetometerSample } from "../../domain/qibla/magnetometer-sample";
import type { QiblaCalculator } from "../../domain/qibla/qibla-calculator";
import { QiblaRepository } from "../../domain/repositories/qibla-repository";
import type { PrayerSettingsStore } from "../local/prayer-settings-store";

/**
 * JavaScript can throw values that are no Error; those are shown by their string form, so a thrown
 * 5 gives "5".
 */
function textOf(thrown: unknown): string {
  return thrown instanceof Error ? thrown.message : String(thrown);
}

export class QiblaRepositoryImpl extends QiblaRepository {
  constructor(
    private readonly calculator: QiblaCalculator,
    /** Held for the position of the stored settings; the bearing is computed from the position it is given. */
    readonly settingsStore: PrayerSettingsStore,
  ) {
    super();
  }

  async getQiblaDirection(latitude: number, longitude: number): Promise<Either<Failure, number>> {
    return this.guard(() => this.calculator.qiblaBearing(latitude, longitude));
  }

  async smoothCompassHeading(samples: readonly MagnetometerSample[]): Promise<Either<Failure, number>> {
    return this.guard(() => this.calculator.smoothCompassHeading(samples));
  }

  /**
   * compute must be synchronous: a promise it returned would leave the try block before it could
   * reject.
   */
  private guard(compute: () => number): Either<Failure, number> {
    try {
      return right(compute());
    } catch (thrown) {
      return left(new ServerFailure(textOf(thrown)));
    }
  }
}
