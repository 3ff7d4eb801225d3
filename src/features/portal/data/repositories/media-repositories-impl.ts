import { type Either, left, right } from "../../../../core/failures/either";
import {
  CacheException,
  CONNECTION_REFUSED_CODE,
  networkExceptionFromFetchError,
  ServerException,
  TimeoutException,
} from "../../../../core/failures/exceptions";
import {
  CommandFailure,
  type Failure,
  ServerFailure,
  SOMETHING_WENT_WRONG_MESSAGE,
  UnauthorisedFailure,
} from "../../../../core/failures/failure";
import { safeCall } from "../../../../core/failures/safe-call";
import type {
  AnimationsRepository,
  BedtimeStoriesRepository,
  DuaaRepository,
  HadithRepository,
  LiveBroadcastsRepository,
  RadioRepository,
} from "../../domain/repositories/media-repositories";
import type {
  AnimationsRemoteDataSource,
  BedtimeStoriesRemoteDataSource,
  DuaaRemoteDataSource,
  HadithRemoteDataSource,
  LiveBroadcastsRemoteDataSource,
  RadioRemoteDataSource,
} from "../datasources/media-data-sources";

function isError(thrown: unknown): thrown is Error {
  return thrown instanceof Error || (typeof DOMException !== "undefined" && thrown instanceof DOMException);
}

/** The caught object's text as the runtime writes it ("TypeError: missing key \"id\""). */
function ownText(thrown: Error): string {
  return String(thrown);
}

/**
 * The failure of a media catalogue call: the cases of `safeCall` in its order (server answer, nothing
 * cached, time-out, network error, other error), with the caught object's own text wherever `safeCall`
 * puts a fixed one; only a refused connection keeps its fixed text. What is no error is thrown on.
 */
export function catalogueFailureOf(thrown: unknown): Failure {
  if (thrown instanceof ServerException) return new ServerFailure(thrown.message);
  if (thrown instanceof CacheException) return new UnauthorisedFailure();
  if (thrown instanceof TimeoutException || (isError(thrown) && thrown.name === "TimeoutError")) {
    return new ServerFailure(ownText(thrown));
  }
  const network = networkExceptionFromFetchError(thrown);
  if (network) {
    return new ServerFailure(
      network.code === CONNECTION_REFUSED_CODE ? SOMETHING_WENT_WRONG_MESSAGE : ownText(network),
    );
  }
  if (isError(thrown)) return new ServerFailure(ownText(thrown));
  throw thrown;
}

/** Runs a catalogue call with the own mapping of `catalogueFailureOf`. */
export async function catalogueCall<T>(call: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    return right(await call());
  } catch (thrown) {
    return left(catalogueFailureOf(thrown));
  }
}

/** Starts an open command; an error while starting it is a `CommandFailure`, anything else goes on. */
export async function commandCall(call: () => Promise<void>): Promise<Either<Failure, void>> {
  try {
    await call();
  } catch (thrown) {
    if (isError(thrown)) return left(new CommandFailure());
    throw thrown;
  }
  return right();
}

/** The one catalogue repository on `safeCall`, for its fetch and its open command alike. */
export class BedtimeStoriesRepositoryImpl implements BedtimeStoriesRepository {
  constructor(private readonly remote: BedtimeStoriesRemoteDataSource) {}

  fetchBedtimeStories = () => safeCall(() => this.remote.fetchBedtimeStories());
  openBedtimeStory = (id: number) => safeCall(() => this.remote.openBedtimeStory(id));
}

export class LiveBroadcastsRepositoryImpl implements LiveBroadcastsRepository {
  constructor(private readonly remote: LiveBroadcastsRemoteDataSource) {}

  fetchLiveBroadcasts = () => catalogueCall(() => this.remote.fetchLiveBroadcasts());
  openBroadcast = (id: number) => commandCall(() => this.remote.openBroadcast(id));
}

export class HadithRepositoryImpl implements HadithRepository {
  constructor(private readonly remote: HadithRemoteDataSource) {}

  fetchHadithCollections = () => catalogueCall(() => this.remote.fetchHadithCollections());
  fetchHadithBooks = (collectionId: number) =>
    catalogueCall(() => this.remote.fetchHadithBooks(collectionId));
  fetchHadithChapters = (bookId: number) => catalogueCall(() => this.remote.fetchHadithChapters(bookId));
  openHadith = (collectionId: number, bookId: number, hadithId: number) =>
    commandCall(() => this.remote.openHadith(collectionId, bookId, hadithId));
}

export class AnimationsRepositoryImpl implements AnimationsRepository {
  constructor(private readonly remote: AnimationsRemoteDataSource) {}

  fetchAnimations = () => catalogueCall(() => this.remote.fetchAnimations());
}

export class DuaaRepositoryImpl implements DuaaRepository {
  constructor(private readonly remote: DuaaRemoteDataSource) {}

  fetchDuaas = () => catalogueCall(() => this.remote.fetchDuaas());
  openDuaa = (id: number) => commandCall(() => this.remote.openDuaa(id));
}

export class RadioRepositoryImpl implements RadioRepository {
  constructor(private readonly remote: RadioRemoteDataSource) {}

  fetchRadioChannels = () => catalogueCall(() => this.remote.fetchRadioChannels());
  openRadio = (id: number) => commandCall(() => this.remote.openRadio(id));
}
