/*
 * Exercises the navigator's stack without rendering anything: routes have components that return
 * null, and the checks read entry names, return values and result promises. The first suite covers
 * changes made by code, such as push, replace and pop; the second covers closes asked for by the
 * user, where a route's dismiss settings and its guards can refuse. A small resolver stands in for
 * the route table, and each test builds its own navigator, so no stack is shared between them.
 */
import { describe, expect, it } from "vitest";
import { AppNavigator, type NavigatorEntry } from "./app-navigator";
import type { AppRoute, RouteSettings } from "./app-route";
import { UnknownRouteError } from "./app-route";
import { dialogRoute, sheetRoute } from "./overlay-routes";
import { pageRoute } from "./page-route";

const KNOWN = ["/", "/a", "/b", "/c", "/signInPage"];

/**
 * Matches names exactly, so "/A" is unknown although "/a" is listed. Returning null is what makes
 * the navigator throw UnknownRouteError.
 */
function resolver(settings: RouteSettings): AppRoute | null {
  if (!settings.name || !KNOWN.includes(settings.name)) return null;
  return pageRoute(() => null, { name: settings.name, arguments: settings.arguments });
}

/**
 * Starts on the first name and pushes the rest, so the last name given is the top. The push
 * promises are dropped; a test that needs one takes it from the entry's `result`.
 */
function navigatorWith(...names: string[]): AppNavigator {
  const navigator = new AppNavigator(resolver);
  navigator.start(names[0] ?? "/");
  for (const name of names.slice(1)) void navigator.push(name);
  return navigator;
}

const names = (navigator: AppNavigator) => navigator.entries.map((entry) => entry.name);

describe("AppNavigator", () => {
  it("starts once", () => {
    const navigator = new AppNavigator(resolver);
    expect(navigator.start("/")).toBe(true);
    expect(navigator.start("/a")).toBe(false);
    expect(names(navigator)).toEqual(["/"]);
  });

  it("push resolves with the result the page is popped with", async () => {
    const navigator = navigatorWith("/");
    const result = navigator.push<number>("/a", { id: 7 });
    expect(navigator.currentRouteName).toBe("/a");
    expect(navigator.top?.settings.arguments).toEqual({ id: 7 });
    expect(navigator.pop(42)).toBe(true);
    await expect(result).resolves.toBe(42);
    expect(navigator.currentRouteName).toBe("/");
  });

  it("never pops the last entry", () => {
    const navigator = navigatorWith("/");
    expect(navigator.pop()).toBe(false);
    expect(navigator.canPop).toBe(false);
    expect(names(navigator)).toEqual(["/"]);
  });

  it("an unknown name throws and leaves the stack as it was", () => {
    const navigator = navigatorWith("/", "/a");
    // The calls throw directly instead of returning a rejected promise, because the name is
    // resolved before an entry is created or the stack is touched.
    for (const call of [
      () => navigator.push("/nowhere"),
      () => navigator.pushReplacement("/A"),
      () => navigator.pushAndRemoveUntil("/missing"),
    ]) {
      expect(call).toThrow(UnknownRouteError);
    }
    expect(names(navigator)).toEqual(["/", "/a"]);
  });

  it("pushReplacement completes the replaced entry with the given result", async () => {
    const navigator = navigatorWith("/");
    const first = navigator.push<string>("/a");
    const second = navigator.pushReplacement<string, string>("/b", undefined, "replaced");
    // The promise of the first push settles with the third argument of `pushReplacement`, while
    // the new entry has a promise of its own that waits for its own pop.
    await expect(first).resolves.toBe("replaced");
    expect(names(navigator)).toEqual(["/", "/b"]);
    navigator.pop("back");
    await expect(second).resolves.toBe("back");
  });

  it.each([
    ["everything", undefined, ["/signInPage"]],
    ["up to a name", "/a", ["/", "/a", "/signInPage"]],
    ["up to a test", (entry: NavigatorEntry) => entry.name === "/", ["/", "/signInPage"]],
  ])("pushAndRemoveUntil removes %s", async (_label, until, expected) => {
    const navigator = navigatorWith("/", "/a", "/b");
    // Taken before the call, because the entry is gone from `entries` afterwards. "/b" is the top
    // and is removed in all three cases, so its promise must settle with undefined.
    const removed = navigator.entries.at(-1)!.result;
    void navigator.pushAndRemoveUntil("/signInPage", until);
    // The test runs on an entry before it is popped, so the match itself stays: with "/a", only
    // "/b" goes and the new page lands above "/a".
    expect(names(navigator)).toEqual(expected);
    await expect(removed).resolves.toBeUndefined();
  });

  it("popUntil stops at the named entry and keeps the first one", async () => {
    const navigator = navigatorWith("/", "/a", "/b", "/c");
    const c = navigator.entries.at(-1)!.result;
    navigator.popUntil("/a");
    expect(names(navigator)).toEqual(["/", "/a"]);
    await expect(c).resolves.toBeUndefined();
    // No entry matches, so popping goes on until one is left; unlike `pushAndRemoveUntil`, this
    // never empties the stack.
    navigator.popUntil("/not-there");
    expect(names(navigator)).toEqual(["/"]);
  });

  it("names the top entry and the top page", () => {
    const navigator = navigatorWith("/", "/a");
    void navigator.pushRoute(sheetRoute(() => null));
    // The sheet was given no name, so the top entry has none, while the page name is found by
    // looking below it.
    expect(navigator.currentRouteName).toBeUndefined();
    expect(navigator.currentPageName).toBe("/a");
  });

  it("tells listeners about every change, with a new entries array", () => {
    const navigator = navigatorWith("/");
    const seen: (readonly NavigatorEntry[])[] = [];
    // Subscribed after the start, so two notices are expected: the push (2 entries) and the pop
    // (1). Each keeps its own array, so the later change does not alter the earlier one.
    navigator.subscribe(() => seen.push(navigator.entries));
    void navigator.push("/a");
    navigator.pop();
    expect(seen.map((entries) => entries.length)).toEqual([2, 1]);
    expect(seen[0]).not.toBe(seen[1]);
  });
});

describe("closing by the user", () => {
  it("back pops a page and answers false on the last one", () => {
    const navigator = navigatorWith("/", "/a");
    expect(navigator.handleBack()).toBe(true);
    expect(names(navigator)).toEqual(["/"]);
    // With one entry left and no guard, `pop` refuses and back reports that there was nothing to
    // close.
    expect(navigator.handleBack()).toBe(false);
    expect(navigator.canGoBack).toBe(false);
  });

  it("a sheet that refuses back, tap outside and drag stays; its own close works", async () => {
    const navigator = navigatorWith("/");
    const result = navigator.pushRoute<string>(
      sheetRoute(() => null, { canPopByBack: false, isDismissible: false, enableDrag: false }),
    );
    const sheet = navigator.top!;
    expect(navigator.handleBack()).toBe(true); // handled: refused
    // The return values differ in meaning: `handleBack` says whether back was dealt with, so a
    // refusal is true, while `requestDismiss` says whether the entry closed, so a refusal is
    // false.
    expect(navigator.requestDismiss("tapOutside")).toBe(false);
    expect(navigator.requestDismiss("drag")).toBe(false);
    expect(navigator.top).toBe(sheet);
    // `remove` skips the route's dismiss settings and the guards, which is how a sheet closes
    // itself with a result when the user's ways out are off.
    expect(navigator.remove(sheet, "closed by its button")).toBe(true);
    await expect(result).resolves.toBe("closed by its button");
  });

  it.each([
    ["back", { canPopByBack: true }],
    ["tapOutside", { isDismissible: true }],
    ["drag", { enableDrag: true }],
  ] as const)("a sheet that allows %s closes with no result", async (reason, options) => {
    const navigator = navigatorWith("/");
    const result = navigator.pushRoute(sheetRoute(() => null, options));
    expect(navigator.requestDismiss(reason)).toBe(true);
    await expect(result).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["/"]);
  });

  it("a dialog is never closed by a drag", () => {
    const navigator = navigatorWith("/");
    void navigator.pushRoute(dialogRoute(() => null));
    expect(navigator.requestDismiss("drag")).toBe(false);
    expect(navigator.requestDismiss("tapOutside")).toBe(true);
  });

  it("a page's guard refuses back and is told so, but code can still pop", () => {
    const navigator = navigatorWith("/", "/a");
    let refused = 0;
    // `canPop` is asked at each attempt, and `onRefused` runs once per refusal, so one back press
    // brings the count to 1.
    const removeGuard = navigator.top!.addGuard({ canPop: () => false, onRefused: () => refused++ });
    expect(navigator.handleBack()).toBe(true);
    expect(refused).toBe(1);
    expect(navigator.currentRouteName).toBe("/a");
    // After removal the same back press pops the page, since guards are looked up at the time of
    // the press.
    removeGuard();
    expect(navigator.handleBack()).toBe(true);
    expect(navigator.currentRouteName).toBe("/");
  });

  it("a guard on the first page keeps the app from leaving on back", () => {
    const navigator = navigatorWith("/");
    navigator.top!.addGuard({ canPop: () => false });
    // A single entry normally leaves back with nothing to do; having a guard is enough to turn
    // this true, without asking whether the guard would refuse.
    expect(navigator.canGoBack).toBe(true);
    expect(navigator.handleBack()).toBe(true);
  });
});
