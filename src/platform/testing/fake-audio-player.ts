import { AudioPlayer } from "../audio";

/** The shared player for tests: records every call and each source it was given, plays nothing. */
export class FakeAudioPlayer extends AudioPlayer {
  /** "setSource(<address>)", "play", "stop", in order. */
  readonly calls: string[] = [];
  /** Every address set, in order. */
  readonly sources: string[] = [];
  private address: string | null = null;
  private isPlaying = false;

  get source(): string | null {
    return this.address;
  }

  get playing(): boolean {
    return this.isPlaying;
  }

  async setSource(address: string): Promise<void> {
    this.calls.push(`setSource(${address})`);
    this.sources.push(address);
    this.isPlaying = false;
    this.address = address;
  }

  async play(): Promise<void> {
    this.calls.push("play");
    this.isPlaying = this.address !== null;
  }

  async stop(): Promise<void> {
    this.calls.push("stop");
    this.isPlaying = false;
  }
}
