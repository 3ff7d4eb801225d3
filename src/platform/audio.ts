import { platformLog } from "./platform-log";
import { isNative } from "./runtime";

/**
 * The app's shared audio player: one source at a time, set by address, played and stopped.
 *
 * Addresses are those the app's records use: an Android raw resource ("android.resource://<package>/raw/
 * <name>"), or a playable address handed out by the download store (a blob: address in a browser, the
 * WebView's file address on Android). The sounds bundled as raw resources ship with the web assets too
 * ("assets/sounds/<name>.ogg"), so one HTML audio element serves the browser and the Android WebView alike.
 */

export const RAW_RESOURCE_SCHEME = "android.resource://";
/** Where the bundled sounds live among the web assets, and their file type. */
export const BUNDLED_SOUNDS_DIR = "assets/sounds/";
export const BUNDLED_SOUND_EXTENSION = ".ogg";
/** The application id of the build (capacitor.config.ts); the web build has no other. */
export const DEFAULT_PACKAGE_NAME = "com.tessaline.companion";
/** The element the web player plays through, for tools that need to find it. */
export const AUDIO_ELEMENT_TEST_ID = "app-audio-player";

const LOG_TAG = "AUDIO";
/** A raw resource name: letters, digits and underscores only (as Android resource names are). */
const RESOURCE_NAME = /^[A-Za-z0-9_]+$/;
/** Where Capacitor serves files of the app's own storage inside the WebView. */
const CAPACITOR_FILE_PATH = "/_capacitor_file_/";

/** The address of a raw resource of the app. */
export function rawResourceAddress(packageName: string, name: string): string {
  return `${RAW_RESOURCE_SCHEME}${packageName}/raw/${name}`;
}

/** The resource name of a raw-resource address, or null for any other address. */
export function rawResourceName(address: string): string | null {
  if (!address.startsWith(RAW_RESOURCE_SCHEME)) return null;
  const rest = address.slice(RAW_RESOURCE_SCHEME.length);
  const marker = rest.indexOf("/raw/");
  if (marker <= 0) return null;
  const name = rest.slice(marker + "/raw/".length);
  return RESOURCE_NAME.test(name) ? name : null;
}

/**
 * What the HTML audio element is given for an address: a raw resource becomes its bundled file; a blob:
 * address and the WebView's own file addresses pass unchanged; anything else (other hosts, other schemes)
 * is refused with null, so the player never reaches out to an address taken from data.
 */
export function playableAddress(address: string, pageOrigin: string | null = currentOrigin()): string | null {
  if (address.startsWith(RAW_RESOURCE_SCHEME)) {
    const name = rawResourceName(address);
    return name === null ? null : `${BUNDLED_SOUNDS_DIR}${name}${BUNDLED_SOUND_EXTENSION}`;
  }
  let url: URL;
  try {
    url = new URL(address, pageOrigin ?? undefined);
  } catch {
    return null;
  }
  if (url.protocol === "blob:") return address;
  if (pageOrigin !== null && url.origin === pageOrigin && url.pathname.startsWith(CAPACITOR_FILE_PATH)) {
    return url.href;
  }
  return null;
}

function currentOrigin(): string | null {
  try {
    return globalThis.location?.origin ?? null;
  } catch {
    return null;
  }
}

/** The shared player (registered once in the service locator). */
export abstract class AudioPlayer {
  /** The address last set, or null. */
  abstract get source(): string | null;
  abstract get playing(): boolean;
  /** Replaces the source; whatever played stops. */
  abstract setSource(address: string): Promise<void>;
  /** Plays the source from its start. Never rejects: a sound that cannot play is logged. */
  abstract play(): Promise<void>;
  /** Stops and clears the playing flag. */
  abstract stop(): Promise<void>;
}

/** The player over one HTML audio element (browser and Android WebView). */
export class HtmlAudioPlayer extends AudioPlayer {
  private element: HTMLAudioElement | null = null;
  private address: string | null = null;
  private isPlaying = false;

  get source(): string | null {
    return this.address;
  }

  get playing(): boolean {
    return this.isPlaying;
  }

  async setSource(address: string): Promise<void> {
    await this.stop();
    this.address = address;
    const audio = this.audio();
    const playable = playableAddress(address);
    if (playable === null) {
      platformLog(LOG_TAG, `refused source ${address}`);
      audio.removeAttribute("src");
      return;
    }
    audio.src = playable;
  }

  async play(): Promise<void> {
    const audio = this.audio();
    if (!audio.getAttribute("src")) return;
    this.isPlaying = true;
    try {
      audio.currentTime = 0;
      await audio.play();
    } catch (error) {
      this.isPlaying = false;
      platformLog(LOG_TAG, `cannot play ${this.address ?? ""}: ${String(error)}`);
    }
  }

  async stop(): Promise<void> {
    this.isPlaying = false;
    const audio = this.element;
    if (!audio) return;
    audio.pause();
  }

  private audio(): HTMLAudioElement {
    if (!this.element) {
      const audio = document.createElement("audio");
      audio.preload = "auto";
      audio.dataset.testid = AUDIO_ELEMENT_TEST_ID;
      audio.hidden = true;
      audio.addEventListener("ended", () => {
        this.isPlaying = false;
      });
      document.body.append(audio);
      this.element = audio;
    }
    return this.element;
  }
}

/** The platform's player. */
export function platformAudioPlayer(): AudioPlayer {
  return new HtmlAudioPlayer();
}

let packageName: Promise<string> | null = null;

/** The app's package name, as raw-resource addresses name it (the app's own id on Android). */
export function appPackageName(): Promise<string> {
  packageName ??= (async () => {
    if (!isNative()) return DEFAULT_PACKAGE_NAME;
    try {
      const { App } = await import("@capacitor/app");
      return (await App.getInfo()).id;
    } catch {
      return DEFAULT_PACKAGE_NAME;
    }
  })();
  return packageName;
}
