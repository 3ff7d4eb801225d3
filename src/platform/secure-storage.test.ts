/*
 * Checks the ordering and memory of `OrderedSecureStorage` and the key prefix of the browser
 * store. A hand-released backing holds operations open so that several can overlap, a refusing
 * backing shows when remembered values are dropped, and a map-based `Storage` stands in for
 * localStorage.
 */
import { describe, expect, it } from "vitest";
import { OrderedSecureStorage, type SecureStorageBacking } from "./secure-storage";
import { WEB_SECURE_PREFIX, WebSessionSecureStorage } from "./secure-storage-web";

/** A backing whose every operation waits until `release` is called, in order. */
function slowBacking() {
  const data = new Map<string, string>();
  const pending: (() => void)[] = [];
  // `fn` runs at release, not at the call, so `data` changes only when the test lets an operation
  // through.
  const later = <T>(fn: () => T) => new Promise<T>((resolve) => pending.push(() => resolve(fn())));
  const backing: SecureStorageBacking = {
    read: (key) => later(() => data.get(key) ?? null),
    write: (key, value) =>
      later(() => {
        data.set(key, value);
        return true;
      }),
    remove: (key) =>
      later(() => {
        data.delete(key);
        return true;
      }),
  };
  // A zero timeout fires after the waiting promise callbacks have run, which gives the queue time
  // to pass its next operation to the backing.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Lets the queued operations run one by one until none is waiting. */
  const releaseAll = async () => {
    // Needed before the loop: the queue calls the backing from a promise callback, so `pending` is
    // still empty right after the calls under test.
    await settle();
    while (pending.length > 0) {
      pending.shift()?.();
      await settle();
    }
  };
  return { backing, data, releaseAll };
}

class MapStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
}

describe("OrderedSecureStorage", () => {
  it("answers a read that follows an unawaited write with the written value", async () => {
    const { backing, data, releaseAll } = slowBacking();
    const storage = new OrderedSecureStorage(backing);
    const write = storage.write("k", "v1");
    // Answered from memory as "v1" when asked, before any write has reached the backing. The later
    // removal and second write must not change that answer, and only the three changes are queued.
    const read = storage.read("k");
    const remove = storage.remove("k");
    const write2 = storage.write("k", "v2");
    await releaseAll();
    expect(await read).toBe("v1");
    expect([await write, await remove, await write2]).toEqual([true, true, true]);
    expect(await storage.read("k")).toBe("v2");
    // The read above comes from memory, so the backing is inspected too: write, remove, write in
    // that order must leave "v2".
    expect(data.get("k")).toBe("v2");
  });

  it("asks the store again after it refused a write", async () => {
    const data = new Map<string, string>([["k", "old"]]);
    const storage = new OrderedSecureStorage({
      read: async (key) => data.get(key) ?? null,
      write: async () => false,
      remove: async () => false,
    });
    // The refusal makes the storage forget "new", so the next read goes to the backing and finds
    // "old".
    expect(await storage.write("k", "new")).toBe(false);
    expect(await storage.read("k")).toBe("old");
  });
});

describe("WebSessionSecureStorage", () => {
  it("keeps values under its own prefix, apart from the preferences' keys", async () => {
    const local = new MapStorage();
    const storage = new WebSessionSecureStorage(local);
    await storage.write("CACHED_TOKEN", "abc");
    expect(local.getItem(`${WEB_SECURE_PREFIX}CACHED_TOKEN`)).toBe("abc");
    // Preferences load every localStorage key that begins with "tessaline.", so this prefix must
    // not match it, or the token would be loaded with them.
    expect(WEB_SECURE_PREFIX.startsWith("tessaline.")).toBe(false);
    expect(await storage.read("CACHED_TOKEN")).toBe("abc");
    expect(await storage.remove("CACHED_TOKEN")).toBe(true);
    expect(await storage.read("CACHED_TOKEN")).toBeNull();
  });
});
