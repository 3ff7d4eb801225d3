import type { CompassPort, MagnetometerReading } from "../compass";

/** A sample stream on demand: `push(reading)` hands a reading to every listener. */
export class FakeCompass implements CompassPort {
  present = true;
  interval: number | null = null;
  private readonly listeners = new Set<(reading: MagnetometerReading) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  setUpdateInterval(microseconds: number): void {
    this.interval = microseconds;
  }

  async hasMagnetometer(): Promise<boolean> {
    return this.present;
  }

  listen(onReading: (reading: MagnetometerReading) => void): () => void {
    const listener = (reading: MagnetometerReading) => onReading(reading);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push(reading: MagnetometerReading): void {
    for (const listener of [...this.listeners]) listener(reading);
  }

  /** A reading whose atan2(x, y) is `degrees` (the heading the qibla compass computes). */
  pushHeading(degrees: number): void {
    const radians = (degrees * Math.PI) / 180;
    this.push({ x: Math.sin(radians), y: Math.cos(radians), z: 0 });
  }
}
