/*
 * Drives the quran mode page through its controllers, with only the outer edges replaced: asset
 * text comes from the repository's public folder, while opens, reciter fetches and player sends go
 * to in-memory functions. showQuranPage mounts the page and resolves once the surah list is
 * visible, so tests can query rows straight away. Tests then act as the user does, with clicks and
 * typing, or as the portal does, with push, which delivers a settings event. Choosing a reciter is
 * checked as a round trip: the save appears in sent, a loading mark shows, and the tile changes
 * when a pushed event confirms it.
 */
import { readFile } from "node:fs/promises";
import path from "node:path";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AssetsLocalDataSourceImpl } from "../../../../core/data/assets-local-data-source";
import { PlayerMode } from "../../../../core/enums";
import { type Either, left, right } from "../../../../core/failures/either";
import { type Failure, ServerFailure } from "../../../../core/failures/failure";
import { appSnackbarHost } from "../../../../shell/ui/snackbar/snackbar-host";
import { findSettledPage } from "../../../../testing/settled-page";
import { QuranContentRepositoryImpl } from "../../data/repositories/quran-content-repository-impl";
import { PlayerSettingsUpdated, QuranSettingsUpdated } from "../../data/socket/portal-socket-events";
import { QuranReciter, type QuranSettings } from "../../domain/entities/content-settings";
import type { PlayerSettingsFields } from "../../domain/entities/player-settings";
import { GetQuranChaptersUseCase, GetQuranSurahsUseCase } from "../../domain/usecases/quran-use-cases";
import {
  PortalPlayerControllerToken,
  PortalQuranSettingsControllerToken,
  QuranIndexControllerToken,
  QuranOpenControllerToken,
  QuranRecitersControllerToken,
} from "../../tokens";
import { PortalQuranSettingsController } from "../controllers/portal-settings-controllers";
import {
  QuranIndexController,
  QuranOpenController,
  QuranRecitersController,
} from "../controllers/quran-controllers";
import { type PlayerSent, recordingPlayerController } from "../testing/player-test-kit";
import { HARNESS_SERIAL, showSettingsPage } from "../testing/settings-page-harness";
import { QuranModePage } from "./quran-mode-page";

/** The app's shipped assets (the test runs from the repository's root). */
const PUBLIC_DIR = path.resolve("public");
/**
 * Mishary has the id 2 that the page's session starts with, so choosing this entry counts as no
 * change, while Abdul Basit with id 3 counts as a real one.
 */
const MISHARY = new QuranReciter("https://r/2.png", "Mishary", 2);
const BASIT = new QuranReciter("https://r/3.png", "Abdul Basit", 3);

/** The page under its controllers: the app's shipped lists (reads counted), recorded opens and saves. */
async function showQuranPage(
  options: {
    player?: Partial<PlayerSettingsFields>;
    reciters?: () => Promise<Either<Failure, QuranReciter[]>>;
  } = {},
) {
  const reads: string[] = [];
  const opened: [string, number][] = [];
  const playerSent: PlayerSent[] = [];
  const assets = new AssetsLocalDataSourceImpl({
    loadText: (asset) => {
      reads.push(asset);
      return readFile(path.join(PUBLIC_DIR, asset), "utf8");
    },
    loadBytes: async () => new Uint8Array(),
  });
  // The surah and chapter lists need nothing but the assets. The second dependency is an empty
  // object, so a method called on it would throw.
  const repository = new QuranContentRepositoryImpl(assets, {} as never);
  const open = (what: string) => ({
    call: async (params: { index: number }) => {
      opened.push([what, params.index]);
      return right();
    },
  });
  const reciters = options.reciters ?? (async () => right([MISHARY, BASIT]));
  const shown = await showSettingsPage({
    parts: {},
    controllers: (kit) => {
      // The portal starts in quran mode at item 0, which marks row 1. The overrides are spread
      // last, so passing PlayerMode.NONE replaces the mode and leaves itemId at 0.
      kit.portal.portalSettings = kit.portal.portalSettings.copyWith({
        playerSettings: kit.portal.portalSettings.playerSettings.copyWith({
          mode: PlayerMode.QURAN,
          itemId: 0,
          ...options.player,
        }),
      });
      return [
        [
          QuranIndexControllerToken,
          () =>
            new QuranIndexController(
              new GetQuranSurahsUseCase(repository),
              new GetQuranChaptersUseCase(repository),
            ),
        ],
        [PortalQuranSettingsControllerToken, () => new PortalQuranSettingsController(...kit.deps)],
        [QuranOpenControllerToken, () => new QuranOpenController(open("surah"), open("chapter"))],
        [PortalPlayerControllerToken, () => recordingPlayerController(kit, playerSent)],
        [QuranRecitersControllerToken, () => new QuranRecitersController({ call: reciters })],
      ];
    },
    page: () => <QuranModePage />,
  });
  // The list arrives after the page frame because the assets are read asynchronously, so both
  // waits are needed before a test may use the synchronous row lookup.
  await findSettledPage("quran-mode-page");
  await screen.findByTestId("quran-surahs");
  return { ...shown, reads, opened };
}

/**
 * Surah and chapter rows share this test id pattern, so row(2) means whichever list is on screen;
 * wait for the wanted list before calling it.
 */
const row = (id: number) => screen.getByTestId(`quran-row-${id}`);
const tab = (name: string) => screen.getByRole("tab", { name });

// The fake clock and the snackbar host outlive a single test, so both are reset here; otherwise a
// faked clock or a leftover message would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  appSnackbarHost.clear();
});

describe("the quran page", () => {
  it("shows the reciter and the surahs after one read; the chapters are read once, the surahs kept", async () => {
    const { reads } = await showQuranPage();
    expect(within(screen.getByTestId("reciter-2")).getByText("Mishary")).toBeTruthy();
    expect(screen.getByTestId("reciter-2").getAttribute("data-marked")).toBe("true");
    expect(within(row(1)).getByText("01")).toBeTruthy();
    expect(within(row(1)).getByText("Al-Faatiha")).toBeTruthy();
    expect(within(row(114)).getByText("114")).toBeTruthy();
    expect(tab("Surah").getAttribute("aria-selected")).toBe("true");

    fireEvent.click(tab("Chapter"));
    await screen.findByTestId("quran-chapters");
    expect(within(row(2)).getByText("Juz 2")).toBeTruthy();
    expect(within(row(2)).getByText("Al-Baqara 2:142")).toBeTruthy();
    fireEvent.click(tab("Surah"));
    await screen.findByTestId("quran-surahs");
    fireEvent.click(tab("Chapter"));
    await screen.findByTestId("quran-chapters");
    // Four loads were requested, one on mount and one per tab click, yet each asset was read once,
    // so coming back to a tab is answered from what was kept.
    expect(reads).toEqual(["assets/json/vel_surah_list.json", "assets/json/vel_chapters.json"]);
  });

  it("a tap starts the surah or chapter at its id - 1 and changes nothing on the page", async () => {
    const { opened } = await showQuranPage({ player: { mode: PlayerMode.NONE } });
    // The same row is tapped twice to show that a repeat is not swallowed: both taps reach the
    // opener with 36 - 1 = 35.
    fireEvent.click(row(36));
    fireEvent.click(row(36));
    expect(row(36).getAttribute("data-playing")).toBe("false");
    fireEvent.click(tab("Chapter"));
    await screen.findByTestId("quran-chapters");
    fireEvent.click(row(1));
    // Lets pending promise callbacks run, so the last open is recorded before the log is compared.
    await act(() => Promise.resolve());
    expect(opened).toEqual([
      ["surah", 35],
      ["surah", 35],
      ["chapter", 0],
    ]);
  });

  it("marks the row the portal plays in the quran mode, and moves the mark with the echo", async () => {
    const { push, portal } = await showQuranPage();
    expect(row(1).getAttribute("data-playing")).toBe("true");
    expect(row(2).getAttribute("data-playing")).toBe("false");
    // Both events below are copies of this first snapshot, not of each other, so the hadith case
    // has to state itemId 35 again.
    const player = portal.portalSettings.playerSettings;
    await push(new PlayerSettingsUpdated(player.copyWith({ itemId: 35 })));
    expect(row(36).getAttribute("data-playing")).toBe("true");
    expect(row(1).getAttribute("data-playing")).toBe("false");
    // In another mode no row is marked, whatever the item.
    await push(new PlayerSettingsUpdated(player.copyWith({ mode: PlayerMode.HADITH, itemId: 35 })));
    expect(screen.getByTestId("quran-surahs").querySelector('[data-playing="true"]')).toBeNull();
  });

  it("searches as typed, case and spaces counting; clearing shows the whole list", async () => {
    await showQuranPage();
    const search = within(screen.getByTestId("quran-surahs")).getByRole("textbox");
    fireEvent.change(search, { target: { value: "yaseen" } });
    // The list spells the name with a capital, so the lower-case query must drop row 36. The wait
    // allows the filter to be applied after the change event rather than within it.
    await waitFor(() => expect(screen.queryByTestId("quran-row-36")).toBeNull());
    fireEvent.change(search, { target: { value: "Yaseen" } });
    await waitFor(() => expect(screen.getAllByTestId(/^quran-row-/)).toHaveLength(1));
    // The row keeps its own number.
    expect(within(row(36)).getByText("36")).toBeTruthy();
    fireEvent.change(search, { target: { value: "" } });
    await waitFor(() => expect(screen.getAllByTestId(/^quran-row-/)).toHaveLength(114));
  });
});

describe("changing the reciter", () => {
  // Picks a reciter by visible name, starting from a page that shows reciter 2. It returns once
  // the sheet has gone, because tiles in the sheet and on the page share the same id pattern and a
  // later lookup could match the wrong one.
  async function choose(name: string) {
    fireEvent.click(screen.getByTestId("reciter-2"));
    const sheet = await screen.findByTestId("reciter-chooser");
    fireEvent.click(await within(sheet).findByText(name));
    await waitFor(() => expect(screen.queryByTestId("reciter-chooser")).toBeNull());
  }

  it("the current reciter is marked in the chooser; choosing it again sends nothing", async () => {
    const { sent } = await showQuranPage();
    fireEvent.click(screen.getByTestId("reciter-2"));
    const sheet = await screen.findByTestId("reciter-chooser");
    expect(within(sheet).getByText("Choose Reciter")).toBeTruthy();
    // The sheet can open before its reciters have been fetched, so wait for a tile that exists
    // only there before reading the marks.
    await within(sheet).findByTestId("reciter-3");
    expect(within(sheet).getByTestId("reciter-2").getAttribute("data-marked")).toBe("true");
    expect(within(sheet).getByTestId("reciter-3").getAttribute("data-marked")).toBe("false");
    fireEvent.click(within(sheet).getByTestId("reciter-2"));
    await waitFor(() => expect(screen.queryByTestId("reciter-chooser")).toBeNull());
    expect(sent).toEqual([]);
  });

  it("another reciter is sent with the rest of the quran settings; the page shows it after the echo", async () => {
    const { sent, push } = await showQuranPage();
    await choose("Abdul Basit");
    expect(sent).toHaveLength(1);
    const part = sent[0] as QuranSettings;
    expect(part.reciter).toEqual(BASIT);
    // Only the reciter was chosen, so translation 9 must come from the session's settings; it
    // shows that a save carries the untouched fields too.
    expect(part.translation.id).toBe(9);
    expect(screen.getByTestId("reciter-loading")).toBeTruthy();
    expect(screen.queryByTestId("reciter-3")).toBeNull();
    await push(new QuranSettingsUpdated(part.copyWith({ portalSerialNumber: HARNESS_SERIAL })));
    expect(within(screen.getByTestId("reciter-3")).getByText("Abdul Basit")).toBeTruthy();
    expect(screen.queryByTestId("reciter-loading")).toBeNull();
  });

  it("without an echo in 10 s the loading mark goes and the old reciter stays", async () => {
    await showQuranPage();
    // The clock is faked before the choice so that the wait for an echo runs on it.
    // shouldAdvanceTime keeps it moving with real time, so the polling in findBy and waitFor can
    // go on.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await choose("Abdul Basit");
    expect(screen.getByTestId("reciter-loading")).toBeTruthy();
    await act(async () => {
      vi.advanceTimersByTime(10_000);
    });
    expect(screen.queryByTestId("reciter-loading")).toBeNull();
    expect(screen.getByTestId("reciter-2")).toBeTruthy();
  });

  it("a failed fetch shows the error view and its message once; the retry fetches again", async () => {
    let calls = 0;
    await showQuranPage({
      // Only the first call fails. The second returns Abdul Basit alone, so seeing reciter-3 after
      // the retry proves that the new answer is displayed.
      reciters: async () => {
        calls += 1;
        return calls === 1 ? left(new ServerFailure("The reciters are not available")) : right([BASIT]);
      },
    });
    fireEvent.click(screen.getByTestId("reciter-2"));
    const sheet = await screen.findByTestId("reciter-chooser");
    const retry = await within(sheet).findByRole("button", { name: "Try again" });
    // Shown once (nothing waits behind it).
    expect(appSnackbarHost.getSnapshot()).toMatchObject({
      current: { message: "The reciters are not available" },
      waiting: 0,
    });
    fireEvent.click(retry);
    await within(sheet).findByTestId("reciter-3");
    expect(calls).toBe(2);
  });
});
