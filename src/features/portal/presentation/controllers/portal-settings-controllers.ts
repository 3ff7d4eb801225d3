/*
 * Ties the settings parts of a portal to one shared save-and-echo flow, with a controller for each
 * part. A controller hands its base a starting state, a name, the event classes to work with and
 * the collaborators it runs on. From then on the base calls back through small hooks: one turns a
 * raw socket event into a part plus the serial it belongs to, or undefined when there is nothing
 * to take, and others build the part's states. The controllers add no mutable state of their own
 * except the azkar one, which remembers a slot between a save and its echo.
 */
import { devLog } from "../../../../core/logging/dev-log";
import type { CurrentDeviceHolder } from "../../../../core/socket/payloads";
import type { SocketEvent } from "../../../../core/socket/socket-events";
import type { SocketService } from "../../../../core/socket/socket-service";
import {
  AzanPrayerSettingsUpdated,
  AzkarSettingsUpdated,
  LanguageSettingsUpdated,
  LocationSettingsUpdated,
  MediaSettingsUpdated,
  ModesSettingsUpdated,
  NewsBarSettingsUpdated,
  PrayerTimesSettingsUpdated,
  QuranSettingsUpdated,
  SleepModeSettingsUpdated,
  ThemeSettingsUpdated,
  WorldClockSettingsUpdated,
} from "../../data/socket/portal-socket-events";
import type { AzkarSettings } from "../../domain/entities/azkar-settings";
import type { QuranSettings } from "../../domain/entities/content-settings";
import type {
  LanguageSettings,
  MediaSettings,
  NewsBarSettings,
  SleepModeSettings,
  ThemeSettings,
} from "../../domain/entities/display-settings";
import type { LocationSettings, WorldClockSettings } from "../../domain/entities/location-settings";
import type { ModesSettings } from "../../domain/entities/modes-settings";
import type { AzanPrayerSettings, PrayerTimesSettings } from "../../domain/entities/prayer-times-settings";
import type { PortalSession } from "../../domain/portal-session";
import type {
  UpdatePortalAzanPrayerSettingsUseCase,
  UpdatePortalAzkarSettingsUseCase,
  UpdatePortalLanguageSettingsUseCase,
  UpdatePortalLocationSettingsUseCase,
  UpdatePortalMediaSettingsUseCase,
  UpdatePortalModesSettingsUseCase,
  UpdatePortalNewsBarSettingsUseCase,
  UpdatePortalPrayerTimesSettingsUseCase,
  UpdatePortalQuranSettingsUseCase,
  UpdatePortalSleepModeSettingsUseCase,
  UpdatePortalThemeSettingsUseCase,
  UpdatePortalWorldClockSettingsUseCase,
} from "../../domain/usecases/portal-settings-use-cases";
import {
  PortalSettingsController,
  PortalSettingsFailedState,
  PortalSettingsInitialState,
  PortalSettingsReceivedEvent,
  PortalSettingsSendingState,
  type PortalSettingsState,
  PortalSettingsTimeoutEvent,
  PortalSettingsUpdatedState,
  SavePortalSettingsEvent,
  type SettingsEcho,
} from "./portal-settings-controller";

/*
 * The settings controllers of the portal's pages, one per part. Each has its own events and states, named
 * after its part; the echo rule they share is `PortalSettingsController`'s.
 */

type Socket = Pick<SocketService, "socketEvents">;

// biome-ignore lint/suspicious/noExplicitAny: echo event classes of any constructor shape
type EchoClass<E> = abstract new (...args: any[]) => E;

/** The echo when `event` is of `kind`; it names the portal of the part's own serial. */
function partEcho<E extends SocketEvent, T extends { readonly portalSerialNumber: string }>(
  event: SocketEvent,
  kind: EchoClass<E>,
  part: (echo: E) => T,
): SettingsEcho<T> | undefined {
  // An event of another kind must leave before the selector runs, because the selector reads a
  // field which that event need not have. The check also narrows the type, so no cast is needed
  // below.
  if (!(event instanceof kind)) return undefined;
  // The selector runs once, and its result is both the payload and the source of the serial, so
  // the two cannot come from different objects. The event must carry its part: reading the serial
  // off a missing one would throw.
  const echoed = part(event);
  // A part whose portalSerialNumber is "P7" comes back as that part with serialNumber "P7". No
  // serial is compared here, so an echo for another portal is returned in the same way and has to
  // be turned down later.
  return { part: echoed, serialNumber: echoed.portalSerialNumber };
}

/** The echo of a list part named by its first entry's serial; an empty list names no portal and is ignored. */
function listEcho<T>(
  part: T,
  first: { readonly portalSerialNumber: string } | undefined,
): SettingsEcho<T> | undefined {
  // The first entry arrives as a separate argument because the list parts keep their entries under
  // different fields. Entries with serials "P7" and "P7" give serialNumber "P7" and the whole
  // part. Later entries are not looked at, so a list is taken to belong to one portal as a whole.
  return first === undefined ? undefined : { part, serialNumber: first.portalSerialNumber };
}

// QuranSettings

export class SaveQuranSettingsEvent extends SavePortalSettingsEvent<QuranSettings> {}
/**
 * The subclasses without a body add no members, so to TypeScript this class and the timeout event
 * of another part are interchangeable. They differ only as classes at run time, through
 * instanceof, which means a mix-up between parts can compile without complaint.
 */
export class QuranSettingsTimeoutEvent extends PortalSettingsTimeoutEvent {}
export class QuranSettingsReceivedEvent extends PortalSettingsReceivedEvent<QuranSettings> {}
export class QuranSettingsInitialState extends PortalSettingsInitialState {}
/**
 * The other parts have no counterpart to this state, since the quran controller is the only one
 * here that overrides sendingState.
 */
export class QuranSettingsSendingState extends PortalSettingsSendingState {}
export class QuranSettingsUpdatedState extends PortalSettingsUpdatedState<QuranSettings> {}
export class QuranSettingsFailedState extends PortalSettingsFailedState {}

/** The quran part (the quran settings page); it alone reports a save that waits for its echo. */
export class PortalQuranSettingsController extends PortalSettingsController<QuranSettings> {
  /**
   * The use case is typed for the part, while the other three parameters have the same types in
   * every controller here. Socket is narrowed to socketEvents, so any object with that one member
   * will do.
   */
  constructor(
    update: UpdatePortalQuranSettingsUseCase,
    socket: Socket,
    devices: CurrentDeviceHolder,
    portal: PortalSession,
  ) {
    // The save, timeout and received entries are classes, not instances, so the base can work with
    // them without naming a part. When this block is copied for a new part, the initial state, the
    // name and all three classes have to change together, or the controller ends up tied to
    // another part's events.
    super(
      new QuranSettingsInitialState(),
      "quranSettings",
      {
        save: SaveQuranSettingsEvent,
        timeout: QuranSettingsTimeoutEvent,
        received: QuranSettingsReceivedEvent,
      },
      { update, socket, devices, portal },
    );
  }

  /**
   * Replaces an answer the base already has: the other controllers leave this hook alone and still
   * compile as concrete classes. Removing the override would compile too, but the quran page would
   * lose its sign that a save is pending.
   */
  protected override sendingState(): PortalSettingsState {
    return new QuranSettingsSendingState();
  }

  /**
   * An undefined result means that the event says nothing about the quran part. It is not a
   * failure; failures have their own path through failedState.
   */
  protected echoOf(event: SocketEvent): SettingsEcho<QuranSettings> | undefined {
    return partEcho(event, QuranSettingsUpdated, (e) => e.quranSettings);
  }

  /**
   * The argument is the echoed part, not the values the user sent, so if the two differ the state
   * carries what came back over the socket.
   */
  protected updatedState(part: QuranSettings): PortalSettingsState {
    return new QuranSettingsUpdatedState(part);
  }

  protected failedState(): PortalSettingsState {
    return new QuranSettingsFailedState();
  }
}

// LanguageSettings

export class SaveLanguageSettingsEvent extends SavePortalSettingsEvent<LanguageSettings> {}
export class LanguageSettingsTimeoutEvent extends PortalSettingsTimeoutEvent {}
export class LanguageSettingsReceivedEvent extends PortalSettingsReceivedEvent<LanguageSettings> {}
export class LanguageSettingsInitialState extends PortalSettingsInitialState {}
export class LanguageSettingsUpdatedState extends PortalSettingsUpdatedState<LanguageSettings> {}
export class LanguageSettingsFailedState extends PortalSettingsFailedState {}

/** The language part of the open portal. */
export class PortalLanguageSettingsController extends PortalSettingsController<LanguageSettings> {
  /**
   * No sendingState override follows, so this controller has no state of its own for the time
   * between a save and its echo.
   */
  constructor(
    update: UpdatePortalLanguageSettingsUseCase,
    socket: Socket,
    devices: CurrentDeviceHolder,
    portal: PortalSession,
  ) {
    super(
      new LanguageSettingsInitialState(),
      "languageSettings",
      {
        save: SaveLanguageSettingsEvent,
        timeout: LanguageSettingsTimeoutEvent,
        received: LanguageSettingsReceivedEvent,
      },
      { update, socket, devices, portal },
    );
  }

  /**
   * The selector names the field that holds the part on this event class. Its result type must
   * have a portalSerialNumber, so picking a field without one is a compile error.
   */
  protected echoOf(event: SocketEvent): SettingsEcho<LanguageSettings> | undefined {
    return partEcho(event, LanguageSettingsUpdated, (e) => e.languageSettings);
  }

  protected updatedState(part: LanguageSettings): PortalSettingsState {
    return new LanguageSettingsUpdatedState(part);
  }

  /**
   * There is no parameter, so whatever made the save fail is not passed on to the state.
   */
  protected failedState(): PortalSettingsState {
    return new LanguageSettingsFailedState();
  }
}

// LocationSettings

export class SaveLocationSettingsEvent extends SavePortalSettingsEvent<LocationSettings> {}
export class LocationSettingsTimeoutEvent extends PortalSettingsTimeoutEvent {}
export class LocationSettingsReceivedEvent extends PortalSettingsReceivedEvent<LocationSettings> {}
/**
 * A class per part lets a listener tell by instanceof which part a state belongs to, even before
 * any settings have arrived.
 */
export class LocationSettingsInitialState extends PortalSettingsInitialState {}
export class LocationSettingsUpdatedState extends PortalSettingsUpdatedState<LocationSettings> {}
export class LocationSettingsFailedState extends PortalSettingsFailedState {}

/** The location part of the open portal. */
export class PortalLocationSettingsController extends PortalSettingsController<LocationSettings> {
  constructor(
    update: UpdatePortalLocationSettingsUseCase,
    socket: Socket,
    devices: CurrentDeviceHolder,
    portal: PortalSession,
  ) {
    super(
      new LocationSettingsInitialState(),
      "locationSettings",
      {
        save: SaveLocationSettingsEvent,
        timeout: LocationSettingsTimeoutEvent,
        received: LocationSettingsReceivedEvent,
      },
      { update, socket, devices, portal },
    );
  }

  /**
   * The result holds a part and a serial but no mark of the save it answers. A location change
   * made elsewhere for the same portal therefore looks just like the answer to this controller's
   * own save.
   */
  protected echoOf(event: SocketEvent): SettingsEcho<LocationSettings> | undefined {
    return partEcho(event, LocationSettingsUpdated, (e) => e.locationSettings);
  }

  protected updatedState(part: LocationSettings): PortalSettingsState {
    return new LocationSettingsUpdatedState(part);
  }

  protected failedState(): PortalSettingsState {
    return new LocationSettingsFailedState();
  }
}

// WorldClockSettings

export class SaveWorldClockSettingsEvent extends SavePortalSettingsEvent<WorldClockSettings> {}
export class WorldClockSettingsTimeoutEvent extends PortalSettingsTimeoutEvent {}
export class WorldClockSettingsReceivedEvent extends PortalSettingsReceivedEvent<WorldClockSettings> {}
export class WorldClockSettingsInitialState extends PortalSettingsInitialState {}
export class WorldClockSettingsUpdatedState extends PortalSettingsUpdatedState<WorldClockSettings> {}
export class WorldClockSettingsFailedState extends PortalSettingsFailedState {}

/** The world clock part (the world clock page); it writes its steps to the developer log. */
export class PortalWorldClockSettingsController extends PortalSettingsController<WorldClockSettings> {
  constructor(
    update: UpdatePortalWorldClockSettingsUseCase,
    socket: Socket,
    devices: CurrentDeviceHolder,
    portal: PortalSession,
  ) {
    super(
      new WorldClockSettingsInitialState(),
      "worldClockSettings",
      {
        save: SaveWorldClockSettingsEvent,
        timeout: WorldClockSettingsTimeoutEvent,
        received: WorldClockSettingsReceivedEvent,
      },
      { update, socket, devices, portal },
    );
  }

  /**
   * Logs and returns nothing, so it cannot stop or change the event. It does not call
   * super.handling, so it replaces the base's version instead of adding to it. The text depends on
   * the event's toString; a class without its own prints as [object Object].
   */
  protected override handling(event: object): void {
    devLog("event", String(event));
  }

  /**
   * The verdict arrives ready-made in accepted; this hook reports it and has no say in it.
   */
  protected override comparing(
    echoSerial: string | undefined,
    deviceSerial: string,
    accepted: boolean,
  ): void {
    // Written before accepted is looked at, so a rejected echo leaves a trace too: echo serial
    // "P7" against device serial "P9" logs "P7 P9" and nothing more. An echo that names no portal
    // prints the word undefined in the first place.
    devLog("", `${echoSerial} ${deviceSerial}`);
    // A pair of serials in the log without this line after it belongs to an echo that was turned
    // down.
    if (accepted) devLog("", "added");
  }

  /**
   * Despite its name and its second message, this method neither stores nor loads anything; both
   * lines are log output.
   */
  protected override stored(part: WorldClockSettings): void {
    devLog("", String(part));
    devLog("", "loaded state");
  }

  protected echoOf(event: SocketEvent): SettingsEcho<WorldClockSettings> | undefined {
    return partEcho(event, WorldClockSettingsUpdated, (e) => e.worldClockSettings);
  }

  protected updatedState(part: WorldClockSettings): PortalSettingsState {
    return new WorldClockSettingsUpdatedState(part);
  }

  protected failedState(): PortalSettingsState {
    return new WorldClockSettingsFailedState();
  }
}

// AzkarSettings

/** A save of the azkar part; `slotIndex` is the quarter slot the user changed. */
export class SaveAzkarSettingsEvent extends SavePortalSettingsEvent<AzkarSettings> {
  /**
   * The readonly parameter both declares the property and assigns it, but only after
   * super(settings) has returned, so code in the base constructor could not yet see the slot.
   */
  constructor(
    settings: AzkarSettings,
    readonly slotIndex: number,
  ) {
    super(settings);
  }
}
export class AzkarSettingsTimeoutEvent extends PortalSettingsTimeoutEvent {}
export class AzkarSettingsReceivedEvent extends PortalSettingsReceivedEvent<AzkarSettings> {}
export class AzkarSettingsInitialState extends PortalSettingsInitialState {}

/** The echoed azkar part, with the slot of the save it answers (-1 for an unasked echo). */
export class AzkarSettingsUpdatedState extends PortalSettingsUpdatedState<AzkarSettings> {
  /**
   * The slot is a required argument, so whoever builds this state must name one or pass -1 on
   * purpose. The index is not range-checked here.
   */
  constructor(
    settings: AzkarSettings,
    readonly slotIndex: number,
  ) {
    super(settings);
  }
}
export class AzkarSettingsFailedState extends PortalSettingsFailedState {}

/** The azkar part (the azkar page); its updated state names the slot of the save it answers. */
export class PortalAzkarSettingsController extends PortalSettingsController<AzkarSettings> {
  constructor(
    update: UpdatePortalAzkarSettingsUseCase,
    socket: Socket,
    devices: CurrentDeviceHolder,
    portal: PortalSession,
  ) {
    // The initialiser of slotIndex runs just after this call returns. A slot set by the saving
    // hook during base construction would be overwritten with -1, so saves must not be handled
    // before the constructor has finished.
    super(
      new AzkarSettingsInitialState(),
      "azkarSettings",
      {
        save: SaveAzkarSettingsEvent,
        timeout: AzkarSettingsTimeoutEvent,
        received: AzkarSettingsReceivedEvent,
      },
      { update, socket, devices, portal },
    );
  }

  /** The slot of the save waiting for its echo; -1 when none is. */
  private slotIndex = -1;

  /**
   * The slot is kept here because an echo result has room for a part and a serial but not for a
   * slot. There is a single field, so a second save before the first echo replaces the value:
   * saves for slots 1 and then 3 leave 3.
   */
  protected override saving(event: SaveAzkarSettingsEvent): void {
    this.slotIndex = event.slotIndex;
  }

  /**
   * Leaves slotIndex untouched on purpose of order: recognising an azkar echo is not yet accepting
   * it, and one meant for another portal must not use up the slot of a pending save.
   */
  protected echoOf(event: SocketEvent): SettingsEcho<AzkarSettings> | undefined {
    return partEcho(event, AzkarSettingsUpdated, (e) => e.azkarSettings);
  }

  /**
   * Unlike its siblings this is not a plain factory, because it uses up the remembered slot. After
   * a save of slot 2, the first call gives a state with 2 and a second call gives one with -1, so
   * it should run once per accepted echo.
   */
  protected updatedState(part: AzkarSettings): PortalSettingsState {
    // Has to read the field before the next line resets it; with the two swapped, every updated
    // state would carry -1.
    const state = new AzkarSettingsUpdatedState(part, this.slotIndex);
    // Without this reset, a later echo that no save here asked for would be credited to the slot
    // saved last.
    this.slotIndex = -1;
    return state;
  }

  protected failedState(): PortalSettingsState {
    return new AzkarSettingsFailedState();
  }
}

// AzanPrayerSettings

export class SaveAzanPrayerSettingsEvent extends SavePortalSettingsEvent<AzanPrayerSettings> {}
export class AzanPrayerSettingsTimeoutEvent extends PortalSettingsTimeoutEvent {}
export class AzanPrayerSettingsReceivedEvent extends PortalSettingsReceivedEvent<AzanPrayerSettings> {}
export class AzanPrayerSettingsInitialState extends PortalSettingsInitialState {}
export class AzanPrayerSettingsUpdatedState extends PortalSettingsUpdatedState<AzanPrayerSettings> {}
export class AzanPrayerSettingsFailedState extends PortalSettingsFailedState {}

/** The azan part of every prayer (both azan pages); an echo is named by its first prayer's serial. */
export class PortalAzanPrayerSettingsController extends PortalSettingsController<AzanPrayerSettings> {
  constructor(
    update: UpdatePortalAzanPrayerSettingsUseCase,
    socket: Socket,
    devices: CurrentDeviceHolder,
    portal: PortalSession,
  ) {
    super(
      new AzanPrayerSettingsInitialState(),
      "azanPrayerSettings",
      {
        save: SaveAzanPrayerSettingsEvent,
        timeout: AzanPrayerSettingsTimeoutEvent,
        received: AzanPrayerSettingsReceivedEvent,
      },
      { update, socket, devices, portal },
    );
  }

  protected echoOf(event: SocketEvent): SettingsEcho<AzanPrayerSettings> | undefined {
    // The check is written out because partEcho reads the serial from the part itself, while here
    // it is taken from the prayers.
    if (!(event instanceof AzanPrayerSettingsUpdated)) return undefined;
    const part = event.azanPrayerSettings;
    // Indexing an empty array gives undefined and does not throw, and listEcho passes that on as
    // no echo. So an empty prayers list leads to no update, while a first prayer with serial "P7"
    // returns the whole part, all prayers included, under "P7".
    return listEcho(part, part.prayers[0]);
  }

  protected updatedState(part: AzanPrayerSettings): PortalSettingsState {
    return new AzanPrayerSettingsUpdatedState(part);
  }

  protected failedState(): PortalSettingsState {
    return new AzanPrayerSettingsFailedState();
  }
}

// ThemeSettings

export class SaveThemeSettingsEvent extends SavePortalSettingsEvent<ThemeSettings> {}
export class ThemeSettingsTimeoutEvent extends PortalSettingsTimeoutEvent {}
export class ThemeSettingsReceivedEvent extends PortalSettingsReceivedEvent<ThemeSettings> {}
export class ThemeSettingsInitialState extends PortalSettingsInitialState {}
export class ThemeSettingsUpdatedState extends PortalSettingsUpdatedState<ThemeSettings> {}
export class ThemeSettingsFailedState extends PortalSettingsFailedState {}

/**
 * The theme part (the themes page). The part has no serial: an echo that names another portal is
 * ignored, one that names none is taken.
 */
export class PortalThemeSettingsController extends PortalSettingsController<ThemeSettings> {
  constructor(
    update: UpdatePortalThemeSettingsUseCase,
    socket: Socket,
    devices: CurrentDeviceHolder,
    portal: PortalSession,
  ) {
    super(
      new ThemeSettingsInitialState(),
      "themeSettings",
      {
        save: SaveThemeSettingsEvent,
        timeout: ThemeSettingsTimeoutEvent,
        received: ThemeSettingsReceivedEvent,
      },
      { update, socket, devices, portal },
    );
  }

  /**
   * Two kinds of undefined must stay apart here. An undefined result means the event is no theme
   * echo; a result whose serialNumber is undefined means it is one that names no portal, and that
   * one is still taken.
   */
  protected echoOf(event: SocketEvent): SettingsEcho<ThemeSettings> | undefined {
    if (!(event instanceof ThemeSettingsUpdated)) return undefined;
    // The serial sits on the event beside the part, which is why partEcho does not fit. It is
    // passed on unchanged: "P7" stays "P7", and a missing serial stays undefined and is not turned
    // into a reason to drop the echo.
    return { part: event.themeSettings, serialNumber: event.portalSerialNumber };
  }

  protected updatedState(part: ThemeSettings): PortalSettingsState {
    return new ThemeSettingsUpdatedState(part);
  }

  protected failedState(): PortalSettingsState {
    return new ThemeSettingsFailedState();
  }
}

// NewsBarSettings

export class SaveNewsBarSettingsEvent extends SavePortalSettingsEvent<NewsBarSettings> {}
export class NewsBarSettingsTimeoutEvent extends PortalSettingsTimeoutEvent {}
export class NewsBarSettingsReceivedEvent extends PortalSettingsReceivedEvent<NewsBarSettings> {}
export class NewsBarSettingsInitialState extends PortalSettingsInitialState {}
export class NewsBarSettingsUpdatedState extends PortalSettingsUpdatedState<NewsBarSettings> {}
export class NewsBarSettingsFailedState extends PortalSettingsFailedState {}

/** The newsBar part of the open portal. */
export class PortalNewsBarSettingsController extends PortalSettingsController<NewsBarSettings> {
  constructor(
    update: UpdatePortalNewsBarSettingsUseCase,
    socket: Socket,
    devices: CurrentDeviceHolder,
    portal: PortalSession,
  ) {
    super(
      new NewsBarSettingsInitialState(),
      "newsBarSettings",
      {
        save: SaveNewsBarSettingsEvent,
        timeout: NewsBarSettingsTimeoutEvent,
        received: NewsBarSettingsReceivedEvent,
      },
      { update, socket, devices, portal },
    );
  }

  /**
   * The event's class alone decides here. A news bar echo for some other portal is returned as
   * well, with that portal's serial, so a result from this method must not be shown before its
   * serial has been compared.
   */
  protected echoOf(event: SocketEvent): SettingsEcho<NewsBarSettings> | undefined {
    return partEcho(event, NewsBarSettingsUpdated, (e) => e.newsBarSettings);
  }

  protected updatedState(part: NewsBarSettings): PortalSettingsState {
    return new NewsBarSettingsUpdatedState(part);
  }

  protected failedState(): PortalSettingsState {
    return new NewsBarSettingsFailedState();
  }
}

// SleepModeSettings

export class SaveSleepModeSettingsEvent extends SavePortalSettingsEvent<SleepModeSettings> {}
export class SleepModeSettingsTimeoutEvent extends PortalSettingsTimeoutEvent {}
export class SleepModeSettingsReceivedEvent extends PortalSettingsReceivedEvent<SleepModeSettings> {}
export class SleepModeSettingsInitialState extends PortalSettingsInitialState {}
export class SleepModeSettingsUpdatedState extends PortalSettingsUpdatedState<SleepModeSettings> {}
export class SleepModeSettingsFailedState extends PortalSettingsFailedState {}

/** The sleepMode part of the open portal. */
export class PortalSleepModeSettingsController extends PortalSettingsController<SleepModeSettings> {
  constructor(
    update: UpdatePortalSleepModeSettingsUseCase,
    socket: Socket,
    devices: CurrentDeviceHolder,
    portal: PortalSession,
  ) {
    super(
      new SleepModeSettingsInitialState(),
      "sleepModeSettings",
      {
        save: SaveSleepModeSettingsEvent,
        timeout: SleepModeSettingsTimeoutEvent,
        received: SleepModeSettingsReceivedEvent,
      },
      { update, socket, devices, portal },
    );
  }

  /**
   * Reads the event and changes nothing, so it can be called for any incoming event; one of
   * another kind costs a single instanceof check.
   */
  protected echoOf(event: SocketEvent): SettingsEcho<SleepModeSettings> | undefined {
    return partEcho(event, SleepModeSettingsUpdated, (e) => e.sleepModeSettings);
  }

  /**
   * Makes a new object on every call, so two echoes with equal settings still give two distinct
   * states, and a listener that compares by reference sees a change.
   */
  protected updatedState(part: SleepModeSettings): PortalSettingsState {
    return new SleepModeSettingsUpdatedState(part);
  }

  protected failedState(): PortalSettingsState {
    return new SleepModeSettingsFailedState();
  }
}

// MediaSettings

export class SaveMediaSettingsEvent extends SavePortalSettingsEvent<MediaSettings> {}
export class MediaSettingsTimeoutEvent extends PortalSettingsTimeoutEvent {}
export class MediaSettingsReceivedEvent extends PortalSettingsReceivedEvent<MediaSettings> {}
export class MediaSettingsInitialState extends PortalSettingsInitialState {}
export class MediaSettingsUpdatedState extends PortalSettingsUpdatedState<MediaSettings> {}
export class MediaSettingsFailedState extends PortalSettingsFailedState {}

/** The media part of the open portal. */
export class PortalMediaSettingsController extends PortalSettingsController<MediaSettings> {
  constructor(
    update: UpdatePortalMediaSettingsUseCase,
    socket: Socket,
    devices: CurrentDeviceHolder,
    portal: PortalSession,
  ) {
    super(
      new MediaSettingsInitialState(),
      "mediaSettings",
      {
        save: SaveMediaSettingsEvent,
        timeout: MediaSettingsTimeoutEvent,
        received: MediaSettingsReceivedEvent,
      },
      { update, socket, devices, portal },
    );
  }

  /**
   * Covers MediaSettings and not the media modes, which arrive as a different event class and have
   * their own controller at the end of the group.
   */
  protected echoOf(event: SocketEvent): SettingsEcho<MediaSettings> | undefined {
    return partEcho(event, MediaSettingsUpdated, (e) => e.mediaSettings);
  }

  protected updatedState(part: MediaSettings): PortalSettingsState {
    return new MediaSettingsUpdatedState(part);
  }

  /**
   * The state is built without any settings, so a page that wants to go back to the earlier values
   * after a failed save has to have kept them itself.
   */
  protected failedState(): PortalSettingsState {
    return new MediaSettingsFailedState();
  }
}

// PrayerTimesSettings

export class SavePrayerTimesSettingsEvent extends SavePortalSettingsEvent<PrayerTimesSettings> {}
export class PrayerTimesSettingsTimeoutEvent extends PortalSettingsTimeoutEvent {}
export class PrayerTimesSettingsReceivedEvent extends PortalSettingsReceivedEvent<PrayerTimesSettings> {}
export class PrayerTimesSettingsInitialState extends PortalSettingsInitialState {}
export class PrayerTimesSettingsUpdatedState extends PortalSettingsUpdatedState<PrayerTimesSettings> {}
export class PrayerTimesSettingsFailedState extends PortalSettingsFailedState {}

/** The prayerTimes part of the open portal. */
export class PortalPrayerTimesSettingsController extends PortalSettingsController<PrayerTimesSettings> {
  constructor(
    update: UpdatePortalPrayerTimesSettingsUseCase,
    socket: Socket,
    devices: CurrentDeviceHolder,
    portal: PortalSession,
  ) {
    super(
      new PrayerTimesSettingsInitialState(),
      "prayerTimesSettings",
      {
        save: SavePrayerTimesSettingsEvent,
        timeout: PrayerTimesSettingsTimeoutEvent,
        received: PrayerTimesSettingsReceivedEvent,
      },
      { update, socket, devices, portal },
    );
  }

  /**
   * The serial is read from the prayer times part directly, unlike the azan part, where the first
   * prayer supplies it. The two parts also have separate save events and echo classes, so an echo
   * of one does not update the other.
   */
  protected echoOf(event: SocketEvent): SettingsEcho<PrayerTimesSettings> | undefined {
    return partEcho(event, PrayerTimesSettingsUpdated, (e) => e.prayerTimesSettings);
  }

  protected updatedState(part: PrayerTimesSettings): PortalSettingsState {
    return new PrayerTimesSettingsUpdatedState(part);
  }

  protected failedState(): PortalSettingsState {
    return new PrayerTimesSettingsFailedState();
  }
}

// ModesSettings

export class SaveModesSettingsEvent extends SavePortalSettingsEvent<ModesSettings> {}
export class ModesSettingsTimeoutEvent extends PortalSettingsTimeoutEvent {}
export class ModesSettingsReceivedEvent extends PortalSettingsReceivedEvent<ModesSettings> {}
export class ModesSettingsInitialState extends PortalSettingsInitialState {}
export class ModesSettingsUpdatedState extends PortalSettingsUpdatedState<ModesSettings> {}
export class ModesSettingsFailedState extends PortalSettingsFailedState {}

/** The media modes (the modes page); an echo is named by its first mode's serial. */
export class PortalModesControlController extends PortalSettingsController<ModesSettings> {
  constructor(
    update: UpdatePortalModesSettingsUseCase,
    socket: Socket,
    devices: CurrentDeviceHolder,
    portal: PortalSession,
  ) {
    // The class name departs from the pattern of its neighbours, but the events, the states and
    // the name passed here keep the ModesSettings form, so the wiring is the same as for the other
    // parts.
    super(
      new ModesSettingsInitialState(),
      "modesSettings",
      {
        save: SaveModesSettingsEvent,
        timeout: ModesSettingsTimeoutEvent,
        received: ModesSettingsReceivedEvent,
      },
      { update, socket, devices, portal },
    );
  }

  protected echoOf(event: SocketEvent): SettingsEcho<ModesSettings> | undefined {
    if (!(event instanceof ModesSettingsUpdated)) return undefined;
    const part = event.modesSettings;
    // The order of the modes matters, because entry 0 alone names the portal: serials "P7" and
    // then "P9" count as an echo for "P7". An empty list gives undefined, so a portal reporting no
    // modes at all produces no updated state.
    return listEcho(part, part.modes[0]);
  }

  /**
   * Gets the complete part, not just the mode whose serial named the portal.
   */
  protected updatedState(part: ModesSettings): PortalSettingsState {
    return new ModesSettingsUpdatedState(part);
  }

  protected failedState(): PortalSettingsState {
    return new ModesSettingsFailedState();
  }
}
