import type { ClipboardPort } from "./clipboard";

/**
 * Browsers: the asynchronous clipboard where the page may use it, else a hidden text area copied with
 * `execCommand` (pages served over plain HTTP, or a browser that refuses the permission).
 */
export function webClipboard(): ClipboardPort {
  return {
    async writeText(text) {
      try {
        if (globalThis.navigator?.clipboard?.writeText) {
          await globalThis.navigator.clipboard.writeText(text);
          return;
        }
      } catch {
        // Falls back below.
      }
      copyWithTextArea(text);
    },
  };
}

function copyWithTextArea(text: string): void {
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.appendChild(area);
  area.select();
  try {
    if (!document.execCommand("copy")) throw new Error("the browser refused to copy");
  } finally {
    area.remove();
  }
}
