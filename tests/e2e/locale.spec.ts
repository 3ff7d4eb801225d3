/*
 * Checks which language the app speaks: Malay when "ms" is saved, English on an English phone with
 * nothing saved. startIn stores the locale before the app loads and returns the onboarding page,
 * and the Malay tests skip on from there to the login page. They cover fixed texts, field errors
 * and failure messages, where the app's own words are translated and the server's are not.
 */
import type { Locator, Page } from "@playwright/test";
import { WRONG_CREDENTIALS } from "../../server/routes/auth";
import { expect, test } from "./fixtures/app";

/** The saved locale as the browser build keeps the preference "locale". */
const LOCALE_KEY = "tessaline.locale";

function currentLayer(page: Page): Locator {
  return page.locator(".app-route-layer:not([aria-hidden])");
}

/**
 * Null leaves the key unset. Any other value is stored with its type prefix, so "ms" becomes
 * "str:ms".
 */
async function startIn(page: Page, locale: string | null): Promise<Locator> {
  if (locale !== null) {
    await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
      LOCALE_KEY,
      `str:${locale}`,
    ] as const);
  }
  await page.goto("/");
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/onBoardingPage", { timeout: 10_000 });
  return currentLayer(page);
}

test.describe("saved locale ms", () => {
  test("the onboarding and the login page speak Malay", async ({ page }) => {
    const onboarding = await startIn(page, "ms");
    await expect(page.getByTestId("app-root")).toHaveAttribute("lang", "ms");
    await expect(onboarding.getByText("Selamat datang ke Aplikasi Islam kami!")).toBeVisible();
    // The English text must be gone as well, so a page showing both languages fails.
    await expect(onboarding.getByText("Welcome to our Islamic App!")).toHaveCount(0);
    await onboarding.getByRole("button", { name: "Seterusnya" }).click();
    await expect(onboarding.getByRole("button", { name: "Kembali" })).toBeVisible();
    await onboarding.getByRole("button", { name: "Langkau" }).click();

    await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/signInPage");
    const login = currentLayer(page);
    await expect(login.getByRole("heading", { name: "Log Masuk" })).toBeVisible();
    await expect(login.getByText("Sila Log Masuk untuk Meneruskan")).toBeVisible();
    await expect(login.getByText("Lupa Kata Laluan?")).toBeVisible();

    await login.getByRole("button", { name: "Log Masuk" }).click();
    // Both fields are still empty, so the message has to appear twice, once for each.
    await expect(login.getByText("tidak boleh dibiarkan kosong")).toHaveCount(2);
  });

  test("a fixed failure shows in Malay, the server's own detail unchanged", async ({ page }) => {
    const onboarding = await startIn(page, "ms");
    await onboarding.getByRole("button", { name: "Langkau" }).click();
    const login = currentLayer(page);
    await login.getByLabel("E-mel").fill("demo@example.com");
    await login.getByLabel("Kata laluan", { exact: true }).fill("wrong-password");

    await login.getByRole("button", { name: "Log Masuk" }).click();
    // The expected text is the constant of the emulator's own login route, so a translated or
    // reworded detail would fail here.
    await expect(page.getByTestId("app-snackbar")).toHaveText(WRONG_CREDENTIALS);
    // The first message has to leave before the next failure, otherwise the check below could meet
    // the old snackbar.
    await page.getByTestId("app-snackbar").waitFor({ state: "detached" });

    // No answer at all: the app's own "check your connection" message.
    await page.route("**/auth/login", (route) => route.abort("internetdisconnected"));
    // The route set above fails this request inside the browser, so the emulator never answers and
    // there is no server detail to show.
    await login.getByRole("button", { name: "Log Masuk" }).click();
    await expect(page.getByTestId("app-snackbar")).toHaveText("Sila semak sambungan Internet anda");
  });
});

test("without a saved locale an English phone gets the English texts", async ({ page }) => {
  const onboarding = await startIn(page, null);
  await expect(page.getByTestId("app-root")).toHaveAttribute("lang", "en");
  await expect(onboarding.getByText("Welcome to our Islamic App!")).toBeVisible();
  await expect(onboarding.getByRole("button", { name: "Skip" })).toBeVisible();
});
