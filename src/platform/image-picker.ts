import { webImagePicker } from "./image-picker-web";
import { isNative } from "./runtime";

/** The phone's picture picker. */
export interface ImagePicker {
  /**
   * Lets the user choose one picture from the gallery. Resolves the picture's local address (a path the
   * app can show and read back), or null when the user closed the picker without a choice.
   */
  pickFromGallery(): Promise<string | null>;
}

let chosen: ImagePicker | null = null;

/**
 * The app's picker: @capacitor/camera's gallery on Android (loaded on first use), a file chooser in browsers
 * (kept in the start-up code, so the chooser opens within the tap that asked for it).
 */
export function platformImagePicker(): ImagePicker {
  chosen ??= isNative() ? new DeferredNativePicker() : webImagePicker();
  return chosen;
}

class DeferredNativePicker implements ImagePicker {
  private adapter: Promise<ImagePicker> | null = null;

  async pickFromGallery(): Promise<string | null> {
    this.adapter ??= import("./image-picker-native").then((m) => m.nativeImagePicker());
    return (await this.adapter).pickFromGallery();
  }
}
