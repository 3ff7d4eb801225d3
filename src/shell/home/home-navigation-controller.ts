import { Controller } from "../../core/controller/controller";
import { IdentityObject, ValueObject } from "../../core/equality/equality";

/** The tab the home page starts on: Prayers. */
export const PRAYERS_TAB_INDEX = 2;

/** What the controller needs of the socket service. */
export interface SocketReconnector {
  /** Opens a dropped connection again; nothing before a connect or after dispose. */
  connectIfEnabled(): void;
}

export abstract class HomeNavigationEvent extends ValueObject {}

/** A tap on a bar entry (or the devices tab asking for the Prayers tab). */
export class SelectHomeTabEvent extends HomeNavigationEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** The app's lifecycle state changed while the home page exists. */
export class AppLifecycleChangedEvent extends HomeNavigationEvent {}

/**
 * The selected tab. Compared by identity: every emitted state is new and redraws the page, even for the
 * tab that is already selected.
 */
export class HomeTabState extends IdentityObject {
  constructor(readonly index: number) {
    super();
  }
}

/**
 * The controller of the home page's selected tab. It keeps the socket connected: once when it is created
 * and again at every lifecycle change.
 */
export class HomeNavigationController extends Controller<HomeNavigationEvent, HomeTabState> {
  constructor(private readonly socketService: SocketReconnector) {
    super(new HomeTabState(PRAYERS_TAB_INDEX));
    this.socketService.connectIfEnabled();
    this.on(HomeNavigationEvent, (event) => this.onHomeNavigationEvent(event));
  }

  private onHomeNavigationEvent(event: HomeNavigationEvent): void {
    if (event instanceof SelectHomeTabEvent) {
      this.emit(new HomeTabState(event.index));
    } else if (event instanceof AppLifecycleChangedEvent) {
      this.socketService.connectIfEnabled();
    }
  }
}
