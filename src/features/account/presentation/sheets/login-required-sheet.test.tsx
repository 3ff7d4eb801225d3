/*
 * Exercises the login prompt in a working navigator with the home page beneath it. The shared
 * setup opens the sheet and records how its promise settles, so a case can check the stack and the
 * result after a tap. The last case opens the sheet through the network interceptor's navigation
 * instead, to show that its promise also settles when the login page replaces everything.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NavigatorInterceptorNavigation } from "../../../../app/navigator-interceptor-navigation";
import { ServiceLocator } from "../../../../core/locator/service-locator";
import { SESSION_TAKEN_OVER_MESSAGE } from "../../../../core/network/interceptor-navigation";
import { namedPage, renderNavigator } from "../testing/navigator-harness";
import { DEVICES_LOGIN_MESSAGE, showLoginRequiredSheet } from "./login-required-sheet";

const ROWS = [namedPage("/"), namedPage("/appHomePage"), namedPage("/signInPage")];

async function setUp() {
  const harness = await renderNavigator(new ServiceLocator(), ROWS, "/");
  // The void makes the callback return undefined, so act stays synchronous and does not wait for
  // the promise of the push.
  act(() => void harness.navigator.push("/appHomePage"));
  // "open" means the promise has not settled. Undefined could not serve as the marker, since it is
  // what the sheet resolves with when it is removed.
  let result: boolean | undefined | "open" = "open";
  act(() => {
    void showLoginRequiredSheet(DEVICES_LOGIN_MESSAGE, harness.navigator).then((value) => {
      result = value;
    });
  });
  // Waits until the sheet is rendered, because the cases then look it up with queries that do not
  // wait.
  await screen.findByTestId("login-required-sheet");
  // A function, because the variable changes after setUp returns; a plain value would stay "open"
  // for good.
  return { ...harness, result: () => result };
}

describe("LoginRequiredSheet", () => {
  it("shows the title, the caller's message with its line break, Login, 'or' and the way back", async () => {
    await setUp();
    const sheet = screen.getByTestId("login-required-sheet");
    expect(screen.getByRole("heading", { name: "Login" })).toBeTruthy();
    expect(sheet.textContent).toContain("Log in to your account to Add, Manage and Control your Devices");
    expect(screen.getByText(/you can explore our Store/).textContent).toBe(DEVICES_LOGIN_MESSAGE);
    expect(sheet.textContent).toContain("or");
    expect(screen.getByRole("button", { name: "Back to Prayer Times" })).toBeTruthy();
  });

  it("the back action, a tap outside and a drag do not close it", async () => {
    const { navigator, back, names, result } = await setUp();
    // True means the press was handled, although the sheet stays where it is.
    expect(back()).toBe(true);
    act(() => {
      fireEvent.click(screen.getByTestId("overlay-barrier"));
    });
    expect(navigator.requestDismiss("drag")).toBe(false);
    // The undefined on top is the sheet itself, whose stack entry has no name.
    expect(names()).toEqual(["/", "/appHomePage", undefined]);
    expect(result()).toBe("open");
  });

  it("'Back to Prayer Times' closes it with true", async () => {
    const { names, result } = await setUp();
    // The async act also lets promise callbacks run, so the result is recorded before it is
    // checked.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Back to Prayer Times" }));
    });
    expect(names()).toEqual(["/", "/appHomePage"]);
    expect(result()).toBe(true);
  });

  it("'Login' leaves the login page alone on the stack", async () => {
    const { names } = await setUp();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Login" }));
    });
    // A single name proves that the sheet and both pages under it are gone.
    expect(names()).toEqual(["/signInPage"]);
  });

  it("is the interceptor's session-taken-over sheet, which resolves when it leaves", async () => {
    const harness = await renderNavigator(new ServiceLocator(), ROWS, "/appHomePage");
    const navigation = new NavigatorInterceptorNavigation(harness.navigator, (message) =>
      showLoginRequiredSheet(message, harness.navigator),
    );
    let closed = false;
    act(() => {
      void navigation.showSessionTakenOver(SESSION_TAKEN_OVER_MESSAGE).then(() => {
        closed = true;
      });
    });
    expect((await screen.findByTestId("login-required-sheet")).textContent).toContain(
      SESSION_TAKEN_OVER_MESSAGE,
    );
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Login" }));
    });
    expect(harness.names()).toEqual(["/signInPage"]);
    expect(closed).toBe(true);
  });
});
