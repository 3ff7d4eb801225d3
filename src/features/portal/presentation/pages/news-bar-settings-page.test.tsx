/*
 * Exercises the news bar page's speed button, switch, size slider and text field against a harness
 * that records sends and pushes portal answers. The speed, size and text show what was sent until
 * an answer or a timeout, whereas the switch waits for the echo. The text field has rules of its
 * own, since an echo must not overwrite what the user is typing. The tests with no answer run on
 * fake timers.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EnumSize, Speed } from "../../../../core/enums";
import { appSnackbarHost } from "../../../../shell/ui/snackbar/snackbar-host";
import { NewsBarSettingsUpdated } from "../../data/socket/portal-socket-events";
import { NewsBarSettings } from "../../domain/entities/display-settings";
import { PortalNewsBarSettingsControllerToken } from "../../tokens";
import { SETTINGS_NO_ANSWER } from "../components/use-portal-settings-part";
import { PortalNewsBarSettingsController } from "../controllers/portal-settings-controllers";
import { HARNESS_SERIAL, showSettingsPage } from "../testing/settings-page-harness";
import { NewsBarSettingsPage, nextSpeed } from "./news-bar-settings-page";

/**
 * Fills in unnamed fields with a disabled bar, "Welcome", MEDIUM size and SLOW speed, so each test
 * states just the fields it cares about.
 */
const bar = (fields: Partial<Omit<NewsBarSettings, "portalSerialNumber">> = {}) =>
  new NewsBarSettings(
    fields.enabled ?? false,
    fields.text ?? "Welcome",
    fields.textSize ?? EnumSize.MEDIUM,
    fields.textSpeed ?? Speed.SLOW,
    HARNESS_SERIAL,
  );

function show(confirmed = bar()) {
  return showSettingsPage({
    parts: { newsBarSettings: confirmed },
    controllers: (kit) => [
      [PortalNewsBarSettingsControllerToken, () => new PortalNewsBarSettingsController(...kit.deps)],
    ],
    page: () => <NewsBarSettingsPage />,
  });
}

/**
 * Matched by prefix because the accessible name also holds the current speed, as in "Text Speed
 * X1", and changes with each tap.
 */
const speedButton = () => screen.getByRole("button", { name: /^Text Speed/ });
const textField = () => screen.getByLabelText("Text") as HTMLTextAreaElement;
const sizeSlider = () => screen.getByRole("slider", { name: "Text size" });
/**
 * A cast for the type checker alone; nothing is checked or converted at run time.
 */
const sentBars = (sent: unknown[]) => sent as NewsBarSettings[];

/** Types into the focused field as a user would. */
function type(text: string) {
  const field = textField();
  // Focus has to come first: the page treats the field as being typed in only while it is the
  // active element.
  act(() => field.focus());
  fireEvent.change(field, { target: { value: text } });
}

// Real timers return even when a test fails midway; otherwise later tests would wait on a clock
// that does not move.
afterEach(() => {
  vi.useRealTimers();
  appSnackbarHost.clear();
});

describe("news bar speed", () => {
  it.each([
    [Speed.SLOW, Speed.MEDIUM, "X2"],
    [Speed.MEDIUM, Speed.FAST, "X3"],
    [Speed.FAST, Speed.SLOW, "X1"],
  ])("from a confirmed %s a tap sends %s and reads %s", async (from, to, label) => {
    expect(nextSpeed(from)).toBe(to);
    const page = await show(bar({ textSpeed: from }));
    fireEvent.click(speedButton());
    expect(sentBars(page.sent)).toEqual([bar({ textSpeed: to })]);
    // The label changes with no echo pushed, so it reads the sent speed and not the confirmed one.
    expect(speedButton().textContent).toBe(label);
  });

  it("builds a quick second tap on the first: SLOW sends MEDIUM, then FAST", async () => {
    const page = await show(bar({ textSpeed: Speed.SLOW, enabled: true, text: "Hi" }));
    fireEvent.click(speedButton());
    fireEvent.click(speedButton());
    // Every send carries all four fields.
    expect(sentBars(page.sent)).toEqual([
      bar({ textSpeed: Speed.MEDIUM, enabled: true, text: "Hi" }),
      bar({ textSpeed: Speed.FAST, enabled: true, text: "Hi" }),
    ]);
    expect(speedButton().textContent).toBe("X3");
  });

  it("goes back to the confirmed speed with one message when the portal does not answer", async () => {
    const page = await show();
    // Fake timers start after the page is shown, so its setup runs on real time and just the wait
    // for an answer is simulated.
    vi.useFakeTimers();
    fireEvent.click(speedButton());
    fireEvent.click(speedButton());
    await act(async () => {
      // Advancing ten seconds takes the unanswered saves past their time limit without a real
      // wait.
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(page.sent).toHaveLength(2);
    // Two taps had moved the speed from X1 to X3; the rollback goes to the confirmed SLOW, not to
    // the first tap's MEDIUM.
    expect(speedButton().textContent).toBe("X1");
    expect(appSnackbarHost.getSnapshot().current?.message).toBe(SETTINGS_NO_ANSWER);
    // Two unanswered sends produce one message on show and none queued behind it.
    expect(appSnackbarHost.getSnapshot().waiting).toBe(0);
  });
});

describe("news bar switch and size", () => {
  it("sends the switch and moves it only on the echo", async () => {
    const page = await show();
    const toggle = screen.getByRole("switch", { name: "Enable News Bar" });
    fireEvent.click(toggle);
    expect(sentBars(page.sent)).toEqual([bar({ enabled: true })]);
    // Unlike the speed button, the switch shows the confirmed value, so it has not moved yet.
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    await page.push(new NewsBarSettingsUpdated(bar({ enabled: true })));
    expect(toggle.getAttribute("aria-checked")).toBe("true");
  });

  it("sends a new size on its release, nothing for the current one", async () => {
    const page = await show(bar({ textSize: EnumSize.MEDIUM }));
    const slider = sizeSlider();
    // jsdom does no layout, so the slider needs a box to turn pointer positions into values. At
    // 300 pixels wide, 100 pixels make one unit: x = 160 is 1.6.
    vi.spyOn(slider, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 300, 40));
    // 1.6 and 2.5 are both MEDIUM, the confirmed size.
    for (const x of [160, 250]) {
      fireEvent.pointerDown(slider, { clientX: x, button: 0, pointerId: 1 });
      fireEvent.pointerUp(slider, { clientX: x, button: 0, pointerId: 1 });
    }
    // Both releases land on the size already confirmed, so neither is sent.
    expect(page.sent).toEqual([]);
    fireEvent.pointerDown(slider, { clientX: 250, button: 0, pointerId: 1 });
    fireEvent.pointerMove(slider, { clientX: 150, button: 0, pointerId: 1 });
    // The value follows the finger before the release. Here x = 150 is 1.5, which gives 1, while
    // 2.5 above gave MEDIUM: an exact half goes to the lower size.
    expect(slider.getAttribute("aria-valuenow")).toBe("1");
    fireEvent.pointerUp(slider, { clientX: 150, button: 0, pointerId: 1 });
    // The press and the move sent nothing; the single entry comes from the release.
    expect(sentBars(page.sent)).toEqual([bar({ textSize: EnumSize.SMALL })]);
    expect(slider.getAttribute("data-size")).toBe("SMALL");
    // SMALL is what was last sent: releasing there again sends nothing.
    fireEvent.pointerDown(slider, { clientX: 40, button: 0, pointerId: 1 });
    fireEvent.pointerUp(slider, { clientX: 40, button: 0, pointerId: 1 });
    // The comparison is with the last size sent, since the portal has still not confirmed SMALL.
    expect(page.sent).toHaveLength(1);
  });
});

describe("news bar text", () => {
  it("sends the typed text once when the action key ends the editing", async () => {
    const page = await show(bar({ enabled: true, textSpeed: Speed.FAST }));
    // Markup, right-to-left letters and an emoji must reach the portal and stay in the field
    // exactly as typed.
    const typed = "<b>Eid</b> مبارك 🌙";
    type(typed);
    // Typing alone sends nothing; the text goes out when the editing ends.
    expect(page.sent).toEqual([]);
    fireEvent.keyDown(textField(), { key: "Enter" });
    expect(sentBars(page.sent)).toEqual([bar({ enabled: true, textSpeed: Speed.FAST, text: typed })]);
    // Enter works by leaving the field, so the send and the loss of focus belong together.
    expect(document.activeElement).not.toBe(textField());
    expect(textField().value).toBe(typed);
  });

  it("leaving the field unchanged sends nothing", async () => {
    const page = await show();
    act(() => textField().focus());
    act(() => textField().blur());
    // Leaving the field always ends the editing, but a text equal to the current one is not sent.
    expect(page.sent).toEqual([]);
  });

  it("keeps the text being typed when an echo arrives, and takes the echo when not typing", async () => {
    const page = await show();
    type("Jumaah");
    await page.push(new NewsBarSettingsUpdated(bar({ text: "From another phone" })));
    // The field is focused and its text differs from the one the page last put there, so the echo
    // is held back.
    expect(textField().value).toBe("Jumaah");
    // Leaving the field sends what was typed, built on the echoed part.
    act(() => textField().blur());
    expect(sentBars(page.sent).map((b) => b.text)).toEqual(["Jumaah"]);
    // Confirms the sent text first, so that "Later" arrives as a fresh change from the portal and
    // not as an answer to a pending save.
    await page.push(new NewsBarSettingsUpdated(bar({ text: "Jumaah" })));
    await page.push(new NewsBarSettingsUpdated(bar({ text: "Later" })));
    expect(textField().value).toBe("Later");
  });

  it("a focused field that was not typed in follows the echo", async () => {
    const page = await show();
    act(() => textField().focus());
    await page.push(new NewsBarSettingsUpdated(bar({ text: "Changed" })));
    // Focus alone does not protect the field; its text has to differ from what the page last gave
    // it.
    expect(textField().value).toBe("Changed");
  });

  it("puts the confirmed text back when the sent one got no answer", async () => {
    const page = await show();
    type("Lost");
    vi.useFakeTimers();
    // Enter also takes the focus away, so the field no longer counts as being typed in and can be
    // reset after the time limit.
    fireEvent.keyDown(textField(), { key: "Enter" });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(page.sent).toHaveLength(1);
    // The confirmed text is still "Welcome", because no echo ever replaced it.
    expect(textField().value).toBe("Welcome");
  });
});
