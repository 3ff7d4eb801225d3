/*
 * Checks the date and time page through the settings harness with a fixed city catalogue: how an
 * out-of-range correction is shown, and what a region pick sends. `pick` works the search as a
 * user would, `sent` records what leaves the page, and a pushed `LocationSettingsUpdated` plays
 * the portal's echo.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { right } from "../../../../core/failures/either";
import { appSnackbarHost } from "../../../../shell/ui/snackbar/snackbar-host";
import { ZoneSearchControllerToken } from "../../../prayer";
import { ZoneSearchController } from "../../../prayer/presentation/controllers/zone-search-controller";
import { LocationSettingsUpdated } from "../../data/socket/portal-socket-events";
import { LocationSettings } from "../../domain/entities/location-settings";
import { PortalLocationSettingsControllerToken } from "../../tokens";
import { PortalLocationSettingsController } from "../controllers/portal-settings-controllers";
import { HARNESS_SERIAL, showSettingsPage } from "../testing/settings-page-harness";
import { testCity } from "../testing/test-city";
import { DateTimeSettingsPage } from "./date-time-settings-page";

const city = (id: number, name: string) => testCity(id, name, "Malaysia");
const kl = city(2458, "Kuala Lumpur");
const kuching = city(1735634, "Kuching");
/**
 * The closing false is `autoDateTime`, which is why the page is expected to have Manual checked.
 */
const located = (hijri: number, zone = kl) => new LocationSettings(hijri, zone, HARNESS_SERIAL, false);

function show(part: LocationSettings) {
  // The catalogue holds the current city, as a slightly different record, and one more.
  const search = { call: async () => right([kl.copyWith({ lat: 3.1 }), kuching]) };
  // The changed latitude makes this an unequal record with the same id, so picking it sends
  // nothing only if the page compares cities by id.
  return showSettingsPage({
    parts: { locationSettings: part },
    controllers: (kit) => [
      [PortalLocationSettingsControllerToken, () => new PortalLocationSettingsController(...kit.deps)],
      [ZoneSearchControllerToken, () => new ZoneSearchController(search as never)],
    ],
    page: () => <DateTimeSettingsPage />,
  });
}

const box = () => screen.getByTestId("hijri-correction");

/**
 * The page goes on only after the search sheet's promise resolves, so Close is clicked inside an
 * async `act`; that lets a save go out before the caller looks at `sent`.
 */
async function pick(label: string) {
  await act(async () => fireEvent.click(screen.getByRole("button", { name: /^Region:/ })));
  fireEvent.click(await screen.findByRole("button", { name: label }));
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Close" })));
}

afterEach(() => appSnackbarHost.clear());

describe("DateTimeSettingsPage", () => {
  // Both the label and the wheel have to clamp: -7 reads as -2 in the box, and the wheel opens at
  // -2 too.
  it("shows a correction from the portal outside -2..2 at the range's end and starts the wheel there", async () => {
    await show(located(-7));
    expect(box().textContent).toBe("-2 Days");
    await act(async () => fireEvent.click(box()));
    expect(screen.getByRole("spinbutton", { name: "Correction" }).getAttribute("aria-valuenow")).toBe("-2");
  });

  it("sends another city with the confirmed correction and shows it after the echo; the same city sends nothing", async () => {
    const page = await show(located(1));
    expect(box().textContent).toBe("+1 Days");
    expect(screen.getByRole("radio", { name: "Manual" }).getAttribute("aria-checked")).toBe("true");
    await pick("Kuala Lumpur, Malaysia");
    expect(page.sent).toEqual([]);
    await pick("Kuching, Malaysia");
    // The correction of 1 travels along unchanged, since a region change sends the whole part.
    expect(page.sent).toEqual([located(1, kuching)]);
    // No echo yet, so the button still names the confirmed city.
    expect(screen.getByRole("button", { name: /^Region:/ }).textContent).toBe("Kuala Lumpur, Malaysia");
    await page.push(new LocationSettingsUpdated(located(1, kuching)));
    expect(screen.getByRole("button", { name: /^Region:/ }).textContent).toBe("Kuching, Malaysia");
  });
});
