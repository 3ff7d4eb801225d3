import { ValueObject } from "../../../core/equality/equality";
import { defaultPlayerSettings, defaultPortalSettings } from "./entities/default-portal-settings";
import type { PortalSettings } from "./entities/portal-settings";

/**
 * The settings of the open portal, as the app holds them: the defaults until the first fetch replaces them
 * whole; a portal's echo of an applied change replaces one part.
 */
export class PortalSession extends ValueObject {
  portalSettings: PortalSettings = defaultPortalSettings();

  /** The portal player back to its default (nothing playing); the other parts stay. */
  resetPlayerSettings(): void {
    this.portalSettings = this.portalSettings.copyWith({ playerSettings: defaultPlayerSettings() });
  }
}
