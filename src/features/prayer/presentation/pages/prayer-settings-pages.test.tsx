/*
 * Drives the prayer settings screens through a harness that mounts routes, records updates and can
 * delay or fail them. Each test opens a route, acts on the top page by role or test id, then
 * checks the screen, the recorded updates and often what was stored. The date is frozen before the
 * harness is built, because times and hijri dates depend on it, while timers run normally except
 * in the retry test. Several tests count updates to prove that a repeated or unchanged choice
 * sends nothing.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { DateTime } from "luxon";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AzanType, Madhab, PrayerTimesSourceType, TimeFormat } from "../../../../core/enums";
import { setLogSink } from "../../../../core/logging/dev-log";
import { setAssetLoader } from "../../../../platform/assets";
import { defaultZone } from "../../domain/entities/prayer-defaults";
import { hijriCorrectionLabel } from "../components/prayer-date-labels";
import { CATALOGUE_URL, SettingsPagesHarness, settle } from "../testing/settings-pages-test-kit";
import { HIJRI_LOAD_RETRY_DELAYS_MS } from "./hijri-correction-page";

/**
 * Built anew for each test, so recorded updates, plans and stored settings do not carry over.
 */
let harness: SettingsPagesHarness;
/**
 * Kept so that the log sink silenced for a test can be put back afterwards.
 */
let previousSink: ReturnType<typeof setLogSink>;

/** 01:20 in Kuala Lumpur: the day before there in most zones west of it (UTC, Honolulu). */
const NOW = DateTime.fromISO("2024-03-19T01:20:00", { zone: "Asia/Kuala_Lumpur" }).toJSDate();
/** The clock stands still at `NOW`, for the stored days and the pages alike; timers stay real. */
const fixClock = (timers: ("setTimeout" | "clearTimeout")[] = []) =>
  vi.useFakeTimers({ now: NOW, toFake: ["Date", ...timers] });

beforeEach(async () => {
  // Has to come before the harness is created, so that the days it stores are based on the frozen
  // date.
  fixClock();
  previousSink = setLogSink(() => undefined);
  harness = await SettingsPagesHarness.create();
});
// Undoes the global changes: clock, log sink and asset loader live outside the harness and would
// leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  setLogSink(previousSink);
  setAssetLoader(null);
});

/**
 * A function, not a constant, because the top page changes as routes and sheets open; each call
 * looks at the current one.
 */
const top = () => within(harness.top());
/**
 * The texts come in tile order, so index 0 is fajr and index 3 is asr in the checks below.
 */
const gridTimes = () =>
  top()
    .getAllByTestId("prayer-time-tile-time")
    .map((tile) => tile.textContent);

describe("the Settings tab", () => {
  it("moves the 24-hour switch only once the format is stored, and asks for the sync check on each load", async () => {
    await harness.open("/");
    const toggle = await top().findByRole("switch", { name: "24 Hour Format" });
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    await waitFor(() => expect(harness.syncChecks.length).toBeGreaterThan(0));

    let store: () => void = () => undefined;
    // The promise holds the update open until store is called. Its executor runs at once, so store
    // already points at the real resolve function before the click.
    harness.updateGate = new Promise((resolve) => {
      store = resolve;
    });
    await act(async () => fireEvent.click(toggle));
    // The update has been sent but is not stored yet, which is the moment when a switch that moved
    // too early would be caught.
    expect(harness.updates.at(-1)?.timeFormat).toBe(TimeFormat.MODE24);
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    await act(async () => store());
    await waitFor(() => expect(toggle.getAttribute("aria-checked")).toBe("true"));
    expect((await harness.stored()).timeFormat).toBe(TimeFormat.MODE24);
  });

  it("leaves the switch where it was when the update fails", async () => {
    await harness.open("/");
    const toggle = await top().findByRole("switch", { name: "24 Hour Format" });
    // Makes the next update fail, so the stored format has to remain the 12-hour one.
    harness.failUpdates = 1;
    await act(async () => fireEvent.click(toggle));
    await settle();
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    expect((await harness.stored()).timeFormat).toBe(TimeFormat.MODE12);
  });

  it("lists the six prayers and opens each one's page with its index", async () => {
    await harness.open("/");
    await top().findByRole("switch");
    const rows = ["Fajr", "Sunrise", "Dhuhr", "Asr", "Maghrib", "Isha"];
    for (const title of rows) expect(top().getByRole("button", { name: title })).toBeTruthy();
    await act(async () => fireEvent.click(top().getByRole("button", { name: "Asr" })));
    await waitFor(() => expect(harness.navigator.currentRouteName).toBe("/prayerAzanSetting"));
    // Asr is the fourth row, and indexes count from 0, hence 3.
    expect(harness.navigator.entries.at(-1)?.settings.arguments).toEqual({ prayer: 3 });
  });
});

describe("the calculation method page", () => {
  // Waiting for the grid means the stored settings and the computed times are in place before a
  // test acts.
  async function openPage() {
    await harness.open("/calculationMethodSettingsPage");
    await top().findByTestId("prayer-time-grid");
  }

  it("shows the location line and six times, and another method or Hanafi changes the times", async () => {
    await openPage();
    expect(top().getByTestId("location-line").textContent).toBe("Kuala Lumpur, Malaysia");
    const before = gridTimes();
    expect(before).toHaveLength(6);
    await act(async () => fireEvent.click(top().getByRole("radio", { name: "Hanafi" })));
    // Asr is the time that depends on the madhab, so the fourth tile is the one to watch.
    await waitFor(() => expect(gridTimes()[3]).not.toBe(before[3]));
    expect((await harness.stored()).madhab).toBe(Madhab.HANAFI);

    // Read again after the madhab change, so that the next difference can be put down to the
    // method alone. Fajr is compared because methods differ in the sun angle they use for it.
    const afterMadhab = gridTimes();
    await act(async () => fireEvent.click(top().getByRole("button", { name: /^Calculation Method:/ })));
    const sheet = await screen.findByRole("dialog", { name: "Calculation Method" });
    await act(async () => fireEvent.click(within(sheet).getByRole("button", { name: /Egyptian/ })));
    await waitFor(() => expect(gridTimes()[0]).not.toBe(afterMadhab[0]));
    expect((await harness.stored()).calculationMethod.name).toMatch(/Egyptian/);
  });

  it("sends nothing for the method in use, for the madhab in use, or for a closed picker", async () => {
    await openPage();
    // Shafee is the madhab already in use, so this click is the first of three actions that must
    // leave the update list empty.
    await act(async () => fireEvent.click(top().getByRole("radio", { name: "Shafee" })));
    await act(async () => fireEvent.click(top().getByRole("button", { name: /^Calculation Method:/ })));
    let sheet = await screen.findByRole("dialog", { name: "Calculation Method" });
    // The pressed state identifies the method in use; clicking it closes the picker with an
    // unchanged choice.
    const inUse = within(sheet).getByRole("button", { pressed: true });
    expect(inUse.textContent).toBe("Mulsim World League (MWL)");
    await act(async () => fireEvent.click(inUse));
    await act(async () => fireEvent.click(top().getByRole("button", { name: /^Calculation Method:/ })));
    sheet = await screen.findByRole("dialog", { name: "Calculation Method" });
    await act(async () => fireEvent.click(within(sheet).getByRole("button", { name: "Close" })));
    await settle();
    expect(harness.updates).toEqual([]);
  });

  it("Local Timing fetches the country's zones once and shows Local Times with the first zone", async () => {
    await openPage();
    const local = top().getByRole("radio", { name: "Local Timing" });
    // Both clicks share one act, so the second arrives before the page has reacted to the first.
    // One update and one zone request must come out of it.
    await act(async () => {
      fireEvent.click(local);
      fireEvent.click(local);
    });
    await waitFor(() => expect(top().getByRole("button", { name: "Local Times: Zone 1001" })).toBeTruthy());
    expect(
      harness.updates.filter((u) => u.prayerTimesSourceType === PrayerTimesSourceType.LOCAL_TIMING),
    ).toHaveLength(1);
    expect(harness.remote.lptRequests).toEqual([129]);
    // The madhab choice belongs to calculated times and disappears with local ones.
    expect(top().queryByRole("radio", { name: "Hanafi" })).toBeNull();
    await waitFor(() => expect(gridTimes()[0]).toBe("05:50 AM"));
  });

  it("offers no local timing for the phone's own position", async () => {
    // Takes away the stored zone but keeps the default zone's coordinates. Times can still be
    // computed, yet there is no country whose local zones could be fetched. It is written before
    // the page opens, so the page loads it as its starting state.
    await harness.appSettings.updatePrayerSettings(
      new (await import("../../domain/entities/prayer-settings-update")).PrayerSettingsUpdate({
        zoneChanged: true,
        zone: undefined,
        long: defaultZone.long,
        lat: defaultZone.lat,
      }),
    );
    await openPage();
    expect(top().getByTestId("location-line").textContent).toBe("Current Location");
    await act(async () => fireEvent.click(top().getByRole("radio", { name: "Local Timing" })));
    await settle();
    // The radio can be clicked, but without a country the click must not lead to an update.
    expect(harness.updates).toEqual([]);
  });
});

describe("the hijri correction page", () => {
  it('offers -3 to 3 and shows a stored +1 as "+1 Days" with tomorrow\'s hijri date', async () => {
    await harness.open("/hijriCorrectionPage");
    const box = await top().findByRole("button", { name: "0 Days" });
    const today = top().getByTestId("hijri-date").textContent;
    // Today is Kuala Lumpur's date (the zone of the times), the 19th, where the phone's may be the 18th.
    const kualaLumpurNow = DateTime.local().setZone("Asia/Kuala_Lumpur");
    // The first check ties the text to the label helper, the second to a fixed date, so an error
    // shared by page and helper would still show.
    expect(today).toBe(hijriCorrectionLabel(kualaLumpurNow));
    expect(today).toBe("9 Ramadan, 1445 AH");
    await act(async () => fireEvent.click(box));
    const wheel = await screen.findByRole("spinbutton");
    // The pattern accepts one digit with an optional minus, which picks out the number rows and
    // skips other text in the wheel. The wheel itself shows 1 without the plus sign that the box
    // adds.
    expect(
      within(wheel)
        .getAllByText(/^-?\d$/)
        .map((row) => row.textContent),
    ).toEqual(["-3", "-2", "-1", "0", "1", "2", "3"]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Close" })));
    await harness.pickOnWheel(box, "1");
    await top().findByRole("button", { name: "+1 Days" });
    // A correction of +1 must read like the next day without a correction.
    expect(top().getByTestId("hijri-date").textContent).toBe(
      hijriCorrectionLabel(kualaLumpurNow.plus({ days: 1 })),
    );
    expect((await harness.stored()).hijriCorrection).toBe(1);
    // The value already stored sends nothing.
    await harness.pickOnWheel(top().getByRole("button", { name: "+1 Days" }), "1");
    // Still one update in total: the first pick counted, the second pick of the same value did
    // not.
    expect(harness.updates).toHaveLength(1);
  });

  it("retries a failed load after growing waits, then offers a retry button", async () => {
    // Bound to its object so that it still works when it is put back later in the test.
    const real = harness.appSettings.getPrayerSettings.bind(harness.appSettings);
    let loads = 0;
    harness.appSettings.getPrayerSettings = async () => {
      loads += 1;
      return {
        kind: "left",
        value: new (await import("../../../../core/failures/failure")).ServerFailure("Disk full"),
      };
    };
    // Here the timeouts are faked as well, before the page opens, so that its retry waits are
    // scheduled on the controlled clock.
    fixClock(["setTimeout", "clearTimeout"]);
    await harness.open("/hijriCorrectionPage");
    // Advancing by 0 lets the first load and its promises finish without reaching a retry.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(loads).toBe(1);
    // Each wait is tested on both sides of its limit. In the first round the count is still 1 one
    // millisecond early, and becomes 2 when the last millisecond passes.
    for (const [index, delay] of HIJRI_LOAD_RETRY_DELAYS_MS.entries()) {
      await act(async () => vi.advanceTimersByTimeAsync(delay - 1));
      expect(loads).toBe(index + 1);
      await act(async () => vi.advanceTimersByTimeAsync(1));
      expect(loads).toBe(index + 2);
    }
    // A further minute brings no load, so the total is the first attempt plus one per listed
    // delay.
    await act(async () => vi.advanceTimersByTimeAsync(60_000));
    expect(loads).toBe(HIJRI_LOAD_RETRY_DELAYS_MS.length + 1);
    expect(top().getByText("Disk full")).toBeTruthy();
    harness.appSettings.getPrayerSettings = real;
    // Fakes the date alone again. The lookups that follow poll with timeouts, which would stand
    // still on the faked ones.
    fixClock();
    await act(async () => fireEvent.click(top().getByRole("button", { name: "Try again" })));
    await top().findByRole("button", { name: "0 Days" });
  });
});

describe("the per-prayer page", () => {
  // The time box is rendered once today's times are loaded, so finding it means the page is ready
  // for edits.
  async function openPrayer(index: number) {
    await harness.open("/prayerAzanSetting", { prayer: index });
    await top().findByTestId("prayer-setting-time");
  }

  it("the fajr page offers only fajr sounds, previews them and downloads the catalogue's one", async () => {
    await openPrayer(0);
    // The button's name holds the label and the current sound, so the pattern matches the label
    // and leaves the sound open.
    await act(async () => fireEvent.click(top().getByRole("button", { name: /^Azan Sound:/ })));
    const sheet = await screen.findByTestId("azan-sound-select");
    const titles = within(sheet)
      .getAllByTestId("azan-sound-tile")
      .map((tile) => tile.textContent);
    expect(titles).toEqual(["Placeholder tone 1", "Placeholder tone 2", "Placeholder tone 3", "Far fajr"]);
    // The second tile is skipped, as nothing below uses it.
    const [first, , third, far] = within(sheet).getAllByTestId("azan-sound-tile");
    // The sound in use (built-in 3) is highlighted.
    expect(third?.getAttribute("data-selected")).toBe("true");
    await act(async () => fireEvent.click(within(first!).getByRole("button", { pressed: false })));
    await waitFor(() =>
      expect(harness.player.sources.at(-1)).toBe(
        "android.resource://com.tessaline.companion/raw/fajr_placeholder_tone_1",
      ),
    );
    expect(harness.player.playing).toBe(true);

    // Not on the phone: selecting it plays nothing; the download stores it under its id, then it plays from there.
    await act(async () => fireEvent.click(within(far!).getByRole("button", { name: "Far fajr" })));
    // Selecting a sound that is not on the phone must also silence the preview started just
    // before.
    await waitFor(() => expect(harness.player.playing).toBe(false));
    // Set before the click, so the download finds its progress steps when it starts.
    harness.downloads.plan = {
      steps: [
        [50, 100],
        [100, 100],
      ],
    };
    await act(async () => fireEvent.click(within(far!).getByRole("button", { name: "Download" })));
    await within(far!).findByText("Downloaded");
    // The file name is built from the sound's id, 7, and the same name returns as the player's
    // source after the download.
    expect(harness.downloads.requests.map((r) => [r.url, r.fileName])).toEqual([[CATALOGUE_URL, "azan-7"]]);
    expect(within(far!).queryByRole("button", { name: "Download" })).toBeNull();
    await act(async () => fireEvent.click(within(far!).getByRole("button", { name: "Far fajr" })));
    await waitFor(() => expect(harness.player.sources.at(-1)).toBe("stored:azan-7"));

    // The close button stops the preview and stores the selected sound.
    await act(async () => fireEvent.click(within(sheet).getByRole("button", { name: "Close" })));
    await waitFor(() => expect(harness.player.calls.at(-1)).toBe("stop"));
    // Index 0 is fajr. Closing the sheet is what stores the selection; the taps inside it only
    // selected and previewed.
    await waitFor(async () => expect((await harness.stored()).prayers[0]?.azan.id).toBe(7));
  });

  it("a failed download brings the download button back", async () => {
    await openPrayer(0);
    await act(async () => fireEvent.click(top().getByRole("button", { name: /^Azan Sound:/ })));
    const sheet = await screen.findByTestId("azan-sound-select");
    // The fourth tile is the catalogue sound, after the three built-in ones.
    const far = within(sheet).getAllByTestId("azan-sound-tile")[3]!;
    harness.downloads.plan = { status: 404 };
    await act(async () => fireEvent.click(within(far).getByRole("button", { name: "Download" })));
    await settle();
    expect(within(far).getByRole("button", { name: "Download" })).toBeTruthy();
    // With the button back and no Downloaded text, the tile is as it was and the download can be
    // tried again.
    expect(within(far).queryByText("Downloaded")).toBeNull();
  });

  it("the sunrise page has no iqama and titles its selector Sound Selection", async () => {
    await openPrayer(1);
    expect(top().getByText("Sound Selection")).toBeTruthy();
    expect(top().queryByText("Play Iqama After")).toBeNull();
  });

  it('iqama wheel 5..45 by 5; reminder 0 shows Never; correction +5 shows "+5 Min" and moves the time', async () => {
    await openPrayer(2);
    const iqama = top().getByRole("button", { name: "Iqama: 15 Min" });
    await act(async () => fireEvent.click(iqama));
    const wheel = await screen.findByRole("spinbutton");
    // The rows are read as numbers to prove range and step together: 5 to 45 by 5 makes nine rows.
    expect(
      within(wheel)
        .getAllByText(/^\d+$/)
        .map((row) => Number(row.textContent)),
    ).toEqual([5, 10, 15, 20, 25, 30, 35, 40, 45]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Close" })));

    // The 0 row is picked by its replaced label, since the wheel shows Never in its place.
    await harness.pickOnWheel(top().getByRole("button", { name: "Reminder: +15 Min" }), "Never");
    await top().findByRole("button", { name: "Reminder: Never" });
    const dhuhr = (await harness.stored()).prayers[2];
    // Choosing Never has to change both fields, the flag and the minutes.
    expect([dhuhr?.reminderEnabled, dhuhr?.reminderDurationMinutes]).toEqual([false, 0]);

    // Reads the box afresh on each call, because the text changes after the correction.
    const shown = () => top().getByTestId("prayer-setting-time").textContent ?? "";
    const before = DateTime.fromFormat(shown(), "hh:mm a");
    await harness.pickOnWheel(top().getByRole("button", { name: "Manual Correction: 0 Min" }), "5");
    await top().findByRole("button", { name: "Manual Correction: +5 Min" });
    // The button text changes when the update is stored, while the time follows from a new
    // computation, so the five-minute difference is waited for separately.
    await waitFor(() =>
      expect(DateTime.fromFormat(shown(), "hh:mm a").diff(before, "minutes").minutes).toBe(5),
    );
  });

  it("after a failed update the stored values come back, so the same choice can be sent again", async () => {
    await openPrayer(3);
    harness.failUpdates = 1;
    await act(async () => fireEvent.click(top().getByRole("button", { name: "Mute" })));
    await settle();
    // The failed choice never reached the screen: Sound is still the pressed option.
    expect(top().getByRole("button", { name: "Sound" }).getAttribute("aria-pressed")).toBe("true");
    // This second tap proves that the edited entries were reset. Had they kept the muted type, the
    // page would take the choice as already made and send nothing.
    await act(async () => fireEvent.click(top().getByRole("button", { name: "Mute" })));
    await waitFor(() =>
      expect(top().getByRole("button", { name: "Mute" }).getAttribute("aria-pressed")).toBe("true"),
    );
    // The failed attempt is recorded too, hence two identical entries.
    expect(harness.updates.map((u) => u.prayers?.[3]?.azanType)).toEqual([AzanType.SILENT, AzanType.SILENT]);
    // The next edit carries only what is stored plus itself.
    await harness.pickOnWheel(top().getByRole("button", { name: "Iqama: 15 Min" }), "20");
    const last = harness.updates.at(-1)?.prayers?.[3];
    // The iqama edit carries the muted type stored before it, so edits build on one another
    // instead of starting from the defaults.
    expect([last?.azanType, last?.iqamaDurationMinutes]).toEqual([AzanType.SILENT, 20]);
  });

  it("two quick taps on the iqama switch send one event; the azan type in use sends nothing", async () => {
    await openPrayer(4);
    const toggle = top().getByRole("button", { name: "Iqama" });
    // Both taps run before the new state is stored. The first sends true; the second finds the
    // edited value true but the shown value still false, and stops there.
    await act(async () => {
      fireEvent.click(toggle);
      fireEvent.click(toggle);
    });
    await waitFor(() => expect(toggle.getAttribute("aria-pressed")).toBe("true"));
    // Sound is the type already set, so the total below must stay at the single iqama update.
    await act(async () => fireEvent.click(top().getByRole("button", { name: "Sound" })));
    await settle();
    expect(harness.updates).toHaveLength(1);
    expect(harness.updates[0]?.prayers?.[4]?.iqamaEnabled).toBe(true);
  });
});
