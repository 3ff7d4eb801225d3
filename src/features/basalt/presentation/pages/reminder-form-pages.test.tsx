/*
 * Drives the daily reminder form and the important day form through the rendered page and checks
 * the record each one closes with. A helper opens the form as a route above the home page with a
 * reminder as its argument; the tests then tap and type by accessible name, and closedWith reads
 * the route's result. Besides that result, the tests look at the commands sent and the refusals
 * counted, because the form should hand back a changed copy and leave the clock's stored list
 * alone.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { findSettledPage } from "../../../../testing/settled-page";
import type { DailySpiritualAlarm, OccasionAlarm } from "../../domain/entities/basalt-alarms";
import { newDailySpiritualAlarm, newOccasionAlarm } from "../../domain/reminder-rules";
import { KIT_SERIAL } from "../testing/clock-page-kit";
import { dailyReminder, occasionReminder } from "../testing/reminder-fixtures";
import { showReminderPages } from "../testing/reminder-page-harness";
import { DailySpiritualFormPage } from "./daily-spiritual-form-page";
import { ImportantDayFormPage } from "./important-day-form-page";

async function dailyForm(reminder: DailySpiritualAlarm) {
  const pages = await showReminderPages(
    [
      {
        name: "/dailySpiritualAddPage",
        page: (argument) => <DailySpiritualFormPage reminder={argument as DailySpiritualAlarm} />,
      },
    ],
    { firstArgument: reminder },
  );
  // The form suspends until its validator has loaded, so a query made straight after opening could
  // find no form yet.
  await findSettledPage("daily-spiritual-form-page");
  return pages;
}

async function importantDayForm(reminder: OccasionAlarm) {
  const pages = await showReminderPages(
    [
      {
        name: "/importantDaysAddPage",
        page: (argument) => <ImportantDayFormPage reminder={argument as OccasionAlarm} />,
      },
    ],
    { firstArgument: reminder },
  );
  await findSettledPage("important-day-form-page");
  return pages;
}

/**
 * Both form helpers return the harness's page object, so the type taken from dailyForm also serves
 * the important day tests.
 */
type Pages = Awaited<ReturnType<typeof dailyForm>>;

/**
 * getByRole throws on no match and on several, so each name used here has to fit exactly one
 * button on the screen.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });
/** Taps and lets the sheet it opens (or the route it closes) settle. */
const tap = (name: string | RegExp) =>
  act(async () => {
    fireEvent.click(button(name));
    // The zero timeout ends after the pending promise callbacks have run, and staying inside act
    // flushes the state changes they cause. Without it, the next query could run before an awaited
    // sheet has opened or closed.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
/**
 * Replaces the whole value in one change event, so a test can hand the field an overlong text at
 * once. It relies on the form having a single text box.
 */
const typeName = (text: string) => fireEvent.change(screen.getByRole("textbox"), { target: { value: text } });
const pressed = (name: string) => button(name).getAttribute("aria-pressed");
/**
 * Settles first, then proves that only the home page is left, so a result is not read from a form
 * that is still open.
 */
const closedWith = async (pages: Pages) => {
  await pages.settle();
  expect(pages.names()).toEqual(["/appHomePage"]);
  return pages.firstResult;
};

describe("the daily reminder form", () => {
  it("saves a new reminder with its name, id -1, its description and its untouched sound", async () => {
    // A new reminder has an empty name, so the first Save stops at validation: the message shows
    // and the route stays. The second Save passes with "Duha", and the other fields must equal the
    // defaults.
    const pages = await dailyForm(newDailySpiritualAlarm());
    // The clock has no "Surah Maryam": its first alarm file is shown, the reminder keeps its own.
    expect(button(/^Sound:/).textContent).toBe("alarm-1.mp3x07");
    await tap("Save");
    expect(screen.getByText("must not be empty")).toBeTruthy();
    expect(pages.names()).toEqual(["/appHomePage", "/dailySpiritualAddPage"]);
    typeName("Duha");
    await tap("Save");
    const saved = (await closedWith(pages)) as DailySpiritualAlarm;
    expect(saved.fields).toEqual({ ...newDailySpiritualAlarm().fields, name: "Duha" });
  });

  it("accepts a name of blanks and of 50 characters, never a 51st", async () => {
    const pages = await dailyForm(newDailySpiritualAlarm());
    // The field validates as the user types, so a refusal of blanks would already show here
    // without a Save.
    typeName("   ");
    expect(screen.queryByText("must not be empty")).toBeNull();
    // The form's onChanged cuts the text to the first 50 characters, so the 51st is gone before
    // Save and the closed record holds 50.
    typeName("x".repeat(51));
    expect((screen.getByRole("textbox") as HTMLInputElement).value).toBe("x".repeat(50));
    await tap("Save");
    expect(((await closedWith(pages)) as DailySpiritualAlarm).name).toBe("x".repeat(50));
  });

  it("keeps the last weekday on and switches another on", async () => {
    const pages = await dailyForm(
      dailyReminder({ name: "Jumuah", repeatedDays: [false, false, false, false, true, false, false] }),
    );
    expect(screen.getAllByRole("button", { pressed: true }).map((chip) => chip.textContent)).toContain("F");
    // Friday is the one day on, so this tap is refused and it stays pressed. Once Sunday is on
    // too, Friday can go off. The flags run from Monday: Friday is index 4 and Sunday index 6, so
    // the saved list has its single true at the end.
    await tap("Friday");
    expect(pressed("Friday")).toBe("true");
    await tap("Sunday");
    await tap("Friday");
    expect([pressed("Friday"), pressed("Sunday")]).toEqual(["false", "true"]);
    await tap("Save");
    expect(((await closedWith(pages)) as DailySpiritualAlarm).repeatedDays).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  it("switches to azan timing and keeps the last prayer on", async () => {
    const pages = await dailyForm(
      dailyReminder({ repeatedPrayers: [false, false, false, true, false, false], offset: 5 }),
    );
    expect(screen.getByTestId("fixed-time-picker")).toBeTruthy();
    await tap("Based on");
    await tap("Azan");
    expect(screen.getByTestId("prayer-offset-picker")).toBeTruthy();
    expect(button(/Change Duration/).textContent).toContain("05 min");
    // Asr, index 3, is the one prayer on, so the tap changes nothing. With Fajr on at index 0, the
    // second tap on Asr works and the saved list holds true at index 0 alone.
    await tap("Asr");
    expect(pressed("Asr")).toBe("true");
    await tap("Fajr");
    await tap("Asr");
    await tap("Save");
    const saved = (await closedWith(pages)) as DailySpiritualAlarm;
    expect(saved.timeType).toBe("AZAN");
    expect(saved.repeatedPrayers).toEqual([true, false, false, false, false, false]);
    // The id and description have no field in this form, so they must come through the edits
    // unchanged from the fixture.
    expect(saved.id).toBe(1);
    expect(saved.description).toBe("Read the morning adhkar");
  });

  it("takes the sheet's sound and repetitions and stops a preview left playing", async () => {
    const pages = await dailyForm(dailyReminder({ soundPath: "alarm-3.mp3", repetitions: 2 }));
    await tap(/^Sound:/);
    const sheet = await findSettledPage("sound-repetition-picker");
    const second = within(within(sheet).getAllByRole("listitem")[1] as HTMLElement);
    // Starts a preview and does not stop it, so closing the sheet with a choice has to send
    // STOP_SOUND for this clock's serial after PLAY_SOUND.
    fireEvent.click(second.getByLabelText("Play"));
    fireEvent.click(second.getByLabelText("Repetitions"));
    await act(async () => {
      fireEvent.click(within(sheet).getByRole("button", { name: "Select" }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(pages.sent.map((command) => command.command)).toEqual(["PLAY_SOUND", "STOP_SOUND"]);
    expect(pages.sent[1]?.params).toEqual({ deviceSerialNumber: KIT_SERIAL });
    // The box's text is the sound name followed directly by the repetitions label: "alarm-2.mp3"
    // and "x02".
    expect(button(/^Sound:/).textContent).toBe("alarm-2.mp3x02");
    await tap("Save");
    expect(((await closedWith(pages)) as DailySpiritualAlarm).fields).toMatchObject({
      soundPath: "alarm-2.mp3",
      repetitions: 2,
    });
  });

  it("stays without validating when the clock is offline, and closes with nothing by back", async () => {
    const pages = await dailyForm(newDailySpiritualAlarm());
    // Save asks the send rule before it validates. Offline it counts one refusal and returns, so
    // the empty name brings no message and the form stays open.
    pages.devices.currentDevice = pages.devices.currentDevice.copyWith({ status: "OFFLINE" });
    await tap("Save");
    expect(pages.devices.offlineCommandCount).toBe(1);
    expect(screen.queryByText("must not be empty")).toBeNull();
    expect(pages.names()).toEqual(["/appHomePage", "/dailySpiritualAddPage"]);
    await tap("Back");
    expect(await closedWith(pages)).toBeUndefined();
    expect(pages.sent).toEqual([]);
  });

  it("closes with nothing by the system back", async () => {
    const pages = await dailyForm(dailyReminder());
    // The typed name lives in the form's own copy, so leaving by back drops it and the route's
    // result is undefined.
    typeName("Changed");
    expect(pages.back()).toBe(true);
    expect(await closedWith(pages)).toBeUndefined();
  });

  it("edits a reminder with short flag lists as seven days and six prayers", async () => {
    // The lists are filled up with false: one day flag becomes seven, and no prayer flags become
    // six. Keeping the last prayer on is a rule of tapping a chip, so a list that starts with none
    // on is saved as it is.
    const pages = await dailyForm(dailyReminder({ repeatedDays: [true], repeatedPrayers: [] }));
    typeName("Short");
    await tap("Save");
    const saved = (await closedWith(pages)) as DailySpiritualAlarm;
    expect(saved.repeatedDays).toEqual([true, false, false, false, false, false, false]);
    expect(saved.repeatedPrayers).toEqual([false, false, false, false, false, false]);
  });
});

describe("the important day form", () => {
  const wheel = (title: string) => screen.getByRole("spinbutton", { name: title });

  it("shows a new reminder on 06 Saf, hijri, and offers 30 days in hijri and 31 in gregorian", async () => {
    await importantDayForm(newOccasionAlarm());
    expect(pressed("Hijri")).toBe("true");
    expect(pressed("Gregorian")).toBe("false");
    expect(button(/^Change Day/).textContent).toBe("06");
    expect(button(/^Change Month/).textContent).toBe("Saf");
    await tap(/^Change Day/);
    expect(wheel("Change Day").getAttribute("aria-valuemax")).toBe("30");
    // End moves the wheel to its maximum, 30 in hijri. After the switch to gregorian the same
    // wheel allows 31.
    fireEvent.keyDown(wheel("Change Day"), { key: "End" });
    await tap("Select");
    expect(button(/^Change Day/).textContent).toBe("30");
    await tap("Gregorian");
    await tap(/^Change Day/);
    expect(wheel("Change Day").getAttribute("aria-valuemax")).toBe("31");
  });

  it("caps day 31 at 30 when switched to hijri, keeps 30 back in gregorian, and leaves the day to the month", async () => {
    const pages = await importantDayForm(occasionReminder({ dateType: "GREGORIAN", day: 31, month: 1 }));
    expect(button(/^Change Month/).textContent).toBe("Jan");
    await tap("Hijri");
    // The cap overwrites the day, so switching back to gregorian shows 30 and not the earlier 31.
    // The month keeps its number 1 while its label goes from Jan to Muh and back.
    expect(button(/^Change Day/).textContent).toBe("30");
    expect(button(/^Change Month/).textContent).toBe("Muh");
    await tap("Gregorian");
    expect(button(/^Change Day/).textContent).toBe("30");
    await tap(/^Change Month/);
    expect(wheel("Change Month").getAttribute("aria-valuetext")).toBe("Jan");
    fireEvent.keyDown(wheel("Change Month"), { key: "ArrowDown" });
    await tap("Select");
    expect(button(/^Change Month/).textContent).toBe("Feb");
    await tap("Save");
    // Moving the month on to 2 does not touch the day, so day 30 and month 2 are saved together.
    expect(((await closedWith(pages)) as OccasionAlarm).fields).toMatchObject({
      dateType: "GREGORIAN",
      day: 30,
      month: 2,
      name: "Mawlid",
    });
  });

  it("labels the month wheel in the reminder's calendar", async () => {
    await importantDayForm(occasionReminder({ month: 12 }));
    await tap(/^Change Month/);
    expect(wheel("Change Month").getAttribute("aria-valuetext")).toBe("Thul-H");
  });
});
