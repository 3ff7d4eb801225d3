/*
 * Shows the hadith collections as tiles and opens the books page of a tapped one. Once mounted,
 * the page asks its controller to load and then draws from the states that come back. The tapped
 * collection travels whole as the route argument, so the books page has its title and id at hand
 * without another request.
 */
import { useEffect } from "react";
import { useTranslation } from "react-i18next";
import { useController, useControllerState } from "../../../../core/controller/react-bindings";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import type { HadithCollection } from "../../domain/entities/media-catalogues";
import { HadithCollectionsControllerToken } from "../../tokens";
import { CollectionThumbnail } from "../components/hadith-parts";
import { keyedById, ModeLoadContent } from "../components/media-list-parts";
import { MediaModes } from "../components/media-modes";
import { MediaModePage } from "../components/mode-page-scaffold";
import {
  HadithCollectionsErrorState,
  HadithCollectionsLoadedState,
  LoadHadithCollectionsEvent,
} from "../controllers/media-catalogue-controllers";
import "./media-pages.css";

const MODE = MediaModes.hadith;
/**
 * The translation key is also the English wording; i18next gives the key back when it has no entry
 * for it.
 */
export const BOOK = "Book";

/** The hadith collections; a tap opens the books of the collection. */
export function HadithCollectionsPage() {
  const navigator = useNavigator();
  const controller = useController(HadithCollectionsControllerToken);
  const state = useControllerState(controller);
  useEffect(() => {
    // Runs after the first render, so the page is first drawn from whatever state the controller
    // already holds. A retry sends the same event.
    controller.add(new LoadHadithCollectionsEvent());
  }, [controller]);

  // What to show follows from the state's class: tiles for the loaded state, the failure view for
  // the error state, and neither of them for other states, such as before the first answer.
  return (
    <MediaModePage
      mode={MODE}
      testId="hadith-collections-page"
      body={
        <ModeLoadContent
          loaded={
            state instanceof HadithCollectionsLoadedState ? (
              <HadithCollectionList
                collections={state.collections}
                onOpen={(collection) => void navigator.push("/hadithBooksPage", collection)}
              />
            ) : undefined
          }
          failed={state instanceof HadithCollectionsErrorState}
          color={MODE.color}
          onRetry={() => controller.add(new LoadHadithCollectionsEvent())}
        />
      }
    />
  );
}

/** The collections in the backend's order; a tap on a tile hands that collection on at once. */
function HadithCollectionList({
  collections,
  onOpen,
}: {
  collections: readonly HadithCollection[];
  /**
   * Hands on the whole collection and not its id, because the books route refuses an argument that
   * is not a collection.
   */
  onOpen: (collection: HadithCollection) => void;
}) {
  return (
    <ul className="hadith-tiles" data-testid="hadith-collection-list">
      {keyedById(collections).map(([key, collection]) => (
        <li key={key}>
          <HadithCollectionTile collection={collection} onTap={() => onOpen(collection)} />
        </li>
      ))}
    </ul>
  );
}

/** A collection's picture, then "Book" over its English title. */
function HadithCollectionTile({ collection, onTap }: { collection: HadithCollection; onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" className="hadith-tile" data-testid="hadith-collection-tile" onClick={onTap}>
      <CollectionThumbnail url={collection.thumbnailUrl} />
      <span className="hadith-tile__text">
        <span className="media-text media-text--small">{t(BOOK)}</span>
        <span className="media-text media-text--title">{collection.englishTitle}</span>
      </span>
    </button>
  );
}
