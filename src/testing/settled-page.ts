import { act, screen } from "@testing-library/react";

/**
 * Finds a lazily loaded page by its test id and lets React run the page's effects before the test touches
 * it. The page is drawn when its code arrives, outside any `act`, so React runs its effects (form fields
 * registering, controller listeners subscribing) in a later task: a tap in between would meet a page that
 * does not listen yet, which no user can do but a test on a busy machine can.
 */
export async function findSettledPage(testId: string): Promise<HTMLElement> {
  const page = await screen.findByTestId(testId);
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  return page;
}
