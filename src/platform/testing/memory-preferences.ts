/*
 * Keeps preferences in a map, so a test can seed it before a store loads and inspect it
 * afterwards.
 */
import { type PreferencesBacking, PreferencesStore } from "../preferences";

/** In-memory backing for tests; `data` shows what reached the platform store. */
export class MemoryPreferencesBacking implements PreferencesBacking {
  readonly data = new Map<string, string>();
  async readAll() {
    // Builds a new object, so later writes do not change a result already handed out.
    return Object.fromEntries(this.data);
  }
  async write(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

export async function memoryPreferences(): Promise<{
  store: PreferencesStore;
  backing: MemoryPreferencesBacking;
}> {
  const backing = new MemoryPreferencesBacking();
  return { store: await PreferencesStore.load(backing), backing };
}
