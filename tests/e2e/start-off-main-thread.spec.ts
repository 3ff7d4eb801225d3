import { expect, test } from "./fixtures/app";

const SEEDED_KEY = "tessaline.DATABASE_SEEDING_STATUS";
/** What the start logs when work meant for a worker fell back to the main thread. */
const FELL_BACK =
  /sql\.js loads without its warmed module|\[SQLITE\] warm-up|\[SPLASH\] animation not loaded/;

test("a first start draws the splash animation, loads the locale data and warms sql.js in workers, and seeds", async ({
  page,
}) => {
  const workers: string[] = [];
  const logs: string[] = [];
  const errors: string[] = [];
  page.on("worker", (worker) => workers.push(worker.url()));
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => logs.push(message.text()));
  await page.goto("/");

  // The splash's animation is drawn, in a task after the page's.
  await expect(page.locator(".splash-page__animation svg path").first()).toBeAttached({ timeout: 10_000 });
  await expect(page.locator('.app-route-layer[data-route-name="/onBoardingPage"]')).toBeVisible({
    timeout: 15_000,
  });
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), SEEDED_KEY), { timeout: 20_000 })
    .toBe("bool:true");

  // One worker for the locale data, one for sql.js; no script error on the way.
  expect(workers.filter((url) => url.startsWith("blob:"))).toHaveLength(1);
  expect(workers.some((url) => /\/sqlite-warm-up-worker-[\w-]+\.js$/.test(url))).toBe(true);
  expect(logs.filter((text) => FELL_BACK.test(text))).toEqual([]);
  expect(errors).toEqual([]);
});
