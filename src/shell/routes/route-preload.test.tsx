/*
 * Checks that a row's `preload` and the page it later draws share one load per row and locator.
 * Each test builds a row with `route`, runs `preload` against a locator, then draws under a
 * locator to see whether the page or the Suspense fallback comes first. Counters inside the rows'
 * `load` functions show how often the module was asked for.
 */
import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, it } from "vitest";
import { LocatorContext } from "../../core/controller/react-bindings";
import { ServiceLocator } from "../../core/locator/service-locator";
import { route } from "./route-row";

function Plain({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

/**
 * The count is handed out as a function because it grows after the row is returned; a plain number
 * would stay at 0.
 */
function countedRow() {
  let loads = 0;
  const row = route({
    name: "/plainPage",
    load: async () => {
      loads += 1;
      return { Plain };
    },
    page: (m) => <m.Plain title="Plain page" />,
  });
  return { row, loads: () => loads };
}

/** Draws the row's page in one synchronous pass: what the first commit shows, before any promise settles. */
function drawOnce(locator: ServiceLocator, row: ReturnType<typeof countedRow>["row"]) {
  // The callback is not async and `act` is not awaited, so a pending load leaves the fallback in
  // place for the assertions.
  act(() => {
    render(
      <LocatorContext.Provider value={locator}>
        <Suspense fallback={<p>loading</p>}>{row.make({ name: row.name }).buildPage()}</Suspense>
      </LocatorContext.Provider>,
    );
  });
}

describe("a route row's preload", () => {
  it("lets the page draw in its first commit, without the loading view, and loads its module once", async () => {
    const { row, loads } = countedRow();
    const locator = new ServiceLocator();
    await row.preload?.(locator);
    drawOnce(locator, row);
    expect(screen.getByText("Plain page")).toBeTruthy();
    expect(screen.queryByText("loading")).toBeNull();
    expect(loads()).toBe(1);
  });

  it("is per locator: a page not loaded ahead for this locator shows the loading view first", async () => {
    const { row, loads } = countedRow();
    await row.preload?.(new ServiceLocator());
    drawOnce(new ServiceLocator(), row);
    expect(screen.getByText("loading")).toBeTruthy();
    expect(screen.queryByText("Plain page")).toBeNull();
    // One load for the preloaded locator plus one for the drawing locator, since loads are cached
    // per locator.
    expect(loads()).toBe(2);
  });

  it("fails with the page's load, and a later preload tries again", async () => {
    let attempts = 0;
    const row = route({
      name: "/flakyPage",
      load: async () => {
        attempts += 1;
        if (attempts === 1) throw new Error("chunk missing");
        return { Plain };
      },
      page: (m) => <m.Plain title="Flaky page" />,
    });
    const locator = new ServiceLocator();
    await expect(row.preload?.(locator)).rejects.toThrow("chunk missing");
    // The rejected load has already left the cache, so this call runs `load` again and `attempts`
    // reaches 2.
    await row.preload?.(locator);
    drawOnce(locator, row);
    expect(screen.getByText("Flaky page")).toBeTruthy();
  });
});
