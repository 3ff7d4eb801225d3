import {
  Component,
  type ErrorInfo,
  type ReactNode,
  Suspense,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from "react";
import type { AppNavigator, NavigatorEntry } from "./app-navigator";
import { fadeKeyframes } from "./fade-transition";
import { NavigatorContext, type RouteScope, RouteScopeContext } from "./navigator-context";
import { isCovered, type Layer, TransitionStage } from "./transition-stage";
import "./navigator-view.css";

export const DEFAULT_TRANSITION_MS = 200;

export interface AppNavigatorViewProps {
  navigator: AppNavigator;
  forwardTransitionMs?: number;
  reverseTransitionMs?: number;
}

/**
 * Draws the navigator's stack: every entry stays mounted; a page fully shown hides the ones below it
 * (hidden, inert, still built). Only the top entry takes input.
 */
export function AppNavigatorView({
  navigator,
  forwardTransitionMs = DEFAULT_TRANSITION_MS,
  reverseTransitionMs = DEFAULT_TRANSITION_MS,
}: AppNavigatorViewProps) {
  const stage = useMemo(
    () => new TransitionStage({ forwardMs: forwardTransitionMs, reverseMs: reverseTransitionMs }),
    [forwardTransitionMs, reverseTransitionMs],
  );
  useLayoutEffect(() => {
    // The entries already there when the view appears (the first page) are shown without animation.
    stage.sync(navigator.entries, false);
    const unsubscribe = navigator.subscribe(() => stage.sync(navigator.entries));
    return () => {
      unsubscribe();
      stage.settle();
    };
  }, [navigator, stage]);
  const layers = useSyncExternalStore(stage.subscribe, stage.getSnapshot, stage.getSnapshot);
  const top = navigator.entries.at(-1);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="app-navigator">
        {layers.map((layer, index) => (
          <RouteLayer
            key={layer.entry.id}
            layer={layer}
            navigator={navigator}
            hidden={isCovered(layers, index)}
            isCurrent={layer.entry === top && layer.phase !== "exiting"}
            revealing={layer.entry === top && isUnderExitingLayer(layers, index)}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * Whether a layer above `index` is still animating out: the page it reveals is not tapped until that ends,
 * so the second tap of a double tap on a closing page or sheet does not land on the page beneath.
 */
function isUnderExitingLayer(layers: readonly Layer[], index: number): boolean {
  return layers.slice(index + 1).some((above) => above.phase === "exiting");
}

function RouteLayer(props: {
  layer: Layer;
  navigator: AppNavigator;
  hidden: boolean;
  isCurrent: boolean;
  revealing: boolean;
}) {
  const { layer, navigator, hidden, isCurrent, revealing } = props;
  const { entry, phase } = layer;
  const ref = useRef<HTMLDivElement>(null);
  usePageFade(ref, layer);
  const scope = useMemo<RouteScope>(
    () => ({ entry, navigator, phase, isCurrent }),
    [entry, navigator, phase, isCurrent],
  );
  const kind = entry.route.kind;
  return (
    <div
      ref={ref}
      className={`app-route-layer app-route-layer--${kind}`}
      data-route-name={entry.name ?? ""}
      data-phase={phase}
      data-revealing={revealing || undefined}
      style={hidden ? { visibility: "hidden" } : undefined}
      aria-hidden={isCurrent ? undefined : true}
      inert={!isCurrent}
    >
      <RouteScopeContext.Provider value={scope}>
        <RouteBuildBoundary name={entry.name}>
          <Suspense fallback={<div className="app-route-loading" />}>
            <EntryPage entry={entry} />
          </Suspense>
        </RouteBuildBoundary>
      </RouteScopeContext.Provider>
    </div>
  );
}

/** Builds the entry's page once; a later redraw keeps it (and the controllers already created). */
function EntryPage({ entry }: { entry: NavigatorEntry }) {
  return useMemo(() => entry.route.buildPage(), [entry]);
}

/** Runs the page's fade: forward while entering, backward while exiting. */
function usePageFade(ref: React.RefObject<HTMLDivElement | null>, layer: Layer): void {
  const animation = useRef<Animation | null>(null);
  const { phase, entry, enterMs, exitMs } = layer;
  useLayoutEffect(() => {
    const element = ref.current;
    const route = entry.route;
    if (!element || route.kind !== "page" || route.transition.kind !== "fade") return;
    if (typeof element.animate !== "function") return;
    if (phase === "entering" || phase === "exiting") {
      animation.current?.cancel();
      animation.current = element.animate(fadeKeyframes(route.transition), {
        duration: phase === "entering" ? enterMs : exitMs,
        direction: phase === "entering" ? "normal" : "reverse",
        easing: "linear",
        fill: phase === "entering" ? "backwards" : "forwards",
      });
      // A cancelled run (the page popped while fading in) is expected, not an error.
      animation.current.finished?.catch(() => {});
    }
  }, [ref, phase, entry, enterMs, exitMs]);
}

interface BoundaryState {
  error: Error | null;
}

/** Shown in place of a page whose builder failed (wrong or missing arguments, a failed module load). */
class RouteBuildBoundary extends Component<{ name: string | undefined; children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // The error stays on screen; the console already carries it in development.
  }

  override render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <div role="alert" className="app-route-build-error">
        <strong>{error.name}</strong>
        <p>{error.message}</p>
      </div>
    );
  }
}
