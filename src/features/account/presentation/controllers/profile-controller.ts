import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import { isLeft } from "../../../../core/failures/either";
import { UnauthorisedFailure } from "../../../../core/failures/failure";
import type { User } from "../../domain/entities/user";
import type { DeleteAccountUseCase } from "../../domain/usecases/delete-account-use-case";
import type { GetCachedUserUseCase } from "../../domain/usecases/get-cached-user-use-case";
import type { LogoutUseCase } from "../../domain/usecases/logout-use-case";
import { NoParams } from "../../domain/usecases/no-params";
import type { UpdateProfileUseCase } from "../../domain/usecases/update-profile-use-case";

export abstract class ProfileEvent extends ValueObject {}

/** Read the cached user (the profile and edit-profile pages' start, and after the edit page closes). */
export class ProfileLoadRequested extends ProfileEvent {}

/** Save of the edit-profile page, with the user to send. */
export class ProfileUpdateRequested extends ProfileEvent {
  constructor(readonly user: User) {
    super();
  }
}

/** "Logout" of the logout sheet, or a password changed. */
export class LogoutRequested extends ProfileEvent {}

/** "Delete" of the delete-account sheet. */
export class DeleteAccountRequested extends ProfileEvent {}

export abstract class ProfileState extends ValueObject {}

export class ProfileInitial extends ProfileState {}

/** Reading the cached user, logging out or deleting the account. */
export class ProfileLoading extends ProfileState {}

export class ProfileUpdating extends ProfileState {}

export class ProfileLoaded extends ProfileState {
  constructor(readonly user: User) {
    super();
  }
}

export class ProfileUpdated extends ProfileState {
  constructor(readonly user: User) {
    super();
  }
}

export class ProfileFailure extends ProfileState {
  constructor(readonly message: string) {
    super();
  }
}

/** No user is cached. */
export class ProfileGuest extends ProfileState {}

export class LoggedOut extends ProfileState {}

export class AccountDeleted extends ProfileState {}

/**
 * The controller of the profile, edit-profile and change-password pages and of the logout and delete-account
 * sheets. A logout or deletion that is still running makes later logout and deletion requests of the same
 * controller do nothing, so a second tap never sends a second deletion (which would find the token gone).
 */
export class ProfileController extends Controller<ProfileEvent, ProfileState> {
  private signOutRunning = false;

  constructor(
    private readonly getCachedUserUseCase: GetCachedUserUseCase,
    private readonly updateProfileUseCase: UpdateProfileUseCase,
    private readonly logoutUseCase: LogoutUseCase,
    private readonly deleteAccountUseCase: DeleteAccountUseCase,
  ) {
    super(new ProfileInitial());
    this.on(ProfileLoadRequested, () => this.onLoad());
    this.on(ProfileUpdateRequested, (event) => this.onUpdate(event));
    this.on(LogoutRequested, () => this.onSignOut(false));
    this.on(DeleteAccountRequested, () => this.onSignOut(true));
  }

  /** A logout or an account deletion is under way. */
  get isSigningOut(): boolean {
    return this.signOutRunning;
  }

  private async onLoad(): Promise<void> {
    this.emit(new ProfileLoading());
    const result = await this.getCachedUserUseCase.call(new NoParams());
    if (!isLeft(result)) {
      this.emit(new ProfileLoaded(result.value));
    } else if (result.value instanceof UnauthorisedFailure) {
      this.emit(new ProfileGuest());
    } else {
      this.emit(new ProfileFailure(result.value.message));
    }
  }

  private async onUpdate(event: ProfileUpdateRequested): Promise<void> {
    this.emit(new ProfileUpdating());
    const result = await this.updateProfileUseCase.call(event.user);
    if (isLeft(result)) {
      this.emit(new ProfileFailure(result.value.message));
      this.emit(new ProfileLoaded(event.user));
    } else {
      this.emit(new ProfileUpdated(result.value));
    }
  }

  private async onSignOut(deleteAccount: boolean): Promise<void> {
    if (this.signOutRunning) return;
    this.signOutRunning = true;
    try {
      this.emit(new ProfileLoading());
      const result = deleteAccount
        ? await this.deleteAccountUseCase.call(new NoParams())
        : await this.logoutUseCase.call(new NoParams());
      if (isLeft(result)) this.emit(new ProfileFailure(result.value.message));
      else this.emit(deleteAccount ? new AccountDeleted() : new LoggedOut());
    } finally {
      this.signOutRunning = false;
    }
  }
}
