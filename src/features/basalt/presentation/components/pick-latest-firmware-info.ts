import { devLog } from "../../../../core/logging/dev-log";
import type { StartupInfo } from "../../../../core/startup-info/startup-info";
import type { BasaltSession } from "../../domain/basalt-session";

export const MODEL_INFO_TAG = "MODEL_INFO latest version";
export const UNDEFINED_MODEL_NAME = "Undefined model name";

/**
 * Puts the firmware entry of the clock's model (the first entry of that type) into the clock session, for
 * the dashboard's update offer and the update sheet's changelog. Without an entry the session keeps what it
 * held and `onUnknownModel` runs after the current drawing (a zero delay); it is given the message's key.
 * Returns the cancel of that delayed call.
 */
export function pickLatestFirmwareInfo(
  startupInfo: Pick<StartupInfo, "firmwareUpdateInfo">,
  basalt: Pick<BasaltSession, "basaltSettings">,
  clientType: string,
  onUnknownModel: (message: string) => void,
): () => void {
  const entry = startupInfo.firmwareUpdateInfo.find((info) => info.type === clientType);
  if (entry) {
    basalt.basaltSettings = basalt.basaltSettings.copyWith({ latestFirmware: entry });
    devLog(MODEL_INFO_TAG, String(entry.latestVersion));
    return () => {};
  }
  const timer = setTimeout(() => onUnknownModel(UNDEFINED_MODEL_NAME), 0);
  return () => clearTimeout(timer);
}
