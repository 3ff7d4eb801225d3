/*
 * Exercises the quran settings page as a conversation with the portal: a change made with a
 * switch, slider or sheet lands in the sent list, and page.push plays the portal's answer. The
 * switch keeps its old position until that answer arrives, whereas the slider moves at once and
 * goes back if ten seconds pass without one. Each test awaits show first, since it mounts the page
 * and lets the translations load, after which the controls can be looked up synchronously.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EnumSize } from "../../../../core/enums";
import { left, right } from "../../../../core/failures/either";
import { ServerFailure } from "../../../../core/failures/failure";
import { appSnackbarHost } from "../../../../shell/ui/snackbar/snackbar-host";
import { QuranSettingsUpdated } from "../../data/socket/portal-socket-events";
import { QuranReciter, QuranSettings, QuranTranslation } from "../../domain/entities/content-settings";
import { PortalQuranSettingsControllerToken, QuranTranslationsControllerToken } from "../../tokens";
import { SETTINGS_NO_ANSWER } from "../components/use-portal-settings-part";
import { QuranTranslationsController } from "../controllers/portal-list-controllers";
import { PortalQuranSettingsController } from "../controllers/portal-settings-controllers";
import { HARNESS_SERIAL, showSettingsPage } from "../testing/settings-page-harness";
import { QuranSettingsPage } from "./quran-settings-page";

/**
 * The second title looks like a script element and the third is in Arabic letters, so both markup
 * handling and non-Latin text are exercised.
 */
const TRANSLATIONS = [
  new QuranTranslation(1, "Sahih International"),
  new QuranTranslation(2, "<script>alert(1)</script>"),
  new QuranTranslation(3, "ترجمة"),
];
/**
 * Expected saves are written as copies of this value, so an unexpected change to any other field
 * fails the comparison. MEDIUM is slider position 2, between SMALL at 1 and LARGE at 3.
 */
const QURAN = new QuranSettings({
  textSize: EnumSize.MEDIUM,
  reciter: new QuranReciter("https://r/7.png", "Mishary", 7),
  translation: TRANSLATIONS[0] as QuranTranslation,
  spellingEnabled: false,
  translateEnabled: true,
  repeatEnabled: true,
  portalSerialNumber: HARNESS_SERIAL,
});

async function show(catalogue = async () => right([...TRANSLATIONS]) as never) {
  const load = vi.fn(catalogue);
  const page = await showSettingsPage({
    parts: { quranSettings: QURAN },
    controllers: (kit) => [
      [QuranTranslationsControllerToken, () => new QuranTranslationsController({ call: load } as never)],
      [PortalQuranSettingsControllerToken, () => new PortalQuranSettingsController(...kit.deps)],
    ],
    page: () => <QuranSettingsPage />,
  });
  // A zero-delay timer on the real clock lets the catalogue promise settle inside act. It would
  // not fire under a paused fake clock, so install fake timers only after show has returned.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { ...page, load, sentQuran: () => page.sent as QuranSettings[] };
}

const spelling = () => screen.getByRole("switch", { name: "Enable Spelling" });
const slider = () => screen.getByRole("slider", { name: "Text size" });
const card = () => screen.getByTestId("quran-text-size");

afterEach(() => {
  vi.useRealTimers();
  appSnackbarHost.clear();
});

describe("QuranSettingsPage", () => {
  it("sends spelling with the stored translation, reciter and size; the switch turns with the echo", async () => {
    const page = await show();
    fireEvent.click(spelling());
    expect(page.sentQuran()).toEqual([QURAN.copyWith({ spellingEnabled: true })]);
    expect(spelling().getAttribute("aria-checked")).toBe("false");
    await page.push(new QuranSettingsUpdated(page.sentQuran()[0] as QuranSettings));
    expect(spelling().getAttribute("aria-checked")).toBe("true");
  });

  it("a second change before the echo is built on the first", async () => {
    const page = await show();
    fireEvent.click(spelling());
    fireEvent.keyDown(slider(), { key: "ArrowRight" });
    fireEvent.click(spelling());
    // No echo is pushed between the three changes, so each save has to include the unconfirmed
    // ones before it: LARGE goes out with spelling already true, and the second click turns
    // spelling back to false.
    expect(page.sentQuran().map((q) => [q.spellingEnabled, q.textSize])).toEqual([
      [true, EnumSize.MEDIUM],
      [true, EnumSize.LARGE],
      [false, EnumSize.LARGE],
    ]);
  });

  it("dims the size card while a size waits; the echo undims it, and the current size sends nothing", async () => {
    const page = await show();
    fireEvent.keyDown(slider(), { key: "ArrowLeft" });
    expect(page.sentQuran()[0]?.textSize).toBe(EnumSize.SMALL);
    expect(card().style.opacity).toBe("0.7");
    expect(slider().getAttribute("aria-valuenow")).toBe("1");
    await page.push(new QuranSettingsUpdated(page.sentQuran()[0] as QuranSettings));
    expect(card().style.opacity).toBe("1");
    // Home asks for the smallest size, which is already SMALL after the echo, so the count stays
    // at one and the card is not dimmed again.
    fireEvent.keyDown(slider(), { key: "Home" });
    expect(page.sent).toHaveLength(1);
    expect(card().style.opacity).toBe("1");
  });

  it("without an echo puts the size back, undims the card and says so once", async () => {
    const page = await show();
    // Installed before the key press, so that the wait for an echo starts on the fake clock and
    // can be run out at once.
    vi.useFakeTimers();
    fireEvent.keyDown(slider(), { key: "End" });
    expect(slider().getAttribute("aria-valuenow")).toBe("3");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    // Putting the size back is local: the slider returns from 3 to 2 without a second save.
    expect(page.sent).toHaveLength(1);
    expect(slider().getAttribute("aria-valuenow")).toBe("2");
    expect(card().style.opacity).toBe("1");
    expect(appSnackbarHost.getSnapshot().current?.message).toBe(SETTINGS_NO_ANSWER);
  });

  it("sends another translation, nothing for the one in use; titles with markup stay text", async () => {
    const page = await show();
    // Picks a translation by title and waits until the sheet has gone, so the next pick cannot
    // find the previous sheet.
    const pick = async (name: string) => {
      fireEvent.click(screen.getByRole("button", { name: /Translation to/ }));
      const sheet = await screen.findByTestId("quran-translation-sheet");
      fireEvent.click(within(sheet).getByText(name));
      await waitFor(() => expect(screen.queryByTestId("quran-translation-sheet")).toBeNull());
    };
    await pick("Sahih International");
    expect(page.sent).toHaveLength(0);
    await pick("<script>alert(1)</script>");
    expect(page.sentQuran()).toEqual([QURAN.copyWith({ translation: TRANSLATIONS[1] })]);
    expect(document.querySelector("script")).toBeNull();
  });

  it("shows the error view for a failed catalogue, and Try again loads it", async () => {
    let calls = 0;
    const page = await show(async () =>
      ++calls === 1 ? (left(new ServerFailure("Not found")) as never) : (right([...TRANSLATIONS]) as never),
    );
    expect(screen.getByText("Sorry, an error occurred")).toBeTruthy();
    expect(screen.queryByRole("switch")).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    });
    expect(page.load).toHaveBeenCalledTimes(2);
    expect(spelling()).toBeTruthy();
  });

  it("follows an echo caused elsewhere", async () => {
    const page = await show();
    // Nothing was sent beforehand, so the page has to take over values it never asked for, in all
    // three controls at once.
    await page.push(
      new QuranSettingsUpdated(
        QURAN.copyWith({ translation: TRANSLATIONS[2], spellingEnabled: true, textSize: EnumSize.LARGE }),
      ),
    );
    expect(screen.getByRole("button", { name: /Translation to/ }).textContent).toContain("ترجمة");
    expect(spelling().getAttribute("aria-checked")).toBe("true");
    expect(slider().getAttribute("aria-valuenow")).toBe("3");
  });
});
