/*
 * Checks what happens to a user's settings when home opens. An account without a backup uploads
 * the local settings, an account with one gets a sheet that asks whether to restore or keep, and a
 * guest sends nothing. The tests seed the emulator's state directly, sign in before opening the
 * page, then compare what the page shows with what the emulator holds.
 */
import {
  giveUserSettingsBackup,
  SYNC_FULL_SETTINGS_PATH,
  storedSettingsBackup,
} from "../../server/routes/app-settings";
import { seedAccount, signInWithStorage } from "./fixtures/account-session";
import { expect, test } from "./fixtures/app";

const SLIDER_KEY = "tessaline.CACHED_SLIDER";

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own code on every load, so start-up already finds the
  // flag and goes past the onboarding.
  await page.addInitScript((key) => localStorage.setItem(key, "bool:true"), SLIDER_KEY);
});

test("a signed-in user whose settings are not backed up sends them when home opens", async ({
  page,
  emulator,
}) => {
  const { user, token } = seedAccount(emulator);
  await signInWithStorage(page, emulator, user, token);
  await page.goto("/");
  await expect(page.getByTestId("location-line")).toHaveText("Kuala Lumpur, Malaysia");
  // The upload is not tied to the location line, so the stored value is polled. Until a backup
  // exists the `?.` gives undefined, which only means another try.
  await expect.poll(() => storedSettingsBackup(emulator.context, user.id)?.zoneId).toBe(2458);
  const backup = storedSettingsBackup(emulator.context, user.id)!;
  expect(backup.calculationMethodId).toBe(1);
  expect(backup.prayerSettings.map((entry) => entry.prayer)).toEqual([
    "FAJR",
    "SUNRISE",
    "DHUHR",
    "ASR",
    "MAGHRIB",
    "ISHA",
  ]);
});

test("settings on the backend: the sheet cannot be dismissed, and restoring applies them", async ({
  page,
  emulator,
}) => {
  const { user, token } = seedAccount(emulator);
  // The backup has to exist before the page opens; without it the app would upload its own
  // settings, as in the test above.
  giveUserSettingsBackup(emulator.context, user.id);
  await signInWithStorage(page, emulator, user, token);
  await page.goto("/");
  const sheet = page.getByRole("dialog", { name: "Sync Settings" });
  await expect(sheet.getByText("We have your previous settings on cloud")).toBeVisible();
  // Tries three ways out: the Escape key, a click near the page's corner and the browser's back.
  // An error from going back is swallowed, because only the sheet still being there counts.
  await page.keyboard.press("Escape");
  await page.mouse.click(10, 10);
  await page.goBack().catch(() => undefined);
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: "Yes, restore settings" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId("location-line")).toContainText("Alor Setar");
});

test("keeping the current settings uploads them in place of the backend's", async ({ page, emulator }) => {
  const { user, token } = seedAccount(emulator);
  giveUserSettingsBackup(emulator.context, user.id);
  await signInWithStorage(page, emulator, user, token);
  await page.goto("/");
  const sheet = page.getByRole("dialog", { name: "Sync Settings" });
  await sheet.getByRole("button", { name: "Keep, Current Settings" }).click();
  await expect(sheet).toHaveCount(0);
  // This is the zone id that the first test gets from an upload of the local settings.
  await expect.poll(() => storedSettingsBackup(emulator.context, user.id)?.zoneId).toBe(2458);
  await expect(page.getByTestId("location-line")).toHaveText("Kuala Lumpur, Malaysia");
});

test("a guest sends nothing", async ({ page, emulator }) => {
  await page.goto("/");
  await expect(page.getByTestId("location-line")).toHaveText("Kuala Lumpur, Malaysia");
  // A request that never comes cannot be waited for, so a late one gets half a second to show up.
  await page.waitForTimeout(500);
  const sent = emulator.context.overrides.requests
    .requests()
    .filter((r) => r.path.startsWith("/app-settings"));
  expect(sent).toEqual([]);
  expect(emulator.context.overrides.requests.requests(SYNC_FULL_SETTINGS_PATH)).toEqual([]);
});
