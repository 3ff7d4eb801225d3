/*
 * Renders the onboarding page and a few shared views under a real Malay or English localization
 * and looks for the visible words and button names. The page gets its controller through a service
 * locator, as its provider expects, with a stub repository behind the use cases. Looking buttons
 * up by role and name also checks the names that assistive technology reads.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import type { i18n } from "i18next";
import { I18nextProvider } from "react-i18next";
import { beforeAll, describe, expect, it } from "vitest";
import { ControllerProvider, LocatorContext } from "../../../../core/controller/react-bindings";
import { right } from "../../../../core/failures/either";
import { ServiceLocator } from "../../../../core/locator/service-locator";
import { FakeUrlLauncher } from "../../../../platform/testing/fake-url-launcher";
import { ErrorView } from "../../../../shell/ui/error-view";
import { testLocalization } from "../../../../shell/ui/testing/locale-test-kit";
import { StoreClosedView, StoreOfflineView } from "../../../store/presentation/pages/store-page";
import type { StartupRepository } from "../../domain/repositories/startup-repository";
import {
  IsOnboardingSeenUseCase,
  IsSignedInUseCase,
  SeedLocalDatabaseUseCase,
  SetOnboardingSeenUseCase,
} from "../../domain/usecases/startup-use-cases";
import { StartupControllerToken } from "../../tokens";
import { StartupController } from "../controllers/startup-controller";
import { OnboardingPage } from "./onboarding-page";

let ms: i18n;
let en: i18n;
// Loading a localization is asynchronous, so both are made once here and shared by the tests,
// which only read from them.
beforeAll(async () => {
  ms = await testLocalization("ms");
  en = await testLocalization("en");
});

function renderOnboarding(instance: i18n) {
  // The answers are fixed and nothing is stored, so the tests depend on the language alone.
  const repository = {
    isOnboardingSeen: async () => right(false),
    setOnboardingSeen: async () => right(),
    isSignedIn: async () => right(false),
    seedLocalDatabase: async () => right(),
  } as StartupRepository;
  const locator = new ServiceLocator();
  locator.registerFactory(
    StartupControllerToken,
    () =>
      new StartupController(
        new IsSignedInUseCase(repository),
        new IsOnboardingSeenUseCase(repository),
        new SetOnboardingSeenUseCase(repository),
        new SeedLocalDatabaseUseCase(repository),
        new FakeUrlLauncher(),
      ),
  );
  render(
    <I18nextProvider i18n={instance}>
      <LocatorContext.Provider value={locator}>
        <ControllerProvider providers={[StartupControllerToken]}>
          <OnboardingPage />
        </ControllerProvider>
      </LocatorContext.Provider>
    </I18nextProvider>,
  );
}

describe("OnboardingPage in the app's language", () => {
  it("ms: the slides, Skip and the buttons' names in Malay", () => {
    renderOnboarding(ms);
    expect(screen.getByText("Selamat datang ke Aplikasi Islam kami!")).toBeTruthy();
    expect(screen.getByText(/^Tiada lagi solat yang terlepas/)).toBeTruthy();
    // This is a later slide's text, found before any click, so the page must keep more than the
    // first slide in the document.
    expect(screen.getByText(/^Khatamkan Al-Quran/)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Langkau" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Seterusnya" }));
    expect(screen.getByRole("button", { name: "Kembali" })).toBeTruthy();
    // `queryByText` gives null for a missing text where `getByText` would throw, so it is the one
    // to use for proving that no English is left over.
    expect(screen.queryByText("Skip")).toBeNull();
    expect(screen.queryByText("Welcome to our Islamic App!")).toBeNull();
  });

  it("en: the English texts exactly", () => {
    renderOnboarding(en);
    expect(screen.getByText("Welcome to our Islamic App!")).toBeTruthy();
    // A plain string must match the whole text, punctuation included, so a reworded slide fails
    // here, whereas the Malay patterns check only how a text begins.
    expect(
      screen.getByText(
        "No more missing prayers, Now you can get accurate prayer times based on your exact location.",
      ),
    ).toBeTruthy();
    expect(screen.getByRole("button", { name: "Skip" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Next" })).toBeTruthy();
  });
});

describe("shared views in the app's language", () => {
  it.each([
    ["ms", "Maaf, Kami Ditutup", "Tidak Dapat Menyambung ke Kedai", "Cuba lagi"],
    ["en", "Sorry, We are Closed", "Can't Connect to Store", "Try again"],
  ])("%s: store closed and offline views, the error panel", (locale, closed, offline, retry) => {
    // The table carries the locale's name rather than the instance, since its rows are evaluated
    // while the tests are being collected, before `beforeAll` has filled `ms` and `en`.
    render(
      <I18nextProvider i18n={locale === "ms" ? ms : en}>
        <StoreClosedView />
        <StoreOfflineView />
        <ErrorView color={0xff18988b} onRetry={() => {}} />
      </I18nextProvider>,
    );
    expect(screen.getByText(closed)).toBeTruthy();
    expect(screen.getByText(offline)).toBeTruthy();
    // The three views share one document and `getByRole` throws on several matches, so exactly one
    // button may carry this name.
    expect(screen.getByRole("button", { name: retry })).toBeTruthy();
  });
});
