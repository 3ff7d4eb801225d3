/*
 * Exercises the Fajr sound sheet: the sounds offered, playing one, and downloading one that is not
 * bundled. Each test enters as a guest through openFajrSounds and finds its tiles by title. What
 * the sheet shows is checked against the source of the app's audio element, the keys in its
 * IndexedDB store and the emulator's request log. Holding and releasing the file in the emulator
 * lets a test look at a download halfway.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures/app";

const SLIDER_KEY = "tessaline.CACHED_SLIDER";
const PARAMS_KEY = "tessaline.CACHED_PARAMS";
const MEDIA_PATH = "/media/azans/7.ogg";
/**
 * The order counts: the first test compares the tiles with this list one by one, and
 * openFajrSounds waits for as many tiles as it has entries.
 */
const FAJR_SOUNDS = [
  "Placeholder tone 1",
  "Placeholder tone 2",
  "Placeholder tone 3",
  "Downloadable fajr tone",
];

// Fixed so that the run does not depend on the time zone and language of the machine.
test.use({ timezoneId: "Asia/Kuala_Lumpur", locale: "en-US" });

/**
 * While two layers are both without aria-hidden, last() picks the later one in the document
 * instead of failing on two matches.
 */
function currentLayer(page: Page): Locator {
  return page.locator(".app-route-layer:not([aria-hidden])").last();
}

/** The fajr page's sound sheet, reached from the Settings tab as a guest. */
async function openFajrSounds(page: Page): Promise<{ layer: Locator; sheet: Locator }> {
  await page.addInitScript((key) => window.localStorage.setItem(key, "bool:true"), SLIDER_KEY);
  await page.goto("/");
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage", { timeout: 15_000 });
  // Without exact, the name would also match any button whose label merely contains "Settings".
  await currentLayer(page).getByRole("button", { name: "Settings", exact: true }).click();
  await currentLayer(page)
    .getByRole("region", { name: "Settings" })
    .getByRole("button", { name: "Fajr" })
    .click();
  const layer = currentLayer(page);
  await expect(layer).toHaveAttribute("data-route-name", "/prayerAzanSetting");
  await layer.getByRole("button", { name: /^Azan Sound:/ }).click();
  const sheet = page.getByTestId("azan-sound-select");
  await expect(sheet.getByTestId("azan-sound-tile")).toHaveCount(FAJR_SOUNDS.length);
  return { layer, sheet };
}

/**
 * hasText matches part of the text, so no title may be contained in another tile's text.
 * "Placeholder tone 1" would also find a "Placeholder tone 10".
 */
function tile(sheet: Locator, title: string): Locator {
  return sheet.getByTestId("azan-sound-tile").filter({ hasText: title });
}

/**
 * Gives an empty string both when there is no audio element and when it has no source; the 404
 * test relies on this to show that nothing was played.
 */
async function audioSource(page: Page): Promise<string> {
  return page.evaluate(
    () => document.querySelector<HTMLAudioElement>("audio[data-testid='app-audio-player']")?.src ?? "",
  );
}

/** The keys of the app's store of downloaded files. */
async function storedFileNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opening without a version takes the database as it is, or creates an empty one if the
        // app has not made it yet.
        const open = indexedDB.open("tessaline-downloads");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // A transaction on a missing store throws inside this handler, which would leave the
          // promise pending. No store simply means no files.
          if (!db.objectStoreNames.contains("files")) return resolve([]);
          const keys = db.transaction("files", "readonly").objectStore("files").getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

test("the fajr page offers only fajr sounds, and a tap plays the bundled sound", async ({ page }) => {
  const { sheet } = await openFajrSounds(page);
  await expect(sheet.getByTestId("azan-sound-tile")).toHaveText(FAJR_SOUNDS);
  // The sound in use (the built-in third) is highlighted and on the phone: its wave shows.
  await expect(tile(sheet, "Placeholder tone 3")).toHaveAttribute("data-selected", "true");
  await expect(tile(sheet, "Placeholder tone 3").getByTestId("sound-wave")).toHaveCount(1);
  await expect(
    tile(sheet, "Downloadable fajr tone").getByRole("button", { name: "Download", exact: true }),
  ).toBeVisible();
  await expect(
    tile(sheet, "Placeholder tone 1").getByRole("button", { name: "Download", exact: true }),
  ).toHaveCount(0);

  await tile(sheet, "Placeholder tone 1").getByRole("button", { name: "Placeholder tone 1" }).click();
  await expect(tile(sheet, "Placeholder tone 1")).toHaveAttribute("data-selected", "true");
  await expect.poll(() => audioSource(page)).toMatch(/\/assets\/sounds\/fajr_placeholder_tone_1\.ogg$/);
  // A short tone may be over before this runs, and an ended element can count as paused. Having
  // ended, or having moved past zero, therefore also counts as played.
  const played = await page.evaluate(() => {
    const audio = document.querySelector<HTMLAudioElement>("audio[data-testid='app-audio-player']");
    return audio ? !audio.paused || audio.ended || audio.currentTime > 0 : false;
  });
  expect(played).toBe(true);
});

test("a download shows its progress, then Downloaded, and the sound then plays from the stored file", async ({
  page,
  control,
  emulator,
}) => {
  const { layer, sheet } = await openFajrSounds(page);
  const far = tile(sheet, "Downloadable fajr tone");
  // The hold has to be set before the click, or the file could arrive whole before the progress is
  // read. While it is held, the bar rests at 50.
  await control("/azans/hold");
  await far.getByRole("button", { name: "Download", exact: true }).click();
  const progress = far.getByRole("progressbar");
  await expect(progress).toHaveAttribute("aria-valuenow", "50");
  await expect(progress).toHaveText("50%");
  await expect(far.getByRole("button", { name: "Download", exact: true })).toHaveCount(0);
  await control("/azans/release");
  await expect(far.getByText("Downloaded")).toBeVisible();
  await expect(progress).toHaveCount(0);
  await expect(far.getByRole("button", { name: "Download", exact: true })).toHaveCount(0);

  // The key joins "azan-" with the sound's id, the same 7 as in MEDIA_PATH and in the saved azanId
  // below.
  expect(await storedFileNames(page)).toEqual(["azan-7"]);
  const [request] = emulator.context.overrides.requests.requests(MEDIA_PATH);
  expect(request?.headers).toMatchObject({ platform: "MOBILE_ANDROID", "content-type": "application/json" });
  expect(request?.headers.version).toBeTruthy();
  // The guest has no token, so the download must work without this header.
  expect(request?.headers.authorization).toBeUndefined();

  await far.getByRole("button", { name: "Downloadable fajr tone" }).click();
  // A blob address shows that the sound is played from data held in the browser, not from the
  // emulator's address.
  await expect.poll(() => audioSource(page)).toMatch(/^blob:/);
  await expect(far.getByTestId("sound-wave")).toHaveCount(1);

  // The chosen sound is stored with the fajr entry; the sheet's close button returns it.
  await sheet.getByRole("button", { name: "Close" }).click();
  await expect(page.getByTestId("azan-sound-select")).toHaveCount(0);
  await expect(layer.getByRole("button", { name: /^Azan Sound:/ })).toHaveText("Downloadable fajr tone");
  await expect
    .poll(async () => {
      // Stored text starts with the four characters "str:", which slice(4) removes before parsing.
      // If nothing is stored yet, "str:{}" parses to an empty object, azanId is undefined and the
      // poll tries again.
      const text = (await page.evaluate((key) => window.localStorage.getItem(key), PARAMS_KEY)) ?? "str:{}";
      return JSON.parse(text.slice(4)).prayers?.[0]?.azanId;
    })
    .toBe(7);

  // Opened again, the sound counts as on the phone: no download button.
  await layer.getByRole("button", { name: /^Azan Sound:/ }).click();
  const again = page.getByTestId("azan-sound-select");
  await expect(
    tile(again, "Downloadable fajr tone").getByRole("button", { name: "Download", exact: true }),
  ).toHaveCount(0);
  await expect(tile(again, "Downloadable fajr tone")).toHaveAttribute("data-selected", "true");
});

test("a 404 for the file brings the download button back and stores nothing", async ({
  page,
  control,
  emulator,
}) => {
  const { sheet } = await openFajrSounds(page);
  const far = tile(sheet, "Downloadable fajr tone");
  // Set after the sheet has opened and before the click, so only the file itself answers with 404.
  await control("/override", {
    path: MEDIA_PATH,
    method: "GET",
    status: 404,
    body: { message: "Not found", details: ["Unknown azan file"], status: 404 },
  });
  await far.getByRole("button", { name: "Download", exact: true }).click();
  // The download button is also visible before the click takes effect. Waiting for the request
  // first ensures that the checks below do not pass on the old state.
  await expect.poll(() => emulator.context.overrides.requests.requests(MEDIA_PATH).length).toBe(1);
  await expect(far.getByRole("button", { name: "Download", exact: true })).toBeVisible();
  await expect(far.getByRole("progressbar")).toHaveCount(0);
  await expect(far.getByText("Downloaded")).toHaveCount(0);
  expect(await storedFileNames(page)).toEqual([]);
  // Selecting it still works, and plays nothing.
  await far.getByRole("button", { name: "Downloadable fajr tone" }).click();
  await expect(far).toHaveAttribute("data-selected", "true");
  expect(await audioSource(page)).toBe("");
});
