import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures/app";

const LOGIN_PATH = "/auth/login";
const DEMO = { email: "demo@example.com", password: "demo1234" };

/** The entry that takes input: the navigator marks every other layer aria-hidden. */
function currentLayer(page: Page): Locator {
  return page.locator(".app-route-layer:not([aria-hidden])");
}

test("the app's REST calls reach the emulator from Chromium with the fixed headers, and a public path without a token", async ({
  page,
  emulator,
}) => {
  await page.goto("/");
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/onBoardingPage", { timeout: 10_000 });
  await currentLayer(page).getByRole("button", { name: "Skip" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/signInPage", { timeout: 10_000 });
  const login = currentLayer(page);
  await login.getByLabel("Email").fill(DEMO.email);
  await login.getByLabel("Password", { exact: true }).fill(DEMO.password);
  await login.getByRole("button", { name: "Login" }).click();

  // "version" and "platform" make the browser ask first (CORS preflight): the POST only arrives when that
  // passed, and the signed-in home page only opens when the answer could be read.
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage", { timeout: 10_000 });
  const requests = emulator.context.overrides.requests.requests(LOGIN_PATH);
  expect(requests.map((request) => request.method)).toEqual(["POST"]);
  const { headers } = requests[0]!;
  expect(headers).toMatchObject({
    accept: "application/json",
    "content-type": "application/json",
    platform: "MOBILE_ANDROID",
  });
  expect(headers.version).toMatch(/^\d+$/);
  expect(headers.authorization).toBeUndefined();
});
