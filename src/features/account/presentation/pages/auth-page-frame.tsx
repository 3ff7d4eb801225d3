import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { Controller } from "../../../../core/controller/controller";
import { devLog } from "../../../../core/logging/dev-log";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { IconPaths } from "../../../../shell/ui/icons/icon-paths";

/**
 * The frame of the login and sign-up pages: a picture stretched over the whole page behind content that
 * scrolls, with the logo at the top below the status area.
 */
export function AuthPageFrame(props: {
  /** Asset path of the picture; none when empty. */
  background: string;
  testId: string;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <div
      className="auth-page"
      data-testid={props.testId}
      style={props.background ? { backgroundImage: `url("/${props.background}")` } : undefined}
    >
      <div className="auth-page__scroll">
        <div className="auth-page__logo">
          <AppIcon src={IconPaths.logo} title={t("Logo")} />
        </div>
        {props.children}
      </div>
    </div>
  );
}

/** Runs a navigation; a route that cannot be opened is logged and the page stays. */
export function safeNavigate(tag: string, routeName: string, navigate: () => unknown): void {
  try {
    const result = navigate();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch (error) {
    devLog(tag, `cannot open ${routeName}: ${String(error)}`);
  }
}

/**
 * The controller as the state hooks take it (they now take any controller directly; kept for the pages
 * that still call it).
 */
export function stateView<S>(controller: { readonly state: S }): Controller<object, S> {
  return controller as unknown as Controller<object, S>;
}
