/*
 * Checks the warm-up without starting a real worker. A fake host records each worker made and each
 * script URL revoked, and the tests fire the worker's handlers by hand or let its time limit pass.
 * The worker's script is run separately, as a plain function.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { INTL_WARM_UP_LIMIT_MS, INTL_WARM_UP_SOURCE, type IntlWarmUpHost, warmUpIntl } from "./intl-warm-up";

/** A host whose one worker is driven by the test. */
function fakeHost(options: { failToMake?: boolean } = {}) {
  const made: { url: string; worker: FakeWorker }[] = [];
  const revoked: string[] = [];
  class FakeWorker {
    onmessage: ((event: MessageEvent) => void) | null = null;
    onerror: ((event: ErrorEvent) => void) | null = null;
    terminated = false;
    constructor(url: string) {
      // Thrown before the push, so `made` stays empty and `warmUpIntl` lands in its catch.
      if (options.failToMake) throw new Error("workers are not allowed here");
      made.push({ url, worker: this });
    }
    terminate() {
      this.terminated = true;
    }
  }
  const host: IntlWarmUpHost = {
    Worker: FakeWorker as unknown as IntlWarmUpHost["Worker"],
    Blob,
    URL: { createObjectURL: () => "blob:warm-up", revokeObjectURL: (url: string) => revoked.push(url) },
  };
  return { host, made, revoked };
}

// Without this, the fake clock of the time-limit test would carry over into later tests.
afterEach(() => vi.useRealTimers());

describe("warmUpIntl", () => {
  it("runs as a worker script: it uses the formatters and answers once", () => {
    const posted: unknown[] = [];
    // `postMessage` is passed as a parameter, so the script's call reaches this callback instead
    // of a global.
    new Function("postMessage", INTL_WARM_UP_SOURCE)((message: unknown) => posted.push(message));
    expect(posted).toEqual(["done"]);
  });

  it.each([
    [
      "answers",
      (w: { onmessage: ((e: MessageEvent) => void) | null }) => w.onmessage?.({} as MessageEvent),
      true,
    ],
    ["fails", (w: { onerror: ((e: ErrorEvent) => void) | null }) => w.onerror?.({} as ErrorEvent), false],
  ])("ends the worker and frees its script when it %s", async (_label, act, expected) => {
    const { host, made, revoked } = fakeHost();
    const done = warmUpIntl(host);
    // The worker is made synchronously, before the promise is returned, so it can be read without
    // awaiting.
    const only = made[0];
    expect(only?.url).toBe("blob:warm-up");
    expect(only?.worker.terminated).toBe(false);
    act(only?.worker as never);
    await expect(done).resolves.toBe(expected);
    expect(only?.worker.terminated).toBe(true);
    expect(revoked).toEqual(["blob:warm-up"]);
  });

  it("ends a worker that never answers after its limit", async () => {
    // Must precede `warmUpIntl`, which sets its timeout during the call.
    vi.useFakeTimers();
    const { host, made } = fakeHost();
    const done = warmUpIntl(host);
    await vi.advanceTimersByTimeAsync(INTL_WARM_UP_LIMIT_MS);
    await expect(done).resolves.toBe(false);
    expect(made[0]?.worker.terminated).toBe(true);
  });

  it("does nothing without workers, or where one cannot be made", async () => {
    // The empty host returns before any URL is made; the second fails in the worker's constructor.
    await expect(warmUpIntl({})).resolves.toBe(false);
    await expect(warmUpIntl(fakeHost({ failToMake: true }).host)).resolves.toBe(false);
  });
});
