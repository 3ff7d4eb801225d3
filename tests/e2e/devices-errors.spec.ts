/*
 * Puts the devices tab in three situations where it has no list to show: the clock request fails,
 * it answers with an unexpected success status, or nobody is signed in. The first two plant their
 * override on the emulator before opening the tab, since the tab asks for its lists on opening,
 * and then read the snackbar and the error view. The third seeds no account and checks that the
 * login sheet can be left through its own button alone.
 */
import { currentLayer, snackbar } from "./fixtures/account-session";
import { expect, test } from "./fixtures/app";
import { openDevicesTab, seedDevices, signedInAccount } from "./fixtures/devices";

/** The devices tab when its lists cannot be had: a failed answer, an answer of the wrong status, no sign-in. */

const MY_DEVICES = "/devices/my-devices";
const MY_PORTALS = "/portals/my-portals";
const SLIDER_KEY = "tessaline.CACHED_SLIDER";

test("a failing clock list: its detail, the error view, no portal request; 'Try again' loads", async ({
  page,
  emulator,
  control,
}) => {
  const { user } = await signedInAccount(page, emulator);
  await seedDevices(control, user, { clocks: [{ name: "Kitchen" }], portals: [{ name: "Hall" }] });
  // With `times: 1` the override is spent on the first request, so the retry further down reaches
  // the seeded devices.
  await control("/override", {
    path: MY_DEVICES,
    method: "GET",
    status: 500,
    body: { message: "Internal Server Error", details: ["boom"], status: 500 },
    times: 1,
  });
  const tab = await openDevicesTab(page);
  await expect(snackbar(page)).toHaveText("boom");
  await expect(tab.getByRole("alert")).toContainText("Sorry, an error occurred");
  // The log is read once, without waiting; the error view above has to be visible first, or an
  // empty log would prove nothing.
  expect(emulator.context.overrides.requests.requests(MY_PORTALS)).toEqual([]);

  await tab.getByRole("button", { name: "Try again" }).click();
  await expect(tab.getByTestId("device-card")).toHaveCount(2);
  // Two cards are one clock plus one portal, so the retry went through both lists.
  expect(emulator.context.overrides.requests.requests(MY_PORTALS)).toHaveLength(1);
});

test("a clock list answered 201 is an error", async ({ page, emulator, control }) => {
  await signedInAccount(page, emulator);
  // The body is a well-formed empty list, which leaves the status as the one thing that can turn
  // it into an error.
  await control("/override", {
    path: MY_DEVICES,
    method: "GET",
    status: 201,
    body: { data: { devices: [] } },
  });
  const tab = await openDevicesTab(page);
  await expect(snackbar(page)).toHaveText("Something went wrong, please try again");
  await expect(tab.getByRole("alert")).toBeVisible();
  await expect(tab.getByTestId("no-devices")).toHaveCount(0);
});

test("signed out: the login sheet over the waiting tab, and its way back to the prayer times", async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the flag is already stored when the app
  // first reads it.
  await page.addInitScript((key) => window.localStorage.setItem(key, "bool:true"), SLIDER_KEY);
  await page.goto("/");
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage", { timeout: 15_000 });
  await currentLayer(page).getByRole("button", { name: "Devices", exact: true }).click();
  const sheet = page.getByTestId("login-required-sheet");
  await expect(sheet).toContainText("Log in to your account to Add, Manage and Control your Devices");
  // Neither the back action nor a tap beside it closes it.
  await page.goBack();
  // The click is aimed near the corner because a default click lands in the middle of the barrier,
  // where the sheet could take it.
  await page
    .getByTestId("overlay-barrier")
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(sheet).toBeVisible();

  await sheet.getByRole("button", { name: "Back to Prayer Times" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId("app-home-page")).toHaveAttribute("data-tab-index", "2");
});
