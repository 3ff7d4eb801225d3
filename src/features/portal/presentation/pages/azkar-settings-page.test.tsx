/*
 * Drives the azkar settings page through the settings harness: a click on a row makes the page
 * send a whole azkar part, which lands in `sent`, and pushing an `AzkarSettingsUpdated` plays the
 * portal's echo. The page tests therefore look at two moments, what was sent before the echo and
 * what is shown after it. The arithmetic of the dial's hand is tested first on its own, without
 * rendering. Each page test renders anew through `show`, while the snackbar host is shared and has
 * to be emptied between tests.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Quarter } from "../../../../core/enums";
import { left, right } from "../../../../core/failures/either";
import { ServerFailure } from "../../../../core/failures/failure";
import { appSnackbarHost } from "../../../../shell/ui/snackbar/snackbar-host";
import { AzkarSettingsUpdated } from "../../data/socket/portal-socket-events";
import { AzkarSettings, AzkarTimeSetting, Zeker } from "../../domain/entities/azkar-settings";
import { PortalAzkarListControllerToken, PortalAzkarSettingsControllerToken } from "../../tokens";
import { type DialHand, RESTING_HAND, turnHand } from "../components/azkar-dial";
import { SETTINGS_NO_ANSWER } from "../components/use-portal-settings-part";
import { PortalAzkarListController } from "../controllers/portal-list-controllers";
import { PortalAzkarSettingsController } from "../controllers/portal-settings-controllers";
import { HARNESS_SERIAL, showSettingsPage } from "../testing/settings-page-harness";
import { AzkarSettingsPage } from "./azkar-settings-page";

/**
 * The third title holds markup characters on purpose: a test finds it with `getByText`, which
 * works only if the page prints the tags as plain text.
 */
const ZEKERS = [
  new Zeker(1, "Subhanallah", "https://z/1.mp3"),
  new Zeker(2, "سبحان الله", "TODO"),
  new Zeker(3, "<i>Allahu Akbar</i>", "https://z/3.mp3"),
];
/**
 * Flag n given to `slots` becomes the slot of quarter n, so `slots` takes at most four flags; a
 * fifth would get an undefined quarter hidden by the cast.
 */
const QUARTERS = [Quarter.QUERTER_00, Quarter.QUERTER_15, Quarter.QUERTER_30, Quarter.QUERTER_45];
const slots = (enabled: readonly boolean[]) =>
  new AzkarSettings(
    enabled.map((on, index) => new AzkarTimeSetting(QUARTERS[index] as Quarter, on, ZEKERS[0] as Zeker)),
    HARNESS_SERIAL,
  );
/**
 * On at 00 and 45, off at 15 and 30, all with the first zeker. The tests below rely on this: 30 is
 * there to be switched on, 15 must refuse the sheet, and 00 can open it.
 */
const FOUR = slots([true, false, false, true]);

/**
 * The catalogue loader is wrapped in a mock so that a test can count the loads; by default it
 * succeeds with all three zekers.
 */
async function show(azkar = FOUR, catalogue = async () => right([...ZEKERS]) as never) {
  const load = vi.fn(catalogue);
  const page = await showSettingsPage({
    parts: { azkarSettings: azkar },
    controllers: (kit) => [
      [PortalAzkarSettingsControllerToken, () => new PortalAzkarSettingsController(...kit.deps)],
      [PortalAzkarListControllerToken, () => new PortalAzkarListController({ call: load } as never)],
    ],
    page: () => <AzkarSettingsPage />,
  });
  // A zero-delay timer lets the catalogue's promises settle inside `act`, so the rows are on
  // screen when `show` returns. This needs real timers: a test that wants fake ones must install
  // them after `show`.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { ...page, load, sentAzkar: () => page.sent as AzkarSettings[] };
}

/**
 * The cast hides a missing row, which then fails where it is used; `dialQuarter` leaves the
 * undefined visible to its callers.
 */
const slotRow = (quarter: string) =>
  screen.getAllByTestId("azkar-slot").find((row) => row.dataset.quarter === quarter) as HTMLElement;
const dialQuarter = (quarter: string) =>
  screen.getAllByTestId("azkar-dial-quarter").find((q) => q.dataset.quarter === quarter);
const handTurns = () => screen.getByTestId("azkar-hand").dataset.turns;

// Real timers come back here rather than at the end of the test that replaced them, so a failed
// assertion there can't leave later tests with a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  appSnackbarHost.clear();
});

describe("the azkar dial's hand", () => {
  it.each([
    [0, 0],
    [1, 0.25],
    [2, 0.5],
    [3, 0.75],
  ])("turns to quarter position %s at %s turns, from where it stood", (position, turns) => {
    // The old `to` becomes the new `from`, and `turn` goes up by one even when the target is the
    // same: position 1 gives 0.25 to 0.25, yet turn 4.
    const standing: DialHand = { from: 0, to: 0.25, turn: 3 };
    expect(turnHand(standing, position)).toEqual({ from: 0.25, to: turns, turn: 4 });
  });

  // `toBe` asks for the very same object, not an equal one. The page passes -1 when no slot
  // belongs to an answered save.
  it.each([-1, 4, 1.5, Number.NaN])("stays where it is for position %s", (position) => {
    expect(turnHand(RESTING_HAND, position)).toBe(RESTING_HAND);
  });
});

describe("AzkarSettingsPage", () => {
  it("switching on quarter 30 sends the four slots with that one changed; the echo lights it and turns the hand", async () => {
    const page = await show();
    expect(dialQuarter("30")?.dataset.enabled).toBe("false");
    expect(within(dialQuarter("30") as HTMLElement).getByTestId("azkar-mute")).toBeTruthy();
    fireEvent.click(within(slotRow("30")).getByRole("switch"));
    // Read straight after the click, without waiting: the save has to go out synchronously. Index
    // 2 is flipped, so true, false, false, true becomes true, false, true, true.
    const [sent] = page.sentAzkar();
    expect(sent?.azkarTimeSettings.map((slot) => slot.enabled)).toEqual([true, false, true, true]);
    expect(sent?.portalSerialNumber).toBe(HARNESS_SERIAL);
    // Nothing moves before the echo.
    expect(slotRow("30").dataset.enabled).toBe("false");
    expect(handTurns()).toBe("0");
    // The part just sent is echoed back as it is. Quarter 30 is position 2 of 4, hence 0.5 turns.
    await page.push(new AzkarSettingsUpdated(sent as AzkarSettings));
    expect(slotRow("30").dataset.enabled).toBe("true");
    expect(dialQuarter("30")?.dataset.enabled).toBe("true");
    expect(within(dialQuarter("30") as HTMLElement).queryByTestId("azkar-mute")).toBeNull();
    expect(handTurns()).toBe("0.5");
    // An echo nobody here asked for changes the rows, not the hand.
    await page.push(new AzkarSettingsUpdated(slots([false, false, true, true])));
    expect(slotRow("00").dataset.enabled).toBe("false");
    expect(handTurns()).toBe("0.5");
  });

  // Three clicks with no echo between them. Built on the confirmed slots instead, the second would
  // send true, false, false, false and lose quarter 15, and the third would switch 15 on again.
  it("builds a second change on the slots sent first", async () => {
    const page = await show();
    fireEvent.click(within(slotRow("15")).getByRole("switch"));
    fireEvent.click(within(slotRow("45")).getByRole("switch"));
    fireEvent.click(within(slotRow("15")).getByRole("switch"));
    expect(page.sentAzkar().map((s) => s.azkarTimeSettings.map((slot) => slot.enabled))).toEqual([
      [true, true, false, true],
      [true, true, false, false],
      [true, false, false, false],
    ]);
  });

  it("opens the zeker sheet only for a slot that is on; the zeker in use sends nothing", async () => {
    const page = await show();
    fireEvent.click(within(slotRow("15")).getByRole("button", { name: /Zeker/ }));
    // Gives a sheet time to appear before its absence is checked; without the wait, one that opens
    // late would go unnoticed.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByTestId("azkar-sound-sheet")).toBeNull();

    // Waits until the sheet is gone, so the next pick can't find the old one still closing.
    const pick = async (title: string) => {
      fireEvent.click(within(slotRow("00")).getByRole("button", { name: /Zeker/ }));
      const sheet = await screen.findByTestId("azkar-sound-sheet");
      fireEvent.click(within(sheet).getByText(title));
      await waitFor(() => expect(screen.queryByTestId("azkar-sound-sheet")).toBeNull());
    };
    // This is the zeker slot 00 already has, so choosing it must send nothing.
    await pick("Subhanallah");
    expect(page.sent).toHaveLength(0);
    await pick("<i>Allahu Akbar</i>");
    expect(page.sentAzkar()[0]?.azkarTimeSettings[0]).toEqual(
      new AzkarTimeSetting(Quarter.QUERTER_00, true, ZEKERS[2] as Zeker),
    );
    expect(page.sentAzkar()[0]?.azkarTimeSettings.slice(1)).toEqual(FOUR.azkarTimeSettings.slice(1));
  });

  it("with fewer than four slots shows those on the dial and one row each", async () => {
    // Quarter 45 sits in row 1 here, so row index and quarter position differ: the hand must reach
    // 3/4, where the row index would give 1/4.
    const two = new AzkarSettings(
      [
        new AzkarTimeSetting(Quarter.QUERTER_15, true, ZEKERS[1] as Zeker),
        new AzkarTimeSetting(Quarter.QUERTER_45, false, ZEKERS[0] as Zeker),
      ],
      HARNESS_SERIAL,
    );
    const page = await show(two);
    expect(screen.getAllByTestId("azkar-dial-quarter").map((q) => q.dataset.quarter)).toEqual(["15", "45"]);
    expect(screen.getAllByTestId("azkar-slot").map((row) => row.dataset.quarter)).toEqual(["15", "45"]);
    fireEvent.click(within(slotRow("45")).getByRole("switch"));
    const [sent] = page.sentAzkar();
    expect(sent?.azkarTimeSettings.map((slot) => slot.enabled)).toEqual([true, true]);
    // The hand goes to the quarter of the slot that changed, not to its row.
    await page.push(new AzkarSettingsUpdated(sent as AzkarSettings));
    expect(handTurns()).toBe("0.75");
  });

  it("shows the error view for a failed catalogue, and Try again loads it", async () => {
    let calls = 0;
    // Only the first load fails; the counter makes the retry succeed.
    const page = await show(FOUR, async () =>
      ++calls === 1
        ? (left(new ServerFailure("Please check your Internet connection")) as never)
        : (right([...ZEKERS]) as never),
    );
    expect(screen.getByText("Sorry, an error occurred")).toBeTruthy();
    expect(screen.queryAllByTestId("azkar-slot")).toHaveLength(0);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    });
    expect(page.load).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId("azkar-slot")).toHaveLength(4);
  });

  it("says once that the portal did not answer, and keeps the confirmed slots", async () => {
    await show();
    // Installed after `show`, which waits on a real timer, and before the click, so that the wait
    // for an answer starts on the fake clock.
    vi.useFakeTimers();
    fireEvent.click(within(slotRow("15")).getByRole("switch"));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(appSnackbarHost.getSnapshot().current?.message).toBe(SETTINGS_NO_ANSWER);
    expect(slotRow("15").dataset.enabled).toBe("false");
  });
});
