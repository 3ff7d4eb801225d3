import { ValueObject } from "../../../core/equality/equality";
import { defaultPlayerSettings, defaultPortalSettings } from "./entities/default-portal-settings";
import type { PortalSettings } from "./entities/portal-settings";

/**
 * The settings of the open portal, as the app holds them: the defaults until the first fetch replaces them
 * whole; a portal's echo of an applied change replaces one part.
 */
export class PortalSession extends ValueObject {
  portalSettings: PortalSettings = defaultPortalSettings();
  /** The portal whose settings are held; "" while they are the defaults of no portal. */
  portalSerialNumber = "";

  /**
   * The settings of `serialNumber` are about to be fetched: when another portal's are held, the defaults
   * take their place, so a failed fetch never shows the previous portal's settings.
   */
  openPortal(serialNumber: string): void {
    if (serialNumber === this.portalSerialNumber) return;
    this.portalSettings = defaultPortalSettings();
    this.portalSerialNumber = serialNumber;
  }

  /** The whole fetched record of the portal `serialNumber`. */
  replaceSettings(serialNumber: string, settings: PortalSettings): void {
    this.portalSerialNumber = serialNumber;
    this.portalSettings = settings;
  }

  /** The portal player back to its default (nothing playing); the other parts stay. */
  resetPlayerSettings(): void {
    this.portalSettings = this.portalSettings.copyWith({ playerSettings: defaultPlayerSettings() });
  }
}
