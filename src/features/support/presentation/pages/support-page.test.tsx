/*
 * Drives the support page inside a rendered navigator, with the real feedback controller, use case
 * and auth source, and recording doubles for the device repository and the start-up controller.
 * setup builds a fresh set for each test and starts on a home page, so that leaving the support
 * page leads somewhere. The support page comes from the app's shell routes, while home and the
 * phone pages are stubs. The phone stub writes to the same auth source that the controller reads,
 * which lets the retry after verification run from end to end.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { matchShellRoute } from "../../../../app/generate-app-route";
import { LocatorContext } from "../../../../core/controller/react-bindings";
import { DeviceType, VerificationStatus } from "../../../../core/enums";
import { type Either, left, right } from "../../../../core/failures/either";
import { type Failure, ServerFailure } from "../../../../core/failures/failure";
import { ServiceLocator } from "../../../../core/locator/service-locator";
import { SessionStore } from "../../../../core/session/session-store";
import { SocketService } from "../../../../core/socket/socket-service";
import { memoryPreferences } from "../../../../platform/testing/memory-preferences";
import { MemorySecureStorage } from "../../../../platform/testing/memory-secure-storage";
import { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { AppNavigatorView } from "../../../../shell/navigation/navigator-view";
import { arg } from "../../../../shell/routes/route-arguments";
import { matchRows, route } from "../../../../shell/routes/route-row";
import { appSnackbarHost } from "../../../../shell/ui/snackbar/snackbar-host";
import { findSettledPage } from "../../../../testing/settled-page";
import { AuthLocalDataSourceImpl } from "../../../account/data/datasources/auth-local-data-source";
import { UserModel } from "../../../account/data/models/user-model";
import { CountryDialCode } from "../../../account/domain/entities/country-dial-code";
import { InputValidator } from "../../../account/domain/input-validator";
import { InputValidatorToken } from "../../../account/tokens";
import { UNVERIFIED_PHONE_NUMBER } from "../../../devices/data/datasources/device-remote-data-source";
import type { Device } from "../../../devices/domain/entities/device";
import { DeviceRepository } from "../../../devices/domain/repositories/device-repository";
import {
  StartupController,
  type StartupEvent,
} from "../../../startup/presentation/controllers/startup-controller";
import { StartupControllerToken } from "../../../startup/tokens";
import { SendFeedbackUseCase } from "../../domain/usecases/send-feedback-use-case";
import { demoClock, demoPortal } from "../../testing/feedback-fixtures";
import { FeedbackControllerToken } from "../../tokens";
import { FeedbackController } from "../controllers/feedback-controller";
import { SUPPORT_WEB_URL, SUPPORT_WHATSAPP_URL } from "./support-contacts";
import { FEEDBACK_SENT_MESSAGE } from "./support-page";

const DIAL_CODES = [new CountryDialCode("+60", "MY")];

class RecordingDeviceRepository extends DeviceRepository {
  readonly sent: [string, DeviceType, Device | undefined][] = [];
  constructor(readonly answers: Either<Failure, void>[] = []) {
    super();
  }
  async getStartupInfo(): Promise<never> {
    throw new Error("not used");
  }
  async sendFeedback(text: string, deviceType: DeviceType, device: Device | undefined) {
    this.sent.push([text, deviceType, device]);
    // Success is the answer once the queue is empty, so a test that forbids a second send must
    // check sent.
    return this.answers.shift() ?? right();
  }
}

/** Takes the events of the support page's links instead of opening them. */
class RecordingStartupController extends StartupController {
  /**
   * Static because the locator builds the controller inside the page's tree and the tests never
   * hold the instance. The list outlives a test, so setup replaces it.
   */
  static events: StartupEvent[] = [];
  constructor() {
    // One object takes the place of all four use cases; a call to it rejects instead of passing
    // unnoticed.
    const never = { call: () => Promise.reject(new Error("not used")) };
    // biome-ignore lint/suspicious/noExplicitAny: the start-up use cases are not reached from this page
    super(never as any, never as any, never as any, never as any);
  }
  /**
   * super.add is left out on purpose of the double: no handler runs, so no link is opened and the
   * event is just kept.
   */
  override add(event: StartupEvent): void {
    RecordingStartupController.events.push(event);
  }
}

/** Stands in for the phone pages: "Verified" marks the cached number verified and goes back. */
function PhoneStub(props: { auth: AuthLocalDataSourceImpl; route: string }) {
  const navigator = useNavigator();
  const verify = async () => {
    const user = await props.auth.getCachedUser();
    // The unverified number is cleared in the same step, so the cached user ends with the verified
    // one alone.
    const json = { ...user.toJson(), verifiedPhoneNumber: "+60123456789", unverifiedPhoneNumber: undefined };
    // The write must be finished before the pop, because the support page asks for the retry on
    // return and the controller then reads this cached user.
    await props.auth.cacheUser(UserModel.fromJson(json, DIAL_CODES));
    navigator.pop();
  };
  return (
    <div>
      <h2>{props.route}</h2>
      <button type="button" onClick={() => void verify()}>
        Verified
      </button>
      <button type="button" onClick={() => navigator.pop()}>
        Leave
      </button>
    </div>
  );
}

/**
 * The phone check accepts any value, since the tests look at the pushed arguments themselves.
 * isSendingFeedback is the one argument that is not optional.
 */
const phoneArgs = {
  feedbackText: arg.optional(arg.text),
  isSendingFeedback: arg.bool,
  currentPhoneNumber: arg.optional(arg.where("phone", (v): v is unknown => true)),
};

/**
 * phone has three meanings: a text caches a user with that unverified number, leaving it out
 * caches a user without a number, and null caches no user at all.
 */
async function setup(options: { answers?: Either<Failure, void>[]; phone?: string | null } = {}) {
  // The event list and the snackbar host are shared by all tests here, so what an earlier one left
  // is removed first.
  RecordingStartupController.events = [];
  appSnackbarHost.clear();
  const { store } = await memoryPreferences();
  const auth = new AuthLocalDataSourceImpl(store, new MemorySecureStorage(), () => DIAL_CODES);
  if (options.phone !== null) {
    const phone = options.phone === undefined ? {} : { unverifiedPhoneNumber: options.phone };
    await auth.cacheUser(
      UserModel.fromJson({ id: 1, status: "ACTIVE", name: "D", email: "d@e.co", ...phone }, DIAL_CODES),
    );
  }
  const repository = new RecordingDeviceRepository(options.answers);
  const locator = new ServiceLocator();
  locator.registerLazySingleton(InputValidatorToken, () => new InputValidator(DIAL_CODES));
  // The support row's feature uses the devices feature, whose code adds its socket readers when it loads.
  locator.registerLazySingleton(
    SocketService,
    () =>
      new SocketService({
        authLocalDataSource: () => auth,
        buildNumber: () => "1",
        session: new SessionStore(),
      }),
  );
  // A factory fits here because the events go to the static list, so it does not matter which
  // instance receives them.
  locator.registerFactory(StartupControllerToken, () => new RecordingStartupController());
  locator.registerFactory(
    FeedbackControllerToken,
    () => new FeedbackController(new SendFeedbackUseCase(repository), auth),
  );
  // Keeps the name and arguments of each route asked for apart from home and the support page,
  // which in these tests means the phone pages.
  const pushed: { name: string; args: unknown }[] = [];
  // Plays the part of the dynamically imported page module; the phone rows take PhoneStub from it
  // as m.PhoneStub.
  const stubs = async () => ({ PhoneStub });
  const rows = [
    route({ name: "/", load: stubs, page: () => <p>Profile</p> }),
    ...["/unverifiedPhonePage", "/editPhonePage"].map((name) =>
      route({ name, args: phoneArgs, load: stubs, page: (m) => <m.PhoneStub auth={auth} route={name} /> }),
    ),
  ];
  const navigator = new AppNavigator((settings) => {
    if (settings.name !== "/" && settings.name !== "/supportPage")
      pushed.push({ name: settings.name ?? "", args: settings.arguments });
    // The stub rows are tried first, so the phone page names reach the stubs; "/supportPage"
    // matches none of them and falls through to the shell routes.
    return matchRows(rows, settings) ?? matchShellRoute(settings);
  });
  navigator.start("/");
  await act(async () => {
    // With both transitions at 0 ms, the tests need not wait for page animations.
    render(
      <LocatorContext.Provider value={locator}>
        <AppNavigatorView navigator={navigator} forwardTransitionMs={0} reverseTransitionMs={0} />
      </LocatorContext.Provider>,
    );
  });
  return { navigator, repository, pushed };
}

async function openSupport(navigator: AppNavigator, args: Record<string, unknown>) {
  // The value of push is discarded, so act does not wait for it; the page is awaited by the search
  // that follows.
  await act(async () => void navigator.push("/supportPage", args));
  return findSettledPage("support-page");
}

async function send(page: HTMLElement, text: string) {
  fireEvent.change(within(page).getByLabelText("your feedback"), { target: { value: text } });
  // The async form of act also lets the promise work started by the click run before the test goes
  // on.
  await act(async () => fireEvent.click(within(page).getByRole("button", { name: "Send" })));
}

// The snackbar host belongs to the module, not to the rendered tree, so unmounting does not empty
// it.
afterEach(() => appSnackbarHost.clear());

describe("SupportPage", () => {
  it("from a Basalt clock: 'Help', the user manual, and the text sent with the clock", async () => {
    const { navigator, repository } = await setup();
    const clock = demoClock();
    const page = await openSupport(navigator, { deviceType: DeviceType.BASALT, device: clock });
    expect(within(page).getByRole("heading").textContent).toBe("Help");
    fireEvent.click(within(page).getByTestId("user-manual-card"));
    // The url is not part of the general event type, hence the cast to an optional field.
    expect(RecordingStartupController.events.map((e) => (e as { url?: string }).url)).toEqual([
      "https://manuals.example/rt7.pdf",
    ]);
    await send(page, "The azan is late");
    // A successful send closes the support page, which brings back the home page beneath it.
    await waitFor(() => expect(navigator.currentRouteName).toBe("/"));
    expect(repository.sent).toEqual([["The azan is late", DeviceType.BASALT, clock]]);
    // The message is read from the host's snapshot, as the support page is already gone by now.
    await waitFor(() => expect(appSnackbarHost.getSnapshot().current?.message).toBe(FEEDBACK_SENT_MESSAGE));
  });

  // The title follows the device type, "Support" for NONE and "Help" otherwise, while the manual
  // card needs a device: a Basalt type without one has the title "Help" but no card.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ["the profile (NONE, no device)", { deviceType: DeviceType.NONE, device: null }, "Support", false],
    ["a portal (VEL)", { deviceType: DeviceType.VEL, device: demoPortal() }, "Help", true],
    ["a Basalt clock without device", { deviceType: DeviceType.BASALT }, "Help", false],
  ])("opened from %s: title %j, manual card %s", async (_name, args, title, card) => {
    const { navigator } = await setup();
    const page = await openSupport(navigator, args);
    expect(within(page).getByRole("heading").textContent).toBe(title);
    expect(within(page).queryByTestId("user-manual-card") !== null).toBe(card);
  });

  it("the contact cards and a manual card without a link hand their texts to LaunchUrlEvent", async () => {
    const { navigator } = await setup();
    // demoClock(null) gives a clock without a manual link. The card is still shown and can be
    // clicked, so the third event comes from it.
    const page = await openSupport(navigator, { deviceType: DeviceType.BASALT, device: demoClock(null) });
    fireEvent.click(within(page).getByRole("button", { name: /Chat via/ }));
    fireEvent.click(within(page).getByRole("button", { name: /Visit/ }));
    fireEvent.click(within(page).getByTestId("user-manual-card"));
    // The list must match the order of the clicks: chat, web site, manual.
    expect(RecordingStartupController.events.map((e) => (e as { url?: string }).url)).toEqual([
      SUPPORT_WHATSAPP_URL,
      SUPPORT_WEB_URL,
      "",
    ]);
  });

  it("an empty field shows 'must not be empty' and sends nothing", async () => {
    const { navigator, repository } = await setup();
    const page = await openSupport(navigator, { deviceType: DeviceType.NONE });
    await send(page, "");
    expect(within(page).getByText("must not be empty")).toBeTruthy();
    // The form's own check stops the send before it reaches the repository.
    expect(repository.sent).toEqual([]);
  });

  it("a refusal shows its message and keeps the page with its text", async () => {
    const { navigator } = await setup({ answers: [left(new ServerFailure("Too long"))] });
    const page = await openSupport(navigator, { deviceType: DeviceType.NONE });
    await send(page, "Hello");
    await waitFor(() => expect(appSnackbarHost.getSnapshot().current?.message).toBe("Too long"));
    expect(navigator.currentRouteName).toBe("/supportPage");
    // The text stays in the field after a refusal, so the user can change it and send again.
    expect((within(page).getByLabelText("your feedback") as HTMLTextAreaElement).value).toBe("Hello");
  });

  it("an unverified number opens the phone page; once verified the same text is sent once more", async () => {
    const { navigator, repository, pushed } = await setup({
      answers: [left(new ServerFailure(UNVERIFIED_PHONE_NUMBER)), right()],
      phone: "+60123456789",
    });
    const page = await openSupport(navigator, { deviceType: DeviceType.NONE });
    await send(page, "Please call me");
    await screen.findByRole("heading", { name: "/unverifiedPhonePage" });
    expect(pushed).toHaveLength(1);
    expect(pushed[0]?.args).toMatchObject({ feedbackText: "Please call me", isSendingFeedback: true });
    // The cached number travels with the push and is still unverified at that moment.
    expect(pushed[0]?.args).toHaveProperty("currentPhoneNumber.status", VerificationStatus.UNVERIFIED);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Verified" })));
    // "Verified" goes back to the support page, the request finds a verified number and sends
    // again, and that success closes the page. Reaching "/" therefore shows that the whole round
    // has run.
    await waitFor(() => expect(navigator.currentRouteName).toBe("/"));
    // Two entries with the same text: the refused send and one retry, typed by the user only once.
    expect(repository.sent.map(([text]) => text)).toEqual(["Please call me", "Please call me"]);
  });

  it("leaving the phone page unverified sends nothing more", async () => {
    const { navigator, repository } = await setup({
      answers: [left(new ServerFailure(UNVERIFIED_PHONE_NUMBER))],
      phone: "+60123456789",
    });
    const page = await openSupport(navigator, { deviceType: DeviceType.NONE });
    await send(page, "Hello");
    await screen.findByRole("heading", { name: "/unverifiedPhonePage" });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Leave" })));
    await waitFor(() => expect(navigator.currentRouteName).toBe("/supportPage"));
    // The queue would have answered a second send with success, so the count is what shows that
    // none was made. The controller found the number still unverified and dropped the request.
    expect(repository.sent).toHaveLength(1);
  });

  it("no phone number: the edit-phone page, not sending the feedback", async () => {
    // No phone option is given, so the user is cached without a number and the controller's state
    // carries none.
    const { navigator, pushed } = await setup({
      answers: [left(new ServerFailure(UNVERIFIED_PHONE_NUMBER))],
    });
    const page = await openSupport(navigator, { deviceType: DeviceType.NONE });
    await send(page, "Hello");
    await screen.findByRole("heading", { name: "/editPhonePage" });
    // Compared in full: the text is handed on, but the flag is false and the number is null,
    // unlike the push for an unverified number.
    expect(pushed[0]?.args).toEqual({
      feedbackText: "Hello",
      isSendingFeedback: false,
      currentPhoneNumber: null,
    });
  });

  it("no cached user when the number is refused: 'Please login first' and the page stays", async () => {
    const { navigator } = await setup({
      answers: [left(new ServerFailure(UNVERIFIED_PHONE_NUMBER))],
      phone: null,
    });
    const page = await openSupport(navigator, { deviceType: DeviceType.NONE });
    await send(page, "Hello");
    await waitFor(() => expect(appSnackbarHost.getSnapshot().current?.message).toBe("Please login first"));
    expect(navigator.currentRouteName).toBe("/supportPage");
    // An enabled button shows that the form has left the sending state and can be used again.
    expect((within(page).getByRole("button", { name: "Send" }) as HTMLButtonElement).disabled).toBe(false);
  });
});
