/*
 * Lists the hadith entries of one book and asks the portal to play a tapped one. Two controllers
 * share the work: one loads and searches the entries and drives what is drawn, the other just
 * receives open events, and its state is not read here. A tap changes nothing on the page by
 * itself. A row is marked when the now-playing data names it, so the mark follows the portal and
 * not the finger.
 */
import { useEffect } from "react";
import { useController, useControllerState } from "../../../../core/controller/react-bindings";
import { PlayerMode } from "../../../../core/enums";
import { cssColor, withOpacity } from "../../../../shell/palette/color";
import type { HadithBook, HadithChapter, HadithCollection } from "../../domain/entities/media-catalogues";
import { HadithChaptersControllerToken, OpenHadithControllerToken } from "../../tokens";
import { HadithSearchBox } from "../components/hadith-parts";
import {
  isOn,
  keyedById,
  ModeLoadContent,
  NowPlayingWave,
  PLAYING_ROW_COLOR,
  rowNumber,
  useNowPlaying,
} from "../components/media-list-parts";
import { MediaModes } from "../components/media-modes";
import { MediaModePage } from "../components/mode-page-scaffold";
import {
  HadithChaptersErrorState,
  HadithChaptersLoadedState,
  LoadHadithChaptersEvent,
  OpenHadithEvent,
  SearchHadithChaptersEvent,
} from "../controllers/media-catalogue-controllers";
import "./media-pages.css";

const MODE = MediaModes.hadith;

/** The hadith entries of one book; a tap tells the portal to play the entry. */
export function HadithListPage({ collection, book }: { collection: HadithCollection; book: HadithBook }) {
  const chapters = useController(HadithChaptersControllerToken);
  const opener = useController(OpenHadithControllerToken);
  const state = useControllerState(chapters);
  useEffect(() => {
    // The book id alone selects the entries; the collection is used for the heading and the open
    // event. A different book id loads again.
    chapters.add(new LoadHadithChaptersEvent(book.id));
  }, [chapters, book.id]);

  // The open event takes its ids by position: entry, collection, book. Tapping entry 13 of book 2
  // in collection 1 therefore passes 13, 1, 2, and a changed order would ask for another hadith.
  return (
    <MediaModePage
      mode={MODE}
      testId="hadith-list-page"
      body={
        <>
          <p className="hadith-heading hadith-heading--small">{collection.englishTitle}</p>
          <h2 className="hadith-heading hadith-heading--bold">{book.englishTitle}</h2>
          <ModeLoadContent
            loaded={
              state instanceof HadithChaptersLoadedState ? (
                <HadithChapterList
                  chapters={state.chapters}
                  onSearch={(query) => chapters.add(new SearchHadithChaptersEvent(query))}
                  onOpen={(chapter) => opener.add(new OpenHadithEvent(chapter.id, collection.id, book.id))}
                />
              ) : undefined
            }
            failed={state instanceof HadithChaptersErrorState}
            color={MODE.color}
            onRetry={() => chapters.add(new LoadHadithChaptersEvent(book.id))}
          />
        </>
      }
    />
  );
}

/** The search box and the entries as the controller shows them; a tap hands the entry on, nothing else. */
function HadithChapterList({
  chapters,
  onSearch,
  onOpen,
}: {
  chapters: readonly HadithChapter[];
  onSearch: (query: string) => void;
  onOpen: (chapter: HadithChapter) => void;
}) {
  return (
    <>
      <HadithSearchBox onChanged={onSearch} />
      <ul className="hadith-rows" data-testid="hadith-chapter-list">
        {keyedById(chapters).map(([key, chapter], index) => (
          <li key={key}>
            <HadithChapterRow index={index} chapter={chapter} onTap={() => onOpen(chapter)} />
          </li>
        ))}
      </ul>
    </>
  );
}

/** An entry's number and title; the entry the portal plays in its hadith mode is marked. */
function HadithChapterRow({
  index,
  chapter,
  onTap,
}: {
  index: number;
  chapter: HadithChapter;
  onTap: () => void;
}) {
  // Read in the row itself, so the list above it needs no knowledge of playback and passes down
  // just the entry and its index.
  const copy = useNowPlaying();
  // The mode check is needed because ids are not unique across modes: item 13 in quran mode must
  // not mark hadith 13. Neither the book nor the player's status is compared, so an entry stays
  // marked while its playback is off; the status just decides whether the wave moves.
  const playing = chapter.id === copy.itemId && copy.mode === PlayerMode.HADITH;
  // A marked row gets the playing colour at half opacity as an inline style; undefined leaves the
  // background to the stylesheet. The wave's span is rendered for unmarked rows too, but empty.
  return (
    <button
      type="button"
      className="hadith-row"
      data-testid="hadith-chapter-row"
      data-playing={playing ? "true" : "false"}
      style={playing ? { backgroundColor: cssColor(withOpacity(PLAYING_ROW_COLOR, 0.5)) } : undefined}
      onClick={onTap}
    >
      <span className="hadith-row__main">
        <span className="hadith-row__number">{rowNumber(index)}</span>
        <span className="media-text media-text--title">{chapter.englishTitle}</span>
      </span>
      <span className="hadith-row__wave">{playing && <NowPlayingWave animating={isOn(copy)} />}</span>
    </button>
  );
}
