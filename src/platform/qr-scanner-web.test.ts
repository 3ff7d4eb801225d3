import { afterEach, describe, expect, it, vi } from "vitest";
import { FRAME_INTERVAL_MS, WebQrScanner } from "./qr-scanner-web";

/** A video element as far as the scanner uses it. */
function fakeVideo() {
  return { srcObject: null as unknown, muted: false, playsInline: false, play: async () => {} };
}

function withCamera(getUserMedia: () => Promise<unknown>) {
  vi.stubGlobal("navigator", { mediaDevices: { getUserMedia } });
}

// The global stubs and fake timers would otherwise leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the browser camera scanner", () => {
  // The middle entry of each row arranges the globals when its test runs, not when the table is
  // built.
  it.each<[string, () => void, string]>([
    ["no camera API", () => vi.stubGlobal("navigator", {}), "unavailable"],
    [
      "the user refused",
      () => withCamera(() => Promise.reject(Object.assign(new Error("no"), { name: "NotAllowedError" }))),
      "denied",
    ],
    [
      "no camera found",
      () => withCamera(() => Promise.reject(Object.assign(new Error("no"), { name: "NotFoundError" }))),
      "unavailable",
    ],
  ])("%s: the start says why", async (_name, arrange, problem) => {
    arrange();
    const started = await new WebQrScanner().start(fakeVideo() as unknown as HTMLVideoElement, () => {});
    expect(started).toEqual({ ok: false, problem });
  });

  it("reads frames with BarcodeDetector until stopped, then releases the camera", async () => {
    vi.useFakeTimers();
    const track = { stop: vi.fn() };
    withCamera(async () => ({ getTracks: () => [track] }));
    const detect = vi.fn(async () => [{ rawValue: "RT8-1" }]);
    vi.stubGlobal(
      "BarcodeDetector",
      class {
        detect = detect;
      },
    );
    const codes: string[] = [];
    const video = fakeVideo();
    const started = await new WebQrScanner().start(video as unknown as HTMLVideoElement, (t) =>
      codes.push(t),
    );
    if (!started.ok) throw new Error("expected a running scan");
    // Two intervals mean two reads, at 150 and 300 ms. The async advance also lets promises
    // settle, so the first read is finished before the second tick. The same text arrives twice
    // because the scanner does not filter repeats.
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS * 2);
    expect(codes).toEqual(["RT8-1", "RT8-1"]);

    started.scan.stop();
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS * 3);
    expect(codes).toHaveLength(2);
    expect(track.stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
  });
});
