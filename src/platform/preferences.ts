/*
 * Keeps typed key-value settings in a map that is filled once from a backing and then answers
 * reads without waiting. Each value is stored as text with a type prefix, so a string and a
 * boolean can share one string-only store. Writes and removals change the map first and then await
 * the backing, which is chosen by platform when the store is loaded.
 */
import { Preferences } from "@capacitor/preferences";
import { isNative } from "./runtime";

/**
 * The key-value preferences store. Values are read into memory once (`load`), so reads are synchronous;
 * writes update memory at once and are written through to the platform store.
 */
export interface PreferencesPort {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): boolean;
}

/** Persistent backing of the preferences: Capacitor Preferences on Android, localStorage in a browser. */
export interface PreferencesBacking {
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const BOOL_PREFIX = "bool:";
const STRING_PREFIX = "str:";

export class PreferencesStore implements PreferencesPort {
  private readonly values = new Map<string, string>();

  constructor(private readonly backing: PreferencesBacking) {}

  static async load(backing: PreferencesBacking): Promise<PreferencesStore> {
    const store = new PreferencesStore(backing);
    // The map is filled before the store is handed out, so no caller can read a half-loaded one.
    for (const [key, value] of Object.entries(await backing.readAll())) store.values.set(key, value);
    return store;
  }

  /**
   * A value of the other type reads as null: after `setBool("a", true)` the raw text is
   * "bool:true", so `getString("a")` gives null although `containsKey("a")` is true.
   */
  getString(key: string): string | null {
    const raw = this.values.get(key);
    return raw?.startsWith(STRING_PREFIX) ? raw.slice(STRING_PREFIX.length) : null;
  }

  getBool(key: string): boolean | null {
    const raw = this.values.get(key);
    if (!raw?.startsWith(BOOL_PREFIX)) return null;
    // Past the prefix, only the exact text "true" counts as true; other text reads as false, not
    // null.
    return raw.slice(BOOL_PREFIX.length) === "true";
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  async setString(key: string, value: string): Promise<void> {
    await this.put(key, STRING_PREFIX + value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.put(key, BOOL_PREFIX + String(value));
  }

  async remove(key: string): Promise<void> {
    // Runs before the first await, so a read straight after an unawaited call already finds the
    // key gone.
    this.values.delete(key);
    await this.backing.remove(key);
  }

  private async put(key: string, raw: string): Promise<void> {
    this.values.set(key, raw);
    await this.backing.write(key, raw);
  }
}

const WEB_PREFIX = "tessaline.";

export const webPreferencesBacking: PreferencesBacking = {
  async readAll() {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      // Other keys of the same origin are skipped. The prefix is cut off here and put back by
      // `write` and `remove`, so "tessaline.lang" is known to the store as "lang".
      if (key?.startsWith(WEB_PREFIX)) out[key.slice(WEB_PREFIX.length)] = localStorage.getItem(key) ?? "";
    }
    return out;
  },
  async write(key, value) {
    localStorage.setItem(WEB_PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(WEB_PREFIX + key);
  },
};

export const nativePreferencesBacking: PreferencesBacking = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key without a value is left out, so it reads as absent.
      if (value !== null) out[key] = value;
    }
    return out;
  },
  async write(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** Obtains the app's preferences store instance from the platform. */
export function loadPlatformPreferences(): Promise<PreferencesStore> {
  return PreferencesStore.load(isNative() ? nativePreferencesBacking : webPreferencesBacking);
}
