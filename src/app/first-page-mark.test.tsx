/*
 * Tests the resolver wrapper that starts the deferred work from the first page after the splash.
 * One test renders a page whose module is held back, and follows `hasBegun` from the loading
 * fallback to the drawn page. The other renders nothing and compares route objects by identity to
 * tell a wrapped route from an untouched one.
 */
import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, it } from "vitest";
import { LocatorContext } from "../core/controller/react-bindings";
import { ServiceLocator } from "../core/locator/service-locator";
import { DeferredStartupWork, StartupRoutes } from "../features/startup";
import type { RouteSettings } from "../shell/navigation/app-route";
import { matchRows, route } from "../shell/routes/route-row";
import { markingFirstPage } from "./first-page-mark";

function Plain({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

/** A page whose module arrives when the test says so. */
function slowPage() {
  // The promise executor runs synchronously, so by the time `slowPage` returns, `arrive` is
  // already the resolving function and not this empty one.
  let arrive: () => void = () => {};
  const module = new Promise<{ Plain: typeof Plain }>((resolve) => {
    arrive = () => resolve({ Plain });
  });
  return { load: () => module, arrive };
}

/**
 * Waits for `count` animation frames one after another, then for one timer turn, so that work
 * queued behind the last frame can run too. Being inside `act`, the React updates it causes are
 * flushed before it returns.
 */
const frames = (count: number) =>
  act(async () => {
    for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

function resolverWith(load: () => Promise<{ Plain: typeof Plain }>) {
  const rows = [
    route({ name: StartupRoutes.splash, load, page: (m) => <m.Plain title="Splash" /> }),
    route({ name: "/onBoardingPage", load, page: (m) => <m.Plain title="First" /> }),
  ];
  return (settings: RouteSettings) => matchRows(rows, settings);
}

describe("markingFirstPage", () => {
  it("gives the go once the first page after the splash has been drawn, not while its code loads", async () => {
    const page = slowPage();
    const work = new DeferredStartupWork();
    const made = markingFirstPage(resolverWith(page.load), work)({ name: "/onBoardingPage" });
    await act(async () => {
      render(
        <LocatorContext.Provider value={new ServiceLocator()}>
          <Suspense fallback={<p>loading</p>}>{made?.buildPage()}</Suspense>
        </LocatorContext.Provider>,
      );
    });
    await frames(3);
    // Three frames have passed with only the fallback on screen. The mark sits inside the
    // suspended boundary, so its effect has not run.
    expect(work.hasBegun).toBe(false);
    await act(async () => page.arrive());
    expect(await screen.findByText("First")).toBeTruthy();
    await frames(2);
    expect(work.hasBegun).toBe(true);
  });

  it("leaves the splash, unknown names and every route after the go as the table made them", () => {
    const work = new DeferredStartupWork();
    const base = resolverWith(slowPage().load);
    // Each route is built once and kept, so `toBe` can show whether the wrapper returned that very
    // object.
    const routes = new Map([StartupRoutes.splash, "/onBoardingPage"].map((name) => [name, base({ name })]));
    const resolve = markingFirstPage((settings) => routes.get(settings.name ?? "") ?? null, work);
    expect(resolve({ name: StartupRoutes.splash })).toBe(routes.get(StartupRoutes.splash));
    expect(resolve({ name: "/nowhere" })).toBeNull();
    const marked = resolve({ name: "/onBoardingPage" });
    // A marked route is a copy with its own `buildPage`; the spread carries over the same
    // `settings` object.
    expect(marked).not.toBe(routes.get("/onBoardingPage"));
    expect(marked?.settings).toBe(routes.get("/onBoardingPage")?.settings);
    work.begin();
    expect(resolve({ name: "/onBoardingPage" })).toBe(routes.get("/onBoardingPage"));
  });
});
