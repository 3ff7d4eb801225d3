/*
 * Edits the reminders for five prayers and follows them from the form to the clock and back. The
 * form holds the edits until Save, which sends all five entries in one `UPDATE_KHITMAH` command.
 * The same index is used for a row on the page, a name in `PRAYERS` and an entry in the payload,
 * so 0 is Fajr and 2 is Asr throughout. The first test closes the circle by reopening the page;
 * the second shows that a refused Save loses nothing.
 */
import type { Locator, Page } from "@playwright/test";
import { currentLayer } from "./fixtures/account-session";
import { expect, test } from "./fixtures/app";
import {
  clockAccount,
  clockDocument,
  clockPayloads,
  expectClockReceived,
  leaveClockPage,
  openClockDashboard,
  openClockTile,
  setClockStatus,
} from "./fixtures/basalt";

/**
 * The khitma reminders page against the simulated clock: opened from the dashboard, edited and saved (what
 * the clock received, and what it reports when the page is opened again), and a save refused offline.
 */

const PRAYERS = ["Fajr", "Duhr", "Asr", "Maghrib", "Isha`a"];

const openKhitmah = (page: Page, dashboard: Locator) =>
  openClockTile(page, dashboard, "KHITMAH", "/khitmaPage", "khitma-page");

const row = (layer: Locator, index: number) => layer.getByTestId(`khitmah-row-${index}`);
/**
 * Gives the row's two texts in page order, the direction and then the duration. Comparing them
 * with an array checks their number and order as well.
 */
const fields = (layer: Locator, index: number) => row(layer, index).locator(".picker-field__text");

test("khitmah: a change saved from the dashboard's page reaches the clock and is shown again on reopening", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await clockAccount(page, emulator, control);
  const dashboard = await openClockDashboard(page, serial);
  const khitmah = await openKhitmah(page, dashboard);

  // The simulated clock reports Fajr on, every reminder 15 minutes after its prayer.
  await expect(khitmah.getByTestId("khitmah-master-text")).toHaveText("Khitmah is ON");
  await expect(fields(khitmah, 0)).toHaveText(["After", "15 min"]);

  // Asr on, 85 minutes before; Fajr off.
  await khitmah.getByRole("switch", { name: "Asr" }).click();
  await khitmah.getByRole("switch", { name: "Fajr" }).click();
  // The dialogs open from the row but are looked up on the whole page, so the row index matters
  // here: each row has buttons with these same labels.
  await row(khitmah, 2)
    .getByRole("button", { name: /Before\/After/ })
    .click();
  await page.getByRole("dialog", { name: "Before/After" }).getByRole("button", { name: "Before" }).click();
  await expect(fields(khitmah, 2)).toHaveText(["Before", "15 min"]);
  await row(khitmah, 2)
    .getByRole("button", { name: /Change Duration/ })
    .click();
  const wheelSheet = page.getByRole("dialog", { name: "Change Duration" });
  // The End key jumps to the wheel's last value, which is 85, so the highest offset is tested
  // without stepping through the others.
  await wheelSheet.getByRole("spinbutton", { name: "Change Duration" }).press("End");
  await expect(wheelSheet.getByRole("spinbutton")).toHaveAttribute("aria-valuenow", "85");
  await wheelSheet.getByRole("button", { name: "Select" }).click();
  await expect(fields(khitmah, 2)).toHaveText(["Before", "85 min"]);

  await khitmah.getByRole("button", { name: "Save" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/basaltHomePage");

  // For i = 2 this gives enabled, 85, BEFORE. The other four give disabled, 15, AFTER: Fajr
  // because it was switched off above, the rest because the clock reported them so.
  const expected = PRAYERS.map((_, i) => ({
    enabled: i === 2,
    offset: i === 2 ? 85 : 15,
    offsetType: i === 2 ? "BEFORE" : "AFTER",
  }));
  const payload = await expectClockReceived(control, serial, "UPDATE_KHITMAH");
  expect(payload).toEqual({ deviceSerialNumber: serial, khitmah: expected });
  // Two switches, a direction and a duration were changed, yet one command arrived: the edits are
  // not sent one by one.
  expect(await clockPayloads(control, serial, "UPDATE_KHITMAH")).toHaveLength(1);
  expect((await clockDocument(control, serial)).document.khitmah).toEqual(expected);

  // Opened again, the clock's next report carries the saved reminders.
  await leaveClockPage(page);
  // The dashboard is opened anew first, as that is when the clock is asked for its settings; the
  // form is then filled from its report.
  const reopened = await openKhitmah(page, await openClockDashboard(page, serial));
  await expect(reopened.getByRole("switch", { name: "Asr" })).toHaveAttribute("aria-checked", "true");
  await expect(reopened.getByRole("switch", { name: "Fajr" })).toHaveAttribute("aria-checked", "false");
  await expect(fields(reopened, 2)).toHaveText(["Before", "85 min"]);
  await expect(fields(reopened, 0)).toHaveText(["After", "15 min"]);
});

test("khitmah: Save while the clock is offline keeps the page and its edits and sends nothing", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await clockAccount(page, emulator, control);
  const khitmah = await openKhitmah(page, await openClockDashboard(page, serial));
  // The master switch, not one of the prayer rows. It stands for all five, as the payload at the
  // end of this test shows.
  await khitmah.getByRole("switch", { name: "Khatam al-Quran" }).click();
  await expect(khitmah.getByTestId("khitmah-master-text")).toHaveText("Khitmah is OFF");

  await setClockStatus(control, serial, "OFFLINE");
  // The clock page's connection bar stays over its feature pages; each refused Save flashes it.
  const banner = page.getByTestId("connection-lost-banner");
  // The page must know of the lost clock before Save is pressed, otherwise the command might still
  // go out.
  await expect(banner).toBeVisible();
  await khitmah.getByRole("button", { name: "Save" }).click();
  // Pressed twice to show that a refusal leaves the button usable and the page open.
  await khitmah.getByRole("button", { name: "Save" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/khitmaPage");
  await expect(khitmah.getByTestId("khitmah-master-text")).toHaveText("Khitmah is OFF");
  expect(await clockPayloads(control, serial, "UPDATE_KHITMAH")).toEqual([]);

  // Online again, the same edits are saved.
  await setClockStatus(control, serial, "ONLINE");
  // Waits until the page has taken in the new status, so that this Save is not refused like the
  // earlier ones.
  await expect(banner).toHaveCount(0);
  await khitmah.getByRole("button", { name: "Save" }).click();
  const payload = await expectClockReceived(control, serial, "UPDATE_KHITMAH");
  // The switch was turned off before the two refused saves and not touched since, so five times
  // false proves that the edit outlived them.
  expect((payload.khitmah as { enabled: boolean }[]).map((entry) => entry.enabled)).toEqual(
    PRAYERS.map(() => false),
  );
});
