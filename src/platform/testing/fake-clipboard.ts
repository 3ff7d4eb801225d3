import type { ClipboardPort } from "../clipboard";

/** A clipboard that keeps every copied text, oldest first. */
export class FakeClipboard implements ClipboardPort {
  readonly texts: string[] = [];

  async writeText(text: string): Promise<void> {
    this.texts.push(text);
  }
}
