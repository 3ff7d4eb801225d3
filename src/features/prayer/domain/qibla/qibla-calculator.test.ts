/*
 * Checks the bearing to the Kaaba against known places and the mean compass heading against
 * hand-worked angles. Heading cases start from angles in radians, which a helper turns into
 * samples that the calculator must turn back. Results must lie in 0 ≤ degrees < 360, and unusable
 * input must throw.
 */
import { describe, expect, it } from "vitest";
import { MagnetometerSample } from "./magnetometer-sample";
import { KAABA_LATITUDE_RADIANS, KAABA_LONGITUDE_RADIANS, QiblaCalculatorImpl } from "./qibla-calculator";

const calculator = new QiblaCalculatorImpl();

/** A sample whose atan2(x, y) is `radians`. */
function sampleAt(radians: number): MagnetometerSample {
  // Sine goes in x and cosine in y because the calculator takes atan2(x, y); angles come back
  // unchanged between -π and π. The heading does not read z.
  return new MagnetometerSample(Math.sin(radians), Math.cos(radians), 40);
}

describe("qiblaBearing", () => {
  it("holds the Kaaba in radians", () => {
    expect(calculator.kaabaLatitude).toBe(KAABA_LATITUDE_RADIANS);
    expect(calculator.kaabaLongitude).toBe(KAABA_LONGITUDE_RADIANS);
    expect((KAABA_LATITUDE_RADIANS * 180) / Math.PI).toBeCloseTo(21.4224779, 7);
    expect((KAABA_LONGITUDE_RADIANS * 180) / Math.PI).toBeCloseTo(39.8251832, 7);
  });

  // Western bearings come out of atan2 negative and are wrapped: Kuala Lumpur's -67.4625 becomes
  // 292.5375.
  it.each([
    { place: "the equator at the Kaaba's longitude", latitude: 0, longitude: 39.8251832, bearing: 0 },
    { place: "Kuala Lumpur", latitude: 3.139003, longitude: 101.686855, bearing: 292.5375 },
    { place: "London", latitude: 51.5074, longitude: -0.1278, bearing: 118.9884 },
    { place: "New York", latitude: 40.7128, longitude: -74.006, bearing: 58.4824 },
    { place: "Jakarta", latitude: -6.2088, longitude: 106.8456, bearing: 295.1515 },
    { place: "due south of the Kaaba", latitude: -10, longitude: 39.8251832, bearing: 0 },
    { place: "due north of the Kaaba", latitude: 40, longitude: 39.8251832, bearing: 180 },
  ])("$place gives $bearing", ({ latitude, longitude, bearing }) => {
    const result = calculator.qiblaBearing(latitude, longitude);
    expect(result).toBeGreaterThanOrEqual(0);
    expect(result).toBeLessThan(360);
    // The comparison is not circular: where 0 is expected, a result just below 360 would fail.
    expect(result).toBeCloseTo(bearing, 3);
  });

  it.each([
    [Number.NaN, 0],
    [0, Number.POSITIVE_INFINITY],
  ])("refuses the position %f, %f", (latitude, longitude) => {
    expect(() => calculator.qiblaBearing(latitude, longitude)).toThrow(RangeError);
  });
});

describe("smoothCompassHeading", () => {
  // With both signs present, the plain mean holds if either group lies wholly within 1.5 radians
  // of north: -1.4 and 3.0 give 0.8, about 45.8°. Otherwise negatives gain 2π: -3.1 becomes about
  // 3.18, and its mean with 3.1 is π, or 180°. A zero belongs to neither group but still counts in
  // the divisor, so 0, -3.0 and 3.0 give 2π / 3, or 120°.
  it.each([
    ["-3.1 and 3.1 radians (around south)", [-3.1, 3.1], 180],
    ["-1.0 and 1.0 radians (around north)", [-1.0, 1.0], 0],
    ["-1.4 and 3.0 (negatives near north)", [-1.4, 3.0], ((1.6 / 2) * 180) / Math.PI],
    ["-3.0 and 1.4 (positives near north)", [-3.0, 1.4], 360 + ((-1.6 / 2) * 180) / Math.PI],
    ["only negatives", [-0.5, -0.7], 360 - (0.6 * 180) / Math.PI],
    ["only positives", [0.5, 0.7], (0.6 * 180) / Math.PI],
    ["a zero angle counts in the mean", [0, 1.2], (0.6 * 180) / Math.PI],
    [
      "a zero angle adds nothing to the shifted sum",
      [0, -3.0, 3.0],
      (((-3.0 + 2 * Math.PI + 3.0) / 3) * 180) / Math.PI,
    ],
  ])("%s", (_, angles, heading) => {
    const result = calculator.smoothCompassHeading(angles.map(sampleAt));
    expect(result).toBeGreaterThanOrEqual(0);
    expect(result).toBeLessThan(360);
    expect(result).toBeCloseTo(heading, 6);
  });

  // With the arguments swapped, these samples would give 0 and 270 instead.
  it("takes atan2 of x over y", () => {
    expect(calculator.smoothCompassHeading([new MagnetometerSample(1, 0, 0)])).toBeCloseTo(90, 9);
    expect(calculator.smoothCompassHeading([new MagnetometerSample(0, -1, 0)])).toBeCloseTo(180, 9);
  });

  it("needs at least one sample", () => {
    expect(() => calculator.smoothCompassHeading([])).toThrow(RangeError);
  });
});
