/*
 * Drives the Settings tab and the pages behind it in a browser, and checks what the user sees
 * against what the app keeps in localStorage. The tests start with openSettings, which fixes the
 * clock and marks the introduction as seen; all but the 24-hour test then go on to a page with
 * openPage. The wheel helpers work on a number sheet that is already open, so the button that
 * opens it has to be clicked first. Stored settings are read back once the screen has shown a
 * change.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures/app";

const SLIDER_KEY = "tessaline.CACHED_SLIDER";
const PARAMS_KEY = "tessaline.CACHED_PARAMS";
const KL_OFFSET = "+08:00";
const MODE12_TIME = /^(0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/;
const MODE24_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const LPT_PATH = "/lpt-zones/by-country/with-prayers-times/129";

// The clock is set with KL_OFFSET, so the browser's zone has to be +08:00 too for 10:00 to be the
// local time on the page.
test.use({ timezoneId: "Asia/Kuala_Lumpur", locale: "en-US" });

/**
 * Takes the last layer in document order when several are free of aria-hidden; without last() an
 * action would fail on two matches. The locator is resolved anew at each use, so it follows route
 * changes.
 */
function currentLayer(page: Page): Locator {
  return page.locator(".app-route-layer:not([aria-hidden])").last();
}

/** A later start as a guest on 19 March 2024 (9 Ramadan 1445), then the Settings tab. */
async function openSettings(page: Page): Promise<Locator> {
  // The clock and the storage entry have to be in place before goto, so that the page's first
  // scripts already see them. The init script runs again on later loads too.
  await page.clock.install({ time: new Date(`2024-03-19T10:00:00${KL_OFFSET}`) });
  await page.addInitScript((key) => window.localStorage.setItem(key, "bool:true"), SLIDER_KEY);
  await page.goto("/");
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage", { timeout: 15_000 });
  await currentLayer(page).getByRole("button", { name: "Settings", exact: true }).click();
  const tab = currentLayer(page).getByRole("region", { name: "Settings" });
  await expect(tab.getByRole("switch", { name: "24 Hour Format" })).toBeVisible();
  return tab;
}

/**
 * Stored values carry a type prefix, "str:" before this JSON and "bool:" before the slider flag,
 * which has to be cut off before parsing. A missing entry already fails at toMatch, so the
 * empty-string fallback only satisfies the type checker.
 */
async function storedSettings(page: Page): Promise<Record<string, unknown>> {
  const text = await page.evaluate((key) => window.localStorage.getItem(key), PARAMS_KEY);
  expect(text).toMatch(/^str:/);
  return JSON.parse((text ?? "").slice("str:".length)) as Record<string, unknown>;
}

/**
 * Waits for the route name before returning, because a look-up made sooner could still land on the
 * Settings layer. The result is not tied to this page: it means whichever layer is on top when it
 * is used.
 */
async function openPage(page: Page, tab: Locator, row: string, route: string): Promise<Locator> {
  await tab.getByRole("button", { name: row, exact: true }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", route);
  return currentLayer(page);
}

/**
 * Reads the tiles at once, without waiting, so callers first wait for six tiles or poll. Positions
 * follow the order of the day: 0 is Fajr and 3 is Asr.
 */
async function gridTimes(layer: Locator): Promise<string[]> {
  return layer.getByTestId("prayer-time-tile-time").allTextContents();
}

/** Moves a number sheet's wheel by `steps` rows (negative: up), checks where it stands and presses Select. */
async function pickOnWheel(page: Page, title: string, steps: number, expected: string) {
  const sheet = page.getByRole("dialog", { name: title });
  const wheel = sheet.getByRole("spinbutton", { name: title });
  await wheel.focus();
  // One key press moves one row, so -15 presses ArrowUp fifteen times. The value is checked before
  // Select, which makes a lost key press fail here and not later in the stored settings.
  for (let i = 0; i < Math.abs(steps); i++) await page.keyboard.press(steps > 0 ? "ArrowDown" : "ArrowUp");
  await expect(wheel).toHaveAttribute("aria-valuetext", expected);
  await sheet.getByRole("button", { name: "Select" }).click();
  await expect(sheet).toHaveCount(0);
}

async function wheelRows(page: Page, title: string): Promise<string[]> {
  const wheel = page.getByRole("dialog", { name: title }).getByRole("spinbutton", { name: title });
  return wheel.locator(".number-wheel__row").allTextContents();
}

test("the 24-hour switch moves only once the format is stored, and the Prayers tab then shows 24-hour times", async ({
  page,
}) => {
  const tab = await openSettings(page);
  const toggle = tab.getByRole("switch", { name: "24 Hour Format" });
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  // Record what the store held at the moment the switch moved.
  await page.evaluate((key) => {
    // The observer's callback runs as a microtask right after the attribute changes, so it reads
    // the store as it was at that moment. A switch that moved before the write would record the
    // old format. slice(4) cuts off "str:".
    const element = document.querySelector("[role='switch']");
    const seen: string[] = [];
    (window as unknown as { seenFormats: string[] }).seenFormats = seen;
    new MutationObserver(() => {
      const text = window.localStorage.getItem(key) ?? "";
      seen.push(`${element?.getAttribute("aria-checked")}:${JSON.parse(text.slice(4)).timeFormat}`);
    }).observe(element as Element, { attributes: true, attributeFilter: ["aria-checked"] });
  }, PARAMS_KEY);
  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  // Exactly one entry is expected: the switch moved once, and MODE24 was already stored when it
  // did.
  expect(await page.evaluate(() => (window as unknown as { seenFormats: string[] }).seenFormats)).toEqual([
    "true:MODE24",
  ]);
  expect((await storedSettings(page)).timeFormat).toBe("MODE24");

  await currentLayer(page).getByRole("button", { name: "Prayers", exact: true }).click();
  const prayers = currentLayer(page).getByRole("region", { name: "Prayers" });
  const times = prayers.locator("[data-page='10'] [data-testid='prayer-row-time']");
  // Waiting for six rows matters because allTextContents does not wait; on an empty list the loop
  // below would pass without checking a time.
  await expect(times).toHaveCount(6);
  for (const time of await times.allTextContents()) expect(time).toMatch(MODE24_TIME);
});

test("another method or Hanafi changes the grid, and the method in use sends nothing", async ({ page }) => {
  const tab = await openSettings(page);
  const layer = await openPage(page, tab, "Calculation Method", "/calculationMethodSettingsPage");
  await expect(layer.getByTestId("location-line")).toHaveText("Kuala Lumpur, Malaysia");
  await expect(layer.getByTestId("prayer-time-tile")).toHaveCount(6);
  const first = await gridTimes(layer);
  for (const time of first) expect(time).toMatch(MODE12_TIME);

  await layer.getByRole("radio", { name: "Hanafi" }).click();
  await expect(layer.getByRole("radio", { name: "Hanafi" })).toHaveAttribute("aria-checked", "true");
  // Hanafi reckons Asr by a longer shadow, so index 3 is the tile that has to change. The grid may
  // follow the radio button with a delay, hence the poll.
  await expect.poll(async () => (await gridTimes(layer))[3]).not.toBe(first[3]);
  expect((await storedSettings(page)).madhab).toBe("HANAFI");
  const hanafi = await gridTimes(layer);

  await layer.getByRole("button", { name: /^Calculation Method:/ }).click();
  let sheet = page.getByRole("dialog", { name: "Calculation Method" });
  await sheet.getByRole("button", { name: "Egyptian General Authority of Survey" }).click();
  await expect(layer.getByRole("button", { name: /^Calculation Method:/ })).toHaveText(
    "Egyptian General Authority of Survey",
  );
  // Fajr at index 0 depends on the method's twilight angle, which makes it a good sign that the
  // new method has reached the grid. It is compared with the Hanafi grid, the one on display just
  // before.
  await expect.poll(async () => (await gridTimes(layer))[0]).not.toBe(hanafi[0]);
  const egyptian = await gridTimes(layer);

  // The method in use: nothing is stored, the grid stays.
  const before = await page.evaluate((key) => window.localStorage.getItem(key), PARAMS_KEY);
  await layer.getByRole("button", { name: /^Calculation Method:/ }).click();
  sheet = page.getByRole("dialog", { name: "Calculation Method" });
  await expect(sheet.getByRole("button", { pressed: true })).toHaveText(
    "Egyptian General Authority of Survey",
  );
  await sheet.getByRole("button", { pressed: true }).click();
  await expect(sheet).toHaveCount(0);
  // Hanafi is already checked from the start of the test, so this click too chooses the value in
  // use.
  await layer.getByRole("radio", { name: "Hanafi" }).click();
  await expect(layer.getByTestId("prayer-time-tile")).toHaveCount(6);
  expect(await page.evaluate((key) => window.localStorage.getItem(key), PARAMS_KEY)).toBe(before);
  expect(await gridTimes(layer)).toEqual(egyptian);
});

test("Local Timing on Kuala Lumpur makes one call and shows Local Times with the first zone", async ({
  page,
  emulator,
}) => {
  const tab = await openSettings(page);
  const layer = await openPage(page, tab, "Calculation Method", "/calculationMethodSettingsPage");
  const local = layer.getByRole("radio", { name: "Local Timing" });
  // The double click sends two clicks in quick succession; the request count below shows that the
  // second one starts no further call.
  await local.dblclick();
  await expect(layer.getByRole("button", { name: /^Local Times:/ })).toHaveText(
    "WLY01 Kuala Lumpur, Putrajaya",
  );
  await expect(local).toHaveAttribute("aria-checked", "true");
  await expect(layer.getByRole("radio", { name: "Hanafi" })).toHaveCount(0);
  // Counted only after the zone's name is on the page, when the answer has been used.
  expect(emulator.context.overrides.requests.requests(LPT_PATH)).toHaveLength(1);
  const settings = await storedSettings(page);
  expect([settings.prayerTimesSourceType, settings.lptZoneId]).toEqual(["LOCAL_TIMING", 1001]);
  await expect(layer.getByTestId("prayer-time-tile")).toHaveCount(6);
});

test('the hijri wheel runs from -3 to 3, and 1 shows "+1 Days" with the next hijri date', async ({
  page,
}) => {
  const tab = await openSettings(page);
  const layer = await openPage(page, tab, "Hijri Correction", "/hijriCorrectionPage");
  await expect(layer.getByTestId("hijri-date")).toHaveText("9 Ramadan, 1445 AH");
  await expect(layer.getByTestId("gregorian-date")).toHaveText("19 March, 2024");
  await layer.getByRole("button", { name: "0 Days" }).click();
  expect(await wheelRows(page, "Hijri Correction")).toEqual(["-3", "-2", "-1", "0", "1", "2", "3"]);
  // The wheel starts at 0, so one step down gives 1. The sheet shows a bare "1", while the button
  // on the page adds the plus sign.
  await pickOnWheel(page, "Hijri Correction", 1, "1");
  await expect(layer.getByRole("button", { name: "+1 Days" })).toBeVisible();
  await expect(layer.getByTestId("hijri-date")).toHaveText("10 Ramadan, 1445 AH");
  expect((await storedSettings(page)).hijriCorrection).toBe(1);
});

test('iqama wheel 5..45 by 5; reminder 0 shows Never; correction +5 shows "+5 Min" and moves the time', async ({
  page,
}) => {
  const tab = await openSettings(page);
  const layer = await openPage(page, tab, "Dhuhr", "/prayerAzanSetting");
  const time = layer.getByTestId("prayer-setting-time");
  await expect(time).toHaveText(MODE12_TIME);
  const before = (await time.textContent()) ?? "";

  await layer.getByRole("button", { name: "Iqama: 15 Min" }).click();
  expect(await wheelRows(page, "Iqama")).toEqual(["5", "10", "15", "20", "25", "30", "35", "40", "45"]);
  await pickOnWheel(page, "Iqama", 1, "20");
  await expect(layer.getByRole("button", { name: "Iqama: 20 Min" })).toBeVisible();

  await layer.getByRole("button", { name: "Reminder: +15 Min" }).click();
  // Fifteen rows up from 15 lead to 0, which the wheel reads out as "Never".
  await pickOnWheel(page, "Reminder", -15, "Never");
  await expect(layer.getByRole("button", { name: "Reminder: Never" })).toHaveText("Never");

  await layer.getByRole("button", { name: "Manual Correction: 0 Min" }).click();
  await pickOnWheel(page, "Manual Correction", 5, "5");
  await expect(layer.getByRole("button", { name: "Manual Correction: +5 Min" })).toHaveText("+5 Min");
  // Turns a 12-hour text into minutes since midnight. "12:05 PM" gives (12 % 12 + 12) * 60 + 5 =
  // 725, and "01:21 PM" gives 801. A text that does not match gives NaN, which never equals 5, so
  // the poll below goes on.
  const minutes = (text: string) => {
    const [, hh, mm, half] = /^(\d{2}):(\d{2}) (AM|PM)$/.exec(text) ?? [];
    return ((Number(hh) % 12) + (half === "PM" ? 12 : 0)) * 60 + Number(mm);
  };
  await expect.poll(async () => minutes((await time.textContent()) ?? "") - minutes(before)).toBe(5);

  // Index 2 is Dhuhr in the stored list, the same order as on screen. toMatchObject leaves the
  // entry's other fields out of the comparison.
  const dhuhr = ((await storedSettings(page)).prayers as Record<string, unknown>[])[2];
  expect(dhuhr).toMatchObject({
    iqamaDurationMinutes: 20,
    reminderEnabled: false,
    reminderDurationMinutes: 0,
    manualCorrection: 5,
  });
});
