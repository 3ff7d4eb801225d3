import { ValueObject } from "../../../core/equality/equality";
import { devLog } from "../../../core/logging/dev-log";
import { type Device, placeholderBasaltDevice } from "./entities/device";

/**
 * Which device the app has open, and the clock commands refused meanwhile. One per process; the pages
 * that open a device read and assign the fields directly. It keeps no history and writes nothing to
 * storage. Other session state that belongs to the open device (the clock's firmware information) is
 * reset with it, through `onReset`.
 */
export class DeviceSession extends ValueObject {
  /** The open clock or portal; a placeholder offline clock until one is chosen. */
  currentDevice: Device = placeholderBasaltDevice();
  /** Clock commands not sent because the socket was down or the clock not online. */
  offlineCommandCount = 0;
  private readonly resetListeners = new Set<() => void>();

  override equalityProps(): readonly unknown[] {
    return [this.currentDevice, this.offlineCommandCount];
  }

  /** Back to "no device open": the placeholder clock and no refused commands; then tells the listeners. */
  resetSessionDevice(): void {
    this.offlineCommandCount = 0;
    this.currentDevice = placeholderBasaltDevice();
    for (const listener of [...this.resetListeners]) {
      try {
        listener();
      } catch (error) {
        devLog("SESSION", `a device reset listener failed: ${String(error)}`);
      }
    }
  }

  /** Calls `listener` after each `resetSessionDevice`, until the returned function is called. */
  onReset(listener: () => void): () => void {
    const entry = () => listener();
    this.resetListeners.add(entry);
    return () => {
      this.resetListeners.delete(entry);
    };
  }
}
