import type { SecureStorage } from "../secure-storage";

/** In-memory secure storage for tests; `data` shows what was stored, `refuseNext` makes the store refuse once. */
export class MemorySecureStorage implements SecureStorage {
  readonly data = new Map<string, string>();
  /** When set, the next write or removal answers false. */
  refuseNext = false;

  async read(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<boolean> {
    if (this.takeRefusal()) return false;
    this.data.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    if (this.takeRefusal()) return false;
    this.data.delete(key);
    return true;
  }

  private takeRefusal(): boolean {
    const refuse = this.refuseNext;
    this.refuseNext = false;
    return refuse;
  }
}
