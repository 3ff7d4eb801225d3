/*
 * Checks the azan, azkar and quran settings pages against a simulated portal, from the tap to the
 * message sent and on to the echo that confirms it. `openHub` gives each test an account with one
 * portal, an open settings hub and a running record of sent messages. Echo changes and request
 * failures are set through `control` just before the step they should hit, mostly for a single
 * use. A delayed echo lets a test see the old value first and the new one after; a dropped echo
 * shows how a page falls back.
 */
import type { Locator, Page } from "@playwright/test";
import type { RunningEmulator } from "../../server/app";
import { currentLayer, snackbar } from "./fixtures/account-session";
import { expect, test } from "./fixtures/app";
import type { Control } from "./fixtures/devices";
import {
  payloadsOf as of,
  openHubEntry,
  openPortal,
  openSettingsHub,
  portalAccount,
  sentEvents,
} from "./fixtures/portal";

/**
 * The portal's azan and iqama, azkar and quran settings pages against the simulated portal: what each
 * sends, that each shows a change only from the portal's echo, the catalogues and their failures.
 */

type Json = Record<string, unknown>;

/**
 * Each name both filters the recorded messages and selects the echoes to delay or drop. `of`
 * yields the payloads themselves here, so fields are read from them directly.
 */
const AZAN_EVENT = "PORTAL_UPDATE_AZAN_PRAYER_SETTINGS";
const AZKAR_EVENT = "PORTAL_UPDATE_AZKAR_SETTINGS";
const QURAN_EVENT = "PORTAL_UPDATE_QURAN_SETTINGS";

/** A signed-in account with one portal, its settings hub open. */
async function openHub(page: Page, emulator: RunningEmulator, control: Control) {
  const { serial } = await portalAccount(page, emulator, control, [{ name: "Hall" }]);
  // Recording starts before the portal is opened, so index 0 is the first message of that kind in
  // the test.
  const sent = sentEvents(page);
  await openSettingsHub(page, await openPortal(page, serial));
  return { serial, sent };
}

/**
 * Takes the layer as an argument, so a row can be looked up in the summary page again after
 * returning to it.
 */
const prayerRow = (layer: Locator, prayer: string) =>
  layer.locator(`[data-testid="azan-prayer-row"][data-prayer="${prayer}"]`);

test("azan and iqama: the summaries, a new iqama delay and a new azan change only that prayer", async ({
  page,
  emulator,
  control,
}) => {
  const { serial, sent } = await openHub(page, emulator, control);
  // The settings as stored before any edit; the expected payload is built from them and not
  // written out by hand.
  const before = (await control("/portal/settings", { serialNumber: serial })) as { data: Json };
  const held = before.data.azanPrayerSettings as Json[];
  const summary = await openHubEntry(page, "Azan & Iqama", "/azanIqamaSettingsPage");
  // Comparing with an array also fixes the number and order of the rows: six prayers, of which the
  // second, sunrise, has both sounds off.
  await expect(summary.getByTestId("azan-prayer-summary")).toHaveText([
    "Placeholder tone 1, Iqama after 10 min",
    "Azan off, Iqama off",
    ...Array(4).fill("Placeholder tone 1, Iqama after 10 min"),
  ]);
  await expect(prayerRow(summary, "SUNRISE").getByRole("img", { name: "Azan off" })).toBeVisible();

  await prayerRow(summary, "FAJR").click();
  const fajr = currentLayer(page);
  await expect(fajr).toHaveAttribute("data-route-name", "/prayerPage");
  await expect(fajr.getByRole("heading", { name: "Fajr" })).toBeVisible();
  // Keeps the echo back for 800 ms so that the old delay can still be seen after the message has
  // gone out.
  await control("/portal/echoes", { event: AZAN_EVENT, delayMs: 800, times: 1 });
  await fajr.getByRole("button", { name: "Play Iqama after: 10 Min" }).click();
  const wheel = page.getByRole("spinbutton", { name: "Iqama" });
  await wheel.focus();
  // The wheel moves in steps of five minutes: three presses take 10 to 25.
  for (let step = 0; step < 3; step++) await wheel.press("ArrowDown");
  await expect(wheel).toHaveAttribute("aria-valuenow", "25");
  await page.getByRole("button", { name: "Select" }).click();
  await expect.poll(() => of(sent, AZAN_EVENT).length).toBe(1);
  const [iqama] = of(sent, AZAN_EVENT);
  // Turns a stored entry into the form that is sent: the stored one holds the azan as an object,
  // the message carries its id alone.
  const wire = (entry: Json) => ({
    prayer: entry.prayer,
    enabled: entry.enabled,
    videoEnabled: entry.videoEnabled,
    azanId: (entry.azan as Json).id,
    iqamaEnabled: entry.iqamaEnabled,
    iqamaDurationMinutes: entry.iqamaDurationMinutes,
  });
  // All prayers go out with each change. The first entry, Fajr, must differ in its delay and the
  // others must equal what was stored.
  expect(iqama).toEqual({
    portalSerialNumber: serial,
    data: held.map((entry, index) => ({
      ...wire(entry),
      ...(index === 0 ? { iqamaDurationMinutes: 25 } : {}),
    })),
  });
  // Shown only once the portal has echoed it, on both pages.
  await expect(fajr.getByRole("button", { name: "Play Iqama after: 10 Min" })).toBeVisible();
  await expect(fajr.getByRole("button", { name: "Play Iqama after: 25 Min" })).toBeVisible();

  await fajr.getByRole("button", { name: "Azan sound: Placeholder tone 1" }).click();
  // The catalogue's first "Placeholder tone 3" is the fajr sound of id 3.
  await page.getByTestId("azan-sound-picker").getByText("Placeholder tone 3").first().click();
  await expect.poll(() => of(sent, AZAN_EVENT).length).toBe(2);
  const azan = of(sent, AZAN_EVENT)[1]?.data as Json[];
  // Just the first id has changed. Sunrise keeps its sound id in the message although its azan is
  // off.
  expect(azan.map((entry) => entry.azanId)).toEqual([3, 4, 4, 4, 4, 4]);
  // The delay of 25 from the first change has to be in this message too, so a page working from
  // its opening values would fail here.
  expect(azan[0]).toMatchObject({ iqamaDurationMinutes: 25, enabled: true, iqamaEnabled: true });
  await expect(fajr.getByRole("button", { name: "Azan sound: Placeholder tone 3" })).toBeVisible();

  await fajr.getByRole("button", { name: "Back" }).click();
  // The summary page shows both confirmed changes without being opened from the hub again.
  await expect(prayerRow(currentLayer(page), "FAJR").getByTestId("azan-prayer-summary")).toHaveText(
    "Placeholder tone 3, Iqama after 25 min",
  );
});

test("two iqama taps before the echo send off, then on; the page ends on the last echo", async ({
  page,
  emulator,
  control,
}) => {
  const { serial, sent } = await openHub(page, emulator, control);
  const summary = await openHubEntry(page, "Azan & Iqama", "/azanIqamaSettingsPage");
  await prayerRow(summary, "ISHA").click();
  const isha = currentLayer(page);
  const toggle = isha.getByRole("button", { name: "Iqama", exact: true });
  await expect(toggle).toHaveAttribute("aria-pressed", "true");
  // Both echoes are held long enough for the second tap to fall before the first answer.
  await control("/portal/echoes", { event: AZAN_EVENT, delayMs: 1_500, times: 2 });
  await toggle.click();
  await toggle.click();
  await expect.poll(() => of(sent, AZAN_EVENT).length).toBe(2);
  const isIqamaOn = (payload: Json) =>
    ((payload.data as Json[]).find((entry) => entry.prayer === "ISHA") as Json).iqamaEnabled;
  // The second tap must reverse the first tap's pending value. Reversing the confirmed value,
  // which is still on, would send off twice: `[false, false]`.
  expect(of(sent, AZAN_EVENT).map(isIqamaOn)).toEqual([false, true]);
  // The last echo carries the second tap's value.
  await expect
    .poll(async () => {
      // Asks the portal for its stored state, since the button alone cannot tell a pending value
      // from a confirmed one. ISHA's entry is taken as the last in the list.
      const doc = (await control("/portal/settings", { serialNumber: serial })) as { data: Json };
      return ((doc.data.azanPrayerSettings as Json[]).at(-1) as Json).iqamaEnabled;
    })
    .toBe(true);
  await expect(toggle).toHaveAttribute("aria-pressed", "true");
});

test("a failed azan catalogue shows the error view, and Try again loads it", async ({
  page,
  emulator,
  control,
}) => {
  await openHub(page, emulator, control);
  const summary = await openHubEntry(page, "Azan & Iqama", "/azanIqamaSettingsPage");
  // Set after the summary page has opened, so the single failure is left for the request the
  // prayer page makes. Try again then gets the real catalogue.
  await control("/override", { path: "/azans/all", status: 500, times: 1 });
  await prayerRow(summary, "DHUHR").click();
  const dhuhr = currentLayer(page);
  await expect(dhuhr.getByText("Sorry, an error occurred")).toBeVisible();
  // The error view has to replace the loading indicator, not appear beside it.
  await expect(dhuhr.getByRole("progressbar")).toHaveCount(0);
  await dhuhr.getByRole("button", { name: "Try again" }).click();
  await expect(dhuhr.getByRole("switch", { name: "Azan" })).toBeVisible();
});

test("azkar: quarter 30 goes on with the echo, the hand turns to it; an off slot's zeker stays closed", async ({
  page,
  emulator,
  control,
}) => {
  const { serial, sent } = await openHub(page, emulator, control);
  const azkar = await openHubEntry(page, "Azkar", "/azkarSettingsPage");
  // The same quarter appears twice on the page, as a slot with its controls and as a label on the
  // dial, and the test follows both.
  const slot = (quarter: string) => azkar.locator(`[data-testid="azkar-slot"][data-quarter="${quarter}"]`);
  const label = (quarter: string) =>
    azkar.locator(`[data-testid="azkar-dial-quarter"][data-quarter="${quarter}"]`);
  await expect(label("30")).toHaveAttribute("data-enabled", "false");
  await expect(label("30").getByTestId("azkar-mute")).toBeVisible();

  const offZeker = slot("15").getByRole("button", { name: /Zeker/ });
  await expect(offZeker).toHaveAttribute("aria-disabled", "true");
  // Sends the event straight to the element, because an ordinary click would first wait for the
  // button to become enabled. This tests the page's own guard and not just the attribute.
  await offZeker.dispatchEvent("click");
  // Leaves time for a sheet to open wrongly; without the pause the count of zero would pass at
  // once.
  await page.waitForTimeout(300);
  await expect(page.getByTestId("azkar-sound-sheet")).toHaveCount(0);

  await control("/portal/echoes", { event: AZKAR_EVENT, delayMs: 800, times: 1 });
  await slot("30").getByRole("switch").click();
  await expect.poll(() => of(sent, AZKAR_EVENT).length).toBe(1);
  const saved = of(sent, AZKAR_EVENT)[0] as Json;
  expect(saved.portalSerialNumber).toBe(serial);
  // A message lists all four quarters. Against the stored state only the tapped one may have
  // flipped, so 15 and 45 stay off.
  expect((saved.azkarTimeSettings as Json[]).map((entry) => [entry.quarter, entry.enabled])).toEqual([
    ["QUARTER_00", true],
    ["QUARTER_15", false],
    ["QUARTER_30", true],
    ["QUARTER_45", false],
  ]);
  // The slot is still off while the echo is held, and the next check waits for it to turn on.
  await expect(slot("30")).toHaveAttribute("data-enabled", "false");
  await expect(slot("30")).toHaveAttribute("data-enabled", "true");
  await expect(label("30")).toHaveAttribute("data-enabled", "true");
  await expect(label("30").getByTestId("azkar-mute")).toHaveCount(0);
  // Thirty of sixty minutes is half a turn. Rotating by 180 degrees gives a cosine of -1 and a
  // sine of 0, which is the matrix expected below once the animation has ended.
  await expect(azkar.getByTestId("azkar-hand")).toHaveAttribute("data-turns", "0.5");
  // After its 500 ms turn the hand stands at half a turn.
  await expect
    .poll(() => azkar.getByTestId("azkar-hand").evaluate((hand) => getComputedStyle(hand).transform))
    .toBe("matrix(-1, 0, 0, -1, 0, 0)");
});

test("quran: translations with the portal header, a new translation, spelling after the echo", async ({
  page,
  emulator,
  control,
}) => {
  const { serial, sent } = await openHub(page, emulator, control);
  // Set before the page opens, because the page asks for the translations as it loads.
  await control("/override", { path: "/quran-translation/all", status: 500, times: 1 });
  const quran = await openHubEntry(page, "Quran", "/quranSettingsPage");
  await expect(quran.getByText("Sorry, an error occurred")).toBeVisible();
  await quran.getByRole("button", { name: "Try again" }).click();
  const requests = emulator.context.overrides.requests.requests("/quran-translation/all");
  // Both the failed request and the retry are logged, and each must name the portal. Node gives
  // header names in lower case, hence the spelling of the key.
  expect(requests.map((request) => request.headers.portalserialnumber)).toEqual([serial, serial]);

  await quran.getByRole("button", { name: "Translation to: Sahih International" }).click();
  const sheet = page.getByTestId("quran-translation-sheet");
  await expect(sheet.getByRole("button", { name: "Sahih International" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await sheet.getByRole("button", { name: "Muhammad Asad" }).click();
  await expect.poll(() => of(sent, QURAN_EVENT).length).toBe(1);
  // The whole quran settings are sent with each change; here the translation is the one value that
  // was touched.
  expect(of(sent, QURAN_EVENT)[0]).toEqual({
    portalSerialNumber: serial,
    spellingEnabled: false,
    translateEnabled: true,
    repeatEnabled: false,
    reciterId: 1,
    translationId: 4,
    textSize: "MEDIUM",
  });
  await expect(quran.getByRole("button", { name: "Translation to: Muhammad Asad" })).toBeVisible();

  await control("/portal/echoes", { event: QURAN_EVENT, delayMs: 1_000, times: 1 });
  const spelling = quran.getByRole("switch", { name: "Enable Spelling" });
  await spelling.click();
  await expect.poll(() => of(sent, QURAN_EVENT).length).toBe(2);
  // The translation chosen before has to be sent again, or turning on spelling would bring the old
  // one back.
  expect(of(sent, QURAN_EVENT)[1]).toMatchObject({ spellingEnabled: true, translationId: 4, reciterId: 1 });
  // Off while the echo is held for a second, then on. The switch does not move ahead of the
  // portal.
  await expect(spelling).toHaveAttribute("aria-checked", "false");
  await expect(spelling).toHaveAttribute("aria-checked", "true");
});

test("quran: a size the portal never confirms goes back after 10 s with one message", async ({
  page,
  emulator,
  control,
}) => {
  const { sent } = await openHub(page, emulator, control);
  const quran = await openHubEntry(page, "Quran", "/quranSettingsPage");
  const size = quran.getByRole("slider", { name: "Text size" });
  await expect(size).toHaveAttribute("aria-valuenow", "2");
  // The message still reaches the portal, but its echo is thrown away, so the page waits in vain.
  await control("/portal/echoes", { event: QURAN_EVENT, drop: true, times: 1 });
  await size.focus();
  await size.press("ArrowRight");
  await expect.poll(() => of(sent, QURAN_EVENT).length).toBe(1);
  expect(of(sent, QURAN_EVENT)[0]).toMatchObject({ textSize: "LARGE" });
  // Unlike the spelling switch, the slider shows the new size at once, 3 for LARGE, and marks it
  // as being sent. That is why there is something to take back later.
  await expect(size).toHaveAttribute("aria-valuenow", "3");
  await expect(quran.getByTestId("quran-text-size")).toHaveAttribute("data-sending", "true");
  // The timeout leaves some seconds beyond the page's own ten-second wait.
  await expect(snackbar(page)).toContainText("The portal did not respond", { timeout: 13_000 });
  await expect(size).toHaveAttribute("aria-valuenow", "2");
  // The mark must be cleared along with the value, or the slider would look busy after the page
  // has given up.
  await expect(quran.getByTestId("quran-text-size")).toHaveAttribute("data-sending", "false");
});

test("quran: a translation the portal does not know gets no echo; the page keeps the confirmed one and says so", async ({
  page,
  emulator,
  control,
}) => {
  const { sent } = await openHub(page, emulator, control);
  // Replaces the catalogue once with a list holding an extra id, 99, which the page can offer
  // although the portal does not know it.
  await control("/override", {
    path: "/quran-translation/all",
    body: {
      data: {
        entities: [
          { id: 1, title: "Sahih International" },
          { id: 99, title: "<img src=x onerror=alert(1)>" },
        ],
      },
    },
    times: 1,
  });
  const quran = await openHubEntry(page, "Quran", "/quranSettingsPage");
  await quran.getByRole("button", { name: "Translation to: Sahih International" }).click();
  const sheet = page.getByTestId("quran-translation-sheet");
  // A title with markup is shown as its text.
  await sheet.getByRole("button", { name: "<img src=x onerror=alert(1)>" }).click();
  await expect.poll(() => of(sent, QURAN_EVENT).length).toBe(1);
  // The page sends the choice as it stands; it is the missing echo, not a check in the page, that
  // turns it down.
  expect(of(sent, QURAN_EVENT)[0]).toMatchObject({ translationId: 99 });
  await expect(snackbar(page)).toContainText("The portal did not respond", { timeout: 13_000 });
  await expect(quran.getByRole("button", { name: "Translation to: Sahih International" })).toBeVisible();
  // Had the title been inserted as HTML, an image element with this source would now exist.
  await expect(page.locator("img[src='x']")).toHaveCount(0);
});

test("azkar: a catalogue with one bad entry shows the error view and sends nothing; Try again loads it", async ({
  page,
  emulator,
  control,
}) => {
  const { sent } = await openHub(page, emulator, control);
  // The second entry has a text where an id is expected, and no title or url. One such entry makes
  // the page refuse the whole catalogue and not just leave that entry out.
  await control("/override", {
    path: "/azkar/all",
    body: { data: { entities: [{ id: 1, title: "Subhanallah", url: "https://z/1.mp3" }, { id: "two" }] } },
    times: 1,
  });
  const azkar = await openHubEntry(page, "Azkar", "/azkarSettingsPage");
  await expect(azkar.getByText("Sorry, an error occurred")).toBeVisible();
  // No slots are drawn beside the error, so nothing can be changed while the sounds are unknown.
  await expect(azkar.getByTestId("azkar-slot")).toHaveCount(0);
  await azkar.getByRole("button", { name: "Try again" }).click();
  // The override was used up by the first load, so the retry gets the real catalogue and one slot
  // for each quarter appears.
  await expect(azkar.getByTestId("azkar-slot")).toHaveCount(4);
  // Neither the failed load nor the retry may write settings back to the portal.
  expect(of(sent, AZKAR_EVENT)).toHaveLength(0);
});
