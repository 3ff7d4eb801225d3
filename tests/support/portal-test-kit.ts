/**
 * Test helpers for the simulated portals of an in-process emulator: the document a portal is seeded with,
 * and the echo controls (which a test reaches the way the browser tests do, over HTTP with the run's key).
 */

import type { RunningEmulator } from "../../server/app";
import { type EchoRule, type PortalDocument, simulatedPortals } from "../../server/devices/portal";
import { controlHeaders } from "../../server/testing/controls";

export type { EchoRule };

/** The settings document a portal of this serial is seeded with. */
export function portalSeedDocument(emulator: RunningEmulator, serialNumber: string): PortalDocument {
  return simulatedPortals(emulator.context).seedDocument(serialNumber);
}

/** Changes the next echoes of the simulated portals (see server/devices/portal.ts); fails when refused. */
export async function changeEchoes(emulator: RunningEmulator, rule: EchoRule): Promise<void> {
  const response = await fetch(`${emulator.url}/__test/portal/echoes`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...controlHeaders(emulator) },
    body: JSON.stringify(rule),
  });
  if (response.status !== 200) throw new Error(`echo rule refused: ${await response.text()}`);
}
