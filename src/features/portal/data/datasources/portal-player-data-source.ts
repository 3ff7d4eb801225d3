import { devLog } from "../../../../core/logging/dev-log";
import { type CurrentDeviceHolder, PortalCommandPayload } from "../../../../core/socket/payloads";
import type { PortalSocket } from "./portal-command-data-sources";

/** The transport commands of the portal's player, by operation. */
export const PORTAL_PLAYER_EVENTS = {
  pausePortalPlayer: "PORTAL_PLAYER_PAUSE",
  resumePortalPlayer: "PORTAL_PLAYER_RESUME",
  nextPlayerMedia: "PORTAL_PLAYER_NEXT_MEDIA",
  nextPlayerCollection: "PORTAL_PLAYER_NEXT_COLLECTION",
  previousPlayerMedia: "PORTAL_PLAYER_PREVIOUS_MEDIA",
  previousPlayerCollection: "PORTAL_PLAYER_PREVIOUS_COLLECTION",
} as const;

export type PortalPlayerOperation = keyof typeof PORTAL_PLAYER_EVENTS;

/**
 * The portal player's commands. Each sends {"portalSerialNumber": serial of the device open now} and
 * returns once the event is handed to the socket, without waiting for the send: the portal's echo is the
 * only answer. It throws only when the payload cannot be built.
 */
export type PortalPlayerRemoteDataSource = Record<PortalPlayerOperation, () => Promise<void>>;

export class PortalPlayerRemoteDataSourceImpl implements PortalPlayerRemoteDataSource {
  constructor(
    private readonly socket: PortalSocket,
    private readonly devices: CurrentDeviceHolder,
  ) {}

  pausePortalPlayer = () => this.send("pausePortalPlayer");
  resumePortalPlayer = () => this.send("resumePortalPlayer");
  nextPlayerMedia = () => this.send("nextPlayerMedia");
  nextPlayerCollection = () => this.send("nextPlayerCollection");
  previousPlayerMedia = () => this.send("previousPlayerMedia");
  previousPlayerCollection = () => this.send("previousPlayerCollection");

  private async send(operation: PortalPlayerOperation): Promise<void> {
    const event = PORTAL_PLAYER_EVENTS[operation];
    const payload = PortalCommandPayload.forCurrentDevice(this.devices).toJson();
    // Handed over at once; a send that fails later (no socket yet) shows only as the missing echo.
    this.socket
      .sendSocketEvent(payload, event)
      .catch((error: unknown) => devLog(event, `not sent: ${String(error)}`));
  }
}
