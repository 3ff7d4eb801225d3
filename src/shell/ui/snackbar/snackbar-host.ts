import type { ComponentType } from "react";
import { type AppColor, appColors } from "../../palette/app-palette";

/** How long one bar stays, once shown. */
export const SNACKBAR_DISPLAY_MS = 3_000;
/** Its entrance and exit animations. */
export const SNACKBAR_TRANSITION_MS = 250;

/** The longest wait a browser timer keeps; a bar asked to stay longer stays until it is hidden. */
const MAX_TIMER_MS = 2_147_483_647;

export interface SnackbarMessage {
  readonly id: number;
  readonly message: string;
  readonly background: AppColor;
  /** Drawn in place of the message (a bar with content of its own draws its own background). */
  readonly content?: ComponentType;
  /** How long the bar stays once shown (3 s unless given). */
  readonly durationMs?: number;
  /** False for a bar that a swipe does not send away. */
  readonly dismissible?: boolean;
}

/** A bar with content of its own (see `showContent`). */
export interface SnackbarContentOptions {
  readonly content: ComponentType;
  readonly durationMs: number;
  readonly dismissible: boolean;
  /** Its text, for logs and the queue (never drawn). */
  readonly label: string;
}

export type SnackbarPhase = "showing" | "leaving";

export interface SnackbarSnapshot {
  readonly current: SnackbarMessage | null;
  readonly phase: SnackbarPhase;
  readonly waiting: number;
}

const EMPTY: SnackbarSnapshot = Object.freeze({ current: null, phase: "showing", waiting: 0 });

/**
 * The app's message queue: one bar at a time, each shown for 3 s, the next one after the visible one has
 * left. A bar swiped away leaves at once.
 */
export class SnackbarHost {
  private readonly queue: SnackbarMessage[] = [];
  private current: SnackbarMessage | null = null;
  private phase: SnackbarPhase = "showing";
  private timer: ReturnType<typeof setTimeout> | null = null;
  private snapshot: SnackbarSnapshot = EMPTY;
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): SnackbarSnapshot => this.snapshot;

  show(message: string, background?: AppColor): void {
    this.queue.push({ id: this.nextId++, message, background: background ?? appColors().text });
    if (!this.current) this.next();
    else this.publish();
  }

  /**
   * Queues a bar that draws `content`, staying `durationMs` (longer than a timer holds: until hidden);
   * answers its id, for `hide` and `holds`.
   */
  showContent(options: SnackbarContentOptions): number {
    const id = this.nextId++;
    this.queue.push({
      id,
      message: options.label,
      background: appColors().text,
      content: options.content,
      durationMs: options.durationMs,
      dismissible: options.dismissible,
    });
    if (!this.current) this.next();
    else this.publish();
    return id;
  }

  /** Whether the bar of this id is shown or waiting. */
  holds(id: number): boolean {
    return this.current?.id === id || this.queue.some((message) => message.id === id);
  }

  /** Hides the bar of this id: with its exit animation when it is shown, at once when it waits. */
  hide(id: number): void {
    if (this.current?.id === id) {
      this.hideCurrent();
      return;
    }
    const index = this.queue.findIndex((message) => message.id === id);
    if (index < 0) return;
    this.queue.splice(index, 1);
    this.publish();
  }

  /** Hides the visible bar (with its exit animation); the next one follows. */
  hideCurrent(): void {
    if (!this.current || this.phase === "leaving") return;
    this.clearTimer();
    this.leave(this.current);
  }

  /** The visible bar was swiped away: the next one follows at once. */
  dismissCurrent(): void {
    if (!this.current || this.current.dismissible === false) return;
    this.clearTimer();
    this.current = null;
    this.next();
  }

  /** Drops every bar (tests, sign-out). */
  clear(): void {
    this.clearTimer();
    this.queue.length = 0;
    this.current = null;
    this.publish();
  }

  private next(): void {
    const message = this.queue.shift() ?? null;
    this.current = message;
    this.phase = "showing";
    const duration = message?.durationMs ?? SNACKBAR_DISPLAY_MS;
    if (message && duration <= MAX_TIMER_MS) {
      this.timer = setTimeout(() => this.leave(message), duration);
    }
    this.publish();
  }

  private leave(message: SnackbarMessage): void {
    if (this.current !== message) return;
    this.phase = "leaving";
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.current === message) {
        this.current = null;
        this.next();
      }
    }, SNACKBAR_TRANSITION_MS);
    this.publish();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private publish(): void {
    this.snapshot = { current: this.current, phase: this.phase, waiting: this.queue.length };
    for (const listener of [...this.listeners]) listener();
  }
}

/** The host that the app root draws (above every page and sheet). */
export const appSnackbarHost = new SnackbarHost();

/**
 * Shows `message` in the app's floating bar (3 s; background 0xFF525252 unless given); returns at once. A bar
 * asked for while another is visible waits for it. Callable from anywhere.
 */
export function showAppSnackBar(message: string, background?: AppColor): void {
  appSnackbarHost.show(message, background);
}
