import { useEffect } from "react";
import { useTranslation } from "react-i18next";
import { useController, useControllerState } from "../../../../core/controller/react-bindings";
import type { BedtimeStory } from "../../domain/entities/media-catalogues";
import { BedtimeStoriesControllerToken } from "../../tokens";
import { isOn, keyedById, MediaRow, ModeLoadContent, useNowPlaying } from "../components/media-list-parts";
import { MediaModes } from "../components/media-modes";
import { MediaModePage } from "../components/mode-page-scaffold";
import {
  BedtimeStoriesErrorState,
  BedtimeStoriesLoadedState,
  LoadBedtimeStoriesEvent,
  OpenBedtimeStoryEvent,
} from "../controllers/media-catalogue-controllers";
import "./media-pages.css";

const MODE = MediaModes.safar;
export const BEDTIME_STORIES = "Bedtime Stories";

/** The Safar mode: the portal's bedtime stories; a tap tells the portal to play the story. */
export function SafarStoriesPage() {
  const controller = useController(BedtimeStoriesControllerToken);
  const state = useControllerState(controller);
  useEffect(() => {
    controller.add(new LoadBedtimeStoriesEvent());
  }, [controller]);

  return (
    <MediaModePage
      mode={MODE}
      testId="safar-stories-page"
      body={
        <ModeLoadContent
          loaded={
            state instanceof BedtimeStoriesLoadedState ? (
              <ul className="media-list" data-testid="bedtime-story-list">
                {keyedById(state.stories).map(([key, story]) => (
                  <li key={key}>
                    <BedtimeStoryRow
                      story={story}
                      onTap={() => controller.add(new OpenBedtimeStoryEvent(story.id))}
                    />
                  </li>
                ))}
              </ul>
            ) : undefined
          }
          failed={state instanceof BedtimeStoriesErrorState}
          color={MODE.color}
          onRetry={() => controller.add(new LoadBedtimeStoriesEvent())}
        />
      }
    />
  );
}

function BedtimeStoryRow({ story, onTap }: { story: BedtimeStory; onTap: () => void }) {
  const { t } = useTranslation();
  const playing = useNowPlaying();
  return (
    <MediaRow
      testId="bedtime-story-row"
      playing={story.title === playing.title}
      animating={isOn(playing)}
      onTap={onTap}
    >
      <span className="media-text media-text--title">{story.title}</span>
      <span className="media-text media-text--small">{`${t(BEDTIME_STORIES)}  •  #${story.id}`}</span>
    </MediaRow>
  );
}
