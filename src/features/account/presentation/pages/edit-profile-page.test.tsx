/*
 * Opens the edit-profile page on a navigator with its real controller and use cases, and replaces
 * only the user repository and the image picker by fakes. Each test calls setup, works the fields,
 * photo or Save as a user would, and then reads the users the repository recorded, the current
 * route or the snackbar. The snackbar host is shared by the whole module, so it is cleared around
 * every test to keep one message from reaching the next.
 */
import { act, fireEvent, render, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocatorContext } from "../../../../core/controller/react-bindings";
import { VerificationStatus } from "../../../../core/enums";
import { type Either, left, right } from "../../../../core/failures/either";
import { type Failure, ServerFailure } from "../../../../core/failures/failure";
import { ServiceLocator } from "../../../../core/locator/service-locator";
import { IsoDateTime } from "../../../../core/time/iso-date-time";
import { FakeImagePicker } from "../../../../platform/testing/fake-image-picker";
import { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { AppNavigatorView } from "../../../../shell/navigation/navigator-view";
import { arg } from "../../../../shell/routes/route-arguments";
import { matchRows, recordRoute, route } from "../../../../shell/routes/route-row";
import { appSnackbarHost } from "../../../../shell/ui/snackbar/snackbar-host";
import { findSettledPage } from "../../../../testing/settled-page";
import { PhoneNumber } from "../../domain/entities/phone-number";
import { User } from "../../domain/entities/user";
import { UserRepository } from "../../domain/repositories/user-repository";
import { DeleteAccountUseCase } from "../../domain/usecases/delete-account-use-case";
import { GetCachedUserUseCase } from "../../domain/usecases/get-cached-user-use-case";
import { LogoutUseCase } from "../../domain/usecases/logout-use-case";
import { UpdateProfileUseCase } from "../../domain/usecases/update-profile-use-case";
import { ProfileControllerToken } from "../../tokens";
import { ProfileController } from "../controllers/profile-controller";
import { AVATAR_IMAGE } from "./profile-content";

const PICKED = "blob:http://app.local/3f2a";

/**
 * The changes are spread last, so they win over the defaults, and an explicit undefined removes
 * one: user({ dob: undefined }) has no date of birth at all.
 */
function user(changes: Partial<ConstructorParameters<typeof User>[0]> = {}): User {
  return new User({
    id: 1,
    status: "ACTIVE",
    name: "Demo User",
    email: "demo@example.com",
    imageUrl: "https://media.example/avatar.png",
    gender: "MALE",
    dob: IsoDateTime.local(1990, 5, 17),
    hasAppSettings: false,
    ...changes,
  });
}

/** The user account as the page reaches it: the cached user, and the answers of the profile update. */
class FakeUserRepository extends UserRepository {
  /**
   * Every user handed to updateProfile, in call order. It is recorded before the answer is chosen,
   * so refused saves are listed too.
   */
  readonly updates: User[] = [];
  constructor(
    private readonly cached: User,
    private readonly answers: Either<Failure, User>[],
  ) {
    super();
  }
  /**
   * This user may differ from the one the page is opened with, which lets a test tell the two
   * sources apart.
   */
  async getCachedUser() {
    return right(this.cached);
  }
  async updateProfile(sent: User) {
    this.updates.push(sent);
    // Prepared answers are used up from the front; when none is left, the sent user comes back as
    // a success. With one failure prepared, the first save is refused and the second goes through.
    return this.answers.shift() ?? right(sent);
  }
  /**
   * A return type of never fits whatever result the base class declares, and the throw makes a
   * test fail if the page reaches a method it should not need.
   */
  logout(): never {
    throw new Error("not used");
  }
  deleteAccount(): never {
    throw new Error("not used");
  }
  changePassword(): never {
    throw new Error("not used");
  }
}

/**
 * Puts the edit page on top of a plain "/" page and returns the handles the tests use. The cached
 * user is the opening user unless a test gives another, and with no answers prepared every save
 * succeeds.
 */
async function setup(options: { opened?: User; cached?: User; answers?: Either<Failure, User>[] } = {}) {
  appSnackbarHost.clear();
  const opened = options.opened ?? user();
  const repository = new FakeUserRepository(options.cached ?? opened, options.answers ?? []);
  const picker = new FakeImagePicker();
  const locator = new ServiceLocator();
  // All four use cases get the same repository, so the load on opening and the later update meet
  // in one fake whose records the test can read.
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
  const load = () => import("./edit-profile-page");
  const rows = [
    route({ name: "/", load, page: () => <p>Profile</p> }),
    recordRoute({
      name: "/editProfilePage",
      record: arg.instance(User),
      checkRecord: "page",
      load,
      providers: [ProfileControllerToken],
      page: (m, record) => <m.EditProfilePage user={record} imagePicker={picker} />,
    }),
  ];
  const navigator = new AppNavigator((settings) => matchRows(rows, settings));
  // The "/" route lies beneath the edit page, so a closed page shows up as currentRouteName being
  // "/" again.
  navigator.start("/");
  await act(async () => {
    render(
      <LocatorContext.Provider value={locator}>
        <AppNavigatorView navigator={navigator} forwardTransitionMs={0} reverseTransitionMs={0} />
      </LocatorContext.Provider>,
    );
  });
  // The void drops what push returns, so act does not wait for it; the page is awaited on the next
  // line instead.
  await act(async () => void navigator.push("/editProfilePage", opened));
  // Queries are limited to the form around the photo, so nothing rendered outside this page can
  // match them.
  const page = (await findSettledPage("edit-profile-photo")).closest("form") as HTMLElement;
  const save = async () =>
    act(async () => fireEvent.click(within(page).getByRole("button", { name: "Save" })));
  return { navigator, repository, picker, page, save };
}

const nameField = (page: HTMLElement) => within(page).getByLabelText("Name") as HTMLInputElement;
const dateField = (page: HTMLElement) => within(page).getByLabelText("dateOfBirth") as HTMLInputElement;

// One test replaces the clock, and without this reset the later tests would keep running on its
// date.
afterEach(() => {
  vi.useRealTimers();
  appSnackbarHost.clear();
});

describe("EditProfilePage", () => {
  it("a save without changes sends the user as it was, without a picture, and closes the page", async () => {
    const { navigator, repository, page, save } = await setup();
    expect(nameField(page).value).toBe("Demo User");
    expect(dateField(page).value).toBe("17/05/1990");
    await save();
    await waitFor(() => expect(navigator.currentRouteName).toBe("/"));
    // The stored picture's address is missing from the sent user on purpose: imageUrl carries only
    // a newly picked path, so undefined means that no picture goes along.
    expect(repository.updates).toEqual([user({ imageUrl: undefined })]);
  });

  it("a picked picture is shown and sent as the user's image path", async () => {
    const { repository, picker, page, save } = await setup();
    const photo = within(page).getByTestId("edit-profile-photo");
    expect(photo.dataset.showing).toBe("stored");
    // The choice has to be queued before the tap, because the tap asks the picker straight away.
    picker.choices.push(PICKED);
    await act(async () => fireEvent.click(photo));
    expect(photo.dataset.showing).toBe("picked");
    expect(photo.querySelector("img")?.getAttribute("src")).toBe(PICKED);
    await save();
    expect(repository.updates[0]?.imageUrl).toBe(PICKED);
  });

  it("a picker closed without a choice changes nothing", async () => {
    // An empty address counts as having no picture, just as undefined does.
    const { picker, page } = await setup({ opened: user({ imageUrl: "" }) });
    const photo = within(page).getByTestId("edit-profile-photo");
    // No choice is queued here, so the fake picker closes empty-handed.
    await act(async () => fireEvent.click(photo));
    expect(picker.opened).toBe(1);
    // Without a picture, the built-in avatar of the profile page, under the camera mark.
    expect(photo.dataset.showing).toBe("avatar");
    expect(photo.querySelector("img")?.getAttribute("src")).toBe(`/${AVATAR_IMAGE}`);
    const tint = photo.querySelector<HTMLElement>(".edit-profile-photo__tint");
    expect(tint?.style.opacity).toBe("0.5");
  });

  it("a refused save shows the message and keeps name, choices and picture; Save works again", async () => {
    const { navigator, repository, picker, page, save } = await setup({
      answers: [left(new ServerFailure("Name is taken"))],
    });
    picker.choices.push(PICKED);
    await act(async () => fireEvent.click(within(page).getByTestId("edit-profile-photo")));
    fireEvent.change(nameField(page), { target: { value: "Typed Name" } });
    fireEvent.click(within(page).getByRole("radio", { name: "Female" }));
    await save();
    await waitFor(() => expect(appSnackbarHost.getSnapshot().current?.message).toBe("Name is taken"));
    expect(navigator.currentRouteName).toBe("/editProfilePage");
    expect(nameField(page).value).toBe("Typed Name");
    expect(within(page).getByRole("radio", { name: "Female" }).getAttribute("aria-checked")).toBe("true");
    expect(within(page).getByTestId("edit-profile-photo").dataset.showing).toBe("picked");
    // The single prepared failure is used up, so this save succeeds. Two equal entries below show
    // that the refusal reset none of the three values.
    await save();
    expect(repository.updates.map((u) => [u.name, u.gender, u.imageUrl])).toEqual([
      ["Typed Name", "FEMALE", PICKED],
      ["Typed Name", "FEMALE", PICKED],
    ]);
  });

  it("keeps the cached user's id, phone and settings flag, and the opening user's e-mail", async () => {
    const phoneNumber = new PhoneNumber("60", "123456789", VerificationStatus.VERIFIED);
    // The cached user differs from the opening one in e-mail, phone and settings flag, so each
    // field of the sent user reveals where it came from.
    const cached = user({ hasAppSettings: true, email: "cached@example.com", phoneNumber });
    const { repository, save } = await setup({ cached });
    await save();
    expect(repository.updates[0]).toMatchObject({ id: 1, hasAppSettings: true, email: "demo@example.com" });
    expect(repository.updates[0]?.phoneNumber).toEqual(phoneNumber);
  });

  it("the date picker offers sign-up's range, starting on the stored date moved into it", async () => {
    // New Year's Eve, late: the range follows the phone's own calendar year.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2025, 11, 31, 23, 30) });
    const { page } = await setup({ opened: user({ dob: IsoDateTime.local(1901, 1, 1) }) });
    const picker = within(page).getByTestId("birth-date-picker") as HTMLInputElement;
    // The range is written to the hidden input only when the field is tapped, so min, value and
    // max can be checked only after this click.
    fireEvent.click(dateField(page));
    // In 2025 the range begins 100 years back and ends 16 years back. The stored 1901 date is
    // older than that, so the start equals the first day.
    expect([picker.min, picker.value, picker.max]).toEqual(["1925-01-01", "1925-01-01", "2009-01-01"]);
  });

  it("a user without a date of birth: an empty field; a picked date fills it and is sent", async () => {
    // Neither gender tile may look chosen when the user has none, and the save must not invent
    // one.
    const { repository, page, save } = await setup({ opened: user({ dob: undefined, gender: undefined }) });
    expect(dateField(page).value).toBe("");
    expect(
      within(page)
        .getAllByRole("radio")
        .map((radio) => radio.getAttribute("aria-checked")),
    ).toEqual(["false", "false"]);
    // A change event on the hidden input stands for a day chosen in the platform's picker; the
    // visible field is read-only and only shows the result.
    fireEvent.change(within(page).getByTestId("birth-date-picker"), { target: { value: "1985-11-02" } });
    expect(dateField(page).value).toBe("02/11/1985");
    await save();
    expect(repository.updates[0]?.dob).toEqual(IsoDateTime.local(1985, 11, 2));
    expect(repository.updates[0]?.gender).toBeUndefined();
  });
});
