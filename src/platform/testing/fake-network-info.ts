import type { ConnectionType, NetworkInfoPort } from "../network-info";

/**
 * A phone whose network the test sets: `type` and `name` are what the platform reports (the name as the
 * platform gives it, quotes and all). `setNetwork` changes both and tells the listeners, as a phone does
 * when it joins another network. With `failWith` set, reading the Wi-Fi name rejects with it.
 */
export class FakeNetworkInfo implements NetworkInfoPort {
  settingsOpened = 0;
  failWith: Error | null = null;
  /** How often the Wi-Fi name was read. */
  nameReads = 0;
  private readonly listeners = new Set<(type: ConnectionType) => void>();

  constructor(
    public type: ConnectionType = "wifi",
    public name: string | null = "My Home",
  ) {}

  get listening(): number {
    return this.listeners.size;
  }

  setNetwork(type: ConnectionType, name: string | null): void {
    this.type = type;
    this.name = name;
    for (const listener of [...this.listeners]) listener(type);
  }

  async connectionType(): Promise<ConnectionType> {
    return this.type;
  }

  onChange(listener: (type: ConnectionType) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async wifiName(): Promise<string | null> {
    this.nameReads += 1;
    if (this.failWith) throw this.failWith;
    return this.name;
  }

  async openWifiSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
