import { useEffect } from "react";
import { useController, useControllerState } from "../../../../core/controller/react-bindings";
import { AnimationsControllerToken } from "../../tokens";
import { ModeLoadContent } from "../components/media-list-parts";
import { ANIMATIONS_COLOR } from "../components/media-modes";
import {
  AnimationsErrorState,
  AnimationsLoadedState,
  LoadAnimationsEvent,
} from "../controllers/media-catalogue-controllers";
import "./media-pages.css";

/**
 * The animations catalogue of the portal, a plain page without a frame: loading, the error with its retry,
 * and once loaded an empty area (the portal plays its animations by itself; nothing here opens one).
 */
export function AnimationModePage() {
  const controller = useController(AnimationsControllerToken);
  const state = useControllerState(controller);
  useEffect(() => {
    controller.add(new LoadAnimationsEvent());
  }, [controller]);

  return (
    <div
      className="animation-mode-page"
      data-testid="animation-mode-page"
      data-loaded={state instanceof AnimationsLoadedState ? "true" : "false"}
    >
      <ModeLoadContent
        loaded={state instanceof AnimationsLoadedState ? null : undefined}
        failed={state instanceof AnimationsErrorState}
        color={ANIMATIONS_COLOR}
        onRetry={() => controller.add(new LoadAnimationsEvent())}
      />
    </div>
  );
}
