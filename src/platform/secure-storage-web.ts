import type { SecureStorageBacking } from "./secure-storage";

// Deliberately outside the preferences' "tessaline." prefix, so the preferences never load the token.
const WEB_SECURE_PREFIX = "tessaline-session:";

/**
 * Browser fallback of the secure storage. Browsers have no keystore that a page can use to protect a
 * secret from someone with access to the profile, so the web build keeps the token in localStorage under
 * its own key prefix, apart from the preferences. It is not encrypted at rest; only the Android build is.
 */
export class WebSessionSecureStorage implements SecureStorageBacking {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async read(key: string): Promise<string | null> {
    return this.storage.getItem(WEB_SECURE_PREFIX + key);
  }

  async write(key: string, value: string): Promise<boolean> {
    this.storage.setItem(WEB_SECURE_PREFIX + key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.storage.removeItem(WEB_SECURE_PREFIX + key);
    return true;
  }
}

export { WEB_SECURE_PREFIX };
