import type { CompassPort, MagnetometerReading } from "./compass";

const DEGREES_TO_RADIANS = Math.PI / 180;
const FULL_TURN_DEGREES = 360;

/** The orientation event of Safari on iOS, which adds the compass heading. */
interface CompassOrientationEvent extends DeviceOrientationEvent {
  readonly webkitCompassHeading?: number | null;
}

/**
 * Browsers (and the Android WebView) have no magnetometer API, but the absolute device orientation gives
 * the same heading: alpha is the turn about the screen's axis, counter-clockwise from north. A reading is
 * made whose field direction is that heading (x = sin alpha, y = cos alpha), so atan2(x, y) gives alpha back,
 * as it would from a flat phone's magnetometer. Safari's `webkitCompassHeading` (clockwise) is used where
 * there is no absolute event. The sample rate is the browser's (about 60 a second); an interval cannot be set.
 */
export class WebCompass implements CompassPort {
  constructor(private readonly win: Window = window) {}

  setUpdateInterval(_microseconds: number): void {}

  async hasMagnetometer(): Promise<boolean> {
    return "ondeviceorientationabsolute" in this.win || "ondeviceorientation" in this.win;
  }

  listen(onReading: (reading: MagnetometerReading) => void): () => void {
    const absolute = "ondeviceorientationabsolute" in this.win;
    const eventName = absolute ? "deviceorientationabsolute" : "deviceorientation";
    const handler = (event: Event) => {
      const heading = counterClockwiseHeading(event as CompassOrientationEvent, absolute);
      if (heading === null) return;
      const radians = heading * DEGREES_TO_RADIANS;
      onReading({ x: Math.sin(radians), y: Math.cos(radians), z: 0 });
    };
    this.win.addEventListener(eventName, handler);
    return () => this.win.removeEventListener(eventName, handler);
  }
}

/** The heading counter-clockwise from north in degrees, or null when the event has no absolute one. */
function counterClockwiseHeading(event: CompassOrientationEvent, absoluteEvent: boolean): number | null {
  if ((absoluteEvent || event.absolute) && typeof event.alpha === "number") return event.alpha;
  const clockwise = event.webkitCompassHeading;
  if (typeof clockwise === "number") return (FULL_TURN_DEGREES - clockwise) % FULL_TURN_DEGREES;
  return null;
}

export function webCompass(): CompassPort {
  return new WebCompass();
}
