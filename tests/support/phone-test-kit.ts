/**
 * The emulated backend in-process with its clocks' set-up hotspot and simulated phone, and the calls of the
 * hotspot's test controls, for unit tests of the app's simulated-phone adapter and of the provisioning
 * request over real HTTP.
 */

import { type RunningEmulator, startEmulator } from "../../server/app";
import { TEST_CONTROL_KEY_HEADER, TEST_CONTROL_PREFIX } from "../../server/test-control";

export interface PhoneKit {
  emulator: RunningEmulator;
  hotspotUrl: string;
  /** A test control of the hotspot: GET without a body, POST with one; answers the "data" or throws. */
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
}

export async function startPhoneKit(appOrigins: readonly string[] = []): Promise<PhoneKit> {
  const emulator = await startEmulator({
    port: 0,
    testControl: true,
    quiet: true,
    hotspotPort: 0,
    appOrigins,
  });
  const hotspotUrl = emulator.hotspot?.url ?? "";
  return {
    emulator,
    hotspotUrl,
    async control<T>(path: string, body?: unknown): Promise<T> {
      const response = await fetch(`${hotspotUrl}${TEST_CONTROL_PREFIX}${path}`, {
        method: body === undefined ? "GET" : "POST",
        headers: {
          "Content-Type": "application/json",
          [TEST_CONTROL_KEY_HEADER]: emulator.testControlKey ?? "",
        },
        body: body === undefined ? null : JSON.stringify(body),
      });
      const answer = (await response.json()) as { data?: T; details?: string[] };
      if (!response.ok || answer.data === undefined) {
        throw new Error(`${path}: ${response.status} ${JSON.stringify(answer.details)}`);
      }
      return answer.data;
    },
    close: () => emulator.close(),
  };
}
