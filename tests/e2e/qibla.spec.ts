/*
 * Feeds the Qiblah tab made-up orientation events and positions and checks the compass, the
 * bearing and the vibrations. Init scripts are placed before the page loads; then the tab is
 * opened and the phone is "turned" by dispatching events in the page. The heading is smoothed, so
 * a turn is sent as a run of equal readings. Vibrations are collected in a list on `window`, which
 * the tests read back as a count.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures/app";

const SLIDER_KEY = "tessaline.CACHED_SLIDER";
const KUALA_LUMPUR = { latitude: 3.139003, longitude: 101.686855 };
/** The dial stands at the qibla when the heading is 360° minus the bearing (292.54° from Kuala Lumpur). */
const ALIGNED_HEADING = 67.5;

function currentLayer(page: Page): Locator {
  return page.locator(".app-route-layer:not([aria-hidden])");
}

/** Every vibration the page asks for, recorded in place of the browser's own. */
async function recordVibrations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    // The list lives in the page, where the replaced `vibrate` can reach it, and a new load starts
    // with an empty one. The property is defined without `writable`, so it cannot be assigned
    // over.
    Object.defineProperty(window, "__vibrations", { value: calls });
    Object.defineProperty(Navigator.prototype, "vibrate", {
      configurable: true,
      value: (pattern: unknown) => {
        calls.push(pattern);
        return true;
      },
    });
  });
}

function vibrationCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations.length);
}

/** The phone turned so that its absolute orientation reads `alpha` (counter-clockwise from north), `count` times. */
async function turnTo(page: Page, alpha: number, count = 25): Promise<void> {
  // A single reading would move the smoothed heading part of the way; 25 equal ones bring it close
  // to `alpha`. An alpha of 67.5 counter-clockwise from north is the same direction as 292.5
  // clockwise, which is why the qibla from Kuala Lumpur is reached there.
  await page.evaluate(
    ([value, times]) => {
      for (let i = 0; i < times; i++) {
        window.dispatchEvent(
          new DeviceOrientationEvent("deviceorientationabsolute", {
            alpha: value,
            beta: 0,
            gamma: 0,
            absolute: true,
          }),
        );
      }
    },
    [alpha, count] as const,
  );
}

/** Turns the phone until the compass, which starts once the position has come, shows. */
async function startCompass(page: Page, tab: Locator, alpha: number): Promise<Locator> {
  const compass = tab.getByTestId("qibla-compass");
  // Events sent before the page listens are lost, so the turn is repeated until the compass is
  // there. The extra turn after the poll settles the heading even if the listener caught just the
  // end of the last run.
  await expect
    .poll(async () => {
      await turnTo(page, alpha);
      return compass.count();
    })
    .toBe(1);
  await turnTo(page, alpha);
  return compass;
}

async function openQiblah(page: Page): Promise<Locator> {
  await recordVibrations(page);
  await page.addInitScript((key) => window.localStorage.setItem(key, "bool:true"), SLIDER_KEY);
  await page.goto("/");
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage", { timeout: 15_000 });
  await currentLayer(page).getByRole("button", { name: "Qiblah", exact: true }).click();
  return currentLayer(page).getByRole("region", { name: "Qiblah" });
}

test.describe("with the position of Kuala Lumpur", () => {
  test.use({ geolocation: KUALA_LUMPUR, permissions: ["geolocation"] });

  test("the compass shows the bearing 292° and turns the dial by the smoothed heading", async ({ page }) => {
    const tab = await openQiblah(page);
    const compass = await startCompass(page, tab, 10);
    await expect(compass).toBeVisible();
    await expect(tab.getByTestId("qibla-bearing")).toHaveText("292°");
    await expect(compass).toContainText("Current location");
    // Ten degrees are 0.1745 radians, hence the pattern. The difference is 360 − 292.54 − 10 =
    // 57.46, shown as 57, and the bearing 292.54 likewise shows as 292, with its fraction dropped.
    const turn = await tab.getByTestId("qibla-dial").evaluate((element) => element.style.transform);
    expect(turn).toMatch(/^rotate\(0\.174\d*rad\)$/);
    await expect(compass).toHaveAttribute("data-difference", "57");
  });

  test("one success vibration per approach of the qibla", async ({ page }) => {
    const tab = await openQiblah(page);
    const compass = await startCompass(page, tab, 20);
    await expect(compass).toHaveAttribute("data-aligned", "false");
    expect(await vibrationCount(page)).toBe(0);

    await turnTo(page, ALIGNED_HEADING);
    await expect(compass).toHaveAttribute("data-difference", "0");
    await expect.poll(() => vibrationCount(page)).toBe(1);
    // Staying at the qibla, a little either side, gives no second vibration.
    for (const alpha of [ALIGNED_HEADING + 1.6, ALIGNED_HEADING - 1.5, ALIGNED_HEADING]) {
      await turnTo(page, alpha);
      await expect(compass).toHaveAttribute("data-aligned", "true");
    }
    expect(await vibrationCount(page)).toBe(1);
    await expect(tab.locator("[data-icon='assets/zem/svgs/kaabah.svg']")).toHaveCSS(
      "background-color",
      "rgb(24, 152, 139)",
    );

    // More than 50 degrees away: this ends the first approach, so the return below counts as a new
    // one and brings the second vibration.
    await turnTo(page, 120);
    await expect(compass).toHaveAttribute("data-aligned", "false");
    await expect(tab.locator("[data-icon='assets/zem/svgs/kaabah.svg']")).toHaveCSS(
      "background-color",
      "rgb(82, 82, 82)",
    );
    await turnTo(page, ALIGNED_HEADING);
    await expect(compass).toHaveAttribute("data-aligned", "true");
    await expect.poll(() => vibrationCount(page)).toBe(2);
  });

  test("a new visit of the tab asks for the position again", async ({ page }) => {
    const tab = await openQiblah(page);
    await startCompass(page, tab, 30);
    await expect(tab.getByTestId("qibla-bearing")).toHaveText("292°");
    const home = currentLayer(page);
    await home.getByRole("button", { name: "Prayers", exact: true }).click();
    await expect(home.getByRole("region", { name: "Prayers" })).toBeVisible();
    // The position changes while another tab is in front, so the new bearing can come just from a
    // fresh request when the Qiblah tab opens again.
    await page.context().setGeolocation({ latitude: 51.5074, longitude: -0.1278 });
    await home.getByRole("button", { name: "Qiblah", exact: true }).click();
    const again = home.getByRole("region", { name: "Qiblah" });
    // London: the bearing of the new position.
    await expect
      .poll(async () => {
        await turnTo(page, 30);
        return again.getByTestId("qibla-bearing").textContent();
      })
      .toBe("118°");
  });
});

test.describe("without the location permission", () => {
  test.use({ permissions: [] });

  test("the tab says the location is disabled", async ({ page }) => {
    const tab = await openQiblah(page);
    await expect(tab.getByTestId("location-disabled")).toBeVisible();
    await expect(tab.getByText("Location is Disabled")).toBeVisible();
    await expect(tab.getByText("to get Qibla direction we need your current location")).toBeVisible();
    // Readings alone must not bring up the compass: without a position there is no bearing, and
    // even the heading that would be aligned in Kuala Lumpur gives no vibration.
    await turnTo(page, ALIGNED_HEADING);
    await expect(tab.getByTestId("qibla-compass")).toHaveCount(0);
    expect(await vibrationCount(page)).toBe(0);
  });
});
