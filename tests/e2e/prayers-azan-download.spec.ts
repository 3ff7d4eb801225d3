/*
 * Checks that the app keeps a downloaded azan only when the answer really is the file. The test
 * opens the sound sheet of the fajr page, makes the emulator answer the media path with an error
 * envelope, and looks at both the tile and the IndexedDB store. It then removes the override and
 * downloads again, which shows that the failed attempt does not block a later one.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures/app";

const SLIDER_KEY = "tessaline.CACHED_SLIDER";
const MEDIA_PATH = "/media/azans/7.ogg";
const FAR_SOUND = "Downloadable fajr tone";

test.use({ timezoneId: "Asia/Kuala_Lumpur", locale: "en-US" });

function currentLayer(page: Page): Locator {
  return page.locator(".app-route-layer:not([aria-hidden])").last();
}

/** The fajr page's sound sheet, reached from the Settings tab as a guest. */
async function openFajrSounds(page: Page): Promise<Locator> {
  await page.addInitScript((key) => window.localStorage.setItem(key, "bool:true"), SLIDER_KEY);
  await page.goto("/");
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage", { timeout: 15_000 });
  await currentLayer(page).getByRole("button", { name: "Settings", exact: true }).click();
  await currentLayer(page)
    .getByRole("region", { name: "Settings" })
    .getByRole("button", { name: "Fajr" })
    .click();
  const layer = currentLayer(page);
  await expect(layer).toHaveAttribute("data-route-name", "/prayerAzanSetting");
  await layer.getByRole("button", { name: /^Azan Sound:/ }).click();
  const sheet = page.getByTestId("azan-sound-select");
  // Waits until the sound's tile is listed, so that the caller can use the sheet at once.
  await expect(sheet.getByTestId("azan-sound-tile").filter({ hasText: FAR_SOUND })).toHaveCount(1);
  return sheet;
}

/** The keys of the app's store of downloaded files. */
async function storedFileNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open("tessaline-downloads");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("files")) return resolve([]);
          const keys = db.transaction("files", "readonly").objectStore("files").getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

test("a 202 answer with an error envelope is not kept as the azan: the download button comes back", async ({
  page,
  control,
  emulator,
}) => {
  const sheet = await openFajrSounds(page);
  const far = sheet.getByTestId("azan-sound-tile").filter({ hasText: FAR_SOUND });
  // 202 is a success code, so a check of the HTTP status alone would accept this body; the failure
  // shows only in the envelope's own status, 401.
  await control("/override", {
    path: MEDIA_PATH,
    method: "GET",
    status: 202,
    body: { message: "Accepted", details: ["The file is being prepared"], status: 401 },
  });
  await far.getByRole("button", { name: "Download", exact: true }).click();
  // The request has to be seen first: the Download button is also there before the click takes
  // effect, so its visibility alone would prove nothing.
  await expect.poll(() => emulator.context.overrides.requests.requests(MEDIA_PATH).length).toBe(1);
  await expect(far.getByRole("button", { name: "Download", exact: true })).toBeVisible();
  await expect(far.getByText("Downloaded")).toHaveCount(0);
  await expect.poll(() => storedFileNames(page)).toEqual([]);

  // The real file afterwards is kept.
  await emulator.context.overrides.reset();
  await far.getByRole("button", { name: "Download", exact: true }).click();
  await expect(far.getByText("Downloaded")).toBeVisible();
  await expect.poll(() => storedFileNames(page)).toEqual(["azan-7"]);
});
