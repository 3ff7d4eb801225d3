import { DeviceType } from "../../../../core/enums";
import { currentMediaSourcePolicy, isAllowedAnimationUrl } from "../../../../core/network/media-url-policy";

export const PORTAL_LABEL = "Portal";
export const CLOCK_LABEL = "RT8 Clock";

/** The card's label of a line text: "Portal" for "VEL", "RT8 Clock" for "BASALT"; any other text throws. */
export function deviceTypeLabel(lineText: string): string {
  if (lineText === DeviceType.VEL.name) return PORTAL_LABEL;
  if (lineText === DeviceType.BASALT.name) return CLOCK_LABEL;
  throw new Error("undefined type");
}

/**
 * A device picture is loaded only over https, or (in development and test builds) from the configured
 * backend's own origin; anything else is drawn as the placeholder instead.
 */
export function isAllowedDevicePictureUrl(url: string | undefined): url is string {
  return url !== undefined && url.length > 0 && isAllowedAnimationUrl(url, currentMediaSourcePolicy());
}
