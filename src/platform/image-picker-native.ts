import { Camera, MediaTypeSelection } from "@capacitor/camera";
import type { ImagePicker } from "./image-picker";
import { platformLog } from "./platform-log";

/** Full quality: the picture is sent as it is stored on the phone. */
const FULL_QUALITY = 100;

/**
 * Android: the gallery of @capacitor/camera, one photo, with its metadata and at full quality (no size
 * limit). Its web path is an address the WebView can show and read. Closing the gallery rejects in the
 * plugin; that is no choice, not an error.
 */
export class NativeImagePicker implements ImagePicker {
  async pickFromGallery(): Promise<string | null> {
    try {
      const picked = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        includeMetadata: true,
        quality: FULL_QUALITY,
      });
      return picked.results[0]?.webPath ?? null;
    } catch (error) {
      if (isCancel(error)) return null;
      platformLog("ImagePicker", String(error));
      throw error;
    }
  }
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

export function nativeImagePicker(): ImagePicker {
  return new NativeImagePicker();
}
