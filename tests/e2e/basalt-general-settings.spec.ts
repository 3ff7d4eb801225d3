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
 * The clock's general settings page against the simulated clock and the emulator's country catalogue:
 * opened from the dashboard, a new country, city and calculation method saved (what the clock received, and
 * what its next report shows on reopening), a save refused offline, and a countries request that fails or
 * gets no answer.
 */

test.use({ timezoneId: "Asia/Kuala_Lumpur", locale: "en-US" });

/** Oman in the country catalogue, and its first city by name. */
const OMAN_ID = 163;
const BAWSHAR_ID = 288764;

const openGeneralSettings = (page: Page, dashboard: Locator) =>
  openClockTile(page, dashboard, "GENERAL_SETTINGS", "/generalSettingsPage", "general-settings-page");

/** The form, once the countries and the stored country's cities are in. */
async function expectForm(layer: Locator, country: string, city: string): Promise<void> {
  await expect(layer.getByTestId("general-settings-form")).toBeVisible();
  await expect(layer.getByRole("button", { name: `Country: ${country}` })).toBeVisible();
  await expect(layer.getByRole("button", { name: `City: ${city}` })).toBeVisible();
}

async function pickFromSheet(page: Page, testId: string, entry: string): Promise<void> {
  const sheet = page.getByTestId(testId);
  await sheet.getByRole("button", { name: entry, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

test("general settings: a new country, city and method reach the clock and are shown again on reopening", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await clockAccount(page, emulator, control);
  const dashboard = await openClockDashboard(page, serial);
  const settings = await openGeneralSettings(page, dashboard);
  // The simulated clock is in Kuala Lumpur, calculating with method 3.
  await expectForm(settings, "Malaysia", "Kuala Lumpur");
  await expect(settings.getByRole("button", { name: /^Calculation Method: Egyptian/ })).toBeVisible();
  // It calculates for its city's own coordinates: the city option is the chosen one, not the phone's place.
  await expect(settings.getByRole("button", { name: "Selected City & Country" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // The preview's hijri date is the clock's own date for the stored correction ("18, Rajab 1448").
  await expect(settings.getByTestId("preview-hijri")).toHaveText(/^\d{1,2}, \S+ \d{4}$/);

  await settings.getByRole("button", { name: "Country: Malaysia" }).click();
  await page.getByTestId("country-sheet").getByRole("searchbox").fill("OMA");
  await pickFromSheet(page, "country-sheet", "Oman");
  // The first city of the new country is taken once its cities arrive.
  await expectForm(settings, "Oman", "Bawshar");

  await settings.getByRole("button", { name: /^Calculation Method: / }).click();
  await pickFromSheet(page, "method-sheet", "Umm Al-Qura University, Makkah");
  await settings.getByRole("switch", { name: "24 Hour format" }).click();

  await settings.getByRole("button", { name: "Save" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/basaltHomePage");

  const payload = await expectClockReceived(control, serial, "UPDATE_GENERAL_SETTINGS");
  expect(payload).toMatchObject({
    deviceSerialNumber: serial,
    countryId: OMAN_ID,
    zoneId: BAWSHAR_ID,
    isLocalTiming: false,
    calculationMethodId: 4,
    madhab: "SHAFI",
    timeFormat: "MODE24",
  });
  expect(payload).not.toHaveProperty("lptZoneId");
  expect(await clockPayloads(control, serial, "UPDATE_GENERAL_SETTINGS")).toHaveLength(1);
  const general = (await clockDocument(control, serial)).document.generalSettings as Record<string, unknown>;
  expect(general).toMatchObject({ calculationMethodId: 4, timeFormat: "MODE24" });
  expect((general.zone as { name: string }).name).toBe("Bawshar");

  // Opened again, the clock's next report carries the saved settings.
  await leaveClockPage(page);
  const reopened = await openGeneralSettings(page, await openClockDashboard(page, serial));
  await expectForm(reopened, "Oman", "Bawshar");
  await expect(
    reopened.getByRole("button", { name: "Calculation Method: Umm Al-Qura University, Makkah" }),
  ).toBeVisible();
  await expect(reopened.getByRole("switch", { name: "24 Hour format" })).toHaveAttribute(
    "aria-checked",
    "true",
  );
});

test("general settings: Save while the clock is offline sends nothing and keeps the page", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await clockAccount(page, emulator, control);
  const settings = await openGeneralSettings(page, await openClockDashboard(page, serial));
  await expectForm(settings, "Malaysia", "Kuala Lumpur");
  await setClockStatus(control, serial, "OFFLINE");
  await settings.getByRole("switch", { name: "24 Hour format" }).click();
  await settings.getByRole("button", { name: "Save" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/generalSettingsPage");
  await expect(settings.getByRole("switch", { name: "24 Hour format" })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  expect(await clockPayloads(control, serial, "UPDATE_GENERAL_SETTINGS")).toEqual([]);
});

test("general settings: a failed countries request shows its message and Try again loads the form", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await clockAccount(page, emulator, control);
  const dashboard = await openClockDashboard(page, serial);
  await control("/override", {
    path: "/countries",
    method: "GET",
    status: 503,
    body: { message: "Service Unavailable", details: ["The catalogue is resting"], status: 503 },
    times: 1,
  });
  const settings = await openGeneralSettings(page, dashboard);
  await expect(page.getByText("The catalogue is resting")).toBeVisible();
  await expect(settings.getByText("Something went wrong", { exact: true })).toBeVisible();
  await settings.getByRole("button", { name: "Try again" }).click();
  await expectForm(settings, "Malaysia", "Kuala Lumpur");
});

test("general settings: a countries request without an answer gives up after 25 s", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await clockAccount(page, emulator, control);
  await page.clock.install();
  const dashboard = await openClockDashboard(page, serial);
  await control("/override", { path: "/countries", method: "GET", delayMs: 30_000, times: 1 });
  const settings = await openGeneralSettings(page, dashboard);
  await expect(settings.getByTestId("general-settings-loading")).toBeVisible();
  await page.clock.runFor(24_000);
  await expect(settings.getByTestId("general-settings-loading")).toBeVisible();
  await page.clock.runFor(1_100);
  await expect(page.getByText("Please check your Internet connection")).toBeVisible();
  await expect(settings.getByText("Something went wrong", { exact: true })).toBeVisible();
  await settings.getByRole("button", { name: "Try again" }).click();
  await expectForm(settings, "Malaysia", "Kuala Lumpur");
});
