/*
 * Renders the edit-phone page and the unverified-phone page in Malay and in English, and checks
 * that the fixed texts follow the language while the phone number does not. Translations are
 * loaded once before the tests; each case picks an instance by its locale code and hands it to
 * renderIn, which wraps the page in the i18n, locator and controller providers. Nothing is tapped,
 * so the checks concern the rendered texts alone.
 */
import { render, screen } from "@testing-library/react";
import type { i18n } from "i18next";
import type { ReactNode } from "react";
import { I18nextProvider } from "react-i18next";
import { beforeAll, describe, expect, it } from "vitest";
import { ControllerProvider, LocatorContext } from "../../../../core/controller/react-bindings";
import { VerificationStatus } from "../../../../core/enums";
import { ServiceLocator } from "../../../../core/locator/service-locator";
import { testLocalization } from "../../../../shell/ui/testing/locale-test-kit";
import { CountryDialCode } from "../../domain/entities/country-dial-code";
import { PhoneNumber } from "../../domain/entities/phone-number";
import { InputValidator } from "../../domain/input-validator";
import type { PhoneRepository } from "../../domain/repositories/phone-repository";
import { RequestPhoneVerificationUseCase } from "../../domain/usecases/request-phone-verification-use-case";
import { UpdatePhoneNumberUseCase } from "../../domain/usecases/update-phone-number-use-case";
import { VerifyPhoneNumberUseCase } from "../../domain/usecases/verify-phone-number-use-case";
import { InputValidatorToken, PhoneVerificationControllerToken } from "../../tokens";
import { PhoneVerificationController } from "../controllers/phone-verification-controller";
import { EditPhonePage } from "./edit-phone-page";
import { UnverifiedPhonePage } from "./unverified-phone-page";

/**
 * Filled by beforeAll, which runs after the it.each tables have been evaluated. A table row
 * therefore carries the locale code and the instance is picked inside the test body; placed
 * directly in a row, it would still be undefined.
 */
let ms: i18n;
let en: i18n;
beforeAll(async () => {
  ms = await testLocalization("ms");
  en = await testLocalization("en");
});

function renderIn(instance: i18n, page: ReactNode) {
  // An empty object is enough because no test here submits anything; a case that taps through to a
  // use case would need methods on it.
  const repository = {} as PhoneRepository;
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
  render(
    <I18nextProvider i18n={instance}>
      <LocatorContext.Provider value={locator}>
        <ControllerProvider providers={[PhoneVerificationControllerToken]}>{page}</ControllerProvider>
      </LocatorContext.Provider>
    </I18nextProvider>,
  );
}

/**
 * The country code is stored without a plus sign. The unverified page is expected to put it in
 * front and join the parts, so "60" and "123456789" read "+60123456789" in both languages.
 */
const CURRENT = new PhoneNumber("60", "123456789", VerificationStatus.UNVERIFIED);

describe("phone pages in the app's language", () => {
  it.each([
    ["ms", "Tukar Nombor", "Nombor Telefon Anda", "Nombor Telefon Baharu", "Kod negara baharu"],
    ["en", "Change Number", "Your Phone Number", "New Phone Number", "New country code"],
  ])("%s: the change-number page reads %s", (locale, title, current, next, codeLabel) => {
    renderIn(
      locale === "ms" ? ms : en,
      <EditPhonePage isSendingFeedback={false} currentPhoneNumber={CURRENT} />,
    );
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    // getByText throws when nothing matches and also when several elements do, so a label repeated
    // on the page would fail here too.
    expect(screen.getByText(current)).toBeTruthy();
    expect(screen.getByText(next)).toBeTruthy();
    expect(screen.getByLabelText(codeLabel)).toBeTruthy();
  });

  it.each([
    [
      "ms",
      "Pengesahan telefon",
      "Hantar",
      "Sunting telefon",
      "Kami perlu mengesahkan nombor telefon anda untuk menghubungi anda",
    ],
    ["en", "Phone verification", "Send", "Edit phone", "We need to verify your phone number to contact you"],
  ])("%s: the unverified-number page reads %s, the number unchanged", (locale, title, send, edit, note) => {
    renderIn(
      locale === "ms" ? ms : en,
      <UnverifiedPhonePage isSendingFeedback={false} currentPhoneNumber={CURRENT} />,
    );
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    expect(screen.getByRole("button", { name: send })).toBeTruthy();
    expect(screen.getByRole("button", { name: edit })).toBeTruthy();
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.getByTestId("unverified-phone-number").textContent).toBe("+60123456789");
  });
});
