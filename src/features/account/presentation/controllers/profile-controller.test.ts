/*
 * Drives a ProfileController, with real use cases, over a scripted repository and compares the
 * states it emits. A test sets the answers, adds an event, waits with settle and then reads the
 * recorded calls and states. Each setUp builds its own repository, controller and state list.
 * Calls can also be held open, which lets sign-out requests overlap.
 */
import { describe, expect, it } from "vitest";
import { type Either, left, right } from "../../../../core/failures/either";
import { type Failure, ServerFailure, UnauthorisedFailure } from "../../../../core/failures/failure";
import { User } from "../../domain/entities/user";
import type { UserRepository } from "../../domain/repositories/user-repository";
import { DeleteAccountUseCase } from "../../domain/usecases/delete-account-use-case";
import { GetCachedUserUseCase } from "../../domain/usecases/get-cached-user-use-case";
import { LogoutUseCase } from "../../domain/usecases/logout-use-case";
import { UpdateProfileUseCase } from "../../domain/usecases/update-profile-use-case";
import {
  AccountDeleted,
  DeleteAccountRequested,
  LoggedOut,
  LogoutRequested,
  ProfileController,
  ProfileFailure,
  ProfileGuest,
  ProfileInitial,
  ProfileLoaded,
  ProfileLoading,
  ProfileLoadRequested,
  type ProfileState,
  ProfileUpdated,
  ProfileUpdateRequested,
  ProfileUpdating,
} from "./profile-controller";

const USER = new User({ id: 1, status: "ACTIVE", name: "Demo", email: "demo@example.com" });

/** A repository whose answers the test gives, each call waiting until the test releases it. */
class ScriptedRepository {
  readonly calls: string[] = [];
  cached: Either<Failure, User> = right(USER);
  signOut: Either<Failure, void> = right();
  updated: Either<Failure, User> = right(USER);
  private releases: (() => void)[] = [];
  held = false;

  /**
   * The value is fixed when the repository method is called, so changing a field while a call is
   * held does not alter its answer.
   */
  private async answer<T>(name: string, value: T): Promise<T> {
    this.calls.push(name);
    if (this.held) await new Promise<void>((resolve) => this.releases.push(resolve));
    return value;
  }

  release(): void {
    // splice(0) empties the list first, so each resolver runs once. While held stays true, a later
    // call waits for another release.
    for (const release of this.releases.splice(0)) release();
  }

  /**
   * Each method reads its field on every call, so a test may change an answer between two events.
   * Behind the cast there are just these four methods; calling another would fail.
   */
  asRepository(): UserRepository {
    return {
      getCachedUser: () => this.answer("getCachedUser", this.cached),
      updateProfile: () => this.answer("updateProfile", this.updated),
      logout: () => this.answer("logout", this.signOut),
      deleteAccount: () => this.answer("deleteAccount", this.signOut),
    } as unknown as UserRepository;
  }
}

function setUp() {
  const scripted = new ScriptedRepository();
  const repository = scripted.asRepository();
  const controller = new ProfileController(
    new GetCachedUserUseCase(repository),
    new UpdateProfileUseCase(repository),
    new LogoutUseCase(repository),
    new DeleteAccountUseCase(repository),
  );
  const states: ProfileState[] = [];
  controller.subscribe((state) => states.push(state));
  return { scripted, controller, states };
}

/**
 * A zero timer fires after the pending promise callbacks, so the awaits have finished by then
 * unless a call is held.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ProfileController", () => {
  it("starts in ProfileInitial", () => {
    expect(setUp().controller.state).toEqual(new ProfileInitial());
  });

  // The two failures lead to different states: UnauthorisedFailure means a guest, while the other
  // keeps its message in ProfileFailure.
  it.each<[string, Either<Failure, User>, ProfileState]>([
    ["the cached user", right(USER), new ProfileLoaded(USER)],
    ["no user cached", left(new UnauthorisedFailure()), new ProfileGuest()],
    [
      "an unreadable cache",
      left(new ServerFailure("Something went wrong, please try again")),
      new ProfileFailure("Something went wrong, please try again"),
    ],
  ])("loading with %s", async (_, cached, expected) => {
    const { scripted, controller, states } = setUp();
    scripted.cached = cached;
    controller.add(new ProfileLoadRequested());
    await settle();
    expect(states).toEqual([new ProfileLoading(), expected]);
  });

  it.each<[string, ProfileLoaded | LogoutRequested | DeleteAccountRequested, string, ProfileState]>([
    ["logout", new LogoutRequested(), "logout", new LoggedOut()],
    ["deletion", new DeleteAccountRequested(), "deleteAccount", new AccountDeleted()],
  ])("%s: loading, then its end state", async (_, event, call, done) => {
    const { scripted, controller, states } = setUp();
    controller.add(event as LogoutRequested);
    await settle();
    expect(scripted.calls).toEqual([call]);
    expect(states).toEqual([new ProfileLoading(), done]);
  });

  it("a failed deletion gives its message, and may be tried again", async () => {
    const { scripted, controller, states } = setUp();
    scripted.signOut = left(new ServerFailure("Try later"));
    controller.add(new DeleteAccountRequested());
    await settle();
    // Reaches the repository only because the first run cleared its running flag on failure; with
    // the flag still set, calls would hold one entry instead of two.
    controller.add(new DeleteAccountRequested());
    await settle();
    expect(scripted.calls).toEqual(["deleteAccount", "deleteAccount"]);
    expect(states).toEqual([
      new ProfileLoading(),
      new ProfileFailure("Try later"),
      new ProfileLoading(),
      new ProfileFailure("Try later"),
    ]);
  });

  it("repeated logout or delete requests while one runs start nothing", async () => {
    const { scripted, controller, states } = setUp();
    scripted.held = true;
    // The first request sets the flag before add returns, so the second deletion and the logout
    // return before emitting anything: one call and one ProfileLoading for three events.
    controller.add(new DeleteAccountRequested());
    controller.add(new DeleteAccountRequested());
    controller.add(new LogoutRequested());
    expect(controller.isSigningOut).toBe(true);
    scripted.release();
    await settle();
    expect(scripted.calls).toEqual(["deleteAccount"]);
    expect(states).toEqual([new ProfileLoading(), new AccountDeleted()]);
    expect(controller.isSigningOut).toBe(false);
  });

  it("an update: updating, then the server's user; a failure comes back with the user it tried", async () => {
    const { scripted, controller, states } = setUp();
    // The name differs from the one sent, so ProfileUpdated(saved) shows that the state carries
    // the repository's answer and not the event's user.
    const saved = new User({ ...USER.fields, name: "Saved" });
    scripted.updated = right(saved);
    controller.add(new ProfileUpdateRequested(USER));
    await settle();
    expect(states).toEqual([new ProfileUpdating(), new ProfileUpdated(saved)]);
    scripted.updated = left(new ServerFailure("Refused"));
    controller.add(new ProfileUpdateRequested(USER));
    await settle();
    // Skips the two states of the successful update. The failure adds three more, ending in
    // ProfileLoaded, so the state left standing holds the submitted user.
    expect(states.slice(2)).toEqual([
      new ProfileUpdating(),
      new ProfileFailure("Refused"),
      new ProfileLoaded(USER),
    ]);
  });
});
