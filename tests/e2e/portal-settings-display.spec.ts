/*
 * Changes portal settings through their pages and follows each change from the control, to the
 * message sent, to the echo that confirms it. The helpers create an account with one portal, open
 * a settings page through the hub and drag sliders with the mouse. Each test sets the next echo to
 * be late, dropped or altered before it acts, because the interesting states exist only between
 * send and echo. Checks on the pending state therefore come right after the send, and a dropped
 * echo is followed by a wait for the page's message and a return to the confirmed value.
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
  type SocketFrame as Sent,
  sentEvents,
} from "./fixtures/portal";

/**
 * The portal's language, modes, news bar, sound and brightness, and themes pages against the simulated
 * portal, with its echoes late, dropped or carrying other values.
 */

async function singlePortal(page: Page, emulator: RunningEmulator, control: Control) {
  // The list given here replaces the default portals with a single one, so the tests need only its
  // serial number.
  return (await portalAccount(page, emulator, control, [{ name: "Hall" }])).serial;
}

/** Opens the portal, its settings hub and the hub's entry `entry`; answers the settings page. */
async function openSettings(page: Page, serial: string, entry: string, routeName: string): Promise<Locator> {
  const home = await openPortal(page, serial);
  // Waits until the home page has its mode tiles before moving on. Modes that are switched off
  // keep their tile, so the count is six even in the test that turns five of them off.
  await expect(home.locator(".portal-mode-tile")).toHaveCount(6);
  await openSettingsHub(page, home);
  return openHubEntry(page, entry, routeName);
}

/** Presses at the slider's `from` fraction, moves to `to` and lets go there. */
async function dragSlider(
  page: Page,
  slider: Locator,
  from: number,
  to: number,
  during?: () => Promise<void>,
) {
  // `boundingBox` gives null for an element that is not visible, and the check below turns that
  // into a readable failure. The box is measured once, so the slider must not move during the
  // drag.
  const box = await slider.boundingBox();
  if (!box) throw new Error("the slider is not shown");
  const y = box.y + box.height / 2;
  // Whole pixels, never past the fraction asked for.
  const x = (fraction: number) => Math.floor(box.x + box.width * fraction);
  await page.mouse.move(x(from), y);
  await page.mouse.down();
  // Four steps produce intermediate move events, so the slider sees a drag and not a single jump.
  await page.mouse.move(x(to), y, { steps: 4 });
  // Runs while the button is still down, which lets a test look at the dragged state before the
  // release sends anything.
  await during?.();
  await page.mouse.up();
}

const NO_ANSWER = "The portal did not respond, please try again";

test("language: Malay is sent, marked only after the echo; without an echo the old one stays", async ({
  page,
  emulator,
  control,
}) => {
  const serial = await singlePortal(page, emulator, control);
  const sent = sentEvents(page);
  const languages = await openSettings(page, serial, "Language", "/languagesSettingsPage");
  // Playwright refuses a text check on a locator that matches several elements, so each check on
  // `marked` also shows that just one row is selected.
  const marked = languages.locator('.languages-settings__row[data-selected="true"]');
  await expect(marked).toHaveText("English");

  await control("/portal/echoes", { event: "PORTAL_UPDATE_LANGUAGE_SETTINGS", delayMs: 1_000, times: 1 });
  await languages.getByText("Malay", { exact: true }).click();
  await expect.poll(() => of(sent, "PORTAL_UPDATE_LANGUAGE_SETTINGS").length).toBe(1);
  expect(of(sent, "PORTAL_UPDATE_LANGUAGE_SETTINGS")[0]).toEqual({
    portalSerialNumber: serial,
    language: "MALAY",
  });
  // Passes during the one-second delay, while the old language is still marked; the next line
  // waits for the echo to move the mark.
  await expect(marked).toHaveText("English");
  await expect(marked).toHaveText("Malay");

  // Set only after Malay is marked, so the drop hits the next update and not the one before.
  await control("/portal/echoes", { event: "PORTAL_UPDATE_LANGUAGE_SETTINGS", drop: true, times: 1 });
  await languages.getByText("English", { exact: true }).click();
  // The longer limit leaves room for the page's own wait for an echo to run out before the message
  // appears.
  await expect(snackbar(page)).toHaveText(NO_ANSWER, { timeout: 13_000 });
  await expect(snackbar(page)).toHaveCount(1);
  await expect(marked).toHaveText("Malay");
});

test("modes: the last mode on cannot be switched off; an off goes out with SAFAR and the home tile follows", async ({
  page,
  emulator,
  control,
}) => {
  const serial = await singlePortal(page, emulator, control);
  // Switched off at the portal before the page is opened, which leaves Quran as the only mode on.
  for (const mode of ["HADITH", "DUAA", "RADIO", "STORIES", "LIVE_BROADCASTS"]) {
    await control("/portal/mode", { serialNumber: serial, mode, enabled: false });
  }
  const sent = sentEvents(page);
  const modes = await openSettings(page, serial, "Modes Control", "/modesControlPage");
  const quran = modes.getByRole("switch", { name: "Quran" });
  const safar = modes.getByRole("switch", { name: "Safar" });
  await expect(modes.locator(".modes-control__title")).toHaveText([
    "Quran",
    "Hadith",
    "Duaa",
    "Radio",
    "Safar",
    "Live",
  ]);

  // Quran is the last mode on, so this tap is refused. It must come before Safar is turned on, as
  // a second active mode would make the tap valid.
  await quran.click();
  await expect(snackbar(page)).toHaveText("You cannot");
  await expect(quran).toHaveAttribute("aria-checked", "true");

  await safar.click();
  // Waiting for each new state keeps the two taps apart, so the second one switches off a mode
  // that is already on.
  await expect(safar).toHaveAttribute("aria-checked", "true");
  await safar.click();
  await expect(safar).toHaveAttribute("aria-checked", "false");
  const lists = of(sent, "PORTAL_UPDATE_MODES_SETTINGS");
  // Two lists for the two Safar taps: the refused Quran tap sent nothing.
  expect(lists).toHaveLength(2);
  // Each message carries the modes as a list under `data`; this picks the Safar entry, or
  // undefined if there is none.
  const safarOf = (list: Record<string, unknown> | undefined) =>
    ((list?.data ?? []) as { mode: string; enabled: boolean }[]).find((entry) => entry.mode === "SAFAR");
  expect(lists[1]).toMatchObject({ portalSerialNumber: serial });
  expect([safarOf(lists[0])?.enabled, safarOf(lists[1])?.enabled]).toEqual([true, false]);
  // The mode has two names: messages sent from this page say SAFAR, while the home tile and the
  // simulated portal's mode control say STORIES.
  expect(JSON.stringify(lists)).not.toContain("STORIES");

  // Two steps back, from the modes page to the hub and from the hub to the home page.
  await modes.getByRole("button", { name: "Back" }).click();
  await currentLayer(page).getByRole("button", { name: "Back" }).click();
  const home = currentLayer(page);
  await expect(home).toHaveAttribute("data-route-name", "/homePage");
  await expect(home.locator('[data-mode="STORIES"]')).toHaveAttribute("data-enabled", "false");
  await expect(home.locator('[data-mode="QURAN"]')).toHaveAttribute("data-enabled", "true");
});

test("news bar: the action key sends the text with all four fields; an echo does not replace what is typed", async ({
  page,
  emulator,
  control,
}) => {
  const serial = await singlePortal(page, emulator, control);
  const sent = sentEvents(page);
  const bar = await openSettings(page, serial, "News Bar", "/newsBarSettingsPage");
  const field = bar.getByLabel("Text", { exact: true });
  // Markup, right-to-left text and an emoji in one string, which has to reach the portal
  // unchanged.
  const first = "<b>Eid</b> مبارك 🌙";
  await field.fill(first);
  // The delay must be long enough for the extra typing below to happen before the echo arrives.
  await control("/portal/echoes", { event: "PORTAL_UPDATE_NEWS_BAR_SETTINGS", delayMs: 1_500, times: 1 });
  await field.press("Enter");
  await expect.poll(() => of(sent, "PORTAL_UPDATE_NEWS_BAR_SETTINGS").length).toBe(1);
  expect(of(sent, "PORTAL_UPDATE_NEWS_BAR_SETTINGS")[0]).toEqual({
    portalSerialNumber: serial,
    text: first,
    enabled: false,
    textSize: "MEDIUM",
    textSpeed: "MEDIUM",
  });
  // Typing again before that echo arrives: the echo leaves the new text alone.
  await field.click();
  // Types into the existing text, where `fill` would replace it.
  await field.pressSequentially(" Jumaah");
  // Longer than the 1.5-second delay, so the echo has had time to arrive. A fixed wait is needed
  // because the expected result is that nothing changes.
  await page.waitForTimeout(1_800);
  await expect(field).toHaveValue(`${first} Jumaah`);
  // A tap outside ends the editing too.
  await bar.locator(".portal-settings-scaffold__title").click();
  // The second message comes from leaving the field, without Enter being pressed.
  await expect.poll(() => of(sent, "PORTAL_UPDATE_NEWS_BAR_SETTINGS").length).toBe(2);
  expect(of(sent, "PORTAL_UPDATE_NEWS_BAR_SETTINGS")[1]?.text).toBe(`${first} Jumaah`);
  await expect(field).toHaveValue(`${first} Jumaah`);
});

test("news bar: size snaps on the same thresholds for drag and release; quick speed taps build on each other", async ({
  page,
  emulator,
  control,
}) => {
  const serial = await singlePortal(page, emulator, control);
  // Filled by `sentEvents` with the portal's answers, so the test can tell when delayed echoes
  // have arrived.
  const echoes: Sent[] = [];
  const sent = sentEvents(page, echoes);
  const bar = await openSettings(page, serial, "News Bar", "/newsBarSettingsPage");
  const size = bar.getByRole("slider", { name: "Text size" });
  await expect(size).toHaveAttribute("data-size", "MEDIUM");

  // A release on the current size sends nothing.
  await dragSlider(page, size, 2 / 3, 0.7);
  // There is no event to wait for when nothing should be sent, so the test gives a stray message a
  // moment to appear.
  await page.waitForTimeout(300);
  expect(of(sent, "PORTAL_UPDATE_NEWS_BAR_SETTINGS")).toHaveLength(0);

  await control("/portal/echoes", { event: "PORTAL_UPDATE_NEWS_BAR_SETTINGS", delayMs: 1_500, times: 1 });
  // Halfway along the track the value is already 1 while the button is held, and the release at
  // the same point sends SMALL, so drag and release agree on the step.
  await dragSlider(page, size, 2 / 3, 0.5, async () => {
    await expect(size).toHaveAttribute("aria-valuenow", "1");
  });
  await expect.poll(() => of(sent, "PORTAL_UPDATE_NEWS_BAR_SETTINGS").length).toBe(1);
  // The size change carries the current speed along.
  expect(of(sent, "PORTAL_UPDATE_NEWS_BAR_SETTINGS")[0]).toMatchObject({
    textSize: "SMALL",
    textSpeed: "MEDIUM",
  });
  await expect(size).toHaveAttribute("data-size", "SMALL");

  // Speed: two quick taps from MEDIUM send FAST, then SLOW, each with the size just sent.
  await control("/portal/echoes", { event: "PORTAL_UPDATE_NEWS_BAR_SETTINGS", delayMs: 1_500, times: 2 });
  const speed = bar.getByRole("button", { name: /^Text Speed/ });
  await speed.click();
  await speed.click();
  await expect(speed).toHaveText("X1");
  // Three messages so far: one for the size and two for the speed taps. `slice(1)` below drops the
  // size one.
  await expect.poll(() => of(sent, "PORTAL_UPDATE_NEWS_BAR_SETTINGS").length).toBe(3);
  const sends = of(sent, "PORTAL_UPDATE_NEWS_BAR_SETTINGS").slice(1);
  expect(sends.map((s) => [s.textSpeed, s.textSize])).toEqual([
    ["FAST", "SMALL"],
    ["SLOW", "SMALL"],
  ]);

  // No answer: the speed label goes back to the confirmed one, with one message.
  await expect.poll(() => of(echoes, "PORTAL_UPDATE_NEWS_BAR_SETTINGS").length).toBe(3);
  // All three delayed echoes are in, so SLOW, labelled X1, is now the confirmed speed, and none of
  // them can pass for an answer to the next tap.
  await expect(speed).toHaveText("X1");
  await control("/portal/echoes", { event: "PORTAL_UPDATE_NEWS_BAR_SETTINGS", drop: true, times: 1 });
  await speed.click();
  // The tap moves from SLOW round to MEDIUM, labelled X2, and the label shows it before any
  // answer.
  await expect(speed).toHaveText("X2");
  await expect(snackbar(page)).toHaveText(NO_ANSWER, { timeout: 13_000 });
  await expect(speed).toHaveText("X1");
});

test("sound: a release sends the raw level with the confirmed rest; the card stays dimmed until the echo", async ({
  page,
  emulator,
  control,
}) => {
  const serial = await singlePortal(page, emulator, control);
  const sent = sentEvents(page);
  const sounds = await openSettings(page, serial, "Sound & Brightness", "/soundsSettingsPage");
  const card = sounds.getByTestId("sound-card");
  const sound = sounds.getByRole("slider", { name: "Sound" });
  await expect(sound).toHaveAttribute("aria-valuenow", "0.5");

  await control("/portal/echoes", { event: "PORTAL_UPDATE_MEDIA_SETTINGS", delayMs: 1_500, times: 1 });
  await dragSlider(page, sound, 0.5, 0.42);
  await expect.poll(() => of(sent, "PORTAL_UPDATE_MEDIA_SETTINGS").length).toBe(1);
  const [media] = of(sent, "PORTAL_UPDATE_MEDIA_SETTINGS");
  // Only the sound level was dragged; the sound type and brightness go out with the values the
  // portal already had.
  expect(media).toMatchObject({ portalSerialNumber: serial, soundType: "NORMAL", brightnessLevel: 0.8 });
  // One digit of precision allows a difference of just under 0.05, which covers whole-pixel
  // rounding yet still rules out the starting 0.5.
  expect(Number(media?.soundLevel)).toBeCloseTo(0.42, 1);
  // Has to be checked within the 1.5-second delay; the later wait for "false" marks the echo's
  // arrival.
  await expect(card).toHaveAttribute("data-busy", "true");
  await expect(card).toHaveCSS("opacity", "0.7");
  await expect(card).toHaveAttribute("data-busy", "false");
  await expect(card).toHaveCSS("opacity", "1");
  // Read after the card is free again, so this is the portal's level. It is kept exactly, for
  // comparison after the failed change.
  const confirmed = Number(await sound.getAttribute("aria-valuenow"));
  expect(confirmed).toBeCloseTo(0.42, 1);

  await control("/portal/echoes", { event: "PORTAL_UPDATE_MEDIA_SETTINGS", drop: true, times: 1 });
  await dragSlider(page, sound, 0.42, 0.9);
  await expect(card).toHaveAttribute("data-busy", "true");
  await expect(snackbar(page)).toHaveText(NO_ANSWER, { timeout: 13_000 });
  await expect(card).toHaveAttribute("data-busy", "false");
  // An exact match with the level read earlier: the drag to 0.9 leaves no trace once the page
  // gives up.
  await expect(sound).toHaveAttribute("aria-valuenow", String(confirmed));

  // "Ascending" goes out without locking anything; the mark follows the echo.
  await sounds.getByRole("radio", { name: "Ascending" }).click();
  await expect(sounds.getByRole("radio", { name: "Ascending" })).toHaveAttribute("aria-checked", "true");
  // The two drags sent messages before this one, so only the last is compared.
  expect(of(sent, "PORTAL_UPDATE_MEDIA_SETTINGS").at(-1)).toMatchObject({ soundType: "ASCENDING" });
  await expect(card).toHaveAttribute("data-busy", "false");
});

test("themes: a tapped tile is sent with the minutes and counted after the echo; the minutes wheel", async ({
  page,
  emulator,
  control,
}) => {
  const serial = await singlePortal(page, emulator, control);
  const sent = sentEvents(page);
  const themes = await openSettings(page, serial, "Themes", "/themesPage");
  const summary = themes.getByTestId("themes-summary");
  const minutes = themes.getByRole("button", { name: "Minutes" });
  // The account starts with two themes selected, ids 1 and 2, as the first message below shows.
  await expect(summary).toHaveText("Theme swap after 2 themes selected");
  await expect(minutes).toHaveText("30 Min");

  await control("/portal/echoes", { event: "PORTAL_UPDATE_THEME_SETTINGS", delayMs: 1_000, times: 1 });
  const seven = themes.locator('[data-theme-id="7"]');
  await seven.click();
  // The tile reacts to the tap itself, while the summary keeps counting 2 until the echo arrives a
  // second later.
  await expect(seven).toHaveAttribute("aria-pressed", "true");
  await expect(seven).toContainText("Selected");
  await expect.poll(() => of(sent, "PORTAL_UPDATE_THEME_SETTINGS").length).toBe(1);
  expect(of(sent, "PORTAL_UPDATE_THEME_SETTINGS")[0]).toMatchObject({ selected: [1, 2, 7], minutes: 30 });
  await expect(summary).toHaveText("Theme swap after 2 themes selected");
  await expect(summary).toHaveText("Theme swap after 3 themes selected");

  // Choosing the confirmed minutes sends nothing.
  await minutes.click();
  // The locator is looked up again at each use, so it also serves when the sheet is opened a
  // second time.
  const sheet = page.getByRole("dialog", { name: "Minutes" });
  await expect(sheet.getByRole("spinbutton")).toHaveAttribute("aria-valuenow", "30");
  await sheet.getByRole("button", { name: "Select" }).click();
  await expect(sheet).toHaveCount(0);
  // Gives a message that should not exist time to show up; the count must stay at the one from the
  // tile.
  await page.waitForTimeout(300);
  expect(of(sent, "PORTAL_UPDATE_THEME_SETTINGS")).toHaveLength(1);

  // The portal answers a tap with 0 minutes: the wheel starts at 5, and "Select" sends 5.
  await control("/portal/echoes", {
    event: "PORTAL_UPDATE_THEME_SETTINGS",
    values: { minutes: 0 },
    times: 1,
  });
  await seven.click();
  // The altered echo has to be shown before the sheet is opened, because the wheel takes its start
  // from the confirmed minutes.
  await expect(minutes).toHaveText("0 Min");
  await minutes.click();
  await expect(sheet.getByRole("spinbutton")).toHaveAttribute("aria-valuenow", "5");
  await sheet.getByRole("button", { name: "Select" }).click();
  // The third message follows the two tile taps; the unchanged choice of 30 minutes added none.
  await expect.poll(() => of(sent, "PORTAL_UPDATE_THEME_SETTINGS").length).toBe(3);
  expect(of(sent, "PORTAL_UPDATE_THEME_SETTINGS")[2]).toMatchObject({ selected: [1, 2, 7], minutes: 5 });
  await expect(minutes).toHaveText("5 Min");
});
