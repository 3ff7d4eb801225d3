/*
 * Edits the world clock list through its trash buttons and row keys, then compares three things:
 * the rows shown, the lists sent and the list stored in the session. Each test starts from Aden,
 * Baku and Cairo as the confirmed list. An edit shows and sends at once, but the session changes
 * only when an update event for the same portal is pushed.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appSnackbarHost } from "../../../../shell/ui/snackbar/snackbar-host";
import { WorldClockSettingsUpdated } from "../../data/socket/portal-socket-events";
import { WorldClockSettings } from "../../domain/entities/location-settings";
import { PortalWorldClockSettingsControllerToken } from "../../tokens";
import { PortalWorldClockSettingsController } from "../controllers/portal-settings-controllers";
import { HARNESS_SERIAL, showSettingsPage } from "../testing/settings-page-harness";
import { testCity as city } from "../testing/test-city";
import { PORTAL_NO_ANSWER } from "./portal-home-page";
import { WorldClockPage } from "./world-clock-page";

const [a, b, c] = [city(1, "Aden"), city(2, "Baku"), city(3, "Cairo")];
/**
 * Carries the harness's serial number, which marks an update as meant for the open portal.
 */
const clock = (...zones: ReturnType<typeof city>[]) => new WorldClockSettings(zones, HARNESS_SERIAL);

function show() {
  return showSettingsPage({
    parts: { worldClockSettings: clock(a, b, c) },
    controllers: (kit) => [
      [PortalWorldClockSettingsControllerToken, () => new PortalWorldClockSettingsController(...kit.deps)],
    ],
    page: () => <WorldClockPage />,
  });
}

/**
 * Names in document order, so this checks the order of the rows as well as which ones are there.
 */
const shown = () => [...document.querySelectorAll(".world-clock__name")].map((row) => row.textContent);
const remove = (name: string) => fireEvent.click(screen.getByRole("button", { name: `Remove ${name}` }));

afterEach(() => {
  vi.useRealTimers();
  appSnackbarHost.clear();
});

describe("WorldClockPage", () => {
  it("builds a second edit on the first, leaves the session alone and takes the echo's list", async () => {
    const page = await show();
    remove("Aden");
    remove("Baku");
    // The second list lacks both cities: Baku was taken from the edited list, not from the
    // confirmed one.
    expect(page.sent).toEqual([clock(b, c), clock(c)]);
    expect(shown()).toEqual(["Cairo"]);
    // Nothing is confirmed yet: the stored list is untouched.
    expect(page.portal.portalSettings.worldClockSettings).toEqual(clock(a, b, c));
    await page.push(new WorldClockSettingsUpdated(clock(c)));
    expect(shown()).toEqual(["Cairo"]);
    expect(page.portal.portalSettings.worldClockSettings).toEqual(clock(c));
  });

  it("goes back to the confirmed list with one message when no echo comes", async () => {
    const page = await show();
    // Starts after the page is open and before the edits, so their wait for an echo can be run out
    // below.
    vi.useFakeTimers();
    remove("Cairo");
    remove("Baku");
    expect(shown()).toEqual(["Aden"]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(page.sent).toHaveLength(2);
    // Both edits are undone together; the page does not stop at the list between them, Aden and
    // Baku.
    expect(shown()).toEqual(["Aden", "Baku", "Cairo"]);
    expect(appSnackbarHost.getSnapshot().current?.message).toBe(PORTAL_NO_ANSWER);
    expect(appSnackbarHost.getSnapshot().waiting).toBe(0);
  });

  // Moves are given as gaps counted before the move: Down on Aden goes from index 0 to gap 2,
  // giving Baku, Aden, Cairo. Up on the first row and Down on the last have nowhere to go and send
  // nothing.
  it.each([
    { key: "ArrowDown", row: "Aden", result: [b, a, c] },
    { key: "ArrowUp", row: "Cairo", result: [a, c, b] },
    { key: "ArrowUp", row: "Aden", result: undefined },
    { key: "ArrowDown", row: "Cairo", result: undefined },
  ])("Alt+$key on $row moves it by one place", async ({ key, row, result }) => {
    const page = await show();
    const item = [...document.querySelectorAll<HTMLElement>(".world-clock__row")].find(
      (element) => element.getAttribute("aria-label") === row,
    );
    fireEvent.keyDown(item!, { key, altKey: true });
    // The same key without Alt must add nothing, which the exact list of sent values below proves.
    fireEvent.keyDown(item!, { key });
    expect(page.sent).toEqual(result ? [clock(...result)] : []);
  });

  it("an echo of another portal changes nothing", async () => {
    const page = await show();
    // The list differs from the one shown, so a page that ignored the serial number would drop to
    // Cairo alone.
    await page.push(new WorldClockSettingsUpdated(new WorldClockSettings([c], "OTHER-1")));
    expect(shown()).toEqual(["Aden", "Baku", "Cairo"]);
  });
});
