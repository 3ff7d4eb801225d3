/*
 * Renders the about page in jsdom-style tests with its two dependencies replaced: a locator that
 * may or may not hold the package information, and a launcher that records addresses instead of
 * opening them. The cases cover the version line, its fallback and the link button.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LocatorContext } from "../../../../core/controller/react-bindings";
import { ServiceLocator } from "../../../../core/locator/service-locator";
import { PackageInfo } from "../../../../platform/package-info";
import { FakeUrlLauncher } from "../../../../platform/testing/fake-url-launcher";
import { AboutUsPage, CITY_DATA_CREDIT, DEVELOPER_HOST, DEVELOPER_SITE } from "./about-us-page";

function show(locator: ServiceLocator, launcher = new FakeUrlLauncher()) {
  render(
    <LocatorContext.Provider value={locator}>
      <AboutUsPage urlLauncher={launcher} />
    </LocatorContext.Provider>,
  );
  return launcher;
}

describe("AboutUsPage", () => {
  it('writes "v ", the version name, "-" and " ZEM for android", in this order', () => {
    const locator = new ServiceLocator();
    locator.registerInstance(PackageInfo, new PackageInfo("2.4.1", "57"));
    show(locator);
    expect(screen.getByRole("heading", { name: "About Us" })).toBeTruthy();
    // JSX drops the line break between the two elements, so the text is exactly "v 2.4.1-"
    // followed by " ZEM for android"; the only space after the hyphen comes from the second
    // element.
    expect(screen.getByTestId("about-version").textContent).toBe("v 2.4.1- ZEM for android");
    expect(screen.getByTestId("about-version").querySelector("em")?.textContent).toBe(" ZEM for android");
    expect(screen.getByText(CITY_DATA_CREDIT)).toBeTruthy();
  });

  it("leaves the version empty when it cannot be read", () => {
    // Nothing is registered here, so the lookup of the package information fails and the page
    // shows an empty version.
    show(new ServiceLocator());
    expect(screen.getByTestId("about-version").textContent).toBe("v - ZEM for android");
  });

  it("opens the developer's site from its host name", async () => {
    const locator = new ServiceLocator();
    locator.registerInstance(PackageInfo, new PackageInfo("1.0.0", "1"));
    const launcher = show(locator);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: DEVELOPER_HOST })));
    await waitFor(() => expect(launcher.opened).toEqual([DEVELOPER_SITE]));
  });
});
