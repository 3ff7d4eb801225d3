import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import { isLeft } from "../../../../core/failures/either";
import type { CompassPort } from "../../../../platform/compass";
import { MagnetometerSample } from "../../domain/qibla/magnetometer-sample";
import { DEGREES_TO_RADIANS, RADIANS_TO_DEGREES } from "../../domain/qibla/qibla-calculator";
import {
  type GetQiblaDirectionUseCase,
  QiblaDirectionParams,
} from "../../domain/usecases/get-qibla-direction-use-case";
import type { SmoothCompassHeadingUseCase } from "../../domain/usecases/smooth-compass-heading-use-case";

/** About 60 samples a second. */
export const COMPASS_UPDATE_INTERVAL_MICROSECONDS = 16_666;
/** When the buffer reaches this many samples the oldest is dropped, so the mean covers the 19 latest. */
export const COMPASS_BUFFER_LIMIT = 20;
const FULL_TURN_DEGREES = 360;

export abstract class QiblaEvent extends ValueObject {}

/** Compute the qibla bearing for this position (degrees) and start the compass. */
export class StartQiblaEvent extends QiblaEvent {
  constructor(
    readonly longitude: number,
    readonly latitude: number,
  ) {
    super();
  }
}

/** One new sample, with the bearing found at the start (degrees). */
export class CompassSampleEvent extends QiblaEvent {
  constructor(
    readonly sample: MagnetometerSample,
    readonly qiblaAngle: number,
  ) {
    super();
  }
}

export abstract class QiblaState extends ValueObject {}

export class QiblaIdleState extends QiblaState {}

/** Emitted at the start of every event. */
export class QiblaWorkingState extends QiblaState {}

/** The bearing is known; no heading yet. */
export class QiblaAngleState extends QiblaState {
  constructor(readonly angle: number) {
    super();
  }
}

/** The smoothed heading and the qibla bearing, ready to draw; `difference` in whole degrees. */
export class QiblaHeadingState extends QiblaState {
  constructor(
    readonly headingDegrees: number,
    readonly headingRadians: number,
    readonly qiblaRadians: number,
    readonly difference: number,
  ) {
    super();
  }
}

export class QiblaFailureState extends QiblaState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * Whole degrees between the dial's turn and the turn at which the qibla cursor stands at the top:
 * |T(heading) − T(360 − qibla)| taken the short way round the circle (T cuts toward zero), so a phone
 * pointing at a qibla just east of north is aligned whichever side of 0° its heading reads.
 */
export function qiblaDifference(headingRadians: number, qiblaRadians: number): number {
  const raw = Math.abs(
    Math.trunc(headingRadians * RADIANS_TO_DEGREES) -
      Math.trunc(FULL_TURN_DEGREES - qiblaRadians * RADIANS_TO_DEGREES),
  );
  const wrapped = raw % FULL_TURN_DEGREES;
  return Math.min(wrapped, FULL_TURN_DEGREES - wrapped);
}

/**
 * The qibla compass: the bearing from the position, then the heading smoothed over the latest samples.
 * It belongs to the home page; closing it ends the compass subscription.
 */
export class QiblaController extends Controller<QiblaEvent, QiblaState> {
  private readonly buffer: MagnetometerSample[] = [];
  private stopCompass: (() => void) | null = null;

  constructor(
    private readonly smoothHeading: SmoothCompassHeadingUseCase,
    private readonly getQiblaDirection: GetQiblaDirectionUseCase,
    private readonly compass: CompassPort,
  ) {
    super(new QiblaIdleState());
    this.track(() => this.endSubscription());
    this.on(StartQiblaEvent, async (event) => {
      this.emit(new QiblaWorkingState());
      const result = await this.getQiblaDirection.call(
        new QiblaDirectionParams(event.latitude, event.longitude),
      );
      if (isLeft(result)) {
        this.emit(new QiblaFailureState(result.value.message));
        return;
      }
      const bearing = result.value;
      this.emit(new QiblaAngleState(bearing));
      this.compass.setUpdateInterval(COMPASS_UPDATE_INTERVAL_MICROSECONDS);
      const present = await this.compass.hasMagnetometer();
      if (!present || this.isClosed) return;
      this.endSubscription();
      this.stopCompass = this.compass.listen((reading) => {
        if (this.isClosed) return;
        this.add(new CompassSampleEvent(new MagnetometerSample(reading.x, reading.y, reading.z), bearing));
      });
    });
    this.on(CompassSampleEvent, async (event) => {
      this.emit(new QiblaWorkingState());
      this.buffer.push(event.sample);
      if (this.buffer.length >= COMPASS_BUFFER_LIMIT) this.buffer.shift();
      const result = await this.smoothHeading.call([...this.buffer]);
      if (isLeft(result)) {
        this.emit(new QiblaFailureState(result.value.message));
        return;
      }
      const headingRadians = result.value * DEGREES_TO_RADIANS;
      const qiblaRadians = event.qiblaAngle * DEGREES_TO_RADIANS;
      this.emit(
        new QiblaHeadingState(
          result.value,
          headingRadians,
          qiblaRadians,
          qiblaDifference(headingRadians, qiblaRadians),
        ),
      );
    });
  }

  private endSubscription(): void {
    this.stopCompass?.();
    this.stopCompass = null;
  }
}
