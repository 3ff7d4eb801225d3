/*
 * Shows the portal's live broadcast channels as a tappable list. Mounting the page dispatches a
 * load event, and the controller's state then decides what is drawn: rows once loaded, an error
 * with a retry after a failure, neither before a result arrives. A tap dispatches an open event
 * and changes no row itself, because the playing mark comes from the now-playing report.
 */
import { useEffect } from "react";
import { useController, useControllerState } from "../../../../core/controller/react-bindings";
import type { LiveBroadcast } from "../../domain/entities/media-catalogues";
import { LiveBroadcastsControllerToken } from "../../tokens";
import { isOn, keyedById, MediaRow, ModeLoadContent, useNowPlaying } from "../components/media-list-parts";
import { MediaModes } from "../components/media-modes";
import { MediaModePage } from "../components/mode-page-scaffold";
import {
  LiveBroadcastsErrorState,
  LiveBroadcastsLoadedState,
  LoadLiveBroadcastsEvent,
  OpenLiveBroadcastEvent,
} from "../controllers/media-catalogue-controllers";
import "./media-pages.css";

const MODE = MediaModes.live;

/** The live broadcast channels of the portal; a tap tells the portal to show the broadcast. */
export function LiveBroadcastPage() {
  const controller = useController(LiveBroadcastsControllerToken);
  const state = useControllerState(controller);
  // Runs after the first render, and again if the hook ever returns a different controller, so a
  // replaced controller gets its own load.
  useEffect(() => {
    controller.add(new LoadLiveBroadcastsEvent());
  }, [controller]);

  return (
    <MediaModePage
      mode={MODE}
      testId="live-broadcast-page"
      body={
        <ModeLoadContent
          loaded={
            state instanceof LiveBroadcastsLoadedState ? (
              <LiveBroadcastList
                broadcasts={state.broadcasts}
                onOpen={(broadcast) => controller.add(new OpenLiveBroadcastEvent(broadcast))}
              />
            ) : undefined
          }
          failed={state instanceof LiveBroadcastsErrorState}
          color={MODE.color}
          onRetry={() => controller.add(new LoadLiveBroadcastsEvent())}
        />
      }
    />
  );
}

/** The broadcast channels in the backend's order; a tap on a row hands that broadcast on. */
function LiveBroadcastList({
  broadcasts,
  onOpen,
}: {
  broadcasts: readonly LiveBroadcast[];
  onOpen: (broadcast: LiveBroadcast) => void;
}) {
  return (
    <ul className="media-list" data-testid="live-broadcast-list">
      {keyedById(broadcasts).map(([key, broadcast]) => (
        <li key={key}>
          <LiveBroadcastRow broadcast={broadcast} onTap={() => onOpen(broadcast)} />
        </li>
      ))}
    </ul>
  );
}

/**
 * The match is by name against the reported title, not by id. The mark and the wave are separate:
 * a row whose broadcast is paused stays marked while its wave stands still.
 */
function LiveBroadcastRow({ broadcast, onTap }: { broadcast: LiveBroadcast; onTap: () => void }) {
  const playing = useNowPlaying();
  return (
    <MediaRow
      testId="live-broadcast-row"
      playing={broadcast.name === playing.title}
      animating={isOn(playing)}
      onTap={onTap}
    >
      <span className="media-text media-text--title">{broadcast.name}</span>
    </MediaRow>
  );
}
