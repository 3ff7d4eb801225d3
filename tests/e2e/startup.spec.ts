/*
 * Checks two things about the start: the root view stays out of the document while the orientation
 * lock is pending, and the emulated backend answers at the address the page keeps in local
 * storage.
 */
import { expect, test } from "./fixtures/app";

test("the root view is drawn only after the portrait request has completed", async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { releaseOrientation?: () => void };
    const orientation = screen.orientation as ScreenOrientation & { lock: (o: string) => Promise<void> };
    // The promise stays pending until the test calls the stored resolver, so the start can be held
    // here as long as needed.
    orientation.lock = () =>
      new Promise<void>((resolve) => {
        w.releaseOrientation = resolve;
      });
  });
  await page.goto("/");
  await page.waitForFunction(
    () => typeof (window as { releaseOrientation?: unknown }).releaseOrientation === "function",
  );
  await expect(page.getByTestId("app-root")).toHaveCount(0);
  await page.evaluate(() => (window as unknown as { releaseOrientation: () => void }).releaseOrientation());
  await expect(page.getByTestId("app-root")).toBeVisible();
});

test("the emulated backend answers its root path", async ({ request, page }) => {
  await page.goto("/");
  const url = await page.evaluate(() => localStorage.getItem("tessaline.e2e.apiBaseUrl"));
  const response = await request.get(`${url}/`);
  expect(response.status()).toBe(200);
});
