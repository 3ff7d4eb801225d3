/*
 * Renders the shared widgets into a test DOM and checks what comes out of them: the callbacks a
 * tap runs, the inline styles, and the roles and names by which they are found. Widgets that
 * navigate get a real AppNavigator through context, so a tap is judged by the route stack it
 * leaves behind. Where a test changes props it calls rerender on the same tree, so the call counts
 * of its mocks carry over from one step to the next.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppNavigator } from "../navigation/app-navigator";
import { NavigatorContext } from "../navigation/navigator-context";
import { pageRoute } from "../navigation/page-route";
import { AppButton } from "./app-button";
import { AppDropDown } from "./app-drop-down";
import { AppPageLayout } from "./app-page-layout";
import { AppSwitch } from "./app-switch";
import { AppTopBar } from "./app-top-bar";
import { ErrorView } from "./error-view";
import { MenuEntry, MenuTile } from "./menu-tile";
import { SquareIconButton } from "./square-icon-button";
import { VolumeToggle } from "./volume-toggle";

/**
 * The top byte, ff, is the alpha. A fully opaque colour is written with the other six digits only,
 * so the tests below expect #18988b.
 */
const TEAL = 0xff18988b;

describe("AppButton", () => {
  it("runs onTap, white label on its colour, outlined transparent", () => {
    const onTap = vi.fn();
    const { container } = render(<AppButton text="Login" color={TEAL} onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: "Login" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    const box = container.querySelector<HTMLElement>(".app-button")!;
    expect(box.style.height).toBe("48px");
    expect(box.style.borderRadius).toBe("12px");
    expect(box.style.opacity).toBe("1");
    expect(screen.getByRole("button").style.background).toBe("#18988b");
    expect(screen.getByText("Login").style.color).toBe("#ffffff");
  });

  it("while loading shows only the spinner, ignores taps and keeps full opacity", () => {
    const onTap = vi.fn();
    const { container } = render(<AppButton text="Save" color={TEAL} isLoading onTap={onTap} />);
    // The name cannot come from the visible label here, since that text is gone while loading; the
    // button has to carry its name another way to stay findable.
    const button = screen.getByRole("button", { name: "Save" });
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryByText("Save")).toBeNull();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // Loading and disabled both swallow taps, and opacity tells them apart: 1 here, 0.5 when
    // disabled.
    expect(container.querySelector<HTMLElement>(".app-button")!.style.opacity).toBe("1");
  });

  it("when disabled is drawn at half opacity, keeps its label and ignores taps", () => {
    const onTap = vi.fn();
    const { container } = render(<AppButton text="Next" color={TEAL} enabled={false} onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(onTap).not.toHaveBeenCalled();
    expect(container.querySelector<HTMLElement>(".app-button")!.style.opacity).toBe("0.5");
    // An empty string means no inline colour was set, so a disabled label leaves its colour to the
    // stylesheet, unlike the white label of an enabled button.
    expect(screen.getByText("Next").style.color).toBe("");
  });

  // Each row gives the ends passed and the number of slots expected. One end alone still makes two
  // slots of 40px, so the label stays centred between equal widths; with no end there is nothing
  // to balance and no slot.
  it.each([
    ["only leading", { leading: <i>L</i> }, 2],
    ["only trailing", { trailing: <i>T</i> }, 2],
    ["both", { leading: <i>L</i>, trailing: <i>T</i> }, 2],
    ["neither", {}, 0],
  ])("with %s has %i slots (a spacer balances a single end)", (_label, ends, slots) => {
    const { container } = render(<AppButton text="Go" color={TEAL} slotSize={40} {...ends} />);
    const found = container.querySelectorAll<HTMLElement>(".app-button__slot");
    expect(found).toHaveLength(slots);
    for (const slot of found) expect(slot.style.width).toBe("40px");
  });

  it("takes its width and margins", () => {
    const { container } = render(<AppButton text="Go" color={TEAL} width={220} horizontalMargin={32} />);
    const box = container.querySelector<HTMLElement>(".app-button")!;
    // Margins lie outside the width, so this button takes 32 + 220 + 32 = 284px across.
    expect([box.style.width, box.style.marginLeft, box.style.marginRight]).toEqual(["220px", "32px", "32px"]);
  });
});

describe("ErrorView", () => {
  it("shows the fixed texts and retries", () => {
    const onRetry = vi.fn();
    render(<ErrorView color={0xff4dd0e1} onRetry={onRetry} />);
    expect(screen.getByRole("heading", { name: "Sorry, an error occurred" }).style.color).toBe("#4dd0e1");
    expect(
      screen.getByText("There was a problem in connection with internet, please try again"),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe("AppDropDown", () => {
  it("opens its picker when enabled and ignores taps when disabled", () => {
    const onTap = vi.fn();
    const { rerender } = render(<AppDropDown text="Kuala Lumpur" onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: "Kuala Lumpur" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<AppDropDown text="Kuala Lumpur" onTap={onTap} enabled={false} />);
    const field = screen.getByRole("button", { name: "Kuala Lumpur" });
    fireEvent.click(field);
    // The mock is not reset between the two renders, so this is still the 1 from the enabled tap;
    // a 2 would mean the disabled field let its tap through.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(field.dataset.enabled).toBe("false");
    expect(field.querySelector<HTMLElement>(".app-icon")!.style.color).toBe("#e5e8eb");
  });
});

/**
 * Renders the given elements inside the context of a real navigator and returns it, so a test can
 * read the stack after a tap. The factory answers for two names and gives null for the rest.
 */
function withNavigator(ui: React.ReactNode) {
  const navigator = new AppNavigator((settings) =>
    settings.name === "/" || settings.name === "/profilePage"
      ? pageRoute(() => null, { name: settings.name })
      : null,
  );
  navigator.start("/");
  // The promise is deliberately not awaited: the pop that follows closes the page at once, so "/"
  // is the current route again when the elements are rendered.
  void navigator.push("/profilePage");
  navigator.pop();
  render(<NavigatorContext.Provider value={navigator}>{ui}</NavigatorContext.Provider>);
  return navigator;
}

describe("AppTopBar", () => {
  it("back pops the current page; profile opens /profilePage", () => {
    const navigator = withNavigator(<AppTopBar showBack showProfile />);
    // Profile is tapped first because it puts a second page on the stack for Back to pop: "/"
    // becomes "/", "/profilePage" and then "/" again.
    fireEvent.click(screen.getByRole("button", { name: "Profile" }));
    expect(navigator.currentRouteName).toBe("/profilePage");
    // fireEvent.click returns a boolean; void drops it so that the callback given to act returns
    // nothing.
    act(() => void fireEvent.click(screen.getByRole("button", { name: "Back" })));
    expect(navigator.currentRouteName).toBe("/");
    expect(screen.getByRole("img", { name: "appName" })).toBeTruthy();
  });

  it("a leading element replaces the back button; with neither an empty 48 box keeps the logo centred", () => {
    // showBack is set as well, so the absence of a Back button shows that leading wins over it.
    const { container, rerender } = render(<AppTopBar showBack leading={<span>Lead</span>} />);
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    expect(screen.getByText("Lead")).toBeTruthy();
    rerender(<AppTopBar />);
    // With no back button, leading element or profile button both ends are empty, hence two boxes;
    // a box at one end only would push the logo off centre.
    expect(container.querySelectorAll(".app-top-bar__empty")).toHaveLength(2);
  });

  it("a profile tap before the profile page exists leaves the current page", () => {
    const navigator = new AppNavigator((settings) => (settings.name === "/" ? pageRoute(() => null) : null));
    navigator.start("/");
    render(
      <NavigatorContext.Provider value={navigator}>
        <AppTopBar showProfile />
      </NavigatorContext.Provider>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Profile" }));
    // This route was made without a name, so the stack is checked by its length: one entry means
    // the tap pushed nothing.
    expect(navigator.entries).toHaveLength(1);
  });
});

describe("AppPageLayout", () => {
  it("pads by default (side and status area) and lets a given padding replace it", () => {
    const { container, rerender } = render(<AppPageLayout body={<p>Body</p>} />);
    // Both lookups are functions, so they query again after the rerender instead of holding on to
    // earlier elements.
    const scroll = () => container.querySelector<HTMLElement>(".app-page-layout__scroll")!;
    const bar = () => container.querySelector<HTMLElement>(".app-page-layout__bar")!;
    expect(scroll().dataset.padded).toBe("default");
    // Nothing is set inline by default, which leaves the bar's padding to the stylesheet.
    expect(bar().style.padding).toBe("");
    rerender(<AppPageLayout body={<p>Body</p>} padding={{ left: 4, top: 0, right: 4, bottom: 0 }} />);
    // Equal sides collapse in the CSS shorthand: 0 above and below with 4 left and right reads
    // back as "0px 4px". The bar does not copy the given 4 but gets 16px at its sides.
    expect(scroll().style.padding).toBe("0px 4px");
    expect(bar().style.padding).toBe("0px 16px");
    expect(screen.getByText("Body")).toBeTruthy();
  });
});

describe("SquareIconButton, VolumeToggle, MenuTile, AppSwitch", () => {
  it("SquareIconButton insets its icon by 13 unless told", () => {
    const { rerender } = render(<SquareIconButton icon="assets/vel/svgs/profile.svg" label="Me" />);
    expect(screen.getByRole("button", { name: "Me" }).style.padding).toBe("13px");
    rerender(
      <SquareIconButton icon="x.svg" label="Me" padding={{ left: 18, top: 16, right: 20, bottom: 16 }} />,
    );
    // CSS lists top, right, bottom, left. Left 18 and right 20 differ, so swapping the two sides
    // would fail here.
    expect(screen.getByRole("button", { name: "Me" }).style.padding).toBe("16px 20px 16px 18px");
  });

  it("VolumeToggle shows the icon of its state and reports taps", () => {
    const onTap = vi.fn();
    const { container, rerender } = render(
      <VolumeToggle
        isOn
        onTap={onTap}
        borderColor={0xffe5e8eb}
        activeColor={TEAL}
        mutedIconColor={0xff525252}
      />,
    );
    const button = screen.getByRole("button", { name: "Sound" });
    expect(button.getAttribute("aria-pressed")).toBe("true");
    expect(button.style.background).toBe("#18988b");
    // Picks the icon by its data-shown mark, so the answer holds even when the icons of both
    // states are in the DOM.
    const shownIcon = () =>
      container
        .querySelector('.volume-toggle__icon[data-shown="true"] [data-icon]')!
        .getAttribute("data-icon");
    expect(shownIcon()).toBe("assets/zem/svgs/volume-up.svg");
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The tap only reported itself; the new state comes in from outside through isOn.
    rerender(
      <VolumeToggle
        isOn={false}
        onTap={onTap}
        borderColor={0xffe5e8eb}
        activeColor={TEAL}
        mutedIconColor={0xff525252}
      />,
    );
    expect(shownIcon()).toBe("assets/zem/svgs/volume-mute.svg");
    // The button was looked up before the rerender. React updates that same element in place, so
    // it now carries the muted background.
    expect(button.style.background).toBe("#ffffff");
  });

  it("MenuTile shows its entry and leaves the tap to its list", () => {
    const entry = new MenuEntry({
      icon: "assets/vel/svgs/profile.svg",
      title: "Profile",
      color: TEAL,
      route: "/profilePage",
    });
    const onTap = vi.fn();
    const { rerender } = render(<MenuTile entry={entry} />);
    // Without onTap the tile has no button role, so it does not announce a tap that would do
    // nothing.
    expect(screen.queryByRole("button")).toBeNull();
    rerender(<MenuTile entry={entry} routeArguments={{ a: 1 }} onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: "Profile" }));
    // The tile hands over its entry and the route arguments and leaves the navigation to the
    // callback; no navigator is provided here.
    expect(onTap).toHaveBeenCalledWith(entry, { a: 1 });
    // A second entry built from the same values must count as equal, so equals compares contents
    // rather than identity.
    expect(
      entry.equals(new MenuEntry({ icon: entry.icon, title: "Profile", color: TEAL, route: "/profilePage" })),
    ).toBe(true);
  });

  it("AppSwitch reports the new value and draws the colours of its state", () => {
    const onChanged = vi.fn();
    const { rerender } = render(<AppSwitch value={false} onChanged={onChanged} label="24 Hour Format" />);
    const toggle = screen.getByRole("switch", { name: "24 Hour Format" });
    const thumb = () => toggle.querySelector<HTMLElement>(".app-switch__thumb")!;
    const track = () => toggle.querySelector<HTMLElement>(".app-switch__track")!;
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    expect(thumb().style.background).toBe("#525252");
    expect(track().style.borderColor).toBe("#525252");
    fireEvent.click(toggle);
    // The callback gets the value being asked for, the opposite of the current one: false is
    // shown, so true is reported.
    expect(onChanged).toHaveBeenCalledWith(true);
    rerender(<AppSwitch value onChanged={onChanged} label="24 Hour Format" />);
    expect(thumb().style.background).toBe("#18988b");
    // The same grey that outlined the track when off now fills it.
    expect(track().style.background).toBe("#525252");
    // The border turns transparent when on. With an alpha of 0 the colour reads back in rgba form,
    // not as six hex digits.
    expect(track().style.borderColor).toBe("rgba(0, 0, 0, 0)");
  });
});
