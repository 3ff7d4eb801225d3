/*
 * Takes the login page from a first start through its outcomes: an active or inactive account, a
 * wrong password, a late answer, an address that fails validation, and skipping. openLogin reaches
 * the page and fillLogin submits it; the tests then look at the layers on screen, at localStorage
 * and at the emulator's own records. The number of layers tells whether the next page replaced the
 * login page or was put on top of it.
 */
import type { Locator, Page } from "@playwright/test";
import { authRecords } from "../../server/routes/auth";
import { socketHub } from "../../server/socket/hub";
import { expect, test } from "./fixtures/app";

/** Token and user as the browser build stores them. */
const TOKEN_KEY = "tessaline-session:CACHED_TOKEN";
const USER_KEY = "tessaline.CACHED_USER";
/** Just past the login's 10 s time-out. */
const PAST_LOGIN_TIMEOUT_MS = 10_500;

function currentLayer(page: Page): Locator {
  return page.locator(".app-route-layer:not([aria-hidden])");
}

/**
 * Counts the covered pages too, unlike currentLayer, but leaves out a layer that is still on its
 * way out, so a page being replaced does not add to the count.
 */
function layers(page: Page): Locator {
  return page.locator(".app-route-layer:not([data-phase='exiting'])");
}

/** First start: the splash, then the onboarding, whose "Skip" opens the login page. */
async function openLogin(page: Page): Promise<Locator> {
  await page.goto("/");
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/onBoardingPage", { timeout: 10_000 });
  await currentLayer(page).getByRole("button", { name: "Skip" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/signInPage");
  return currentLayer(page);
}

/**
 * Returns right after the tap without waiting for an answer, so the caller has to await the
 * outcome it expects.
 */
async function fillLogin(login: Locator, email: string, password: string): Promise<void> {
  await login.getByLabel("Email").fill(email);
  await login.getByLabel("Password", { exact: true }).fill(password);
  await login.getByRole("button", { name: "Login" }).click();
}

/**
 * Gives null for a key that was never written, which is how the tests show that nothing was
 * cached.
 */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

test("an ACTIVE login caches user and token, connects the socket and leaves home alone on Prayers", async ({
  page,
  emulator,
}) => {
  const login = await openLogin(page);
  await fillLogin(login, "demo@example.com", "demo1234");
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage");
  // Alone on the stack: the back action has no login page to return to.
  await expect(layers(page)).toHaveCount(1);
  await expect(currentLayer(page).getByTestId("app-home-page")).toHaveAttribute("data-tab-index", "2");
  await expect(currentLayer(page).getByRole("button", { name: "Prayers" })).toHaveAttribute(
    "aria-current",
    "page",
  );

  const token = await stored(page, TOKEN_KEY);
  expect(token).toBeTruthy();
  // Looking the token up in the emulator shows that it was issued for this user, not merely that
  // some text was stored.
  expect(emulator.context.state.userByToken(token ?? "")?.email).toBe("demo@example.com");
  // The stored text is "str:" followed by JSON, so the prefix is cut before parsing. A missing
  // entry turns into "null", which parses but fails the match.
  expect(JSON.parse((await stored(page, USER_KEY))?.replace(/^str:/, "") ?? "null")).toMatchObject({
    id: 1,
    status: "ACTIVE",
    email: "demo@example.com",
  });
  // The socket connects in its own time, so its state is polled. Token and user id must match on
  // the same connection.
  await expect
    .poll(() =>
      socketHub(emulator.context)
        .connections()
        .some((c) => c.token === token && c.userId === 1),
    )
    .toBe(true);
});

test("an INACTIVE login opens the verification with the typed address and caches nothing", async ({
  page,
}) => {
  const login = await openLogin(page);
  await fillLogin(login, "new@example.com", "demo1234");
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/verifyPage");
  // Here the login page stays underneath, which is why going back at the end of this test reaches
  // it again.
  await expect(layers(page)).toHaveCount(2);
  const verify = currentLayer(page);
  await expect(verify.getByTestId("verify-email-address")).toHaveText("new@example.com");
  await expect(verify.locator("[data-can-edit-email]")).toHaveAttribute("data-can-edit-email", "false");
  await expect(verify.locator("[data-account-id]")).toHaveAttribute("data-account-id", "2");
  expect(await stored(page, TOKEN_KEY)).toBeNull();
  expect(await stored(page, USER_KEY)).toBeNull();

  await page.goBack();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/signInPage");
});

test("a wrong password shows the backend's first detail and keeps the typed texts", async ({ page }) => {
  const login = await openLogin(page);
  await fillLogin(login, "demo@example.com", "not-the-password");
  await expect(page.getByTestId("app-snackbar")).toHaveText("Invalid email or password");
  await expect(login.getByLabel("Email")).toHaveValue("demo@example.com");
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/signInPage");
  expect(await stored(page, TOKEN_KEY)).toBeNull();
});

test("no answer within 10 s shows the connection message", async ({ page, control }) => {
  const login = await openLogin(page);
  // The emulator holds back one answer for 10.5 s, half a second longer than the app is willing to
  // wait.
  await control("/override", {
    path: "/auth/login",
    method: "POST",
    delayMs: PAST_LOGIN_TIMEOUT_MS,
    times: 1,
  });
  await fillLogin(login, "demo@example.com", "demo1234");
  // Has to be checked before the message, while the request is still pending; once the time-out
  // has passed the button is no longer busy.
  await expect(login.getByRole("button", { name: "Login" })).toHaveAttribute("aria-busy", "true");
  // The message cannot appear before the 10 s time-out, so this check is given 15.5 s.
  await expect(page.getByTestId("app-snackbar")).toHaveText("Please check your Internet connection", {
    timeout: PAST_LOGIN_TIMEOUT_MS + 5_000,
  });
  await expect(login.getByRole("button", { name: "Login" })).not.toHaveAttribute("aria-busy", "true");
});

test("an empty e-mail is stopped under its field and nothing is sent", async ({ page, emulator }) => {
  const login = await openLogin(page);
  // Listening starts before the first tap, so no request goes unseen. The emulator's count of
  // login e-mails is the second witness, compared at the end.
  const sent: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/auth/login")) sent.push(request.url());
  });
  const before = authRecords(emulator.context).loginEmails.length;
  await login.getByLabel("Password", { exact: true }).fill("demo1234");
  await login.getByRole("button", { name: "Login" }).click();
  await expect(login.getByText("must not be empty")).toBeVisible();
  // The leading space alone makes this address invalid, which shows that the form does not trim it
  // before checking.
  await login.getByLabel("Email").fill(" demo@example.com");
  await login.getByRole("button", { name: "Login" }).click();
  await expect(login.getByText("invalid email")).toBeVisible();
  // Checked after both taps, so it covers the empty address as well as the malformed one.
  expect(sent).toEqual([]);
  expect(authRecords(emulator.context).loginEmails.length).toBe(before);
});

test("Skip opens the home page as a guest, alone on the stack", async ({ page }) => {
  const login = await openLogin(page);
  await login.getByRole("button", { name: "Skip" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage");
  // A count of one means the login page was replaced, so a guest cannot go back to it either.
  await expect(layers(page)).toHaveCount(1);
  expect(await stored(page, TOKEN_KEY)).toBeNull();
});
