/*
 * Hands the text to the Capacitor plugin; a failed write rejects the caller's promise.
 */
import { Clipboard } from "@capacitor/clipboard";
import type { ClipboardPort } from "./clipboard";

/** Android: @capacitor/clipboard. */
export function nativeClipboard(): ClipboardPort {
  return {
    async writeText(text) {
      await Clipboard.write({ string: text });
    },
  };
}
