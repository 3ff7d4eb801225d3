/*
 * Builds a working navigator over made-up routes for tests. Each row from namedPage leads to a
 * page that prints its name and arguments; renderNavigator starts on one of them, ties in a fake
 * back button and mounts the view. The functions it returns act on that same navigator, so a test
 * can press back and read the stack without searching the DOM.
 */
import { act, render } from "@testing-library/react";
import { LocatorContext } from "../../../../core/controller/react-bindings";
import type { ServiceLocator } from "../../../../core/locator/service-locator";
import { FakeBackButton } from "../../../../platform/testing/fake-back-button";
import { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { bindBackButton } from "../../../../shell/navigation/back-button-binding";
import { AppNavigatorView } from "../../../../shell/navigation/navigator-view";
import { matchRows, type RouteRow, route } from "../../../../shell/routes/route-row";

/**
 * JSON.stringify drops undefined properties, so the replacer turns them into null: { a: undefined
 * } prints as {"a":null}, and a missing argument stays visible.
 */
function Shown({ name, args }: { name: string; args: unknown }) {
  return (
    <div data-testid="shown-page" data-name={name}>
      {JSON.stringify(args, (_key, value) => (value === undefined ? null : value))}
    </div>
  );
}

const load = async () => ({ Shown });

/** A page of the test's table that shows its name and arguments. */
export function namedPage(name: string): RouteRow {
  const row: RouteRow = {
    name,
    fade: false,
    forFeature: () => row,
    make(settings) {
      return route({
        name,
        load,
        fade: false,
        page: (m) => <m.Shown name={name} args={settings.arguments ?? null} />,
      }).make(settings);
    },
  };
  return row;
}

/** The app's navigator view over a table of test rows, with a fake back button. */
export async function renderNavigator(
  locator: ServiceLocator,
  rows: readonly RouteRow[],
  first: string,
  firstArgs?: unknown,
): Promise<{ navigator: AppNavigator; back: () => boolean; names: () => (string | undefined)[] }> {
  const navigator = new AppNavigator((settings) => matchRows(rows, settings));
  // Started before the view is mounted, so the first render already has a page to show.
  navigator.start(first, firstArgs);
  const backButton = new FakeBackButton();
  bindBackButton(navigator, backButton);
  // The async act gives the page's promised module time to load before the caller goes on.
  await act(async () => {
    render(
      <LocatorContext.Provider value={locator}>
        <AppNavigatorView navigator={navigator} forwardTransitionMs={0} reverseTransitionMs={0} />
      </LocatorContext.Provider>,
    );
  });
  const back = () => {
    let handled = false;
    act(() => {
      handled = backButton.press();
    });
    return handled;
  };
  // The names are read afresh on each call, from the bottom of the stack to the top.
  return { navigator, back, names: () => navigator.entries.map((entry) => entry.name) };
}
