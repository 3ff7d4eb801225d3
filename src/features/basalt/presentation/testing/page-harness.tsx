import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { AppNavigatorView } from "../../../../shell/navigation/navigator-view";
import { pageRoute } from "../../../../shell/navigation/page-route";

/**
 * Shows `content` on a page pushed over a plain page named "/below", in the app's navigator view, and
 * answers the navigator and the pushed page's result (what the page was closed with).
 */
export async function showOnPage(content: () => ReactNode, name = "/shown") {
  const navigator = new AppNavigator(() => null);
  navigator.start(pageRoute(() => <p>Below</p>, { name: "/below" }));
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.pushRoute(pageRoute(() => <div data-testid="shown-page">{content()}</div>, { name }));
  });
  render(<AppNavigatorView navigator={navigator} forwardTransitionMs={0} reverseTransitionMs={0} />);
  await screen.findByTestId("shown-page");
  return { navigator, result, names: () => navigator.entries.map((entry) => entry.name) };
}
