import { useState } from "react";

/** Holds a field's text; owned by the page, listened to by the field. */
export class TextFieldController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = "") {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = "";
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getText = (): string => this.value;
}

/** A controller that lives as long as the calling page. */
export function useTextFieldController(initial = ""): TextFieldController {
  const [controller] = useState(() => new TextFieldController(initial));
  return controller;
}
