import { devLog } from "../core/logging/dev-log";
import {
  InterceptorNavigation,
  SERVER_DOWN_ROUTE,
  UPDATE_ROUTE,
} from "../core/network/interceptor-navigation";
import type { AppNavigator } from "../shell/navigation/app-navigator";

/** Shows the login prompt sheet with a message; resolves when it is closed or removed. */
export type SessionSheetOpener = (message: string) => Promise<unknown>;

/**
 * The account's `LoginRequiredSheet` over the app's navigator. Its module is loaded when the first sheet is
 * shown, so the start-up bundle does not carry the account pages.
 */
export const openLoginRequiredSheet: SessionSheetOpener = async (message) => {
  const { showLoginRequiredSheet } = await import(
    "../features/account/presentation/sheets/login-required-sheet"
  );
  return showLoginRequiredSheet(message);
};

/**
 * The interceptor's navigation over the app's navigator. Before the navigator has its first page nothing is
 * opened (there is no navigator yet, as far as the interceptor is concerned).
 */
export class NavigatorInterceptorNavigation extends InterceptorNavigation {
  constructor(
    private readonly navigator: AppNavigator,
    /** The sheet of the account pages; without one a taken-over session only ends, silently. */
    private readonly openSessionSheet: SessionSheetOpener | null = null,
  ) {
    super();
  }

  currentRouteName(): string | null {
    if (!this.started) return null;
    return this.navigator.currentRouteName ?? null;
  }

  openServerDown(): void {
    if (!this.started) return;
    this.guard(() => this.navigator.pushAndRemoveUntil(SERVER_DOWN_ROUTE));
  }

  openUpdate(required: boolean, storeUrl: string): void {
    if (!this.started) return;
    const args = { storeUrl, isRequired: required };
    this.guard(() =>
      required
        ? this.navigator.pushAndRemoveUntil(UPDATE_ROUTE, null, args)
        : this.navigator.push(UPDATE_ROUTE, args),
    );
  }

  async showSessionTakenOver(message: string): Promise<void> {
    if (!this.started || !this.openSessionSheet) return;
    await this.openSessionSheet(message);
  }

  private get started(): boolean {
    return this.navigator.entries.length > 0;
  }

  /** A route the table cannot build is logged; the interceptor's caller still gets its answer. */
  private guard(open: () => Promise<unknown>): void {
    try {
      void open().catch((error: unknown) => devLog("", String(error)));
    } catch (error) {
      devLog("", String(error));
    }
  }
}
