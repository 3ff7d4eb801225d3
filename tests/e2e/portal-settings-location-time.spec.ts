/*
 * Drives a simulated portal's settings pages in a browser and checks both what each page sends and
 * what it shows. A test sets up an account, starts recording sent messages with `sentEvents`,
 * opens a page through `openSettingsPage`, then edits. `of(sent, EVENT)` picks the recorded
 * messages of one kind in sending order, so counts and indexes run on through a whole test.
 * `control` prepares the emulator before the edit it concerns: a late, dropped or altered echo, or
 * a failing request. The city sheet helpers serve the world clock page and the date and time page
 * alike.
 */
import { readFileSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import { currentLayer, snackbar } from "./fixtures/account-session";
import { expect, test } from "./fixtures/app";
import { pushWhenConnected } from "./fixtures/devices";
import {
  framesOf as of,
  openHubEntry,
  openPortal,
  openSettingsHub,
  portalAccount,
  sentEvents,
} from "./fixtures/portal";

/**
 * The portal's city search, world clock, date and time, prayer times source and sleep mode pages against
 * the simulated portal and the emulator's zone search.
 */

type Json = Record<string, unknown>;

/**
 * These names select recorded messages, tell `control` which echoes to change and name the reports
 * pushed from the portal, so one constant has to match in all three uses.
 */
const WORLD_CLOCK = "PORTAL_UPDATE_WORLD_CLOCK_SETTINGS";
const LOCATION = "PORTAL_UPDATE_LOCATION_SETTINGS";
const PRAYER_TIMES = "PORTAL_UPDATE_PRAYER_TIMES_SETTINGS";
const SLEEP_MODE = "PORTAL_UPDATE_SLEEP_MODE_SETTINGS";
/**
 * Compared as the whole text of the snackbar, not as a part of it.
 */
const NO_ANSWER = "The portal did not respond, please try again";

/**
 * Read while the module loads, relative to this module and not to the working directory. The
 * emulator's own fixture supplies the ids, so expected payloads need no copied zone data.
 */
const zones = (
  JSON.parse(readFileSync(new URL("../../server/fixtures/zones.json", import.meta.url), "utf8")) as {
    zones: Json[];
  }
).zones;
/**
 * Throws on an unknown name, because an undefined id would be easy to miss later: `toEqual` treats
 * a property set to undefined like an absent one.
 */
const zoneNamed = (name: string): Json => {
  const found = zones.find((zone) => zone.name === name);
  if (!found) throw new Error(`no zone ${name} in the fixture`);
  return found;
};

/** Opens the portal, its settings hub and there the entry named `entry`; answers the settings page. */
async function openSettingsPage(page: Page, serial: string, entry: string, route: string): Promise<Locator> {
  // `openPortal` runs first, and its result is what the hub is opened from.
  await openSettingsHub(page, await openPortal(page, serial));
  return openHubEntry(page, entry, route);
}

/**
 * Looked up on the page and not inside a settings page, so it works whichever page opened the
 * sheet. Locators resolve on each use, so this can be called before the sheet exists or after it
 * has gone.
 */
const citySheet = (page: Page) => page.getByTestId("city-search");
const cityRows = (page: Page) => citySheet(page).locator("[data-zone-id]");

async function searchCity(page: Page, text: string) {
  const field = citySheet(page).getByRole("textbox", { name: "Search Location" });
  // `fill` replaces the old text in one input event, so a search starts from the complete key and
  // not from each typed letter.
  await field.fill(text);
}

/** Marks the row of `label` in the open city sheet and closes the sheet with it. */
async function pickCity(page: Page, text: string, label: string) {
  await searchCity(page, text);
  // The exact name keeps a longer label from matching. The click also waits for the row, which
  // covers the time the search takes.
  await citySheet(page).getByRole("button", { name: label, exact: true }).click();
  await citySheet(page).getByRole("button", { name: "Close" }).click();
  // Waiting for the sheet to go keeps the caller's next step from meeting it half closed. Callers
  // look for the resulting message after this point.
  await expect(citySheet(page)).toHaveCount(0);
}

test("the city sheet pages by ten as the list scrolls, starts over for each text and shows an empty row", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await portalAccount(page, emulator, control);
  const sent = sentEvents(page);
  const clock = await openSettingsPage(page, serial, "World Clock", "/worldClockPage");
  // Scoped to the list because the rows of the city sheet carry `data-zone-id` too.
  const rows = clock.getByTestId("world-clock-list").locator("[data-zone-id]");
  await expect(rows).toHaveText(["Mecca"]);
  const { zoneSearchRequests } = await import("../../server/routes/zones");
  // Reads the emulator's log anew on each call, which lets `expect.poll` wait for a request that
  // has not arrived yet.
  const asked = () => zoneSearchRequests(emulator.context).map((r) => r.query);

  await clock.getByRole("button", { name: "Add new City" }).click();
  // The sheet loads a first page of ten before any text is typed.
  await expect(cityRows(page)).toHaveCount(10);
  await expect(citySheet(page).getByRole("heading", { name: "City" })).toBeVisible();

  await searchCity(page, "se");
  // The request is awaited first because ten rows are already on screen from the empty search. A
  // count of ten alone would pass on the old rows; the first row's text below shows that the new
  // results are in.
  await expect.poll(asked).toContain("key=se&skip=0&limit=10");
  await expect(cityRows(page)).toHaveCount(10);
  await expect(cityRows(page).first()).toHaveText("Alor Setar, Malaysia");
  await cityRows(page).last().scrollIntoViewIfNeeded();
  // Scrolls to the very end of the list, past the last row if there is space below it, to trigger
  // the next page.
  await citySheet(page)
    .getByTestId("city-search-list")
    .evaluate((list) => list.scrollTo(0, list.scrollHeight));
  // Ten rows of the first page plus one from the second. The next request skips the ten rows
  // already loaded, hence `skip=10`.
  await expect(cityRows(page)).toHaveCount(11);
  expect(asked()).toContain("key=se&skip=10&limit=10");

  // Nine matches are the last page: scrolling asks for nothing more.
  await searchCity(page, "ku");
  await expect(cityRows(page)).toHaveCount(9);
  // With an array, `toContainText` accepts a matching subset of the rows, so one expected city is
  // enough among the nine.
  await expect(cityRows(page)).toContainText(["Bengkulu, Indonesia"]);
  await citySheet(page)
    .getByTestId("city-search-list")
    .evaluate((list) => list.scrollTo(0, list.scrollHeight));
  // Something that must not happen cannot be polled for, as the check would pass at once. The
  // pause gives an unwanted request time to show up.
  await page.waitForTimeout(400);
  // The `&` in the prefix keeps longer keys that begin with "ku" out of the filter. Comparing the
  // whole filtered list proves there was exactly one request.
  expect(asked().filter((q) => q.startsWith("key=ku&"))).toEqual(["key=ku&skip=0&limit=10"]);

  // A key with spaces and symbols is sent as a query value; no match keeps the field with an empty row.
  await searchCity(page, "zz & q=1");
  await expect(citySheet(page).getByTestId("city-search-empty")).toHaveText("No location found");
  await expect(citySheet(page).getByRole("textbox", { name: "Search Location" })).toHaveValue("zz & q=1");
  // Form encoding turns spaces into `+`, `&` into `%26` and `=` into `%3D`. Unencoded, the text
  // would end at the `&` and `q=1` would be read as a parameter of its own.
  expect(asked()).toContain("key=zz+%26+q%3D1&skip=0&limit=10");

  await pickCity(page, "Kuching", "Kuching, Malaysia");
  await expect.poll(() => of(sent, WORLD_CLOCK).length).toBe(1);
  // The message carries the complete list in display order, not just the added city: Mecca's id
  // first, then Kuching's.
  expect(of(sent, WORLD_CLOCK)[0]?.payload).toEqual({
    portalSerialNumber: serial,
    data: [{ zoneId: 104515 }, { zoneId: 1735634 }],
  });
  await expect(rows).toHaveText(["Mecca", "Kuching"]);

  // A city already listed sends nothing.
  await clock.getByRole("button", { name: "Add new City" }).click();
  await pickCity(page, "Kuching", "Kuching, Malaysia");
  // Gives a wrongly sent second message time to be recorded before the count is checked.
  await page.waitForTimeout(500);
  expect(of(sent, WORLD_CLOCK)).toHaveLength(1);
  await expect(rows).toHaveText(["Mecca", "Kuching"]);
});

test("a failed first page shows the error panel and Try Again; the typed key stays", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await portalAccount(page, emulator, control);
  const clock = await openSettingsPage(page, serial, "World Clock", "/worldClockPage");
  await clock.getByRole("button", { name: "Add new City" }).click();
  await expect(cityRows(page)).toHaveCount(10);
  // Set only after the first ten rows have loaded, since opening the sheet also searches and would
  // use up the single failure. With `times: 1` the typed search fails and the retry gets the real
  // answer.
  await control("/override", { path: "/zones/autocomplete", status: 500, times: 1 });
  await searchCity(page, "Kuala");
  await expect(citySheet(page).getByRole("alert")).toContainText("Something went wrong");
  await expect(snackbar(page)).toBeVisible();
  await citySheet(page).getByRole("button", { name: "Try Again" }).click();
  // The retry repeats the failed key: these are the matches for "Kuala", not the ten rows of an
  // empty search.
  await expect(cityRows(page)).toHaveText([
    "Kuala Lumpur, Malaysia",
    "Kuala Selangor, Malaysia",
    "Kuala Terengganu, Malaysia",
  ]);
  await expect(citySheet(page).getByRole("textbox", { name: "Search Location" })).toHaveValue("Kuala");
});

/** Holds the row down until it lifts, then drags it to `y` and lets go. */
async function longPressDrag(page: Page, row: Locator, y: number) {
  const box = await row.boundingBox();
  if (!box) throw new Error("the row is not shown");
  // x stays at the row's centre throughout, so the drag is purely vertical.
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.down();
  // The attribute tells that the hold has lasted long enough, so the helper needs no hold time of
  // its own and does not start moving early.
  await expect(row).toHaveAttribute("data-dragging", "true");
  // Goes halfway first, then the rest, so the page sees a run of small moves and not one jump.
  // From a centre at 100 to a `y` of 300, the first leg ends at 200.
  await page.mouse.move(x, (box.y + box.height / 2 + y) / 2, { steps: 4 });
  await page.mouse.move(x, y, { steps: 4 });
  await page.mouse.up();
}

test("the world clock reorders by long press and drag, removes the only city and goes back without an echo", async ({
  page,
  emulator,
  control,
}) => {
  const { user, serial } = await portalAccount(page, emulator, control);
  const sent = sentEvents(page);
  const clock = await openSettingsPage(page, serial, "World Clock", "/worldClockPage");
  const list = clock.getByTestId("world-clock-list");
  const rows = list.locator("[data-zone-id]");
  // The portal's reports count from the moment the page shows its settings.
  await expect(rows.first()).toBeVisible();
  const [a, b, c, d] = ["Kuantan", "Kuching", "Kulai", "Kulim"].map(zoneNamed);
  // Sent messages name a city by `zoneId` alone, while the portal's reports below carry the whole
  // zone. `names` gives the matching row texts.
  const ids = (...zs: (Json | undefined)[]) => zs.map((zone) => ({ zoneId: zone?.id }));
  const names = (...zs: (Json | undefined)[]) => zs.map((zone) => String(zone?.name));
  /** The portal reports [A, B, C, D], as another phone would have set it. */
  const startFrom = async (...zs: (Json | undefined)[]) => {
    // Puts the list back to a known order, so no move depends on the result of the one before.
    // These reports come from the portal and do not count among the sent messages.
    await pushWhenConnected(control, user, WORLD_CLOCK, {
      portalSerialNumber: serial,
      worldClockSettings: zs.map((zone) => ({ zone })),
    });
    // Rows must have settled before anything measures them, or a drag would aim at old positions.
    await expect(rows).toHaveText(names(...zs));
  };
  const box = async (index: number) => {
    const found = await rows.nth(index).boundingBox();
    if (!found) throw new Error("no row");
    return found;
  };

  // `y` is a function because it has to be measured after `startFrom` has restored the rows, not
  // when this table is built. The offsets pick the gap: 8 px below the bottom of D drops A after
  // it, 4 px below the top of D drops A before it, giving B, C, A, D.
  const moves = [
    {
      move: "A below D",
      row: 0,
      y: async () => (await box(3)).y + (await box(3)).height + 8,
      result: [b, c, d, a],
    },
    { move: "A between C and D", row: 0, y: async () => (await box(3)).y + 4, result: [b, c, a, d] },
    { move: "D to the top", row: 3, y: async () => (await box(0)).y - 8, result: [d, a, b, c] },
  ];
  for (const [index, { move, row, y, result }] of moves.entries()) {
    await test.step(move, async () => {
      await startFrom(a, b, c, d);
      await longPressDrag(page, rows.nth(row), await y());
      // `sent` keeps growing over the loop, so the move at `index` 1 expects a count of 2. A drag
      // is to send one message however many rows it crosses.
      await expect.poll(() => of(sent, WORLD_CLOCK).length).toBe(index + 1);
      expect(of(sent, WORLD_CLOCK)[index]?.payload).toEqual({
        portalSerialNumber: serial,
        data: ids(...result),
      });
      await expect(rows).toHaveText(names(...result));
    });
  }

  await test.step("no echo: the confirmed order comes back with one message", async () => {
    await startFrom(a, b, c, d);
    // Armed after `startFrom` and for one echo, so just the next drag goes unanswered.
    await control("/portal/echoes", { event: WORLD_CLOCK, drop: true, times: 1 });
    await longPressDrag(page, rows.nth(3), (await box(0)).y - 8);
    // The new order shows at once, before any confirmation. It must be seen here, because the page
    // later returns to the order the portal last reported.
    await expect(rows).toHaveText(names(d, a, b, c));
    // The long timeout covers the page's own wait for the echo. The locator has to resolve to a
    // single element, so a second message on screen would fail here.
    await expect(snackbar(page)).toHaveText(NO_ANSWER, { timeout: 15_000 });
    await expect(rows).toHaveText(names(a, b, c, d));
  });

  await test.step("removing the only city sends an empty list", async () => {
    await startFrom(a);
    await clock.getByRole("button", { name: `Remove ${String(a?.name)}` }).click();
    // Earlier steps have left their messages in `sent`, so this polls the last one and not a fixed
    // index.
    await expect
      .poll(() => of(sent, WORLD_CLOCK).at(-1)?.payload)
      .toEqual({ portalSerialNumber: serial, data: [] });
    await expect(rows).toHaveCount(0);
  });
});

test("the date and time page sends another region and a correction, and shows each after its echo", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await portalAccount(page, emulator, control);
  const sent = sentEvents(page);
  const dateTime = await openSettingsPage(page, serial, "Date & Time", "/dateTimeSettingsPage");
  // The pattern matches just the start of the name, so the locator still finds the button after
  // the city in it has changed.
  const region = dateTime.getByRole("button", { name: /^Region:/ });
  const correction = dateTime.getByTestId("hijri-correction");
  await expect(region).toHaveText("Kuala Lumpur, Malaysia");
  await expect(correction).toHaveText("0 Days");
  await expect(dateTime.getByRole("radio", { name: "Auto" })).toHaveAttribute("aria-checked", "true");
  // This click must have no effect. The proof comes later: the payload still says `autoDateTime:
  // true`, and the final count leaves no room for a message of its own.
  await dateTime.getByRole("radio", { name: "Manual" }).click();

  // Holding the echo back opens a window in which the old region can still be seen after the
  // message has gone out.
  await control("/portal/echoes", { event: LOCATION, delayMs: 1200, times: 1 });
  await region.click();
  await pickCity(page, "Kuching", "Kuching, Malaysia");
  await expect.poll(() => of(sent, LOCATION).length).toBe(1);
  // A change of region sends the page's other values along unchanged, here the correction and the
  // automatic setting.
  expect(of(sent, LOCATION)[0]?.payload).toEqual({
    portalSerialNumber: serial,
    hijriCorrection: 0,
    zoneId: 1735634,
    autoDateTime: true,
  });
  // The two checks belong together: the first sees the old city while the echo is held, the second
  // waits for the new one.
  await expect(region).toHaveText("Kuala Lumpur, Malaysia");
  await expect(region).toHaveText("Kuching, Malaysia");

  await correction.click();
  const wheel = page.getByRole("spinbutton", { name: "Correction" });
  // End jumps to the highest value, 2, and ArrowUp then steps back to 1, so on this wheel up means
  // a smaller number.
  await wheel.press("End");
  await expect(wheel).toHaveAttribute("aria-valuenow", "2");
  await wheel.press("ArrowUp");
  await page.getByRole("button", { name: "Select" }).click();
  await expect.poll(() => of(sent, LOCATION).length).toBe(2);
  // The new zone has to be in the second message as well. A page building it from the values it
  // was opened with would undo the region change.
  expect(of(sent, LOCATION)[1]?.payload).toMatchObject({ hijriCorrection: 1, zoneId: 1735634 });
  await expect(correction).toHaveText("+1 Days");
  // The radios only show the portal's own setting.
  await expect(dateTime.getByRole("radio", { name: "Auto" })).toHaveAttribute("aria-checked", "true");
  expect(of(sent, LOCATION)).toHaveLength(2);
});

test("the prayer times source page sends a method and one correction, stops its wheel at ±60 and follows the region", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await portalAccount(page, emulator, control);
  const sent = sentEvents(page);
  const source = await openSettingsPage(page, serial, "Prayer Times", "/prayerTimesSourcePage");
  const method = source.getByRole("button", { name: /^Calculation Method:/ });
  await expect(method).toBeVisible();
  const before = (await method.textContent()) ?? "";

  await method.click();
  const picker = page.locator(".settings-picker-sheet");
  // Takes whichever method is not selected, so the test does not depend on the catalogue's names
  // or order.
  const other = picker.locator('.settings-picker-sheet__row[data-selected="false"]').first();
  // Read before the click, since the locator looks for an unselected row each time and may find
  // another one afterwards.
  const otherName = (await other.textContent()) ?? "";
  await other.click();
  await expect.poll(() => of(sent, PRAYER_TIMES).length).toBe(1);
  const first = of(sent, PRAYER_TIMES)[0]?.payload ?? {};
  expect(first).toMatchObject({
    portalSerialNumber: serial,
    madhab: "SHAFI",
    fajrManualCorrection: 0,
    maghribManualCorrection: 0,
    ishaManualCorrection: 0,
  });
  expect(first.calculationMethodId).not.toBe(13);
  await expect(method).toHaveText(otherName);
  // Rules out a row with the same text as the old method, for which the check above would pass
  // without any change.
  expect(otherName).not.toBe(before);

  const maghrib = source.getByRole("button", { name: "Maghrib", exact: true });
  const maghribValue = maghrib.getByTestId("correction-value");
  await expect(maghribValue).toHaveText(" 0 Min", { useInnerText: false });
  await control("/portal/echoes", { event: PRAYER_TIMES, delayMs: 1200, times: 1 });
  await maghrib.click();
  const wheel = page.getByRole("spinbutton", { name: "Maghrib" });
  // Up lowers the value here too: three presses take 0 to -3.
  for (let i = 0; i < 3; i += 1) await wheel.press("ArrowUp");
  await expect(wheel).toHaveAttribute("aria-valuenow", "-3");
  await page.getByRole("button", { name: "Select" }).click();
  await expect.poll(() => of(sent, PRAYER_TIMES).length).toBe(2);
  // Spreading the first payload demands that everything else, including the method just chosen, is
  // sent again as it was.
  expect(of(sent, PRAYER_TIMES)[1]?.payload).toEqual({
    ...first,
    maghribManualCorrection: -3,
  });
  // Still the old value, as the echo is held for 1200 ms; the next check waits for it to arrive.
  await expect(maghribValue).toHaveText(" 0 Min", { useInnerText: false });
  await expect(maghribValue).toHaveText("-3 Min");

  await source.getByRole("button", { name: "Fajr", exact: true }).click();
  const fajr = page.getByRole("spinbutton", { name: "Fajr" });
  // Home is -60 and a further step up stays there; End is 60 and a further step down stays there.
  // The wheel stops at its ends and does not wrap round.
  await fajr.press("Home");
  await fajr.press("ArrowUp");
  await expect(fajr).toHaveAttribute("aria-valuenow", "-60");
  await fajr.press("End");
  await fajr.press("ArrowDown");
  await expect(fajr).toHaveAttribute("aria-valuenow", "60");
  // Closes the wheel without Select, so the 60 it stands on must not be sent.
  await page.getByRole("button", { name: "Close" }).last().click();
  await expect(fajr).toHaveCount(0);

  await source.getByRole("radio", { name: "Local Timing" }).click();
  await expect(source.getByTestId("prayer-source-calculation")).toHaveCount(0);
  await expect(source.getByRole("button", { name: "Isha", exact: true })).toBeVisible();
  // Still the method and the Maghrib correction: neither the abandoned Fajr wheel nor the switch
  // to local timing has added a message.
  expect(of(sent, PRAYER_TIMES)).toHaveLength(2);

  const zoneRow = source.getByTestId("prayer-source-zone");
  await expect(zoneRow).toHaveText("Kuala Lumpur, Malaysia");
  await zoneRow.click();
  const dateTime = currentLayer(page);
  // Waits until the date and time page is the top layer before using it.
  await expect(dateTime).toHaveAttribute("data-route-name", "/dateTimeSettingsPage");
  await dateTime.getByRole("button", { name: /^Region:/ }).click();
  await pickCity(page, "Kulai", "Kulai, Malaysia");
  // The region changes here on the portal's echo, so waiting for it makes sure the zone is
  // confirmed before going back.
  await expect(dateTime.getByRole("button", { name: /^Region:/ })).toHaveText("Kulai, Malaysia");
  await dateTime.getByRole("button", { name: "Back" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/prayerTimesSourcePage");
  // The page underneath has taken over the new zone without being opened again.
  await expect(zoneRow).toHaveText("Kulai, Malaysia");
});

test.describe("sleep mode with the phone west of UTC", () => {
  // Exposes any conversion to the phone's zone: 22:00Z is 14:00 in Los Angeles in January, so a
  // converted start time would read 02:00 PM and not 10:00 PM.
  test.use({ timezoneId: "America/Los_Angeles" });

  test("Turn On and Turn Off follow the confirmed state; times show in the app's format and go out as wall times", async ({
    page,
    emulator,
    control,
  }) => {
    const { user, serial, other } = await portalAccount(page, emulator, control);
    const sent = sentEvents(page);
    const sleep = await openSettingsPage(page, serial, "Sleep Mode", "/sleepModeSettingsPage");
    const start = sleep.getByRole("button", { name: /^Scheduled Start Time:/ });
    const end = sleep.getByRole("button", { name: /^Scheduled End Time:/ });
    await expect(sleep.getByRole("button", { name: "Turn On" })).toBeVisible();
    await expect(start).toHaveText("10:00 PM");
    await expect(end).toHaveText("06:00 AM");
    // The end time is locked while the schedule is off; it is opened further down, after AutoTurn
    // On.
    await expect(end).toHaveAttribute("data-enabled", "false");

    const seeded = (await control("/portal/settings", { serialNumber: serial })) as { data: Json };
    // The complete sleep settings serve as the base for both pushes, so the second differs from
    // the stored state in `enabled` alone.
    const part = seeded.data.sleepModeSettings as Json;
    // Another portal's echo changes nothing; this portal's unasked echo (another phone) is taken.
    await pushWhenConnected(control, user, SLEEP_MODE, {
      portalSerialNumber: other,
      sleepModeSettings: { ...part, enabled: true, portalSerialNumber: other },
    });
    await pushWhenConnected(control, user, SLEEP_MODE, {
      portalSerialNumber: serial,
      sleepModeSettings: { ...part, enabled: true },
    });
    await expect(sleep.getByRole("button", { name: "Turn Off" })).toBeVisible();
    await sleep.getByRole("button", { name: "Turn Off" }).click();
    await expect.poll(() => of(sent, SLEEP_MODE).at(-1)?.payload.enabled).toBe(false);
    // The button's name follows the confirmed state, so Turn On can be clicked only after the echo
    // of the switch-off.
    await expect(sleep.getByRole("button", { name: "Turn On" })).toBeVisible();
    await sleep.getByRole("button", { name: "Turn On" }).click();
    await expect.poll(() => of(sent, SLEEP_MODE).length).toBe(2);
    // Times go out as wall times on a fixed date: 10:00 PM is written as 22:00 with a `Z`, with no
    // offset applied.
    expect(of(sent, SLEEP_MODE)[1]?.payload).toEqual({
      portalSerialNumber: serial,
      enabled: true,
      scheduledEnabled: false,
      startScheduledTime: "1970-01-01T22:00:00Z",
      endScheduledTime: "1970-01-01T06:00:00Z",
      azanEnabled: true,
      azkarEnabled: false,
      alarmsEnabled: true,
    });
    await expect(sleep.getByRole("button", { name: "Turn Off" })).toBeVisible();
    await expect(sleep.getByTestId("sleep-circle")).toHaveAttribute("data-on", "true");

    // The next echo answers with a start time the page did not choose. The page has to show the
    // portal's value, 01:00 PM, and not keep its own.
    await control("/portal/echoes", {
      event: SLEEP_MODE,
      values: { startScheduledTime: "1970-01-01T13:00:00Z" },
      times: 1,
    });
    await sleep.getByRole("switch", { name: "AutoTurn On" }).click();
    await expect(sleep.getByRole("switch", { name: "AutoTurn On" })).toHaveAttribute("aria-checked", "true");
    expect(of(sent, SLEEP_MODE)[2]?.payload).toMatchObject({ scheduledEnabled: true, enabled: true });
    await expect(start).toHaveText("01:00 PM");

    await end.click();
    const hour = page.getByRole("spinbutton", { name: "Hour" });
    await expect(hour).toHaveAttribute("aria-valuetext", "06");
    // One press takes the hour from 06 to 07 and five take the minutes from 00 to 05, which gives
    // 07:05 with AM untouched.
    await hour.press("ArrowDown");
    const minute = page.getByRole("spinbutton", { name: "Minute" });
    for (let i = 0; i < 5; i += 1) await minute.press("ArrowDown");
    await expect(page.getByRole("radio", { name: "AM" })).toHaveAttribute("aria-checked", "true");
    await page.getByRole("button", { name: "Select" }).click();
    await expect.poll(() => of(sent, SLEEP_MODE).length).toBe(4);
    // The start time sent is the 13:00 from the altered echo, not the 22:00 the page began with.
    expect(of(sent, SLEEP_MODE)[3]?.payload).toMatchObject({
      endScheduledTime: "1970-01-01T07:05:00Z",
      startScheduledTime: "1970-01-01T13:00:00Z",
    });
    await expect(end).toHaveText("07:05 AM");

    // The same time again sends nothing.
    await end.click();
    // The picker opens on the confirmed time, so Select without turning a wheel confirms an
    // unchanged value.
    await expect(page.getByRole("spinbutton", { name: "Minute" })).toHaveAttribute("aria-valuetext", "05");
    await page.getByRole("button", { name: "Select" }).click();
    await page.waitForTimeout(500);
    expect(of(sent, SLEEP_MODE)).toHaveLength(4);
  });
});
