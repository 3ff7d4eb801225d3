import type { ClipboardPort } from "./clipboard";

/** The window property where browser tests read what was copied, oldest first. */
export const RECORDED_CLIPBOARD_WINDOW_KEY = "__tessalineClipboard";

/** Browser-test builds only: every copied text is kept on the window (the test browser's clipboard is not read). */
export function recordingClipboard(): ClipboardPort {
  return {
    async writeText(text) {
      const holder = globalThis as Record<string, unknown>;
      const texts = (holder[RECORDED_CLIPBOARD_WINDOW_KEY] as string[] | undefined) ?? [];
      texts.push(text);
      holder[RECORDED_CLIPBOARD_WINDOW_KEY] = texts;
    },
  };
}
