import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { expect } from "vitest";
import { findSettledPage } from "../../../../testing/settled-page";
import { BasaltReciter } from "../../domain/entities/basalt-device-settings";
import { SurahInfo } from "../../domain/entities/surah-info";
import { BasaltQuranControllerToken, ClockSoundPreviewControllerToken } from "../../tokens";
import { BasaltQuranController } from "../controllers/basalt-quran-controller";
import { clockPageKit, kitClock, recordingUseCase, showClockPage } from "./clock-page-kit";

/** The first twelve surahs, in catalogue order (position 8 is the ninth surah). */
export const KIT_SURAHS = [
  ["Al-Faatiha", 7],
  ["Al-Baqara", 286],
  ["Aal-i-Imraan", 200],
  ["An-Nisaa", 176],
  ["Al-Maaida", 120],
  ["Al-An'aam", 165],
  ["Al-A'raaf", 206],
  ["Al-Anfaal", 75],
  ["At-Tawba", 129],
  ["Yunus", 109],
  ["Hud", 123],
  ["Yusuf", 111],
].map(([name, count], index) => new SurahInfo(name as string, index * 100, count as number));

export const KIT_RECITERS = [new BasaltReciter(4, "Reciter Four"), new BasaltReciter(9, "Reciter Nine")];

export interface QuranPageOptions {
  online?: boolean;
  connected?: boolean;
  reciters?: BasaltReciter[];
}

/** A clock kit with the kit's surahs and reciters, whose quran and preview commands land in `kit.sent`. */
export async function showQuranPage(page: () => ReactNode, testId: string, options: QuranPageOptions = {}) {
  const kit = clockPageKit({
    device: kitClock({ status: options.online === false ? "OFFLINE" : "ONLINE" }),
    settings: { surahs: KIT_SURAHS, reciters: options.reciters ?? KIT_RECITERS },
  });
  kit.session.socketConnected = options.connected ?? true;
  kit.locator.registerFactory(
    BasaltQuranControllerToken,
    () =>
      new BasaltQuranController({
        playQuran: recordingUseCase("PLAY_QURAN", kit.sent),
        resumeQuran: recordingUseCase("RESUME_QURAN", kit.sent),
        playQuranLearning: recordingUseCase("PLAY_QURAN_LEARNING", kit.sent),
        resumeQuranLearning: recordingUseCase("RESUME_QURAN_LEARNING", kit.sent),
      }),
  );
  const harness = await showClockPage(kit, page, [
    ClockSoundPreviewControllerToken,
    BasaltQuranControllerToken,
  ]);
  const shown = await findSettledPage(testId);
  return { kit, harness, shown };
}

export const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole("button", { name }));

/** Lets the page's handlers and sheet results run. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Opens a surah box and taps `name` in the sheet (optionally after a search); waits for the sheet to go. */
export async function pickSurah(box: string, name: string, search?: string) {
  tap(box);
  const sheet = await screen.findByRole("dialog", { name: "Select Surah" });
  if (search !== undefined) {
    fireEvent.change(within(sheet).getByRole("searchbox"), { target: { value: search } });
  }
  fireEvent.click(within(sheet).getByRole("button", { name }));
  await waitFor(() => expect(screen.queryByRole("dialog", { name: "Select Surah" })).toBeNull());
}

/** Opens a wheel box, reads the wheel's bounds, taps `value` on it (or Home/End) and "Select". */
export async function pickOnWheel(box: string, title: string, value: number | "End") {
  tap(box);
  const sheet = await screen.findByRole("dialog", { name: title });
  const wheel = within(sheet).getByRole("spinbutton", { name: title });
  const bounds = [Number(wheel.getAttribute("aria-valuemin")), Number(wheel.getAttribute("aria-valuemax"))];
  if (value === "End") fireEvent.keyDown(wheel, { key: "End" });
  else fireEvent.click(within(wheel).getByText(String(value), { exact: true }));
  fireEvent.click(within(sheet).getByRole("button", { name: "Select" }));
  await waitFor(() => expect(screen.queryByRole("dialog", { name: title })).toBeNull());
  return bounds;
}
