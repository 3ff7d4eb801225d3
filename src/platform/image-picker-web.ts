import type { ImagePicker } from "./image-picker";

/** The file types the chooser offers. */
export const PICKABLE_IMAGE_TYPES = "image/*";

/**
 * Browsers: a file chooser for one picture. The chosen file gets an object URL, which the page shows and the
 * upload reads back; a chooser closed without a file ("cancel") answers null. The hidden input is in the
 * document only while its chooser is open.
 */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly doc: Document = document) {}

  pickFromGallery(): Promise<string | null> {
    const input = this.doc.createElement("input");
    input.type = "file";
    input.accept = PICKABLE_IMAGE_TYPES;
    input.hidden = true;
    this.doc.body.append(input);
    return new Promise<string | null>((resolve) => {
      const finish = (address: string | null) => {
        input.remove();
        resolve(address);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        finish(file ? URL.createObjectURL(file) : null);
      });
      input.addEventListener("cancel", () => finish(null));
      input.click();
    });
  }
}

export function webImagePicker(): ImagePicker {
  return new WebImagePicker();
}
