/*
 * Runs showSheetInTurn on a real navigator and reads the names on its stack to see which sheet is
 * open. Nothing is rendered: pages and sheets build null, and a pop stands for the user closing
 * one. Sheets open in promise callbacks, so the tests settle before they look.
 */
import { describe, expect, it } from "vitest";
import { AppNavigator } from "../navigation/app-navigator";
import { showAppBottomSheet } from "../navigation/overlay-routes";
import { pageRoute } from "../navigation/page-route";
import { showSheetInTurn } from "./sheets-in-turn";

const page = (name: string) => pageRoute(() => null, { name });

/**
 * Starts on a page because showSheetInTurn remembers the top page when called and opens nothing if
 * there is none.
 */
function home(): AppNavigator {
  const navigator = new AppNavigator(() => null);
  navigator.start(page("/appHomePage"));
  return navigator;
}

const names = (navigator: AppNavigator) => navigator.entries.map((entry) => entry.name);
/**
 * A zero timeout runs only after the pending promise callbacks, so a sheet whose turn has come is
 * on the stack by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("showSheetInTurn", () => {
  it("a second sheet asked for while the first is open opens once the first has closed, with its own result", async () => {
    const navigator = home();
    const first = showSheetInTurn(navigator, () =>
      showAppBottomSheet(() => null, { name: "first" }, navigator),
    );
    const second = showSheetInTurn(navigator, () =>
      showAppBottomSheet(() => null, { name: "second" }, navigator),
    );
    await settle();
    expect(names(navigator)).toEqual(["/appHomePage", "first"]);
    navigator.pop("kept");
    expect(await first).toBe("kept");
    // The chain waits on a caught copy of the first turn, which settles slightly later than the
    // turn itself, so the second sheet needs another settle.
    await settle();
    expect(names(navigator)).toEqual(["/appHomePage", "second"]);
    navigator.pop("restored");
    expect(await second).toBe("restored");
  });

  it("a sheet whose page is no longer in front when its turn comes is not opened", async () => {
    const navigator = home();
    const first = showSheetInTurn(navigator, () =>
      showAppBottomSheet(() => null, { name: "first" }, navigator),
    );
    const second = showSheetInTurn(navigator, () =>
      showAppBottomSheet(() => null, { name: "second" }, navigator),
    );
    await settle();
    // The first sheet leads away from the home page: another page comes on top.
    navigator.popUntil(() => false);
    // Pushed in the same tick as the pops, before the second turn makes its check. The top page is
    // then /signInPage, not the remembered home page, so the second sheet is skipped.
    void navigator.pushRoute(page("/signInPage"));
    await first;
    expect(await second).toBeUndefined();
    expect(names(navigator)).toEqual(["/appHomePage", "/signInPage"]);
  });

  it("a failing sheet does not hold back the next one", async () => {
    const navigator = home();
    // The caller still sees this rejection, but the stored chain turns it into undefined, so the
    // next turn runs.
    const failing = showSheetInTurn(navigator, () => Promise.reject(new Error("not drawn")));
    const next = showSheetInTurn(navigator, () =>
      showAppBottomSheet(() => null, { name: "next" }, navigator),
    );
    await expect(failing).rejects.toThrow("not drawn");
    await settle();
    expect(names(navigator)).toEqual(["/appHomePage", "next"]);
    navigator.pop();
    await next;
  });
});
