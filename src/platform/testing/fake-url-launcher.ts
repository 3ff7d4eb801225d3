import type { UrlLauncher } from "../url-launcher";

/** Records every link handed over; `fail` makes the hand-over reject. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  fail = false;

  async openExternal(url: URL): Promise<boolean> {
    if (this.fail) throw new Error("no application for the link");
    this.opened.push(url.href);
    return true;
  }
}
