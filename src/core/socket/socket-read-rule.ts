import { devLog } from "../logging/dev-log";
import type { SocketEvent } from "./socket-events";

/**
 * How the payload of one received event becomes one typed event on `socketEvents`. Each feature declares
 * the rules of its own events and hands them to `SocketService.addReadRules`; `applyReadRule` is the one
 * place that logs a received payload and drops one that cannot be read.
 */
export interface SocketReadRule {
  /** The event's name on the channel. */
  readonly event: string;
  /** Reads the event's one argument; throws when it cannot be read. */
  read(payload: unknown): SocketEvent;
  /** What is logged under the event's name before reading; the whole payload unless given. */
  readonly logged?: (payload: unknown) => unknown;
  /** Log only the event's name, without a log name ("GET_MY_DEVICES"). */
  readonly nameOnly?: boolean;
  /** A failed type check (missing key, wrong type) is dropped without a log line; other failures log. */
  readonly quietTypeErrors?: boolean;
  /** A payload this answers false for is dropped silently, after the log line and before reading. */
  readonly accept?: (payload: unknown) => boolean;
}

/**
 * Logs the payload (before reading, so a dropped one still shows), then hands the event read from it to
 * `put`. A payload that cannot be read is dropped with the line "<EVENT> exception", unless the rule keeps
 * failed type checks quiet.
 */
export function applyReadRule(
  rule: SocketReadRule,
  payload: unknown,
  put: (event: SocketEvent) => void,
): void {
  if (rule.nameOnly) devLog("", rule.event);
  else devLog(rule.event, rule.logged ? rule.logged(payload) : payload);
  if (rule.accept && !rule.accept(payload)) return;
  let event: SocketEvent;
  try {
    event = rule.read(payload);
  } catch (error) {
    if (!(rule.quietTypeErrors && error instanceof TypeError)) {
      devLog(`${rule.event} exception`, String(error));
    }
    return;
  }
  put(event);
}
