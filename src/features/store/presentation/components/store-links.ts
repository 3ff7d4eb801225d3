import { devLog } from "../../../../core/logging/dev-log";
import type { UrlLauncher } from "../../../../platform/url-launcher";

export const LAUNCH_URL_EXCEPTION = "LaunchUrlEvent exception";
const SAFE_LINK_PROTOCOL = "https:";

/**
 * Opens a shop link from the backend in an external application, only when it is an https link. The launch
 * is not awaited and its answer is not looked at; a link that cannot be parsed, or is not https, is only
 * logged.
 */
export function openShopLink(text: string, launcher: UrlLauncher): void {
  let url: URL;
  try {
    url = new URL(text);
  } catch (error) {
    devLog(LAUNCH_URL_EXCEPTION, String(error));
    return;
  }
  if (url.protocol !== SAFE_LINK_PROTOCOL) {
    devLog(LAUNCH_URL_EXCEPTION, `only https links are opened, not ${url.protocol}`);
    return;
  }
  void launcher.openExternal(url).catch(() => undefined);
}
