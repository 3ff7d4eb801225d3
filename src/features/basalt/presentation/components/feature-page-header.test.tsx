/*
 * Renders the header inside a page that lies over another one and checks who closes that page and
 * what stands in the place of "Save". The harness hands back the page's result and the route
 * names, so a page that is still open shows as `/shown` in the list.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { showOnPage } from "../testing/page-harness";
import { FeaturePageHeader } from "./feature-page-header";

describe("FeaturePageHeader", () => {
  it("closes its page with no result when no back callback is given, and saves as often as tapped", async () => {
    const onSave = vi.fn();
    const { result, names } = await showOnPage(() => (
      <FeaturePageHeader title="Azan sound" showSave onSave={onSave} />
    ));
    expect(screen.getByRole("heading", { name: "Azan sound" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onSave).toHaveBeenCalledTimes(2);
    // Saving does not close the page: that is the page's own decision.
    expect(names()).toEqual(["/below", "/shown"]);

    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // Awaiting the result also waits for the page to close, so the route names are read only after
    // that.
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual(["/below"]);
  });

  it("leaves closing to a page that handles back itself", async () => {
    const onBack = vi.fn();
    const { names } = await showOnPage(() => (
      <FeaturePageHeader title="Daily spirituals" showSave onSave={() => {}} onBack={onBack} />
    ));
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // A turn of the event loop gives a late navigation time to happen; without it the route check
    // could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(["/below", "/shown"]);
  });

  it("puts a box of the button's size where Save would be when it is hidden", async () => {
    await showOnPage(() => <FeaturePageHeader title="Quran Learning" showSave={false} onSave={() => {}} />);
    expect(screen.queryByRole("button", { name: "Save" })).toBeNull();
    const header = screen.getByRole("banner");
    // back button, title, balancing box: three columns, so the title keeps the middle.
    await waitFor(() => expect(header.children).toHaveLength(3));
    // The box is sought inside the last column, because the header wraps button and box alike in a
    // side `div`.
    expect(header.lastElementChild!.querySelector(".feature-page-header__save-space")).not.toBeNull();
  });
});
