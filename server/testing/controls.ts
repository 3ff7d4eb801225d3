import type { RunningEmulator } from "../app";
import { TEST_CONTROL_KEY_HEADER } from "../test-control";

/** The headers that let a test's own request (never a page's) reach the emulator's test controls. */
export function controlHeaders(emulator: RunningEmulator): Record<string, string> {
  return { [TEST_CONTROL_KEY_HEADER]: emulator.testControlKey ?? "" };
}
