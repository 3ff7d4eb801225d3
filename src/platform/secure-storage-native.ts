import { SecureStoragePlugin } from "capacitor-secure-storage-plugin";
import type { SecureStorageBacking } from "./secure-storage";

/**
 * Android: values are encrypted with a key held in the Android Keystore (capacitor-secure-storage-plugin)
 * and kept in the app's private storage. The plugin rejects reads and removals of keys that hold nothing,
 * so those are checked against its key list first.
 */
export class KeystoreSecureStorage implements SecureStorageBacking {
  async read(key: string): Promise<string | null> {
    if (!(await this.has(key))) return null;
    const { value } = await SecureStoragePlugin.get({ key });
    return value;
  }

  async write(key: string, value: string): Promise<boolean> {
    const { value: ok } = await SecureStoragePlugin.set({ key, value });
    return ok;
  }

  async remove(key: string): Promise<boolean> {
    if (!(await this.has(key))) return true;
    try {
      const { value: ok } = await SecureStoragePlugin.remove({ key });
      return ok;
    } catch {
      return false;
    }
  }

  private async has(key: string): Promise<boolean> {
    const { value: keys } = await SecureStoragePlugin.keys();
    return keys.includes(key);
  }
}
