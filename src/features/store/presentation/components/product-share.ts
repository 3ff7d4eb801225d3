import { devLog } from "../../../../core/logging/dev-log";
import { isNative } from "../../../../platform/runtime";

/** Opens the phone's share sheet with one text (no subject). */
export interface TextSharer {
  shareText(text: string): Promise<void>;
}

/** Android: the system share sheet through @capacitor/share. */
export const nativeTextSharer: TextSharer = {
  async shareText(text) {
    const { Share } = await import("@capacitor/share");
    await Share.share({ text });
  },
};

/** Browsers: the Web Share API where the browser has it; elsewhere nothing opens. */
export const webTextSharer: TextSharer = {
  async shareText(text) {
    if (typeof navigator.share !== "function") {
      devLog("Share", "this browser has no share sheet");
      return;
    }
    await navigator.share({ text });
  },
};

export function platformTextSharer(): TextSharer {
  return isNative() ? nativeTextSharer : webTextSharer;
}
