/*
 * Shows the books of one hadith collection, narrows them by a title search and opens the entries
 * of a tapped book. Mounting sends a load event with the collection's id, and the controller's
 * loaded state brings the search box and the rows on screen. Search text goes back to the same
 * controller, so the filtered list arrives as a new state and not from filtering here. A tap takes
 * another path: it is held as local highlight state until a timer pushes the entries page.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useController, useControllerState } from "../../../../core/controller/react-bindings";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { cssColor } from "../../../../shell/palette/color";
import type { HadithBook, HadithCollection } from "../../domain/entities/media-catalogues";
import { HadithBooksControllerToken } from "../../tokens";
import { HadithSearchBox } from "../components/hadith-parts";
import { keyedById, ModeLoadContent, PLAYING_ROW_COLOR, rowNumber } from "../components/media-list-parts";
import { MediaModes } from "../components/media-modes";
import { MediaModePage } from "../components/mode-page-scaffold";
import {
  HadithBooksErrorState,
  HadithBooksLoadedState,
  LoadHadithBooksEvent,
  SearchHadithBooksEvent,
} from "../controllers/media-catalogue-controllers";
import "./media-pages.css";

const MODE = MediaModes.hadith;
/** How long a tapped book stays highlighted before its entries open. */
export const BOOK_OPEN_DELAY_MS = 200;
/**
 * Serves both as translation key and as pattern: t() fills in from and to, so a book with hadiths
 * 20 to 29 reads "20 to 29".
 */
export const HADITH_RANGE = "{{from}} to {{to}}";

/** The books of one collection, with a search over their titles. */
export function HadithBooksPage({ collection }: { collection: HadithCollection }) {
  const controller = useController(HadithBooksControllerToken);
  const state = useControllerState(controller);
  useEffect(() => {
    // The effect depends on the id and not on the collection object: a new object with the same id
    // causes no second load, while another id does.
    controller.add(new LoadHadithBooksEvent(collection.id));
  }, [controller, collection.id]);

  return (
    <MediaModePage
      mode={MODE}
      testId="hadith-books-page"
      body={
        <>
          <h2 className="hadith-heading hadith-heading--bold">{collection.englishTitle}</h2>
          <ModeLoadContent
            loaded={
              state instanceof HadithBooksLoadedState ? (
                <HadithBookList
                  collection={collection}
                  books={state.books}
                  onSearch={(query) => controller.add(new SearchHadithBooksEvent(query))}
                />
              ) : undefined
            }
            failed={state instanceof HadithBooksErrorState}
            color={MODE.color}
            onRetry={() => controller.add(new LoadHadithBooksEvent(collection.id))}
          />
        </>
      }
    />
  );
}

/**
 * The search box and the books as the controller shows them. A tapped row is highlighted, and the book's
 * entries open 200 ms later; the highlight goes once they are pushed.
 */
function HadithBookList({
  collection,
  books,
  onSearch,
}: {
  collection: HadithCollection;
  books: readonly HadithBook[];
  onSearch: (query: string) => void;
}) {
  const navigator = useNavigator();
  // A position in the list shown, not a book id; -1 matches no row, so nothing is highlighted at
  // rest.
  const [selected, setSelected] = useState(-1);
  // Kept in a ref because the handle must survive re-renders, and changing it should not cause
  // one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a pending open when the list unmounts; without it the entries page could be pushed
  // after the user has left.
  useEffect(() => () => clearTimeout(timer.current), []);

  const open = (index: number, book: HadithBook) => {
    setSelected(index);
    // A second tap within the delay replaces the first: book 1 tapped at 0 ms and book 2 at 100 ms
    // open just book 2, at 300 ms.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // The closure holds the tapped book itself, so its entries open even if a search has changed
      // the rows in the meantime.
      void navigator.push("/hadithListPage", { collection, book });
      // This page can stay mounted beneath the pushed one, so without the reset the row would
      // still be highlighted on the way back.
      setSelected(-1);
    }, BOOK_OPEN_DELAY_MS);
  };
  return (
    <>
      <HadithSearchBox onChanged={onSearch} />
      <ul className="hadith-rows" data-testid="hadith-book-list">
        {keyedById(books).map(([key, book], index) => (
          <li key={key}>
            <HadithBookRow
              book={book}
              index={index}
              selected={index === selected}
              onTap={() => open(index, book)}
            />
          </li>
        ))}
      </ul>
    </>
  );
}

/** A book's number (its place in the list shown, from "00"), its title and the range of its hadiths. */
function HadithBookRow({
  book,
  index,
  selected,
  onTap,
}: {
  book: HadithBook;
  index: number;
  selected: boolean;
  onTap: () => void;
}) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="hadith-row"
      data-testid="hadith-book-row"
      data-selected={selected ? "true" : "false"}
      style={selected ? { backgroundColor: cssColor(PLAYING_ROW_COLOR) } : undefined}
      onClick={onTap}
    >
      <span className="hadith-row__number">{rowNumber(index)}</span>
      <span className="hadith-row__text">
        <span className="media-text media-text--title">{book.englishTitle}</span>
        <span className="media-text media-text--small">
          {t(HADITH_RANGE, { from: book.fromHadith, to: book.toHadith })}
        </span>
      </span>
    </button>
  );
}
