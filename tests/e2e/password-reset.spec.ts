/*
 * Drives the forgotten-password flow in a real browser, from the first start of the app to the
 * login page, against an emulated backend. The helpers build on each other: a fresh account is
 * made, the reset page is reached through onboarding and login, and the code page is reached by
 * requesting a code for that account. The tests then check both sides, what the page shows and
 * what the emulator recorded or stored. Accounts and codes live in the emulator, so a code can be
 * read only after the page has requested it.
 */
import type { Locator, Page } from "@playwright/test";
import type { RunningEmulator } from "../../server/app";
import { expect, test } from "./fixtures/app";

const OLD_PASSWORD = "old-pass";
const NEW_PASSWORD = "new-pass-1";

/**
 * Picks the layer that is not hidden from assistive technology. A Playwright locator is looked up
 * again at each use, so a saved result follows navigation: a constant taken on one page points at
 * the next page once that one is on top. The route name is therefore checked after each step
 * before the layer is used.
 */
function currentLayer(page: Page): Locator {
  return page.locator(".app-route-layer:not([aria-hidden])");
}

/**
 * Layers still playing their exit are left out, so a count of 1 means that one page remains on the
 * stack, whether or not a transition has finished.
 */
function layers(page: Page): Locator {
  return page.locator(".app-route-layer:not([data-phase='exiting'])");
}

/** A new, active account of its own, so that changing its password touches no other test. */
async function newAccount(emulator: RunningEmulator): Promise<string> {
  // Worker index, time in milliseconds and a random number together keep addresses apart between
  // parallel workers and repeated runs.
  const email = `pr-${test.info().workerIndex}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const response = await fetch(`${emulator.url}/auth/sign-up`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email, password: OLD_PASSWORD, name: "Tester", phoneNumber: "+60123456789" }),
  });
  const { id } = ((await response.json()) as { data: { id: number } }).data;
  // Sets the status straight in the emulator's memory, which spares the test the activation steps.
  // An id the emulator does not know would throw here.
  emulator.context.state.users.find((u) => u.id === id)!.status = "ACTIVE";
  return email;
}

/** The reset codes mailed to the address, oldest first, read through the emulator's test control. */
async function resetCode(emulator: RunningEmulator, email: string): Promise<string> {
  const response = await fetch(`${emulator.url}/__test/codes?email=${encodeURIComponent(email)}`);
  const { entities } = (
    (await response.json()) as { data: { entities: { purpose: string; code: string }[] } }
  ).data;
  // The list can hold codes for other purposes, so it is filtered first; at(-1) then takes the
  // newest. After two reset requests, for example, the second code is returned.
  const found = entities.filter((entry) => entry.purpose === "PASSWORD_RESET").at(-1);
  if (!found) throw new Error(`no reset code for ${email}`);
  return found.code;
}

/**
 * Reads the log as it stands, without waiting. Callers first wait for a visible effect of the
 * request, or poll.
 */
function requestsTo(emulator: RunningEmulator, path: string) {
  return emulator.context.overrides.requests.requests(path);
}

/** First start: the splash, then the onboarding, whose "Skip" opens the login page; then "Forgot Password?". */
async function openReset(page: Page): Promise<Locator> {
  await page.goto("/");
  // The longer timeout leaves room for the splash, which comes before the onboarding.
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/onBoardingPage", { timeout: 10_000 });
  await currentLayer(page).getByRole("button", { name: "Skip" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/signInPage");
  await currentLayer(page).getByRole("button", { name: "Forgot Password?" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/resetPasswordPage");
  return currentLayer(page);
}

/**
 * Leaves exactly one reset request in the emulator's log for the address, which the later request
 * counts build on.
 */
async function openCodePage(page: Page, email: string): Promise<Locator> {
  const reset = await openReset(page);
  await reset.getByLabel("Email").fill(email);
  await reset.getByRole("button", { name: "Next" }).click();
  await expect(page.getByTestId("app-snackbar")).toHaveText("Check your email inbox to get the code");
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/resetPasswordVerificationCodePage");
  const code = currentLayer(page);
  await expect(code.getByTestId("reset-code-email")).toHaveText(email);
  return code;
}

test("e-mail, code, new password: the message over the login page, and back reaches no reset page", async ({
  page,
  emulator,
}) => {
  const email = await newAccount(emulator);
  const code = await openCodePage(page, email);
  await code.getByLabel("Code").fill(await resetCode(emulator, email));
  await code.getByRole("button", { name: "Next" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/newPasswordPage");

  const form = currentLayer(page);
  // Both fields show their text until the eye hides it.
  await expect(form.getByLabel("Password", { exact: true })).toHaveAttribute("type", "text");
  await form.getByLabel("Password", { exact: true }).fill(NEW_PASSWORD);
  // The second entry becomes "new-pass-1x", one character longer than the first, so the form has
  // to refuse it.
  await form.getByLabel("Retype Password").fill(`${NEW_PASSWORD}x`);
  await form.getByRole("button", { name: "Reset Password" }).click();
  await expect(form.getByText("passwords are not match")).toBeVisible();
  await form.getByLabel("Retype Password").fill(NEW_PASSWORD);
  await form.getByRole("button", { name: "Reset Password" }).click();

  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/signInPage");
  await expect(page.getByTestId("app-snackbar")).toHaveText("Password changed successfully");
  // With the login page as the only layer left, going back has no reset page to return to; the
  // goBack further down proves it.
  await expect(layers(page)).toHaveCount(1);
  expect(emulator.context.state.userByEmail(email)?.password).toBe(NEW_PASSWORD);
  // Every step went without a token.
  for (const path of [
    "/auth/request-reset-password",
    "/auth/reset-password-code-verification",
    "/auth/reset-password",
  ]) {
    // One request per path also shows that the mismatched attempt above never left the page: had
    // it been sent, "/auth/reset-password" would count 2.
    const sent = requestsTo(emulator, path);
    expect(sent, path).toHaveLength(1);
    expect(sent[0]?.headers.authorization, path).toBeUndefined();
  }

  // Browser history may still hold entries for the closed pages, so a real back step is tried
  // rather than trusting the layer count.
  await page.goBack();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/signInPage");
  await expect(layers(page)).toHaveCount(1);

  // The new password now opens the account.
  const login = currentLayer(page);
  await login.getByLabel("Email").fill(email);
  await login.getByLabel("Password", { exact: true }).fill(NEW_PASSWORD);
  await login.getByRole("button", { name: "Login" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage");
});

test("an address with a space after it is stopped by the e-mail check; nothing is sent", async ({
  page,
  emulator,
}) => {
  const reset = await openReset(page);
  // The trailing space is the point of this input: the form must not trim it, but refuse the
  // address.
  await reset.getByLabel("Email").fill("demo@example.com ");
  await reset.getByRole("button", { name: "Next" }).click();
  await expect(reset.getByText("invalid email")).toBeVisible();
  // Checked after the error is visible, when the form has already made its decision; an earlier
  // look could pass simply because nothing had happened yet.
  expect(requestsTo(emulator, "/auth/request-reset-password")).toHaveLength(0);
  // Well formed but unregistered, so this address passes the form's check and is refused by the
  // backend's answer instead.
  await reset.getByLabel("Email").fill("nobody@example.com");
  await reset.getByRole("button", { name: "Next" }).click();
  await expect(page.getByTestId("app-snackbar")).toHaveText(
    "No account is registered with this email address",
  );
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/resetPasswordPage");
});

test("a wrong code is refused on the code page; three quick resends send three requests", async ({
  page,
  emulator,
}) => {
  const email = await newAccount(emulator);
  const code = await openCodePage(page, email);
  await code.getByLabel("Code").fill("abcdef");
  await code.getByRole("button", { name: "Next" }).click();
  await expect(page.getByTestId("app-snackbar")).toHaveText("Invalid or expired reset code");
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/resetPasswordVerificationCodePage");
  // The refused code stays in the field, so the user can correct it rather than type it again.
  await expect(code.getByLabel("Code")).toHaveValue("abcdef");

  const resend = code.getByRole("button", { name: "Resend Code" });
  for (let i = 0; i < 3; i++) await resend.click();
  // Four is the first request from openCodePage plus the three resends. Polling is needed because
  // a click returns before its request reaches the emulator.
  await expect.poll(() => requestsTo(emulator, "/auth/request-reset-password").length).toBe(4);

  // Going back finds the e-mail page as it was.
  await page.goBack();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/resetPasswordPage");
  await expect(currentLayer(page).getByLabel("Email")).toHaveValue(email);
});

test("a refused new password keeps both fields; a status of 300 to the reset counts as success", async ({
  page,
  emulator,
  control,
}) => {
  const email = await newAccount(emulator);
  const code = await openCodePage(page, email);
  await code.getByLabel("Code").fill(await resetCode(emulator, email));
  await code.getByRole("button", { name: "Next" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/newPasswordPage");
  const form = currentLayer(page);
  // Answers only the next PUT with a refusal. The message expected below is the entry in details,
  // not the general "Bad Request", so the test also fixes which of the two the page shows.
  await control("/override", {
    path: "/auth/reset-password",
    method: "PUT",
    status: 400,
    body: { message: "Bad Request", details: ["The reset code has expired"], status: 400 },
    times: 1,
  });
  await form.getByLabel("Password", { exact: true }).fill(NEW_PASSWORD);
  await form.getByLabel("Retype Password").fill(NEW_PASSWORD);
  await form.getByRole("button", { name: "Reset Password" }).click();
  await expect(page.getByTestId("app-snackbar")).toHaveText("The reset code has expired");
  await expect(form.getByLabel("Password", { exact: true })).toHaveValue(NEW_PASSWORD);
  await expect(form.getByLabel("Retype Password")).toHaveValue(NEW_PASSWORD);

  // A status of 300 lies outside the 2xx range that fetch calls ok, and the body is empty; the
  // page must still go on to the login page.
  await control("/override", {
    path: "/auth/reset-password",
    method: "PUT",
    status: 300,
    body: "",
    times: 1,
  });
  // Submitted without filling anything in again, which works only because both fields kept their
  // text after the refusal.
  await form.getByRole("button", { name: "Reset Password" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/signInPage");
  // Searches for the text inside the snackbar, so the check still holds if the earlier refusal's
  // message is also on the page.
  await expect(page.getByTestId("app-snackbar").getByText("Password changed successfully")).toBeVisible();
});
