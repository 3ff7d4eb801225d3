/*
 * Drives the player controller through real use cases, repositories and data sources down to a
 * fake socket, so the assertions see the event names and payloads that would leave the app. Two
 * paths are covered. Commands go out from controller.add and end up in the sent list, without
 * touching the session or emitting a state. Echoes come in through the stream, and those of the
 * open portal update the shared PortalSession and are announced to subscribers. Handlers finish
 * asynchronously, so tests await settle before they check results.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../../../core/data/json-reader";
import { LanguageEnum, PlayerMode, PlayerStatus } from "../../../../core/enums";
import { isLeft, left } from "../../../../core/failures/either";
import { CommandFailure } from "../../../../core/failures/failure";
import { BroadcastStream } from "../../../../core/socket/broadcast-stream";
import type { SocketEvent } from "../../../../core/socket/socket-events";
import {
  PORTAL_SETTINGS_COMMANDS,
  PortalSettingsCommandDataSourceImpl,
} from "../../data/datasources/portal-command-data-sources";
import { PortalPlayerRemoteDataSourceImpl } from "../../data/datasources/portal-player-data-source";
import { PortalSettingsModel } from "../../data/models/portal-settings-model";
import { portalSettingsDocument } from "../../data/models/testing/portal-settings-fixture";
import { PortalPlayerRepositoryImpl } from "../../data/repositories/portal-player-repository-impl";
import {
  PortalDirectCommandRepositoryImpl,
  PortalSettingsCommandRepositoryImpl,
} from "../../data/repositories/portal-settings-repositories-impl";
import {
  DuaaSettingsUpdated,
  HadithSettingsUpdated,
  MediaSettingsUpdated,
  PlayerSettingsUpdated,
  QuranSettingsUpdated,
  ThemeSettingsUpdated,
} from "../../data/socket/portal-socket-events";
import { DuaaSettings, HadithSettings } from "../../domain/entities/content-settings";
import { MediaSettings, ThemeSettings } from "../../domain/entities/display-settings";
import { PortalSession } from "../../domain/portal-session";
import { NoParams } from "../../domain/usecases/no-params";
import {
  PortalPlayerNextCollectionUseCase,
  PortalPlayerNextMediaUseCase,
  PortalPlayerPauseUseCase,
  PortalPlayerPreviousCollectionUseCase,
  PortalPlayerPreviousMediaUseCase,
  PortalPlayerResumeUseCase,
} from "../../domain/usecases/portal-player-use-cases";
import {
  UpdatePortalDuaaSettingsUseCase,
  UpdatePortalHadithSettingsUseCase,
  UpdatePortalMediaSettingsUseCase,
  UpdatePortalQuranSettingsUseCase,
} from "../../domain/usecases/portal-settings-use-cases";
import {
  ChangeHadithLanguageEvent,
  ChangePlayerVolumeEvent,
  NextCollectionEvent,
  NextMediaEvent,
  PausePlayerEvent,
  PlayerInitialState,
  PlayerUpdatedState,
  PortalPlayerController,
  type PortalPlayerEvent,
  type PortalPlayerState,
  PreviousCollectionEvent,
  PreviousMediaEvent,
  ResumePlayerEvent,
  ToggleQuranTranslationEvent,
  ToggleRepeatEvent,
} from "./portal-player-controller";

/**
 * The capital letters matter: a later test lowercases this serial to vel-1 and expects it to count
 * as a different portal.
 */
const OPEN = "VEL-1";
const OTHER = "VEL-2";

/** The whole road from the controller to the socket, with a socket that records what is emitted. */
function harness() {
  // One stream per harness, shared by every controller built from it, so a single put reaches them
  // all.
  const stream = new BroadcastStream<SocketEvent>();
  // Stored as event then payload, the reverse of the argument order of sendSocketEvent, so that
  // expectations read name first.
  const sent: [event: string, payload: JsonMap][] = [];
  const socket = {
    sendSocketEvent: async (payload: JsonMap, event: string) => {
      sent.push([event, payload]);
    },
    socketEvents: () => ({ listen: (f: (e: SocketEvent) => void) => stream.listen(f) }),
  };
  // One mutable object shared by the data sources and the controller. Tests switch the open portal
  // by assigning serialNumber in place.
  const devices = { currentDevice: { serialNumber: OPEN } };
  const portal = new PortalSession();
  // Fills the session under the open serial before any controller exists, because the settings
  // commands build their payloads from the stored parts.
  portal.replaceSettings(OPEN, PortalSettingsModel.fromJson(portalSettingsDocument()));
  const player = new PortalPlayerRepositoryImpl(new PortalPlayerRemoteDataSourceImpl(socket, devices));
  // Builds the data source for one entry of the command table. The cast is needed because the
  // parameter is a union of all entries, which does not match a single T.
  const command = <T>(c: (typeof PORTAL_SETTINGS_COMMANDS)[keyof typeof PORTAL_SETTINGS_COMMANDS]) =>
    new PortalSettingsCommandDataSourceImpl<T>(c as never, socket, devices);
  // A function, so one test can open several controllers over the same socket and session. Quran
  // and media settings go through PortalSettingsCommandRepositoryImpl, hadith and duaa through
  // PortalDirectCommandRepositoryImpl.
  const controller = () =>
    new PortalPlayerController({
      socket,
      pause: new PortalPlayerPauseUseCase(player),
      resume: new PortalPlayerResumeUseCase(player),
      nextCollection: new PortalPlayerNextCollectionUseCase(player),
      nextMedia: new PortalPlayerNextMediaUseCase(player),
      previousCollection: new PortalPlayerPreviousCollectionUseCase(player),
      previousMedia: new PortalPlayerPreviousMediaUseCase(player),
      updateQuran: new UpdatePortalQuranSettingsUseCase(
        new PortalSettingsCommandRepositoryImpl(command(PORTAL_SETTINGS_COMMANDS.quran)),
      ),
      updateHadith: new UpdatePortalHadithSettingsUseCase(
        new PortalDirectCommandRepositoryImpl(command(PORTAL_SETTINGS_COMMANDS.hadith)),
      ),
      updateMedia: new UpdatePortalMediaSettingsUseCase(
        new PortalSettingsCommandRepositoryImpl(command(PORTAL_SETTINGS_COMMANDS.media)),
      ),
      updateDuaa: new UpdatePortalDuaaSettingsUseCase(
        new PortalDirectCommandRepositoryImpl(command(PORTAL_SETTINGS_COMMANDS.duaa)),
      ),
      devices,
      portal,
    });
  return { stream, sent, devices, portal, controller, player };
}

type Harness = ReturnType<typeof harness>;
/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Returns a live array that grows as states are emitted. The current state is not replayed on
 * subscribing, so the array starts empty and the initial state never appears in it.
 */
function statesOf(controller: PortalPlayerController): PortalPlayerState[] {
  const states: PortalPlayerState[] = [];
  controller.subscribe((state) => states.push(state));
  return states;
}

let h: Harness;
beforeEach(() => {
  // Rebuilt for each test because tests change the open serial, the session and the sent list.
  h = harness();
});

describe("the player commands", () => {
  // Each row pairs the expected socket event name with a factory, so both sends in the test use a
  // new event object.
  it.each<[string, () => PortalPlayerEvent]>([
    ["PORTAL_PLAYER_PAUSE", () => new PausePlayerEvent()],
    ["PORTAL_PLAYER_RESUME", () => new ResumePlayerEvent()],
    ["PORTAL_PLAYER_NEXT_MEDIA", () => new NextMediaEvent()],
    ["PORTAL_PLAYER_NEXT_COLLECTION", () => new NextCollectionEvent()],
    ["PORTAL_PLAYER_PREVIOUS_MEDIA", () => new PreviousMediaEvent()],
    ["PORTAL_PLAYER_PREVIOUS_COLLECTION", () => new PreviousCollectionEvent()],
  ])("%s carries only the serial of the device open at the moment of sending", async (event, make) => {
    const controller = h.controller();
    const states = statesOf(controller);
    const before = h.portal.portalSettings;
    controller.add(make());
    // Changed synchronously after the first add, with no await between. The first payload must
    // still carry VEL-1, so the serial has to be read while add runs; a read delayed past an await
    // would give VEL-2 twice.
    h.devices.currentDevice.serialNumber = OTHER;
    controller.add(make());
    await settle();
    expect(h.sent).toEqual([
      [event, { portalSerialNumber: OPEN }],
      [event, { portalSerialNumber: OTHER }],
    ]);
    // Sending changes nothing: the portal's echo does.
    expect(states).toEqual([]);
    // Compares by identity, so even replacing the settings with an equal copy would fail here.
    expect(h.portal.portalSettings).toBe(before);
    controller.close();
  });

  it("a command that cannot be built is a CommandFailure; one whose send fails later still succeeds", async () => {
    const broken = new PortalPlayerRepositoryImpl(
      new PortalPlayerRemoteDataSourceImpl(
        { sendSocketEvent: () => Promise.reject(new Error("the socket is not created yet")) },
        {
          // Throws as soon as the serial is read, which happens while the payload is being built.
          // TypeError is an Error, so it is turned into a failure, unlike the bare string rejected
          // in a later test.
          get currentDevice(): { serialNumber: string } {
            throw new TypeError("no session");
          },
        },
      ),
    );
    const failed = await new PortalPlayerPauseUseCase(broken).call(new NoParams());
    expect(failed).toEqual(left(new CommandFailure()));
    // The isLeft check narrows the type for the compiler. Were the result a right value, the
    // expression would be false and the comparison would fail. The expected list holds one empty
    // message; it is not an empty list.
    expect(isLeft(failed) && failed.value.messages).toEqual([""]);

    // Here the serial reads normally and only the send rejects. The result is still a right value,
    // so success means the command was handed to the socket, not that it was delivered.
    const lost = new PortalPlayerRepositoryImpl(
      new PortalPlayerRemoteDataSourceImpl(
        { sendSocketEvent: () => Promise.reject(new Error("the socket is not created yet")) },
        h.devices,
      ),
    );
    expect(isLeft(await new PortalPlayerResumeUseCase(lost).call(new NoParams()))).toBe(false);
  });

  it("something thrown that is no exception passes on", async () => {
    // Only the method under test is supplied, hence the cast. It rejects with a plain string,
    // which is not an Error instance.
    const odd = new PortalPlayerRepositoryImpl({
      pausePortalPlayer: () => Promise.reject("not an Error"),
    } as never);
    // The rejection must reach the caller unchanged and must not be wrapped in a left value.
    await expect(odd.pausePortalPlayer()).rejects.toBe("not an Error");
  });
});

describe("the settings changes of the panel", () => {
  it("repeat sends the stored part of the mode with only repeat changed, and nothing for the others", async () => {
    const controller = h.controller();
    // Sets the stored quran repeat to false first, so that sending true is a real change and the
    // final check for false can tell whether the command altered the session.
    h.portal.portalSettings = h.portal.portalSettings.copyWith({
      quranSettings: h.portal.portalSettings.quranSettings.copyWith({ repeatEnabled: false }),
    });
    // These modes have no settings part to carry a repeat flag, so the events are accepted and
    // nothing is sent.
    for (const mode of [PlayerMode.RADIO, PlayerMode.LIVE_BROADCAST, PlayerMode.NONE]) {
      controller.add(new ToggleRepeatEvent(true, mode));
    }
    // Without this wait the empty list would prove nothing, as a late send could still follow.
    await settle();
    expect(h.sent).toEqual([]);

    controller.add(new ToggleRepeatEvent(true, PlayerMode.QURAN));
    controller.add(new ToggleRepeatEvent(false, PlayerMode.HADITH));
    controller.add(new ToggleRepeatEvent(true, PlayerMode.DUAA));
    await settle();
    // Sends appear in the order the events were added. Each payload carries its whole part, not
    // just the changed flag: for quran, reciter 2, translation 9 and the text size come from the
    // session, and only repeatEnabled differs from what is stored.
    expect(h.sent).toEqual([
      [
        "PORTAL_UPDATE_QURAN_SETTINGS",
        {
          portalSerialNumber: OPEN,
          spellingEnabled: true,
          translateEnabled: false,
          repeatEnabled: true,
          reciterId: 2,
          translationId: 9,
          textSize: "LARGE",
        },
      ],
      [
        "PORTAL_UPDATE_HADITH_SETTINGS",
        { portalSerialNumber: OPEN, repeatEnabled: false, language: "ENGLISH" },
      ],
      ["PORTAL_UPDATE_DUAA_SETTINGS", { portalSerialNumber: OPEN, repeatEnabled: true }],
    ]);
    // Only the echo changes what the session holds.
    expect(h.portal.portalSettings.quranSettings.repeatEnabled).toBe(false);
    controller.close();
  });

  it("translation, hadith language and volume each change one value of the stored part", async () => {
    const controller = h.controller();
    controller.add(new ToggleQuranTranslationEvent(true));
    controller.add(new ChangeHadithLanguageEvent(LanguageEnum.ARABIC));
    controller.add(new ChangePlayerVolumeEvent(0.3));
    await settle();
    // Relies on sends keeping the order of the three adds above.
    const [quran, hadith, media] = h.sent;
    // toMatchObject checks the listed keys only: the changed flag, and two stored values that must
    // come through untouched.
    expect(quran?.[1]).toMatchObject({ translateEnabled: true, repeatEnabled: true, reciterId: 2 });
    expect(hadith).toEqual([
      "PORTAL_UPDATE_HADITH_SETTINGS",
      { portalSerialNumber: OPEN, repeatEnabled: true, language: "ARABIC" },
    ]);
    expect(media?.[0]).toBe("PORTAL_UPDATE_MEDIA_SETTINGS");
    // The volume travels as soundLevel inside the media part, so 0.3 replaces the stored 1 while
    // sound type and brightness 0.25 are sent as stored.
    expect(media?.[1]).toMatchObject({ soundLevel: 0.3, soundType: "ASCENDING", brightnessLevel: 0.25 });
    // Still the old level, because no echo has arrived in this test.
    expect(h.portal.portalSettings.mediaSettings.soundLevel).toBe(1);
    controller.close();
  });
});

describe("the echoes", () => {
  it("an echo of the open portal is stored and announced with the other parts as the session holds them", async () => {
    const controller = h.controller();
    const states = statesOf(controller);
    // The initial state is readable on the controller even though the subscriber list stays empty
    // until an echo arrives.
    expect(controller.state).toEqual(new PlayerInitialState());
    // Taken before the echo, so the later checks compare with the parts as they were and not with
    // whatever the session holds afterwards.
    const held = h.portal.portalSettings;
    // Carries the open serial, without which the controller would drop the echo. The level 0.2
    // differs from the stored 1, so a missed update would show.
    const media = new MediaSettings(0.2, held.mediaSettings.soundType, 0.25, OPEN);
    h.stream.put(new MediaSettingsUpdated(media));
    await settle();
    expect(states).toHaveLength(1);
    // The cast only satisfies the compiler; the instance check on the next line is what proves the
    // class at run time.
    const state = states[0] as PlayerUpdatedState;
    expect(state).toBeInstanceOf(PlayerUpdatedState);
    expect(state.mediaSettings).toEqual(media);
    expect(state.playerSettings).toEqual(held.playerSettings);
    expect(state.quranSettings).toEqual(held.quranSettings);
    expect(state.hadithSettings).toEqual(held.hadithSettings);
    expect(state.duaaSettings).toEqual(held.duaaSettings);
    expect(h.portal.portalSettings.mediaSettings).toEqual(media);
    // The parts the player does not draw from stay as they were.
    expect(h.portal.portalSettings.themeSettings).toBe(held.themeSettings);
    controller.close();
  });

  it("keeps each of the five parts, and an echo repeating the same values is announced again", async () => {
    const controller = h.controller();
    const states = statesOf(controller);
    // copyWith leaves the serial as it was loaded, so these echoes belong to the open portal and
    // are accepted.
    const player = h.portal.portalSettings.playerSettings.copyWith({
      mode: PlayerMode.RADIO,
      status: PlayerStatus.OFF,
      title: "Radio Klasik",
    });
    const quran = h.portal.portalSettings.quranSettings.copyWith({ repeatEnabled: false });
    const hadith = new HadithSettings(false, LanguageEnum.ARABIC, OPEN);
    const duaa = new DuaaSettings(true, OPEN);
    // Four kinds of part in five events, with the duaa echo put twice. The fifth part, media, is
    // covered by the test above.
    for (const event of [
      new PlayerSettingsUpdated(player),
      new QuranSettingsUpdated(quran),
      new HadithSettingsUpdated(hadith),
      new DuaaSettingsUpdated(duaa),
      new DuaaSettingsUpdated(duaa),
    ]) {
      h.stream.put(event);
    }
    await settle();
    // Five and not four: the last two states hold equal values, yet the second is still emitted,
    // so equal states are not collapsed.
    expect(states).toHaveLength(5);
    // Each echo replaces one part and keeps the earlier ones, so the last state must show all four
    // changes together.
    const last = states[4] as PlayerUpdatedState;
    expect([last.playerSettings, last.quranSettings, last.hadithSettings, last.duaaSettings]).toEqual([
      player,
      quran,
      hadith,
      duaa,
    ]);
    const stored = h.portal.portalSettings;
    expect([stored.playerSettings, stored.quranSettings, stored.hadithSettings, stored.duaaSettings]).toEqual(
      [player, quran, hadith, duaa],
    );
    controller.close();
  });

  it("drops echoes of another portal, other events, and everything once closed", async () => {
    const controller = h.controller();
    const states = statesOf(controller);
    const before = h.portal.portalSettings;
    const player = before.playerSettings.copyWith({ title: "Elsewhere", portalSerialNumber: OTHER });
    h.stream.put(new PlayerSettingsUpdated(player));
    // Bears the open serial, so it is the kind of event, not the portal, that makes the controller
    // ignore it.
    h.stream.put(new ThemeSettingsUpdated(new ThemeSettings([], 5), OPEN));
    // A serial that differs only in case is another portal.
    h.stream.put(new PlayerSettingsUpdated(player.copyWith({ portalSerialNumber: OPEN.toLowerCase() })));
    await settle();
    expect(states).toEqual([]);
    expect(h.portal.portalSettings).toBe(before);

    controller.close();
    // This echo would be accepted while the controller was open, since the serial now matches;
    // closing is the one reason it is dropped.
    h.stream.put(new PlayerSettingsUpdated(player.copyWith({ portalSerialNumber: OPEN })));
    await settle();
    expect(states).toEqual([]);
    expect(h.portal.portalSettings).toBe(before);
    // Adding an event after closing must neither throw nor send anything.
    controller.add(new PausePlayerEvent());
    await settle();
    expect(h.sent).toEqual([]);
  });

  // Both controllers write the same echo into one shared session, so handling it twice must leave
  // the same result as handling it once.
  it("two open controllers both follow the echo and agree on the stored parts", async () => {
    const first = h.controller();
    const second = h.controller();
    // Both subscriptions are made before the echo is put, as earlier states are not replayed.
    const seen = [statesOf(first), statesOf(second)];
    const player = h.portal.portalSettings.playerSettings.copyWith({ title: "Surah Yasin", itemId: 35 });
    h.stream.put(new PlayerSettingsUpdated(player));
    await settle();
    // A controller that missed the echo would have no first state, and reading playerSettings from
    // undefined would throw and fail the test.
    for (const states of seen) expect((states[0] as PlayerUpdatedState).playerSettings).toEqual(player);
    expect(h.portal.portalSettings.playerSettings).toEqual(player);
    second.close();
    first.close();
  });
});
