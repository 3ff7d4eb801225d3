import { Controller } from "../../../../core/controller/controller";
import type { BackgroundPlayerEnum, ModeEnum } from "../../../../core/enums";
import { ValueObject } from "../../../../core/equality/equality";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import { devLog } from "../../../../core/logging/dev-log";
import type { CurrentDeviceHolder } from "../../../../core/socket/payloads";
import type { SocketEvent } from "../../../../core/socket/socket-events";
import type { SocketService } from "../../../../core/socket/socket-service";
import { MenuEntry } from "../../../../shell/ui/menu-tile";
import {
  BackgroundPlayerStatusUpdated,
  MediaSettingsUpdated,
  ModesSettingsUpdated,
  SleepModeSettingsUpdated,
} from "../../data/socket/portal-socket-events";
import type { MediaSettings, SleepModeSettings } from "../../domain/entities/display-settings";
import type { ModeSetting, ModesSettings } from "../../domain/entities/modes-settings";
import type { PortalSettings, PortalSettingsFields } from "../../domain/entities/portal-settings";
import type { PortalSession } from "../../domain/portal-session";
import { EchoTracker } from "./echo-tracker";
import { ECHO_WAIT_SECONDS } from "./portal-settings-controller";

/** Asks the backend for the account's portals (its answer refreshes the devices tab). */
export const MY_PORTALS_REQUEST = "GET_MY_PORTALS";

/** The title of the stories mode: the same in every language. */
export const SAFAR_TITLE = "Safar";

/** One media mode on the portal's home grid: its menu entry and the picture behind the tile. */
export class ModeTile extends ValueObject {
  constructor(
    readonly mode: ModeEnum["name"],
    /** Its title is a translation key, except the fixed "Safar". */
    readonly entry: MenuEntry,
    readonly borderImage: string,
  ) {
    super();
  }

  /** Whether the title goes through the translation files. */
  get translated(): boolean {
    return this.entry.title !== SAFAR_TITLE;
  }

  withEnabled(enabled: boolean): ModeTile {
    return new ModeTile(this.mode, new MenuEntry({ ...this.entry, enabled }), this.borderImage);
  }
}

const modeTile = (mode: ModeEnum["name"], title: string, route: string, asset: string, color: number) =>
  new ModeTile(
    mode,
    new MenuEntry({
      icon: `assets/vel/svgs/modes/${asset}-home.svg`,
      disabledIcon: `assets/vel/svgs/modes/${asset}-disabled-home.svg`,
      title,
      color,
      route,
    }),
    `assets/vel/images/${asset}_border.svg`,
  );

/** The six tiles, all enabled, in the grid's order. */
export function initialModeTiles(): ModeTile[] {
  return [
    modeTile("QURAN", "Quran", "/quranPage", "quran", 0xff4dd0e1),
    modeTile("HADITH", "Hadith", "/hadithCollectionsPage", "hadith", 0xff00bfa5),
    modeTile("DUAA", "Duaa", "/duaaModePage", "duaa", 0xff7e57c2),
    modeTile("RADIO", "Radio", "radioModePage", "radio", 0xff1565c0),
    modeTile("STORIES", SAFAR_TITLE, "SafarModePage", "safar", 0xff83e46e),
    modeTile("LIVE_BROADCASTS", "Live", "/liveBroadcastPage", "live", 0xffe53935),
  ];
}

// Events.

export abstract class PortalEvent extends ValueObject {}
export class LoadPortalSettingsEvent extends PortalEvent {}
export class ChangePortalSleepModeEvent extends PortalEvent {
  constructor(readonly settings: SleepModeSettings) {
    super();
  }
}
export class ChangePortalMediaEvent extends PortalEvent {
  constructor(readonly settings: MediaSettings) {
    super();
  }
}
export class StopBackgroundPlayerEvent extends PortalEvent {}
export class BackToPrayerTimesEvent extends PortalEvent {}
/** Which device to unlink (the devices feature's unlink parameters). */
export interface PortalUnlinkParams {
  readonly serialNumber: string;
  readonly deviceType: string;
}
export class RemovePortalDeviceEvent extends PortalEvent {
  constructor(readonly params: PortalUnlinkParams) {
    super();
  }
}
/** The wait of one command for its echo; `save` names the command among those of its kind. */
abstract class PortalCommandTimeoutEvent extends PortalEvent {
  constructor(
    readonly seconds: number,
    readonly save: number,
  ) {
    super();
  }
}
export class PortalSleepModeTimeoutEvent extends PortalCommandTimeoutEvent {}
export class PortalMediaTimeoutEvent extends PortalCommandTimeoutEvent {}
export class BackgroundPlayerStopTimeoutEvent extends PortalCommandTimeoutEvent {}
export class PortalSleepModeReceivedEvent extends PortalEvent {
  constructor(readonly settings: SleepModeSettings) {
    super();
  }
}
export class PortalModesReceivedEvent extends PortalEvent {
  constructor(readonly settings: ModesSettings) {
    super();
  }
}
export class PortalMediaReceivedEvent extends PortalEvent {
  constructor(readonly settings: MediaSettings) {
    super();
  }
}
export class BackgroundPlayerStatusReceivedEvent extends PortalEvent {
  constructor(readonly status: BackgroundPlayerEnum) {
    super();
  }
}

// States.

export abstract class PortalState extends ValueObject {}
export class PortalInitialState extends PortalState {}
export class PortalLoadingState extends PortalState {}
export class PortalLoadedState extends PortalState {
  constructor(readonly modeTiles: readonly ModeTile[]) {
    super();
  }
}
export class PortalLoadErrorState extends PortalState {}
export class PortalSleepModeUpdatedState extends PortalState {
  constructor(readonly settings: SleepModeSettings) {
    super();
  }
}
export class PortalModesUpdatedState extends PortalState {
  constructor(readonly settings: ModesSettings) {
    super();
  }
}
export class PortalMediaUpdatedState extends PortalState {
  constructor(readonly settings: MediaSettings) {
    super();
  }
}
export class BackgroundPlayerStatusUpdatedState extends PortalState {
  constructor(readonly status: BackgroundPlayerEnum) {
    super();
  }
}
/** A command got no echo within its wait: the page goes back to the confirmed values. */
export abstract class PortalCommandFailedState extends PortalState {}
export class ChangePortalSleepModeFailedState extends PortalCommandFailedState {}
export class ChangePortalMediaFailedState extends PortalCommandFailedState {}
export class StopBackgroundPlayerFailedState extends PortalCommandFailedState {}
export class DeviceOptionsLoadingState extends PortalState {}
export class RemoveDeviceErrorState extends PortalState {
  constructor(readonly message: string) {
    super();
  }
}
export class DeviceRemovedState extends PortalState {
  constructor(readonly serialNumber: string) {
    super();
  }
}

type Command<P> = { call(part: P): Promise<Either<Failure, unknown>> };
type Action = { call(): Promise<Either<Failure, unknown>> };

export interface PortalControllerDependencies {
  readonly socket: Pick<SocketService, "socketEvents" | "sendSocketEvent">;
  readonly getSettings: { call(): Promise<Either<Failure, PortalSettings>> };
  readonly updateSleepMode: Command<SleepModeSettings>;
  readonly updateMedia: Command<MediaSettings>;
  readonly unlink: { call(params: never): Promise<Either<Failure, string>> };
  readonly backToPrayerTimes: Action;
  readonly stopBackgroundPlayer: Action;
  readonly devices: CurrentDeviceHolder;
  readonly portal: PortalSession;
}

const TILE_INDEX: Readonly<Record<string, number>> = {
  QURAN: 0,
  HADITH: 1,
  DUAA: 2,
  RADIO: 3,
  STORIES: 4,
  LIVE_BROADCASTS: 5,
};

/**
 * The open portal's home page and settings hub: fetches its settings, keeps its six mode tiles, sends the
 * home page's commands and follows the portal's echoes of them.
 *
 * - Each command kind (sleep mode, levels, stopping the background player) waits 10 s for its echo; when
 *   no echo of that kind came after the command, the kind's failed state follows, then the loaded state
 *   again when the tiles were shown, so the page goes back to the confirmed values.
 * - Echoes are taken when they name the open portal (a background-player echo that names none is taken
 *   too); a modes echo with no entries names no portal and is dropped.
 * - Once closed it emits nothing; its waits and its socket subscription end with it.
 */
export class PortalController extends Controller<PortalEvent, PortalState> {
  /** The grid's tiles; an echo of the modes replaces tiles in place. */
  readonly modeTiles: ModeTile[] = initialModeTiles();
  private readonly sleepEchoes = new EchoTracker();
  private readonly mediaEchoes = new EchoTracker();
  private readonly stopEchoes = new EchoTracker();

  constructor(private readonly deps: PortalControllerDependencies) {
    super(new PortalInitialState());
    this.on(LoadPortalSettingsEvent, () => this.load());
    this.on(ChangePortalSleepModeEvent, (event) => {
      this.add(new PortalSleepModeTimeoutEvent(ECHO_WAIT_SECONDS, this.sleepEchoes.save()));
      this.send(deps.updateSleepMode.call(event.settings), "sleep mode");
    });
    this.on(ChangePortalMediaEvent, (event) => {
      this.add(new PortalMediaTimeoutEvent(ECHO_WAIT_SECONDS, this.mediaEchoes.save()));
      this.send(deps.updateMedia.call(event.settings), "levels");
    });
    this.on(StopBackgroundPlayerEvent, () => {
      this.add(new BackgroundPlayerStopTimeoutEvent(ECHO_WAIT_SECONDS, this.stopEchoes.save()));
      this.send(deps.stopBackgroundPlayer.call(), "background stop");
    });
    this.on(BackToPrayerTimesEvent, () => {
      this.send(deps.backToPrayerTimes.call(), "back to prayer times");
      this.emitLoaded();
    });
    this.on(PortalSleepModeTimeoutEvent, (event) =>
      this.wait(event, this.sleepEchoes, () => new ChangePortalSleepModeFailedState()),
    );
    this.on(PortalMediaTimeoutEvent, (event) =>
      this.wait(event, this.mediaEchoes, () => new ChangePortalMediaFailedState()),
    );
    this.on(BackgroundPlayerStopTimeoutEvent, (event) =>
      this.wait(event, this.stopEchoes, () => new StopBackgroundPlayerFailedState()),
    );
    this.on(PortalSleepModeReceivedEvent, (event) => {
      this.sleepEchoes.echoed();
      this.store({ sleepModeSettings: event.settings });
      this.emit(new PortalSleepModeUpdatedState(event.settings));
      this.emitLoaded();
    });
    this.on(PortalModesReceivedEvent, (event) => {
      this.store({ modesSettings: event.settings });
      this.emit(new PortalModesUpdatedState(event.settings));
      this.applyModesToTiles(event.settings.modes);
      this.emitLoaded();
    });
    this.on(PortalMediaReceivedEvent, (event) => {
      this.mediaEchoes.echoed();
      this.store({ mediaSettings: event.settings });
      this.emit(new PortalMediaUpdatedState(event.settings));
      this.emitLoaded();
    });
    this.on(BackgroundPlayerStatusReceivedEvent, (event) => {
      if (event.status.name === "OFF") this.stopEchoes.echoed();
      this.store({ backgroundPlayerStatus: event.status });
      this.emit(new BackgroundPlayerStatusUpdatedState(event.status));
      this.emitLoaded();
    });
    this.on(RemovePortalDeviceEvent, async (event) => {
      this.emit(new DeviceOptionsLoadingState());
      const result = await deps.unlink.call(event.params as never);
      if (result.kind === "left") this.emit(new RemoveDeviceErrorState(result.value.message));
      else {
        // The devices tab below follows the account's portal list, which the backend sends on request.
        this.send(deps.socket.sendSocketEvent({}, MY_PORTALS_REQUEST), "portal list request");
        this.emit(new DeviceRemovedState(result.value));
      }
    });
    this.track(deps.socket.socketEvents().listen((event) => this.filterEcho(event)));
  }

  /** The settings the page shows: the session's confirmed copy. */
  get portalSettings(): PortalSettings {
    return this.deps.portal.portalSettings;
  }

  private filterEcho(event: SocketEvent): void {
    if (this.isClosed) return;
    const open = this.deps.devices.currentDevice.serialNumber;
    if (event instanceof SleepModeSettingsUpdated) {
      if (event.sleepModeSettings.portalSerialNumber === open) {
        this.add(new PortalSleepModeReceivedEvent(event.sleepModeSettings));
      }
    } else if (event instanceof ModesSettingsUpdated) {
      const first = event.modesSettings.modes[0];
      if (!first) {
        devLog("PortalController", "a modes echo without modes was dropped");
        return;
      }
      if (first.portalSerialNumber === open) this.add(new PortalModesReceivedEvent(event.modesSettings));
    } else if (event instanceof MediaSettingsUpdated) {
      if (event.mediaSettings.portalSerialNumber === open) {
        this.add(new PortalMediaReceivedEvent(event.mediaSettings));
      }
    } else if (event instanceof BackgroundPlayerStatusUpdated) {
      if (event.portalSerialNumber === undefined || event.portalSerialNumber === open) {
        this.add(new BackgroundPlayerStatusReceivedEvent(event.status));
      }
    }
  }

  private async load(): Promise<void> {
    this.emit(new PortalLoadingState());
    const result = await this.deps.getSettings.call();
    if (result.kind === "left") {
      this.emit(new PortalLoadErrorState());
      return;
    }
    const serial = this.deps.devices.currentDevice.serialNumber;
    this.deps.portal.replaceSettings(serial, result.value);
    this.applyModesToTiles(result.value.modesSettings.modes);
    this.emitLoaded();
  }

  private wait(event: PortalCommandTimeoutEvent, echoes: EchoTracker, failed: () => PortalState): void {
    // The wait is fixed, whatever the event carries.
    this.setTimer(ECHO_WAIT_SECONDS * 1000, () => {
      if (echoes.isAnswered(event.save)) return;
      const shown = this.state instanceof PortalLoadedState || this.state instanceof PortalCommandFailedState;
      this.emit(failed());
      if (shown) this.emitLoaded();
    });
  }

  private send(sending: Promise<unknown>, what: string): void {
    sending.then(
      () => {},
      (error: unknown) => devLog("PortalController", `the ${what} command was not sent: ${String(error)}`),
    );
  }

  private store(change: Partial<PortalSettingsFields>): void {
    const portal = this.deps.portal;
    portal.portalSettings = portal.portalSettings.copyWith(change);
  }

  private emitLoaded(): void {
    this.emit(new PortalLoadedState([...this.modeTiles]));
  }

  private applyModesToTiles(modes: readonly ModeSetting[]): void {
    for (const setting of modes) {
      const index = TILE_INDEX[setting.mode.name];
      const tile = index === undefined ? undefined : this.modeTiles[index];
      if (index === undefined || !tile) continue;
      this.modeTiles[index] = tile.withEnabled(setting.enabled);
    }
  }
}
