/*
 * Checks which language message bars and form field errors appear in, using i18n instances loaded
 * with the bundled translations. The ms and en instances are created once and shared, so a test
 * must not switch their language. Timers are real here, so tests dismiss a bar to make room for
 * the next instead of waiting for it to expire.
 */
import { act, render, screen } from "@testing-library/react";
import type { i18n } from "i18next";
import type { ReactNode } from "react";
import { I18nextProvider } from "react-i18next";
import { beforeAll, describe, expect, it } from "vitest";
import { CHECK_INTERNET_MESSAGE, PLEASE_LOGIN_FIRST_MESSAGE } from "../../../core/failures/failure";
import { MUST_NOT_BE_EMPTY } from "../../../features/account/domain/input-validator";
import { AppForm, useAppForm } from "../forms/app-form";
import { AppTextField } from "../forms/app-text-field";
import { testLocalization } from "../testing/locale-test-kit";
import { SnackbarHost } from "./snackbar-host";
import { SnackbarView } from "./snackbar-view";

/**
 * By default i18next reads a colon as a namespace separator and double braces as a placeholder, so
 * exact equality shows that this text is passed through untouched.
 */
const SERVER_DETAIL = "Invalid credentials: {{email}} was not found";

let ms: i18n;
let en: i18n;
beforeAll(async () => {
  ms = await testLocalization("ms");
  en = await testLocalization("en");
});

const inLocale = (instance: i18n, view: ReactNode) => (
  <I18nextProvider i18n={instance}>{view}</I18nextProvider>
);
const barText = () => screen.getByTestId("app-snackbar").textContent;

describe("message bar in the app's language", () => {
  it("ms: a fixed failure message in Malay, a server's own detail unchanged", () => {
    const host = new SnackbarHost();
    render(inLocale(ms, <SnackbarView host={host} />));
    act(() => host.show(CHECK_INTERNET_MESSAGE));
    expect(barText()).toBe("Sila semak sambungan Internet anda");
    act(() => host.dismissCurrent());
    act(() => host.show(SERVER_DETAIL));
    expect(barText()).toBe(SERVER_DETAIL);
  });

  it("en: both texts exactly as given", () => {
    const host = new SnackbarHost();
    render(inLocale(en, <SnackbarView host={host} />));
    act(() => host.show(PLEASE_LOGIN_FIRST_MESSAGE));
    expect(barText()).toBe(PLEASE_LOGIN_FIRST_MESSAGE);
    act(() => host.dismissCurrent());
    act(() => host.show(SERVER_DETAIL));
    expect(barText()).toBe(SERVER_DETAIL);
  });

  it("a visible bar follows a change of language", async () => {
    // A private instance, because changeLanguage alters it in place and would affect later tests
    // using the shared one.
    const instance = await testLocalization("en");
    const host = new SnackbarHost();
    render(inLocale(instance, <SnackbarView host={host} />));
    act(() => host.show(PLEASE_LOGIN_FIRST_MESSAGE));
    expect(barText()).toBe(PLEASE_LOGIN_FIRST_MESSAGE);
    await act(async () => {
      await instance.changeLanguage("ms");
    });
    // The host was not called again: it keeps the message as given, and the view translates it
    // when drawing.
    expect(barText()).toBe("Sila log masuk dahulu");
  });
});

/**
 * The test neither types nor submits, so the error has to appear from the always-on validation of
 * the untouched field.
 */
function RequiredField({ validator }: { validator: (text: string) => string | null }) {
  const form = useAppForm();
  return (
    <AppForm form={form} onSubmit={() => {}}>
      <AppTextField label="Name" validator={validator} autovalidateMode="always" />
    </AppForm>
  );
}

describe("form field error in the app's language", () => {
  // The table is built before beforeAll has run, so rows carry locale names and the callback picks
  // the instance.
  it.each([
    ["ms", MUST_NOT_BE_EMPTY, "tidak boleh dibiarkan kosong"],
    ["en", MUST_NOT_BE_EMPTY, MUST_NOT_BE_EMPTY],
    ["ms", SERVER_DETAIL, SERVER_DETAIL],
  ])("%s: %s -> %s", (locale, message, shown) => {
    const { container } = render(
      inLocale(locale === "ms" ? ms : en, <RequiredField validator={(text) => (text ? null : message)} />),
    );
    expect(container.querySelector(".app-text-field__error-text")?.textContent).toBe(shown);
  });
});
