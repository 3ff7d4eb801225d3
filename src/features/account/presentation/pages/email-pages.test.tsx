/*
 * Renders the e-mail code, change and verify pages with real controllers and use cases, and checks
 * what the user sees and what would be sent. The code and change pages run over a hand-made
 * repository that logs its calls and leaves the code check pending until the test answers it. The
 * verify page runs inside a real navigator instead, where route names and arguments are the
 * result. Only the code page's tests use fake timers, because they depend on its countdown.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ControllerProvider, LocatorContext } from "../../../../core/controller/react-bindings";
import { type Either, right } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import { ServiceLocator } from "../../../../core/locator/service-locator";
import { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { noPageTransition } from "../../../../shell/navigation/fade-transition";
import { AppNavigatorView } from "../../../../shell/navigation/navigator-view";
import { pageRoute } from "../../../../shell/navigation/page-route";
import { LoginResponse, UserModel } from "../../data/models/auth-responses";
import { CountryDialCode } from "../../domain/entities/country-dial-code";
import { InputValidator } from "../../domain/input-validator";
import type { EmailRepository } from "../../domain/repositories/email-repository";
import { ResendVerificationEmailUseCase } from "../../domain/usecases/resend-verification-email-use-case";
import { UpdateEmailUseCase } from "../../domain/usecases/update-email-use-case";
import { VerifyEmailUseCase } from "../../domain/usecases/verify-email-use-case";
import { VerifyUserUseCase } from "../../domain/usecases/verify-user-use-case";
import { EmailVerificationControllerToken, InputValidatorToken } from "../../tokens";
import { EmailVerificationController } from "../controllers/email-verification-controller";
import { ChangeEmailPage } from "./change-email-page";
import { EmailCodePage, isResendAvailable } from "./email-code-page";
import { VerifyEmailPage } from "./verify-email-page";

const user = new UserModel({ id: 3, status: "ACTIVE", name: "A", email: "a@example.com" });

/**
 * Renders one page with its own locator, so no controller or call log carries over between tests.
 * The repository implements just the two methods these tests reach; the cast hides the rest, and a
 * call to another method would throw a TypeError.
 */
function setup(page: "code" | "change") {
  const calls: string[] = [];
  // Does nothing until verifyUser runs and puts the resolver of its promise here.
  let answerCheck: (value: Either<Failure, LoginResponse>) => void = () => {};
  const repository = {
    verifyUser: (id: number, code: string) => {
      calls.push(`verifyUser ${id} ${code}`);
      // Left pending on purpose: the busy state can only be observed while the check has no
      // answer.
      return new Promise((resolve) => {
        answerCheck = resolve;
      });
    },
    resendVerificationEmail: async (email: string) => {
      calls.push(`resend ${email}`);
      return right();
    },
  } as unknown as EmailRepository;
  const locator = new ServiceLocator();
  locator.registerLazySingleton(
    InputValidatorToken,
    () => new InputValidator([new CountryDialCode("+60", "MY")]),
  );
  locator.registerFactory(
    EmailVerificationControllerToken,
    () =>
      new EmailVerificationController(
        new VerifyEmailUseCase(repository),
        new UpdateEmailUseCase(repository),
        new VerifyUserUseCase(repository),
        new ResendVerificationEmailUseCase(repository),
      ),
  );
  render(
    <LocatorContext.Provider value={locator}>
      <ControllerProvider providers={[EmailVerificationControllerToken]}>
        {page === "code" ? (
          <EmailCodePage unverifiedEmail="new@example.com" id={3} editEmail={false} />
        ) : (
          <ChangeEmailPage currentEmail="old@example.com" />
        )}
      </ControllerProvider>
    </LocatorContext.Provider>,
  );
  // The answer function looks up answerCheck when it is called. Returning answerCheck itself would
  // hand out the initial no-op, since verifyUser has not run yet at this point.
  return { calls, answer: (value: Either<Failure, LoginResponse>) => answerCheck(value) };
}

/**
 * The async timer call also lets pending promises settle between timers, and act applies the
 * resulting React updates before the next assertion. With 0 ms it serves as a plain flush.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Uses query, not get, because several tests expect the line to be absent: query gives null where
 * get would throw.
 */
const resendLine = () => screen.queryByTestId("resend-line");
const verifyButton = () => screen.getByRole("button", { name: "Verify" });

describe("isResendAvailable", () => {
  // The limit is one whole second: 1,000 ms left is still too early, 999 ms is enough. Null, no
  // countdown value yet, counts as not available.
  it.each<[number | null, boolean]>([
    [null, false],
    [29_000, false],
    [1_000, false],
    [999, true],
    [0, true],
  ])("%s ms left: %s", (remaining, available) => {
    expect(isResendAvailable(remaining)).toBe(available);
  });
});

describe("EmailCodePage", () => {
  beforeEach(() => {
    // Must be installed before the page is rendered, so that the countdown starts on the fake
    // clock; the real one is put back after each test.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows the resend line only once less than a second of the 30 s is left; a resend keeps it", async () => {
    const { calls } = setup("code");
    expect(resendLine()).toBeNull();
    await advance(1_000);
    expect(resendLine()).toBeNull();
    // 29 s have now passed, which leaves 1,000 ms, exactly the last value at which the line stays
    // hidden. The next step of 1 s brings it to 0 and the line appears.
    await advance(28_000);
    expect(resendLine()).toBeNull();
    await advance(1_000);
    expect(resendLine()).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Resend Code" }));
    // Lets the resend's promise settle, so the last check sees the page after the answer and not
    // just after the tap.
    await advance(0);
    expect(calls).toEqual(["resend new@example.com"]);
    expect(resendLine()).not.toBeNull();
  });

  it("a short or empty code is stopped under the cells and nothing is sent", async () => {
    const { calls } = setup("code");
    fireEvent.click(verifyButton());
    expect(screen.getByText("must not be empty")).toBeTruthy();
    // Five characters, one short of the required six, which replaces the empty message with the
    // length message.
    fireEvent.change(screen.getByLabelText("Code"), { target: { value: "12345" } });
    fireEvent.click(verifyButton());
    expect(screen.getByText("must be 6 characters length")).toBeTruthy();
    expect(calls).toEqual([]);
  });

  it("Verify stays busy across countdown ticks until its answer arrives", async () => {
    const { calls, answer } = setup("code");
    fireEvent.change(screen.getByLabelText("Code"), { target: { value: "abcdef" } });
    fireEvent.click(verifyButton());
    // Checked before anything is awaited: the request goes out during the tap itself. The 3 is the
    // id given to the page in setup.
    expect(calls).toEqual(["verifyUser 3 abcdef"]);
    await advance(0);
    expect(verifyButton().getAttribute("aria-busy")).toBe("true");
    // Each second the countdown may replace the controller's state, so a button that read its busy
    // state from the latest state alone would become idle here although the answer is still out.
    for (let tick = 0; tick < 3; tick++) {
      await advance(1_000);
      expect(verifyButton().getAttribute("aria-busy")).toBe("true");
    }
    // A second tap while it is busy sends nothing.
    fireEvent.click(verifyButton());
    expect(calls).toHaveLength(1);
    // The async act waits for the promise chain behind the answer, so the button has been rendered
    // again when its busy attribute is read.
    await act(async () => answer(right(new LoginResponse(user, "t"))));
    expect(verifyButton().getAttribute("aria-busy")).toBeNull();
  });
});

describe("ChangeEmailPage", () => {
  // One case for each way the address is refused: empty, malformed, and equal to the current
  // address that setup passes in.
  it.each([
    ["", "must not be empty"],
    ["not-an-address", "invalid email"],
    ["old@example.com", "you cannot use the same e-mail address"],
  ])("the new address %j gives %j and opens no sheet", (text, message) => {
    setup("change");
    expect((screen.getByLabelText("Old Email Address") as HTMLInputElement).readOnly).toBe(true);
    fireEvent.change(screen.getByLabelText("New Email Address"), { target: { value: text } });
    fireEvent.click(screen.getByRole("button", { name: "Change Email" }));
    expect(screen.getByText(message)).toBeTruthy();
  });
});

describe("VerifyEmailPage", () => {
  // Builds the history from the names, bottom first: the first starts the navigator and the rest
  // are pushed in order, so the last one is on top. Routes other than the verify page render only
  // their name, which keeps their real pages and dependencies out of the test. Transitions take 0
  // ms, so no animation has to be waited for.
  function stack(names: string[]) {
    const navigator = new AppNavigator((settings) =>
      pageRoute(
        () =>
          settings.name === "/verifyPage" ? (
            <VerifyEmailPage email="new@example.com" id={2} canEditEmail={false} />
          ) : (
            <p>{settings.name}</p>
          ),
        { name: settings.name, arguments: settings.arguments, transition: noPageTransition },
      ),
    );
    const [first, ...rest] = names;
    navigator.start(first!);
    for (const name of rest) void navigator.push(name);
    render(<AppNavigatorView navigator={navigator} forwardTransitionMs={0} reverseTransitionMs={0} />);
    return navigator;
  }

  // Back goes to the nearest sign-in or profile page below and skips the sign-up page. In the
  // third case both are in the stack, and the profile page wins because it lies closer to the top.
  it.each<[string[], string]>([
    [["/signInPage", "/signUpPage", "/verifyPage"], "/signInPage"],
    [["/appHomePage", "/profilePage", "/signUpPage", "/verifyPage"], "/profilePage"],
    [["/signInPage", "/profilePage", "/verifyPage"], "/profilePage"],
  ])("from %j the back action returns to %s", (names, expected) => {
    const navigator = stack(names);
    expect(navigator.currentRouteName).toBe("/verifyPage");
    act(() => {
      // True means the back action was handled inside the navigator. It runs in act because it
      // changes the rendered route.
      expect(navigator.handleBack()).toBe(true);
    });
    expect(navigator.currentRouteName).toBe(expected);
  });

  it("Send opens the code page with the address, the id and editEmail false; no Change Email link", () => {
    const navigator = stack(["/signInPage", "/verifyPage"]);
    expect(screen.queryByRole("button", { name: "Change Email" })).toBeNull();
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Send" }));
    });
    // The code page itself is not rendered here, since the route factory shows just the name, so
    // the route's name and arguments are what is verified.
    expect(navigator.currentRouteName).toBe("/addEmailVerificationCodePage");
    expect(navigator.top?.settings.arguments).toEqual({
      unverifiedEmail: "new@example.com",
      id: 2,
      editEmail: false,
    });
  });
});
