/*
 * Drives the reminder list through a real navigator with taps, swipes and keys, then checks the
 * arrays it was given, the calls of `onChanged` and the routes opened. The list changes those
 * arrays in place, so the tests look at the same arrays they passed in. `showList` sets up the
 * page and the recording form routes, and `editRow` plays one whole edit: tap, form, result. The
 * swipe tests add a fixed row width and wait in real time for the row to collapse.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { useReducer } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { AppNavigatorView } from "../../../../shell/navigation/navigator-view";
import { pageRoute } from "../../../../shell/navigation/page-route";
import type { DailySpiritualAlarm, OccasionAlarm } from "../../domain/entities/basalt-alarms";
import { dailyReminder, occasionReminder } from "../testing/reminder-fixtures";
import { ReminderGroupList } from "./reminder-group-list";
import { ROW_COLLAPSE_MS } from "./swipeable-reminder-row";

type Reminder = DailySpiritualAlarm | OccasionAlarm;

/** The page that owns the two lists and redraws when the list reports a change. */
function ListPage(props: { fixed: Reminder[]; azan: Reminder[]; listKind: string; onChanged: () => void }) {
  // The arrays keep their identity when they change, so counting up is what makes React draw the
  // page again; the number itself is not read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <ReminderGroupList
      fixedAlarms={props.fixed}
      azanAlarms={props.azan}
      listKind={props.listKind}
      onChanged={() => {
        props.onChanged();
        redraw();
      }}
    />
  );
}

/** The list on a page of a navigator whose two form routes record what they were opened with. */
async function showList(options: { fixed: Reminder[]; azan: Reminder[]; listKind?: string }) {
  // Filled by the route factory below, in the order the forms are opened; it stays empty when a
  // tap opens none.
  const opened: { name: string | undefined; args: unknown }[] = [];
  const navigator = new AppNavigator((settings) => {
    if (settings.name !== "/dailySpiritualAddPage" && settings.name !== "/importantDaysAddPage") return null;
    opened.push({ name: settings.name, args: settings.arguments });
    return pageRoute(() => <p>Form</p>, { name: settings.name });
  });
  const onChanged = vi.fn();
  navigator.start(
    pageRoute(
      () => (
        <ListPage
          fixed={options.fixed}
          azan={options.azan}
          listKind={options.listKind ?? "Daily spirituals"}
          onChanged={onChanged}
        />
      ),
      { name: "/dailySpiritualPage" },
    ),
  );
  // Zero durations keep page transitions from delaying what the tests look for.
  render(<AppNavigatorView navigator={navigator} forwardTransitionMs={0} reverseTransitionMs={0} />);
  /** Taps the row named `name` and closes its form with `result`. */
  const editRow = async (name: string, result: Reminder | undefined) => {
    // A string name matches the whole accessible name, so "Asr dua" does not also find "Asr dua
    // (fixed)".
    fireEvent.click(screen.getByRole("button", { name }));
    await screen.findByText("Form");
    // `void` drops the result of `pop`, so `act` gets a callback that returns nothing and stays
    // synchronous.
    act(() => void navigator.pop(result));
    // The list awaits the form's result, so its change comes after `pop` returns. One timer turn
    // lets that promise settle and the redraw finish before the caller asserts.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  };
  return { navigator, opened, onChanged, editRow };
}

const names = (list: Reminder[]) => list.map((reminder) => reminder.name);

describe("ReminderGroupList groups", () => {
  it("shows only the groups that have reminders, and nothing for two empty lists", async () => {
    await showList({ fixed: [], azan: [occasionReminder({ name: "Mawlid" })] });
    expect(screen.getByRole("heading", { name: "Based on azan" })).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Based on fixed hour" })).toBeNull();
  });

  it("draws nothing without reminders", () => {
    // Drawn without the navigator's view, so the container holds the list's own output and can be
    // compared with an empty string.
    const { container } = render(
      <ReminderGroupList fixedAlarms={[]} azanAlarms={[]} listKind="Daily spirituals" onChanged={() => {}} />,
    );
    expect(container.innerHTML).toBe("");
  });
});

describe("ReminderGroupList editing", () => {
  it("moves a reminder edited to a fixed hour to the end of the fixed group, once", async () => {
    // Kept in a variable because the list finds the edited reminder by identity, and the edit
    // below is a copy made from it.
    const asr = dailyReminder({ name: "Asr dua", timeType: "AZAN" });
    const fixed = [dailyReminder({ name: "Morning" }), dailyReminder({ name: "Night" })];
    const azan = [dailyReminder({ name: "Fajr dua", timeType: "AZAN" }), asr];
    const { opened, onChanged, editRow } = await showList({ fixed, azan });

    // The original sits at index 1 of the azan list and the edited copy is no longer "AZAN", so it
    // is cut out there and pushed to the fixed list as its third entry.
    await editRow("Asr dua", asr.copyWith({ timeType: "FIXED", name: "Asr dua (fixed)" }));
    // The form receives a copy of the reminder; `toEqual` compares the contents, where an identity
    // check would fail.
    expect(opened).toEqual([{ name: "/dailySpiritualAddPage", args: asr }]);
    expect(names(fixed)).toEqual(["Morning", "Night", "Asr dua (fixed)"]);
    expect(names(azan)).toEqual(["Fajr dua"]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    const fixedGroup = screen.getByRole("region", { name: "Based on fixed hour" });
    expect(within(fixedGroup).getAllByTestId("alarm-switch-row").at(-1)!.textContent).toContain(
      "Asr dua (fixed)",
    );
  });

  it("keeps a reminder whose timing did not change in its place", async () => {
    const night = dailyReminder({ name: "Night" });
    const fixed = [dailyReminder({ name: "Morning" }), night, dailyReminder({ name: "Late" })];
    const { editRow, onChanged } = await showList({ fixed, azan: [] });
    // Both timings are fixed, so index 1 is overwritten and the neighbours stay where they are.
    await editRow("Night", night.copyWith({ name: "Night prayer" }));
    expect(names(fixed)).toEqual(["Morning", "Night prayer", "Late"]);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("changes nothing when the form is left without saving", async () => {
    const fixed = [dailyReminder({ name: "Morning" })];
    const { editRow, onChanged } = await showList({ fixed, azan: [] });
    // A separate array, since comparing `fixed` with itself would pass even after a change.
    const before = [...fixed];
    // `undefined` is neither kind of alarm, so the edit ends before any list is touched.
    await editRow("Morning", undefined);
    expect(fixed).toEqual(before);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // The second kind has no form route, so the tap returns before anything is pushed.
  it.each([
    ["Islamic reminders", ["/importantDaysAddPage"]],
    ["Something else", []],
  ])("a tap in a %s list opens %j", async (listKind, routes) => {
    const { opened } = await showList({ fixed: [], azan: [occasionReminder()], listKind });
    fireEvent.click(screen.getByRole("button", { name: "Mawlid" }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(opened.map((entry) => entry.name)).toEqual(routes);
  });

  it("switches the page's own reminder off", async () => {
    const fixed = [dailyReminder({ name: "Morning", enabled: true })];
    const { onChanged } = await showList({ fixed, azan: [] });
    fireEvent.click(screen.getByRole("switch", { name: "Morning" }));
    // Read from the array again: the switch puts a changed copy at index 0.
    expect(fixed[0]!.enabled).toBe(false);
    expect(fixed[0]!.name).toBe("Morning");
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("switch", { name: "Morning" }).getAttribute("aria-checked")).toBe("false");
  });
});

describe("swiping a reminder away", () => {
  const ROW_WIDTH = 300;
  beforeEach(() => {
    // jsdom does no layout and reports a width of 0, so the swipe would have no row width to be
    // measured against.
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(ROW_WIDTH);
  });
  afterEach(() => {
    // Takes the width spy off the shared prototype, so it does not reach other tests.
    vi.restoreAllMocks();
  });

  // Swipes the first row only, at a constant height so the movement is purely horizontal. From 10
  // to 190 the pointer passes 100 on its way.
  const swipe = (from: number, to: number) => {
    const row = screen.getAllByTestId("swipeable-reminder-row")[0]!;
    fireEvent.pointerDown(row, { pointerId: 1, button: 0, clientX: from, clientY: 10 });
    fireEvent.pointerMove(row, { pointerId: 1, clientX: (from + to) / 2, clientY: 10 });
    fireEvent.pointerMove(row, { pointerId: 1, clientX: to, clientY: 10 });
    fireEvent.pointerUp(row, { pointerId: 1, clientX: to, clientY: 10 });
  };

  it("asks first, and deletes the row only after Delete and its slide", async () => {
    const fixed = [dailyReminder({ name: "Morning" }), dailyReminder({ name: "Night" })];
    const { onChanged } = await showList({ fixed, azan: [] });
    // 60% of 300 is 180 pixels, past the half at 150.
    swipe(10, 10 + ROW_WIDTH * 0.6);
    const dialog = await screen.findByTestId("delete-alarm-dialog");
    fireEvent.click(within(dialog).getByRole("button", { name: "Delete" }));
    // Waits out the collapse with 50 ms to spare, because the entry is removed only after it.
    await act(() => new Promise((resolve) => setTimeout(resolve, ROW_COLLAPSE_MS + 50)));
    expect(names(fixed)).toEqual(["Night"]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("button", { name: "Morning" })).toBeNull();
  });

  it("keeps the row when the deletion is cancelled", async () => {
    const fixed = [dailyReminder({ name: "Morning" })];
    const { onChanged, navigator } = await showList({ fixed, azan: [] });
    swipe(10, 10 + ROW_WIDTH * 0.6);
    fireEvent.click(
      within(await screen.findByTestId("delete-alarm-dialog")).getByRole("button", { name: "Cancel" }),
    );
    // One entry means the dialog is gone and only the list page is left.
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
    // As long as a confirmed deletion would take, so a late removal would show up here.
    await act(() => new Promise((resolve) => setTimeout(resolve, ROW_COLLAPSE_MS + 50)));
    expect(names(fixed)).toEqual(["Morning"]);
    expect(onChanged).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByTestId("swipeable-reminder-row").dataset.phase).toBe("idle"));
  });

  it("asks for the deletion from the keyboard too (Delete on the row)", async () => {
    const fixed = [dailyReminder({ name: "Morning" })];
    await showList({ fixed, azan: [] });
    // No pointer is involved, so this path reaches the same dialog without a swipe.
    fireEvent.keyDown(screen.getByRole("button", { name: "Morning" }), { key: "Delete" });
    const dialog = await screen.findByTestId("delete-alarm-dialog");
    fireEvent.click(within(dialog).getByRole("button", { name: "Delete" }));
    await act(() => new Promise((resolve) => setTimeout(resolve, ROW_COLLAPSE_MS + 50)));
    expect(fixed).toEqual([]);
  });

  // The first case moves 120 pixels, under the half at 150. The second moves 280, far enough, so
  // only its direction keeps it from asking.
  it.each([
    ["short of half the row", 10, 10 + ROW_WIDTH * 0.4],
    ["from the end edge towards the start", ROW_WIDTH - 10, 10],
  ])("a swipe %s asks nothing and opens no form", async (_how, from, to) => {
    const fixed = [dailyReminder({ name: "Morning" })];
    const { navigator, opened } = await showList({ fixed, azan: [] });
    swipe(from, to);
    // `fireEvent` sends no click after a pointer release as a browser does, so the test sends it.
    fireEvent.click(screen.getByRole("button", { name: "Morning" }));
    // Gives a dialog or form time to appear, so the checks below do not pass merely by being
    // early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The click that ends the swipe is swallowed; no sheet and no form opened.
    expect(navigator.entries).toHaveLength(1);
    expect(opened).toEqual([]);
    expect(names(fixed)).toEqual(["Morning"]);
  });
});
