/*
 * Two levels are tested here: QiblaCompass alone, with its angles handed in as props, and
 * QiblaPage over real controllers, use cases and a real repository, with fakes for geolocation,
 * compass and haptics. In the page tests the fake position reaches the location controller, its
 * found state makes the page start the qibla controller, and headings pushed by the test come back
 * through that controller. The page draws qibla states once per animation frame, so a test has to
 * let a frame pass before it reads the result. Log output is silenced around each test.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ControllerProvider, LocatorContext } from "../../../../core/controller/react-bindings";
import { LocationService } from "../../../../core/location/location-service";
import { ServiceLocator } from "../../../../core/locator/service-locator";
import { setLogSink } from "../../../../core/logging/dev-log";
import { FakeCompass } from "../../../../platform/testing/fake-compass";
import { FakeGeolocation } from "../../../../platform/testing/fake-geolocation";
import { FakeHaptics } from "../../../../platform/testing/fake-haptics";
import { appColors } from "../../../../shell/palette/app-palette";
import { cssColor } from "../../../../shell/palette/color";
import type { PrayerSettingsStore } from "../../data/local/prayer-settings-store";
import { QiblaRepositoryImpl } from "../../data/repositories/qibla-repository-impl";
import { QiblaCalculatorImpl } from "../../domain/qibla/qibla-calculator";
import { GetQiblaDirectionUseCase } from "../../domain/usecases/get-qibla-direction-use-case";
import { SmoothCompassHeadingUseCase } from "../../domain/usecases/smooth-compass-heading-use-case";
import { CurrentLocationControllerToken, QiblaControllerToken } from "../../tokens";
import { CurrentLocationController } from "../controllers/current-location-controller";
import { QiblaController } from "../controllers/qibla-controller";
import {
  COMPASS_WAIT_MS,
  KAABA_ICON,
  LOCATION_DISABLED_TEXT,
  LOCATION_DISABLED_TITLE,
  NO_COMPASS_TEXT,
  NO_COMPASS_TITLE,
  QiblaCompass,
  QiblaPage,
} from "./qibla-page";

/**
 * Degrees to radians (pi / 180), so 292.9 degrees becomes about 5.112 radians, the unit that the
 * compass props take.
 */
const RAD = 0.017453292519943295;

let previousSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  // What setLogSink returns is kept and handed back after the test, so the silent sink does not
  // leak into other tests.
  previousSink = setLogSink(() => {});
});
afterEach(() => setLogSink(previousSink));

describe("QiblaCompass", () => {
  // The first draw has difference 10, outside the aligned range, so no feedback has fired yet. The
  // returned function redraws the same mounted component, which keeps its memory of having fired;
  // a fresh render per value would lose it.
  function drawAt(haptics: FakeHaptics) {
    const view = render(
      <QiblaCompass headingRadians={0} qiblaRadians={0} difference={10} haptics={haptics} />,
    );
    return (difference: number) =>
      view.rerender(
        <QiblaCompass headingRadians={0} qiblaRadians={0} difference={difference} haptics={haptics} />,
      );
  }

  it("vibrates once per approach within 2 degrees and re-arms at 3", () => {
    const haptics = new FakeHaptics();
    const redraw = drawAt(haptics);
    const counts: number[] = [];
    // Here 5 does nothing, 2 fires (1), and 1, 2, 1 stay silent because the phone has not left.
    // Then 3 re-arms, 2 fires (2), 2 and 0 stay silent, 4 and 3 re-arm, and 1 fires (3).
    for (const difference of [5, 2, 1, 2, 1, 3, 2, 2, 0, 4, 3, 1]) {
      redraw(difference);
      counts.push(haptics.successCount);
    }
    expect(counts).toEqual([0, 1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 3]);
  });

  // The rows 2 and 3 pin the boundary: the icon takes the primary colour below
  // QIBLA_ALIGNED_DEGREES + 1, which is 3.
  it.each([
    [0, true],
    [1, true],
    [2, true],
    [3, false],
    [90, false],
  ])("at difference %i the Kaaba is highlighted: %s", (difference, highlighted) => {
    render(
      <QiblaCompass
        headingRadians={0}
        qiblaRadians={0}
        difference={difference}
        haptics={new FakeHaptics()}
      />,
    );
    const kaaba = document.querySelector(`[data-icon='${KAABA_ICON}']`) as HTMLElement;
    expect(kaaba.style.color).toBe(cssColor(highlighted ? appColors().primary : appColors().text));
  });

  it("turns the dial by the heading and the cursor by the bearing, and writes the bearing cut to degrees", () => {
    render(
      <QiblaCompass
        headingRadians={0.5}
        qiblaRadians={292.9 * RAD}
        difference={40}
        haptics={new FakeHaptics()}
      />,
    );
    expect(screen.getByTestId("qibla-dial").style.transform).toBe("rotate(0.5rad)");
    // The cursor's transform begins with a translate that centres it, so just the rotation part is
    // matched.
    expect(screen.getByTestId("qibla-cursor").style.transform).toContain(`rotate(${292.9 * RAD}rad)`);
    // The fraction .9 tells cutting from rounding: rounding would give 293°.
    expect(screen.getByTestId("qibla-bearing").textContent).toBe("292°");
  });
});

describe("QiblaPage", () => {
  function renderPage(geolocation: FakeGeolocation, compass: FakeCompass, haptics = new FakeHaptics()) {
    const locator = new ServiceLocator();
    // An empty object stands in for the settings store, so calling any store method on this path
    // would throw.
    const repository = new QiblaRepositoryImpl(new QiblaCalculatorImpl(), {} as PrayerSettingsStore);
    locator.registerFactory(
      CurrentLocationControllerToken,
      () => new CurrentLocationController(new LocationService(geolocation)),
    );
    locator.registerFactory(
      QiblaControllerToken,
      () =>
        new QiblaController(
          new SmoothCompassHeadingUseCase(repository),
          new GetQiblaDirectionUseCase(repository),
          compass,
        ),
    );
    render(
      <LocatorContext.Provider value={locator}>
        <ControllerProvider providers={[CurrentLocationControllerToken, QiblaControllerToken]}>
          <QiblaPage haptics={haptics} />
        </ControllerProvider>
      </LocatorContext.Provider>,
    );
  }

  // Fifty milliseconds leave room for the location answer to settle and for an animation frame to
  // copy the latest qibla state into the page.
  const frame = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

  it("asks for the position, starts the compass there and draws the heading", async () => {
    const geolocation = new FakeGeolocation();
    const compass = new FakeCompass();
    renderPage(geolocation, compass);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await frame();
    expect(compass.listenerCount).toBe(1);
    // A heading of 67.5 and a bearing between 292 and 293 add up to within half a degree of a full
    // turn, and the pair is expected to read as difference 0.
    act(() => compass.pushHeading(67.5));
    await frame();
    expect(screen.getByTestId("qibla-bearing").textContent).toBe("292°");
    expect(screen.getByTestId("qibla-compass").dataset.difference).toBe("0");
  });

  it.each([
    [
      "the location service stays off",
      (g: FakeGeolocation) => {
        g.serviceOn = false;
        g.serviceOnAfterRequest = false;
      },
    ],
    [
      "the permission is refused",
      (g: FakeGeolocation) => {
        g.error = new Error("User denied Geolocation");
      },
    ],
  ])("%s: the location-disabled panel, and no compass", async (_, setUp) => {
    const geolocation = new FakeGeolocation();
    // The fake must be set up before the page is drawn, because the page asks for the position as
    // soon as it mounts.
    setUp(geolocation);
    const compass = new FakeCompass();
    renderPage(geolocation, compass);
    await frame();
    expect(screen.getByText(LOCATION_DISABLED_TITLE)).toBeTruthy();
    expect(screen.getByText(LOCATION_DISABLED_TEXT)).toBeTruthy();
    // The start event is sent just for a found position, so the compass never gains a listener
    // here.
    expect(compass.listenerCount).toBe(0);
  });

  describe("without compass readings", () => {
    beforeEach(() => {
      // The fake clock lets a test skip the four-second wait, while shouldAdvanceTime keeps it
      // moving with real time so that the timeout inside frame() still ends.
      vi.useFakeTimers({ shouldAdvanceTime: true });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each([
      ["a phone without a magnetometer", false],
      ["a compass that never reports", true],
    ])(
      "%s: the loading indicator, then the bearing and the note that no reading comes",
      async (_, present) => {
        const compass = new FakeCompass();
        compass.present = present;
        renderPage(new FakeGeolocation(), compass);
        await frame();
        // About 50 ms from frame() plus 3500 ms stays below the 4000 ms wait, so the indicator is
        // still up; the next 600 ms pass it.
        await act(() => vi.advanceTimersByTimeAsync(COMPASS_WAIT_MS - 500));
        expect(screen.getByRole("progressbar")).toBeTruthy();
        await act(() => vi.advanceTimersByTimeAsync(600));
        expect(screen.getByTestId("no-compass").textContent).toContain(NO_COMPASS_TITLE);
        expect(screen.getByText(NO_COMPASS_TEXT)).toBeTruthy();
        expect(screen.getByTestId("qibla-bearing").textContent).toBe("292°");
        expect(screen.queryByTestId("qibla-compass")).toBeNull();
      },
    );

    it("a reading that comes in time shows the compass, and no note follows", async () => {
      const compass = new FakeCompass();
      renderPage(new FakeGeolocation(), compass);
      await frame();
      act(() => compass.pushHeading(10));
      // Twice the wait goes by, so a timer left running after the reading would have fired.
      await act(() => vi.advanceTimersByTimeAsync(COMPASS_WAIT_MS * 2));
      expect(screen.getByTestId("qibla-compass")).toBeTruthy();
      expect(screen.queryByTestId("no-compass")).toBeNull();
    });
  });
});
