/*
 * Tests the khitma page through its rendered switches, pickers and buttons, then checks what the
 * session stores, what is sent and which route is on top. Each test opens the page with its own
 * list of reminders on a kit clock, and a recording use case collects the sent commands in
 * kit.sent. Together they cover the master switch, the pickers, the send rule and the merge with
 * newer settings.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { findSettledPage } from "../../../../testing/settled-page";
import {
  BasaltAzanSettings,
  BasaltAzanSound,
  KhitmahReminder,
  KhitmahSettings,
} from "../../domain/entities/basalt-sound-settings";
import { KhitmahControllerToken } from "../../tokens";
import { KhitmahController } from "../controllers/khitmah-controller";
import {
  clockPageKit,
  KIT_SERIAL,
  kitClock,
  recordingUseCase,
  showClockPage,
} from "../testing/clock-page-kit";

/**
 * The defaults give a reminder that shows as "Before" and "10 min".
 */
const reminder = (enabled: boolean, offset = 10, offsetType = "BEFORE") =>
  new KhitmahReminder(enabled, offset, offsetType);
/**
 * A function and not a shared constant, so each test gets new reminder objects.
 */
const allOff = () => [0, 1, 2, 3, 4].map(() => reminder(false));

/**
 * Opens the page on a clock that is online with its socket connected, unless a test turns one of
 * the two off. The settings and the controller factory must be in place before the page is shown,
 * because it reads both while it first renders.
 */
async function openKhitmah(
  items: KhitmahReminder[],
  options: { online?: boolean; connected?: boolean } = {},
) {
  const kit = clockPageKit({
    device: kitClock({ status: options.online === false ? "OFFLINE" : "ONLINE" }),
    settings: { khitmah: new KhitmahSettings(items) },
  });
  kit.session.socketConnected = options.connected ?? true;
  // A real controller runs over a recording use case, so the tests cover the way from the page's
  // event to the command.
  kit.locator.registerFactory(
    KhitmahControllerToken,
    () => new KhitmahController(recordingUseCase("UPDATE_KHITMAH", kit.sent)),
  );
  const { KhitmaPage } = await import("./khitma-page");
  const harness = await showClockPage(kit, () => <KhitmaPage />, [KhitmahControllerToken]);
  await findSettledPage("khitma-page");
  return { kit, harness };
}

const master = () => screen.getByTestId("khitmah-master-text").textContent;
/**
 * A row without a prayer name takes this same label, so the query finds a single switch only while
 * every row has a name.
 */
const masterSwitch = () => screen.getByRole("switch", { name: "Khatam al-Quran" });
const rowSwitch = (name: string) => screen.getByRole("switch", { name });
/** The timing and minutes texts of row `index`. */
const fields = (index: number) =>
  [...screen.getByTestId(`khitmah-row-${index}`).querySelectorAll(".picker-field__text")].map(
    (f) => f.textContent,
  );
/**
 * Gives the names in prayer order, not in the order they were switched on, so results compare
 * directly with a fixed list.
 */
const enabledRows = () =>
  ["Fajr", "Duhr", "Asr", "Maghrib", "Isha`a"].filter(
    (name) => rowSwitch(name).getAttribute("aria-checked") === "true",
  );

describe("KhitmaPage master switch", () => {
  it("opens OFF for a clock with every reminder off, and turning it on enables all five", async () => {
    await openKhitmah(allOff());
    expect(master()).toBe("Khitmah is OFF");
    expect(masterSwitch().getAttribute("aria-checked")).toBe("false");
    fireEvent.click(masterSwitch());
    expect(master()).toBe("Khitmah is ON");
    expect(enabledRows()).toEqual(["Fajr", "Duhr", "Asr", "Maghrib", "Isha`a"]);
  });

  it("opens ON with one reminder on; master off disables all, one row back on shows ON again", async () => {
    await openKhitmah([reminder(false), reminder(false), reminder(true), reminder(false), reminder(false)]);
    expect(master()).toBe("Khitmah is ON");
    fireEvent.click(masterSwitch());
    expect(master()).toBe("Khitmah is OFF");
    expect(enabledRows()).toEqual([]);
    // One row is enough to bring the master text back, and the other four stay off.
    fireEvent.click(rowSwitch("Maghrib"));
    expect(master()).toBe("Khitmah is ON");
    expect(enabledRows()).toEqual(["Maghrib"]);
  });

  // The master text is state of its own, not a summary of the rows: with both enabled rows turned
  // off it still reads ON.
  it("stays ON while the rows are turned off one by one", async () => {
    await openKhitmah([reminder(true), reminder(true), reminder(false), reminder(false), reminder(false)]);
    fireEvent.click(rowSwitch("Fajr"));
    fireEvent.click(rowSwitch("Duhr"));
    expect(enabledRows()).toEqual([]);
    expect(master()).toBe("Khitmah is ON");
    expect(masterSwitch().getAttribute("aria-checked")).toBe("true");
  });
});

describe("KhitmaPage timing", () => {
  // The fallback to "Before" is for display alone. Saving must hand back "DURING", or opening and
  // saving the page would change a value the user never touched.
  it("shows an unknown offset type as Before and sends it unchanged when it is not picked", async () => {
    const { kit } = await openKhitmah([reminder(true, 15, "DURING"), ...allOff().slice(1)]);
    expect(fields(0)).toEqual(["Before", "15 min"]);
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(kit.sent).toHaveLength(1));
    const sent = kit.sent[0]!.params.settings as KhitmahSettings;
    expect(sent.items[0]).toEqual(reminder(true, 15, "DURING"));
  });

  it("sets the offset type and the minutes (5 to 85) of one row", async () => {
    await openKhitmah(allOff());
    const row = () => screen.getByTestId("khitmah-row-2");
    fireEvent.click(within(row()).getByRole("button", { name: /Before\/After/ }));
    fireEvent.click(
      within(await screen.findByRole("dialog", { name: "Before/After" })).getByRole("button", {
        name: "After",
      }),
    );
    // The minutes are checked as well, since picking an offset type builds a new reminder and must
    // carry the 10 over.
    await waitFor(() => expect(fields(2)).toEqual(["After", "10 min"]));

    fireEvent.click(within(row()).getByRole("button", { name: /Change Duration/ }));
    const wheel = await screen.findByRole("spinbutton", { name: "Change Duration" });
    expect([wheel.getAttribute("aria-valuemin"), wheel.getAttribute("aria-valuemax")]).toEqual(["5", "85"]);
    // End moves the wheel to its highest value, so Select returns 85.
    fireEvent.keyDown(wheel, { key: "End" });
    fireEvent.click(screen.getByRole("button", { name: "Select" }));
    await waitFor(() => expect(fields(2)).toEqual(["After", "85 min"]));
    // The other rows keep their values.
    expect(fields(1)).toEqual(["Before", "10 min"]);
  });
});

describe("KhitmaPage save", () => {
  it.each([
    ["the clock is offline", { online: false }],
    ["the socket is not connected", { connected: false }],
  ])(
    "while %s keeps the page open, stores and sends nothing, and counts every try",
    async (_why, options) => {
      // Either condition alone must block the save, so each case breaks one and leaves the other
      // at its default.
      const { kit, harness } = await openKhitmah(allOff(), options);
      fireEvent.click(masterSwitch());
      fireEvent.click(screen.getByRole("button", { name: "Save" }));
      fireEvent.click(screen.getByRole("button", { name: "Save" }));
      // Lets pending promises and timers run first; without this wait a late send would go
      // unnoticed by the checks below.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      // Two taps on Save give a count of two, so a blocked try is counted each time and not just
      // once.
      expect(kit.devices.offlineCommandCount).toBe(2);
      expect(kit.sent).toEqual([]);
      expect(kit.basalt.basaltSettings.khitmah.items.every((r) => !r.enabled)).toBe(true);
      // The clock page is still the top route; a save that went through would have left
      // "/appHomePage" there.
      expect(harness.names().at(-1)).toBe("/clockPage");
    },
  );

  it("online: stores the edited copy, sends one UPDATE_KHITMAH with every reminder in order, and closes", async () => {
    // Every offset differs, so a lost or reordered reminder would show in the comparison.
    const items = [
      reminder(false, 5),
      reminder(true, 20, "AFTER"),
      reminder(false, 30),
      reminder(false, 40),
      reminder(false, 50),
    ];
    const { kit, harness } = await openKhitmah(items);
    fireEvent.click(rowSwitch("Fajr"));
    // Nothing reaches the session before Save.
    expect(kit.basalt.basaltSettings.khitmah.items[0]!.enabled).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    // Fajr changes from off to on and keeps its 5 minutes; the other four are expected as they
    // were.
    const expected = new KhitmahSettings([reminder(true, 5), ...items.slice(1)]);
    await waitFor(() => expect(harness.names().at(-1)).toBe("/appHomePage"));
    expect(kit.basalt.basaltSettings.khitmah).toEqual(expected);
    expect(kit.sent).toEqual([
      { command: "UPDATE_KHITMAH", params: { settings: expected, deviceSerialNumber: KIT_SERIAL } },
    ]);
  });

  it("puts its copy into a settings report that arrived while it was open, keeping the report's other parts", async () => {
    const { kit } = await openKhitmah(allOff());
    fireEvent.click(masterSwitch());
    // The clock reports again (a reconnection): new azan settings, the old khitma list.
    const reported = kit.basalt.basaltSettings.copyWith({ reciters: [] });
    // Kept in a variable so that the check after Save can use toBe: the very same object must
    // survive, not an equal one.
    const azan = new BasaltAzanSettings([new BasaltAzanSound(true, "makkah.mp3")]);
    kit.basalt.basaltSettings = reported.copyWith({ azan });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(kit.sent).toHaveLength(1));
    expect(kit.basalt.basaltSettings.azan).toBe(azan);
    // The report still held the old list with every reminder off, so finding them all on proves
    // that the page's list won.
    expect(kit.basalt.basaltSettings.khitmah.items.every((r) => r.enabled)).toBe(true);
  });

  it("back drops the edits", async () => {
    const { kit, harness } = await openKhitmah(allOff());
    fireEvent.click(masterSwitch());
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(harness.names().at(-1)).toBe("/appHomePage"));
    // The master switch had enabled all five on the page, yet the session never saw it.
    expect(kit.basalt.basaltSettings.khitmah.items.some((r) => r.enabled)).toBe(false);
    expect(kit.sent).toEqual([]);
  });

  it("a sixth reminder from the clock gets a row without a name and is sent too", async () => {
    // Index 5 lies past the five prayer names. The row must still appear and be saved, or the
    // clock would lose a reminder.
    const { kit } = await openKhitmah([...allOff(), reminder(true, 25)]);
    expect(fields(5)).toEqual(["Before", "25 min"]);
    expect(screen.getByTestId("khitmah-row-5").querySelector(".khitma-row__name")!.textContent).toBe("");
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(kit.sent).toHaveLength(1));
    expect((kit.sent[0]!.params.settings as KhitmahSettings).items).toHaveLength(6);
  });
});
