/**
 * What the REST interceptor needs of the app's navigation, so it can react to the backend's answers from
 * outside any page. Registered in the service locator; the shell provides the implementation over the app's
 * navigator.
 */
export abstract class InterceptorNavigation {
  /** The name of the route on top of the stack, or null when there is no navigator (yet). */
  abstract currentRouteName(): string | null;
  /** Clears the stack and opens the server-down page. */
  abstract openServerDown(): void;
  /**
   * Opens the update page with {"storeUrl", "isRequired"}: required clears the stack first, optional opens
   * it above the current page.
   */
  abstract openUpdate(required: boolean, storeUrl: string): void;
  /**
   * Shows the login prompt sheet with this message; resolves when the sheet is closed or removed, so the
   * interceptor never stacks a second one.
   */
  abstract showSessionTakenOver(message: string): Promise<void>;
}

export const SERVER_DOWN_ROUTE = "/serverDownPage";
export const UPDATE_ROUTE = "/updateMobilePage";
export const SESSION_TAKEN_OVER_MESSAGE =
  "It is possible that someone has accessed the same account, please login to get back to your account.";
