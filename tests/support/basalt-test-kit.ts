import { type ClockLogEntry, simulatedClocks } from "../../server/devices/basalt-clock";
import type { SocketWorld } from "./socket-test-kit";

/** The simulated clocks of a world's emulator back as new: seeded documents, no rules, an empty log. */
export function resetClocks(world: SocketWorld): void {
  simulatedClocks(world.emulator.context).reset();
}

/** What the clocks received since the last reset, oldest first (optionally of one clock). */
export function clockLog(world: SocketWorld, serialNumber?: string): ClockLogEntry[] {
  return simulatedClocks(world.emulator.context).log.filter(
    (entry) => serialNumber === undefined || entry.serialNumber === serialNumber,
  );
}
