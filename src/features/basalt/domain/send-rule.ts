/** What the send rule reads of the socket: whether the backend reports it connected. */
export interface SocketConnectionFlag {
  readonly socketConnected: boolean;
}

/** What the send rule reads and writes of the device session. */
export interface RefusalCounter {
  readonly currentDevice: { readonly status: string };
  offlineCommandCount: number;
}

/** The exact status text of a clock that takes commands. */
export const ONLINE_STATUS = "ONLINE";

/**
 * The test a clock change passes before it is sent: the socket is connected and the open clock reports
 * "ONLINE" (exact text). When it fails, the refusal is counted (the clock page flashes its banner for it)
 * and nothing else happens; the caller must then neither store nor send its change.
 */
export function sendRuleHolds(connection: SocketConnectionFlag, devices: RefusalCounter): boolean {
  if (connection.socketConnected && devices.currentDevice.status === ONLINE_STATUS) return true;
  devices.offlineCommandCount += 1;
  return false;
}
