/*
 * Checks the Prayers tab for a city the user has chosen, when the phone is elsewhere and when the
 * sun does not set. openWithCity starts the app once so that it writes its settings, puts the city
 * into them and reloads, so the second start runs with that city. The London test holds back the
 * browser's position and releases it late; the Murmansk test looks at estimated times near the
 * solstice.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures/app";

const SLIDER_KEY = "tessaline.CACHED_SLIDER";
const PARAMS_KEY = "tessaline.CACHED_PARAMS";
const KUALA_LUMPUR = { latitude: 3.139003, longitude: 101.686855 };

/** Rows of public/assets/json/cities.json, in the stored settings' form of a zone. */
const LONDON = {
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
const MURMANSK = {
  name: "Murmansk",
  gmt: 3,
  id: 524305,
  countryId: 184,
  deleted: false,
  timezone: "Europe/Moscow",
  lat: 68.97917,
  long: 33.09251,
  countryName: "Russia",
  updateLPTAt: null,
};

function currentLayer(page: Page): Locator {
  return page.locator(".app-route-layer:not([aria-hidden])");
}

function prayersTab(page: Page): Locator {
  return currentLayer(page).getByRole("region", { name: "Prayers" });
}

/**
 * Page 10 is today, with ten days on either side of it. The texts are read without waiting, so the
 * tab has to be filled before the call.
 */
async function rowTimes(tab: Locator, page = 10): Promise<string[]> {
  return tab.locator(`[data-page='${page}'] [data-testid='prayer-row-time']`).allTextContents();
}

type StoredSettings = { zone: unknown; lat: number; long: number };

/** The stored prayer settings, once the start-up has written them (it may do so after the first page). */
async function storedSettings(page: Page): Promise<StoredSettings> {
  const read = () => page.evaluate((key) => window.localStorage.getItem(key), PARAMS_KEY);
  // The poll only waits and hands back no value, which is why the entry is read once more below.
  await expect.poll(read, { timeout: 10_000 }).toMatch(/^str:/);
  const stored = await read();
  return JSON.parse((stored ?? "").slice("str:".length)) as StoredSettings;
}

/** Starts as a guest at `time`, then chooses `zone` (as the city search stores it) and starts again. */
async function openWithCity(page: Page, time: string, zone: typeof LONDON): Promise<Locator> {
  await page.clock.install({ time: new Date(time) });
  await page.addInitScript((key) => window.localStorage.setItem(key, "bool:true"), SLIDER_KEY);
  await page.goto("/");
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage", { timeout: 15_000 });
  const settings = await storedSettings(page);
  // Only the zone and its coordinates are replaced; the other settings stay as the app wrote them.
  // lat and long are kept beside the zone as well, so both places have to name the same city.
  Object.assign(settings, { zone, lat: zone.lat, long: zone.long });
  await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [
    PARAMS_KEY,
    `str:${JSON.stringify(settings)}`,
  ] as const);
  // The init script runs again on reload but sets only the slider key, so the edited settings
  // survive.
  await page.reload();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage", { timeout: 15_000 });
  const tab = prayersTab(page);
  await expect(tab.getByTestId("location-line")).toHaveText(`${zone.name}, ${zone.countryName}`);
  return tab;
}

test.describe("London chosen, the phone in Kuala Lumpur", () => {
  test.use({
    timezoneId: "Europe/London",
    locale: "en-US",
    geolocation: KUALA_LUMPUR,
    permissions: ["geolocation"],
  });

  test("a position that the Qiblah tab asked for leaves London's coordinates and times", async ({ page }) => {
    // The phone's position is held back until the test lets it arrive.
    await page.addInitScript(() => {
      // Requests for the position queue up here, and the page gets no answer until the test asks
      // for it. The native method is called with its own receiver, since it fails on any other
      // object.
      const held: (() => void)[] = [];
      const original = Geolocation.prototype.getCurrentPosition;
      Geolocation.prototype.getCurrentPosition = function (this: Geolocation, ...args) {
        held.push(() => original.apply(this, args));
      };
      Object.defineProperty(window, "__releasePositions", {
        value: () => {
          // splice(0) empties the queue while copying it, so no request is released twice. The
          // returned count tells the test whether one was waiting.
          const waiting = held.splice(0);
          for (const release of waiting) release();
          return waiting.length;
        },
      });
    });
    const tab = await openWithCity(page, "2024-03-19T10:00:00Z", LONDON);
    const londonTimes = await rowTimes(tab);
    // Guards the later comparison: two empty lists would be equal as well.
    expect(londonTimes).toHaveLength(6);

    // The Qiblah tab asks for the position; the user goes back to the Prayers tab before it comes.
    await currentLayer(page).getByRole("button", { name: "Qiblah", exact: true }).click();
    await expect(currentLayer(page).getByRole("region", { name: "Qiblah" })).toBeVisible();
    await currentLayer(page).getByRole("button", { name: "Prayers", exact: true }).click();
    const shown = prayersTab(page);
    await expect(shown.getByTestId("prayer-days-pager")).toBeVisible();
    // Moving to tomorrow, page 11, makes the reload visible. On page 10 the index would read the
    // same before and after the position arrives.
    await shown.getByRole("button", { name: "Next day" }).click();
    await expect(shown.getByTestId("prayer-days-pager")).toHaveAttribute("data-page-index", "11");

    const release = () =>
      page.evaluate(() => (window as unknown as { __releasePositions: () => number }).__releasePositions());
    // Polled because the tab may not have asked for the position yet; a call that finds the queue
    // empty returns 0 and is tried again.
    await expect.poll(release).toBeGreaterThan(0);
    // The position reloads the days (the pager starts again at today) ...
    await expect(shown.getByTestId("prayer-days-pager")).toHaveAttribute("data-page-index", "10");
    // ... for London still.
    await expect(shown.getByTestId("location-line")).toHaveText("London, United Kingdom");
    // Equal times show that the days were worked out anew from London's coordinates and not from
    // Kuala Lumpur's.
    expect(await rowTimes(shown)).toEqual(londonTimes);
    const after = await storedSettings(page);
    expect([after.lat, after.long]).toEqual([LONDON.lat, LONDON.long]);
    expect(after.zone).toMatchObject({ id: LONDON.id });
  });
});

test.describe("Murmansk at midsummer", () => {
  test.use({ timezoneId: "Europe/Moscow", locale: "en-US" });

  test("the tab shows all 21 days, each marked as estimated", async ({ page }) => {
    // At about 69 degrees north the sun stays above the horizon on 21 June, so there is no real
    // sunrise or sunset to work from.
    const tab = await openWithCity(page, "2024-06-21T12:00:00+03:00", MURMANSK);
    // Ten days back, today and ten days ahead make 21.
    await expect(tab.getByTestId("prayer-day-page")).toHaveCount(21);
    await expect(tab.getByText("Please login first")).toHaveCount(0);
    const estimated = tab.getByTestId("estimated-times");
    await expect(estimated).toHaveText(
      "Estimated times: the sun does not rise or set as usual here on this day",
    );
    // Passes once at least one of today's rows holds a 12-hour time.
    expect(await rowTimes(tab)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^\d\d:\d\d (AM|PM)$/)]),
    );
    await tab.getByRole("button", { name: "Next day" }).click();
    await expect(tab.getByTestId("gregorian-date")).toHaveText("Tomorrow");
    await expect(estimated).toBeVisible();
  });
});
