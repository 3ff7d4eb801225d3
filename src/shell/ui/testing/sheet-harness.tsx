import { act, render, screen } from "@testing-library/react";
import { AppNavigator } from "../../navigation/app-navigator";
import { AppNavigatorView } from "../../navigation/navigator-view";
import { pageRoute } from "../../navigation/page-route";

/**
 * Renders a navigator on a plain page (its text `below`), opens a sheet on it with `show` and waits until
 * the dialog named `title` is shown; `result` answers what the sheet closes with.
 */
export async function openSheetOverPage<T>(
  show: (navigator: AppNavigator) => Promise<T | undefined>,
  title: string,
  below = "Settings",
) {
  const navigator = new AppNavigator(() => null);
  navigator.start(pageRoute(() => <p>{below}</p>, { name: "/" }));
  render(<AppNavigatorView navigator={navigator} />);
  let result: Promise<T | undefined> | undefined;
  act(() => {
    result = show(navigator);
  });
  await screen.findByRole("dialog", { name: title });
  return { navigator, result: () => result as Promise<T | undefined> };
}
