import type { Locator, Page } from "@playwright/test";
import { currentLayer } from "./fixtures/account-session";
import { expect, test } from "./fixtures/app";
import { clockAccount, openClockDashboard, openClockTile, setClockDocument } from "./fixtures/basalt";

/**
 * A reminder's row on a narrow phone: a name of the longest length the form takes and a long description
 * each stay on one line and end with an ellipsis; the switch keeps its place at the row's end.
 */

test.use({ viewport: { width: 360, height: 740 } });

const LONG_NAME = "W".repeat(50);
const LONG_DESCRIPTION =
  "Every Friday after Asr, before the market opens and the children come home from school";

/** How one text element is drawn: its line count, whether its text is cut, and the cut's style. */
async function lineOf(text: Locator) {
  return text.evaluate((element) => {
    const style = getComputedStyle(element);
    const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
    return {
      lines: Math.round(element.getBoundingClientRect().height / lineHeight),
      cut: element.scrollWidth > element.clientWidth,
      ellipsis: style.textOverflow,
      wrap: style.whiteSpace,
    };
  });
}

test("a long reminder name and description stay on one line each and end with an ellipsis", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await clockAccount(page, emulator, control);
  await setClockDocument(control, serial, {
    dailySpiritual: [
      {
        id: 7,
        name: LONG_NAME,
        enabled: true,
        timeType: "FIXED",
        soundPath: "soft_bell.mp3",
        description: LONG_DESCRIPTION,
        offset: 10,
        offsetType: "AFTER",
        repetitions: 1,
        repeatedDays: [true, true, true, true, true, false, false],
        repeatedPrayers: [true, false, false, false, false, false],
        fixedTimeHours: 6,
        fixedTimeMinutes: 0,
        midNightMode: "PM",
      },
    ],
  });
  const dashboard = await openClockDashboard(page, serial);
  const list = await openClockTile(
    page,
    dashboard,
    "DAILY_SPIRITUALS",
    "/dailySpiritualPage",
    "daily-spiritual-page",
  );

  const row = list.getByTestId("alarm-switch-row");
  await expect(row).toHaveCount(1);
  const name = row.locator(".alarm-switch-row__name");
  const description = row.locator(".alarm-switch-row__description");
  await expect(name).toHaveText(LONG_NAME);
  await expect(description).toHaveText(LONG_DESCRIPTION);

  for (const text of [name, description]) {
    // The name shrinks a little first; measured once it has settled.
    await expect
      .poll(() => lineOf(text))
      .toEqual({ lines: 1, cut: true, ellipsis: "ellipsis", wrap: "nowrap" });
  }

  // The texts leave the switch where it belongs: inside the row, at its end.
  const rowBox = await row.boundingBox();
  const switchBox = await row.getByRole("switch").boundingBox();
  expect(rowBox && switchBox).toBeTruthy();
  if (rowBox && switchBox) {
    expect(switchBox.x + switchBox.width).toBeLessThanOrEqual(rowBox.x + rowBox.width + 0.5);
    expect(switchBox.x).toBeGreaterThan(rowBox.x + rowBox.width / 2);
  }
});

/** Drags the row horizontally by `share` of its width (negative: towards the start edge) with the mouse. */
async function swipe(page: Page, row: Locator, share: number): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error("the row is not on screen");
  const y = box.y + box.height / 2;
  const from = share >= 0 ? box.x + 20 : box.x + box.width - 20;
  await page.mouse.move(from, y);
  await page.mouse.down();
  const steps = 8;
  for (let i = 1; i <= steps; i++) await page.mouse.move(from + (box.width * share * i) / steps, y);
  await page.mouse.up();
}

test("a reminder is deleted by a swipe towards the end edge, confirmed; a cancelled or backward swipe keeps it", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await clockAccount(page, emulator, control);
  const dashboard = await openClockDashboard(page, serial);
  const list = await openClockTile(
    page,
    dashboard,
    "DAILY_SPIRITUALS",
    "/dailySpiritualPage",
    "daily-spiritual-page",
  );
  const rows = list.getByTestId("swipeable-reminder-row");
  await expect(rows).toHaveCount(2);
  const ask = page.getByRole("dialog", { name: "Are You sure you want to delete this alarm?" });

  // Towards the start edge: nothing asks, nothing opens.
  await swipe(page, rows.first(), -0.8);
  await expect(ask).toHaveCount(0);
  await expect(rows.first()).toHaveAttribute("data-phase", "idle");

  // Less than half of the row: it slides back without asking.
  await swipe(page, rows.first(), 0.3);
  await expect(ask).toHaveCount(0);
  await expect(rows.first()).toHaveAttribute("data-phase", "idle");

  // Past half: asked; Cancel brings the row back.
  await swipe(page, rows.first(), 0.7);
  await expect(ask).toBeVisible();
  await ask.getByRole("button", { name: "Cancel" }).click();
  await expect(ask).toHaveCount(0);
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toHaveAttribute("data-phase", "idle");
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/dailySpiritualPage");

  // Past half again, and Delete: the row collapses and is gone; no form was opened on the way.
  await swipe(page, rows.first(), 0.7);
  await ask.getByRole("button", { name: "Delete" }).click();
  await expect(rows).toHaveCount(1);
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/dailySpiritualPage");
});
