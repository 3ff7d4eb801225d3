/*
 * Runs the portal controller against a real broadcast stream and a real portal session, with the
 * commands, the fetch and the unlink replaced by stubs. Events go in through add and socket echoes
 * through the stream; the tests then compare the names of the emitted states, the log of stub
 * calls and the session's settings. Time is a fake clock, so the 10-second echo waits are stepped
 * through by hand. Tests that need the tiles on screen first load the settings and clear the
 * recorded states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackgroundPlayerEnum, ModeEnum } from "../../../../core/enums";
import { left, right } from "../../../../core/failures/either";
import { ServerFailure } from "../../../../core/failures/failure";
import { BroadcastStream } from "../../../../core/socket/broadcast-stream";
import type { SocketEvent } from "../../../../core/socket/socket-events";
import { PortalSettingsModel } from "../../data/models/portal-settings-model";
import { portalSettingsDocument } from "../../data/models/testing/portal-settings-fixture";
import {
  BackgroundPlayerStatusUpdated,
  MediaSettingsUpdated,
  ModesSettingsUpdated,
  SleepModeSettingsUpdated,
} from "../../data/socket/portal-socket-events";
import { MediaSettings } from "../../domain/entities/display-settings";
import { ModeSetting, ModesSettings } from "../../domain/entities/modes-settings";
import { PortalSession } from "../../domain/portal-session";
import {
  BackToPrayerTimesEvent,
  ChangePortalMediaEvent,
  ChangePortalSleepModeEvent,
  LoadPortalSettingsEvent,
  PortalController,
  type PortalState,
  RemovePortalDeviceEvent,
  StopBackgroundPlayerEvent,
} from "./portal-controller";

/**
 * The serial the device holder reports as current. Echoes that name the other one must be filtered
 * out.
 */
const OPEN = "VEL-1";
const OTHER = "VEL-2";

/**
 * Builds a new controller with its own stream, session and logs, so tests share no state. When
 * left out, fetch succeeds with the fixture's settings and unlink with the open serial.
 */
function harness(options: { fetch?: () => Promise<unknown>; unlink?: () => Promise<unknown> } = {}) {
  const stream = new BroadcastStream<SocketEvent>();
  const portal = new PortalSession();
  const settings = PortalSettingsModel.fromJson(portalSettingsDocument());
  const sent: string[] = [];
  const command = (name: string) => ({
    call: async (part?: unknown) => {
      // Commands and socket requests share one log, which keeps their order. A command without an
      // argument is logged by name alone, such as "stop"; one with an argument gets its JSON
      // appended.
      sent.push(part === undefined ? name : `${name} ${JSON.stringify(part)}`);
      return right();
    },
  });
  // An object rather than a number: the test holds a reference to it and sees later changes, where
  // a number would be copied when the harness returns.
  const listeners = { count: 0 };
  const controller = new PortalController({
    socket: {
      sendSocketEvent: async (_payload: unknown, event: string) => {
        sent.push(`socket ${event}`);
      },
      socketEvents: () =>
        ({
          listen: (f: (e: SocketEvent) => void) => {
            // Counts subscriptions around the real listen. The returned function takes back both
            // the count and the listening, so a count of 0 shows that the controller ended its
            // subscription.
            listeners.count += 1;
            const end = stream.listen(f);
            return () => {
              listeners.count -= 1;
              end();
            };
          },
        }) as never,
    },
    getSettings: { call: (options.fetch ?? (async () => right(settings))) as never },
    updateSleepMode: command("sleep"),
    updateMedia: command("media"),
    unlink: { call: (options.unlink ?? (async () => right(OPEN))) as never },
    backToPrayerTimes: command("home"),
    stopBackgroundPlayer: command("stop"),
    devices: { currentDevice: { serialNumber: OPEN } },
    portal,
  });
  const states: string[] = [];
  // Records class names, so the lists compare kind and order but not fields. The initial state is
  // not among them; they start with the first state emitted after this call.
  controller.subscribe((s: PortalState) => states.push(s.constructor.name));
  return { stream, portal, settings, sent, controller, states, listeners };
}

type Harness = ReturnType<typeof harness>;

async function loaded(h: Harness) {
  h.controller.add(new LoadPortalSettingsEvent());
  // Advancing by 0 ms leaves the clock where it is but lets pending promises settle, among them
  // the stubbed fetch.
  await vi.advanceTimersByTimeAsync(0);
  // Emptied in place, because the subscriber goes on pushing to this same array.
  h.states.length = 0;
}

/**
 * Looks each mode up by name, hence the cast. Each entry carries the serial; the controller reads
 * it from the first one.
 */
const modes = (serial: string, entries: [string, boolean][]) =>
  new ModesSettings(
    entries.map(
      ([mode, enabled]) =>
        new ModeSetting(enabled, (ModeEnum as unknown as Record<string, ModeEnum>)[mode]!, serial),
    ),
  );

beforeEach(() => {
  // Has to come before the waits start, so that they run on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("PortalController", () => {
  it("loads the settings into the session and shows the tiles; a failed fetch shows the error until a retry", async () => {
    // Read again at each fetch, so reassigning it between the two loads makes the retry succeed.
    let answer: unknown = left(new ServerFailure("Server down"));
    const h = harness({ fetch: async () => answer });
    h.controller.add(new LoadPortalSettingsEvent());
    await vi.advanceTimersByTimeAsync(0);
    answer = right(PortalSettingsModel.fromJson(portalSettingsDocument()));
    h.controller.add(new LoadPortalSettingsEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(h.states).toEqual([
      "PortalLoadingState",
      "PortalLoadErrorState",
      "PortalLoadingState",
      "PortalLoadedState",
    ]);
    expect(h.portal.portalSerialNumber).toBe(OPEN);
    // The order counts as well as the content, since the controller finds a tile by its index.
    expect(h.controller.modeTiles.map((t) => [t.entry.title, t.entry.route])).toEqual([
      ["Quran", "/quranPage"],
      ["Hadith", "/hadithCollectionsPage"],
      ["Duaa", "/duaaModePage"],
      ["Radio", "radioModePage"],
      ["Safar", "SafarModePage"],
      ["Live", "/liveBroadcastPage"],
    ]);
  });

  describe("per-kind waits", () => {
    // One row for it.each, whose label fills the %s of the title. Other tests pick from a row by
    // position: index 2 is the echo builder.
    type Kind = [
      label: string,
      send: (h: Harness) => void,
      echo: (h: Harness, serial: string) => SocketEvent,
      failed: string,
    ];
    const sleep = (h: Harness) => h.settings.sleepModeSettings.copyWith({ enabled: true });
    const media = (h: Harness) => h.settings.mediaSettings;
    const kinds: Kind[] = [
      [
        "sleep mode",
        (h) => h.controller.add(new ChangePortalSleepModeEvent(sleep(h))),
        (h, serial) => new SleepModeSettingsUpdated(sleep(h).copyWith({ portalSerialNumber: serial })),
        "ChangePortalSleepModeFailedState",
      ],
      [
        "levels",
        (h) => h.controller.add(new ChangePortalMediaEvent(media(h))),
        (h, serial) => new MediaSettingsUpdated(new MediaSettings(0.6, media(h).soundType, 0.6, serial)),
        "ChangePortalMediaFailedState",
      ],
      [
        "background stop",
        (h) => h.controller.add(new StopBackgroundPlayerEvent()),
        (_h, serial) => new BackgroundPlayerStatusUpdated(BackgroundPlayerEnum.OFF, serial),
        "StopBackgroundPlayerFailedState",
      ],
    ];

    it.each(kinds)(
      "%s: no echo in 10 s reports the failure, then the tiles again",
      async (_l, send, _e, failed) => {
        const h = harness();
        await loaded(h);
        send(h);
        // Stops 1 ms short of the wait. The last millisecond reaches 10,000 and fires it; the
        // loaded state follows the failure because the tiles were showing at that moment.
        await vi.advanceTimersByTimeAsync(9_999);
        expect(h.states).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(h.states).toEqual([failed, "PortalLoadedState"]);
      },
    );

    it.each(kinds)(
      "%s: its own echo ends the wait; another portal's does not",
      async (_l, send, echo, failed) => {
        const h = harness();
        await loaded(h);
        send(h);
        h.stream.put(echo(h, OTHER));
        await vi.advanceTimersByTimeAsync(5_000);
        h.stream.put(echo(h, OPEN));
        // The clock ends at 15 s, 5 s past the end of the wait, so a failure would be in the list
        // by now.
        await vi.advanceTimersByTimeAsync(10_000);
        expect(h.states).not.toContain(failed);
        expect(h.states.at(-1)).toBe("PortalLoadedState");
      },
    );

    it("an echo of one kind does not answer another kind's command", async () => {
      const h = harness();
      await loaded(h);
      h.controller.add(new ChangePortalSleepModeEvent(sleep(h)));
      h.controller.add(new ChangePortalMediaEvent(media(h)));
      // Row 0 is the sleep mode. Both waits end at 10 s, but just the sleep tracker has seen an
      // echo, so the levels fail alone.
      h.stream.put(kinds[0]![2](h, OPEN));
      await vi.advanceTimersByTimeAsync(10_000);
      expect(h.states.filter((s) => s.endsWith("FailedState"))).toEqual(["ChangePortalMediaFailedState"]);
    });

    it("a second command's wait is its own: an echo between the two answers only the first", async () => {
      const h = harness();
      await loaded(h);
      h.controller.add(new ChangePortalMediaEvent(media(h)));
      await vi.advanceTimersByTimeAsync(2_000);
      h.stream.put(kinds[1]![2](h, OPEN));
      // Lets the echo be handled before the second command is added, since that order decides
      // which command it answers.
      await vi.advanceTimersByTimeAsync(0);
      h.controller.add(new ChangePortalMediaEvent(media(h)));
      h.states.length = 0;
      // Reaches 10 s, where the first wait ends, finds its echo and stays silent. The second
      // command went out at 2 s, so its wait ends at 12 s, in the next step.
      await vi.advanceTimersByTimeAsync(8_000);
      expect(h.states).toEqual([]);
      await vi.advanceTimersByTimeAsync(2_000);
      expect(h.states).toEqual(["ChangePortalMediaFailedState", "PortalLoadedState"]);
    });

    it("a failure while the settings still load does not show the tiles", async () => {
      // A promise that never settles holds the controller in its loading state.
      const h = harness({ fetch: () => new Promise(() => {}) });
      h.controller.add(new LoadPortalSettingsEvent());
      h.controller.add(new ChangePortalSleepModeEvent(sleep(h)));
      await vi.advanceTimersByTimeAsync(10_000);
      // The loading state counts neither as loaded nor as a failed command, so the failure is not
      // followed by tiles.
      expect(h.states).toEqual(["PortalLoadingState", "ChangePortalSleepModeFailedState"]);
    });
  });

  it("stores the open portal's echoes and reports each before the tiles; others are ignored", async () => {
    const h = harness();
    await loaded(h);
    const before = h.portal.portalSettings;
    h.stream.put(
      new SleepModeSettingsUpdated(
        h.settings.sleepModeSettings.copyWith({ enabled: true, portalSerialNumber: OTHER }),
      ),
    );
    h.stream.put(new BackgroundPlayerStatusUpdated(BackgroundPlayerEnum.ON, OTHER));
    h.stream.put(new ModesSettingsUpdated(modes(OTHER, [["QURAN", false]])));
    // Without entries there is no serial to compare, so the controller drops this echo.
    h.stream.put(new ModesSettingsUpdated(new ModesSettings([])));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.states).toEqual([]);
    // Asks for the very same object, not just an equal one.
    expect(h.portal.portalSettings).toBe(before);

    h.stream.put(new SleepModeSettingsUpdated(h.settings.sleepModeSettings.copyWith({ enabled: true })));
    // Names no portal and is still taken: for this kind a missing serial counts as the open
    // portal.
    h.stream.put(new BackgroundPlayerStatusUpdated(BackgroundPlayerEnum.ON));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.states).toEqual([
      "PortalSleepModeUpdatedState",
      "PortalLoadedState",
      "BackgroundPlayerStatusUpdatedState",
      "PortalLoadedState",
    ]);
    expect(h.portal.portalSettings.sleepModeSettings.enabled).toBe(true);
    expect(h.portal.portalSettings.backgroundPlayerStatus).toBe(BackgroundPlayerEnum.ON);
  });

  it("applies a modes echo to the tiles by mode; absent modes keep their flag and the later entry wins", async () => {
    const h = harness();
    await loaded(h);
    // The flags come in grid order: Quran, Hadith, Duaa, Radio, Safar, Live.
    const enabled = () => h.controller.modeTiles.map((t) => t.entry.enabled);
    h.stream.put(
      new ModesSettingsUpdated(
        modes(OPEN, [
          ["QURAN", true],
          ["HADITH", false],
          ["AI", false],
          ["STORIES", false],
          ["DUAA", false],
        ]),
      ),
    );
    await vi.advanceTimersByTimeAsync(0);
    // AI has no tile and is skipped. Radio and Live are not in the echo and stay true.
    expect(enabled()).toEqual([true, false, false, true, false, true]);
    h.stream.put(
      new ModesSettingsUpdated(
        modes(OPEN, [
          ["DUAA", false],
          ["DUAA", true],
        ]),
      ),
    );
    await vi.advanceTimersByTimeAsync(0);
    // Both entries hit index 2 in turn, first false, then true. Safar stays false from the echo
    // before.
    expect(enabled()).toEqual([true, false, true, true, false, true]);
    expect(h.states.slice(0, 2)).toEqual(["PortalModesUpdatedState", "PortalLoadedState"]);
    // The session holds the last echo as it came, with both DUAA entries, while the tiles carry on
    // flags from earlier echoes.
    expect(h.portal.portalSettings.modesSettings.modes).toHaveLength(2);
  });

  it("sends the commands as given; back to prayer times shows the tiles at once", async () => {
    const h = harness();
    await loaded(h);
    h.controller.add(new BackToPrayerTimesEvent());
    h.controller.add(new StopBackgroundPlayerEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(h.sent).toEqual(["home", "stop"]);
  });

  it("unlinks: loading, then the removed serial; a failure reports its message and a retry starts again", async () => {
    let answer: unknown = left(new ServerFailure("Please check your Internet connection"));
    const calls: unknown[] = [];
    const h = harness({
      unlink: async (...args: unknown[]) => {
        // Keeps the argument of each call, to show that the retry passes the same parameters on.
        calls.push(args[0]);
        return answer;
      },
    });
    const params = { serialNumber: OPEN, deviceType: "VEL" };
    h.controller.add(new RemovePortalDeviceEvent(params));
    await vi.advanceTimersByTimeAsync(0);
    // The recorded list has names alone, so the message is read from the current state.
    expect(h.controller.state).toMatchObject({ message: "Please check your Internet connection" });
    answer = right(OPEN);
    h.controller.add(new RemovePortalDeviceEvent(params));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.states).toEqual([
      "DeviceOptionsLoadingState",
      "RemoveDeviceErrorState",
      "DeviceOptionsLoadingState",
      "DeviceRemovedState",
    ]);
    expect(calls).toEqual([params, params]);
    // Only the removal that succeeded asks for the account's portals again.
    expect(h.sent).toEqual(["socket GET_MY_PORTALS"]);
  });

  it("once closed it emits nothing, ends its waits and leaves the socket", async () => {
    const h = harness();
    await loaded(h);
    // Starts a wait for close to end: if it survived, the 10 s below would add a failed state to
    // the list.
    h.controller.add(new ChangePortalMediaEvent(h.settings.mediaSettings));
    expect(h.listeners.count).toBe(1);
    h.controller.close();
    expect(h.listeners.count).toBe(0);
    const before = h.portal.portalSettings;
    h.stream.put(new SleepModeSettingsUpdated(h.settings.sleepModeSettings.copyWith({ enabled: true })));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.states).toEqual([]);
    expect(h.portal.portalSettings).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
  });
});
