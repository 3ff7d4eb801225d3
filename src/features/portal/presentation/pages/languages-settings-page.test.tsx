/*
 * Checks that the language page marks what the portal has confirmed and not what was tapped. Each
 * test starts with English confirmed, taps rows or pushes socket events, and compares the commands
 * sent with the marked row. Two failure paths are covered as well: an echo that never comes and an
 * echo meant for another portal.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Language } from "../../../../core/enums";
import { appSnackbarHost } from "../../../../shell/ui/snackbar/snackbar-host";
import { LanguageSettingsUpdated } from "../../data/socket/portal-socket-events";
import { LanguageSettings } from "../../domain/entities/display-settings";
import { PortalLanguageSettingsControllerToken } from "../../tokens";
import { SETTINGS_NO_ANSWER } from "../components/use-portal-settings-part";
import { PortalLanguageSettingsController } from "../controllers/portal-settings-controllers";
import { HARNESS_SERIAL, showSettingsPage } from "../testing/settings-page-harness";
import { LanguagesSettingsPage } from "./languages-settings-page";

const english = new LanguageSettings(Language.ENGLISH, HARNESS_SERIAL);
const malay = new LanguageSettings(Language.MALAY, HARNESS_SERIAL);

function show() {
  // English is the confirmed part at the start, so a mark on Malay can come just from an echo.
  return showSettingsPage({
    parts: { languageSettings: english },
    controllers: (kit) => [
      [PortalLanguageSettingsControllerToken, () => new PortalLanguageSettingsController(...kit.deps)],
    ],
    page: () => <LanguagesSettingsPage />,
  });
}

/**
 * Gives a list and not a single label, so two marked rows, or none, would fail the comparison too.
 */
const marked = () =>
  [...document.querySelectorAll('.languages-settings__row[data-selected="true"]')].map(
    (row) => row.textContent,
  );

afterEach(() => {
  vi.useRealTimers();
  // The snackbar host is shared by the whole module; a message left in it would show up in the
  // next test.
  appSnackbarHost.clear();
});

describe("LanguagesSettingsPage", () => {
  it("sends the tapped language and marks it only once the portal echoes it", async () => {
    const page = await show();
    expect(marked()).toEqual(["English"]);
    fireEvent.click(screen.getByText("Malay"));
    expect(page.sent).toEqual([malay]);
    // The command is out, but without an echo the old row keeps its mark.
    expect(marked()).toEqual(["English"]);
    expect(screen.getByRole("radio", { name: "English" }).getAttribute("aria-checked")).toBe("true");
    await page.push(new LanguageSettingsUpdated(malay));
    expect(marked()).toEqual(["Malay"]);
    // The marked row sends its language again.
    fireEvent.click(screen.getByText("Malay"));
    expect(page.sent).toEqual([malay, malay]);
  });

  it("keeps the confirmed language and says so once when the echo never comes", async () => {
    const page = await show();
    // Comes before the taps so that the wait for an echo, which they start, runs on the fake
    // clock.
    vi.useFakeTimers();
    fireEvent.click(screen.getByText("Malay"));
    fireEvent.click(screen.getByText("Malay"));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    // Both taps were sent, yet they lead to one message: one is current and none is waiting behind
    // it.
    expect(page.sent).toHaveLength(2);
    expect(marked()).toEqual(["English"]);
    expect(appSnackbarHost.getSnapshot().current?.message).toBe(SETTINGS_NO_ANSWER);
    expect(appSnackbarHost.getSnapshot().waiting).toBe(0);
  });

  it("ignores an echo of another portal", async () => {
    const page = await show();
    // The language differs from the confirmed one, so just the serial number can be the reason to
    // ignore this event.
    await page.push(new LanguageSettingsUpdated(new LanguageSettings(Language.MALAY, "VEL-OTHER")));
    expect(marked()).toEqual(["English"]);
  });
});
