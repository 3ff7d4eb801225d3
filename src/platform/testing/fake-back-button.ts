import type { BackButtonPort } from "../back-button";

/** Back actions on demand: `press()` delivers one and answers whether the app handled it. */
export class FakeBackButton implements BackButtonPort {
  canGoBack = false;
  private onBack: (() => boolean) | null = null;

  listen(onBack: () => boolean): () => void {
    this.onBack = onBack;
    return () => {
      if (this.onBack === onBack) this.onBack = null;
    };
  }

  setCanGoBack(canGoBack: boolean): void {
    this.canGoBack = canGoBack;
  }

  press(): boolean {
    if (!this.onBack) throw new Error("no back listener");
    return this.onBack();
  }
}
