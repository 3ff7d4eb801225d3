/*
 * Puts one small class with a call method in front of each media repository operation. The caller
 * passes its parameters, the use case unpacks the ids and returns the repository's promise as it
 * is, so a failure arrives as the Either the repository produced. The classes hold nothing but the
 * injected repository, so calls do not affect each other here.
 */
import { ValueRecord } from "../../../../core/equality/value-record";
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
import type {
  AnimationsRepository,
  BedtimeStoriesRepository,
  DuaaRepository,
  HadithRepository,
  LiveBroadcastsRepository,
  RadioRepository,
} from "../repositories/media-repositories";
import type { NoParams } from "./no-params";

/**
 * Same shape as the unexported alias beside the repository contracts, so their promises are
 * returned without conversion. A change to one needs the same change to the other.
 */
type Result<T> = Promise<Either<Failure, T>>;

// Parameter records of the open commands and the hadith entries.

export class OpenBedtimeStoryParams extends ValueRecord<{ id: number }>() {}
export class OpenBroadcastParams extends ValueRecord<{ id: number }>() {}
/**
 * Names the three ids at the call site, because openHadith itself takes them as bare numbers told
 * apart by position.
 */
export class OpenHadithParams extends ValueRecord<{
  collectionId: number;
  bookId: number;
  hadithId: number;
}>() {}
export class OpenDuaaParams extends ValueRecord<{ id: number }>() {}
export class OpenRadioParams extends ValueRecord<{ id: number }>() {}
/**
 * Holds the id of the parent book whose chapters are listed, not the id of a chapter.
 */
export class HadithChaptersParams extends ValueRecord<{ bookId: number }>() {}

// The catalogues.

export class GetBedtimeStoriesUseCase {
  constructor(private readonly repository: BedtimeStoriesRepository) {}
  /**
   * The argument is accepted to give the catalogue use cases a common call shape and is not read.
   */
  call(_params: NoParams): Result<BedtimeStory[]> {
    return this.repository.fetchBedtimeStories();
  }
}

export class GetLiveBroadcastsUseCase {
  constructor(private readonly repository: LiveBroadcastsRepository) {}
  call(_params: NoParams): Result<LiveBroadcast[]> {
    return this.repository.fetchLiveBroadcasts();
  }
}

export class GetHadithCollectionsUseCase {
  constructor(private readonly repository: HadithRepository) {}
  call(_params: NoParams): Result<HadithCollection[]> {
    return this.repository.fetchHadithCollections();
  }
}

export class GetHadithBooksUseCase {
  constructor(private readonly repository: HadithRepository) {}
  /**
   * Takes the bare collection id, where the chapters use case takes a record. The id is passed on
   * unchecked.
   */
  call(collectionId: number): Result<HadithBook[]> {
    return this.repository.fetchHadithBooks(collectionId);
  }
}

export class GetHadithChaptersUseCase {
  constructor(private readonly repository: HadithRepository) {}
  call(params: HadithChaptersParams): Result<HadithChapter[]> {
    return this.repository.fetchHadithChapters(params.bookId);
  }
}

/**
 * Animations have a catalogue but no open command in their repository, so this use case has no
 * counterpart below. The result is one AnimationCatalog, not an array.
 */
export class GetAnimationsUseCase {
  constructor(private readonly repository: AnimationsRepository) {}
  call(_params: NoParams): Result<AnimationCatalog> {
    return this.repository.fetchAnimations();
  }
}

export class GetDuaasUseCase {
  constructor(private readonly repository: DuaaRepository) {}
  call(_params: NoParams): Result<Duaa[]> {
    return this.repository.fetchDuaas();
  }
}

export class GetRadioChannelsUseCase {
  constructor(private readonly repository: RadioRepository) {}
  call(_params: NoParams): Result<RadioChannel[]> {
    return this.repository.fetchRadioChannels();
  }
}

// The open commands: each resolves once the command is handed to the socket.

export class OpenBedtimeStoryUseCase {
  constructor(private readonly repository: BedtimeStoriesRepository) {}
  call(params: OpenBedtimeStoryParams): Result<void> {
    return this.repository.openBedtimeStory(params.id);
  }
}

export class OpenBroadcastUseCase {
  constructor(private readonly repository: LiveBroadcastsRepository) {}
  call(params: OpenBroadcastParams): Result<void> {
    return this.repository.openBroadcast(params.id);
  }
}

export class OpenHadithUseCase {
  constructor(private readonly repository: HadithRepository) {}
  call(params: OpenHadithParams): Result<void> {
    // The order matters: the ids are all numbers, so a swapped pair would still compile and ask
    // for another hadith. A record with collectionId 1, bookId 2 and hadithId 3 becomes
    // openHadith(1, 2, 3).
    return this.repository.openHadith(params.collectionId, params.bookId, params.hadithId);
  }
}

export class OpenDuaaUseCase {
  constructor(private readonly repository: DuaaRepository) {}
  call(params: OpenDuaaParams): Result<void> {
    return this.repository.openDuaa(params.id);
  }
}

export class OpenRadioUseCase {
  constructor(private readonly repository: RadioRepository) {}
  call(params: OpenRadioParams): Result<void> {
    return this.repository.openRadio(params.id);
  }
}
