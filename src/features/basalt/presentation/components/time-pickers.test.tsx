/*
 * Checks two pickers from the outside: the texts their fields show for given props, and the values
 * their callbacks receive after a choice. Tests of shown texts and of the prayer buttons render
 * the picker alone, while those that open a sheet put it on a page through `showOnPage`. The
 * callbacks are mocks that never feed a value back, so a picker keeps its first props throughout a
 * test. Results from a sheet arrive asynchronously and are therefore awaited.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { showOnPage } from "../testing/page-harness";
import { FixedTimePicker, type FixedTimePickerProps } from "./fixed-time-picker";
import { PrayerOffsetPicker, type PrayerOffsetPickerProps } from "./prayer-offset-picker";

/**
 * Complete props with new mocks on each call, so call counts are not shared between tests. A test
 * that checks a callback keeps the returned object, and `fields` replace the defaults.
 */
function offsetProps(fields: Partial<PrayerOffsetPickerProps> = {}): PrayerOffsetPickerProps {
  return {
    offsetType: "BEFORE",
    offset: 10,
    repeatedPrayers: [true, false, false, false, false, false],
    onOffsetTypeChanged: vi.fn(),
    onOffsetChanged: vi.fn(),
    onPrayerToggled: vi.fn(),
    ...fields,
  };
}

/**
 * The same for the fixed time: 7:30 with the half of the day held apart, as the hour runs from 1
 * to 12.
 */
function fixedProps(fields: Partial<FixedTimePickerProps> = {}): FixedTimePickerProps {
  return {
    fixedTimeHours: 7,
    fixedTimeMinutes: 30,
    midNightMode: "AM",
    onHoursChanged: vi.fn(),
    onMinutesChanged: vi.fn(),
    onMidNightModeChanged: vi.fn(),
    ...fields,
  };
}

/**
 * Reads the fields in document order, so the expected arrays fix their order as well as their
 * texts.
 */
const fieldTexts = () =>
  [...document.querySelectorAll(".picker-field__text")].map((field) => field.textContent);

describe("PrayerOffsetPicker", () => {
  // Only the exact "AFTER" shows After; lowercase "after" falls to Before. Minutes are padded to
  // two digits, so 5 reads "05 min".
  it.each([
    ["AFTER", 5, ["After", "05 min"]],
    ["BEFORE", 85, ["Before", "85 min"]],
    ["", 20, ["Before", "20 min"]],
    ["after", 9, ["Before", "09 min"]],
  ])("offsetType %j and offset %s show %j", (offsetType, offset, shown) => {
    render(<PrayerOffsetPicker {...offsetProps({ offsetType, offset })} />);
    expect(fieldTexts()).toEqual(shown);
  });

  it("shows the six prayers in order and reports the opposite of the tapped one's flag", () => {
    const props = offsetProps({ repeatedPrayers: [false, false, true, false, false, false] });
    render(<PrayerOffsetPicker {...props} />);
    // The picker's other fields are buttons too; `aria-pressed` singles out the prayer toggles.
    const chips = screen.getAllByRole("button").filter((button) => button.hasAttribute("aria-pressed"));
    expect(chips.map((chip) => chip.textContent)).toEqual([
      "Fajr",
      "Shuroq",
      "Duhr",
      "Asr",
      "Maghrib",
      "Isha`a",
    ]);
    // The only selected prayer reports false: keeping the last one is the form's rule, not the picker's.
    fireEvent.click(screen.getByRole("button", { name: "Duhr" }));
    fireEvent.click(screen.getByRole("button", { name: "Isha`a" }));
    // Callbacks get the position in `repeatedPrayers` and the new flag: Duhr at 2 goes from true
    // to false, Isha`a at 5 from false to true.
    expect(props.onPrayerToggled).toHaveBeenNthCalledWith(1, 2, false);
    expect(props.onPrayerToggled).toHaveBeenNthCalledWith(2, 5, true);
  });

  it("offers 5 to 85 minutes and reports the chosen number", async () => {
    const props = offsetProps({ offset: 40 });
    await showOnPage(() => <PrayerOffsetPicker {...props} />);
    // A field's accessible name joins its title and its present text, so this query also checks
    // that 40 is shown.
    fireEvent.click(screen.getByRole("button", { name: "Change Duration: 40 min" }));
    const wheel = await screen.findByRole("spinbutton", { name: "Change Duration" });
    expect([wheel.getAttribute("aria-valuemin"), wheel.getAttribute("aria-valuemax")]).toEqual(["5", "85"]);
    // One ArrowDown moves the wheel up by one, from 40 to 41; the number is reported after Select.
    fireEvent.keyDown(wheel, { key: "ArrowDown" });
    fireEvent.click(screen.getByRole("button", { name: "Select" }));
    await vi.waitFor(() => expect(props.onOffsetChanged).toHaveBeenCalledWith(41));
  });

  it("reports nothing when the duration sheet is closed without Select", async () => {
    const props = offsetProps();
    const { navigator } = await showOnPage(() => <PrayerOffsetPicker {...props} />);
    fireEvent.click(screen.getByRole("button", { name: "Change Duration: 10 min" }));
    await screen.findByRole("spinbutton", { name: "Change Duration" });
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    // Waits for the sheet's entry to leave the navigator, so the check below runs after the
    // dismissal.
    await vi.waitFor(() => expect(navigator.entries).toHaveLength(2));
    // Gives a late callback one more timer turn to arrive; without it the negative check could
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(props.onOffsetChanged).not.toHaveBeenCalled();
  });

  it("reports the offset type chosen in Before/After", async () => {
    const props = offsetProps({ offsetType: "BEFORE" });
    await showOnPage(() => <PrayerOffsetPicker {...props} />);
    fireEvent.click(screen.getByRole("button", { name: "Before/After: Before" }));
    const sheet = await screen.findByRole("dialog", { name: "Before/After" });
    // A tap on the choice is enough here, with no Select; the label reads "After" but the reported
    // value is "AFTER".
    fireEvent.click(within(sheet).getByRole("button", { name: "After" }));
    await vi.waitFor(() => expect(props.onOffsetTypeChanged).toHaveBeenCalledWith("AFTER"));
  });
});

describe("FixedTimePicker", () => {
  it.each([
    [1, 0, "AM", ["01", "00", "AM"]],
    [12, 59, "PM", ["12", "59", "PM"]],
  ])("%s:%s %s shows %j", (fixedTimeHours, fixedTimeMinutes, midNightMode, shown) => {
    render(<FixedTimePicker {...fixedProps({ fixedTimeHours, fixedTimeMinutes, midNightMode })} />);
    expect(fieldTexts()).toEqual(shown);
  });

  it("reports 12 from the hour wheel as 12, leaving AM alone", async () => {
    const props = fixedProps({ fixedTimeHours: 11, midNightMode: "AM" });
    await showOnPage(() => <FixedTimePicker {...props} />);
    fireEvent.click(screen.getByRole("button", { name: "Change Hour: 11" }));
    const wheel = await screen.findByRole("spinbutton", { name: "Change Hour" });
    expect([wheel.getAttribute("aria-valuemin"), wheel.getAttribute("aria-valuemax")]).toEqual(["1", "12"]);
    // End jumps to the wheel's highest value, here from 11 to 12.
    fireEvent.keyDown(wheel, { key: "End" });
    fireEvent.click(screen.getByRole("button", { name: "Select" }));
    await vi.waitFor(() => expect(props.onHoursChanged).toHaveBeenCalledWith(12));
    // Going from 11 to 12 does not flip the half of the day: the hour is reported as picked, and
    // AM stays for the caller to interpret.
    expect(props.onMidNightModeChanged).not.toHaveBeenCalled();
  });

  it("offers 0 to 59 minutes and reports AM or PM from its sheet", async () => {
    const props = fixedProps({ fixedTimeMinutes: 0 });
    await showOnPage(() => <FixedTimePicker {...props} />);
    fireEvent.click(screen.getByRole("button", { name: "Change Minutes: 00" }));
    const wheel = await screen.findByRole("spinbutton", { name: "Change Minutes" });
    expect([wheel.getAttribute("aria-valuemin"), wheel.getAttribute("aria-valuemax")]).toEqual(["0", "59"]);
    // Select without moving the wheel still reports the value it opened on. With 0 this also shows
    // that a zero minute counts as a choice and not as a dismissal.
    fireEvent.click(screen.getByRole("button", { name: "Select" }));
    await vi.waitFor(() => expect(props.onMinutesChanged).toHaveBeenCalledWith(0));

    fireEvent.click(screen.getByRole("button", { name: "AM/PM: AM" }));
    const sheet = await screen.findByRole("dialog", { name: "AM/PM" });
    // As with Before/After, tapping the entry reports it at once, here with the same text as its
    // label.
    fireEvent.click(within(sheet).getByRole("button", { name: "PM" }));
    await vi.waitFor(() => expect(props.onMidNightModeChanged).toHaveBeenCalledWith("PM"));
  });
});
