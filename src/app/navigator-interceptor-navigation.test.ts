/*
 * Drives the interceptor's navigation through a real `AppNavigator` with a small resolver, and
 * reads the outcome from the navigator's entries. The cases cover a navigator that was never
 * started, the page changes for server-down and update, and the session sheet, whose opener is
 * passed in so that no interface is drawn. The checks follow each call directly, so stack changes
 * must be synchronous, while the sheet call must stay pending until its opener's promise resolves.
 */
import { describe, expect, it } from "vitest";
import { SERVER_DOWN_ROUTE, UPDATE_ROUTE } from "../core/network/interceptor-navigation";
import { AppNavigator } from "../shell/navigation/app-navigator";
import type { AppRoute, RouteSettings } from "../shell/navigation/app-route";
import { pageRoute } from "../shell/navigation/page-route";
import { NavigatorInterceptorNavigation } from "./navigator-interceptor-navigation";

const KNOWN = ["/", "/appHomePage", SERVER_DOWN_ROUTE, UPDATE_ROUTE];

/**
 * Any name outside `KNOWN`, or none at all, gives null; the page itself draws nothing, as only
 * names and arguments are compared.
 */
function resolver(settings: RouteSettings): AppRoute | null {
  if (!settings.name || !KNOWN.includes(settings.name)) return null;
  return pageRoute(() => null, { name: settings.name, arguments: settings.arguments });
}

function started(): AppNavigator {
  const navigator = new AppNavigator(resolver);
  navigator.start("/");
  // The push's promise is left unawaited; the new entry is already on the stack when `started`
  // returns.
  void navigator.push("/appHomePage");
  return navigator;
}

const stack = (navigator: AppNavigator) =>
  navigator.entries.map((entry) => [entry.name, entry.route.settings.arguments]);

describe("NavigatorInterceptorNavigation", () => {
  it("does nothing before the navigator has its first page", async () => {
    const navigator = new AppNavigator(resolver);
    const sheets: string[] = [];
    const navigation = new NavigatorInterceptorNavigation(navigator, async (m) => sheets.push(m));
    expect(navigation.currentRouteName()).toBeNull();
    navigation.openServerDown();
    navigation.openUpdate(true, "https://s");
    // The call has to resolve even though no sheet opens, otherwise the test would hang here.
    await navigation.showSessionTakenOver("m");
    expect(navigator.entries).toEqual([]);
    expect(sheets).toEqual([]);
  });

  it("clears the stack for the server-down page and for a required update; pushes an optional one", () => {
    const navigator = started();
    const navigation = new NavigatorInterceptorNavigation(navigator);
    expect(navigation.currentRouteName()).toBe("/appHomePage");
    navigation.openUpdate(false, "https://s");
    expect(stack(navigator)).toEqual([
      ["/", undefined],
      ["/appHomePage", undefined],
      [UPDATE_ROUTE, { storeUrl: "https://s", isRequired: false }],
    ]);
    // The stack goes from three entries to one: a required update removes the start page, the home
    // page and the optional update page beneath it.
    navigation.openUpdate(true, "https://s");
    expect(stack(navigator)).toEqual([[UPDATE_ROUTE, { storeUrl: "https://s", isRequired: true }]]);
    navigation.openServerDown();
    expect(stack(navigator)).toEqual([[SERVER_DOWN_ROUTE, undefined]]);
    expect(navigation.currentRouteName()).toBe(SERVER_DOWN_ROUTE);
  });

  it("shows the session sheet through the given opener and resolves when it closes", async () => {
    // Replaced once the opener runs. If the opener had not run before `close()` below, this empty
    // function would be called and `shown` would never resolve.
    let close: () => void = () => {};
    const navigation = new NavigatorInterceptorNavigation(started(), (message) => {
      expect(message).toBe("taken over");
      return new Promise<void>((resolve) => {
        close = resolve;
      });
    });
    let closed = false;
    const shown = navigation.showSessionTakenOver("taken over").then(() => {
      closed = true;
    });
    // One microtask turn gives a call that wrongly resolved early the chance to set `closed`.
    await Promise.resolve();
    expect(closed).toBe(false);
    close();
    await shown;
    expect(closed).toBe(true);
  });
});
