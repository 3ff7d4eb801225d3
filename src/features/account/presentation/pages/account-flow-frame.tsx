import type { ReactNode } from "react";
import "./account-flow.css";

/**
 * The frame of the e-mail and password-reset pages: a white page (with an optional picture stretched over
 * it) whose content scrolls, the page's top bar, its content, and the main button at the bottom of the
 * screen with a gap of 64 below it.
 */
export function AccountFlowFrame(props: {
  testId: string;
  /** Asset path of the picture stretched over the page; none when absent. */
  background?: string;
  topBar?: ReactNode;
  children: ReactNode;
  /** The main button. */
  action: ReactNode;
}) {
  return (
    <div
      className="account-flow"
      data-testid={props.testId}
      style={props.background ? { backgroundImage: `url("/${props.background}")` } : undefined}
    >
      <div className="account-flow__scroll">
        {props.topBar}
        <div className="account-flow__content">{props.children}</div>
        <div className="account-flow__action">{props.action}</div>
      </div>
    </div>
  );
}
