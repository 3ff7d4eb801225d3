import { isNative } from "./runtime";
import { KeystoreSecureStorage } from "./secure-storage-native";
import { WebSessionSecureStorage } from "./secure-storage-web";

/**
 * Storage for credentials, encrypted at rest where the platform can do it. Holds the access token.
 * Reads follow writes: a read issued after a write, awaited or not, yields what was written.
 */
export interface SecureStorage {
  /** The stored text, or null when the key holds nothing. */
  read(key: string): Promise<string | null>;
  /** Stores the text; answers the store's success flag. */
  write(key: string, value: string): Promise<boolean>;
  /** Removes the key (a key that holds nothing counts as removed); answers the store's success flag. */
  remove(key: string): Promise<boolean>;
}

/** One platform's raw store, without ordering or memory; wrapped by `OrderedSecureStorage`. */
export type SecureStorageBacking = SecureStorage;

/**
 * Puts a backing's operations in a queue, so they reach the store in the order they were asked for, and
 * answers reads from what this process last wrote or read, so that a read right after a write sees it.
 */
export class OrderedSecureStorage implements SecureStorage {
  private readonly known = new Map<string, string | null>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly backing: SecureStorageBacking) {}

  async read(key: string): Promise<string | null> {
    if (this.known.has(key)) return this.known.get(key) ?? null;
    const value = await this.enqueue(() => this.backing.read(key));
    // A write or removal asked for while the read was under way wins over what the read found.
    if (!this.known.has(key)) this.known.set(key, value);
    return this.known.get(key) ?? null;
  }

  write(key: string, value: string): Promise<boolean> {
    this.known.set(key, value);
    return this.settle(
      key,
      this.enqueue(() => this.backing.write(key, value)),
    );
  }

  remove(key: string): Promise<boolean> {
    this.known.set(key, null);
    return this.settle(
      key,
      this.enqueue(() => this.backing.remove(key)),
    );
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(operation);
    this.queue = next.catch(() => {});
    return next;
  }

  /** When the store refuses or fails, forget the value, so the next read asks the store again. */
  private async settle(key: string, done: Promise<boolean>): Promise<boolean> {
    try {
      const ok = await done;
      if (!ok) this.known.delete(key);
      return ok;
    } catch (error) {
      this.known.delete(key);
      throw error;
    }
  }
}

/** The app's secure storage: the Android Keystore through its plugin, or the browser fallback. */
export function platformSecureStorage(): SecureStorage {
  return new OrderedSecureStorage(isNative() ? new KeystoreSecureStorage() : new WebSessionSecureStorage());
}
