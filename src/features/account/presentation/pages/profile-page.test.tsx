/*
 * Runs the real profile page, its controller and its use cases against a fake repository and an
 * in-memory navigator, then checks which pages end up on the stack. setUp builds that chain, opens
 * the page on top of "/" and returns the navigator helpers together with a log of repository
 * calls. The cases feed in one cached result, a user or a failure, and follow it to the rendered
 * state, a tap and the resulting route or call. The last block tests rateApp alone, with a fake
 * review service and a message log.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { VerificationStatus } from "../../../../core/enums";
import { type Either, left, right } from "../../../../core/failures/either";
import { type Failure, ServerFailure, UnauthorisedFailure } from "../../../../core/failures/failure";
import { ServiceLocator } from "../../../../core/locator/service-locator";
import { route } from "../../../../shell/routes/route-row";
import { PhoneNumber } from "../../domain/entities/phone-number";
import { User } from "../../domain/entities/user";
import type { UserRepository } from "../../domain/repositories/user-repository";
import { DeleteAccountUseCase } from "../../domain/usecases/delete-account-use-case";
import { GetCachedUserUseCase } from "../../domain/usecases/get-cached-user-use-case";
import { LogoutUseCase } from "../../domain/usecases/logout-use-case";
import { UpdateProfileUseCase } from "../../domain/usecases/update-profile-use-case";
import { ProfileControllerToken } from "../../tokens";
import { ProfileController } from "../controllers/profile-controller";
import { namedPage, renderNavigator } from "../testing/navigator-harness";
import { RATE_APP_UNAVAILABLE, rateApp } from "./profile-content";
import { ProfilePage } from "./profile-page";

const BASE = { id: 7, status: "ACTIVE", name: "Demo User", email: "demo@example.com" };
/**
 * Both numbers share the dial code and differ in digits and status. The status decides whether the
 * phone row is expected to open the edit page or the verification page.
 */
const verified = new PhoneNumber("60", "123456789", VerificationStatus.VERIFIED);
const unverified = new PhoneNumber("60", "1111", VerificationStatus.UNVERIFIED);

/**
 * The row hands over the already imported page and controller instead of loading them lazily. Its
 * provider token is the one ProfilePage asks for, and setUp registers the factory behind it.
 */
const profileRow = route({
  name: "/profilePage",
  load: async () => ({ ProfilePage, ProfileController }),
  providers: [ProfileControllerToken],
  page: (m) => <m.ProfilePage />,
});

/**
 * Every route these cases navigate to needs a row here. The named pages stand in for the real
 * targets, and shownArgs reads the arguments they display.
 */
const ROWS = [
  namedPage("/"),
  profileRow,
  namedPage("/signInPage"),
  namedPage("/editPhonePage"),
  namedPage("/unverifiedPhonePage"),
  namedPage("/editEmailPage"),
];

/**
 * Takes the one result that the whole case turns on: a right holds the cached user, a left holds
 * the reason there is none. The calls array is shared with the fake repository, so a case can
 * check it after its taps.
 */
async function setUp(cached: Either<Failure, User>) {
  const calls: string[] = [];
  // Only the four methods used by the use cases below exist, and the cast hides the rest. If the
  // controller starts to use another repository method, it must be added here or the call fails as
  // undefined.
  const repository = {
    getCachedUser: async () => cached,
    logout: async () => {
      calls.push("logout");
      return right();
    },
    deleteAccount: async () => {
      calls.push("deleteAccount");
      return right();
    },
    // Answers with the same Either as the cache read, so an update never brings in a different
    // user during a case.
    updateProfile: async () => cached,
  } as unknown as UserRepository;
  const locator = new ServiceLocator();
  // The controller is built inside the factory, when the token is resolved, so each harness gets a
  // fresh one bound to its own repository and call log.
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
  const harness = await renderNavigator(locator, ROWS, "/");
  await act(async () => {
    // The promise of the push is dropped rather than awaited. The act call flushes the work it
    // starts, and the cases then wait for what should appear.
    void harness.navigator.push("/profilePage");
  });
  return { ...harness, calls };
}

/**
 * Parses the JSON text of the named page that is on screen. If no such page is shown, the fallback
 * text "null" makes the result null, so reading a property of it fails the case.
 */
const shownArgs = (name: string) =>
  JSON.parse(
    document.querySelector(`[data-testid="shown-page"][data-name="${name}"]`)?.textContent ?? "null",
  );

describe("ProfilePage", () => {
  // Columns: case title, label of the phone row, expected route, phone number. The test title uses
  // the first three; the callback skips the first because it only describes the case.
  it.each<[string, string, string, PhoneNumber | undefined]>([
    ["no phone number", "Add Number", "/editPhonePage", undefined],
    ["a verified number", "Change Number", "/editPhonePage", verified],
    ["an unverified number", "Verify Number", "/unverifiedPhonePage", unverified],
  ])("with %s the phone row reads %s and opens %s", async (_, title, target, phone) => {
    const { names } = await setUp(right(new User({ ...BASE, phoneNumber: phone })));
    const account = await screen.findByRole("navigation", { name: "Account" });
    expect(screen.getByText("Demo User")).toBeTruthy();
    expect(screen.getByText("demo@example.com")).toBeTruthy();
    await act(async () => {
      // The search stays inside the Account menu, and the pattern matches a part of the button's
      // name, so other text in the same row does not matter.
      fireEvent.click(within(account).getByRole("button", { name: new RegExp(title) }));
    });
    // names() lists the stack from bottom to top, so the target lies above the profile page and
    // going back returns to it.
    await waitFor(() => expect(names()).toEqual(["/", "/profilePage", target]));
    const args = shownArgs(target);
    expect(args.isSendingFeedback).toBe(false);
    expect(args.feedbackText).toBeNull();
    // A missing number has to arrive as an explicit null: an absent key would read as undefined
    // and fail toBeNull.
    if (phone === undefined) expect(args.currentPhoneNumber).toBeNull();
    else expect(args.currentPhoneNumber).toMatchObject({ countryCode: "60", number: phone.number });
  });

  it("'Change Email' opens the e-mail page with the id and the current address", async () => {
    const { names } = await setUp(right(new User(BASE)));
    await act(async () => {
      fireEvent.click(await screen.findByRole("button", { name: /Change Email/ }));
    });
    await waitFor(() => expect(names().at(-1)).toBe("/editEmailPage"));
    // toEqual compares the whole object, so an additional argument would fail here as well. Both
    // values come from BASE.
    expect(shownArgs("/editEmailPage")).toEqual({ id: 7, currentEmail: "demo@example.com" });
  });

  it("without an image address the built-in avatar is shown", async () => {
    await setUp(right(new User(BASE)));
    expect((await screen.findByTestId("profile-photo")).dataset.status).toBe("avatar");
  });

  it("a guest's profile page replaces itself with the login page", async () => {
    const { names } = await setUp(left(new UnauthorisedFailure()));
    // "/profilePage" is gone from the stack, which proves a replacement: a plain push would leave
    // three names, and going back would reach the profile again.
    await waitFor(() => expect(names()).toEqual(["/", "/signInPage"]));
  });

  it("an unreadable cache still offers logout and deletion", async () => {
    const { names, calls } = await setUp(left(new ServerFailure("Something went wrong, please try again")));
    // The load is asynchronous, so the case waits for the failure view before it looks for that
    // view's Logout button.
    await waitFor(() => expect(screen.getByTestId("profile-page").dataset.state).toBe("failure"));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Logout" }));
    });
    await screen.findByTestId("logout-sheet");
    const sheet = screen.getByTestId("logout-sheet");
    expect(sheet.textContent).toContain("Are You sure you want to log out?");
    await act(async () => {
      // The page behind the sheet has a Logout button too. Searching within the sheet picks the
      // one that confirms, and only that one reaches the repository.
      fireEvent.click(within(sheet).getByRole("button", { name: "Logout" }));
    });
    // The stack holds the login page alone, so neither the profile nor "/" can be reached by going
    // back.
    await waitFor(() => expect(names()).toEqual(["/signInPage"]));
    expect(calls).toEqual(["logout"]);
  });

  it("a double tap on Delete sends one deletion, and the login page is left alone", async () => {
    const { names, calls } = await setUp(right(new User(BASE)));
    await act(async () => {
      fireEvent.click(await screen.findByRole("button", { name: "DeleteAccount" }));
    });
    const sheet = await screen.findByTestId("delete-account-sheet");
    const button = within(sheet).getByRole("button", { name: "Delete" });
    // Both clicks are fired with no await between them, so the second arrives before the first
    // deletion's promise can settle. One entry in calls then shows that the second tap was
    // dropped.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() => expect(names()).toEqual(["/signInPage"]));
    expect(calls).toEqual(["deleteAccount"]);
  });
});

describe("rateApp", () => {
  // Builds a fake review service whose availability answer is supplied by the case. Each review
  // request leaves one entry in asked, so an empty array means that none was made.
  const review = (answer: () => Promise<boolean | null | undefined>) => {
    const asked: string[] = [];
    return {
      asked,
      service: {
        isAvailable: answer,
        requestReview: async () => {
          asked.push("review");
        },
      },
    };
  };

  // Columns: title, availability answer, expected review requests, expected messages. In each row
  // exactly one of the two arrays is filled: the user gets either the review or the message.
  it.each<[string, () => Promise<boolean | null | undefined>, string[], string[]]>([
    ["a yes asks for the review and says nothing", async () => true, ["review"], []],
    ["a no says that rating is not available", async () => false, [], [RATE_APP_UNAVAILABLE]],
    ["no answer counts as no", async () => null, [], [RATE_APP_UNAVAILABLE]],
    [
      "a failing service counts as no",
      async () => {
        // Thrown inside an async function, this becomes a rejected promise. rateApp has to absorb
        // it, or the awaited call below would reject and fail the case.
        throw new Error("no service");
      },
      [],
      [RATE_APP_UNAVAILABLE],
    ],
  ])("%s", async (_, answer, requests, messages) => {
    const { asked, service } = review(answer);
    const told: string[] = [];
    await rateApp(service, (message) => told.push(message));
    expect(asked).toEqual(requests);
    expect(told).toEqual(messages);
  });
});
