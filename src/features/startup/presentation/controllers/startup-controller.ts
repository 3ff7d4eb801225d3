import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import { isLeft } from "../../../../core/failures/either";
import { devLog } from "../../../../core/logging/dev-log";
import { platformUrlLauncher, type UrlLauncher } from "../../../../platform/url-launcher";
import type {
  IsOnboardingSeenUseCase,
  IsSignedInUseCase,
  SeedLocalDatabaseUseCase,
  SetOnboardingSeenUseCase,
} from "../../domain/usecases/startup-use-cases";

export const LAUNCH_URL_EXCEPTION = "LaunchUrlEvent exception";
const SAFE_LINK_PROTOCOL = "https:";

export abstract class StartupEvent extends ValueObject {}

/** Runs the start-up check. */
export class StartupCheckEvent extends StartupEvent {}

/** Starts the one-off seeding of the local database. */
export class SeedDatabaseEvent extends StartupEvent {}

/** Stores that the onboarding was seen. */
export class OnboardingDoneEvent extends StartupEvent {}

/** Opens a link in an external application. */
export class LaunchUrlEvent extends StartupEvent {
  constructor(readonly url: string) {
    super();
  }
}

export abstract class StartupState extends ValueObject {}

/** Initial state, and again while the check runs. */
export class StartupLoadingState extends StartupState {}

/** The onboarding flag is missing or false. */
export class ShowOnboardingState extends StartupState {}

/** Onboarding seen, no token stored. */
export class GuestStartState extends StartupState {}

/** Onboarding seen, a token stored. */
export class SignedInStartState extends StartupState {}

/**
 * The controller of the splash, onboarding and update pages (and the support page's links). Every route
 * provides a new one; they share nothing but the stored flags.
 */
export class StartupController extends Controller<StartupEvent, StartupState> {
  constructor(
    private readonly isSignedIn: IsSignedInUseCase,
    private readonly isOnboardingSeen: IsOnboardingSeenUseCase,
    private readonly setOnboardingSeen: SetOnboardingSeenUseCase,
    private readonly seedLocalDatabase: SeedLocalDatabaseUseCase,
    private readonly urlLauncher: UrlLauncher = platformUrlLauncher(),
  ) {
    super(new StartupLoadingState());
    this.on(StartupEvent, (event) => this.onStartupEvent(event));
  }

  private async onStartupEvent(event: StartupEvent): Promise<void> {
    if (event instanceof StartupCheckEvent) {
      await this.check();
    } else if (event instanceof SeedDatabaseEvent) {
      void this.seedLocalDatabase.call().catch(() => undefined);
    } else if (event instanceof OnboardingDoneEvent) {
      void this.setOnboardingSeen.call().catch(() => undefined);
    } else if (event instanceof LaunchUrlEvent) {
      this.launch(event.url);
    }
  }

  private async check(): Promise<void> {
    this.emit(new StartupLoadingState());
    try {
      this.emit(await this.decide());
    } catch (error) {
      // An unreadable store (not a missing key): start as on a first start rather than stay on the splash.
      devLog("StartupCheckEvent exception", String(error));
      this.emit(new ShowOnboardingState());
    }
  }

  private async decide(): Promise<StartupState> {
    const seen = await this.isOnboardingSeen.call();
    if (isLeft(seen) || !seen.value) return new ShowOnboardingState();
    const signedIn = await this.isSignedIn.call();
    return isLeft(signedIn) ? new GuestStartState() : new SignedInStartState();
  }

  /**
   * Links come from the backend (the store address) or from records (a user manual), so only https
   * links are handed on. The hand-over is not awaited and its answer is not looked at.
   */
  private launch(text: string): void {
    let url: URL;
    try {
      url = new URL(text);
    } catch (error) {
      devLog(LAUNCH_URL_EXCEPTION, String(error));
      return;
    }
    if (url.protocol !== SAFE_LINK_PROTOCOL) {
      devLog(LAUNCH_URL_EXCEPTION, `only https links are opened, not ${url.protocol}`);
      return;
    }
    void this.urlLauncher.openExternal(url).catch(() => undefined);
  }
}
