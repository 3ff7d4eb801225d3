/*
 * Runs the qibla controller against the real calculator, repository and use cases, with a fake
 * compass in place of the sensor. A start event gives the bearing and subscribes to the compass;
 * pushed headings then travel through smoothing and come back as heading states. The tests wait
 * with `settle` between these steps, because a heading pushed before the subscription exists has
 * no listener to reach. The last block checks the angle arithmetic of `qiblaDifference` on its
 * own.
 */
import { describe, expect, it } from "vitest";
import { type Either, left } from "../../../../core/failures/either";
import { type Failure, ServerFailure } from "../../../../core/failures/failure";
import { FakeCompass } from "../../../../platform/testing/fake-compass";
import type { PrayerSettingsStore } from "../../data/local/prayer-settings-store";
import { QiblaRepositoryImpl } from "../../data/repositories/qibla-repository-impl";
import type { MagnetometerSample } from "../../domain/qibla/magnetometer-sample";
import { QiblaCalculatorImpl } from "../../domain/qibla/qibla-calculator";
import { GetQiblaDirectionUseCase } from "../../domain/usecases/get-qibla-direction-use-case";
import { SmoothCompassHeadingUseCase } from "../../domain/usecases/smooth-compass-heading-use-case";
import {
  COMPASS_UPDATE_INTERVAL_MICROSECONDS,
  QiblaAngleState,
  QiblaController,
  QiblaFailureState,
  QiblaHeadingState,
  type QiblaState,
  QiblaWorkingState,
  qiblaDifference,
  StartQiblaEvent,
} from "./qibla-controller";

const KL = { longitude: 101.686855, latitude: 3.139003 };
/**
 * Radians in one degree, π/180. It is written out here so that the expected values do not depend
 * on the constant the controller uses.
 */
const RAD = 0.017453292519943295;

/** The use cases over the real calculator; `bufferSizes` records the sample count of every smoothing. */
function makeController(compass = new FakeCompass()) {
  // The settings store is an empty object: these tests give the position in the event, and a call
  // to any store method would throw.
  const repository = new QiblaRepositoryImpl(new QiblaCalculatorImpl(), {} as PrayerSettingsStore);
  const bufferSizes: number[] = [];
  const smooth = new SmoothCompassHeadingUseCase(repository);
  // Notes the buffer size and then delegates to the real use case, so the headings are still truly
  // smoothed.
  const recording = {
    call(samples: readonly MagnetometerSample[]): Promise<Either<Failure, number>> {
      bufferSizes.push(samples.length);
      return smooth.call(samples);
    },
  } as unknown as SmoothCompassHeadingUseCase;
  const controller = new QiblaController(recording, new GetQiblaDirectionUseCase(repository), compass);
  const states: QiblaState[] = [];
  controller.subscribe((state) => states.push(state));
  return { controller, compass, states, bufferSizes };
}

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn, so a chain of awaits without timers has finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("QiblaController", () => {
  it("finds the bearing, then starts the compass at 16666 µs", async () => {
    const { controller, compass, states } = makeController();
    controller.add(new StartQiblaEvent(KL.longitude, KL.latitude));
    await settle();
    expect(states[0]).toEqual(new QiblaWorkingState());
    expect(states[1]).toBeInstanceOf(QiblaAngleState);
    // Three digits allow an error below 0.0005°.
    expect((states[1] as QiblaAngleState).angle).toBeCloseTo(292.5375, 3);
    expect(compass.interval).toBe(COMPASS_UPDATE_INTERVAL_MICROSECONDS);
    expect(compass.listenerCount).toBe(1);
  });

  it("turns each sample into a smoothed heading with the bearing in radians", async () => {
    const { controller, compass, states } = makeController();
    controller.add(new StartQiblaEvent(KL.longitude, KL.latitude));
    await settle();
    compass.pushHeading(67.5);
    await settle();
    const last = states.at(-1) as QiblaHeadingState;
    // Each sample emits the working state first, so the heading is the last state and the working
    // state the one before it.
    expect(states.at(-2)).toEqual(new QiblaWorkingState());
    expect(last).toBeInstanceOf(QiblaHeadingState);
    expect(last.headingDegrees).toBeCloseTo(67.5, 9);
    expect(last.headingRadians).toBeCloseTo(67.5 * RAD, 12);
    expect(last.qiblaRadians).toBeCloseTo(292.5375 * RAD, 4);
    // T(67.5) = 67, T(360 - 292.53) = 67.
    expect(last.difference).toBe(0);
  });

  it("keeps at most the 19 latest samples: the twentieth drops the oldest", async () => {
    const { controller, compass, bufferSizes } = makeController();
    controller.add(new StartQiblaEvent(KL.longitude, KL.latitude));
    await settle();
    // All the samples are pushed without a pause, so the buffer sizes follow the order of arrival.
    // Sizes grow from 1 to 19; the twentieth push makes 20, which reaches the limit, and the
    // oldest is dropped before smoothing, giving 19 again. The slice of 21 covers the growth and
    // two calls at the cap.
    for (let i = 0; i < 25; i++) compass.pushHeading(10);
    await settle();
    expect(bufferSizes.slice(0, 21)).toEqual([...Array.from({ length: 19 }, (_, i) => i + 1), 19, 19]);
  });

  it("a phone without a magnetometer stays at the bearing", async () => {
    const compass = new FakeCompass();
    // Set before the start event, because the controller asks for the magnetometer while handling
    // it.
    compass.present = false;
    const { controller, states } = makeController(compass);
    controller.add(new StartQiblaEvent(KL.longitude, KL.latitude));
    await settle();
    expect(states.at(-1)).toBeInstanceOf(QiblaAngleState);
    expect(compass.listenerCount).toBe(0);
  });

  it("a failing bearing gives the failure state and no compass", async () => {
    const { controller, compass, states } = makeController();
    // NaN is passed as the longitude, yet it comes second in the message, which prints the
    // latitude first. The controller returns on this failure before it touches the compass.
    controller.add(new StartQiblaEvent(Number.NaN, KL.latitude));
    await settle();
    expect(states.at(-1)).toEqual(new QiblaFailureState(`Invalid position ${KL.latitude}, NaN`));
    expect(compass.listenerCount).toBe(0);
  });

  it("a failing smoothing gives the failure state", async () => {
    const compass = new FakeCompass();
    const repository = new QiblaRepositoryImpl(new QiblaCalculatorImpl(), {} as PrayerSettingsStore);
    // Only the smoothing is replaced. The bearing is still found, so the subscription exists and
    // the failure can come from nothing but the pushed sample.
    const failing = {
      call: async () => left(new ServerFailure("broken sensor")),
    } as unknown as SmoothCompassHeadingUseCase;
    const controller = new QiblaController(failing, new GetQiblaDirectionUseCase(repository), compass);
    controller.add(new StartQiblaEvent(KL.longitude, KL.latitude));
    await settle();
    compass.pushHeading(1);
    await settle();
    expect(controller.state).toEqual(new QiblaFailureState("broken sensor"));
  });

  it("a second start ends the earlier subscription; closing ends the last", async () => {
    const { controller, compass, states } = makeController();
    controller.add(new StartQiblaEvent(KL.longitude, KL.latitude));
    await settle();
    // The controller ends the old subscription just before it listens again; without that, the
    // count would be 2 and each reading would be handled twice.
    controller.add(new StartQiblaEvent(KL.longitude, KL.latitude));
    await settle();
    expect(compass.listenerCount).toBe(1);
    controller.close();
    expect(compass.listenerCount).toBe(0);
    // Taken after closing, so that a state caused by the late heading would show up as a
    // difference.
    const count = states.length;
    compass.pushHeading(5);
    await settle();
    expect(states.length).toBe(count);
  });

  it("closed while asking for the magnetometer, it never subscribes", async () => {
    const { controller, compass } = makeController();
    controller.add(new StartQiblaEvent(KL.longitude, KL.latitude));
    // Closing in the same turn as the start means the magnetometer's answer comes too late. The
    // controller checks `isClosed` after that answer, so `listen` is not reached.
    controller.close();
    await settle();
    expect(compass.listenerCount).toBe(0);
  });
});

describe("qiblaDifference", () => {
  // The rows cover both sides of north. Heading 359.7 with bearing 0.4 compares 359 with T(359.6)
  // = 359, giving 0. Heading 0.2 with the same bearing compares 0 with 359; the raw 359 is taken
  // the short way round as 1. The last row is the largest possible result, half a turn.
  it.each([
    { heading: 67.5, bearing: 292.5, difference: 0 },
    { heading: 359.7, bearing: 0.4, difference: 0 },
    { heading: 0.2, bearing: 0.4, difference: 1 },
    { heading: 1.5, bearing: 359.5, difference: 1 },
    { heading: 358.2, bearing: 3.9, difference: 2 },
    { heading: 10, bearing: 300, difference: 50 },
    { heading: 180, bearing: 0, difference: 180 },
  ])("heading $heading° and bearing $bearing° are $difference apart", ({ heading, bearing, difference }) => {
    expect(qiblaDifference(heading * RAD, bearing * RAD)).toBe(difference);
  });
});
