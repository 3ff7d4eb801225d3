import { Controller } from "../../../../core/controller/controller";
import { type LanguageEnum, PlayerMode } from "../../../../core/enums";
import { ValueObject } from "../../../../core/equality/equality";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import { devLog } from "../../../../core/logging/dev-log";
import type { CurrentDeviceHolder } from "../../../../core/socket/payloads";
import type { SocketEvent } from "../../../../core/socket/socket-events";
import type { SocketService } from "../../../../core/socket/socket-service";
import {
  DuaaSettingsUpdated,
  HadithSettingsUpdated,
  MediaSettingsUpdated,
  PlayerSettingsUpdated,
  QuranSettingsUpdated,
} from "../../data/socket/portal-socket-events";
import type { DuaaSettings, HadithSettings, QuranSettings } from "../../domain/entities/content-settings";
import type { MediaSettings } from "../../domain/entities/display-settings";
import type { PlayerSettings } from "../../domain/entities/player-settings";
import {
  duaaSettingsCopyWith,
  hadithSettingsCopyWith,
  mediaSettingsCopyWith,
  quranSettingsCopyWith,
} from "../../domain/entities/settings-copies";
import type { PortalSession } from "../../domain/portal-session";
import { NoParams } from "../../domain/usecases/no-params";

/** The five parts of the portal's settings that its player screens draw from. */
export interface PlayerParts {
  readonly playerSettings: PlayerSettings;
  readonly mediaSettings: MediaSettings;
  readonly hadithSettings: HadithSettings;
  readonly quranSettings: QuranSettings;
  readonly duaaSettings: DuaaSettings;
}

/** The five player parts alone, out of the stored settings or a state that carries them. */
export function playerPartsOf(settings: PlayerParts): PlayerParts {
  return {
    playerSettings: settings.playerSettings,
    mediaSettings: settings.mediaSettings,
    hadithSettings: settings.hadithSettings,
    quranSettings: settings.quranSettings,
    duaaSettings: settings.duaaSettings,
  };
}

// Events.

export abstract class PortalPlayerEvent extends ValueObject {}

/** An echo of the open portal, with the other four parts as the session held them when it came. */
export class PlayerSettingsRefreshed extends PortalPlayerEvent implements PlayerParts {
  constructor(
    readonly playerSettings: PlayerSettings,
    readonly mediaSettings: MediaSettings,
    readonly hadithSettings: HadithSettings,
    readonly quranSettings: QuranSettings,
    readonly duaaSettings: DuaaSettings,
  ) {
    super();
  }
}

export class PausePlayerEvent extends PortalPlayerEvent {}
export class ResumePlayerEvent extends PortalPlayerEvent {}
export class NextMediaEvent extends PortalPlayerEvent {}
export class NextCollectionEvent extends PortalPlayerEvent {}
export class PreviousMediaEvent extends PortalPlayerEvent {}
export class PreviousCollectionEvent extends PortalPlayerEvent {}

export class ToggleRepeatEvent extends PortalPlayerEvent {
  constructor(
    readonly enabled: boolean,
    readonly mode: PlayerMode,
  ) {
    super();
  }
}

export class ToggleQuranTranslationEvent extends PortalPlayerEvent {
  constructor(readonly enabled: boolean) {
    super();
  }
}

export class ChangeHadithLanguageEvent extends PortalPlayerEvent {
  constructor(readonly language: LanguageEnum) {
    super();
  }
}

/** The volume slider was released at `level` (0 to 1). */
export class ChangePlayerVolumeEvent extends PortalPlayerEvent {
  constructor(readonly level: number) {
    super();
  }
}

// States.

export abstract class PortalPlayerState extends ValueObject {}

export class PlayerInitialState extends PortalPlayerState {}

/**
 * The parts as the session holds them after an echo. `echo` counts this controller's echoes, so that an
 * echo that repeats the same values is still announced (the volume slider goes back to the portal's level).
 */
export class PlayerUpdatedState extends PortalPlayerState implements PlayerParts {
  constructor(
    readonly playerSettings: PlayerSettings,
    readonly mediaSettings: MediaSettings,
    readonly hadithSettings: HadithSettings,
    readonly quranSettings: QuranSettings,
    readonly duaaSettings: DuaaSettings,
    readonly echo: number = 0,
  ) {
    super();
  }
}

type Command = { call(params: NoParams): Promise<Either<Failure, void>> };
type Update<T> = { call(part: T): Promise<Either<Failure, void>> };

export interface PortalPlayerControllerDependencies {
  readonly socket: Pick<SocketService, "socketEvents">;
  readonly pause: Command;
  readonly resume: Command;
  readonly nextCollection: Command;
  readonly nextMedia: Command;
  readonly previousCollection: Command;
  readonly previousMedia: Command;
  readonly updateQuran: Update<QuranSettings>;
  readonly updateHadith: Update<HadithSettings>;
  readonly updateMedia: Update<MediaSettings>;
  readonly updateDuaa: Update<DuaaSettings>;
  /** The device open at this moment (its serial is compared with each echo's). */
  readonly devices: CurrentDeviceHolder;
  /** Where the portal's confirmed settings live. */
  readonly portal: PortalSession;
}

/** The echoed part of an event this controller keeps, and the portal it names. */
function echoedPart(event: SocketEvent): { part: Partial<PlayerParts>; serial: string } | undefined {
  if (event instanceof PlayerSettingsUpdated) {
    const part = event.playerSettings;
    return { part: { playerSettings: part }, serial: part.portalSerialNumber };
  }
  if (event instanceof MediaSettingsUpdated) {
    const part = event.mediaSettings;
    return { part: { mediaSettings: part }, serial: part.portalSerialNumber };
  }
  if (event instanceof QuranSettingsUpdated) {
    const part = event.quranSettings;
    return { part: { quranSettings: part }, serial: part.portalSerialNumber };
  }
  if (event instanceof HadithSettingsUpdated) {
    const part = event.hadithSettings;
    return { part: { hadithSettings: part }, serial: part.portalSerialNumber };
  }
  if (event instanceof DuaaSettingsUpdated) {
    const part = event.duaaSettings;
    return { part: { duaaSettings: part }, serial: part.portalSerialNumber };
  }
  return undefined;
}

/**
 * The portal's player as the app sees it: commands go out and are forgotten; what the portal plays (and
 * how: volume, repeat, translation, hadith language) changes only when the open portal echoes it.
 *
 * - Echoes of the player, media, quran, hadith and duaa parts naming the open portal (exact serial) are
 *   written into the session, then announced as `PlayerUpdatedState`; other portals' echoes are dropped.
 * - A settings change sends the whole stored part with one value changed and writes nothing itself.
 * - Once closed it handles nothing and holds no socket subscription.
 */
export class PortalPlayerController extends Controller<PortalPlayerEvent, PortalPlayerState> {
  private echoes = 0;

  constructor(private readonly deps: PortalPlayerControllerDependencies) {
    super(new PlayerInitialState());
    this.on(PortalPlayerEvent, (event) => this.handle(event));
    this.track(
      deps.socket.socketEvents().listen((event) => {
        if (this.isClosed) return;
        const echo = echoedPart(event);
        if (echo === undefined) return;
        if (echo.serial !== deps.devices.currentDevice.serialNumber) return;
        const held = this.stored();
        const parts = { ...held, ...echo.part };
        this.add(
          new PlayerSettingsRefreshed(
            parts.playerSettings,
            parts.mediaSettings,
            parts.hadithSettings,
            parts.quranSettings,
            parts.duaaSettings,
          ),
        );
      }),
    );
  }

  private stored(): PlayerParts {
    return playerPartsOf(this.deps.portal.portalSettings);
  }

  private handle(event: PortalPlayerEvent): void {
    const { deps } = this;
    if (event instanceof PlayerSettingsRefreshed) {
      this.refresh(event);
    } else if (event instanceof PausePlayerEvent) {
      this.start("PORTAL_PLAYER_PAUSE", deps.pause);
    } else if (event instanceof ResumePlayerEvent) {
      this.start("PORTAL_PLAYER_RESUME", deps.resume);
    } else if (event instanceof NextMediaEvent) {
      this.start("PORTAL_PLAYER_NEXT_MEDIA", deps.nextMedia);
    } else if (event instanceof NextCollectionEvent) {
      this.start("PORTAL_PLAYER_NEXT_COLLECTION", deps.nextCollection);
    } else if (event instanceof PreviousMediaEvent) {
      this.start("PORTAL_PLAYER_PREVIOUS_MEDIA", deps.previousMedia);
    } else if (event instanceof PreviousCollectionEvent) {
      this.start("PORTAL_PLAYER_PREVIOUS_COLLECTION", deps.previousCollection);
    } else if (event instanceof ToggleRepeatEvent) {
      this.toggleRepeat(event, this.stored());
    } else if (event instanceof ToggleQuranTranslationEvent) {
      const part = quranSettingsCopyWith(this.stored().quranSettings, { translateEnabled: event.enabled });
      this.send("quran", () => deps.updateQuran.call(part));
    } else if (event instanceof ChangeHadithLanguageEvent) {
      const part = hadithSettingsCopyWith(this.stored().hadithSettings, { language: event.language });
      this.send("hadith", () => deps.updateHadith.call(part));
    } else if (event instanceof ChangePlayerVolumeEvent) {
      const part = mediaSettingsCopyWith(this.stored().mediaSettings, { soundLevel: event.level });
      this.send("media", () => deps.updateMedia.call(part));
    }
  }

  private refresh(event: PlayerSettingsRefreshed): void {
    const portal = this.deps.portal;
    portal.portalSettings = portal.portalSettings.copyWith({
      playerSettings: event.playerSettings,
      mediaSettings: event.mediaSettings,
      quranSettings: event.quranSettings,
      hadithSettings: event.hadithSettings,
      duaaSettings: event.duaaSettings,
    });
    this.echoes += 1;
    const now = this.stored();
    this.emit(
      new PlayerUpdatedState(
        now.playerSettings,
        now.mediaSettings,
        now.hadithSettings,
        now.quranSettings,
        now.duaaSettings,
        this.echoes,
      ),
    );
  }

  private toggleRepeat(event: ToggleRepeatEvent, held: PlayerParts): void {
    const { deps } = this;
    const repeatEnabled = event.enabled;
    if (event.mode === PlayerMode.QURAN) {
      const part = quranSettingsCopyWith(held.quranSettings, { repeatEnabled });
      this.send("quran", () => deps.updateQuran.call(part));
    } else if (event.mode === PlayerMode.HADITH) {
      const part = hadithSettingsCopyWith(held.hadithSettings, { repeatEnabled });
      this.send("hadith", () => deps.updateHadith.call(part));
    } else if (event.mode === PlayerMode.DUAA) {
      const part = duaaSettingsCopyWith(held.duaaSettings, repeatEnabled);
      this.send("duaa", () => deps.updateDuaa.call(part));
    }
    // The radio, a live broadcast and an idle player have no repeat: nothing is sent.
  }

  /** Starts a transport command without waiting; its result is dropped (the echo tells the rest). */
  private start(event: string, command: Command): void {
    this.send(event, () => command.call(new NoParams()));
  }

  private send(what: string, call: () => Promise<unknown>): void {
    call().catch((error: unknown) => devLog("PortalPlayerController", `${what} not sent: ${String(error)}`));
  }
}
