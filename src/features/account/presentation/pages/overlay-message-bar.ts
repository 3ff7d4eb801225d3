import { appColors } from "../../../../shell/palette/app-palette";
import { cssColor } from "../../../../shell/palette/color";

/** How long the bar stays once it is in. */
export const OVERLAY_BAR_DISPLAY_MS = 3_000;
/** Its slide in and out (an ease-out circular curve). */
export const OVERLAY_BAR_SLIDE_MS = 1_000;

/**
 * A floating bar laid over the whole app at the bottom of the screen, apart from the app's message queue:
 * it slides in, stays 3 s (a tap dismisses it earlier) and slides out. The text is set as text.
 */
export function showOverlayMessageBar(message: string, host: Document = document): void {
  const bar = host.createElement("div");
  bar.className = "overlay-message-bar";
  bar.setAttribute("role", "status");
  bar.dataset.testid = "overlay-message-bar";
  bar.textContent = message;
  bar.style.background = cssColor(appColors().text);
  const parent = host.querySelector('[data-testid="app-root"]') ?? host.body;
  parent.appendChild(bar);

  let leaving = false;
  const leave = () => {
    if (leaving) return;
    leaving = true;
    clearTimeout(stay);
    bar.dataset.shown = "false";
    setTimeout(() => bar.remove(), OVERLAY_BAR_SLIDE_MS);
  };
  bar.addEventListener("click", leave);
  // Start from below the screen, then slide in on the next frame.
  requestAnimationFrame(() => {
    if (!leaving) bar.dataset.shown = "true";
  });
  const stay = setTimeout(leave, OVERLAY_BAR_SLIDE_MS + OVERLAY_BAR_DISPLAY_MS);
}
