/*
 * Opens each list mode from the portal's home page, taps a row and compares the id sent with the
 * row that ends up marked. Sent messages collect in `sent`, which is read again after each step.
 * The order of checks matters: once a row is marked its message has already gone out, so a plain
 * comparison will do, while a check made before the echo has to poll. Delays and failures are set
 * on the simulated servers just before the step they should affect.
 */
import type { Locator } from "@playwright/test";
import { expect, test } from "./fixtures/app";
import { openPortal, openPortalMode, payloadsOf, portalAccount, sentEvents } from "./fixtures/portal";

/**
 * The portal's list modes (radio, live, duaa, Safar) against the simulated portal: the catalogue from the
 * backend, a tap that tells the portal to play, and the row marked once the portal reports what it plays.
 */

const playing = (rows: Locator) => rows.locator('[data-playing="true"]');

test("radio: the channels in the backend's order; the tapped channel is marked after the portal's echo", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await portalAccount(page, emulator, control);
  const sent = sentEvents(page);
  const home = await openPortal(page, serial);
  const radio = await openPortalMode(page, home, "RADIO", "radioModePage");
  const rows = radio.getByTestId("radio-channel-row");
  await expect(rows).toHaveText([
    "Radio Nur 98.1Malay",
    "Suara Iman FMMalay",
    "Quran Radio CairoArabic",
    "Light of Guidance RadioEnglish",
  ]);
  await expect(playing(radio)).toHaveCount(0);

  // The portal answers late: the tap alone changes nothing on the page.
  await control("/portal/echoes", { event: "PORTAL_UPDATE_PLAYER_SETTINGS", delayMs: 800, times: 1 });
  await rows.nth(2).click();
  // The third row carries id 4, so the id comes from the channel and not from its position.
  // Polling is needed because the echo is still held back.
  await expect
    .poll(() => payloadsOf(sent, "PORTAL_OPEN_RADIO"))
    .toEqual([{ portalSerialNumber: serial, id: 4 }]);
  // Holds only inside the 800 ms delay: the message is out but unanswered. The next line then
  // waits for the mark to arrive.
  await expect(playing(radio)).toHaveCount(0);
  await expect(rows.nth(2)).toHaveAttribute("data-playing", "true");
  await expect(playing(radio)).toHaveCount(1);
  const wave = rows.nth(2).getByTestId("now-playing-wave");
  await expect(wave).toHaveAttribute("data-animating", "true");
  // The sound wave is drawn (lottie's SVG) and moves: its first bar's frame changes.
  await expect(wave.locator("svg")).toHaveCount(1);
  // Reads the attribute afresh on each call, so the poll below can compare later frames with the
  // first one.
  const bar = () => wave.locator("svg g[transform]").first().getAttribute("transform");
  const first = await bar();
  await expect.poll(bar).not.toBe(first);
  // The now-playing panel names the channel too.
  await expect(radio.getByText("Quran Radio Cairo").last()).toBeVisible();
});

test("live and duaa: a tap opens on the portal; the alarm button opens nothing", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await portalAccount(page, emulator, control);
  const sent = sentEvents(page);
  const home = await openPortal(page, serial);

  const live = await openPortalMode(page, home, "LIVE_BROADCASTS", "/liveBroadcastPage");
  const broadcasts = live.getByTestId("live-broadcast-row");
  await expect(broadcasts).toHaveCount(4);
  await broadcasts.nth(1).click();
  await expect(broadcasts.nth(1)).toHaveAttribute("data-playing", "true");
  expect(payloadsOf(sent, "PORTAL_OPEN_BROADCAST")).toEqual([{ portalSerialNumber: serial, id: 2 }]);

  // Modes are opened from the portal's home page, so the live page has to be left first.
  await live.getByRole("button", { name: "Back" }).click();
  const duaa = await openPortalMode(page, home, "DUAA", "/duaaModePage");
  const duaas = duaa.getByTestId("duaa-row");
  await expect(duaas.first()).toContainText("Duaa before sleeping");
  // Pressed before the row tap so that anything it opened would show up as an extra entry in the
  // list compared below, which holds id 3 alone.
  await duaas.first().getByRole("button", { name: "Set alarm" }).click();
  await duaas.nth(2).click();
  await expect(duaas.nth(2)).toHaveAttribute("data-playing", "true");
  expect(payloadsOf(sent, "PORTAL_OPEN_DUAA")).toEqual([{ portalSerialNumber: serial, id: 3 }]);
  await expect(playing(duaa)).toHaveCount(1);
});

test("Safar: a failing catalogue shows the error; Try again lists the stories, hostile text as text", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await portalAccount(page, emulator, control);
  const sent = sentEvents(page);
  const home = await openPortal(page, serial);
  // Has to be set before the mode is opened, so that the page's first load is the one that fails;
  // the retry then gets the real answer.
  await control("/override", { path: "/stories/all", status: 500, times: 1 });
  const safar = await openPortalMode(page, home, "STORIES", "SafarModePage");
  await expect(safar.getByText("Sorry, an error occurred")).toBeVisible();
  await safar.getByRole("button", { name: "Try again" }).click();

  const stories = safar.getByTestId("bedtime-story-row");
  await expect(stories).toHaveCount(7);
  // `toContainText` collapses runs of whitespace, so single spaces would pass here too; the
  // `innerText` comparison below is what counts them.
  await expect(stories.nth(3)).toContainText("Bedtime Stories  •  #14");
  // As drawn, not only as written: the two spaces either side of the bullet stay.
  expect(await stories.nth(3).getByTestId("bedtime-story-series").innerText()).toBe(
    "Bedtime Stories  •  #14",
  );
  // Matches only if the markup is shown as characters: a parsed tag would add no text to the row.
  const hostile = stories.filter({ hasText: `<img src=x onerror="alert(1)"> The Ant & the "Dove" 'tale'` });
  await expect(hostile).toHaveCount(1);
  // `count()` does not wait, which is fine here because the row is already known to be drawn.
  expect(await safar.locator("img[src='x']").count()).toBe(0);

  await hostile.click();
  await expect(hostile).toHaveAttribute("data-playing", "true");
  expect(payloadsOf(sent, "PORTAL_OPEN_BEDTIME_STORIES")).toEqual([{ portalSerialNumber: serial, id: 21 }]);
});
