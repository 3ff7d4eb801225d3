/*
 * Opens the gallery of shared elements and checks the interface's frame in a real browser:
 * computed colours and sizes, snackbars, page transitions, sheets and the number picker. Every
 * test starts from the gallery, and the outcome of a page or sheet is read from the "Last result"
 * text that the gallery updates when it closes. The expected pixel values depend on the viewport
 * set for the whole file, which one group replaces with a wider one. Where timing matters, the
 * tests measure inside the page or wait for movement to end before reading positions.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures/app";

// The positions below are worked out from this size, for example a snackbar 340 wide that ends at
// 780, so changing it breaks them.
test.use({ viewport: { width: 360, height: 800 } });

/**
 * Written as rgb() because that is the form in which getComputedStyle reports opaque colours; 0x52
 * is 82, so 0xFF525252 reads as rgb(82, 82, 82).
 */
const TEAL = "rgb(24, 152, 139)";
const TEXT = "rgb(82, 82, 82)";
const FILL = "rgb(246, 247, 248)";
const BORDER = "rgb(229, 232, 235)";

async function openGallery(page: Page) {
  await page.goto("/#gallery");
  await expect(page.getByRole("heading", { name: "Shared elements" })).toBeVisible();
}

/** The box of an element once its entrance animation has ended (it stops moving). */
async function settledBox(locator: Locator) {
  // An empty string never equals a serialised box, so at least two readings are taken before the
  // element can count as settled.
  let last = "";
  await expect
    .poll(async () => {
      // Boxes are compared as text since each reading is a new object. A missing element gives
      // "null" twice and would also pass as settled, so callers first wait until the element is
      // visible.
      const box = JSON.stringify(await locator.boundingBox());
      const settled = box === last;
      last = box;
      return settled;
    })
    .toBe(true);
  return (await locator.boundingBox())!;
}

/**
 * Reads the named properties of the first match. The names must be in hyphenated CSS form, as
 * getPropertyValue does not know camel case, and they are passed as an argument because the
 * callback runs in the page.
 */
function styleOf(page: Page, selector: string, properties: string[]) {
  return page
    .locator(selector)
    .first()
    .evaluate((element, names) => {
      const style = getComputedStyle(element);
      return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name)]));
    }, properties);
}

test("the gallery draws the palette's colours and the elements' sizes", async ({ page }, testInfo) => {
  await openGallery(page);
  await page.screenshot({ path: testInfo.outputPath("gallery-360x800-top.png") });
  const buttons = page.getByTestId("gallery-buttons");

  const primary = buttons.getByRole("button", { name: "Primary", exact: true });
  const primaryBox = await primary.boundingBox();
  expect(primaryBox?.height).toBe(46); // 48 high with its 1.0 outline inside
  expect(await primary.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(TEAL);
  // Measured on the outer element, which carries the outline and the margins; the role lookup
  // above finds the inner one.
  const outer = await styleOf(page, '[data-testid="gallery-buttons"] .app-button', [
    "height",
    "border-top-left-radius",
    "margin-left",
    "margin-right",
    "border-top-width",
  ]);
  expect(outer).toEqual({
    height: "48px",
    "border-top-left-radius": "12px",
    "margin-left": "16px",
    "margin-right": "16px",
    "border-top-width": "1px",
  });
  const label = await buttons.getByText("Primary", { exact: true }).evaluate((e) => {
    const style = getComputedStyle(e);
    return [style.color, style.fontSize, style.fontWeight];
  });
  expect(label).toEqual(["rgb(255, 255, 255)", "14px", "500"]);

  const disabled = page.locator('.app-button[data-enabled="false"]').first();
  expect(await disabled.evaluate((e) => getComputedStyle(e).opacity)).toBe("0.5");
  const longLabel = buttons.getByText("A label that is much too long", { exact: false });
  expect(await longLabel.evaluate((e) => getComputedStyle(e).fontSize)).toBe("12px");
  // At most two lines of 12px text with a line height of 1.2, which is 28.8, plus 1 for rounding:
  // 29.8 is the limit.
  expect((await longLabel.boundingBox())!.height).toBeLessThanOrEqual(2 * 12 * 1.2 + 1);

  const square = page.getByRole("button", { name: "Square icon" });
  expect(await square.boundingBox()).toMatchObject({ width: 48, height: 48 });
  expect(
    await square.evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).borderRadius]),
  ).toEqual([FILL, "12px"]);

  // Matches the start of the name only, so what follows the label does not matter.
  const dropDown = page.getByRole("button", { name: /^Reminder/ });
  expect(
    await dropDown.evaluate((e) => {
      const s = getComputedStyle(e);
      return [s.height, s.borderTopColor, s.borderRadius, s.opacity];
    }),
  ).toEqual(["48px", TEXT, "12px", "1"]);
  const disabledDropDown = page.locator('.app-drop-down[data-enabled="false"]');
  expect(
    await disabledDropDown.evaluate((e) => {
      const s = getComputedStyle(e);
      return [s.backgroundColor, s.borderTopColor, s.opacity];
    }),
  ).toEqual([FILL, BORDER, "0.4"]);

  const field = page.getByLabel("Email", { exact: true });
  // The border belongs to the parent of the input, so the colours are read one level up.
  const fieldBox = field.locator("xpath=..");
  expect(
    await fieldBox.evaluate((e) => [getComputedStyle(e).borderTopColor, getComputedStyle(e).borderRadius]),
  ).toEqual([BORDER, "12px"]);
  await field.focus();
  // Polled, because the border may take a moment to reach its focused colour.
  await expect.poll(() => fieldBox.evaluate((e) => getComputedStyle(e).borderTopColor)).toBe(TEAL);
  const password = page.getByLabel("Password", { exact: true });
  expect(await password.getAttribute("type")).toBe("password");

  // A screenshot covers only the viewport, so each section is scrolled into view first.
  await page.getByTestId("gallery-form").scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath("gallery-360x800-form.png") });
  await page.getByTestId("gallery-error").scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath("gallery-360x800-error.png") });
});

test("snackbars float 10/0/10/20 with radius 5 in 0xFF525252, one after the other", async ({
  page,
}, testInfo) => {
  await openGallery(page);
  // Record in the page when each message is first shown, so the 3 s are measured there, not by the runner.
  await page.evaluate(() => {
    const w = window as unknown as { shown: [string, number][] };
    w.shown = [];
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="app-snackbar"]')?.textContent ?? "";
      // The observer fires for every change in the body. Empty text, when no bar is there, is
      // skipped, and so is a message equal to the last one noted, so each message keeps the time
      // of its first appearance.
      if (text && w.shown.at(-1)?.[0] !== text) w.shown.push([text, performance.now()]);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // Pressed in the middle of the screen, so that the bar has no reason to rise above the button.
  const showTwo = page.getByRole("button", { name: "Show two messages" });
  await showTwo.evaluate((button) => button.scrollIntoView({ block: "center" }));
  await showTwo.click();
  const bar = page.getByTestId("app-snackbar");
  await expect(bar).toHaveText("First message");
  const style = await bar.evaluate((e) => {
    const s = getComputedStyle(e);
    return {
      marginLeft: s.marginLeft,
      marginTop: s.marginTop,
      marginRight: s.marginRight,
      marginBottom: s.marginBottom,
      radius: s.borderTopLeftRadius,
      background: s.backgroundColor,
      border: s.borderTopStyle,
    };
  });
  expect(style).toEqual({
    marginLeft: "10px",
    marginTop: "0px",
    marginRight: "10px",
    marginBottom: "20px",
    radius: "5px",
    background: TEXT,
    border: "none",
  });
  const box = (await bar.boundingBox())!;
  expect(box.x).toBe(10);
  expect(box.width).toBe(340);
  // The bar spans 360 - 10 - 10 = 340 and ends at 800 - 20 = 780, which confirms that the margins
  // are measured from the edges of the screen.
  expect(box.y + box.height).toBe(780);
  // Waits until the bar has fully appeared, so the picture does not show it half transparent.
  await expect.poll(() => bar.evaluate((e) => getComputedStyle(e).opacity)).toBe("1");
  await page.screenshot({ path: testInfo.outputPath("snackbar-360x800.png") });
  // The second waits for the first one's 3 s.
  await expect(bar).toHaveText("Second message");
  const shown = await page.evaluate(() => (window as unknown as { shown: [string, number][] }).shown);
  const first = shown.find(([text]) => text === "First message")![1];
  const second = shown.find(([text]) => text === "Second message")![1];
  // The 100 ms below the full 3 s leave room for the delay between a change in the page and its
  // noting.
  expect(second - first).toBeGreaterThanOrEqual(2_900);
});

test("a pushed page fades in through the bounce in-out curve over 200 ms", async ({ page }) => {
  await openGallery(page);
  // The DevTools protocol is available in Chromium only. With a playback rate of 0, set before the
  // click, the fade stands still at its start; at normal speed its 200 ms could be over before the
  // first sample.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Animation.enable");
  await cdp.send("Animation.setPlaybackRate", { playbackRate: 0 });
  await page.getByRole("button", { name: "Open a page" }).click();
  // Returning null makes the wait try again until the new layer exists and has an animation; the
  // array of samples then ends it.
  const samples = await page.waitForFunction(() => {
    const layer = document.querySelector<HTMLElement>('[data-route-name="gallerySecondPage"]');
    const animation = layer?.getAnimations()[0];
    if (!layer || !animation) return null;
    animation.pause();
    const timing = animation.effect?.getComputedTiming();
    return [50, 100, 150, 200].map((ms) => {
      // Setting the time by hand moves the fade to an exact point, and reading the computed style
      // straight after gives the opacity for that point.
      animation.currentTime = ms;
      return { ms, opacity: Number(getComputedStyle(layer).opacity), duration: timing?.duration };
    });
  });
  const values = (await samples.jsonValue())!;
  expect(values.map((v) => v.duration)).toEqual([200, 200, 200, 200]);
  const opacities = values.map((v) => v.opacity);
  // The curve is symmetric about its middle: 0.1171875 at 50 ms and 0.8828125 at 150 ms add up to
  // 1, with 0.5 at 100 ms. An ordinary ease would not give these values. Three digits mean a
  // tolerance of 0.0005.
  for (const [actual, expected] of opacities.map((o, i) => [o, [0.1171875, 0.5, 0.8828125, 1][i]!])) {
    expect(actual).toBeCloseTo(expected!, 3);
  }
  // The rate applies to the whole page, so it is set back to normal once the samples are taken.
  await cdp.send("Animation.setPlaybackRate", { playbackRate: 1 });
});

test("browser back pops pages and sheets; a locked sheet refuses back, a tap outside and a drag", async ({
  page,
}) => {
  await openGallery(page);
  const result = page.getByTestId("gallery-last-result");

  // a page
  await page.getByRole("button", { name: "Open a page" }).click();
  await expect(page.getByRole("heading", { name: "Second page" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Shared elements" })).toBeHidden();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Second page" })).toHaveCount(0);
  // Leaving through the browser's back gives the opener no value, which the gallery shows as
  // "closed".
  await expect(result).toHaveText("Last result: closed");
  await expect(page.getByRole("heading", { name: "Shared elements" })).toBeVisible();

  // the locked sheet
  await page.getByRole("button", { name: "Open locked sheet" }).click();
  const locked = page.getByRole("dialog", { name: "Locked sheet" });
  await expect(locked).toBeVisible();
  await page.goBack();
  // The pause gives a sheet that wrongly reacts the time to disappear. Checked at once, it could
  // still be visible on its way out and the test would pass.
  await page.waitForTimeout(300);
  await expect(locked).toBeVisible();
  // A point near the top of the screen, above the sheet.
  await page.mouse.click(180, 80);
  await page.waitForTimeout(300);
  await expect(locked).toBeVisible();
  // The position is needed as the start of the drag and for the comparison afterwards, so the
  // entrance animation must have ended.
  const sheetBox = await settledBox(locked);
  await page.mouse.move(180, sheetBox.y + 20);
  await page.mouse.down();
  // Intermediate steps produce several move events, as a finger or mouse would, and not a single
  // jump.
  await page.mouse.move(180, sheetBox.y + 200, { steps: 8 });
  await page.mouse.up();
  await page.waitForTimeout(300);
  await expect(locked).toBeVisible();
  // Zero digits allow a difference of less than half a pixel: the sheet has to be back at, or
  // never have left, its place.
  expect((await locked.boundingBox())!.y).toBeCloseTo(sheetBox.y, 0);
  await locked.getByRole("button", { name: "Close sheet" }).click();
  await expect(locked).toHaveCount(0);
  // Closing through the sheet's own button passes a value back, unlike the dismissals below, which
  // end as "closed".
  await expect(result).toHaveText("Last result: button");

  // an ordinary sheet: back, a tap outside, a drag
  const open = page.getByRole("dialog", { name: "Open sheet" });
  await page.getByRole("button", { name: "Open sheet" }).click();
  await expect(open).toBeVisible();
  await page.goBack();
  await expect(open).toHaveCount(0);

  await page.getByRole("button", { name: "Open sheet" }).click();
  await expect(open).toBeVisible();
  await page.mouse.click(180, 80);
  await expect(open).toHaveCount(0);

  await page.getByRole("button", { name: "Open sheet" }).click();
  await expect(open).toBeVisible();
  const openBox = await settledBox(open);
  await page.mouse.move(180, openBox.y + 10);
  await page.mouse.down();
  // Pulls the sheet down by three quarters of its own height before letting go, far enough to
  // dismiss it.
  await page.mouse.move(180, openBox.y + 10 + openBox.height * 0.75, { steps: 8 });
  await page.mouse.up();
  await expect(open).toHaveCount(0);
  await expect(result).toHaveText("Last result: closed");
});

test("the number sheet returns the chosen number; its close button returns nothing", async ({ page }) => {
  await openGallery(page);
  const dropDown = page.getByRole("button", { name: /^Reminder/ });
  await expect(dropDown).toHaveText("Never");
  await dropDown.click();
  const sheet = page.getByRole("dialog", { name: "Reminder" });
  const wheel = sheet.getByRole("spinbutton", { name: "Reminder" });
  await expect(wheel).toHaveAttribute("aria-valuetext", "Never");
  await expect(sheet.locator(".select-list-dialog__unit")).toHaveText("");
  await wheel.focus();
  // Two steps lead from "Never" to 10. The unit is empty at "Never" and appears with a number, so
  // both are checked before and after.
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await expect(wheel).toHaveAttribute("aria-valuetext", "10");
  await expect(sheet.locator(".select-list-dialog__unit")).toHaveText("Min");
  const band = await sheet.locator(".select-list-dialog__band").boundingBox();
  expect(band).toMatchObject({ width: 220, height: 48 });
  await sheet.getByRole("button", { name: "Select" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(dropDown).toHaveText("10 Min");

  await dropDown.click();
  // The sheet opens again at the number chosen before, not at the start of the list.
  await expect(wheel).toHaveAttribute("aria-valuetext", "10");
  await page.mouse.wheel(0, 0);
  await wheel.hover();
  // The pointer must be over the wheel for the scroll to reach it. The value may change only after
  // the scrolling has come to rest, hence the longer wait below.
  await page.mouse.wheel(0, 100);
  await expect(wheel).toHaveAttribute("aria-valuetext", "20", { timeout: 3_000 });
  await sheet.getByRole("button", { name: "Close" }).click();
  await expect(sheet).toHaveCount(0);
  // The wheel stood at 20 when the sheet was closed, yet the field keeps 10: only "Select" hands
  // over a number.
  await expect(dropDown).toHaveText("10 Min");
  await expect(page.getByTestId("gallery-last-result")).toHaveText("Last result: closed");
});

test.describe("at 412x915", () => {
  // Replaces the viewport of the file for this group only.
  test.use({ viewport: { width: 412, height: 915 } });
  test("the gallery fits the wider phone", async ({ page }, testInfo) => {
    await openGallery(page);
    const primary = page.getByTestId("gallery-buttons").getByRole("button", { name: "Primary", exact: true });
    // That is 346: two pairs of 16 at the sides, one of them the button's own margins, and 2 for
    // its outline, which lies outside the measured inner element.
    expect((await primary.boundingBox())!.width).toBe(412 - 2 * 16 - 2 * 16 - 2);
    await page.screenshot({ path: testInfo.outputPath("gallery-412x915.png") });
  });
});
