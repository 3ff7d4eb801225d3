import { io, type ManagerOptions, type Socket, type SocketOptions } from "socket.io-client";
import type { RunningEmulator } from "../app";

/**
 * A websocket client of the emulator's "/user" namespace with this token, answered once the emulator has
 * sent "SOCKET_CONNECT"; fails after `waitMs` without it. `options` add to (or replace) the defaults.
 */
export async function connectedUserSocket(
  emulator: RunningEmulator,
  token: string,
  waitMs: number,
  options: Partial<ManagerOptions & SocketOptions> = {},
): Promise<Socket> {
  const client = io(`${emulator.url}/user`, {
    transports: ["websocket"],
    forceNew: true,
    auth: { Authorization: token },
    ...options,
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("no connection")), waitMs);
    client.once("SOCKET_CONNECT", () => {
      clearTimeout(timer);
      resolve();
    });
  });
  return client;
}
