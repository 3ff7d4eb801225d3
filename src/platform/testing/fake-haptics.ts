/*
 * Stands in for haptic feedback in tests, leaving only a count.
 */
import type { HapticsPort } from "../haptics";

/** Counts every feedback given. */
export class FakeHaptics implements HapticsPort {
  successCount = 0;

  async success(): Promise<void> {
    this.successCount += 1;
  }
}
