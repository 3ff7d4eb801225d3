/*
 * Drives the portal language settings controller on a fake clock and checks what its settled
 * listeners hear once a save or an echo is decided. Both tests start from make, which seeds the
 * session with English and records the outcomes; then a save is left without an echo for ten
 * seconds, or echoes are put on the stream directly. Outcomes are compared apart from the emitted
 * states, since an outcome can repeat where the state does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Language } from "../../../../core/enums";
import { right } from "../../../../core/failures/either";
import { BroadcastStream } from "../../../../core/socket/broadcast-stream";
import type { SocketEvent } from "../../../../core/socket/socket-events";
import { PortalSettingsModel } from "../../data/models/portal-settings-model";
import { portalSettingsDocument } from "../../data/models/testing/portal-settings-fixture";
import { LanguageSettingsUpdated } from "../../data/socket/portal-socket-events";
import { LanguageSettings } from "../../domain/entities/display-settings";
import { PortalSession } from "../../domain/portal-session";
import type { SettledOutcome } from "./portal-settings-controller";
import { PortalLanguageSettingsController, SaveLanguageSettingsEvent } from "./portal-settings-controllers";

const SERIAL = "VEL-1";
const english = new LanguageSettings(Language.ENGLISH, SERIAL);
const malay = new LanguageSettings(Language.MALAY, SERIAL);

function make() {
  const stream = new BroadcastStream<SocketEvent>();
  const portal = new PortalSession();
  const fetched = PortalSettingsModel.fromJson(portalSettingsDocument());
  portal.replaceSettings(SERIAL, fetched.copyWith({ languageSettings: english }));
  // The update call succeeds at once, so a "failed" outcome here can come only from the echo that
  // stays away.
  const controller = new PortalLanguageSettingsController(
    { call: async () => right() } as never,
    { socketEvents: () => stream },
    { currentDevice: { serialNumber: SERIAL } },
    portal,
  );
  const outcomes: SettledOutcome[] = [];
  controller.onSettled((outcome) => outcomes.push(outcome));
  return { stream, controller, outcomes };
}

// The clock has to be faked before a save starts its wait, so that the ten seconds can be advanced
// by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("a settings controller's settled waits", () => {
  it("reports a second failure in a row, whose state is not emitted again", async () => {
    const { controller, outcomes } = make();
    const states: unknown[] = [];
    controller.subscribe((state) => states.push(state));
    controller.add(new SaveLanguageSettingsEvent(malay));
    await vi.advanceTimersByTimeAsync(10_000);
    controller.add(new SaveLanguageSettingsEvent(malay));
    // While the wait runs, settings answers the value being saved; after the failure it falls back
    // to the confirmed English.
    expect(controller.settings).toBe(malay);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(states).toHaveLength(1);
    expect(outcomes).toEqual(["failed", "failed"]);
    expect([controller.settings, controller.confirmed]).toEqual([english, english]);
  });

  it("reports every accepted echo, also one equal to the last, and nothing once closed", async () => {
    const { stream, controller, outcomes } = make();
    stream.put(new LanguageSettingsUpdated(malay));
    stream.put(new LanguageSettingsUpdated(malay));
    // Another serial than the current portal's: this echo adds no outcome and leaves Malay
    // confirmed.
    stream.put(new LanguageSettingsUpdated(new LanguageSettings(Language.ENGLISH, "VEL-OTHER")));
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual(["updated", "updated"]);
    expect(controller.confirmed).toBe(malay);
    // Closing with this save still waiting must silence both ways it could settle, the matching
    // echo and the end of the ten seconds.
    controller.add(new SaveLanguageSettingsEvent(english));
    controller.close();
    stream.put(new LanguageSettingsUpdated(english));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(outcomes).toEqual(["updated", "updated"]);
  });
});
