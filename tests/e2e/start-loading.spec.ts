import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/app";

const SLIDER_KEY = "tessaline.CACHED_SLIDER";
const SEEDED_KEY = "tessaline.DATABASE_SEEDING_STATUS";
/** What only the seeding, the notices and the prayer calculation fetch: sql.js, the reference data, luxon. */
const DEFERRED = [
  /sql-wasm.*\.wasm$/,
  /\/json\/cities\.json$/,
  /\/json\/countries\.json$/,
  /\/luxon-[\w-]+\.js$/,
];

/** Notes, in the page's own clock, the frame in which a page of `route` first holds a picture or a title. */
async function noteFirstPage(page: Page, route: string): Promise<void> {
  await page.addInitScript((selector) => {
    new MutationObserver((_records, observer) => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        (window as unknown as { firstPageAt: number }).firstPageAt = performance.now();
      });
    }).observe(document, { childList: true, subtree: true });
  }, `.app-route-layer[data-route-name="${route}"] :is(img, h2, [data-testid="app-home-page"])`);
}

/** Every request of the page so far: its path and when it began, in the page's clock. */
function requests(page: Page): Promise<{ path: string; at: number }[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime })),
  );
}

const deferred = (path: string) => DEFERRED.some((pattern) => pattern.test(path));

test("the first frame is drawn from the page itself, before any script has run", async ({ browser }) => {
  const context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto("/");
  const mark = page.getByRole("img", { name: "Powered by Varkost" });
  await expect(mark).toBeVisible();
  expect(await mark.evaluate((element) => element.tagName.toLowerCase())).toBe("svg");
  await context.close();
});

test("a first start fetches no database, reference data or prayer code before its first page, and seeds after it", async ({
  page,
}) => {
  await noteFirstPage(page, "/onBoardingPage");
  await page.goto("/");
  await page.waitForFunction(
    () => typeof (window as { firstPageAt?: number }).firstPageAt === "number",
    undefined,
    {
      timeout: 15_000,
    },
  );
  const firstPageAt = await page.evaluate(() => (window as unknown as { firstPageAt: number }).firstPageAt);
  // The seeding runs once the onboarding is on the screen, and ends with the flag stored.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), SEEDED_KEY), { timeout: 20_000 })
    .toBe("bool:true");
  const all = await requests(page);
  const early = all.filter((request) => request.at <= firstPageAt && deferred(request.path));
  expect(early).toEqual([]);
  const late = all.filter((request) => deferred(request.path)).map((request) => request.path);
  expect(late.some((path) => /cities\.json$/.test(path))).toBe(true);
  expect(late.some((path) => /\.wasm$/.test(path))).toBe(true);
});

test("a later start seeds an unseeded database before the home page reads it: the prayers tab shows the day", async ({
  page,
}) => {
  // A fixed hour of the city's day (11:00 in Kuala Lumpur, before dhuhr), so the card says "Next Prayer".
  await page.clock.install({ time: new Date("2024-03-19T11:00:00+08:00") });
  await page.addInitScript((key) => window.localStorage.setItem(key, "bool:true"), SLIDER_KEY);
  await page.goto("/");
  const home = page.locator('.app-route-layer[data-route-name="/appHomePage"]');
  await expect(home).toBeVisible({ timeout: 15_000 });
  await expect(home.getByText("Kuala Lumpur", { exact: false }).first()).toBeVisible();
  await expect(home.getByText("Next Prayer")).toBeVisible();
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), SEEDED_KEY), { timeout: 20_000 })
    .toBe("bool:true");
});
