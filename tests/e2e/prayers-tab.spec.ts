/*
 * Checks the Prayers tab under a fake clock: the rows of the day, the card's countdown, the day
 * pager and the change of day. openPrayers sets the time and waits for the card. Tests that need
 * other settings edit the stored entry and reload, since the entry exists only after a first
 * start. Expected countdowns are worked out from the times on the page, through instantOf and
 * countdown, so no prayer time is written into the tests.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures/app";

const SLIDER_KEY = "tessaline.CACHED_SLIDER";
const PARAMS_KEY = "tessaline.CACHED_PARAMS";
const KL_OFFSET = "+08:00";
const MODE12_TIME = /^(0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/;
/**
 * The order matters: a name's position here is also its row index, so 2 is Dhuhr and 5 is Isha.
 */
const PRAYER_NAMES = ["Fajr", "Sunrise", "Dhuhr", "Asr", "Maghrib", "Isha"];
const MINUTE_MS = 60_000;

test.use({ timezoneId: "Asia/Kuala_Lumpur", locale: "en-US" });

function currentLayer(page: Page): Locator {
  return page.locator(".app-route-layer:not([aria-hidden])");
}

/** A later start (onboarding seen) as a guest: the splash gives way to the home page on its Prayers tab. */
async function openPrayers(page: Page, at: string): Promise<Locator> {
  await page.clock.install({ time: new Date(`${at}${KL_OFFSET}`) });
  await page.addInitScript((key) => window.localStorage.setItem(key, "bool:true"), SLIDER_KEY);
  await page.goto("/");
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage", { timeout: 15_000 });
  const tab = currentLayer(page).getByRole("region", { name: "Prayers" });
  await expect(tab.getByTestId("prayer-times-card")).toBeVisible();
  return tab;
}

/**
 * The pager holds pages 0 to 20 with today in the middle, at 10.
 */
function todayPage(tab: Locator): Locator {
  return tab.locator("[data-page='10'] [data-testid='prayer-day-page']");
}

/** "01:21 PM" on 2024-03-19 as an instant. */
function instantOf(day: string, text: string): number {
  // The hour is taken modulo 12 before the afternoon's 12 is added, so "12:10 AM" becomes 00:10
  // and "12:10 PM" stays 12:10. "01:21 PM" becomes 13:21 at +08:00, which is 05:21 UTC. A text in
  // another form gives NaN.
  const [, hh, mm, half] = /^(\d{2}):(\d{2}) (AM|PM)$/.exec(text) ?? [];
  const hour = (Number(hh) % 12) + (half === "PM" ? 12 : 0);
  return Date.parse(`${day}T${String(hour).padStart(2, "0")}:${mm}:00${KL_OFFSET}`);
}

/**
 * Formats as the page does, with the hours not padded: 600,000 ms are 600 seconds and give
 * "0:10:00", and 11,109 seconds give "3:05:09".
 */
function countdown(ms: number): string {
  const seconds = Math.round(ms / 1000);
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return `${h}:${String(m).padStart(2, "0")}:${String(s).padStart(2, "0")}`;
}

async function rowTime(page: Locator, index: number): Promise<string> {
  return (await page.getByTestId("prayer-row-time").nth(index).textContent()) ?? "";
}

/** Changes the stored prayer settings and starts the app again (the fake clock keeps its time). */
async function changeStoredSettings(page: Page, change: (settings: Record<string, unknown>) => void) {
  const stored = await page.evaluate((key) => window.localStorage.getItem(key), PARAMS_KEY);
  expect(stored).toMatch(/^str:/);
  const settings = JSON.parse((stored ?? "").slice("str:".length)) as Record<string, unknown>;
  change(settings);
  await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [
    PARAMS_KEY,
    `str:${JSON.stringify(settings)}`,
  ] as const);
  await page.reload();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage", { timeout: 15_000 });
}

test("a guest's first start shows Kuala Lumpur and today's six prayers, icons beside all but the current", async ({
  page,
}) => {
  const tab = await openPrayers(page, "2024-03-19T13:50:00");
  await expect(tab.getByTestId("location-line")).toHaveText("Kuala Lumpur, Malaysia");
  const rows = todayPage(tab).getByTestId("prayer-row");
  await expect(rows).toHaveCount(6);
  // With a list, toHaveText checks the number of rows and their order as well as the texts.
  await expect(rows.getByTestId("prayer-row-label")).toHaveText(PRAYER_NAMES);
  for (let k = 0; k < 6; k++) expect(await rowTime(todayPage(tab), k)).toMatch(MODE12_TIME);
  // 13:50 is between dhuhr and asr: the DHUHR row is current, fajr and sunrise are struck through.
  await expect(rows.nth(2)).toHaveAttribute("data-current", "true");
  await expect(rows.nth(2).locator("img[src$='prayer_star.png']")).toBeVisible();
  await expect(rows.nth(2).locator("[data-icon]")).toHaveCount(0);
  // The current row, 2, is left out: it shows the star where the others have a bell.
  for (const k of [0, 1, 3, 4, 5]) {
    await expect(rows.nth(k)).toHaveAttribute("data-current", "false");
    await expect(rows.nth(k).locator("[data-icon='assets/zem/svgs/bell-fill.svg']")).toBeVisible();
  }
  await expect(rows.nth(0).getByTestId("prayer-row-label")).toHaveCSS("text-decoration-line", "line-through");
  await expect(rows.nth(3).getByTestId("prayer-row-label")).toHaveCSS("text-decoration-line", "none");
  await expect(tab.getByTestId("gregorian-date")).toHaveText("Today");
  await expect(tab.getByTestId("hijri-date")).toHaveText("Ramadan 9, 1445 AH");
});

test("the card counts down to dhuhr's iqama, then to asr's azan; the current row counts to asr", async ({
  page,
}) => {
  const day = "2024-03-19";
  // Noon lies before dhuhr here, which the test needs because pauseAt can only move the clock
  // forward.
  const tab = await openPrayers(page, `${day}T12:00:00`);
  const dhuhrText = await rowTime(todayPage(tab), 2);
  const asrText = await rowTime(todayPage(tab), 3);
  const dhuhr = instantOf(day, dhuhrText);
  const asr = instantOf(day, asrText);
  const card = tab.getByTestId("prayer-times-card");

  // Dhuhr's iqama comes 15 minutes after its azan, so 5 minutes in, the card has 10 left. The row
  // counts to a different end, the start of asr.
  await page.clock.pauseAt(dhuhr + 5 * MINUTE_MS);
  await expect(card).toContainText("Current Prayer");
  await expect(card.getByTestId("card-prayer")).toHaveText("Dhuhr");
  await expect(card.getByTestId("card-time")).toHaveText(dhuhrText);
  await expect(card.getByTestId("card-countdown")).toHaveText("0:10:00");
  await expect(card.getByTestId("card-bar-caption")).toHaveText("Time Left Until Iqama");
  const current = todayPage(tab).locator("[data-current='true']");
  await expect(current.getByTestId("prayer-row-label")).toHaveText("Dhuhr");
  await expect(current.getByTestId("prayer-row-ends")).toHaveText(
    `ends in ${countdown(asr - dhuhr - 5 * MINUTE_MS)}`,
  );
  // The clock stands still after pauseAt; runFor moves it on and fires the page's timers, here for
  // one second.
  await page.clock.runFor(1000);
  await expect(current.getByTestId("prayer-row-ends")).toHaveText(
    `ends in ${countdown(asr - dhuhr - 5 * MINUTE_MS - 1000)}`,
  );

  // At exactly 15 minutes the window still belongs to dhuhr and reads zero. The card turns to asr
  // one second later, and that second is taken off the countdown expected below.
  await page.clock.pauseAt(dhuhr + 15 * MINUTE_MS);
  await expect(card).toContainText("Current Prayer");
  await expect(card.getByTestId("card-countdown")).toHaveText("0:00:00");
  await page.clock.runFor(1000);
  await expect(card).toContainText("Next Prayer");
  await expect(card.getByTestId("card-prayer")).toHaveText("Asr");
  await expect(card.getByTestId("card-time")).toHaveText(asrText);
  await expect(card.getByTestId("card-countdown")).toHaveText(countdown(asr - dhuhr - 15 * MINUTE_MS - 1000));
  await expect(card.getByTestId("card-bar-caption")).toHaveText("Time Left Until Azan");
});

test("past midnight the card reads yesterday's isha and its iqama window, then today's fajr", async ({
  page,
}) => {
  // This first start is there to create the stored settings; the card is read only after the
  // reload.
  await openPrayers(page, "2024-03-19T00:01:00");
  // A 300-minute iqama window for isha, so that it still runs after midnight.
  await changeStoredSettings(page, (settings) => {
    const prayers = settings.prayers as Record<string, unknown>[];
    (prayers[5] as Record<string, unknown>).iqamaDurationMinutes = 300;
  });
  const tab = currentLayer(page).getByRole("region", { name: "Prayers" });
  const card = tab.getByTestId("prayer-times-card");
  await expect(card.getByTestId("card-prayer")).toHaveText("Isha");
  await expect(card).toContainText("Current Prayer");
  const ishaText = (await card.getByTestId("card-time").textContent()) ?? "";
  // The card shows a time without a date, and it belongs to the evening before. An isha at 08:30
  // PM on the 18th plus 300 minutes would end at 01:30 on the 19th, and at 00:30 one hour would be
  // left.
  const isha = instantOf("2024-03-18", ishaText);
  const windowEnd = isha + 300 * MINUTE_MS;
  await page.clock.pauseAt(Date.parse(`2024-03-19T00:30:00${KL_OFFSET}`));
  await expect(card.getByTestId("card-countdown")).toHaveText(
    countdown(windowEnd - Date.parse(`2024-03-19T00:30:00${KL_OFFSET}`)),
  );
  await expect(card.getByTestId("card-bar-caption")).toHaveText("Time Left Until Iqama");
  // One second past the end of the window, so the countdown to fajr below is that second shorter
  // too.
  await page.clock.pauseAt(windowEnd + 1000);
  await expect(card).toContainText("Next Prayer");
  await expect(card.getByTestId("card-prayer")).toHaveText("Fajr");
  const fajrText = await rowTime(todayPage(tab), 0);
  await expect(card.getByTestId("card-time")).toHaveText(fajrText);
  await expect(card.getByTestId("card-countdown")).toHaveText(
    countdown(instantOf("2024-03-19", fajrText) - windowEnd - 1000),
  );
  // Before today's fajr no row of today's page is current.
  await expect(todayPage(tab).locator("[data-current='true']")).toHaveCount(0);
  await expect(todayPage(tab).locator("[data-status='coming']")).toHaveCount(6);
});

test("a hijri correction of one day shows Ramadan 10", async ({ page }) => {
  await openPrayers(page, "2024-03-19T09:00:00");
  await changeStoredSettings(page, (settings) => {
    settings.hijriCorrection = 1;
  });
  const tab = currentLayer(page).getByRole("region", { name: "Prayers" });
  await expect(tab.getByTestId("gregorian-date")).toHaveText("Today");
  await expect(tab.getByTestId("hijri-date")).toHaveText("Ramadan 10, 1445 AH");
});

test("the pager's arrows stop at its ends and a tap on the date returns to today", async ({ page }) => {
  const tab = await openPrayers(page, "2024-03-19T09:00:00");
  const back = tab.getByRole("button", { name: "Previous day" });
  const forward = tab.getByRole("button", { name: "Next day" });
  const pager = tab.getByTestId("prayer-days-pager");
  const gregorian = tab.getByTestId("gregorian-date");
  const hijri = tab.getByTestId("hijri-date");

  await back.click();
  await expect(pager).toHaveAttribute("data-page-index", "9");
  await expect(gregorian).toHaveText("Yesterday");
  await expect(hijri).toHaveText("Ramadan 8, 1445 AH");
  // The first click led from 10 to 9, so nine more reach page 0, ten days before 19 March.
  for (let i = 0; i < 9; i++) await back.click();
  await expect(pager).toHaveAttribute("data-page-index", "0");
  await expect(gregorian).toHaveText("March 9, 2024 AC");
  await expect(back).toBeDisabled();
  await expect(back).toHaveCSS("opacity", "0.1");
  // A disabled arrow does nothing (the click is forced past Playwright's wait for an enabled button).
  await back.click({ force: true });
  // The index stays at 0, so the forced click neither goes below the first page nor wraps round.
  await expect(pager).toHaveAttribute("data-page-index", "0");
  await expect(gregorian).toHaveText("March 9, 2024 AC");
  // The page on display is the day of the header.
  await expect(tab.locator("[data-page='0']")).toBeInViewport();

  for (let i = 0; i < 3; i++) await forward.click();
  await expect(pager).toHaveAttribute("data-page-index", "3");
  await expect(gregorian).toHaveText("March 12, 2024 AC");
  await tab.getByTestId("prayer-date").click();
  await expect(pager).toHaveAttribute("data-page-index", "10");
  await expect(gregorian).toHaveText("Today");
  await expect(hijri).toHaveText("Ramadan 9, 1445 AH");
  await expect(tab.locator("[data-page='10']")).toBeInViewport();

  await forward.click();
  await expect(gregorian).toHaveText("Tomorrow");
  // Tomorrow is page 11, and nine more clicks reach the last page, 20.
  for (let i = 0; i < 9; i++) await forward.click();
  await expect(pager).toHaveAttribute("data-page-index", "20");
  await expect(gregorian).toHaveText("March 29, 2024 AC");
  await expect(forward).toBeDisabled();
  await forward.click({ force: true });
  await expect(pager).toHaveAttribute("data-page-index", "20");
  await expect(back).toBeEnabled();
});

test("a swipe moves the pager one day and the header follows", async ({ page }) => {
  const tab = await openPrayers(page, "2024-03-19T09:00:00");
  const pager = tab.getByTestId("prayer-days-pager");
  // Scrolling by the pager's own width is exactly one page. The instant behaviour leaves out the
  // animation, so the position changes in one step.
  await pager.evaluate((element) => element.scrollBy({ left: element.clientWidth, behavior: "instant" }));
  await expect(pager).toHaveAttribute("data-page-index", "11");
  await expect(tab.getByTestId("gregorian-date")).toHaveText("Tomorrow");
  await expect(tab.getByTestId("hijri-date")).toHaveText("Ramadan 10, 1445 AH");
});

test("the day rolls over even when no tick reads 00:00:00", async ({ page }) => {
  const tab = await openPrayers(page, "2024-03-19T23:59:50");
  await expect(tab.getByTestId("hijri-date")).toHaveText("Ramadan 9, 1445 AH");
  // Stopping two seconds before midnight keeps the running clock from ticking through 00:00:00 by
  // itself.
  await page.clock.pauseAt(Date.parse(`2024-03-19T23:59:58${KL_OFFSET}`));
  // A throttled timer: the clock jumps past midnight without firing, then one tick comes at 00:00:04.
  await page.clock.setSystemTime(Date.parse(`2024-03-20T00:00:03${KL_OFFSET}`));
  await page.clock.runFor(1000);
  // "Today" together with Ramadan 10 shows that the pager is built around the new date; a header
  // that had only moved on a page would read "Tomorrow".
  await expect(tab.getByTestId("gregorian-date")).toHaveText("Today");
  await expect(tab.getByTestId("hijri-date")).toHaveText("Ramadan 10, 1445 AH");
  await expect(tab.getByTestId("prayer-times-card").getByTestId("card-prayer")).toHaveText("Fajr");
});
