/*
 * Drives the drawn navigator with a small route table and checks which entries stay mounted,
 * hidden, inert or closed as the stack changes. Each test starts with `setup`, which resets the
 * controller counters and renders a fresh navigator at "/"; the test then pushes, pops or presses
 * back and reads the DOM together with the navigator's entries. Pages load asynchronously and
 * layers leave after an animation, so many checks wait for the screen to catch up.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { Controller } from "../../core/controller/controller";
import { LocatorContext, useController } from "../../core/controller/react-bindings";
import { ServiceLocator } from "../../core/locator/service-locator";
import { FakeBackButton } from "../../platform/testing/fake-back-button";
import { arg } from "../routes/route-arguments";
import { matchRows, route } from "../routes/route-row";
import { AppNavigator } from "./app-navigator";
import { bindBackButton } from "./back-button-binding";
import { useCloseRoute, useNavigator, usePopGuard } from "./navigator-context";
import { AppNavigatorView } from "./navigator-view";
import { showAppBottomSheet } from "./overlay-routes";

/**
 * Records its instances in construction order, so a test can tell a reused controller from a new
 * one and check whether a given one was closed.
 */
class CounterController extends Controller<object, number> {
  static made: CounterController[] = [];
  constructor() {
    super(0);
    CounterController.made.push(this);
  }
}

/**
 * Provided by the counter route but read by no page; its count stays 0 as long as providers are
 * built on first read.
 */
class UnreadController extends Controller<object, number> {
  static made = 0;
  constructor() {
    super(0);
    UnreadController.made++;
  }
}

/**
 * Shows the controller's place in `made`, so the first instance reads "#1" and a second one "#2".
 * Reading it through `useController` is what gets it built.
 */
function CounterPage({ title }: { title: string }) {
  const controller = useController(CounterController);
  return (
    <h1>
      {title} #{CounterController.made.indexOf(controller) + 1}
    </h1>
  );
}

/**
 * The text lives in component state alone, so it survives a push and pop only if the page stays
 * mounted underneath.
 */
function NotesPage() {
  const [text, setText] = useState("");
  return <input aria-label="Notes" value={text} onChange={(event) => setText(event.target.value)} />;
}

/**
 * Refuses the user's closing until the button is clicked; the click redraws the page and the guard
 * then sees the new value.
 */
function GuardedPage() {
  const [allowed, setAllowed] = useState(false);
  usePopGuard(allowed);
  return (
    <button type="button" onClick={() => setAllowed(true)}>
      Allow leaving
    </button>
  );
}

/**
 * Holds the navigator bound to the late page's entry, so a test can call it after that page is
 * gone, as an unfinished request would.
 */
let lateNavigator: AppNavigator | null = null;
function LatePage() {
  lateNavigator = useNavigator();
  return <p>Late page</p>;
}

/**
 * Resolves to an object shaped like a module's exports. Because it is asynchronous, tests wait for
 * a page with a `findBy` query before touching it.
 */
const pages = async () => ({
  CounterPage,
  NotesPage,
  GuardedPage,
  LatePage,
  CounterController,
  UnreadController,
});

const rows = [
  route({ name: "/", load: pages, page: (m) => <m.NotesPage /> }),
  route({
    name: "/counterPage",
    args: { title: arg.text, subtitle: arg.optional(arg.text) },
    load: pages,
    providers: [CounterController, UnreadController],
    page: (m, a) => <m.CounterPage title={a.title} />,
  }),
  route({ name: "/guardedPage", load: pages, page: (m) => <m.GuardedPage /> }),
  route({ name: "/latePage", load: pages, page: (m) => <m.LatePage /> }),
];

/**
 * Clears the static records first, since they outlive a test and the "#1" headings depend on them.
 * The navigator is started before rendering, so the first page is already on the stack when the
 * view appears and is shown without animation. The asynchronous `act` lets pending loads settle.
 */
async function setup() {
  CounterController.made = [];
  UnreadController.made = 0;
  const locator = new ServiceLocator();
  locator.registerFactory(CounterController, () => new CounterController());
  locator.registerFactory(UnreadController, () => new UnreadController());
  const navigator = new AppNavigator((settings) => matchRows(rows, settings));
  navigator.start("/");
  const back = new FakeBackButton();
  bindBackButton(navigator, back);
  await act(async () => {
    render(
      <LocatorContext.Provider value={locator}>
        <AppNavigatorView navigator={navigator} forwardTransitionMs={200} reverseTransitionMs={200} />
      </LocatorContext.Provider>,
    );
  });
  // Presses back inside `act` so the resulting redraw is flushed, and carries the answer out in a
  // variable: true means the navigator handled the press.
  const press = () => {
    let handled = false;
    act(() => {
      handled = back.press();
    });
    return handled;
  };
  return { navigator, press };
}

/**
 * Finds the layer around an element, where the view sets visibility, `inert` and the revealing
 * mark.
 */
const layerOf = (element: HTMLElement) => element.closest<HTMLElement>(".app-route-layer")!;

describe("AppNavigatorView", () => {
  it("keeps the page below mounted and hidden, with its state, and shows it again on pop", async () => {
    const { navigator } = await setup();
    const notes = await screen.findByRole("textbox", { name: "Notes" });
    fireEvent.change(notes, { target: { value: "kept" } });
    act(() => void navigator.push("/counterPage", { title: "Counter" }));
    await screen.findByRole("heading", { name: "Counter #1" });
    // The page below is hidden once the one above is fully shown, not at the push, so this has to
    // wait out the entering animation.
    await waitFor(() => expect(layerOf(notes).style.visibility).toBe("hidden"));
    expect(layerOf(notes).getAttribute("aria-hidden")).toBe("true");
    expect(notes.isConnected).toBe(true);
    act(() => void navigator.pop());
    // No wait here: an exiting page no longer covers the one below, which must be visible while
    // the fade runs backwards.
    expect(layerOf(notes).style.visibility).toBe("");
    expect((screen.getByRole("textbox", { name: "Notes" }) as HTMLInputElement).value).toBe("kept");
  });

  it("closes a page's controllers when it leaves and builds new ones when it opens again", async () => {
    const { navigator } = await setup();
    act(() => void navigator.push("/counterPage", { title: "Counter" }));
    await screen.findByRole("heading", { name: "Counter #1" });
    const first = CounterController.made[0]!;
    expect(first.isClosed).toBe(false);
    act(() => void navigator.pop());
    // The popped layer stays mounted while it animates out, and its controllers live as long as it
    // does, so closing follows the pop with a delay.
    await waitFor(() => expect(first.isClosed).toBe(true));
    act(() => void navigator.push("/counterPage", { title: "Counter" }));
    await screen.findByRole("heading", { name: "Counter #2" });
    expect(CounterController.made).toHaveLength(2);
    expect(CounterController.made[1]).not.toBe(first);
    // a provider the page never reads never builds its controller
    expect(UnreadController.made).toBe(0);
  });

  it("shows the build-error view when a required argument is missing", async () => {
    const { navigator } = await setup();
    act(() => void navigator.push("/counterPage", { subtitle: "no title" }));
    const alert = await screen.findByRole("alert");
    // The builder's throw is caught by the boundary inside the layer. The entry itself stays on
    // the stack, so the route name below is unchanged and back can still leave it.
    expect(alert.textContent).toContain('argument "title" must be text, got nothing');
    expect(navigator.currentRouteName).toBe("/counterPage");
  });

  it("lets an optional argument be absent", async () => {
    const { navigator } = await setup();
    act(() => void navigator.push("/counterPage", { title: "Only a title" }));
    await screen.findByRole("heading", { name: "Only a title #1" });
  });

  it("an unknown name throws to the caller and the current page stays", async () => {
    const { navigator } = await setup();
    await screen.findByRole("textbox", { name: "Notes" });
    // The error comes straight out of `push` rather than through its promise, before the stack is
    // touched; the single entry afterwards shows that.
    expect(() => navigator.push("/SafarModePage")).toThrow('No route named "/SafarModePage"');
    expect(navigator.entries).toHaveLength(1);
    expect(screen.getByRole("textbox", { name: "Notes" })).toBeTruthy();
  });

  it("pops through the back button; a guarded page stays until it allows leaving", async () => {
    const { navigator, press } = await setup();
    act(() => void navigator.push("/guardedPage"));
    const allow = await screen.findByRole("button", { name: "Allow leaving" });
    // A refused press still counts as handled, so the platform does not act on it although nothing
    // was popped.
    expect(press()).toBe(true);
    expect(navigator.currentRouteName).toBe("/guardedPage");
    fireEvent.click(allow);
    press();
    expect(navigator.currentRouteName).toBe("/");
    // With the first page alone on the stack there is nothing to pop, and the press is reported as
    // unhandled.
    expect(press()).toBe(false);
  });
});

function SheetBody() {
  const close = useCloseRoute<string>();
  return (
    <button type="button" onClick={() => close("picked")}>
      Pick
    </button>
  );
}

describe("navigation from a removed page", () => {
  it("is dropped, so a late answer cannot navigate over what replaced the page", async () => {
    const { navigator } = await setup();
    await act(async () => {
      void navigator.push("/latePage");
    });
    await screen.findByText("Late page");
    // Given no condition, this clears the whole stack, so the late page's entry is removed and the
    // guarded page is left alone.
    await act(async () => {
      void navigator.pushAndRemoveUntil("/guardedPage");
    });
    await act(async () => {
      // The bound navigator sees that its entry is removed and returns a resolved promise without
      // calling the real method. Were it passed on, the counter page would replace the guarded
      // one.
      void lateNavigator!.pushAndRemoveUntil("/counterPage", null, { title: "late" });
    });
    expect(navigator.currentRouteName).toBe("/guardedPage");
    expect(navigator.entries.map((e) => e.name)).toEqual(["/guardedPage"]);
  });
});

describe("sheets", () => {
  it("a sheet that refuses closing stays on back and on a tap outside; its button closes it", async () => {
    const { navigator, press } = await setup();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showAppBottomSheet<string>(
        () => <SheetBody />,
        {
          isDismissible: false,
          enableDrag: false,
          canPopByBack: false,
          label: "Locked",
        },
        navigator,
      );
    });
    const sheet = await screen.findByRole("dialog", { name: "Locked" });
    // Both ways out are tried in turn, and two entries must remain: the first page and the sheet.
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    press();
    expect(navigator.entries).toHaveLength(2);
    expect(sheet.isConnected).toBe(true);
    // The button closes by code through `useCloseRoute`, which the dismissal settings do not hold
    // back, and its value becomes the result of the sheet's promise.
    fireEvent.click(screen.getByRole("button", { name: "Pick" }));
    await expect(result).resolves.toBe("picked");
    expect(navigator.entries).toHaveLength(1);
  });

  it("an ordinary sheet closes on a tap outside with no result", async () => {
    const { navigator } = await setup();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showAppBottomSheet<string>(() => <SheetBody />, { label: "Open" }, navigator);
    });
    await screen.findByRole("dialog", { name: "Open" });
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    await expect(result).resolves.toBeUndefined();
  });

  it("keeps the page under a sheet visible but out of reach", async () => {
    const { navigator } = await setup();
    const notes = await screen.findByRole("textbox", { name: "Notes" });
    act(() => void showAppBottomSheet(() => <SheetBody />, {}, navigator));
    await screen.findByRole("button", { name: "Pick" });
    // A sheet does not cover what is below, so the page keeps its visibility but loses input. The
    // role query then finds nothing because it skips elements under `aria-hidden`.
    expect(layerOf(notes).style.visibility).toBe("");
    expect(layerOf(notes).hasAttribute("inert")).toBe(true);
    expect(screen.queryByRole("textbox", { name: "Notes" })).toBeNull();
  });

  it("keeps taps off the revealed page until the sheet or page above has animated out", async () => {
    const { navigator } = await setup();
    const notes = await screen.findByRole("textbox", { name: "Notes" });
    act(() => void showAppBottomSheet(() => <SheetBody />, {}, navigator));
    await screen.findByRole("button", { name: "Pick" });
    act(() => void navigator.pop());
    // The page is the top again at once, but a second tap of a double tap must not reach it yet.
    expect(layerOf(notes).hasAttribute("data-revealing")).toBe(true);
    // The mark lasts until the exiting layer is gone, about 200 ms with these durations.
    await waitFor(() => expect(layerOf(notes).hasAttribute("data-revealing")).toBe(false));

    // The same is checked for a page on top, since its exit runs a fade while a sheet animates its
    // own frame.
    act(() => void navigator.push("/counterPage", { title: "Counter" }));
    await screen.findByRole("heading", { name: "Counter #1" });
    act(() => void navigator.pop());
    expect(layerOf(notes).hasAttribute("data-revealing")).toBe(true);
    await waitFor(() => expect(layerOf(notes).hasAttribute("data-revealing")).toBe(false));
    // `inert` depends on being the top entry, not on the animation, so during the exit it is the
    // revealing mark that holds taps back.
    expect(layerOf(notes).hasAttribute("inert")).toBe(false);
  });
});
