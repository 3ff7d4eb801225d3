/*
 * Drives the change-password page through a real navigator, real controllers and real use cases,
 * with only the repository faked. The setup helper builds a fresh locator and navigator, opens the
 * page and returns helpers to fill and submit it. The fake holds each password change open until
 * the test releases it, which makes the loading stage observable. The tests then check what
 * reached the repository, which message was shown and which routes remain on the stack.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { matchShellRoute } from "../../../../app/generate-app-route";
import { LocatorContext } from "../../../../core/controller/react-bindings";
import { type Either, left, right } from "../../../../core/failures/either";
import { type Failure, ServerFailure, UnauthorisedFailure } from "../../../../core/failures/failure";
import { ServiceLocator } from "../../../../core/locator/service-locator";
import { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { AppNavigatorView } from "../../../../shell/navigation/navigator-view";
import { matchRows, route } from "../../../../shell/routes/route-row";
import { appSnackbarHost } from "../../../../shell/ui/snackbar/snackbar-host";
import { findSettledPage } from "../../../../testing/settled-page";
import { CountryDialCode } from "../../domain/entities/country-dial-code";
import { InputValidator } from "../../domain/input-validator";
import { UserRepository } from "../../domain/repositories/user-repository";
import { ChangePasswordUseCase } from "../../domain/usecases/change-password-use-case";
import { DeleteAccountUseCase } from "../../domain/usecases/delete-account-use-case";
import { GetCachedUserUseCase } from "../../domain/usecases/get-cached-user-use-case";
import { LogoutUseCase } from "../../domain/usecases/logout-use-case";
import { UpdateProfileUseCase } from "../../domain/usecases/update-profile-use-case";
import { ChangePasswordControllerToken, InputValidatorToken, ProfileControllerToken } from "../../tokens";
import { ChangePasswordController } from "../controllers/change-password-controller";
import { ProfileController } from "../controllers/profile-controller";
import { NEW_PASSWORD_MAX_LENGTH } from "./change-password-page";

/** The account as the page reaches it; a change waits until the test lets it answer. */
class FakeUserRepository extends UserRepository {
  /**
   * Pairs of old and new password, in the order the calls came in.
   */
  readonly changes: [string, string][] = [];
  logouts = 0;
  /**
   * Resolver of the change now waiting; null until the first change is requested.
   */
  private release: (() => void) | null = null;
  constructor(
    private readonly answer: Either<Failure, boolean>,
    private readonly logoutAnswer: Either<Failure, void> = right(),
  ) {
    super();
  }
  async changePassword(oldPassword: string, newPassword: string) {
    // Recorded before the wait, so a test can check what was sent while the answer is still held
    // back.
    this.changes.push([oldPassword, newPassword]);
    await new Promise<void>((resolve) => {
      this.release = resolve;
    });
    return this.answer;
  }
  answerNow(): void {
    // Does nothing if no change has been requested yet, so a test must press the button first.
    this.release?.();
  }
  async logout() {
    this.logouts += 1;
    return this.logoutAnswer;
  }
  /**
   * A return type of never fits whatever the base class declares, and the throw makes an
   * unexpected call fail the test instead of passing with made-up data.
   */
  getCachedUser(): never {
    throw new Error("not used");
  }
  updateProfile(): never {
    throw new Error("not used");
  }
  deleteAccount(): never {
    throw new Error("not used");
  }
}

async function setup(answer: Either<Failure, boolean>, logoutAnswer?: Either<Failure, void>) {
  // The snackbar host is shared by all tests in this module, so a message left over from one could
  // satisfy another's expectation. It is cleared here as well as after each test.
  appSnackbarHost.clear();
  const repository = new FakeUserRepository(answer, logoutAnswer);
  const locator = new ServiceLocator();
  locator.registerLazySingleton(
    InputValidatorToken,
    () => new InputValidator([new CountryDialCode("+60", "MY")]),
  );
  locator.registerFactory(
    ChangePasswordControllerToken,
    () => new ChangePasswordController(new ChangePasswordUseCase(repository)),
  );
  // The profile controller is needed because the page logs out through it once the password has
  // changed. It shares the repository with the change itself, so one fake counts both.
  locator.registerFactory(
    ProfileControllerToken,
    () =>
      new ProfileController(
        new GetCachedUserUseCase(repository),
        new UpdateProfileUseCase(repository),
        new LogoutUseCase(repository),
        new DeleteAccountUseCase(repository),
      ),
  );
  const plain = async () => ({});
  const rows = [
    route({ name: "/", load: plain, page: () => <p>Profile</p> }),
    route({ name: "/signInPage", load: plain, page: () => <h2>Login page</h2> }),
  ];
  const navigator = new AppNavigator((settings) => matchRows(rows, settings) ?? matchShellRoute(settings));
  // Starting at "/" puts a page underneath the one under test, which lets the success test show
  // that the whole stack is cleared.
  navigator.start("/");
  await act(async () => {
    render(
      <LocatorContext.Provider value={locator}>
        <AppNavigatorView navigator={navigator} forwardTransitionMs={0} reverseTransitionMs={0} />
      </LocatorContext.Provider>,
    );
  });
  // The void keeps act from waiting on the result of push; the next line waits for the page
  // instead.
  await act(async () => void navigator.push("/changePasswordPage"));
  const page = await findSettledPage("change-password-page");
  // Looks the input up on each call, because the form is removed while loading and its inputs are
  // new elements afterwards.
  const field = (label: string) => within(page).getByLabelText(label) as HTMLInputElement;
  const fill = (current: string, password: string, retyped: string) => {
    fireEvent.change(field("Current password"), { target: { value: current } });
    fireEvent.change(field("New password"), { target: { value: password } });
    fireEvent.change(field("Retype Password"), { target: { value: retyped } });
  };
  // The last match in document order is the main button, which the page renders after everything
  // else.
  const press = () =>
    act(async () =>
      fireEvent.click(within(page).getAllByRole("button", { name: "Change Password" }).at(-1)!),
    );
  return { navigator, repository, page, field, fill, press };
}

afterEach(() => appSnackbarHost.clear());

describe("ChangePasswordPage", () => {
  // Each row gives the current, new and retyped password and then the expected message. Every row
  // breaks a single rule: "abc" is retyped correctly but has 3 characters where 4 are needed, and
  // "abce" is long enough but differs from "abcd".
  it.each<[string, [string, string, string], string]>([
    ["an empty current password", ["", "abcd", "abcd"], "must not be empty"],
    ["a new password of 3 characters", ["old1", "abc", "abc"], "password must be at least 4 characters long"],
    ["a retyped password that differs", ["old1", "abcd", "abce"], "passwords are not match"],
  ])("%s is refused by the form and nothing is sent", async (_name, texts, message) => {
    const { repository, page, fill, press } = await setup(right(true));
    fill(...texts);
    await press();
    expect(within(page).getByText(message)).toBeTruthy();
    expect(repository.changes).toEqual([]);
  });

  it("the new password and its retyped copy take at most the same number of characters", async () => {
    const { field } = await setup(right(true));
    expect(field("New password").maxLength).toBe(NEW_PASSWORD_MAX_LENGTH);
    expect(field("Retype Password").maxLength).toBe(NEW_PASSWORD_MAX_LENGTH);
    // The DOM reports -1 for an input without a maxlength attribute, so the current password has
    // no limit.
    expect(field("Current password").maxLength).toBe(-1);
  });

  it("a change: the loading indicator in place of the form, then logout and the login page alone", async () => {
    const { navigator, repository, page, fill, press } = await setup(right(true));
    fill("old1", "abcd", "abcd");
    await press();
    expect(repository.changes).toEqual([["old1", "abcd"]]);
    expect(within(page).queryByLabelText("Current password")).toBeNull();
    // The button stays on screen while the change is pending. This second press must be ignored,
    // which the unchanged count of 1 confirms.
    await press();
    expect(repository.changes).toHaveLength(1);
    // Releasing the answer sets off the rest of the chain: password changed, logout requested,
    // logged out, login page opened.
    await act(async () => repository.answerNow());
    await screen.findByRole("heading", { name: "Login page" });
    expect(repository.logouts).toBe(1);
    // A single entry proves that both "/" and the change-password page were removed.
    expect(navigator.entries.map((entry) => entry.name)).toEqual(["/signInPage"]);
  });

  it("a refusal: the server's detail, the form back with the texts as typed, still signed in", async () => {
    const { navigator, repository, field, fill, press } = await setup(
      left(new ServerFailure("Wrong password")),
    );
    fill("old1", "abcd", "abcd");
    await press();
    await act(async () => repository.answerNow());
    await waitFor(() => expect(appSnackbarHost.getSnapshot().current?.message).toBe("Wrong password"));
    // The form was unmounted during the request, so these values can only come from text
    // controllers that outlive it.
    expect([
      field("Current password").value,
      field("New password").value,
      field("Retype Password").value,
    ]).toEqual(["old1", "abcd", "abcd"]);
    expect(repository.logouts).toBe(0);
    expect(navigator.currentRouteName).toBe("/changePasswordPage");
  });

  it("a change whose logout fails: the logout's message and the page stays", async () => {
    // The first answer accepts the change and the second refuses the logout, so the message must
    // come from the profile controller and no navigation may follow.
    const { navigator, repository, fill, press } = await setup(right(true), left(new UnauthorisedFailure()));
    fill("old1", "abcd", "abcd");
    await press();
    await act(async () => repository.answerNow());
    await waitFor(() => expect(appSnackbarHost.getSnapshot().current?.message).toBe("Please login first"));
    expect(navigator.currentRouteName).toBe("/changePasswordPage");
  });
});
