/*
 * Requests the bedtime stories on mount and hands `ModeLoadContent` the finished list, a failure
 * flag, or neither while the answer is open. A tap travels from the row through the list to the
 * page, where it becomes an event that carries the story's id. The rows read what is now playing
 * themselves, so neither the page nor the list passes it down.
 */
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
/**
 * Serves as the translation key for the series line in the rows, so a change of wording here also
 * changes which translation is looked up.
 */
export const BEDTIME_STORIES = "Bedtime Stories";

/** The Safar mode: the portal's bedtime stories; a tap tells the portal to play the story. */
export function SafarStoriesPage() {
  const controller = useController(BedtimeStoriesControllerToken);
  const state = useControllerState(controller);
  // Runs again only for another controller instance; the retry below adds the same event by hand.
  useEffect(() => {
    controller.add(new LoadBedtimeStoriesEvent());
  }, [controller]);

  // `loaded` undefined together with `failed` false means that no outcome is known yet. `loaded`
  // is filled only in the loaded state, so the list never renders without its stories.
  return (
    <MediaModePage
      mode={MODE}
      testId="safar-stories-page"
      body={
        <ModeLoadContent
          loaded={
            state instanceof BedtimeStoriesLoadedState ? (
              <BedtimeStoryList
                stories={state.stories}
                onOpen={(story) => controller.add(new OpenBedtimeStoryEvent(story.id))}
              />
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

/** The bedtime stories in the backend's order; a tap on a row hands that story on. */
function BedtimeStoryList({
  stories,
  onOpen,
}: {
  stories: readonly BedtimeStory[];
  /**
   * Gets the whole story; the page decides which part of it goes into the event.
   */
  onOpen: (story: BedtimeStory) => void;
}) {
  return (
    <ul className="media-list" data-testid="bedtime-story-list">
      {keyedById(stories).map(([key, story]) => (
        <li key={key}>
          <BedtimeStoryRow story={story} onTap={() => onOpen(story)} />
        </li>
      ))}
    </ul>
  );
}

/**
 * A row counts as playing when its title equals the now-playing title exactly; the id plays no
 * part in this. `animating` depends on the player alone and has the same value in each row, so it
 * says nothing about which row is playing. For a story with id 7 the series line ends in "#7".
 */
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
      {/* The series line keeps its wide spacing around the bullet as written. */}
      <span
        className="media-text media-text--small bedtime-story-row__series"
        data-testid="bedtime-story-series"
      >
        {`${t(BEDTIME_STORIES)}  •  #${story.id}`}
      </span>
    </MediaRow>
  );
}
