import type { JsonMap } from "../../../../core/data/json-reader";
import { DeviceCommandPayload } from "../../../../core/socket/payloads";
import type { SocketService } from "../../../../core/socket/socket-service";

/** What the clock's data sources need of `SocketService`. */
export type ClockSocket = Pick<SocketService, "sendSocketEvent">;

/**
 * Hands one command to the socket: {"deviceSerialNumber": serial, ...body}. Resolves once the event is
 * handed over (no acknowledgement, no time-out); fails only when no socket was ever made.
 */
export function sendClockCommand(
  socket: ClockSocket,
  event: string,
  deviceSerialNumber: string,
  body: JsonMap = {},
): Promise<void> {
  return socket.sendSocketEvent(new DeviceCommandPayload(deviceSerialNumber, body).toJson(), event);
}
