/*
 * Checks the prayer card, the day pages and the date labels around two midnights: Kuala Lumpur's
 * on a phone set to UTC, and London's in June, when isha falls after it. Both tests install a fake
 * clock before the page loads, open the Prayers tab and then pause the clock at chosen instants,
 * so that countdowns can be compared to the second. The clock moves forward and not back, so the
 * instants within a test have to ascend.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures/app";

const SLIDER_KEY = "tessaline.CACHED_SLIDER";
const PARAMS_KEY = "tessaline.CACHED_PARAMS";
const KL_OFFSET = "+08:00";

function currentLayer(page: Page): Locator {
  return page.locator(".app-route-layer:not([aria-hidden])");
}

function prayersTab(page: Page): Locator {
  return currentLayer(page).getByRole("region", { name: "Prayers" });
}

/** A later start (onboarding seen) as a guest at `instant`: the home page opens on its Prayers tab. */
async function openPrayersAt(page: Page, instant: number): Promise<Locator> {
  await page.clock.install({ time: new Date(instant) });
  await page.addInitScript((key) => window.localStorage.setItem(key, "bool:true"), SLIDER_KEY);
  await page.goto("/");
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage", { timeout: 15_000 });
  const tab = prayersTab(page);
  await expect(tab.getByTestId("prayer-times-card")).toBeVisible();
  return tab;
}

function todayPage(tab: Locator): Locator {
  // Page 10 holds today and page 9 the day before. After midnight the new day is looked for on
  // page 10 again, so this locator serves on both sides of the change.
  return tab.locator("[data-page='10'] [data-testid='prayer-day-page']");
}

/** "05:59 AM" on `day` in the zone of `offset`, as an instant. */
function instantOf(day: string, text: string, offset: string): number {
  // The text holds no date, so the caller supplies the day. Hours are taken modulo 12 before the
  // afternoon's 12 is added: "12:10 AM" gives 0, "12:10 PM" gives 12 and "01:05 PM" gives 13. A
  // text of another shape gives NaN, which fails the comparisons that use it.
  const [, hh, mm, half] = /^(\d{2}):(\d{2}) (AM|PM)$/.exec(text) ?? [];
  const hour = (Number(hh) % 12) + (half === "PM" ? 12 : 0);
  return Date.parse(`${day}T${String(hour).padStart(2, "0")}:${mm}:00${offset}`);
}

function countdown(ms: number): string {
  // Whole seconds first, then the split: 1,920,000 ms is 1920 s, which reads 0:32:00. The hours
  // carry no leading zero.
  const seconds = Math.round(ms / 1000);
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return `${h}:${String(m).padStart(2, "0")}:${String(s).padStart(2, "0")}`;
}

test.describe("the phone in UTC, the city Kuala Lumpur", () => {
  test.use({ timezoneId: "UTC", locale: "en-US" });

  test("the tab follows Kuala Lumpur's date: today's page, the card to fajr, the reload at its midnight", async ({
    page,
  }) => {
    // 01:20 on the 19th in Kuala Lumpur is still the 18th on the phone.
    const start = Date.parse(`2024-03-19T01:20:00${KL_OFFSET}`);
    const tab = await openPrayersAt(page, start);
    // The installed clock runs on while the page loads, so the pause lies a minute ahead of
    // `start`, at 01:21. From then on the countdown holds still.
    const paused = start + 60_000;
    await page.clock.pauseAt(paused);
    await expect(tab.getByTestId("gregorian-date")).toHaveText("Today");
    await expect(tab.getByTestId("hijri-date")).toHaveText("Ramadan 9, 1445 AH");
    // Before fajr nothing of today has passed.
    await expect(todayPage(tab).locator("[data-struck='true']")).toHaveCount(0);

    const card = tab.getByTestId("prayer-times-card");
    const fajrText = (await todayPage(tab).getByTestId("prayer-row-time").first().textContent()) ?? "";
    const fajr = instantOf("2024-03-19", fajrText, KL_OFFSET);
    await expect(card).toContainText("Next Prayer");
    await expect(card.getByTestId("card-prayer")).toHaveText("Fajr");
    await expect(card.getByTestId("card-time")).toHaveText(fajrText);
    await expect(card.getByTestId("card-countdown")).toHaveText(countdown(fajr - paused));

    // At 07:45 (still 23:45 of the 18th on the phone) fajr has passed: struck through, the card on dhuhr.
    expect(fajr).toBeLessThan(Date.parse(`2024-03-19T07:00:00${KL_OFFSET}`));
    await page.clock.pauseAt(Date.parse(`2024-03-19T07:45:00${KL_OFFSET}`));
    await expect(card.getByTestId("card-prayer")).toHaveText("Dhuhr");
    const rows = todayPage(tab).getByTestId("prayer-row");
    await expect(rows.first()).toHaveAttribute("data-struck", "true");
    await expect(rows.nth(1)).toHaveAttribute("data-current", "true");

    // Kuala Lumpur's midnight (16:00 on the phone) brings the next day.
    await page.clock.pauseAt(Date.parse(`2024-03-19T23:59:58${KL_OFFSET}`));
    await expect(tab.getByTestId("hijri-date")).toHaveText("Ramadan 9, 1445 AH");
    // Three seconds from 23:59:58 end at 00:00:01 on the 20th. runFor fires the timers due on the
    // way, so the open page has to change its day by itself.
    await page.clock.runFor(3000);
    await expect(tab.getByTestId("gregorian-date")).toHaveText("Today");
    await expect(tab.getByTestId("hijri-date")).toHaveText("Ramadan 10, 1445 AH");
    await expect(card.getByTestId("card-prayer")).toHaveText("Fajr");
    await expect(todayPage(tab).locator("[data-struck='true']")).toHaveCount(0);
  });
});

test.describe("London in June, where isha comes after midnight", () => {
  test.use({ timezoneId: "Europe/London", locale: "en-US" });

  test("between midnight and isha the card counts down to that night's isha", async ({ page }) => {
    const start = Date.parse("2024-06-22T00:30:00+01:00");
    await openPrayersAt(page, start);
    // Choose London (stored settings), as the city search would, and start again.
    const stored = await page.evaluate((key) => window.localStorage.getItem(key), PARAMS_KEY);
    expect(stored).toMatch(/^str:/);
    // The stored value is JSON behind the prefix `str:`, which is cut off for parsing and put back
    // for writing. Settings other than the zone and the coordinates stay as the app saved them.
    const settings = JSON.parse((stored ?? "").slice("str:".length)) as Record<string, unknown>;
    settings.zone = {
      name: "London",
      gmt: 0,
      id: 2643743,
      countryId: 235,
      deleted: false,
      timezone: "Europe/London",
      lat: 51.50853,
      long: -0.12574,
      countryName: "United Kingdom",
      updateLPTAt: null,
    };
    settings.lat = 51.50853;
    settings.long = -0.12574;
    await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [
      PARAMS_KEY,
      `str:${JSON.stringify(settings)}`,
    ] as const);
    // The init script from openPrayersAt runs again on this load, but it writes just the slider
    // key, so the London settings survive.
    await page.reload();
    await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage", { timeout: 15_000 });
    const tab = prayersTab(page);
    await expect(tab.getByTestId("location-line")).toHaveText("London, United Kingdom");
    // One minute after `start`, so both loads have to fit within it. From 00:31 to isha at 01:03
    // are 32 minutes, the 0:32:00 expected below.
    await page.clock.pauseAt(Date.parse("2024-06-22T00:31:00+01:00"));

    const card = tab.getByTestId("prayer-times-card");
    await expect(card).toContainText("Next Prayer");
    await expect(card.getByTestId("card-prayer")).toHaveText("Isha");
    await expect(card.getByTestId("card-time")).toHaveText("01:03 AM");
    await expect(card.getByTestId("card-countdown")).toHaveText("0:32:00");
    // Yesterday's page holds that isha, on today's date.
    const yesterdayRows = tab.locator("[data-page='9'] [data-testid='prayer-row-time']");
    await expect(yesterdayRows.last()).toHaveText("01:03 AM");
  });
});
