/*
 * Drives the update page and the server-down page through a real navigator and checks which routes
 * remain and which links reach the launcher. `setup` mounts the navigator on a plain page and
 * hands back the navigator and the fake launcher. Cases then navigate through `open`, act on the
 * buttons or on back, and compare the entry names. Every case calls `setup` itself, so no
 * navigation state carries over.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { matchShellRoute } from "../../../../app/generate-app-route";
import { LocatorContext } from "../../../../core/controller/react-bindings";
import { right } from "../../../../core/failures/either";
import { ServiceLocator } from "../../../../core/locator/service-locator";
import { FakeUrlLauncher } from "../../../../platform/testing/fake-url-launcher";
import { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { AppNavigatorView } from "../../../../shell/navigation/navigator-view";
import { matchRows, route } from "../../../../shell/routes/route-row";
import type { StartupRepository } from "../../domain/repositories/startup-repository";
import {
  IsOnboardingSeenUseCase,
  IsSignedInUseCase,
  SeedLocalDatabaseUseCase,
  SetOnboardingSeenUseCase,
} from "../../domain/usecases/startup-use-cases";
import { StartupControllerToken } from "../../tokens";
import { StartupController } from "../controllers/startup-controller";

/** The first visit of a page loads its module. */
const LOAD = { timeout: 10_000 };
/**
 * An https address, since the last update case shows that a plain http one is not opened.
 */
const STORE = "https://store.example.com/apps/tessaline";

function Plain({ title }: { title: string }) {
  return <h1>{title}</h1>;
}
const plain = async () => ({ Plain });

/** "/" and the home page stand in for the pages below; the update pages come from the real route table. */
const testRows = [
  route({ name: "/", load: plain, page: (m) => <m.Plain title="Below" /> }),
  route({ name: "/appHomePage", load: plain, page: (m) => <m.Plain title="Home" /> }),
];

/**
 * Resolves once the page at "/" is on screen, so a case can navigate straight away.
 */
async function setup() {
  const launcher = new FakeUrlLauncher();
  // Fixed successful answers: the controller takes all four use cases, while the cases below look
  // only at what its launcher receives.
  const repository = {
    isOnboardingSeen: async () => right(true),
    setOnboardingSeen: async () => right(),
    isSignedIn: async () => right(true),
    seedLocalDatabase: async () => right(),
  } as StartupRepository;
  const locator = new ServiceLocator();
  locator.registerFactory(
    StartupControllerToken,
    () =>
      new StartupController(
        new IsSignedInUseCase(repository),
        new IsOnboardingSeenUseCase(repository),
        new SetOnboardingSeenUseCase(repository),
        new SeedLocalDatabaseUseCase(repository),
        launcher,
      ),
  );
  // The test rows are asked first, so "/" and "/appHomePage" give plain headings even if the real
  // table knows these names too. Other names, such as "/serverDownPage", fall through to it.
  const navigator = new AppNavigator(
    (settings) => matchRows(testRows, settings) ?? matchShellRoute(settings),
  );
  navigator.start("/");
  await act(async () => {
    render(
      <LocatorContext.Provider value={locator}>
        <AppNavigatorView navigator={navigator} forwardTransitionMs={0} reverseTransitionMs={0} />
      </LocatorContext.Provider>,
    );
  });
  await screen.findByText("Below");
  // The pages' modules, loaded once here so that a visit only waits for the route's own promise.
  await Promise.all([import("./app-update-page"), import("./server-down-page")]);
  return { launcher, navigator };
}

/** Navigates inside act and lets a page's module load and draw. */
async function open(navigate: () => unknown): Promise<void> {
  // The result of `navigate` is dropped, not awaited; the fixed 50 ms give the route time to load
  // and draw instead.
  await act(async () => {
    void navigate();
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

const names = (navigator: AppNavigator) => navigator.entries.map((entry) => entry.name);

describe("AppUpdatePage", () => {
  it("optional: 'Remind me later' returns to the page below, and so does back", async () => {
    const { navigator } = await setup();
    await open(() => navigator.push("/updateMobilePage", { storeUrl: STORE, isRequired: false }));
    fireEvent.click(await screen.findByRole("button", { name: "Remind me later" }, LOAD));
    // Leaving through the button is polled for, whereas after `handleBack` the entries are
    // compared at once, so back has to remove the page synchronously.
    await waitFor(() => expect(names(navigator)).toEqual(["/"]));

    await open(() => navigator.push("/updateMobilePage", { storeUrl: STORE, isRequired: false }));
    await screen.findByText("We are better than ever");
    act(() => void navigator.handleBack());
    expect(names(navigator)).toEqual(["/"]);
  });

  it("required: back is refused, 'Remind me later' is absent and 'Update' opens the store each time", async () => {
    const { navigator, launcher } = await setup();
    // Here the page's arguments come third, after a null, and the new page ends up as the sole
    // entry.
    await open(() =>
      navigator.pushAndRemoveUntil("/updateMobilePage", null, { storeUrl: STORE, isRequired: true }),
    );
    // Waiting for "Update" first proves the page is drawn; otherwise the missing "Remind me later"
    // would also pass on an empty screen.
    const update = await screen.findByRole("button", { name: "Update" }, LOAD);
    expect(screen.queryByRole("button", { name: "Remind me later" })).toBeNull();
    act(() => void navigator.handleBack());
    expect(names(navigator)).toEqual(["/updateMobilePage"]);
    fireEvent.click(update);
    fireEvent.click(update);
    // Two clicks must give two launches, so neither the page nor the controller may block a
    // repeat. The page also stays open afterwards.
    await waitFor(() => expect(launcher.opened).toEqual([STORE, STORE]));
    expect(names(navigator)).toEqual(["/updateMobilePage"]);
  });

  it("does not open a store link that is not https", async () => {
    const { navigator, launcher } = await setup();
    await open(() =>
      navigator.push("/updateMobilePage", { storeUrl: "http://store.example.com", isRequired: false }),
    );
    fireEvent.click(await screen.findByRole("button", { name: "Update" }, LOAD));
    // An absence cannot be polled for, as `waitFor` would succeed on its first try. One timer turn
    // gives a launch the chance to show up before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(launcher.opened).toEqual([]);
  });
});

describe("ServerDownPage", () => {
  it("'Retry' opens home with nothing behind it", async () => {
    const { navigator } = await setup();
    // Puts home on the stack before the outage, as in a running app. The outage page then clears
    // everything, so the single home entry at the end comes from "Retry".
    await open(() => navigator.push("/appHomePage"));
    await open(() => navigator.pushAndRemoveUntil("/serverDownPage"));
    expect(await screen.findByText("Some services are being updated", {}, LOAD)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await screen.findByText("Home");
    expect(names(navigator)).toEqual(["/appHomePage"]);
  });
});
