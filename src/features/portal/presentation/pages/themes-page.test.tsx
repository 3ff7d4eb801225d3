/*
 * Drives ThemesPage through its controls and checks two lists that can differ: the one marked on
 * the tiles, which follows a tap at once, and the confirmed one in the header, which waits for the
 * portal. Each test opens the page with a confirmed ThemeSettings, clicks tiles or turns the
 * minutes wheel, and reads what went out from page.sent. Pushing a ThemeSettingsUpdated event
 * plays the portal's answer; letting ten seconds pass without one plays its silence.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { right } from "../../../../core/failures/either";
import { appSnackbarHost } from "../../../../shell/ui/snackbar/snackbar-host";
import { ThemeSettingsUpdated } from "../../data/socket/portal-socket-events";
import { ThemeSettings } from "../../domain/entities/display-settings";
import { PortalThemeSettingsControllerToken, PortalThemesListControllerToken } from "../../tokens";
import { SETTINGS_NO_ANSWER } from "../components/use-portal-settings-part";
import { PortalThemesListController } from "../controllers/portal-list-controllers";
import { PortalThemeSettingsController } from "../controllers/portal-settings-controllers";
import { showSettingsPage } from "../testing/settings-page-harness";
import { ThemesPage, withTheme } from "./themes-page";

/**
 * The list controller gets a stub that answers with an empty list, because the page creates that
 * controller but draws its tiles from the built-in colours. The settings controller is a real one
 * built from the harness's dependencies, so taps pass through its own save logic.
 */
function show(confirmed: ThemeSettings) {
  return showSettingsPage({
    parts: { themeSettings: confirmed },
    controllers: (kit) => [
      [
        PortalThemesListControllerToken,
        () => new PortalThemesListController({ call: async () => right([]) } as never),
      ],
      [PortalThemeSettingsControllerToken, () => new PortalThemeSettingsController(...kit.deps)],
    ],
    page: () => <ThemesPage />,
  });
}

const tile = (id: number) => document.querySelector<HTMLElement>(`[data-theme-id="${id}"]`)!;
/**
 * Ids come back in tile order, not in the order they were tapped, so expected lists must be
 * ascending.
 */
const marked = () =>
  [...document.querySelectorAll('.themes-page__tile[aria-pressed="true"]')].map((t) =>
    Number(t.getAttribute("data-theme-id")),
  );
const summary = () => screen.getByTestId("themes-summary").textContent;

/** Opens the minutes sheet, moves its wheel by `steps` rows and taps "Select". */
async function pickMinutes(steps: number) {
  fireEvent.click(screen.getByRole("button", { name: "Minutes" }));
  const wheel = await screen.findByRole("spinbutton", { name: "Minutes" });
  // Read before any key is pressed, so callers learn where the wheel opened rather than where it
  // ended.
  const start = wheel.getAttribute("aria-valuenow");
  // With 0 steps no key is sent and "Select" returns the opening value.
  for (let i = 0; i < Math.abs(steps); i++)
    fireEvent.keyDown(wheel, { key: steps > 0 ? "ArrowDown" : "ArrowUp" });
  // The page carries on after its awaited dialog closes; the async act lets that continuation save
  // and redraw before the caller asserts.
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "Select" }));
  });
  return start;
}

afterEach(() => {
  // Only one test fakes the clock, but leaving it faked would stall the awaited lookups of later
  // tests. The snackbar host is shared by the tests, so its message is cleared too.
  vi.useRealTimers();
  appSnackbarHost.clear();
});

describe("withTheme", () => {
  it.each([
    [[2, 5], 7, [2, 5, 7]],
    [[2, 5, 7], 2, [2, 5, 7]],
    [[], 0, [0]],
  ])("%j with %s: %j", (selected, id, expected) => {
    expect(withTheme(selected, id)).toEqual(expected);
  });
});

describe("ThemesPage", () => {
  it("marks a tapped tile at once and counts it in the header only after the echo", async () => {
    const page = await show(new ThemeSettings([2, 5], 15));
    expect(document.querySelectorAll(".themes-page__tile")).toHaveLength(10);
    expect(marked()).toEqual([2, 5]);
    fireEvent.click(tile(7));
    // The tap sends the whole settings object: 7 goes to the end of the list and the 15 minutes
    // are carried along unchanged.
    expect(page.sent).toEqual([new ThemeSettings([2, 5, 7], 15)]);
    expect(marked()).toEqual([2, 5, 7]);
    expect(tile(7).textContent).toBe("Selected");
    // Still 2, although three tiles are marked: the header counts the confirmed list.
    expect(summary()).toBe("Theme swap after \n2 themes selected");
    await page.push(new ThemeSettingsUpdated(new ThemeSettings([2, 5, 7], 15)));
    expect(summary()).toBe("Theme swap after \n3 themes selected");
    // A marked tile sends the same list again.
    fireEvent.click(tile(2));
    expect(page.sent.at(-1)).toEqual(new ThemeSettings([2, 5, 7], 15));
  });

  it("unmarks the tapped tile with one message when the portal does not answer", async () => {
    const page = await show(new ThemeSettings([2, 5], 15));
    // Faked after the page has opened but before the taps, so the wait for an answer that each
    // save starts runs on the fake clock.
    vi.useFakeTimers();
    fireEvent.click(tile(7));
    fireEvent.click(tile(8));
    // The second tap builds on the unanswered first one: [2, 5, 7] gains 8 instead of restarting
    // from [2, 5].
    expect(page.sent.at(-1)).toEqual(new ThemeSettings([2, 5, 7, 8], 15));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(marked()).toEqual([2, 5]);
    expect(appSnackbarHost.getSnapshot().current?.message).toBe(SETTINGS_NO_ANSWER);
    // Two saves went unanswered, yet no second message is queued behind the first.
    expect(appSnackbarHost.getSnapshot().waiting).toBe(0);
  });

  it("sends a new number of minutes with the list, and nothing for the current one", async () => {
    const page = await show(new ThemeSettings([2, 5], 15));
    expect(screen.getByRole("button", { name: "Minutes" }).textContent).toBe("15 Min");
    // Selecting the unchanged 15 equals the current minutes, so the page returns before saving.
    expect(await pickMinutes(0)).toBe("15");
    expect(page.sent).toEqual([]);
    await pickMinutes(1);
    expect(page.sent).toEqual([new ThemeSettings([2, 5], 20)]);
    // The box follows the portal's answer.
    expect(screen.getByRole("button", { name: "Minutes" }).textContent).toBe("15 Min");
    await page.push(new ThemeSettingsUpdated(new ThemeSettings([2, 5], 20)));
    expect(screen.getByRole("button", { name: "Minutes" }).textContent).toBe("20 Min");
  });

  it("starts the wheel at 5 when the portal has 0 minutes, and Select sends 5", async () => {
    const page = await show(new ThemeSettings([], 0));
    // 0 lies below the wheel's minimum of 5, so it opens at 5. Selecting without turning still
    // counts as a change, since 5 differs from the stored 0.
    expect(await pickMinutes(0)).toBe("5");
    expect(page.sent).toEqual([new ThemeSettings([], 5)]);
  });

  it("keeps a tapped tile in a minutes change made before its echo", async () => {
    const page = await show(new ThemeSettings([1], 30));
    fireEvent.click(tile(4));
    await pickMinutes(-1);
    // The minutes are saved with the list held when the dialog closes, so tile 4 is kept while
    // unconfirmed. One step up the wheel takes 30 to 25.
    expect(page.sent).toEqual([new ThemeSettings([1, 4], 30), new ThemeSettings([1, 4], 25)]);
  });
});
