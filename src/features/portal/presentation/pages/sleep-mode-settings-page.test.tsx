/*
 * Runs the sleep mode page with its real controller inside the settings harness and compares two
 * things: the parts that went out, in `page.sent`, and what the screen shows meanwhile. `show`
 * mounts the page with a given confirmed part and time format, and `page.push` plays the portal's
 * echo. Fake clocks are installed only after the page is up. The snackbar host is shared between
 * the tests, so it is emptied after each one along with the return to real timers.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TimeFormat } from "../../../../core/enums";
import { right } from "../../../../core/failures/either";
import { appSnackbarHost } from "../../../../shell/ui/snackbar/snackbar-host";
import { GetPrayerSettingsUseCaseToken } from "../../../prayer";
import { SleepModeSettingsUpdated } from "../../data/socket/portal-socket-events";
import { SleepModeSettings } from "../../domain/entities/display-settings";
import { PortalSleepModeSettingsControllerToken } from "../../tokens";
import { PortalSleepModeSettingsController } from "../controllers/portal-settings-controllers";
import { HARNESS_SERIAL, showSettingsPage } from "../testing/settings-page-harness";
import { PORTAL_NO_ANSWER } from "./portal-home-page";
import { SleepModeSettingsPage } from "./sleep-mode-settings-page";

/**
 * Builds a complete part in which only `enabled` and the two times vary. Comparing whole parts
 * with `toEqual` therefore also catches a save that changes some other field by accident.
 */
const asleep = (enabled: boolean, times: { start?: string; end?: string } = {}) =>
  new SleepModeSettings({
    enabled,
    scheduledEnabled: true,
    startScheduledTime: times.start ?? "1970-01-01T22:30:00Z",
    endScheduledTime: times.end ?? "1970-01-01T06:00:00Z",
    azanEnabled: true,
    azkarEnabled: false,
    alarmsEnabled: true,
    portalSerialNumber: HARNESS_SERIAL,
  });

function show(part: SleepModeSettings, timeFormat: TimeFormat = TimeFormat.MODE12) {
  // The app's own time format, from its prayer settings.
  const prayerSettings = { call: async () => right({ timeFormat }) };
  // The page's own controller is the real one, built from the harness's dependencies; only the
  // prayer settings, the source of the time format, are stubbed.
  return showSettingsPage({
    parts: { sleepModeSettings: part },
    controllers: (kit) => [
      [PortalSleepModeSettingsControllerToken, () => new PortalSleepModeSettingsController(...kit.deps)],
      [GetPrayerSettingsUseCaseToken, () => prayerSettings],
    ],
    page: () => <SleepModeSettingsPage />,
  });
}

/**
 * The attribute holds text, so the expectations compare with "true" and "false" and not with
 * booleans.
 */
const circleOn = () => screen.getByTestId("sleep-circle").getAttribute("data-on");
/**
 * A field's accessible name starts with its label and a colon. The pattern is anchored there and
 * leaves the rest open, since the time after it varies.
 */
const field = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}:`) });

afterEach(() => {
  vi.useRealTimers();
  appSnackbarHost.clear();
});

describe("SleepModeSettingsPage", () => {
  it("two taps before the echo send on, then off; the label follows only the echo", async () => {
    const page = await show(asleep(false));
    fireEvent.click(screen.getByRole("button", { name: "Turn On" }));
    expect(circleOn()).toBe("true");
    // Still found as "Turn On", because the label waits for the echo while the circle is already
    // on. The tap flips the part sent last, from on to off.
    fireEvent.click(screen.getByRole("button", { name: "Turn On" }));
    expect(page.sent).toEqual([asleep(true), asleep(false)]);
    expect(circleOn()).toBe("false");
    // The echo confirms the first save, although off was sent last. The tap after it must send off
    // again: flipping the confirmed on gives off, whereas flipping the unanswered off would give
    // on.
    await page.push(new SleepModeSettingsUpdated(asleep(true)));
    expect(screen.getByRole("button", { name: "Turn Off" })).toBeTruthy();
    // The next tap starts from what the portal confirmed.
    fireEvent.click(screen.getByRole("button", { name: "Turn Off" }));
    expect(page.sent.at(-1)).toEqual(asleep(false));
  });

  it("without an echo the circle goes back to the confirmed state, with one message", async () => {
    const page = await show(asleep(false));
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole("button", { name: "Turn On" }));
    fireEvent.click(screen.getByRole("switch", { name: "Azkar" }));
    // The second save is built on the first, so it carries `enabled: true` as well as the Azkar
    // change.
    expect(page.sent).toEqual([asleep(true), asleep(true).copyWith({ azkarEnabled: true })]);
    await act(async () => {
      // Long enough for the wait for an echo to run out. The async variant also lets promises
      // settle between timers, and `act` applies the resulting state updates.
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(circleOn()).toBe("false");
    expect(screen.getByRole("switch", { name: "Azkar" }).getAttribute("aria-checked")).toBe("false");
    expect(appSnackbarHost.getSnapshot().current?.message).toBe(PORTAL_NO_ANSWER);
    // Two saves went unanswered, yet no second message is queued behind the one on show.
    expect(appSnackbarHost.getSnapshot().waiting).toBe(0);
  });

  it("shows --:-- for times it cannot read and sends only the time picked", async () => {
    // The end time is a bare "06:00", which does not count as readable either: the page expects
    // the full date-time form.
    const page = await show(asleep(false, { start: "", end: "06:00" }));
    expect(field("Scheduled Start Time").textContent).toBe("--:--");
    expect(field("Scheduled End Time").textContent).toBe("--:--");
    // The wheels start at the phone's time of day, fixed here (a local time, so in any zone 09:30).
    vi.useFakeTimers({ toFake: ["Date"] });
    // Only `Date` is faked, so the real timers that `findByRole` polls with keep running.
    vi.setSystemTime(new Date(2024, 0, 15, 9, 30));
    await act(async () => fireEvent.click(field("Scheduled End Time")));
    const hour = await screen.findByRole("spinbutton", { name: "Hour" });
    expect(hour.getAttribute("aria-valuetext")).toBe("09");
    // One step moves the hour from 09 to 10 and leaves the minute at 30, hence the 10:30 below.
    // The start time goes out just as it came in.
    fireEvent.keyDown(hour, { key: "ArrowDown" });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Select" })));
    expect(page.sent).toEqual([asleep(false, { start: "", end: "1970-01-01T10:30:00Z" })]);
  });

  it.each([
    { format: TimeFormat.MODE12, start: "01:00 PM", end: "06:00 AM", hourWheel: "01", period: true },
    { format: TimeFormat.MODE24, start: "13:00", end: "06:00", hourWheel: "13", period: false },
  ])("follows the app's $format format in the fields and the wheels", async (row) => {
    await show(asleep(false, { start: "1970-01-01T13:00:00Z" }), row.format);
    // The format comes from an asynchronous use case, so the test waits for the formatted text
    // before it opens the wheels.
    await screen.findByText(row.start);
    expect(field("Scheduled End Time").textContent).toBe(row.end);
    await act(async () => fireEvent.click(field("Scheduled Start Time")));
    const hour = await screen.findByRole("spinbutton", { name: "Hour" });
    expect(hour.getAttribute("aria-valuetext")).toBe(row.hourWheel);
    // The AM/PM choice must exist with the 12-hour wheels and be absent with the 24-hour ones;
    // `queryByRole` gives null for absence where `getByRole` would throw.
    expect(screen.queryByRole("radio", { name: "PM" }) !== null).toBe(row.period);
  });

  it("keeps the time fields closed while the schedule is off", async () => {
    const page = await show(asleep(false).copyWith({ scheduledEnabled: false }));
    fireEvent.click(field("Scheduled Start Time"));
    expect(screen.queryByRole("spinbutton", { name: "Hour" })).toBeNull();
    // The closed field still shows its stored time: 22:30 in the default 12-hour format.
    expect(field("Scheduled Start Time").textContent).toBe("10:30 PM");
    expect(page.sent).toEqual([]);
  });
});
