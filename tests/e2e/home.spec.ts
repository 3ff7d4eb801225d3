/*
 * Drives the home page as a guest who has already seen the onboarding: the tab it opens on, what
 * each tap on the bar shows, and how wide the bar entries are. Both tests start through openHome,
 * which stores the onboarding flag before the page loads and hands back the home page's locator.
 * The order of TABS matters, because a label's position in it is the data-tab-index expected after
 * its tap.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures/app";

const SLIDER_KEY = "tessaline.CACHED_SLIDER";
const TABS = ["Devices", "Qiblah", "Prayers", "Store", "Settings"];

function currentLayer(page: Page): Locator {
  return page.locator(".app-route-layer:not([aria-hidden])");
}

/** A later start (onboarding seen): the splash replaces itself with the home page. */
async function openHome(page: Page): Promise<Locator> {
  // Init scripts run before the page's own scripts, so the flag is already stored when the app
  // starts; written after goto, it would come too late for this start.
  await page.addInitScript((key) => window.localStorage.setItem(key, "bool:true"), SLIDER_KEY);
  await page.goto("/");
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage", { timeout: 10_000 });
  return currentLayer(page).getByTestId("app-home-page");
}

test("the home page starts on Prayers and each tab tap shows that tab's view", async ({ page }) => {
  const home = await openHome(page);
  await expect(home).toHaveAttribute("data-tab-index", "2");
  await expect(home.getByRole("button", { name: "Prayers" })).toHaveAttribute("aria-current", "page");
  // After the five tabs in order, Prayers is tapped once more, so the loop also covers going back
  // from index 4 to index 2.
  for (const [index, label] of [...TABS.entries(), [2, "Prayers"] as const]) {
    await home.getByRole("button", { name: label, exact: true }).click();
    if (label === "Devices") {
      // A guest is asked to log in there, over the tab; the sheet's way out leads back to Prayers.
      await expect(page.getByTestId("app-home-page")).toHaveAttribute("data-tab-index", "0");
      await page.getByText("Back to Prayer Times").click();
      await expect(home).toHaveAttribute("data-tab-index", "2");
      continue;
    }
    await expect(home).toHaveAttribute("data-tab-index", String(index));
    await expect(home.getByRole("button", { name: label, exact: true })).toHaveAttribute(
      "aria-current",
      "page",
    );
    await expect(home.getByRole("region", { name: label })).toBeVisible();
    // Only the selected tab's view exists.
    await expect(home.locator("[data-testid='home-tab-view']")).toHaveCount(1);
  }
});

test("each bar entry is one fifth of the width", async ({ page }) => {
  const home = await openHome(page);
  const bar = await home.getByRole("navigation", { name: "Tabs" }).boundingBox();
  for (const label of TABS) {
    const box = await home.getByRole("button", { name: label, exact: true }).boundingBox();
    // A bar 400 wide asks for entries of 80, and anything strictly between 79 and 81 passes, which
    // leaves room for fractional layout.
    expect(Math.abs((box?.width ?? 0) - (bar?.width ?? 0) / 5)).toBeLessThan(1);
  }
});
