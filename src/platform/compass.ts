import { isNative } from "./runtime";

/**
 * One reading of the phone's magnetic field in its own axes (x to the right edge, y to the top edge, z out
 * of the screen), in the order the platform reports them. A phone lying flat with its top towards magnetic
 * north reads x ≈ 0, y > 0.
 */
export interface MagnetometerReading {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** The compass's sample stream. */
export interface CompassPort {
  /** Asks for a sample every `microseconds` (the platform may deliver at its own rate). */
  setUpdateInterval(microseconds: number): void;
  /** Whether the phone has a sensor that can give the readings. */
  hasMagnetometer(): Promise<boolean>;
  /** Starts delivering readings; returns the function that stops. */
  listen(onReading: (reading: MagnetometerReading) => void): () => void;
}

let chosen: CompassPort | null = null;

/**
 * The app's compass: on Android our magnetometer plugin when the build carries it, else (and in browsers)
 * the absolute device orientation. Both adapters load on first use, so the start-up bundle stays small.
 */
export function platformCompass(): CompassPort {
  chosen ??= new DeferredCompass(() =>
    isNative()
      ? import("./compass-native").then((m) => m.nativeCompass())
      : import("./compass-web").then((m) => m.webCompass()),
  );
  return chosen;
}

/** Forwards to an adapter that is loaded on the first call. */
class DeferredCompass implements CompassPort {
  private adapter: Promise<CompassPort> | null = null;

  constructor(private readonly load: () => Promise<CompassPort>) {}

  private get loaded(): Promise<CompassPort> {
    this.adapter ??= this.load();
    return this.adapter;
  }

  setUpdateInterval(microseconds: number): void {
    void this.loaded.then((adapter) => adapter.setUpdateInterval(microseconds));
  }

  async hasMagnetometer(): Promise<boolean> {
    return (await this.loaded).hasMagnetometer();
  }

  listen(onReading: (reading: MagnetometerReading) => void): () => void {
    let stop: (() => void) | null = null;
    let stopped = false;
    void this.loaded.then((adapter) => {
      if (!stopped) stop = adapter.listen(onReading);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }
}
