import type { ReactNode } from "react";
import { devLog } from "../../../../core/logging/dev-log";
import { AppTopBar } from "../../../../shell/ui/app-top-bar";
import "./phone-pages.css";

export const CHANGE_NUMBER_IMAGE = "assets/zem/images/change_number.png";
export const VERIFY_PHONE_IMAGE = "assets/zem/images/verify_phone.png";
export const WHATSAPP_ICON = "assets/zem/svgs/whatsapp.svg";
export const FEEDBACK_LINE = "one last step before sending your feedback";

/**
 * The frame of the phone pages: a white page whose content scrolls, the back button, a large bold title, the
 * page's content, and the main button at the bottom of the screen.
 */
export function PhonePageFrame(props: {
  testId: string;
  title: string;
  children: ReactNode;
  action: ReactNode;
}) {
  return (
    <div className="phone-page" data-testid={props.testId}>
      <div className="phone-page__scroll">
        <AppTopBar showBack />
        <h1 className="phone-page__title">{props.title}</h1>
        <div className="phone-page__content">{props.children}</div>
        <div className="phone-page__action">{props.action}</div>
      </div>
    </div>
  );
}

export function PhoneIllustration({ src }: { src: string }) {
  return (
    <div className="phone-page__illustration">
      <img src={`/${src}`} alt="" width={220} height={160} />
    </div>
  );
}

/** Runs `fn` after a zero delay (a message shown over the page that was just opened or reached). */
export function afterZeroDelay(fn: () => void): void {
  setTimeout(fn, 0);
}

/** Runs a navigation; a route that cannot be opened is logged and the page stays. */
export function navigateSafely(tag: string, routeName: string, navigate: () => unknown): void {
  try {
    const result = navigate();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch (error) {
    devLog(tag, `cannot open ${routeName}: ${String(error)}`);
  }
}
