/*
 * Contracts between the portal's media use cases and the code that fetches catalogues and sends
 * open commands. Fetches resolve to a catalogue and open commands to no value; both report failure
 * inside the Either, so callers inspect the result.
 */
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type {
  AnimationCatalog,
  BedtimeStory,
  Duaa,
  HadithBook,
  HadithChapter,
  HadithCollection,
  LiveBroadcast,
  RadioChannel,
} from "../entities/media-catalogues";

/** A repository call's result: the value, or the failure of the call. */
type Result<T> = Promise<Either<Failure, T>>;

export interface BedtimeStoriesRepository {
  fetchBedtimeStories(): Result<BedtimeStory[]>;
  openBedtimeStory(id: number): Result<void>;
}

export interface LiveBroadcastsRepository {
  fetchLiveBroadcasts(): Result<LiveBroadcast[]>;
  openBroadcast(id: number): Result<void>;
}

/**
 * Browsing goes down by parent id: a collection id gives books, a book id gives chapters.
 * openHadith takes both parents along with the hadith's own id.
 */
export interface HadithRepository {
  fetchHadithCollections(): Result<HadithCollection[]>;
  fetchHadithBooks(collectionId: number): Result<HadithBook[]>;
  fetchHadithChapters(bookId: number): Result<HadithChapter[]>;
  openHadith(collectionId: number, bookId: number, hadithId: number): Result<void>;
}

export interface AnimationsRepository {
  fetchAnimations(): Result<AnimationCatalog>;
}

export interface DuaaRepository {
  fetchDuaas(): Result<Duaa[]>;
  openDuaa(id: number): Result<void>;
}

export interface RadioRepository {
  fetchRadioChannels(): Result<RadioChannel[]>;
  openRadio(id: number): Result<void>;
}
