import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import { devLog } from "../../../../core/logging/dev-log";
import type { CurrentDeviceHolder } from "../../../../core/socket/payloads";
import type { SocketEvent } from "../../../../core/socket/socket-events";
import type { SocketService } from "../../../../core/socket/socket-service";
import type { PortalSettingsFields } from "../../domain/entities/portal-settings";
import type { PortalSession } from "../../domain/portal-session";
import { EchoTracker } from "./echo-tracker";

/** How long a save waits for the portal's echo. */
export const ECHO_WAIT_SECONDS = 10;

// The events and states every settings controller has; each member names its own subclasses.

export abstract class PortalSettingsEvent extends ValueObject {}

/** A full copy of the part with the user's change in it, to send. */
export abstract class SavePortalSettingsEvent<T> extends PortalSettingsEvent {
  constructor(readonly settings: T) {
    super();
  }
}

/** The wait for the echo of one save (`save` counts the controller's saves from 1). */
export abstract class PortalSettingsTimeoutEvent extends PortalSettingsEvent {
  constructor(
    readonly seconds: number,
    readonly save: number,
  ) {
    super();
  }
}

/** An echo of this controller's part for the open portal. */
export abstract class PortalSettingsReceivedEvent<T> extends PortalSettingsEvent {
  constructor(readonly settings: T) {
    super();
  }
}

export abstract class PortalSettingsState extends ValueObject {}
export abstract class PortalSettingsInitialState extends PortalSettingsState {}
/** A save waits for its echo (the quran controller only). */
export abstract class PortalSettingsSendingState extends PortalSettingsState {}

/** The portal applied the part (or changed it unasked); the session holds it now. */
export abstract class PortalSettingsUpdatedState<T> extends PortalSettingsState {
  constructor(readonly settings: T) {
    super();
  }
}

/** A save got no echo within its wait. */
export abstract class PortalSettingsFailedState extends PortalSettingsState {}

/** The fields of `PortalSettings` that hold a part of type T. */
export type PortalSettingsPartField<T> = {
  [K in keyof PortalSettingsFields]: PortalSettingsFields[K] extends T ? K : never;
}[keyof PortalSettingsFields];

/** An echo as a controller sees it: the part, and the portal it names (undefined: it names none). */
export interface SettingsEcho<T> {
  readonly part: T;
  readonly serialNumber: string | undefined;
}

/** How a save's wait ended: an accepted echo, or none in time. */
export type SettledOutcome = "updated" | "failed";

/** What every settings controller is built from. */
export interface PortalSettingsControllerDependencies<T> {
  readonly update: { call(part: T): Promise<Either<Failure, void>> };
  readonly socket: Pick<SocketService, "socketEvents">;
  /** The device open at this moment (its serial is compared with each echo's). */
  readonly devices: CurrentDeviceHolder;
  /** Where the confirmed settings live. */
  readonly portal: PortalSession;
}

// biome-ignore lint/suspicious/noExplicitAny: event classes of any constructor shape
type EventClass<E> = abstract new (...args: any[]) => E;

/** The member's own event classes, with which it registers its handlers. */
export interface PortalSettingsEventClasses<T> {
  readonly save: EventClass<SavePortalSettingsEvent<T>>;
  readonly timeout: new (seconds: number, save: number) => PortalSettingsTimeoutEvent;
  readonly received: new (settings: T) => PortalSettingsReceivedEvent<T>;
}

/**
 * A controller of one part of the open portal's settings, waiting for the portal's echo of each save.
 *
 * - Save: sends the part without waiting for the command's result (a failed send shows as the missing
 *   echo), and waits 10 s for an echo.
 * - An echo of its own kind is accepted when it names the portal open now (an echo that names no portal,
 *   as a theme echo of an older backend, is accepted too): the part goes into the session, then the updated
 *   state. Unasked echoes (another phone changed the portal) are accepted the same way.
 * - Each save has its own wait: when it ends with no accepted echo since that save, the failed state comes,
 *   whatever happened to earlier or later saves.
 * - `pending` is the part of the last save that is neither echoed nor failed yet, so that a page builds a
 *   quick second edit on its first one; `settings` is that part, or the confirmed one in the session.
 * - Once closed it emits nothing, and its wait timers and socket subscription are ended.
 */
export abstract class PortalSettingsController<T extends object> extends Controller<
  PortalSettingsEvent,
  PortalSettingsState
> {
  private readonly echoes = new EchoTracker();
  private pendingSave: { save: number; part: T } | undefined;
  private readonly settledListeners = new Set<(outcome: SettledOutcome) => void>();
  protected readonly devices: CurrentDeviceHolder;

  protected constructor(
    initial: PortalSettingsState,
    private readonly field: PortalSettingsPartField<T>,
    events: PortalSettingsEventClasses<T>,
    private readonly dependencies: PortalSettingsControllerDependencies<T>,
  ) {
    super(initial);
    this.devices = dependencies.devices;
    this.on(events.save, (event) => this.onSave(event, events.timeout));
    this.on(events.timeout, (event) => this.onTimeout(event));
    this.on(events.received, (event) => this.onReceived(event));
    const received = events.received;
    this.track(
      dependencies.socket.socketEvents().listen((event) => {
        if (this.isClosed) return;
        const echo = this.echoOf(event);
        if (echo === undefined) return;
        if (!this.acceptsSerial(echo.serialNumber)) return;
        this.add(new received(echo.part));
      }),
    );
  }

  /** The part of the last save still waiting for its echo, if any. */
  get pending(): T | undefined {
    return this.pendingSave?.part;
  }

  /** The part a page builds its next edit on: the pending one, else the confirmed one. */
  get settings(): T {
    return this.pending ?? this.storedPart();
  }

  /** The part as the portal last confirmed it (the session's). */
  get confirmed(): T {
    return this.storedPart();
  }

  /**
   * Runs after every accepted echo and every wait that ended without one, also when the state this brings
   * equals the current one (so is not emitted again): `settings` may have changed then. Ends with the
   * controller.
   */
  onSettled(listener: (outcome: SettledOutcome) => void): () => void {
    if (this.isClosed) return () => {};
    this.settledListeners.add(listener);
    return () => this.settledListeners.delete(listener);
  }

  /** The echoed part when `event` is this controller's echo; undefined for anything else. */
  protected abstract echoOf(event: SocketEvent): SettingsEcho<T> | undefined;

  protected abstract updatedState(part: T): PortalSettingsState;

  protected abstract failedState(): PortalSettingsState;

  /** The state emitted when a save goes out; none by default. */
  protected sendingState(): PortalSettingsState | undefined {
    return undefined;
  }

  /** Called with each save before it goes out. */
  protected saving(_event: SavePortalSettingsEvent<T>): void {}

  /** Called with each event as its handling starts. */
  protected handling(_event: PortalSettingsEvent): void {}

  /** Called with each echo's serial before it is compared. */
  protected comparing(_echoSerial: string | undefined, _deviceSerial: string, _accepted: boolean): void {}

  /** Called after an echoed part was stored. */
  protected stored(_part: T): void {}

  private acceptsSerial(serialNumber: string | undefined): boolean {
    const device = this.devices.currentDevice.serialNumber;
    const accepted = serialNumber === undefined || serialNumber === device;
    this.comparing(serialNumber, device, accepted);
    return accepted;
  }

  private storedPart(): T {
    return this.dependencies.portal.portalSettings[this.field] as unknown as T;
  }

  private onSave(
    event: SavePortalSettingsEvent<T>,
    timeout: new (seconds: number, save: number) => PortalSettingsTimeoutEvent,
  ): void {
    this.handling(event);
    const save = this.echoes.save();
    this.pendingSave = { save, part: event.settings };
    this.saving(event);
    const sending = this.sendingState();
    if (sending) this.emit(sending);
    this.add(new timeout(ECHO_WAIT_SECONDS, save));
    this.dependencies.update.call(event.settings).then(
      () => {},
      (error: unknown) => devLog(this.constructor.name, `the save was not sent: ${String(error)}`),
    );
  }

  private onTimeout(event: PortalSettingsTimeoutEvent): void {
    this.handling(event);
    // The wait is fixed, whatever the event carries.
    this.setTimer(ECHO_WAIT_SECONDS * 1000, () => {
      if (this.echoes.isAnswered(event.save)) return;
      if (this.pendingSave?.save === event.save) this.pendingSave = undefined;
      this.emit(this.failedState());
      this.settled("failed");
    });
  }

  private onReceived(event: PortalSettingsReceivedEvent<T>): void {
    this.handling(event);
    const portal = this.dependencies.portal;
    const change = { [this.field]: event.settings } as Partial<PortalSettingsFields>;
    portal.portalSettings = portal.portalSettings.copyWith(change);
    this.echoes.echoed();
    this.pendingSave = undefined;
    this.stored(event.settings);
    this.emit(this.updatedState(event.settings));
    this.settled("updated");
  }

  override close(): void {
    super.close();
    this.settledListeners.clear();
  }

  private settled(outcome: SettledOutcome): void {
    if (this.isClosed) return;
    for (const listener of [...this.settledListeners]) listener(outcome);
  }
}
