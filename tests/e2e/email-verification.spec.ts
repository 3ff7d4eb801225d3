/*
 * Walks through both uses of the e-mailed code: activating a new account and confirming a changed
 * address. Accounts are made over HTTP against the emulator, codes are read back through its test
 * control, and the pages are driven as a user would. Helpers build on one another, from the login
 * page to the code page, and each waits for its route before the next step acts. Tests about the
 * countdown or the busy button also take over the page's clock, which has to be installed before
 * the first page load. Results are read from local storage, the emulator's state and its socket
 * hub.
 */
import type { Locator, Page } from "@playwright/test";
import type { RunningEmulator } from "../../server/app";
import { storedSettingsBackup } from "../../server/routes/app-settings";
import { socketHub } from "../../server/socket/hub";
import { expect, test } from "./fixtures/app";

/** Token and user as the browser build stores them. */
const TOKEN_KEY = "tessaline-session:CACHED_TOKEN";
const USER_KEY = "tessaline.CACHED_USER";
const PASSWORD = "pass1234";
/**
 * Has to equal the countdown of the code page, because the tests move the clock by amounts derived
 * from it.
 */
const COUNTDOWN_MS = 30_000;
const TICK_MS = 1_000;
/** How long the emulator holds the code check's answer in the busy test (well under the 10 s time-out). */
const HELD_ANSWER_MS = 2_500;

/**
 * Matches a layer that has no `aria-hidden` attribute at all. The locator is resolved again on
 * each use, so one kept in a variable follows whichever layer is in front at that moment and does
 * not stay with the page it was taken from.
 */
function currentLayer(page: Page): Locator {
  return page.locator(".app-route-layer:not([aria-hidden])");
}

/**
 * Counts covered layers too and leaves out those on their way off. A count of 1 therefore means
 * that no page is left underneath to go back to.
 */
function layers(page: Page): Locator {
  return page.locator(".app-route-layer:not([data-phase='exiting'])");
}

/**
 * Gives null when the key is absent, which the tests use to show that nothing was cached.
 */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/**
 * The stored text carries a type mark in front of the JSON, so `str:{"id":7}` has to lose its
 * first four characters before it parses. Without a cached user the result is null and not an
 * error.
 */
function cachedUser(page: Page): Promise<Record<string, unknown> | null> {
  return stored(page, USER_KEY).then((text) =>
    text === null ? null : JSON.parse(text.replace(/^str:/, "")),
  );
}

/** A new account made through the emulator's sign-up (INACTIVE, with its activation code mailed). */
async function newAccount(emulator: RunningEmulator, active = false): Promise<{ id: number; email: string }> {
  // Worker index, time and a random number together keep addresses apart between parallel workers
  // and repeated runs, so one test does not sign up an address that another has taken.
  const email = `ev-${test.info().workerIndex}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const response = await fetch(`${emulator.url}/auth/sign-up`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email, password: PASSWORD, name: "Tester", phoneNumber: "+60123456789" }),
  });
  const { id } = ((await response.json()) as { data: { id: number } }).data;
  // Sets the status directly in the emulator's memory, which spares the test the code step. The
  // account then logs in as a verified one.
  if (active) emulator.context.state.users.find((u) => u.id === id)!.status = "ACTIVE";
  return { id, email };
}

/** The latest code of one purpose mailed to the address, read through the emulator's test control. */
async function mailedCode(emulator: RunningEmulator, email: string, purpose: string): Promise<string> {
  // The address is encoded because characters such as "+" or "&" would otherwise change the
  // meaning of the query.
  const response = await fetch(`${emulator.url}/__test/codes?email=${encodeURIComponent(email)}`);
  const { entities } = (
    (await response.json()) as { data: { entities: { purpose: string; code: string }[] } }
  ).data;
  // Codes for activation and for a change of address come in one list, so the purpose is filtered
  // first and the last match taken. After a resend there are two ACTIVATION entries, and the
  // second is the one returned.
  const found = entities.filter((entry) => entry.purpose === purpose).at(-1);
  // Failing here names the missing mail; a code of undefined would surface later as a puzzling
  // error in a form.
  if (!found) throw new Error(`no ${purpose} code for ${email}`);
  return found.code;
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
 * Returns right after the click, without waiting for a page, because the destination depends on
 * the account: /verifyPage for an unverified one, /appHomePage for an active one. Callers wait for
 * the route they expect.
 */
async function login(page: Page, email: string, password = PASSWORD): Promise<void> {
  const form = await openLogin(page);
  await form.getByLabel("Email").fill(email);
  // Label matching accepts substrings by default; `exact` keeps any other control whose label
  // merely contains the word out of the match.
  await form.getByLabel("Password", { exact: true }).fill(password);
  await form.getByRole("button", { name: "Login" }).click();
}

/** From the login of an unverified account to its code page. */
async function openCodePage(page: Page, email: string): Promise<Locator> {
  await login(page, email);
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/verifyPage");
  const verify = currentLayer(page);
  await expect(verify.getByTestId("verify-email-address")).toHaveText(email);
  // When activating, the address shown is fixed, so this page must not offer to change it.
  await expect(verify.getByRole("button", { name: "Change Email" })).toHaveCount(0);
  await verify.getByRole("button", { name: "Send" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/addEmailVerificationCodePage");
  return currentLayer(page);
}

/**
 * Opens a route the way a page of the app does, through the app's navigator (found on the navigator view's
 * React element). Stands in for the profile page's "Change Email" row.
 */
async function pushRoute(page: Page, name: string, args: Record<string, unknown>): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the route name and
  // its arguments are passed in as serialisable data.
  await page.evaluate(
    ([routeName, routeArgs]) => {
      const root = document.querySelector(".app-navigator");
      if (!root) throw new Error("no navigator view");
      // React stores its internal node on the DOM element under a key with a random suffix, so the
      // key is searched for by its prefix. This relies on React internals and may need changing
      // with a new React release.
      const key = Object.keys(root).find((k) => k.startsWith("__reactFiber$"));
      type Fiber = {
        memoizedProps?: { navigator?: { push(n: string, a: unknown): unknown } };
        return: Fiber | null;
      };
      let fiber = key ? ((root as unknown as Record<string, Fiber>)[key] ?? null) : null;
      // Climbs from the element towards the root until some component has a `navigator` prop with
      // a `push` method. Running out of parents leaves null, which the next line turns into an
      // error.
      while (fiber && typeof fiber.memoizedProps?.navigator?.push !== "function") fiber = fiber.return;
      if (!fiber) throw new Error("no navigator found");
      // The result is dropped, so `evaluate` neither waits for it nor tries to serialise it; the
      // caller waits for the new route instead.
      void fiber.memoizedProps?.navigator?.push(routeName, routeArgs);
    },
    [name, args] as const,
  );
}

/**
 * The text is in milliseconds, and null until the first tick has been reported.
 */
async function remainingMs(code: Locator): Promise<string | null> {
  return code.getByTestId("code-fields").getAttribute("data-remaining-ms");
}

test.describe("activation of a new account", () => {
  test("the resend line follows the 30 s countdown; a resend mails a new code and keeps the line", async ({
    page,
    emulator,
  }) => {
    const { email } = await newAccount(emulator);
    // Installed before the first load so that the app's timers are created on the controlled
    // clock. Time still runs normally until it is paused.
    await page.clock.install();
    await login(page, email);
    await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/verifyPage");
    // Time stands still from here: the countdown starts at this moment and moves only as the test says.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + TICK_MS);
    await currentLayer(page).getByRole("button", { name: "Send" }).click();
    await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/addEmailVerificationCodePage");
    // Less than a tick, for the page to be shown (the countdown starts when it is); ticks fall on whole
    // seconds from that moment, so what they report does not depend on when it was.
    await page.clock.runFor(TICK_MS / 2);
    const code = currentLayer(page);
    await expect(code.getByTestId("code-page-email")).toHaveText(email);
    const resendLine = code.getByTestId("resend-line");

    // Hidden before the first tick, and while a second or more is left.
    expect(await remainingMs(code)).toBeNull();
    await expect(resendLine).toHaveCount(0);
    // With the half second already run, between 1 and 1.5 seconds have passed since the countdown
    // began. That is exactly one tick, so 30000 becomes 29000.
    await page.clock.runFor(TICK_MS);
    await expect.poll(() => remainingMs(code)).toBe("29000");
    await expect(resendLine).toHaveCount(0);
    // 30000 less two ticks is 28000 ms, which brings the count to 29 ticks and leaves 1000. This
    // is the last value at which the line must still be hidden.
    await page.clock.runFor(COUNTDOWN_MS - 2 * TICK_MS);
    await expect.poll(() => remainingMs(code)).toBe("1000");
    await expect(resendLine).toHaveCount(0);
    await page.clock.runFor(TICK_MS);
    await expect.poll(() => remainingMs(code)).toBe("0");
    await expect(resendLine).toBeVisible();
    await expect(resendLine).toHaveText("Didn't receive code ? Resend Code");

    // The old code is read before the click, because the new one can be recognised merely by being
    // different.
    const before = await mailedCode(emulator, email, "ACTIVATION");
    await code.getByRole("button", { name: "Resend Code" }).click();
    await expect.poll(() => mailedCode(emulator, email, "ACTIVATION")).not.toBe(before);
    const sent = emulator.context.overrides.requests.requests("/auth/resend-verification-email");
    expect(sent).toHaveLength(1);
    // The account has no token before it is activated, so the resend has to work without an
    // authorization header.
    expect(sent[0]?.headers.authorization).toBeUndefined();
    await expect(resendLine).toBeVisible();
    // One more tick shows that the resend did not start the countdown again, which would have
    // hidden the line.
    await page.clock.runFor(TICK_MS);
    await expect(resendLine).toBeVisible();
  });

  test("a correct code caches user and token, connects the socket and leaves home alone; Verify stays busy across ticks", async ({
    page,
    emulator,
    control,
  }) => {
    const { id, email } = await newAccount(emulator);
    await page.clock.install();
    const code = await openCodePage(page, email);
    await code.getByLabel("Code").fill(await mailedCode(emulator, email, "ACTIVATION"));
    // The pause is set one tick ahead because the clock goes on running between reading the time
    // and pausing, and it cannot be paused at a moment already past.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + TICK_MS);
    const verify = code.getByRole("button", { name: "Verify" });

    // No status or body is given, so the emulator's genuine answer is used and merely held back;
    // the token checked at the end is a real one.
    await control("/override", {
      path: "/auth/verify-user",
      method: "POST",
      delayMs: HELD_ANSWER_MS,
      times: 1,
    });
    await verify.click();
    await expect(verify).toHaveAttribute("aria-busy", "true");
    // The hold runs in real time on the emulator while the page's clock moves only on request, so
    // two ticks normally fit inside the 2.5 seconds. Waiting for the remaining time to change
    // proves that the page was redrawn before the busy mark is checked again.
    for (let tick = 0; tick < 2; tick++) {
      const before = await remainingMs(code);
      await page.clock.runFor(TICK_MS);
      await expect.poll(() => remainingMs(code)).not.toBe(before);
      await expect(verify).toHaveAttribute("aria-busy", "true");
    }
    // The answer comes after the hold; the page then opens home after a zero delay.
    await expect
      .poll(async () => {
        // With the clock paused, the page's zero-delay timer would never fire. Each poll moves
        // time on by 10 ms, so the timer runs soon after the answer arrives.
        await page.clock.runFor(10);
        return currentLayer(page).getAttribute("data-route-name");
      })
      .toBe("/appHomePage");
    // Lets time flow again, so that whatever the page still has on timers can finish without
    // further steps.
    await page.clock.resume();
    await expect(layers(page)).toHaveCount(1);

    const token = await stored(page, TOKEN_KEY);
    expect(token).toBeTruthy();
    // Looks the stored token up in the emulator, which shows that it belongs to this account and
    // is not just some text.
    expect(emulator.context.state.userByToken(token ?? "")?.id).toBe(id);
    expect(await cachedUser(page)).toMatchObject({ id, email, status: "ACTIVE" });
    // The socket is opened by the app on its own schedule, so the hub is polled until a connection
    // carries both this token and this user.
    await expect
      .poll(() =>
        socketHub(emulator.context)
          .connections()
          .some((c) => c.token === token && c.userId === id),
      )
      .toBe(true);
    // The login and code pages must be gone from the history; going back may not bring either of
    // them up.
    await page.goBack();
    await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage");
  });

  test("a wrong or short code is refused and the page keeps the typed code", async ({ page, emulator }) => {
    const { email } = await newAccount(emulator);
    const code = await openCodePage(page, email);
    // Five characters, one short of the required six. The page itself refuses them, and the empty
    // request log confirms that nothing was sent.
    await code.getByLabel("Code").fill("12345");
    await code.getByRole("button", { name: "Verify" }).click();
    await expect(code.getByText("must be 6 characters length")).toBeVisible();
    expect(emulator.context.overrides.requests.requests("/auth/verify-user")).toHaveLength(0);

    // Six characters pass the length check, so this refusal comes from the backend and appears in
    // the snackbar instead of beside the field.
    await code.getByLabel("Code").fill("zzzzzz");
    await code.getByRole("button", { name: "Verify" }).click();
    await expect(page.getByTestId("app-snackbar")).toHaveText("Invalid verification code");
    await expect(code.getByLabel("Code")).toHaveValue("zzzzzz");
    await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/addEmailVerificationCodePage");
    expect(await stored(page, TOKEN_KEY)).toBeNull();
  });

  test("a status of 300 to /auth/verify-user counts as success", async ({ page, emulator, control }) => {
    const { id, email } = await newAccount(emulator);
    // Issued by the emulator itself, so the token in the overridden answer is one that it
    // recognises when the home page makes its requests.
    const token = emulator.context.state.issueToken(id);
    const code = await openCodePage(page, email);
    await control("/override", {
      path: "/auth/verify-user",
      method: "POST",
      status: 300,
      body: {
        data: { id, status: "ACTIVE", name: "Tester", email, imageUrl: "", hasAppSettings: false, token },
      },
      times: 1,
    });
    // Any six characters will do, since the overridden answer does not look at the code.
    await code.getByLabel("Code").fill("000000");
    await code.getByRole("button", { name: "Verify" }).click();
    await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage");
    await expect(layers(page)).toHaveCount(1);
    expect(await stored(page, TOKEN_KEY)).toBe(token);
  });
});

test.describe("change of the e-mail address", () => {
  // Brings an active account to the page for changing its address and returns the account together
  // with that page's layer. The settings backup has to be stored before moving on, because the
  // dialog answered at the end of the first test depends on it.
  async function openChangeEmail(page: Page, emulator: RunningEmulator) {
    const account = await newAccount(emulator, true);
    await login(page, account.email);
    await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage");
    // The first home page backs the phone's settings up; the backend then reports the account as having
    // settings, so the home page after the change asks whether to restore them.
    await expect.poll(() => storedSettingsBackup(emulator.context, account.id)).toBeDefined();
    await pushRoute(page, "/editEmailPage", { id: account.id, currentEmail: account.email });
    await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/editEmailPage");
    return { ...account, change: currentLayer(page) };
  }

  test("same address refused; confirm with the password, code page, verify: home alone with the cached user updated", async ({
    page,
    emulator,
  }) => {
    const { id, email, change } = await openChangeEmail(page, emulator);
    await expect(change.getByLabel("Old Email Address")).toHaveValue(email);
    await change.getByLabel("New Email Address").fill(email);
    await change.getByRole("button", { name: "Change Email" }).click();
    await expect(change.getByText("you cannot use the same e-mail address")).toBeVisible();
    // The refusal happens in the form, before the password is asked for.
    await expect(page.getByTestId("password-confirmation-sheet")).toHaveCount(0);

    const newEmail = `changed-${email}`;
    await change.getByLabel("New Email Address").fill(newEmail);
    await change.getByRole("button", { name: "Change Email" }).click();
    const sheet = page.getByTestId("password-confirmation-sheet");
    await expect(sheet).toBeVisible();
    await expect(
      sheet.getByText("One last step to verify your identity before applying changes."),
    ).toBeVisible();

    // A wrong password: the backend's message, in the bar over the app and in the app's message bar.
    await sheet.getByLabel("Your password").fill("wrong-password");
    await sheet.getByRole("button", { name: "Confirm" }).click();
    await expect(page.getByTestId("overlay-message-bar")).toHaveText("Incorrect password");
    await expect(page.getByTestId("app-snackbar")).toHaveText("Incorrect password");

    // The sheet is still open after the wrong password, and `fill` replaces the old text, so the
    // second attempt needs no clearing.
    await sheet.getByLabel("Your password").fill(PASSWORD);
    await sheet.getByRole("button", { name: "Confirm" }).click();
    await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/addEmailVerificationCodePage");
    // The sheet stays open under the code page.
    await expect(layers(page)).toHaveCount(4);
    // Confirming the password does not change the account yet: until the code is verified, the
    // cached user keeps the old address.
    expect(await cachedUser(page)).toMatchObject({ id, email });
    const code = currentLayer(page);
    await expect(code.getByTestId("code-page-email")).toHaveText(newEmail);

    // The code goes to the new address under its own purpose, so looking under the old address or
    // for ACTIVATION would not find it.
    await code.getByLabel("Code").fill(await mailedCode(emulator, newEmail, "EMAIL_CHANGE"));
    await code.getByRole("button", { name: "Verify" }).click();
    await page
      .getByRole("dialog", { name: "Sync Settings" })
      .getByRole("button", { name: "Keep, Current Settings" })
      .click();
    await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage");
    await expect(layers(page)).toHaveCount(1);
    await expect.poll(() => cachedUser(page)).toMatchObject({ id, email: newEmail });
    // The new address leads to the same id, so the account was changed and not joined by a second
    // one.
    expect(emulator.context.state.userByEmail(newEmail)?.id).toBe(id);
  });

  test("a status of 300 to /users/verify-email is a failure", async ({ page, emulator, control }) => {
    const { id, email, change } = await openChangeEmail(page, emulator);
    const newEmail = `other-${email}`;
    await change.getByLabel("New Email Address").fill(newEmail);
    await change.getByRole("button", { name: "Change Email" }).click();
    const sheet = page.getByTestId("password-confirmation-sheet");
    await sheet.getByLabel("Your password").fill(PASSWORD);
    await sheet.getByRole("button", { name: "Confirm" }).click();
    await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/addEmailVerificationCodePage");

    // The body holds a complete user with the new address. If 300 were taken as success here, as
    // it is for /auth/verify-user, the cached user checked at the end would carry that address.
    await control("/override", {
      path: "/users/verify-email",
      method: "PUT",
      status: 300,
      body: { data: { id, status: "ACTIVE", name: "Tester", email: newEmail } },
      times: 1,
    });
    const code = currentLayer(page);
    await code.getByLabel("Code").fill("123456");
    await code.getByRole("button", { name: "Verify" }).click();
    await expect(page.getByTestId("app-snackbar")).toHaveText("Something went wrong, please try again");
    await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/addEmailVerificationCodePage");
    // After the failure the cache still has the address from before the change, and the user stays
    // on the code page.
    expect(await cachedUser(page)).toMatchObject({ id, email });
  });
});
