import { isNative } from "./runtime";

/** The phone's clipboard (writing text only). */
export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}

let chosen: ClipboardPort | null = null;

/**
 * The app's clipboard: @capacitor/clipboard on Android, the browser's clipboard elsewhere. Browser-test
 * builds keep what was copied on the window, where the tests read it. Adapters load on first use.
 */
export function platformClipboard(): ClipboardPort {
  chosen ??= new DeferredClipboard(() => {
    if (import.meta.env?.MODE === "e2e") return import("./clipboard-e2e").then((m) => m.recordingClipboard());
    return isNative()
      ? import("./clipboard-native").then((m) => m.nativeClipboard())
      : import("./clipboard-web").then((m) => m.webClipboard());
  });
  return chosen;
}

class DeferredClipboard implements ClipboardPort {
  private adapter: Promise<ClipboardPort> | null = null;

  constructor(private readonly load: () => Promise<ClipboardPort>) {}

  async writeText(text: string): Promise<void> {
    this.adapter ??= this.load();
    return (await this.adapter).writeText(text);
  }
}
