/*
 * Follows the app from the splash to onboarding, login or home, checking which route is on top and
 * how many layers are left. Local storage decides the path: without the slider flag the onboarding
 * comes after the splash, with it home does, with or without a token. The last group overrides the
 * emulator's answer to the login call and checks which page opens for an update or an outage.
 */
import type { Locator, Page } from "@playwright/test";
import { seedAccount } from "./fixtures/account-session";
import { expect, test } from "./fixtures/app";

/** The splash stays at least this long: its animation runs 3 s from the moment its file is loaded. */
const SPLASH_MIN_MS = 3_000;
/**
 * Serves both as the last slide's number and as the unit of the progress bar, which grows by one
 * seventh per slide.
 */
const SLIDE_COUNT = 7;
/** Preference and token keys as the browser build stores them. */
const SLIDER_KEY = "tessaline.CACHED_SLIDER";
const TOKEN_KEY = "tessaline-session:CACHED_TOKEN";

/** The entry that takes input: the navigator marks every other layer aria-hidden. */
function currentLayer(page: Page): Locator {
  return page.locator(".app-route-layer:not([aria-hidden])");
}

/** Every layer still on the stack once transitions have ended. */
function layers(page: Page): Locator {
  return page.locator(".app-route-layer:not([data-phase='exiting'])");
}

/**
 * Passes only when the route is on top and nothing else is left on the stack, meaning it replaced
 * what was there before. The 10 s limit leaves room for the splash.
 */
async function expectOnlyRoute(page: Page, name: string): Promise<void> {
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", name, { timeout: 10_000 });
  await expect(layers(page)).toHaveCount(1);
}

/** The progress bar's width in sevenths of the page's width, to two decimals. */
async function progressSevenths(onboarding: Locator): Promise<number> {
  const bar = await onboarding.getByTestId("onboarding-progress").boundingBox();
  const whole = await onboarding.locator(".onboarding-page").boundingBox();
  // A bar of 200 px on a page of 280 px gives 200 / 280 * 7 = 5. A box that is missing gives 0 for
  // the bar or 1 for the page instead of an error, so a poll can simply try again.
  return Math.round(((bar?.width ?? 0) / (whole?.width ?? 1)) * SLIDE_COUNT * 100) / 100;
}

async function startWith(page: Page, stored: Record<string, string>): Promise<void> {
  // Runs in the browser before the app's code, on every load, so start-up finds the entries. They
  // are passed as an argument because the function cannot reach the test's variables.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, stored);
  await page.goto("/");
}

test.describe("first start", () => {
  test("shows the splash for at least 3 s, then the onboarding in its place", async ({ page }) => {
    // Taken before the navigation, so loading time counts too; the check below is a lower bound
    // only.
    const started = Date.now();
    await page.goto("/");
    // The splash has the route "/", and it must be seen before the onboarding takes its place.
    await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/");
    await expectOnlyRoute(page, "/onBoardingPage");
    expect(Date.now() - started).toBeGreaterThanOrEqual(SPLASH_MIN_MS);
  });

  test("pages through the seven slides; next on the last one opens the login page", async ({ page }) => {
    await page.goto("/");
    await expectOnlyRoute(page, "/onBoardingPage");
    const onboarding = currentLayer(page);
    await expect(onboarding.getByRole("button", { name: "Back" })).toHaveCount(0);
    await expect(onboarding.getByText("Welcome to our Islamic App!")).toBeVisible();
    // `slide` counts from 1 and the attribute from 0: the first press expects "1" and the sixth
    // expects "6". Waiting for each index keeps the next press from coming before the slide has
    // changed.
    for (let slide = 2; slide <= SLIDE_COUNT; slide++) {
      await onboarding.getByRole("button", { name: "Next" }).click();
      await expect(onboarding.locator(".onboarding-page")).toHaveAttribute(
        "data-slide-index",
        String(slide - 1),
      );
    }
    await expect(onboarding.getByRole("button", { name: "Back" })).toBeVisible();
    await expect(
      onboarding.getByText("Enjoy our preloaded list of daily spiritual alarms", { exact: false }),
    ).toBeVisible();
    // Polled because the index can change before the bar has reached its full width.
    await expect.poll(() => progressSevenths(onboarding)).toBe(SLIDE_COUNT);

    await onboarding.getByRole("button", { name: "Next" }).click();
    await expectOnlyRoute(page, "/signInPage");
    // Going through the onboarding leaves the flag that the later starts below put into storage
    // themselves.
    expect(await page.evaluate((key) => localStorage.getItem(key), SLIDER_KEY)).toBe("bool:true");
  });

  test("back on slide 2 returns to slide 1; Skip opens the login page at once", async ({ page }) => {
    await page.goto("/");
    await expectOnlyRoute(page, "/onBoardingPage");
    const onboarding = currentLayer(page);
    await onboarding.getByRole("button", { name: "Next" }).click();
    await onboarding.getByRole("button", { name: "Back" }).click();
    await expect(onboarding.locator(".onboarding-page")).toHaveAttribute("data-slide-index", "0");
    await onboarding.getByRole("button", { name: "Skip" }).click();
    await expectOnlyRoute(page, "/signInPage");
  });
});

test("swiping moves between slides: three swipes and next show slide 5 with five sevenths of the bar", async ({
  page,
}) => {
  await page.goto("/");
  await expectOnlyRoute(page, "/onBoardingPage");
  const onboarding = currentLayer(page);
  const pager = await onboarding.getByTestId("onboarding-pager").boundingBox();
  if (!pager) throw new Error("no pager");
  const y = pager.y + pager.height / 2;
  for (let swipe = 1; swipe <= 3; swipe++) {
    // Drags leftwards across 60% of the pager: on one 400 px wide, from x = 320 to x = 80, at half
    // its height.
    await page.mouse.move(pager.x + pager.width * 0.8, y);
    await page.mouse.down();
    // The move is split into 8 steps so that the page receives a series of pointer moves, as from
    // a real drag, instead of a single jump.
    await page.mouse.move(pager.x + pager.width * 0.2, y, { steps: 8 });
    await page.mouse.up();
    await expect(onboarding.locator(".onboarding-page")).toHaveAttribute("data-slide-index", String(swipe));
  }
  await onboarding.getByRole("button", { name: "Next" }).click();
  // Three swipes lead to index 3 and the button to index 4. That is the fifth slide, hence five
  // sevenths of the bar.
  await expect(onboarding.locator(".onboarding-page")).toHaveAttribute("data-slide-index", "4");
  await expect.poll(() => progressSevenths(onboarding)).toBe(5);
});

test.describe("later starts", () => {
  test("after the onboarding, the next start goes from the splash to home, with nothing left behind it to go back to", async ({
    page,
    emulator,
  }) => {
    // A token the emulator issued: an unknown one would be refused by the home page's first private call.
    const { token } = seedAccount(emulator);
    await startWith(page, { [SLIDER_KEY]: "bool:true", [TOKEN_KEY]: token });
    await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/");
    await expectOnlyRoute(page, "/appHomePage");
  });

  test("a seen onboarding without a token opens home as a guest", async ({ page }) => {
    await startWith(page, { [SLIDER_KEY]: "bool:true" });
    await expectOnlyRoute(page, "/appHomePage");
    // Home opens without a token and start-up does not store one.
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
  });
});

const LOGIN_PATH = "/auth/login";
const STORE_URL = "https://store.example.com/apps/tessaline";
const DEMO = { email: "demo@example.com", password: "demo1234" };

/** First start, "Skip" to the login page, then a login whose answer carries the backend's signal. */
async function logInFromFirstStart(page: Page): Promise<void> {
  await page.goto("/");
  await expectOnlyRoute(page, "/onBoardingPage");
  await currentLayer(page).getByRole("button", { name: "Skip" }).click();
  await expectOnlyRoute(page, "/signInPage");
  const login = currentLayer(page);
  await login.getByLabel("Email").fill(DEMO.email);
  await login.getByLabel("Password", { exact: true }).fill(DEMO.password);
  // Ends with the press and waits for nothing, because the page that follows depends on the answer
  // each test has set up.
  await login.getByRole("button", { name: "Login" }).click();
}

/** The update and server-down pages answer the backend's signals on any REST call; the login call is the first. */
test.describe("backend signals", () => {
  test("a required update replaces every page and offers no 'Remind me later'", async ({ page, control }) => {
    // Set before the walk to the login page, so it is in place when the login call comes. Status
    // and body are those of an ordinary failed login; it is the `update` header that asks for the
    // update page.
    await control("/override", {
      path: LOGIN_PATH,
      status: 400,
      body: { message: "Bad Request", details: ["Invalid email or password"], status: 400 },
      headers: { update: "required", store_url: STORE_URL },
    });
    await logInFromFirstStart(page);
    await expectOnlyRoute(page, "/updateMobilePage");
    const update = currentLayer(page);
    await expect(update.getByText("We are better than ever")).toBeVisible();
    await expect(update.getByRole("button", { name: "Update" })).toBeVisible();
    await expect(update.getByRole("button", { name: "Remind me later" })).toHaveCount(0);
  });

  test("the browser's back on a required update page is refused", async ({ page, control }) => {
    await control("/override", {
      path: LOGIN_PATH,
      status: 400,
      body: { message: "Bad Request", details: ["Invalid email or password"], status: 400 },
      headers: { update: "required", store_url: STORE_URL },
    });
    await logInFromFirstStart(page);
    await expectOnlyRoute(page, "/updateMobilePage");
    // Going back must leave the update page on top and alone, so the user cannot get around it to
    // the login page.
    await page.goBack();
    await expectOnlyRoute(page, "/updateMobilePage");
  });

  test("an optional update opens over the current page, and 'Remind me later' returns to it", async ({
    page,
    control,
  }) => {
    await control("/override", {
      path: LOGIN_PATH,
      status: 400,
      body: { message: "Bad Request", details: ["Invalid email or password"], status: 400 },
      headers: { update: "optional", store_url: STORE_URL },
      times: 1,
    });
    await logInFromFirstStart(page);
    // expectOnlyRoute would fail here, since an optional update leaves the login page underneath;
    // the next check therefore expects two layers.
    await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/updateMobilePage", {
      timeout: 10_000,
    });
    await expect(layers(page)).toHaveCount(2);
    await currentLayer(page).getByRole("button", { name: "Remind me later" }).click();
    // A single layer again means the update page was removed and the login page below it
    // uncovered.
    await expectOnlyRoute(page, "/signInPage");
  });

  test("a 502 opens the server-down page; 'Retry' opens home with nothing behind it", async ({
    page,
    control,
  }) => {
    // No update headers this time: the 502 status alone leads to the server-down page.
    await control("/override", {
      path: LOGIN_PATH,
      status: 502,
      body: { message: "Bad Gateway", details: ["Bad Gateway"], status: 502 },
      times: 1,
    });
    await logInFromFirstStart(page);
    await expectOnlyRoute(page, "/serverDownPage");
    await expect(currentLayer(page).getByText("Some services are being updated")).toBeVisible();
    // Retry does not go back to the login page where the call failed; home replaces the whole
    // stack.
    await currentLayer(page).getByRole("button", { name: "Retry" }).click();
    await expectOnlyRoute(page, "/appHomePage");
  });
});
