import { Capacitor, type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import type { CompassPort, MagnetometerReading } from "./compass";
import { WebCompass } from "./compass-web";

/**
 * Our own small Android plugin "Magnetometer" (the maintained @capacitor/motion gives only the WebView's
 * relative orientation and acceleration, no magnetic field). Its native side is one class:
 * `@CapacitorPlugin(name = "Magnetometer")` holding the SensorManager's TYPE_MAGNETIC_FIELD sensor;
 * `isAvailable()` resolves {available: sensor != null}; `setUpdateInterval({microseconds})` keeps the
 * sampling period; `start()` registers a SensorEventListener with that period (`registerListener(listener,
 * sensor, microseconds)`) and calls `notifyListeners("reading", {x, y, z})` with values[0..2] of each event;
 * `stop()` unregisters it (also from `handleOnPause`). It needs no permission.
 */
interface MagnetometerPlugin {
  isAvailable(): Promise<{ available: boolean }>;
  setUpdateInterval(options: { microseconds: number }): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
  addListener(
    eventName: "reading",
    listener: (reading: MagnetometerReading) => void,
  ): Promise<PluginListenerHandle>;
}

const PLUGIN_NAME = "Magnetometer";

/** Android: the magnetometer plugin's samples at the asked interval. */
export class NativeCompass implements CompassPort {
  private readonly plugin = registerPlugin<MagnetometerPlugin>(PLUGIN_NAME);

  setUpdateInterval(microseconds: number): void {
    void this.plugin.setUpdateInterval({ microseconds });
  }

  async hasMagnetometer(): Promise<boolean> {
    return (await this.plugin.isAvailable()).available;
  }

  listen(onReading: (reading: MagnetometerReading) => void): () => void {
    let stopped = false;
    let handle: PluginListenerHandle | null = null;
    void this.plugin
      .addListener("reading", (reading) => onReading(reading))
      .then(async (added) => {
        handle = added;
        if (stopped) await added.remove();
        else await this.plugin.start();
      });
    return () => {
      stopped = true;
      void handle?.remove();
      void this.plugin.stop();
    };
  }
}

/** The plugin when this build carries it; otherwise the WebView's absolute orientation. */
export function nativeCompass(): CompassPort {
  return Capacitor.isPluginAvailable(PLUGIN_NAME) ? new NativeCompass() : new WebCompass();
}
