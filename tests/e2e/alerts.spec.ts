/*
 * Checks when the "What's New" sheet appears after a start and what closes it. Each test starts
 * the app through openHome, which fills local storage before the app's scripts run; a token there
 * makes the difference between a signed-in user and a guest. Tests that need a certain set of
 * alerts choose it with control beforehand, because the app asks for alerts as it starts. The
 * emulator's request log then shows how often it asked.
 */
import type { Locator, Page } from "@playwright/test";
import type { RunningEmulator } from "../../server/app";
import { WEB_SECURE_PREFIX } from "../../src/platform/secure-storage-web";
import { expect, test } from "./fixtures/app";

const DEMO_USER_ID = 1;
/**
 * The prefix comes from the app's own storage module, so this key follows it if it changes. The
 * slider key below is a plain copy and has to be kept in step by hand.
 */
const TOKEN_KEY = `${WEB_SECURE_PREFIX}CACHED_TOKEN`;
const SLIDER_KEY = "tessaline.CACHED_SLIDER";
const ALERTS_PATH = "/alerts/for-user";

function currentLayer(page: Page): Locator {
  return page.locator(".app-route-layer:not([aria-hidden])");
}

/** A later start, signed in or as a guest: the splash replaces itself with the home page. */
async function openHome(page: Page, emulator: RunningEmulator, signedIn: boolean): Promise<void> {
  const stored: Record<string, string> = { [SLIDER_KEY]: "bool:true" };
  if (signedIn) stored[TOKEN_KEY] = emulator.context.state.issueToken(DEMO_USER_ID);
  // The function runs inside the browser and cannot see this file's variables, so the entries are
  // passed as an argument.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, stored);
  await page.goto("/");
}

function alertRequests(emulator: RunningEmulator) {
  return emulator.context.overrides.requests.requests(ALERTS_PATH);
}

/** Moves the pager to a page, as a swipe would. */
async function swipeTo(sheet: Locator, index: number): Promise<void> {
  const pager = sheet.getByTestId("whats-new-pager");
  // Inside the callback, page is the index and not the Playwright page. Index 2 in a pager 400
  // pixels wide scrolls to 800. The attribute check that follows waits until the pager itself
  // reports the new page.
  await pager.evaluate((element, page) => element.scrollTo({ left: element.clientWidth * page }), index);
  await expect(pager).toHaveAttribute("data-page-index", String(index));
}

test("three alerts: the sheet opens with three dots; only the last page closes it; back, a tap outside and a drag do not", async ({
  page,
  emulator,
  control,
}) => {
  await control("/alerts", { set: "three" });
  await openHome(page, emulator, true);
  const sheet = page.getByRole("dialog", { name: "What's New" });
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  await expect(sheet.getByRole("heading", { name: "What's New" })).toBeVisible();
  await expect(sheet.getByTestId("whats-new-dot")).toHaveCount(3);
  await expect(sheet.getByRole("heading", { name: "New azan voices" })).toBeVisible();
  const close = sheet.getByRole("button", { name: "Close" });
  await expect(close).toHaveCount(0);

  // The first alert's animation comes from the emulator (its own backend origin in this build) and plays.
  await expect(sheet.getByTestId("alert-animation").locator("svg")).toHaveCount(1);
  await expect(sheet.getByTestId("alert-animation")).not.toHaveAttribute("data-failed", "true");

  // Back, a tap outside and a downward drag leave it open.
  await page.goBack();
  // A sheet that stays open gives no event to wait for, so a fixed pause gives a wrong close time
  // to show.
  await page.waitForTimeout(300);
  await expect(sheet).toBeVisible();
  await page.mouse.click(200, 40);
  await page.waitForTimeout(300);
  await expect(sheet).toBeVisible();
  const box = (await sheet.boundingBox())!;
  // The drag starts 30 pixels below the sheet's top edge and ends 270 pixels lower. The eight
  // steps send moves in between, as a finger would.
  await page.mouse.move(200, box.y + 30);
  await page.mouse.down();
  await page.mouse.move(200, box.y + 300, { steps: 8 });
  await page.mouse.up();
  await page.waitForTimeout(300);
  await expect(sheet).toBeVisible();
  // With zero digits, toBeCloseTo accepts less than half a pixel of difference, so the sheet must
  // be back where it was before the drag.
  expect((await sheet.boundingBox())!.y).toBeCloseTo(box.y, 0);

  await swipeTo(sheet, 1);
  await expect(close).toHaveCount(0);
  // The long description is cut at five lines at most, with an ellipsis.
  const cut = await sheet
    .locator(".whats-new__description")
    .nth(1)
    .evaluate((element) => ({
      lines: Number(getComputedStyle(element).webkitLineClamp),
      overflows: element.scrollHeight > element.clientHeight + 1,
      ellipsis: getComputedStyle(element).textOverflow,
    }));
  // The measure adds one pixel of slack for rounding, so true means that text really is hidden.
  expect(cut.overflows).toBe(true);
  // An unset clamp reads "none", which becomes NaN and fails this comparison.
  expect(cut.lines).toBeGreaterThan(0);
  expect(cut.lines).toBeLessThanOrEqual(5);
  expect(cut.ellipsis).toBe("ellipsis");
  await expect(sheet.locator("[data-media-type='IMAGE'] .network-image")).toHaveAttribute(
    "data-status",
    "loaded",
  );
  await swipeTo(sheet, 2);
  await expect(close).toBeVisible();
  // Going back a page removes the button again: it depends on the page shown, not on the furthest
  // one reached.
  await swipeTo(sheet, 1);
  await expect(close).toHaveCount(0);
  await swipeTo(sheet, 2);
  await close.click();
  await expect(sheet).toHaveCount(0);
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage");
  expect(alertRequests(emulator)).toHaveLength(1);
  // The header holds the bare token, with no scheme word in front.
  expect(alertRequests(emulator)[0]!.headers.authorization).toMatch(/^[0-9a-f]+$/);
});

test("no alerts: no sheet", async ({ page, emulator }) => {
  await openHome(page, emulator, true);
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage", { timeout: 15_000 });
  // Waiting for the request first matters: without it, a missing sheet could just mean that the
  // app had not asked yet.
  await expect.poll(() => alertRequests(emulator).length).toBe(1);
  await page.waitForTimeout(500);
  await expect(page.getByRole("dialog", { name: "What's New" })).toHaveCount(0);
});

test("a malformed alert: no sheet, and the failure is logged", async ({ page, emulator, control }) => {
  const logged: string[] = [];
  // Listening starts before the app is opened, so early console lines are caught too.
  page.on("console", (message) => logged.push(message.text()));
  await control("/alerts", { set: "malformed" });
  await openHome(page, emulator, true);
  await expect
    .poll(() => logged.some((line) => line.startsWith("[ALERTS_ERROR]")), { timeout: 15_000 })
    .toBe(true);
  expect(logged).toContain("[ALERTS_ERROR] Something went wrong, please try again");
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage");
  await expect(page.getByRole("dialog", { name: "What's New" })).toHaveCount(0);
});

test("a guest sends no alerts request and sees no sheet", async ({ page, emulator, control }) => {
  await control("/alerts", { set: "three" });
  // Requests are collected in the browser as well as in the emulator's log, so an attempt that
  // failed on its way would still be seen.
  const sent: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === ALERTS_PATH) sent.push(request.url());
  });
  await openHome(page, emulator, false);
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage", { timeout: 15_000 });
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(500);
  expect(sent).toEqual([]);
  expect(alertRequests(emulator)).toHaveLength(0);
  await expect(page.getByRole("dialog", { name: "What's New" })).toHaveCount(0);
});
