/*
 * Checks the helpers behind the media rows without rendering: the keys of a list, the number shown
 * for a position, and whether a row swaps its held player settings for the ones stored in the
 * session.
 */
import { describe, expect, it } from "vitest";
import { PlayerMode, PlayerStatus } from "../../../../core/enums";
import { PortalSession } from "../../domain/portal-session";
import { playerSettings } from "../testing/media-page-harness";
import { keyedById, refreshNowPlaying, rowNumber } from "./media-list-parts";

describe("the parts of the media lists", () => {
  it("keys every row apart, also rows whose ids repeat", () => {
    const keys = keyedById([{ id: 4 }, { id: 7 }, { id: 4 }, { id: 4 }]).map(([key]) => key);
    // The first 4 keeps the bare id; the next two find counts of 1 and 2 already seen and append
    // them.
    expect(keys).toEqual(["4", "7", "4#1", "4#2"]);
  });

  it.each([
    [0, "00"],
    [9, "09"],
    [10, "10"],
    [123, "123"],
  ])("numbers position %i as %s", (index, shown) => {
    expect(rowNumber(index)).toBe(shown);
  });

  it("refreshes a row's copy only when the stored player settings differ in any field", () => {
    const session = new PortalSession();
    const copy = playerSettings({
      title: "Duaa for parents",
      status: PlayerStatus.ON,
      mode: PlayerMode.DUAA,
    });
    session.portalSettings = session.portalSettings.copyWith({ playerSettings: copy.copyWith({}) });
    expect(refreshNowPlaying(copy, session)).toBeUndefined();
    const paused = copy.copyWith({ status: PlayerStatus.OFF });
    session.portalSettings = session.portalSettings.copyWith({ playerSettings: paused });
    // Only the status differs here, and toBe asks for the stored object itself.
    expect(refreshNowPlaying(copy, session)).toBe(paused);
  });
});
