/*
 * Drives the edit-phone page and the code page through the real controller, use cases and
 * validator, with the repository replaced by a script. setUp opens a stack of routes, the test
 * types and taps, and the outcome is read from the page, the calls the script recorded, the route
 * names left on the stack and the message in the snackbar host. That host is shared by the tests,
 * so it is emptied after each one. Waiting times come from responses whose end is set relative to
 * the clock at the moment they are built.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { VerificationStatus } from "../../../../core/enums";
import { type Either, left, right } from "../../../../core/failures/either";
import { type Failure, ServerFailure } from "../../../../core/failures/failure";
import { ServiceLocator } from "../../../../core/locator/service-locator";
import { IsoDateTime } from "../../../../core/time/iso-date-time";
import { arg } from "../../../../shell/routes/route-arguments";
import { route } from "../../../../shell/routes/route-row";
import { appSnackbarHost } from "../../../../shell/ui/snackbar/snackbar-host";
import { PhoneVerificationResponse } from "../../data/models/phone-verification-response";
import { UserModel } from "../../data/models/user-model";
import { CountryDialCode } from "../../domain/entities/country-dial-code";
import { PhoneNumber } from "../../domain/entities/phone-number";
import type { User } from "../../domain/entities/user";
import { InputValidator } from "../../domain/input-validator";
import type { PhoneRepository } from "../../domain/repositories/phone-repository";
import { RequestPhoneVerificationUseCase } from "../../domain/usecases/request-phone-verification-use-case";
import { UpdatePhoneNumberUseCase } from "../../domain/usecases/update-phone-number-use-case";
import { VerifyPhoneNumberUseCase } from "../../domain/usecases/verify-phone-number-use-case";
import { InputValidatorToken, PhoneVerificationControllerToken } from "../../tokens";
import { PhoneVerificationController } from "../controllers/phone-verification-controller";
import { namedPage, renderNavigator } from "../testing/navigator-harness";
import { EditPhonePage } from "./edit-phone-page";
import { PHONE_VERIFIED_MESSAGE, PhoneCodePage, waitText } from "./phone-code-page";

const USER = new UserModel({ id: 1, status: "ACTIVE", name: "Demo", email: "demo@example.com" });
/**
 * The end time is taken from the clock at the moment of the call, so under fake timers a response
 * has to be built after they are switched on. The phone text equals what the edit test submits:
 * "+", "60" and "7-77".
 */
const response = (msFromNow: number, message?: string) =>
  new PhoneVerificationResponse(
    message,
    IsoDateTime.fromDate(new Date(Date.now() + msFromNow), true),
    USER,
    "+607-77",
  );

const pages = async () => ({ EditPhonePage, PhoneCodePage, PhoneVerificationController });
const ROWS = [
  namedPage("/"),
  namedPage("/appHomePage"),
  namedPage("/supportPage"),
  namedPage("/profilePage"),
  route({
    name: "/editPhonePage",
    args: { isSendingFeedback: arg.bool, currentPhoneNumber: arg.optional(arg.instance(PhoneNumber)) },
    load: pages,
    providers: [PhoneVerificationControllerToken],
    page: (m, a) => (
      <m.EditPhonePage isSendingFeedback={a.isSendingFeedback} currentPhoneNumber={a.currentPhoneNumber} />
    ),
  }),
  route({
    name: "/addVerificationCodePage",
    args: {
      isSendingFeedback: arg.bool,
      requestVerificationResponse: arg.instance(PhoneVerificationResponse),
    },
    load: pages,
    providers: [PhoneVerificationControllerToken],
    page: (m, a) => (
      <m.PhoneCodePage
        isSendingFeedback={a.isSendingFeedback}
        requestVerificationResponse={a.requestVerificationResponse}
      />
    ),
  }),
];

/**
 * Answers for the repository from fields a test may set. The fields are read when a call runs, so
 * an answer assigned after setUp still takes effect as long as it precedes the tap. Update and
 * verify calls are recorded before they are answered, so a held or refused one is counted too;
 * requestPhoneVerification has a fixed answer and leaves no entry.
 */
class ScriptedPhones {
  readonly calls: string[] = [];
  update: Either<Failure, PhoneVerificationResponse> = right(response(60_000, "Sent to WhatsApp"));
  verify: Either<Failure, User> = right(USER);
  holdVerify = false;
  private release: (() => void) | null = null;

  /**
   * Does nothing when no call is waiting, so the tap that starts the check has to come first.
   */
  finishVerify(): void {
    this.release?.();
  }

  repository(): PhoneRepository {
    return {
      requestPhoneVerification: async () => right(response(60_000)),
      updatePhoneNumber: async (phone: string) => {
        this.calls.push(`update ${phone}`);
        return this.update;
      },
      verifyPhoneNumber: async (code: string) => {
        this.calls.push(`verify ${code}`);
        // The resolver is stored so that finishVerify can end the wait from outside. The answer is
        // read after the wait, so verify may still be changed while the call is held.
        if (this.holdVerify) await new Promise<void>((resolve) => (this.release = resolve));
        return this.verify;
      },
    } as PhoneRepository;
  }
}

/**
 * Opens the first entry of the stack as the start page and pushes the rest in order, each in its
 * own act so that React's updates from one push are applied before the next. At least one entry is
 * required, since first is used without a check. The result joins the script to the navigator
 * harness, so a test can read names() and also change the answers.
 */
async function setUp(stack: [string, unknown?][]) {
  const phones = new ScriptedPhones();
  const repository = phones.repository();
  const locator = new ServiceLocator();
  locator.registerLazySingleton(
    InputValidatorToken,
    () => new InputValidator([new CountryDialCode("+60", "MY")]),
  );
  locator.registerFactory(
    PhoneVerificationControllerToken,
    () =>
      new PhoneVerificationController(
        new UpdatePhoneNumberUseCase(repository),
        new VerifyPhoneNumberUseCase(repository),
        new RequestPhoneVerificationUseCase(repository),
      ),
  );
  const [first, ...rest] = stack;
  const harness = await renderNavigator(locator, ROWS, first![0], first![1]);
  for (const [name, args] of rest) {
    await act(async () => {
      void harness.navigator.push(name, args);
    });
  }
  return { ...harness, phones };
}

const snackbarText = () => appSnackbarHost.getSnapshot().current?.message;

afterEach(() => appSnackbarHost.clear());

describe("EditPhonePage", () => {
  it("validates code and number, then sends '+', the code and the number as typed", async () => {
    const { phones, names } = await setUp([["/"], ["/editPhonePage", { isSendingFeedback: false }]]);
    const page = await screen.findByTestId("edit-phone-page");
    expect(within(page).getAllByRole("heading", { name: "Add Number" })).toHaveLength(1);
    expect(screen.queryByTestId("current-phone-row")).toBeNull();
    // The country code is not filled in on this first try, so the form is expected to complain and
    // the script must record no call.
    fireEvent.change(screen.getByLabelText("New phone number"), { target: { value: "123 456 7890" } });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Add Number" }));
    });
    expect(page.textContent).toContain("invalid");
    expect(page.textContent).toContain("invalid phone number");
    expect(phones.calls).toEqual([]);
    fireEvent.change(screen.getByLabelText("New country code"), { target: { value: "60" } });
    fireEvent.change(screen.getByLabelText("New phone number"), { target: { value: "7-77" } });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Add Number" }));
    });
    // The hyphen survives: "60" and "7-77" become "+607-77", with nothing stripped on the way to
    // the repository.
    expect(phones.calls).toEqual(["update +607-77"]);
    await waitFor(() => expect(names()).toEqual(["/", "/editPhonePage", "/addVerificationCodePage"]));
    await waitFor(() => expect(snackbarText()).toBe("Sent to WhatsApp"));
  });

  it("with a current number: 'Change Number' and the read-only row of the current number", async () => {
    const current = new PhoneNumber("60", "123456789", VerificationStatus.VERIFIED);
    await setUp([["/"], ["/editPhonePage", { isSendingFeedback: false, currentPhoneNumber: current }]]);
    const row = await screen.findByTestId("current-phone-row");
    const [code, number] = within(row).getAllByRole("textbox") as HTMLInputElement[];
    expect([code?.value, number?.value, code?.readOnly]).toEqual(["60", "123456789", true]);
    expect(screen.getByRole("button", { name: "Change Number" })).toBeTruthy();
  });

  it("a refusal shows its message and keeps what was typed", async () => {
    const { phones } = await setUp([["/"], ["/editPhonePage", { isSendingFeedback: false }]]);
    phones.update = left(new ServerFailure("This phone number is already registered"));
    await screen.findByTestId("edit-phone-page");
    fireEvent.change(screen.getByLabelText("New country code"), { target: { value: "60" } });
    fireEvent.change(screen.getByLabelText("New phone number"), { target: { value: "123" } });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Add Number" }));
    });
    await waitFor(() => expect(snackbarText()).toBe("This phone number is already registered"));
    expect((screen.getByLabelText("New phone number") as HTMLInputElement).value).toBe("123");
  });
});

describe("PhoneCodePage", () => {
  // Built once while the describe body runs, not per test, so its 60 seconds start before the
  // first test here begins. The check for an absent resend line counts on that end still being
  // ahead.
  const codeArgs = { isSendingFeedback: false, requestVerificationResponse: response(60_000) };

  // Both cases hand the code page the same arguments, so the different landings follow from the
  // pages opened below it. A success drops the two phone pages and, in the first case, the profile
  // as well: five routes shrink to two there, and to three in the second case.
  it.each<[string, [string, unknown?][], string[]]>([
    [
      "from the profile it lands on the home page",
      [
        ["/"],
        ["/appHomePage"],
        ["/profilePage"],
        ["/editPhonePage", { isSendingFeedback: false }],
        ["/addVerificationCodePage", codeArgs],
      ],
      ["/", "/appHomePage"],
    ],
    [
      "from the support page it lands there",
      [
        ["/"],
        ["/appHomePage"],
        ["/supportPage"],
        ["/editPhonePage", { isSendingFeedback: true }],
        ["/addVerificationCodePage", codeArgs],
      ],
      ["/", "/appHomePage", "/supportPage"],
    ],
  ])("a correct code: %s with the success message", async (_, stack, landing) => {
    const { names, phones } = await setUp(stack);
    await screen.findByTestId("phone-code-page");
    expect(screen.getByTestId("code-phone-number").textContent).toBe("+607-77");
    fireEvent.change(screen.getByLabelText("Verification code"), { target: { value: "123456" } });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Verify" }));
    });
    expect(phones.calls).toEqual(["verify 123456"]);
    await waitFor(() => expect(names()).toEqual(landing));
    await waitFor(() => expect(snackbarText()).toBe(PHONE_VERIFIED_MESSAGE));
  });

  it("a short code is refused by the form; the resend line waits for the ban end", async () => {
    const { phones } = await setUp([["/"], ["/addVerificationCodePage", codeArgs]]);
    const page = await screen.findByTestId("phone-code-page");
    fireEvent.change(screen.getByLabelText("Verification code"), { target: { value: "123" } });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Verify" }));
    });
    expect(page.textContent).toContain("must be 6 characters length");
    expect(phones.calls).toEqual([]);
    expect(screen.queryByTestId("resend-line")).toBeNull();
  });

  it("the wait before a new code counts down on the page, and the resend line takes its place at the end", async () => {
    // shouldAdvanceTime lets the fake clock also move with real time, so waiting queries do not
    // stall. The response below must be built after this line, because its end is taken from
    // Date.now().
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // The extra 500 ms leave room for the real time that also passes. After one second 2,500 ms
      // remain, which reads 0:02; after two, 1,500 ms read 0:01; after four, the end lies 500 ms
      // back and the resend line is due.
      const args = { isSendingFeedback: false, requestVerificationResponse: response(3_500) };
      await setUp([["/"], ["/addVerificationCodePage", args]]);
      await screen.findByTestId("phone-code-page");
      expect(screen.queryByTestId("resend-wait")).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      expect(screen.getByTestId("resend-wait").textContent).toBe("You can ask for a new code in 0:02");
      expect(screen.queryByTestId("resend-line")).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      expect(screen.getByTestId("resend-wait").textContent).toBe("You can ask for a new code in 0:01");
      await act(() => vi.advanceTimersByTimeAsync(2_000));
      expect(screen.queryByTestId("resend-wait")).toBeNull();
      expect(screen.getByTestId("resend-line")).toBeTruthy();
    } finally {
      // Restored even when a check fails, or the tests that follow would run on the fake clock.
      vi.useRealTimers();
    }
  });

  // Part seconds are cut off, not rounded: 59,999 ms still reads 0:59, and 125,500 ms is 125 whole
  // seconds, so 2:05. A wait already over, such as -20 ms, must read 0:00 and not a negative time.
  it.each([
    [0, "0:00"],
    [999, "0:00"],
    [59_999, "0:59"],
    [60_000, "1:00"],
    [125_500, "2:05"],
    [-20, "0:00"],
  ])("a wait of %i ms reads %s", (remaining, text) => {
    expect(waitText(remaining)).toBe(text);
  });

  it("'Verify' stays busy until the check's answer is in", async () => {
    const { phones } = await setUp([["/"], ["/addVerificationCodePage", codeArgs]]);
    // The held call keeps the check pending after act returns, which makes the busy state visible.
    // A refusal is scripted because a success would leave the page and take the button with it.
    phones.holdVerify = true;
    phones.verify = left(new ServerFailure("Invalid verification code"));
    await screen.findByTestId("phone-code-page");
    fireEvent.change(screen.getByLabelText("Verification code"), { target: { value: "123456" } });
    const verify = screen.getByRole("button", { name: "Verify" }) as HTMLButtonElement;
    await act(async () => {
      fireEvent.click(verify);
    });
    expect(verify.disabled).toBe(true);
    // A second tap on the busy button must add no call; the list below still holds one entry.
    await act(async () => {
      fireEvent.click(verify);
    });
    expect(phones.calls).toEqual(["verify 123456"]);
    await act(async () => {
      phones.finishVerify();
    });
    await waitFor(() => expect(verify.disabled).toBe(false));
    await waitFor(() => expect(snackbarText()).toBe("Invalid verification code"));
  });
});
