import type { MagnetometerSample } from "./magnetometer-sample";

/** The Kaaba's latitude in radians (21.4224779°). */
export const KAABA_LATITUDE_RADIANS = 0.37389277329072057;
/** The Kaaba's longitude in radians (39.8251832°). */
export const KAABA_LONGITUDE_RADIANS = 0.6950805720499313;
export const DEGREES_TO_RADIANS = 0.017453292519943295;
export const RADIANS_TO_DEGREES = 57.29577951308232;
const PI = Math.PI;
const TWO_PI = 2 * Math.PI;
const FULL_TURN_DEGREES = 360;
/** Angles within this many radians of north on both sides are averaged as they are. */
const NEAR_NORTH_RADIANS = 1.5;

/** Whole-turn modulo whose result is never negative. */
export function positiveDegrees(degrees: number): number {
  return ((degrees % FULL_TURN_DEGREES) + FULL_TURN_DEGREES) % FULL_TURN_DEGREES;
}

/** The qibla bearing and the compass heading. */
export abstract class QiblaCalculator {
  /** The Kaaba's position in radians. */
  abstract readonly kaabaLatitude: number;
  abstract readonly kaabaLongitude: number;

  /** The initial great-circle bearing from the position (degrees) to the Kaaba, 0 ≤ bearing < 360. */
  abstract qiblaBearing(latitude: number, longitude: number): number;

  /** The mean heading of the samples in degrees, 0 ≤ heading < 360; at least one sample. */
  abstract smoothCompassHeading(samples: readonly MagnetometerSample[]): number;
}

export class QiblaCalculatorImpl extends QiblaCalculator {
  readonly kaabaLatitude = KAABA_LATITUDE_RADIANS;
  readonly kaabaLongitude = KAABA_LONGITUDE_RADIANS;

  qiblaBearing(latitude: number, longitude: number): number {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      throw new RangeError(`Invalid position ${latitude}, ${longitude}`);
    }
    const phi = latitude * DEGREES_TO_RADIANS;
    const deltaLambda = this.kaabaLongitude - longitude * DEGREES_TO_RADIANS;
    const phiK = this.kaabaLatitude;
    const y = Math.sin(deltaLambda) * Math.cos(phiK);
    const x = Math.cos(phi) * Math.sin(phiK) - Math.sin(phi) * Math.cos(phiK) * Math.cos(deltaLambda);
    return positiveDegrees((Math.atan2(y, x) * 180) / PI + FULL_TURN_DEGREES);
  }

  smoothCompassHeading(samples: readonly MagnetometerSample[]): number {
    if (samples.length === 0) throw new RangeError("No compass samples");
    const angles = samples.map((sample) => Math.atan2(sample.x, sample.y));
    const negatives = angles.filter((angle) => angle < 0);
    const positives = angles.filter((angle) => angle > 0);
    const sumAll = angles.reduce((sum, angle) => sum + angle, 0);
    let sum = sumAll;
    if (negatives.length > 0 && positives.length > 0) {
      const nearNorth =
        negatives.every((angle) => angle >= -NEAR_NORTH_RADIANS) ||
        positives.every((angle) => angle <= NEAR_NORTH_RADIANS);
      // Around south the two groups straddle ±π: shift the negatives by a whole turn before the mean.
      if (!nearNorth) {
        sum =
          negatives.reduce((total, angle) => total + angle + TWO_PI, 0) +
          positives.reduce((total, angle) => total + angle, 0);
      }
    }
    const heading = ((sum / samples.length) * 180) / PI + FULL_TURN_DEGREES;
    if (!Number.isFinite(heading)) throw new RangeError("Invalid compass samples");
    return positiveDegrees(heading);
  }
}
