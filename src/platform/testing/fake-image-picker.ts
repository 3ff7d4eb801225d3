import type { ImagePicker } from "../image-picker";

/** Answers the queued choices in order (null: closed without a choice); counts the openings. */
export class FakeImagePicker implements ImagePicker {
  readonly choices: (string | null)[] = [];
  opened = 0;

  async pickFromGallery(): Promise<string | null> {
    this.opened += 1;
    return this.choices.shift() ?? null;
  }
}
