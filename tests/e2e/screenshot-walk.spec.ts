/*
 * Opens page after page of the app in both locales, saves a screenshot at each stop and checks
 * fonts, translations and titles there. A test seeds its account and devices in the emulator,
 * calls `prepare` to set the locale and clock, and then starts the app; both have to happen before
 * the first load. Helpers open a page, wait for its route and its content, and hand over to
 * `stop`, which takes the picture and makes the checks. Controls are found by position, class,
 * test id or translated name, so the same steps run in either language.
 */
import fs from "node:fs";
import path from "node:path";
import type { Locator, Page } from "@playwright/test";
import { PHONE_READ_PATH } from "../../server/devices/hotspot";
import { DEFAULT_HOME_PASSWORD } from "../../server/devices/phone-network";
import { giveUserSettingsBackup } from "../../server/routes/app-settings";
import { currentLayer, seedAccount, signInWithStorage, snackbar } from "./fixtures/account-session";
import { stockDevices } from "./fixtures/add-device";
import { expect, test } from "./fixtures/app";
import {
  clockAccount,
  clockPageLayer,
  expectClockState,
  setClockDocument,
  setClockStatus,
  setFirmwarePlan,
} from "./fixtures/basalt";
import { type Control, deviceCard, seedDevices } from "./fixtures/devices";
import { joinClockHotspot } from "./fixtures/phone";

/**
 * A walk over the app's pages at 360 × 800, in English and in Malay. Every stop is kept as a PNG under
 * test-results/screenshots/<locale>/ for review (they are not compared), and at every stop:
 * - no text is drawn in a font of the system (every text in the app's own web font);
 * - no fixed text shows its English where Malay exists, and no translation key shows raw;
 * - no clock page's title is cut off.
 */

const SLIDER_KEY = "tessaline.CACHED_SLIDER";
const LOCALE_KEY = "tessaline.locale";
/**
 * The folder can be set from the environment; otherwise the pictures go to the default one. `stop`
 * adds the locale and the name of the stop.
 */
const SHOTS = process.env.SCREENSHOT_DIR ?? "test-results/screenshots";
const KL_OFFSET = "+08:00";
/**
 * Ten in the morning in Kuala Lumpur, 02:00 UTC. The browser's time zone is set to the same city
 * below, so the pages show 10:00.
 */
const WALK_TIME = new Date(`2024-03-19T10:00:00${KL_OFFSET}`);
const KUALA_LUMPUR = { latitude: 3.139003, longitude: 101.686855 };
const STORE_URL = "https://store.example.com/apps/tessaline";

type Locale = "en" | "ms";

/**
 * The path is resolved against the working directory, so the tests have to be started from the
 * folder that holds `public`. The files are read as this module loads: a missing or broken one
 * stops the tests here before a page opens.
 */
const translations = (locale: Locale): Record<string, string> =>
  JSON.parse(fs.readFileSync(path.resolve(`public/assets/translations/${locale}.json`), "utf8"));
const ENGLISH = translations("en");
const MALAY = translations("ms");

// At a scale of 2 the 360 × 800 page gives pictures of 720 × 1600 pixels.
test.use({
  viewport: { width: 360, height: 800 },
  deviceScaleFactor: 2,
  timezoneId: "Asia/Kuala_Lumpur",
});

/** The saved locale, the onboarding seen or not, and (unless a page counts real seconds) a fixed clock. */
async function prepare(page: Page, locale: Locale, options: { onboarded: boolean; fixedClock?: boolean }) {
  // Init scripts run before the app's own scripts on every load of this page, so the app finds its
  // locale from the first moment. The value is stored with the prefix `str:`, the flag below with
  // `bool:`.
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
    LOCALE_KEY,
    `str:${locale}`,
  ] as const);
  if (options.onboarded) {
    await page.addInitScript((key) => window.localStorage.setItem(key, "bool:true"), SLIDER_KEY);
  }
  // Leaving the option out gives the set clock; just an explicit `false` keeps real time. The
  // installed clock starts at the walk's time and runs on from there, so timers in the page still
  // fire.
  if (options.fixedClock !== false) await page.clock.install({ time: WALK_TIME });
}

/**
 * Texts drawn in a font of the system. The browser takes the first family of an element's stack that it
 * has: a font the page loaded is the app's own; a generic name or a font installed on the machine is a
 * system font; a named font that is neither is skipped, as the browser skips it.
 */
function textInSystemFont(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Names that stand for a font of the machine rather than for a certain font. They are held in
    // lower case, and the name from the stack is lowered before the lookup.
    const GENERIC = new Set([
      "serif",
      "sans-serif",
      "monospace",
      "cursive",
      "fantasy",
      "system-ui",
      "ui-sans-serif",
      "ui-serif",
      "ui-monospace",
      "math",
      "emoji",
      "-apple-system",
    ]);
    // Faces that are declared but not yet loaded do not count, so this is meaningful after
    // `document.fonts.ready`, which `stop` awaits first. Family names may come with quotes, which
    // are removed here and in the stack alike so that the two compare equal.
    const loaded = new Set(
      [...document.fonts]
        .filter((face) => face.status === "loaded")
        .map((face) => face.family.replace(/["']/g, "")),
    );
    const context = document.createElement("canvas").getContext("2d");
    // Tells whether the machine has a font by measuring one text twice: in the fallback alone, and
    // with the name in front of it. If the name is unknown, the browser uses the fallback and the
    // widths agree. Two fallbacks are tried, as a font could happen to match the width of one.
    // Without a canvas context the answer is yes, so that an unloaded name counts against the text
    // instead of being skipped.
    const installed = (name: string): boolean =>
      context === null ||
      ["monospace", "serif"].some((fallback) => {
        context.font = `32px ${fallback}`;
        const plain = context.measureText("mmmmmmmmmmlli10").width;
        context.font = `32px "${name}", ${fallback}`;
        return context.measureText("mmmmmmmmmmlli10").width !== plain;
      });
    // Many elements share a stack, so its verdict is kept and the measuring is done once per
    // stack.
    const verdicts = new Map<string, boolean>();
    const ownFont = (stack: string): boolean => {
      const known = verdicts.get(stack);
      if (known !== undefined) return known;
      let verdict = false;
      // The first name the browser can use decides. For `"Absent", "Own", sans-serif`, with "Own"
      // loaded and "Absent" neither loaded nor installed, the first name is skipped and the second
      // gives true. With sans-serif in front the loop stops at once and the answer stays false, as
      // it does when no name in the stack can be used.
      for (const raw of stack.split(",")) {
        const name = raw.trim().replace(/^["']|["']$/g, "");
        if (loaded.has(name)) {
          verdict = true;
          break;
        }
        if (GENERIC.has(name.toLowerCase()) || installed(name)) break;
      }
      verdicts.set(stack, verdict);
      return verdict;
    };
    const wrong: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = (node.textContent ?? "").trim();
      if (!element || text.length === 0 || element.closest("script, style")) continue;
      const box = element.getBoundingClientRect();
      // An element without a width or a height draws nothing, so its font does not matter. Text in
      // layers below the front one is still checked, unlike in `shownTexts`.
      if (box.width === 0 || box.height === 0) continue;
      const stack = getComputedStyle(element).fontFamily;
      if (!ownFont(stack)) wrong.push(`<${element.tagName.toLowerCase()}> "${text}": ${stack}`);
    }
    return wrong;
  });
}

/** The texts of the page in front (pages below it and hidden ones are left out). */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = (node.textContent ?? "").trim();
      // Pages below the front one are marked aria-hidden, and `closest` finds that mark on an
      // ancestor too. Blank text between elements and the contents of scripts and styles are no
      // shown text.
      if (!element || text.length === 0 || element.closest("script, style, [aria-hidden='true']")) continue;
      if (element.getBoundingClientRect().height === 0) continue;
      texts.push(text);
    }
    return texts;
  });
}

/** Fixed texts shown untranslated: English where Malay exists, or a key whose text is another. */
function untranslated(texts: readonly string[], locale: Locale): string[] {
  return texts.filter((text) => {
    // The keys of the English file are the fixed texts. A name, a number or other data is not
    // among them and passes. A key whose English text differs from it is a raw key on the screen,
    // wrong in both locales. In Malay, a text such as "Logout" is reported if the Malay file has
    // another wording for it; where Malay has none or the same one, it passes.
    if (!(text in ENGLISH)) return false;
    if (ENGLISH[text] !== text) return true;
    return locale === "ms" && MALAY[text] !== undefined && MALAY[text] !== text;
  });
}

async function stop(page: Page, locale: Locale, name: string): Promise<void> {
  // The order matters: fonts first, because they change the widths and the font check; then a
  // short pause, since the next step awaits just the animations that exist when it looks; then the
  // picture; and the checks last, on the page as it was pictured.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(350);
  // Fade-ins and slides come to their end (a spinner's endless turn does not count).
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === "running" &&
            Number.isFinite(animation.effect?.getComputedTiming().endTime ?? 0),
        )
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await page.screenshot({ path: `${SHOTS}/${locale}/${name}.png` });
  // Soft checks: a failure is noted under the stop's name and the test fails in the end, but the
  // walk goes on and still takes its remaining pictures.
  expect.soft(await textInSystemFont(page), `${name}: text in a system font`).toEqual([]);
  expect.soft(untranslated(await shownTexts(page), locale), `${name}: untranslated text`).toEqual([]);
  // Titles that shrink to fit their row show whole.
  expect
    .soft(await clippedTexts(page.locator("body"), ".feature-page-header__title"), `${name}: title cut off`)
    .toEqual([]);
}

function sheet(page: Page): Locator {
  // Sheets on their way out stay in the page for a while and are excluded by their phase. Of those
  // left, the last in document order is taken.
  return page
    .locator(".app-route-layer--sheet:not([data-phase='exiting']):not([data-phase='removing'])")
    .last();
}

function homeTab(page: Page, index: number): Locator {
  // Tabs are addressed by position because their labels change with the locale. In this walk 0 is
  // the devices tab, 1 the qibla, 3 the store and 4 the settings.
  return currentLayer(page).locator(".app-home-page__bar button").nth(index);
}

async function openHome(page: Page): Promise<void> {
  await page.goto("/");
  // Waits for the home layer to exist, not for it to be in front, because a start sheet may
  // already lie over it.
  await expect(page.locator(".app-route-layer[data-route-name='/appHomePage']")).toHaveCount(1, {
    timeout: 15_000,
  });
}

async function openProfile(page: Page): Promise<void> {
  // Goes through the settings tab and the button at the end of its top bar. A signed-in account
  // has to be in storage by now; a guest would end up on the login page and fail the route check.
  await openHome(page);
  await homeTab(page, 4).click();
  await currentLayer(page).locator(".app-top-bar__side--end button").click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/profilePage");
}

/**
 * Both numbers count from 0. Menu 0 holds password, number and email; menu 1 holds about, rating
 * and support; menu 2 holds the logout.
 */
const profileRow = (page: Page, menu: number, row: number) =>
  currentLayer(page).locator(".profile-menu").nth(menu).locator("button").nth(row);

/** A fixed text as the locale shows it (the English text is its key). */
const say = (locale: Locale, text: string): string => (locale === "ms" ? (MALAY[text] ?? text) : text);

/** A signed-in account (in storage, before the app starts) with one portal, named Hall. */
async function openPortalAccount(page: Page, emulator: Parameters<typeof seedAccount>[0], control: Control) {
  // Seeds the account first, because the portal has to belong to a user. Nothing here opens a
  // page, so callers can still run `prepare` afterwards. The serial number is returned as text,
  // the form in which `deviceCard` looks a device up.
  const { user, token } = seedAccount(emulator);
  await signInWithStorage(page, emulator, user, token);
  const [portal] = await seedDevices(control, user, { portals: [{ name: "Hall" }] });
  return { user, portalSerial: String(portal?.serialNumber) };
}

/** Opens the portal from the Devices tab, then its settings hub. */
async function openPortalHub(page: Page, locale: Locale, serial: string, shots = false): Promise<void> {
  await openHome(page);
  await homeTab(page, 0).click();
  await deviceCard(currentLayer(page), serial).getByRole("button").first().click();
  // A locator is looked up anew at each use, so `home` means the layer in front at that moment,
  // not the portal's page as such. The route check on the next line waits until the portal's page
  // is that layer; after the click on Settings the name would point to another page.
  const home = currentLayer(page);
  await expect(home).toHaveAttribute("data-route-name", "/homePage");
  await expect(home.locator(".portal-mode-tile")).toHaveCount(6);
  // Just the first of the two portal walks asks for these pictures; the other passes through
  // without taking them again.
  if (shots) await stop(page, locale, "61-portal-home");
  await home.getByRole("button", { name: say(locale, "Settings") }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/velSettingsPage");
  if (shots) {
    await stop(page, locale, "62-settings-hub");
    await currentLayer(page).locator(".vel-settings__item").last().scrollIntoViewIfNeeded();
    await stop(page, locale, "63-settings-hub-end");
  }
}

/** Opens the hub's entry to `route`, keeps its screenshot (and one scrolled to its end when it scrolls). */
async function settingsStop(page: Page, locale: Locale, route: string, name: string): Promise<Locator> {
  // The entry is found by its place in the route list: "/quranSettingsPage" has index 2 and is the
  // third entry. The list must therefore follow the hub's order; if the two drift apart, another
  // page opens and the route check below fails. The constant stands further down, which is fine
  // because it is read when a test runs.
  const entry = currentLayer(page).locator(".vel-settings__item").nth(HUB_ROUTES.indexOf(route));
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
  const opened = currentLayer(page);
  await expect(opened).toHaveAttribute("data-route-name", route);
  // The route changes before the settings have come from the device, so the picture waits until no
  // progress indicator is left.
  await expect(opened.getByRole("progressbar")).toHaveCount(0, { timeout: 10_000 });
  await stop(page, locale, name);
  if (await scrollToEnd(opened)) await stop(page, locale, `${name}-end`);
  return opened;
}

/** Scrolls the layer's scrolling part to its end; answers whether there was more to show. */
function scrollToEnd(layer: Locator): Promise<boolean> {
  return layer.evaluate((root) => {
    // Takes the first element in document order, the layer itself included, that can scroll and
    // has over 8 pixels more to show. A content of 646 in a box of 640 is passed over, one of 700
    // is scrolled. The browser limits `scrollTop` to the largest possible value, so the full
    // height serves as "the end". False means that there is nothing further to picture.
    for (const element of [root, ...root.querySelectorAll("*")]) {
      const { overflowY } = getComputedStyle(element);
      if (!["auto", "scroll"].includes(overflowY) || element.scrollHeight <= element.clientHeight + 8)
        continue;
      element.scrollTop = element.scrollHeight;
      return true;
    }
    return false;
  });
}

/** The hub's entries' routes, in the order it lists them. */
const HUB_ROUTES = [
  "/prayerTimesSourcePage",
  "/azanIqamaSettingsPage",
  "/quranSettingsPage",
  "/azkarSettingsPage",
  "/dateTimeSettingsPage",
  "/modesControlPage",
  "/soundsSettingsPage",
  "/themesPage",
  "/sleepModeSettingsPage",
  "/worldClockPage",
  "/languagesSettingsPage",
  "/newsBarSettingsPage",
];

/** Starts the app, opens the clock from the Devices tab and waits for its dashboard. */
async function openClock(page: Page, serial: string): Promise<Locator> {
  // The account, its clock and the prepared locale must be in place before this call, since it
  // makes the first load. Waiting for the loaded state matters because the dashboard's tiles are
  // clicked next.
  await openHome(page);
  await homeTab(page, 0).click();
  await deviceCard(currentLayer(page), serial).getByRole("button").first().click();
  const clock = clockPageLayer(page);
  await expectClockState(clock, "loaded");
  return clock;
}

/**
 * Opens the dashboard's tile `tile`, waits for `ready` (a test id of the page), and keeps its screenshot
 * (and one scrolled to its end when it scrolls).
 */
async function tileStop(
  page: Page,
  locale: Locale,
  tile: string,
  route: string,
  ready: string,
  name: string,
) {
  // The tile may hold more than one button, such as the one for its note; the first opens the
  // page. The locator for `opened` is made right after the click, and the route check waits until
  // the new page has come to the front.
  await clockPageLayer(page).getByTestId(`tile-${tile}`).getByRole("button").first().click();
  const opened = currentLayer(page);
  await expect(opened).toHaveAttribute("data-route-name", route);
  await expect(opened.getByTestId(ready)).toBeVisible();
  await pageStop(page, locale, opened, name);
  return opened;
}

/** The page's screenshot, and one scrolled to its end when it scrolls; leaves it scrolled to its top. */
async function pageStop(page: Page, locale: Locale, opened: Locator, name: string): Promise<void> {
  await stop(page, locale, name);
  if (await scrollToEnd(opened)) await stop(page, locale, `${name}-end`);
  // The scrolling element is not known here, so the position of everything inside the layer is set
  // back. Callers go on to press controls near the top of the page.
  await opened.evaluate((root) => {
    for (const element of root.querySelectorAll("*")) element.scrollTop = 0;
  });
}

/** The sheets and dialogs open over the page (not those on their way out). */
function overlays(page: Page): Locator {
  // The phase filter is applied to sheets and dialogs separately before the two are joined.
  // Without it a sheet that is just closing would still count, and a wait for 0 or 1 would depend
  // on the speed of its animation.
  return page.locator(
    [".app-route-layer--sheet", ".app-route-layer--dialog"]
      .map((layer) => `${layer}:not([data-phase='exiting']):not([data-phase='removing'])`)
      .join(", "),
  );
}

/** A sheet or dialog opened over the page: its screenshot, then the system back closes it. */
async function sheetStop(page: Page, locale: Locale, name: string, opener: Locator): Promise<void> {
  await opener.click();
  // Exactly one overlay is expected, so the page must have none open before the call. The wait for
  // 0 at the end keeps the closing sheet from covering the next control or showing in the next
  // picture.
  await expect(overlays(page)).toHaveCount(1);
  await stop(page, locale, name);
  await page.goBack();
  await expect(overlays(page)).toHaveCount(0);
}

/**
 * The texts of `selector` in the layer that do not fit their box (cut off by an ellipsis or hidden), by the
 * text's own width: a text a fraction of a pixel too wide is cut too.
 */
function clippedTexts(layer: Locator, selector: string): Promise<string[]> {
  return layer.locator(selector).evaluateAll((all) =>
    all
      .filter((element) => {
        // A range around the contents gives the text's width with its fractions, while
        // `scrollWidth` and `clientWidth` are whole numbers. With a box of 100 and paddings of 8
        // the room is 84: a text of 84.4 is cut although both whole numbers may read the same. The
        // 0.01 allows for rounding in the arithmetic. If nothing matches the selector, the list is
        // empty and the check passes.
        const range = document.createRange();
        range.selectNodeContents(element);
        const style = getComputedStyle(element);
        const room =
          element.getBoundingClientRect().width -
          Number.parseFloat(style.paddingLeft) -
          Number.parseFloat(style.paddingRight);
        return element.scrollWidth > element.clientWidth || range.getBoundingClientRect().width > room + 0.01;
      })
      .map((element) => element.textContent ?? ""),
  );
}

/** Back from a clock page to the dashboard. */
async function backToClock(page: Page): Promise<void> {
  // The route is awaited because a tile pressed too early would be looked for while the old page
  // still covers the dashboard.
  await page.goBack();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/basaltHomePage");
}

async function backToHub(page: Page): Promise<void> {
  // Entries of the hub are looked up in the layer in front, so the next `settingsStop` may start
  // once the hub is that layer again.
  await page.goBack();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/velSettingsPage");
}

// The same tests are declared for both locales under the same picture names, so a stop in one
// language has its counterpart in the other folder.
for (const locale of ["en", "ms"] as const) {
  test.describe(`the walk in ${locale}`, () => {
    test("signed out: onboarding, login, sign-up with a dial code, password reset", async ({ page }) => {
      await prepare(page, locale, { onboarded: false });
      await page.goto("/");
      await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/onBoardingPage", {
        timeout: 10_000,
      });
      await stop(page, locale, "01-onboarding");
      await currentLayer(page).locator(".onboarding-page__skip").click();
      await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/signInPage");
      await stop(page, locale, "02-login");

      await currentLayer(page).locator(".auth-page__switch").click();
      await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/signUpPage");
      // The field is narrow, so the check measures the room inside its paddings and not just the
      // box: a width of 60 with paddings of 12 on either side leaves 36, the least allowed here.
      const dialCode = currentLayer(page).locator(".auth-page__dial-code input");
      await dialCode.fill("60");
      // The typed code has room to show.
      const room = await dialCode.evaluate((input) => {
        const style = getComputedStyle(input);
        return (
          input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight)
        );
      });
      expect(room).toBeGreaterThanOrEqual(36);
      await stop(page, locale, "03-sign-up");
      await currentLayer(page).locator(".auth-page__signin-line").scrollIntoViewIfNeeded();
      await stop(page, locale, "04-sign-up-end");

      // Back from the sign-up leads to the login page, where the link for the password reset is.
      await page.goBack();
      await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/signInPage");
      await currentLayer(page).locator(".auth-page__forgot").click();
      await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/resetPasswordPage");
      await stop(page, locale, "05-reset-password");
    });

    test("home: the start sheets one after the other, the tabs, the location sheet and a product", async ({
      page,
      emulator,
      control,
    }) => {
      // Triples the time limit; the many stops each wait for fonts and animations.
      test.slow();
      // One alert and a settings backup give the app two reasons to show a sheet at its start,
      // What's New and Sync Settings. Both must be set before `openHome`.
      await control("/alerts", { set: "one" });
      const { user, token } = seedAccount(emulator);
      giveUserSettingsBackup(emulator.context, user.id);
      await signInWithStorage(page, emulator, user, token);
      await prepare(page, locale, { onboarded: true });
      await openHome(page);

      // What's New and Sync Settings, in either order, never one over the other.
      const sheets = page.locator(
        ".app-route-layer--sheet:not([data-phase='exiting']):not([data-phase='removing'])",
      );
      const seen: string[] = [];
      for (const name of ["10-first-sheet", "11-second-sheet"]) {
        // Waiting for a count of 1 also fails if both sheets lie open together. In the second
        // round it waits for the other sheet, after the first has been closed.
        await expect(sheets).toHaveCount(1, { timeout: 15_000 });
        const animation = sheet(page).getByTestId("sync-settings-animation");
        // `count` answers at once, without waiting, which is enough as the sheet is already open.
        // The kind decides what to wait for: the sync sheet's animation must have drawn its `svg`
        // before the picture.
        const isSync = (await animation.count()) === 1;
        if (isSync) await expect(animation.locator("svg")).toHaveCount(1);
        seen.push(isSync ? "Sync Settings" : "What's New");
        await stop(page, locale, name);
        // One selector names the closing button of either sheet, so the step need not know which
        // one is open.
        await sheet(page).locator(".whats-new__close, .sync-settings__keep").first().click();
      }
      // Sorting takes the order out of the comparison. It also catches one sheet shown twice,
      // which would leave two equal names.
      expect(seen.sort()).toEqual(["Sync Settings", "What's New"]);
      await expect(sheets).toHaveCount(0);
      await stop(page, locale, "12-prayers-tab");

      await currentLayer(page).getByTestId("location-line").click();
      await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/calculationMethodSettingsPage");
      await stop(page, locale, "13-calculation-method");
      await currentLayer(page).getByTestId("location-line").click();
      await expect(sheet(page).getByTestId("location-search")).toBeVisible();
      await stop(page, locale, "14-location-sheet");
      // A string that no place matches, to bring up the empty result.
      await sheet(page).locator("input").fill("zzqx");
      await expect(sheet(page).getByTestId("location-search-empty")).toBeVisible();
      await stop(page, locale, "15-location-no-match");
      // The first step back closes the sheet, the second leaves the page below it. Waiting for the
      // sheet to go in between keeps the two from running into each other.
      await page.goBack();
      await expect(sheets).toHaveCount(0);
      await page.goBack();
      await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage");

      await homeTab(page, 4).click();
      await stop(page, locale, "16-settings-tab");
      await homeTab(page, 3).click();
      await expect(currentLayer(page).getByTestId("product-card").first()).toBeVisible();
      await stop(page, locale, "17-store-tab");
      await currentLayer(page).getByTestId("product-card").first().click();
      await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/productInfoPage");
      await stop(page, locale, "18-product");
      await page.goBack();
      await homeTab(page, 0).click();
      await stop(page, locale, "19-devices-tab");
    });

    test.describe("with a position but no compass", () => {
      test.use({ geolocation: KUALA_LUMPUR, permissions: ["geolocation"] });

      test("the qibla tab says that no compass reading comes", async ({ page }) => {
        await prepare(page, locale, { onboarded: true });
        await openHome(page);
        await homeTab(page, 1).click();
        // Moves the page's timers on by five seconds, so the tab's wait for a compass reading runs
        // out without real time passing. No orientation event is sent in this test.
        await page.clock.runFor(5_000);
        await expect(currentLayer(page).getByTestId("no-compass")).toBeVisible();
        await stop(page, locale, "20-qibla-no-compass");
      });
    });

    test("the profile, its sheets and the pages it opens", async ({ page, emulator }) => {
      test.slow();
      const { user, token } = seedAccount(emulator, {
        name: "Aisha Rahman",
        verifiedPhoneNumber: "+60123000111",
      });
      await signInWithStorage(page, emulator, user, token);
      await prepare(page, locale, { onboarded: true });
      await openProfile(page);
      await stop(page, locale, "30-profile");
      await currentLayer(page).locator(".profile-content__delete").scrollIntoViewIfNeeded();
      await stop(page, locale, "31-profile-end");

      await profileRow(page, 1, 1).click();
      // The message itself is a fixed text, so its wording has to match the locale. A Malay entry
      // is required here: without one the comparison fails.
      await expect(snackbar(page)).toHaveText(
        locale === "en"
          ? "Rating the app is not available on this platform"
          : MALAY["Rating the app is not available on this platform"]!,
      );
      await stop(page, locale, "32-rate-app");
      // A message left on the screen would show in the next picture, so the walk waits until it
      // has gone.
      await snackbar(page).waitFor({ state: "detached" });
      await currentLayer(page).locator(".profile-menu").nth(2).locator("button").click();
      await expect(sheet(page).getByTestId("logout-sheet")).toBeVisible();
      await stop(page, locale, "33-logout-sheet");
      await page.goBack();
      await expect(sheet(page)).toHaveCount(0);
      await currentLayer(page).locator(".profile-content__delete").click();
      await expect(sheet(page).getByTestId("delete-account-sheet")).toBeVisible();
      await stop(page, locale, "34-delete-sheet");
      await page.goBack();
      await expect(sheet(page)).toHaveCount(0);

      // Each entry gives the menu, the row, the route it must open and the picture's name. The
      // rating row is missing because it opens no page.
      const pages: [number, number, string, string][] = [
        [0, 0, "/changePasswordPage", "35-change-password"],
        [0, 1, "/editPhonePage", "36-change-number"],
        [0, 2, "/editEmailPage", "37-change-email"],
        [1, 0, "/aboutUsPage", "38-about"],
        [1, 2, "/supportPage", "39-support"],
      ];
      for (const [menu, row, route, name] of pages) {
        await profileRow(page, menu, row).click();
        await expect(currentLayer(page)).toHaveAttribute("data-route-name", route);
        // A dial code is typed before the picture so that the field is shown with a value.
        if (route === "/editPhonePage") {
          await currentLayer(page).locator("form input").first().fill("60");
        }
        await stop(page, locale, name);
        await page.goBack();
        await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/profilePage");
      }
      await currentLayer(page).locator(".profile-header button").click();
      await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/editProfilePage");
      await stop(page, locale, "40-edit-profile");
    });

    test("phone verification: the code page counts the wait before a new code", async ({
      page,
      emulator,
      control,
    }) => {
      // Sets the wait that the code page counts down, before the app asks for a code.
      await control("/phone/ban", { seconds: 60 });
      const { user, token } = seedAccount(emulator, { unverifiedPhoneNumber: "+60123000333" });
      await signInWithStorage(page, emulator, user, token);
      // The wait is counted against the emulator's own clock.
      await prepare(page, locale, { onboarded: true, fixedClock: false });
      await openProfile(page);
      await profileRow(page, 0, 1).click();
      await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/unverifiedPhonePage");
      await stop(page, locale, "41-unverified-phone");
      await currentLayer(page).locator(".phone-page__action button").click();
      await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/addVerificationCodePage");
      // Accepts 0:50 to 0:59: the countdown has started from its 60 seconds and at most ten of
      // them have gone. The clock is the real one in this test, so the steps before this line use
      // up that time.
      await expect(currentLayer(page).getByTestId("resend-wait")).toContainText(/0:5\d$/);
      await snackbar(page).waitFor({ state: "detached" });
      await stop(page, locale, "42-phone-code");
      // A refused code: the message rises above the button it answers.
      await currentLayer(page).locator("form input").first().fill("000000");
      await currentLayer(page).locator(".phone-page__action button").click();
      await expect(snackbar(page)).toBeVisible();
      // Measured while the message is visible, because a hidden element has no box. The lower edge
      // of the message must not pass the upper edge of the button: 600 plus a height of 48 ends at
      // 648, which clears a button at 660.
      const bar = (await snackbar(page).boundingBox())!;
      const button = (await currentLayer(page).locator(".phone-page__action button").boundingBox())!;
      expect(bar.y + bar.height).toBeLessThanOrEqual(button.y);
      await stop(page, locale, "43-phone-code-refused");
    });

    test("an optional update over the login page, and Remind me later", async ({ page, control }) => {
      // The offer of an update travels in the headers of an ordinary answer, here a refused login,
      // and must be noticed although the request failed. It is given once, so later requests are
      // not affected.
      await control("/override", {
        path: "/auth/login",
        status: 400,
        body: { message: "Bad Request", details: ["Invalid email or password"], status: 400 },
        headers: { update: "optional", store_url: STORE_URL },
        times: 1,
      });
      await prepare(page, locale, { onboarded: false });
      await page.goto("/");
      await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/onBoardingPage", {
        timeout: 10_000,
      });
      await currentLayer(page).locator(".onboarding-page__skip").click();
      const login = currentLayer(page);
      await login.locator("input").nth(0).fill("demo@example.com");
      await login.locator("input").nth(1).fill("wrong-password");
      await login.locator("form button[type='submit']").click();
      await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/updateMobilePage", {
        timeout: 10_000,
      });
      // The refused login also brings up its own message; the picture waits until that has left
      // the update page.
      await snackbar(page).waitFor({ state: "detached" });
      await stop(page, locale, "50-update");
      await currentLayer(page).locator(".app-update-prompt__later").click();
      await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/signInPage");
    });

    test("devices: the tab with a clock and a portal, and the Wi-Fi set-up of a new clock", async ({
      page,
      emulator,
      control,
    }) => {
      test.slow();
      // The portal and the clock belong to the user and make the two cards expected below. The
      // third device is just stocked: it has a serial number that can be added but is not yet on
      // the tab.
      const { user } = await openPortalAccount(page, emulator, control);
      await seedDevices(control, user, { clocks: [{ name: "Kitchen", status: "ONLINE" }] });
      const [stocked] = await stockDevices(control, { clocks: [{ status: "OFFLINE" }] });
      const serial = String(stocked?.device.serialNumber);
      await prepare(page, locale, { onboarded: true });
      await openHome(page);
      await homeTab(page, 0).click();
      await expect(currentLayer(page).getByTestId("device-card")).toHaveCount(2);
      await stop(page, locale, "60-devices-with-clock-and-portal");

      await currentLayer(page)
        .getByRole("button", { name: say(locale, "Add device") })
        .click();
      await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/addDevicePage");
      const add = currentLayer(page);
      const serialField = add.getByRole("textbox", { name: say(locale, "Enter the device serial number") });
      await serialField.fill(serial);
      // Enter starts the check of the serial number; the rest of the form is filled in once the
      // mark for a verified number shows.
      await serialField.press("Enter");
      await expect(add.getByTestId("serial-verified")).toBeVisible();
      await add
        .getByRole("textbox", { name: say(locale, "What do you want to name this device ?") })
        .fill("Hall");
      await add.getByRole("button", { name: say(locale, "Next") }).click();
      await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/addWifiInfoPage");
      const wifi = currentLayer(page);
      // The password comes from the emulator's own description of the home network, so the clock
      // will be able to join with it later.
      await wifi.getByLabel(say(locale, "Network password:")).fill(DEFAULT_HOME_PASSWORD);
      await stop(page, locale, "70-wifi-form");

      // The hotspot page follows the phone's network: it has read it twice before the phone joins.
      let reads = 0;
      const onResponse = (response: { url(): string }) => {
        if (new URL(response.url()).pathname === PHONE_READ_PATH) reads += 1;
      };
      // Attached before the page opens so that no read is missed. The count is then compared with
      // its value on arrival, so two more reads must follow while the page is in front. The
      // listener is removed as soon as it has served.
      page.on("response", onResponse);
      await wifi.getByRole("button", { name: say(locale, "Next") }).click();
      await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/connectToHotspotPage");
      const start = reads;
      await expect.poll(() => reads - start).toBeGreaterThanOrEqual(2);
      page.off("response", onResponse);
      await stop(page, locale, "71-hotspot");
      if (await scrollToEnd(currentLayer(page))) await stop(page, locale, "71-hotspot-end");

      // Stands for the user switching the phone to the clock's hotspot. The app gets no click
      // here: it must find the change in its next read and move on alone.
      await joinClockHotspot(emulator, serial);
      await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/connectToInternetPage");
      await expect(currentLayer(page).getByTestId("link-progress")).toBeVisible();
      await stop(page, locale, "72-internet-progress");
      // Linking runs through several steps in the emulator, so this wait is longer than the usual
      // one.
      await expect(currentLayer(page).getByRole("status")).toBeVisible({ timeout: 30_000 });
      await stop(page, locale, "73-internet-success");
    });

    test("the portal: home, settings hub, prayer times, azan and iqama, quran, azkar", async ({
      page,
      emulator,
      control,
    }) => {
      test.slow();
      const { portalSerial } = await openPortalAccount(page, emulator, control);
      await prepare(page, locale, { onboarded: true });
      // With `true` this walk also takes the pictures of the portal's home and of both ends of the
      // hub.
      await openPortalHub(page, locale, portalSerial, true);
      await settingsStop(page, locale, "/prayerTimesSourcePage", "64-prayer-times-source");
      await backToHub(page);
      const azan = await settingsStop(page, locale, "/azanIqamaSettingsPage", "65-azan-iqama");
      // The row is picked by its prayer code, which stays the same in both languages. The prayer
      // page lies one level deeper, so two steps back are needed to reach the hub.
      await azan.locator('[data-testid="azan-prayer-row"][data-prayer="FAJR"]').click();
      await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/prayerPage");
      await stop(page, locale, "66-azan-fajr");
      await page.goBack();
      await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/azanIqamaSettingsPage");
      await backToHub(page);
      await settingsStop(page, locale, "/quranSettingsPage", "67-quran");
      await backToHub(page);
      await settingsStop(page, locale, "/azkarSettingsPage", "68-azkar");
    });

    test("the portal: date and time with its city sheet, modes, sound, themes, sleep, world clock, language, news bar", async ({
      page,
      emulator,
      control,
    }) => {
      test.slow();
      const { portalSerial } = await openPortalAccount(page, emulator, control);
      await prepare(page, locale, { onboarded: true });
      await openPortalHub(page, locale, portalSerial);
      const dateTime = await settingsStop(page, locale, "/dateTimeSettingsPage", "80-date-time");
      // The button's name is the label, a colon and the current value, so just the beginning is
      // matched. The same holds for the other buttons found by a pattern that ends in a colon.
      await dateTime.getByRole("button", { name: new RegExp(`^${say(locale, "Region")}:`) }).click();
      const cities = page.getByTestId("city-search");
      // The cities arrive after the sheet has opened; the picture waits for the first of them.
      await expect(cities.locator("[data-zone-id]").first()).toBeVisible();
      await stop(page, locale, "81-city-search");
      await cities.getByRole("textbox").fill("zzqx");
      await expect(cities.getByTestId("city-search-empty")).toBeVisible();
      await stop(page, locale, "82-city-search-empty");
      await page.goBack();
      await expect(cities).toHaveCount(0);
      await backToHub(page);
      for (const [route, name] of [
        ["/modesControlPage", "83-modes-control"],
        ["/soundsSettingsPage", "84-sound-brightness"],
        ["/themesPage", "85-themes"],
        ["/sleepModeSettingsPage", "86-sleep-mode"],
        ["/worldClockPage", "87-world-clock"],
        ["/languagesSettingsPage", "88-languages"],
        ["/newsBarSettingsPage", "89-news-bar"],
      ] as const) {
        await settingsStop(page, locale, route, name);
        await backToHub(page);
      }
    });

    test("the clock: its dashboard and tile note, general settings with the country sheet, azan with the sound picker, zikr, the quran pages", async ({
      page,
      emulator,
      control,
    }) => {
      test.slow();
      const { serial } = await clockAccount(page, emulator, control, { versionNumber: 20 });
      await prepare(page, locale, { onboarded: true });
      const clock = await openClock(page, serial);
      await stop(page, locale, "100-clock-dashboard");
      if (await scrollToEnd(clock)) await stop(page, locale, "100-clock-dashboard-end");
      const zikrInfo = `${say(locale, "Zikr")}: ${say(locale, "More info")}`;
      await sheetStop(page, locale, "101-tile-note", clock.getByRole("button", { name: zikrInfo }));

      // The countries request fails once: the page says so, and Try again brings the form.
      await control("/override", {
        path: "/countries",
        method: "GET",
        status: 503,
        body: { message: "Service Unavailable", details: ["The catalogue is resting"], status: 503 },
        times: 1,
      });
      await clock.getByTestId("tile-GENERAL_SETTINGS").getByRole("button").first().click();
      const settings = currentLayer(page);
      await expect(settings).toHaveAttribute("data-route-name", "/generalSettingsPage");
      await expect(settings.getByRole("alert")).toBeVisible();
      await stop(page, locale, "102-general-settings-error");
      await settings.getByRole("button", { name: say(locale, "Try again") }).click();
      await expect(settings.getByTestId("general-settings-form")).toBeVisible();
      // The page was opened by hand to catch its error first, so this takes over the part that
      // `tileStop` would have done. It ends scrolled to the top, ready for the country button.
      await pageStop(page, locale, settings, "102-general-settings");
      const country = settings.getByRole("button", { name: new RegExp(`^${say(locale, "Country")}: `) });
      await sheetStop(page, locale, "103-country-sheet", country);
      await backToClock(page);

      const azan = await tileStop(
        page,
        locale,
        "AZAN_SOUND",
        "/azanSoundPage",
        "basalt-azan-page",
        "104-azan",
      );
      // Looked for within the first prayer's row, because the other rows can hold a button of the
      // same name.
      const changeAzan = azan
        .getByTestId("azan-row-0")
        .getByRole("button", { name: say(locale, "Change Azan") });
      await sheetStop(page, locale, "105-azan-sound-picker", changeAzan);
      await backToClock(page);
      await tileStop(page, locale, "AZKAR", "/azkarPage", "basalt-azkar-page", "106-zikr");
      await backToClock(page);

      const recite = await tileStop(
        page,
        locale,
        "RECITE_QURAN",
        "/reciteQuranPage",
        "recite-quran-page",
        "107-recite-quran",
      );
      const surah = recite.getByRole("button", { name: say(locale, "Surah"), exact: true });
      await sheetStop(page, locale, "108-surah-sheet", surah);
      await backToClock(page);
      await tileStop(
        page,
        locale,
        "QURAN_LEARNING",
        "/quranLearningPage",
        "quran-learning-page",
        "109-quran-learning",
      );
      await backToClock(page);

      // The clock goes offline: the connection bar shows over the dashboard.
      await setClockStatus(control, serial, "OFFLINE");
      // Nothing is pressed or loaded again: the open dashboard must learn of the change by itself.
      await expect(page.getByTestId("connection-lost-banner")).toBeVisible();
      await stop(page, locale, "109-clock-offline");
    });

    test("the clock's reminders: khitmah with its sheets, daily spirituals and their form with the time pickers, important days empty and their form, the unsaved-changes sheet", async ({
      page,
      emulator,
      control,
    }) => {
      test.slow();
      const { serial } = await clockAccount(page, emulator, control);
      // Empties the clock's important days before the app starts, so that their page shows its
      // empty view near the end of this test.
      await setClockDocument(control, serial, { occasions: [] });
      await prepare(page, locale, { onboarded: true });
      await openClock(page, serial);

      const khitmah = await tileStop(page, locale, "KHITMAH", "/khitmaPage", "khitma-page", "110-khitmah");
      // Every row's timing and minutes show whole beside the prayer's name.
      expect(await clippedTexts(khitmah, ".picker-field__text")).toEqual([]);
      const fajr = khitmah.getByTestId("khitmah-row-0");
      // The value's wording differs between the languages, but the slash in the button's name is
      // there in both, so it is enough to find it.
      await sheetStop(page, locale, "111-before-after", fajr.getByRole("button", { name: /\// }));
      const duration = fajr.getByRole("button", { name: new RegExp(say(locale, "Change Duration")) });
      await sheetStop(page, locale, "112-duration-wheel", duration);
      await backToClock(page);

      const daily = await tileStop(
        page,
        locale,
        "DAILY_SPIRITUALS",
        "/dailySpiritualPage",
        "daily-spiritual-page",
        "113-daily-spirituals",
      );
      // A tap on an existing reminder opens the form with its values, which gives the pickers
      // something to show.
      await daily.locator(".swipeable-reminder-row__tap").first().click();
      const form = currentLayer(page);
      await expect(form).toHaveAttribute("data-route-name", "/dailySpiritualAddPage");
      await expect(form.getByTestId("fixed-time-picker")).toBeVisible();
      await stop(page, locale, "114-daily-form");
      if (await scrollToEnd(form)) await stop(page, locale, "114-daily-form-end");
      const hour = form.getByRole("button", { name: new RegExp(`^${say(locale, "Change Hour")}: `) });
      await sheetStop(page, locale, "115-hour-wheel", hour);
      const amPm = form.getByRole("button", { name: new RegExp(`^${say(locale, "AM/PM")}: `) });
      await sheetStop(page, locale, "116-am-pm", amPm);
      const sound = form.getByRole("button", { name: new RegExp(`^${say(locale, "Sound")}: `) });
      await sheetStop(page, locale, "117-reminder-sound", sound);
      // Done step by step instead of with `sheetStop`, which would close the sheet with back. Here
      // a choice has to be made: taking Azan replaces the fixed time with the picker for an offset
      // from a prayer.
      await form.getByRole("button", { name: say(locale, "Based on"), exact: true }).click();
      await expect(overlays(page)).toHaveCount(1);
      await stop(page, locale, "118-based-on");
      await sheet(page)
        .getByRole("button", { name: say(locale, "Azan"), exact: true })
        .click();
      await expect(form.getByTestId("prayer-offset-picker")).toBeVisible();
      await stop(page, locale, "119-daily-form-azan");
      // The change of basis brings new fields and the prayers' chips into the same width, so the
      // check for cut-off texts is made again after it.
      expect(await clippedTexts(form, ".picker-field__text, .prayer-toggle-chip")).toEqual([]);
      if (await scrollToEnd(form)) await stop(page, locale, "119-daily-form-azan-end");
      await page.goBack();
      await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/dailySpiritualPage");

      // The delete key on a row asks first; the system back keeps the row.
      await daily.locator(".swipeable-reminder-row__tap").first().press("Delete");
      await expect(overlays(page)).toHaveCount(1);
      await stop(page, locale, "120-delete-reminder");
      await page.goBack();
      await expect(overlays(page)).toHaveCount(0);

      // A switch turned: leaving asks first.
      await daily.getByRole("switch").first().click();
      await page.goBack();
      await expect(overlays(page)).toHaveCount(1);
      await stop(page, locale, "121-unsaved-changes");
      await sheet(page)
        .getByRole("button", { name: say(locale, "Discard") })
        .click();
      await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/basaltHomePage");

      const days = await tileStop(
        page,
        locale,
        "IMPORTANT_DAYS",
        "/importantDaysPage",
        "empty-reminders-view",
        "122-important-days-empty",
      );
      // The button may occur more than once on the empty page, so the first is taken.
      await days
        .getByRole("button", { name: say(locale, "Add new alarm") })
        .first()
        .click();
      const dayForm = currentLayer(page);
      await expect(dayForm).toHaveAttribute("data-route-name", "/importantDaysAddPage");
      await expect(dayForm.getByRole("textbox")).toBeVisible();
      await stop(page, locale, "123-important-day-form");
      const month = dayForm.getByRole("button", { name: new RegExp(`^${say(locale, "Change Month")}: `) });
      await sheetStop(page, locale, "124-month-wheel", month);
    });

    test("the clock's firmware: the offer on the dashboard, its two steps, the updating note", async ({
      page,
      emulator,
      control,
    }) => {
      test.slow();
      // An RT8 on version 3; the backend's latest RT8 firmware is 6.
      const { serial } = await clockAccount(page, emulator, control, { versionNumber: 3 });
      // Eight steps of 800 ms make about 6.4 seconds, the time in which the second tab has to show
      // the updating page and be pictured. Shorter steps could end the update before the picture
      // is taken.
      await setFirmwarePlan(control, serial, { percentages: [10, 20, 30, 40, 50, 60, 70, 80], stepMs: 800 });
      await prepare(page, locale, { onboarded: true });
      const clock = await openClock(page, serial);
      // A second tab keeps the clock's page open while the update runs.
      const watcher = await page.context().newPage();
      await prepare(watcher, locale, { onboarded: true });
      await openClock(watcher, serial);

      const offer = clock.getByRole("button", { name: say(locale, "New Update!") });
      await expect(offer).toContainText("V6");
      await stop(page, locale, "140-clock-update-offer");
      await offer.click();
      const dialog = page.getByTestId("firmware-update-dialog");
      // A value that is not empty means that the dialog has reached a step; which one does not
      // matter for the picture.
      await expect(dialog).toHaveAttribute("data-step", /.+/);
      await stop(page, locale, "141-firmware-news");
      await dialog.getByRole("button", { name: say(locale, "Next") }).click();
      await expect(dialog.getByText(say(locale, "Attention"))).toBeVisible();
      await stop(page, locale, "142-firmware-attention");
      await dialog.getByRole("button", { name: say(locale, "Agree & Update") }).click();
      // Agreeing takes this tab away from the clock to the home page, so the updating note can be
      // seen just in the watcher, whose dashboard was opened before.
      await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage");

      await expect(watcher.getByTestId("firmware-updating-page")).toBeVisible();
      await stop(watcher, locale, "143-firmware-updating");
      await watcher.close();
    });

    test("the portal's media: hadith collections, books and entries, radio with the now-playing panel, live, duaa, Safar", async ({
      page,
      emulator,
      control,
    }) => {
      test.slow();
      const { portalSerial } = await openPortalAccount(page, emulator, control);
      await prepare(page, locale, { onboarded: true });
      await openHome(page);
      await homeTab(page, 0).click();
      await deviceCard(currentLayer(page), portalSerial).getByRole("button").first().click();
      const home = currentLayer(page);
      await expect(home.locator(".portal-mode-tile")).toHaveCount(6);
      // Opens a mode by its code on the tile, which does not change with the language, and waits
      // for a first row so that the picture is not of an empty list. It starts from the portal's
      // home, so a step back has to come between two calls.
      const openMode = async (mode: string, route: string, rows: string, name: string) => {
        await home.locator(`[data-mode="${mode}"]`).click();
        const opened = currentLayer(page);
        await expect(opened).toHaveAttribute("data-route-name", route);
        await expect(opened.getByTestId(rows).first()).toBeVisible();
        await stop(page, locale, name);
        return opened;
      };
      // The route is compared as a whole. Two of the routes used in this test, radioModePage and
      // SafarModePage, have no slash in front and must be written that way.
      const back = async (route: string) => {
        await page.goBack();
        await expect(currentLayer(page)).toHaveAttribute("data-route-name", route);
      };
      const backHome = () => back("/homePage");

      await openMode("HADITH", "/hadithCollectionsPage", "hadith-collection-tile", "160-hadith-collections");
      await currentLayer(page).getByTestId("hadith-collection-tile").first().click();
      await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/hadithBooksPage");
      await expect(currentLayer(page).getByTestId("hadith-book-row").first()).toBeVisible();
      await stop(page, locale, "161-hadith-books");
      await currentLayer(page).getByTestId("hadith-book-row").nth(1).click();
      await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/hadithListPage");
      const entries = currentLayer(page).getByTestId("hadith-chapter-row");
      // Playing starts in the clicked entry, and the mark on that same row shows that the player
      // has taken it up; the panel used below depends on it.
      await entries.nth(1).click();
      await expect(entries.nth(1)).toHaveAttribute("data-playing", "true");
      await stop(page, locale, "162-hadith-entries-playing");
      const panel = currentLayer(page).getByTestId("portal-player-panel");
      const language = panel.getByRole("button", { name: say(locale, "Hadith language") });
      await sheetStop(page, locale, "163-hadith-language-sheet", language);
      // Three pages were opened one from the other, so they are left in the reverse order, with
      // each route checked on the way.
      await back("/hadithBooksPage");
      await back("/hadithCollectionsPage");
      await backHome();

      const radio = await openMode("RADIO", "radioModePage", "radio-channel-row", "164-radio-channels");
      await radio.getByTestId("radio-channel-row").nth(1).click();
      await expect(radio.getByTestId("portal-player-panel")).toBeVisible();
      await stop(page, locale, "165-radio-playing");
      // Folding the panel swaps its button for one with the opposite name, which is the sign to
      // wait for.
      await radio
        .getByTestId("portal-player-panel")
        .getByRole("button", { name: say(locale, "Hide controls") })
        .click();
      await expect(radio.getByRole("button", { name: say(locale, "Show controls") })).toBeVisible();
      await stop(page, locale, "166-radio-panel-folded");
      await backHome();
      // The radio keeps playing after its page is left, so the portal's home must show the panel
      // too. `home` finds the right layer again because the home page is back in front.
      await expect(home.getByTestId("portal-player-panel")).toBeVisible();
      await stop(page, locale, "167-portal-home-playing");
      await openMode("LIVE_BROADCASTS", "/liveBroadcastPage", "live-broadcast-row", "168-live");
      await backHome();
      await openMode("DUAA", "/duaaModePage", "duaa-row", "169-duaa");
      await backHome();
      await openMode("STORIES", "SafarModePage", "bedtime-story-row", "170-safar");
    });

    test("the portal's quran page: the chapters with the now-playing panel, the reciter chooser", async ({
      page,
      emulator,
      control,
    }) => {
      test.slow();
      const { portalSerial } = await openPortalAccount(page, emulator, control);
      await prepare(page, locale, { onboarded: true });
      await openHome(page);
      await homeTab(page, 0).click();
      await deviceCard(currentLayer(page), portalSerial).getByRole("button").first().click();
      const home = currentLayer(page);
      await expect(home.locator(".portal-mode-tile")).toHaveCount(6);
      await home.locator('[data-mode="QURAN"]').click();
      const quran = currentLayer(page);
      await expect(quran).toHaveAttribute("data-route-name", "/quranPage");
      await expect(quran.getByTestId("quran-surahs")).toBeVisible();
      // The surahs' English meanings are data (no Malay list ships with the app): the walk stops on the
      // chapters, whose rows hold names and verse references only.
      await quran.getByRole("tab", { name: say(locale, "Chapter") }).click();
      // Starting a chapter is what brings up the panel, so the wait for the panel follows the
      // click on the row.
      await quran.getByTestId("quran-chapters").getByTestId("quran-row-2").click();
      await expect(quran.getByTestId("portal-player-panel")).toBeVisible();
      await stop(page, locale, "91-quran-chapters-playing");
      await quran.getByTestId("reciter-1").click();
      // The chooser is looked for in the whole page and not within `quran`, because it may open in
      // a layer of its own. Waiting for its third reciter makes sure that the list is filled
      // before the picture.
      await expect(page.getByTestId("reciter-chooser").getByTestId("reciter-3")).toBeVisible();
      await stop(page, locale, "92-reciter-chooser");
    });
  });
}
