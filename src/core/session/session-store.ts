import type { BasaltDeviceSettings } from "../../features/basalt/domain/entities/basalt-device-settings";
import { defaultBasaltDeviceSettings } from "../../features/basalt/domain/entities/default-basalt-device-settings";
import { type Device, placeholderBasaltDevice } from "../../features/devices/domain/entities/device";
import {
  defaultPlayerSettings,
  defaultPortalSettings,
} from "../../features/portal/domain/entities/default-portal-settings";
import type { PortalSettings } from "../../features/portal/domain/entities/portal-settings";
import { ValueObject } from "../equality/equality";
import { placeholderFirmwareInfo } from "./firmware-info";

/**
 * The one mutable state the app shares while it runs: the open device, whether the backend reports the
 * socket connected, the clock commands refused while offline, and the settings of the open clock and of
 * the open portal. It keeps no history and writes nothing to storage; fields are read and assigned
 * directly. Only the socket listener writes `socketConnected`.
 */
export class SessionStore extends ValueObject {
  /** The open clock or portal; a placeholder offline clock until one is chosen. */
  currentDevice: Device = placeholderBasaltDevice();
  /** True from the start, before any connection exists; corrected by the backend's connect events. */
  socketConnected = true;
  /** Clock commands not sent because the socket was down or the clock not online. */
  offlineCommandCount = 0;
  basaltSettings: BasaltDeviceSettings = defaultBasaltDeviceSettings();
  portalSettings: PortalSettings = defaultPortalSettings();

  override equalityProps(): readonly unknown[] {
    return [
      this.currentDevice,
      this.socketConnected,
      this.offlineCommandCount,
      this.basaltSettings,
      this.portalSettings,
    ];
  }

  /** Back to "no device open": the placeholder clock, no refused commands, no firmware information. */
  resetSessionDevice(): void {
    this.offlineCommandCount = 0;
    this.currentDevice = placeholderBasaltDevice();
    this.basaltSettings.latestFirmware = placeholderFirmwareInfo();
  }

  /** The portal player back to its default (nothing playing). */
  resetPlayerSettings(): void {
    this.portalSettings.playerSettings = defaultPlayerSettings();
  }
}
