import { useEffect, useReducer, useRef } from "react";
import type {
  PortalSettingsController,
  SavePortalSettingsEvent,
} from "../controllers/portal-settings-controller";

/** The one message a settings page shows when the portal did not confirm its last change. */
export const SETTINGS_NO_ANSWER = "The portal did not respond, please try again";

export interface PortalSettingsPart<T> {
  /** What the next edit is built on: the last part sent and not yet settled, else the confirmed one. */
  readonly settings: T;
  /** The part as the portal confirmed it. */
  readonly confirmed: T;
  /** A part was sent and neither its echo nor its failure has come. */
  readonly pending: boolean;
  /** Sends a save event and redraws with its part as `settings`. */
  save(event: SavePortalSettingsEvent<T>): void;
}

/**
 * A settings page's view of its controller: redraws on every state, every save and every settled wait
 * (also those whose state equals the current one). `onFailed` runs once when a wait ends without an echo
 * and no later save is still waiting; by then `settings` is back on the confirmed part. `onSettled` runs
 * after every accepted echo and every failure.
 */
export function usePortalSettingsPart<T extends object>(
  controller: PortalSettingsController<T>,
  handlers: { onFailed?: () => void; onUpdated?: () => void } = {},
): PortalSettingsPart<T> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    const offState = controller.subscribe(() => redraw());
    const offSettled = controller.onSettled((outcome) => {
      redraw();
      if (outcome === "updated") latest.current.onUpdated?.();
      else if (controller.pending === undefined) latest.current.onFailed?.();
    });
    return () => {
      offState();
      offSettled();
    };
  }, [controller]);
  return {
    settings: controller.settings,
    confirmed: controller.confirmed,
    pending: controller.pending !== undefined,
    save: (event) => {
      controller.add(event);
      redraw();
    },
  };
}
