/*
 * Exercises the form controls through the DOM: text fields, the password eye, the check box and
 * radio tiles, and the number dialog. Events go in through `fireEvent`, and the results are read
 * from attributes, inline styles and callback spies, because the visual state is exposed there.
 * Controlled tiles are rendered with fixed props, so a tap only reports a value and does not
 * change what is drawn. The password group runs on fake timers with a captured log; the dialog
 * group is asynchronous and awaits the promise that the opened sheet settles.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../../../core/logging/dev-log";
import { openSheetOverPage } from "../testing/sheet-harness";
import { AppForm, FormState } from "./app-form";
import { AppTextField } from "./app-text-field";
import { CheckBoxTile } from "./check-box-tile";
import { EYE_CLOSE_TO_OPEN_MS, EYE_OPEN_TO_CLOSE_MS } from "./password-eye-button";
import { showSelectListDialog } from "./select-list-dialog";
import { SelectableTile } from "./selectable-tile";
import { TextFieldController } from "./text-field-controller";

describe("AppTextField in password mode", () => {
  let logs: string[];
  let previous: ReturnType<typeof setLogSink>;
  // Fake timers have to be in place before a test taps the eye, because the button schedules the
  // end of its animation with `setTimeout`. Log entries are flattened to "name: message", the form
  // the expectations below compare against.
  beforeEach(() => {
    vi.useFakeTimers();
    logs = [];
    previous = setLogSink((name, message) => logs.push(`${name}: ${message}`));
  });
  // The log sink outlives a single test, so the one that was replaced is put back, along with the
  // real timers.
  afterEach(() => {
    vi.useRealTimers();
    setLogSink(previous);
  });

  it("starts hidden as a password input without autocorrection, capitals or spell checking", () => {
    render(<AppTextField label="Password" isPassword obscureAtStart autoComplete="new-password" />);
    const input = screen.getByLabelText("Password") as HTMLInputElement;
    expect(input.type).toBe("password");
    expect(input.getAttribute("autocomplete")).toBe("new-password");
    expect(input.getAttribute("autocorrect")).toBe("off");
    expect(input.getAttribute("autocapitalize")).toBe("none");
    expect(input.getAttribute("spellcheck")).toBe("false");
  });

  it("defaults to the current-password hint", () => {
    render(<AppTextField label="Password" isPassword obscureAtStart />);
    expect(screen.getByLabelText("Password").getAttribute("autocomplete")).toBe("current-password");
  });

  it("one tap shows the text at once and plays close-to-open over 800 ms; a second hides it over 500 ms", () => {
    render(<AppTextField label="Password" isPassword obscureAtStart />);
    const input = screen.getByLabelText("Password") as HTMLInputElement;
    const eye = screen.getByRole("button", { name: "Show password" });
    // The animation shown is named after what the next tap will play: a closed eye offers
    // closeToOpen, resting at its start.
    expect(eye.dataset.animation).toBe("closeToOpen");
    expect(eye.dataset.position).toBe("start");
    fireEvent.click(eye);
    // No time has passed yet. The tap calls `onToggle` before it starts the timer, so the text is
    // readable while the eye is still playing.
    expect(input.type).toBe("text");
    expect(eye.dataset.position).toBe("playing");
    expect(logs).toContain("togglePasswordVisibility: CloseToOpenEye_Password.json");
    // Stops at 799 ms to prove that the drawing has not switched early; the single millisecond
    // after it completes the 800.
    act(() => vi.advanceTimersByTime(EYE_CLOSE_TO_OPEN_MS - 1));
    expect(eye.dataset.animation).toBe("closeToOpen");
    act(() => vi.advanceTimersByTime(1));
    expect(eye.dataset.animation).toBe("openToClose");
    expect(eye.dataset.position).toBe("start");
    // The label follows the hidden state of the text, not the animation, so it names what a tap
    // would do now.
    expect(eye.getAttribute("aria-label")).toBe("Hide password");
    fireEvent.click(eye);
    expect(input.type).toBe("password");
    expect(logs).toContain("togglePasswordVisibility: OpenToCloseEye_Password.json");
    // The second animation has its own shorter duration, 500 ms, after which the eye is back where
    // the test began.
    act(() => vi.advanceTimersByTime(EYE_OPEN_TO_CLOSE_MS));
    expect(eye.dataset.animation).toBe("closeToOpen");
    // "closed" is the log name of closeToOpen and "opened" that of openToClose. The first tap ends
    // in "closed: completed"; the second finds that animation resting at its end, logs "closed:
    // dismissed" and 500 ms later "opened: completed". `arrayContaining` ignores order and further
    // entries, such as the "forward" lines.
    expect(logs).toEqual(
      expect.arrayContaining(["closed: completed", "opened: completed", "closed: dismissed"]),
    );
  });

  it("a password field that starts visible shows the open eye", () => {
    // Without `obscureAtStart` the text is readable from the first render, so the eye starts open
    // and offers to hide it.
    render(<AppTextField label="New password" isPassword />);
    expect((screen.getByLabelText("New password") as HTMLInputElement).type).toBe("text");
    expect(screen.getByRole("button", { name: "Hide password" }).dataset.animation).toBe("openToClose");
  });
});

describe("AppTextField", () => {
  it("with autovalidate never shows errors only when the form validates, until the next validation", () => {
    const form = new FormState();
    const controller = new TextFieldController();
    render(
      <AppForm form={form}>
        <AppTextField
          controller={controller}
          label="Email"
          validator={(text) => (text === "" ? "must not be empty" : null)}
          focusColor={0xff18988b}
        />
      </AppForm>,
    );
    const input = screen.getByLabelText("Email");
    fireEvent.change(input, { target: { value: "" } });
    expect(screen.queryByText("must not be empty")).toBeNull();
    // Focus is taken before validating, so that the two border checks below compare an error with
    // a valid field while both are focused.
    fireEvent.focus(input);
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText("must not be empty")).toBeTruthy();
    expect(input.getAttribute("aria-invalid")).toBe("true");
    const box = input.closest<HTMLElement>(".app-text-field__box")!;
    // While the error stands, its border colour wins over the `focusColor` given above.
    expect(box.style.borderColor).toBe("#525252");
    fireEvent.change(input, { target: { value: "a@b.c" } });
    // The new text would pass the validator, yet the old message stays, because nothing has
    // validated since the edit.
    expect(screen.getByText("must not be empty")).toBeTruthy();
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText("must not be empty")).toBeNull();
    // With the error gone the still focused box takes its `focusColor`: 0xff18988b is written as
    // #18988b, without the opaque ff in front.
    expect(box.style.borderColor).toBe("#18988b");
  });

  it("validates while typing on user interaction and runs onChanged with the text", () => {
    const onChanged = vi.fn();
    render(
      <AppTextField
        label="Name"
        autovalidateMode="onUserInteraction"
        validator={(text) => (text.length < 3 ? "too short" : null)}
        onChanged={onChanged}
      />,
    );
    // Two characters fall short of the three required, so the message appears from the change
    // alone, with no form around the field.
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "ab" } });
    expect(screen.getByText("too short")).toBeTruthy();
    expect(onChanged).toHaveBeenLastCalledWith("ab");
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "abc" } });
    expect(screen.queryByText("too short")).toBeNull();
  });

  it("shows the counter above the field and limits the length", () => {
    render(<AppTextField label="Device name" maxLength={16} showCounter />);
    expect(screen.getByText("0/16")).toBeTruthy();
    const input = screen.getByLabelText("Device name") as HTMLInputElement;
    expect(input.maxLength).toBe(16);
    fireEvent.change(input, { target: { value: "Living room" } });
    // "Living room" has 11 characters, the space included.
    expect(screen.getByText("11/16")).toBeTruthy();
  });

  it("a read-only field is filled and keeps the fill colour as its focused border", () => {
    render(<AppTextField label="Zone" readOnly controller={new TextFieldController("Kuala Lumpur")} />);
    const input = screen.getByLabelText("Zone") as HTMLInputElement;
    expect(input.readOnly).toBe(true);
    expect(input.value).toBe("Kuala Lumpur");
    const box = input.closest<HTMLElement>(".app-text-field__box")!;
    expect(box.dataset.readOnly).toBe("true");
    fireEvent.focus(input);
    expect(box.style.borderColor).toBe("#f6f7f8");
  });

  it("follows text the page puts into its controller and completes editing on leaving", () => {
    const controller = new TextFieldController();
    const onEditingComplete = vi.fn();
    render(<AppTextField label="Search" controller={controller} onEditingComplete={onEditingComplete} />);
    // The controller is written outside any React event, so `act` is needed for the subscribed
    // field to render before its value is read.
    act(() => {
      controller.text = "Kuala";
    });
    const input = screen.getByLabelText("Search") as HTMLInputElement;
    expect(input.value).toBe("Kuala");
    fireEvent.focus(input);
    fireEvent.blur(input);
    expect(onEditingComplete).toHaveBeenCalledTimes(1);
  });

  it("an ordinary field keeps autocorrection and uses the e-mail keyboard", () => {
    render(<AppTextField label="Email" keyboardType="email" />);
    const input = screen.getByLabelText("Email");
    expect(input.getAttribute("inputmode")).toBe("email");
    expect(input.getAttribute("autocorrect")).toBe("on");
    expect(input.getAttribute("autocapitalize")).toBe("none");
  });
});

describe("CheckBoxTile and SelectableTile", () => {
  it("CheckBoxTile reports the opposite value on a tap of its label", () => {
    const onChanged = vi.fn();
    render(<CheckBoxTile value={false} onChanged={onChanged} label="Remember me" labelSize={16} />);
    // The click lands on the text, and the enclosing `label` element passes it on to the check box
    // inside.
    fireEvent.click(screen.getByText("Remember me"));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The box stays unchecked because it is controlled: `value` is still false until the caller
    // passes the new one back.
    expect((screen.getByRole("checkbox", { name: "Remember me" }) as HTMLInputElement).checked).toBe(false);
  });

  it("SelectableTile is chosen when its value equals the group's, and reports its value", () => {
    const onChanged = vi.fn();
    render(<SelectableTile value="LARGE" groupValue="SMALL" onChanged={onChanged} label="Large" />);
    const tile = screen.getByRole("radio", { name: "Large" });
    expect(tile.getAttribute("aria-checked")).toBe("false");
    fireEvent.click(tile);
    expect(onChanged).toHaveBeenCalledWith("LARGE");
  });

  it("a disabled SelectableTile ignores taps at half opacity; a loading one shows the small spinner", () => {
    const onChanged = vi.fn();
    // The same tile is rendered again below, with `enabled` left out and a matching group value,
    // so the second half checks a loading tile that is also chosen.
    const { rerender } = render(
      <SelectableTile value={1} groupValue={2} onChanged={onChanged} enabled={false} label="One" />,
    );
    const tile = screen.getByRole("radio", { name: "One" });
    fireEvent.click(tile);
    expect(onChanged).not.toHaveBeenCalled();
    expect(tile.style.opacity).toBe("0.5");
    rerender(<SelectableTile value={1} groupValue={1} onChanged={onChanged} isLoading label="One" />);
    expect(screen.getByRole("progressbar").getAttribute("width")).toBe("15");
    expect(screen.getByRole("radio", { name: "One" }).getAttribute("aria-checked")).toBe("true");
  });
});

describe("SelectListDialog", () => {
  // Opens the dialog over a page with the harness's navigator; the caller gets a `result` function
  // whose promise settles when the dialog closes.
  function open(props: Parameters<typeof showSelectListDialog>[0]) {
    return openSheetOverPage<number>((navigator) => showSelectListDialog(props, {}, navigator), props.title);
  }

  const reminder = {
    title: "Reminder",
    value: 0,
    min: 0,
    max: 60,
    step: 5,
    unit: "Min",
    hideUnitAtMin: true,
    // The wheel hands over the number already turned into text, hence the comparison with "0" and
    // not 0.
    valueLabel: (text: string) => (text === "0" ? "Never" : text),
  };

  it('the "Reminder" wheel shows "Never" without a unit at 0, and "5" "Min" one step on', async () => {
    const { result } = await open(reminder);
    const wheel = screen.getByRole("spinbutton", { name: "Reminder" });
    expect(wheel.getAttribute("aria-valuetext")).toBe("Never");
    // Looks the element up again on each call, so it reads the unit after the wheel has moved.
    const unit = () => document.querySelector(".select-list-dialog__unit")!.textContent;
    expect(unit()).toBe("");
    // ArrowDown goes one row further down the list, which means a larger number: from 0 to 5 with
    // this step.
    fireEvent.keyDown(wheel, { key: "ArrowDown" });
    expect(wheel.getAttribute("aria-valuetext")).toBe("5");
    expect(unit()).toBe("Min");
    fireEvent.keyDown(wheel, { key: "End" });
    expect(wheel.getAttribute("aria-valuenow")).toBe("60");
    // Already on the last row, the wheel clamps the move to the same index and reports no change,
    // so it neither wraps to 0 nor passes 60.
    fireEvent.keyDown(wheel, { key: "ArrowDown" });
    expect(wheel.getAttribute("aria-valuenow")).toBe("60");
    fireEvent.click(screen.getByRole("button", { name: "Select" }));
    await expect(result()).resolves.toBe(60);
  });

  it("the close button closes with no result", async () => {
    const { result, navigator } = await open({
      title: "Hijri Correction",
      value: 0,
      min: -3,
      max: 3,
      unit: "Days",
    });
    // A key press comes before closing, so that the undefined result shows the wheel's position is
    // dropped and not returned.
    fireEvent.keyDown(screen.getByRole("spinbutton"), { key: "ArrowUp" });
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await expect(result()).resolves.toBeUndefined();
    // One entry left means that the sheet is gone and the page under it remains.
    expect(navigator.entries).toHaveLength(1);
  });

  it("lists the wheel's numbers from min to max in steps", async () => {
    await open({ title: "Iqama", value: 10, min: 5, max: 30, step: 5, unit: "Min" });
    // Only number rows carry this class; the empty pads above and below them, which let the first
    // and last row reach the middle, are not counted.
    const rows = [...document.querySelectorAll(".number-wheel__row")].map((row) => row.textContent);
    expect(rows).toEqual(["5", "10", "15", "20", "25", "30"]);
    expect(document.querySelector<HTMLElement>(".select-list-dialog__band")!.style.width).toBe("220px");
  });
});
