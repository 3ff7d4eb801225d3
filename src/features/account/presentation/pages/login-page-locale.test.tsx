/*
 * Renders the login and sign-up pages under a Malay or an English i18n instance and compares the
 * visible texts, including validation messages and a server's error. Both language instances are
 * created once and shared by the tests, while each render gets its own locator and controllers.
 * The repository refuses every login and sign-up, so a valid login form always ends in the
 * snackbar.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { i18n } from "i18next";
import { I18nextProvider } from "react-i18next";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ControllerProvider, LocatorContext } from "../../../../core/controller/react-bindings";
import { left } from "../../../../core/failures/either";
import { ServerFailure } from "../../../../core/failures/failure";
import { ServiceLocator } from "../../../../core/locator/service-locator";
import { FakeUrlLauncher } from "../../../../platform/testing/fake-url-launcher";
import { appSnackbarHost } from "../../../../shell/ui/snackbar/snackbar-host";
import { SnackbarView } from "../../../../shell/ui/snackbar/snackbar-view";
import { testLocalization } from "../../../../shell/ui/testing/locale-test-kit";
import { CountryDialCode } from "../../domain/entities/country-dial-code";
import { InputValidator } from "../../domain/input-validator";
import type { AuthRepository } from "../../domain/repositories/auth-repository";
import { LoginUseCase } from "../../domain/usecases/login-use-case";
import { SignUpUseCase } from "../../domain/usecases/sign-up-use-case";
import { InputValidatorToken, LoginControllerToken, SignUpControllerToken } from "../../tokens";
import { LoginController } from "../controllers/login-controller";
import { SignUpController } from "../controllers/sign-up-controller";
import { LoginPage } from "./login-page";
import { SignUpPage } from "./sign-up-page";

/**
 * English on purpose: the Malay test expects exactly this text in the snackbar, which shows that a
 * server's message is passed on without translation.
 */
const SERVER_DETAIL = "Wrong email or password";

let ms: i18n;
let en: i18n;
// Loading is asynchronous, so it is done before the tests; they then pick an instance without
// waiting.
beforeAll(async () => {
  ms = await testLocalization("ms");
  en = await testLocalization("en");
});
// The snackbar host is one object shared by the whole module, not part of the rendered tree, so a
// message left in it could show up in the next test.
afterEach(() => appSnackbarHost.clear());

/**
 * Registers both controllers but provides only the one the chosen page needs. SnackbarView is
 * rendered beside the page because the pages only hand their message to the shared host; without
 * the view there would be no snackbar element to find.
 */
function renderPages(instance: i18n, page: "login" | "signUp") {
  const repository = {
    // A failure is returned as a left value and not thrown, which is the path a refused login
    // takes through the use case to the controller.
    login: async () => left(new ServerFailure(SERVER_DETAIL)),
    signUp: async () => left(new ServerFailure(SERVER_DETAIL)),
  } as unknown as AuthRepository;
  const locator = new ServiceLocator();
  locator.registerLazySingleton(
    InputValidatorToken,
    () => new InputValidator([new CountryDialCode("+60", "MY")]),
  );
  locator.registerFactory(LoginControllerToken, () => new LoginController(new LoginUseCase(repository)));
  locator.registerFactory(
    SignUpControllerToken,
    () => new SignUpController(new SignUpUseCase(repository), new FakeUrlLauncher()),
  );
  const token = page === "login" ? LoginControllerToken : SignUpControllerToken;
  render(
    <I18nextProvider i18n={instance}>
      <LocatorContext.Provider value={locator}>
        <ControllerProvider providers={[token]}>
          {page === "login" ? <LoginPage /> : <SignUpPage />}
        </ControllerProvider>
      </LocatorContext.Provider>
      <SnackbarView />
    </I18nextProvider>,
  );
}

/**
 * Collects the messages in document order, so on the login page the first belongs to the e-mail
 * and the second to the password. The full list is compared, so an extra or missing message also
 * fails the test.
 */
const errors = () =>
  [...document.querySelectorAll(".app-text-field__error-text")].map((element) => element.textContent);

describe("LoginPage in the app's language", () => {
  it("ms: texts, labels and the validation messages in Malay; a server's detail unchanged", async () => {
    renderPages(ms, "login");
    expect(screen.getByRole("heading", { name: "Log Masuk" })).toBeTruthy();
    expect(screen.getByText("Sila Log Masuk untuk Meneruskan")).toBeTruthy();
    expect(screen.getByLabelText("E-mel")).toBeTruthy();
    expect(screen.getByText("Lupa Kata Laluan?")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Belum mempunyai akaun? Daftar" })).toBeTruthy();
    expect(screen.getByText("Langkau")).toBeTruthy();

    // Both fields are still empty, so the same message is expected twice.
    fireEvent.click(screen.getByRole("button", { name: "Log Masuk" }));
    expect(errors()).toEqual(["tidak boleh dibiarkan kosong", "tidak boleh dibiarkan kosong"]);

    // Each value breaks one rule: the address has no dot after the @ part's name, and "abc" has 3
    // characters where at least 4 are required.
    fireEvent.change(screen.getByLabelText("E-mel"), { target: { value: "someone@example" } });
    fireEvent.change(screen.getByLabelText("Kata laluan"), { target: { value: "abc" } });
    fireEvent.click(screen.getByRole("button", { name: "Log Masuk" }));
    expect(errors()).toEqual(["e-mel tidak sah", "kata laluan mestilah sekurang-kurangnya 4 aksara"]);

    // Now both values just pass, "abcd" with exactly 4 characters, so the form is sent and the
    // repository's refusal comes back.
    fireEvent.change(screen.getByLabelText("E-mel"), { target: { value: "someone@example.com" } });
    fireEvent.change(screen.getByLabelText("Kata laluan"), { target: { value: "abcd" } });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Log Masuk" }));
      // A timer callback runs only after the queued promise callbacks, so the whole chain from the
      // use case to the snackbar has finished when act ends.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId("app-snackbar").textContent).toBe(SERVER_DETAIL);
  });

  it("en: the English texts exactly", () => {
    renderPages(en, "login");
    expect(screen.getByRole("heading", { name: "Login" })).toBeTruthy();
    expect(screen.getByText("Please Signin to Continue")).toBeTruthy();
    expect(screen.getByText("Forgot Password?")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Don't have an account? Signup" })).toBeTruthy();
    // Submitting the untouched form shows that the validator's messages follow the language too,
    // not only the page's own texts.
    fireEvent.click(screen.getByRole("button", { name: "Login" }));
    expect(errors()).toEqual(["must not be empty", "must not be empty"]);
  });
});

describe("SignUpPage in the app's language", () => {
  // The columns are locale, heading, submit button, phone label, sign-in question and a gender
  // option. The test title uses just the first three.
  it.each([
    ["ms", "Daftar", "Cipta akaun", "Nombor Telefon", "Sudah mempunyai akaun?", "Lelaki"],
    ["en", "Signup", "Create account", "Phone Number", "You have an account?", "Male"],
  ])("%s: heading %s, button %s", (locale, title, create, phone, signIn, male) => {
    // The instances are looked up inside the test because the table is evaluated while the tests
    // are being collected, before beforeAll has filled ms and en.
    renderPages(locale === "ms" ? ms : en, "signUp");
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    expect(screen.getByRole("button", { name: create })).toBeTruthy();
    expect(screen.getByText(phone)).toBeTruthy();
    // A substring match, so the question is found even when its element holds further text.
    expect(screen.getByText(signIn, { exact: false })).toBeTruthy();
    expect(screen.getByText(male)).toBeTruthy();
  });
});
