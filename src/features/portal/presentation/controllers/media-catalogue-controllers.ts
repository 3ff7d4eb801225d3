/*
 * Connects the media use cases to the catalogue pages through small events, states and
 * controllers, one family for each catalogue. A page's event reaches the one handler its
 * controller registered for the shared base event, and where there is more than loading to do, the
 * handler tells the events apart with instanceof. Loads run through one shared method that unwraps
 * the Either, so a controller supplies just its state factories and the use case call. Opens go
 * through a helper whose promise nobody awaits. Opening a hadith entry has its own event and state
 * types, as it loads no list.
 */
import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import { devLog } from "../../../../core/logging/dev-log";
import {
  type AnimationCatalog,
  type BedtimeStory,
  type Duaa,
  type HadithBook,
  type HadithChapter,
  type HadithCollection,
  type LiveBroadcast,
  type RadioChannel,
  searchHadithTitles,
} from "../../domain/entities/media-catalogues";
import {
  type GetAnimationsUseCase,
  type GetBedtimeStoriesUseCase,
  type GetDuaasUseCase,
  type GetHadithBooksUseCase,
  type GetHadithChaptersUseCase,
  type GetHadithCollectionsUseCase,
  type GetLiveBroadcastsUseCase,
  type GetRadioChannelsUseCase,
  HadithChaptersParams,
  OpenBedtimeStoryParams,
  type OpenBedtimeStoryUseCase,
  OpenBroadcastParams,
  type OpenBroadcastUseCase,
  OpenDuaaParams,
  type OpenDuaaUseCase,
  OpenHadithParams,
  type OpenHadithUseCase,
  OpenRadioParams,
  type OpenRadioUseCase,
} from "../../domain/usecases/media-use-cases";
import { NoParams } from "../../domain/usecases/no-params";

/*
 * The controllers of the media catalogue pages. A load event emits the loading state, then the catalogue or
 * the error state; every load event loads anew (a retry). An open event starts its command and emits
 * nothing: the portal's player echo is what moves the page. The hadith books and entries keep the last
 * loaded list and answer a search from it.
 */

export abstract class MediaCatalogueEvent extends ValueObject {}
export abstract class MediaCatalogueState extends ValueObject {}

/** Starts an open command and lets it run; its result is of no interest (the echo is). */
function startCommand(name: string, command: Promise<Either<Failure, void>>): void {
  // A left result resolves the promise and is dropped here without a log line; what gets logged is
  // a rejection. The catch also keeps that rejection from becoming an unhandled one, since no
  // caller waits for this promise.
  command.catch((error: unknown) => devLog(name, `open failed: ${String(error)}`));
}

/**
 * Fixes the event and state bases for its subclasses, so a handler has to narrow the event before
 * it reads a field. In load, T ties the value of the call to the parameter of the loaded factory,
 * so a mismatched pair does not type-check.
 */
abstract class MediaCatalogueController extends Controller<MediaCatalogueEvent, MediaCatalogueState> {
  /** The load of every catalogue controller: loading, then the value or the error. */
  protected async load<T>(
    states: {
      /**
       * Factories rather than ready states: loaded and error need a value that is known only after
       * the call, and one of the two runs for a finished load.
       */
      loading: () => MediaCatalogueState;
      /**
       * Runs before its state is emitted, so it may also record the value, as the two searchable
       * hadith controllers do.
       */
      loaded: (value: T) => MediaCatalogueState;
      error: (message: string) => MediaCatalogueState;
    },
    call: () => Promise<Either<Failure, T>>,
  ): Promise<void> {
    // Comes before the await, so the page leaves its old list or error as soon as the handler
    // runs, on a retry too.
    this.emit(states.loading());
    // A failure has to come back as a left value. A rejected call leaves the method here, before
    // either end state is built.
    const result = await call();
    // The check on kind narrows the value: on the right it is the catalogue, otherwise a Failure,
    // of which just the message is passed on. An empty list is a right value too, so it gives a
    // loaded state without items, not an error.
    this.emit(result.kind === "right" ? states.loaded(result.value) : states.error(result.value.message));
  }
}

// Live broadcasts.

export class LoadLiveBroadcastsEvent extends MediaCatalogueEvent {}
/**
 * Carries the whole entity, though the handler reads just its id.
 */
export class OpenLiveBroadcastEvent extends MediaCatalogueEvent {
  constructor(readonly broadcast: LiveBroadcast) {
    super();
  }
}
export class LiveBroadcastsInitialState extends MediaCatalogueState {}
export class LiveBroadcastsLoadingState extends MediaCatalogueState {}
export class LiveBroadcastsLoadedState extends MediaCatalogueState {
  constructor(readonly broadcasts: readonly LiveBroadcast[]) {
    super();
  }
}
export class LiveBroadcastsErrorState extends MediaCatalogueState {
  constructor(readonly message: string) {
    super();
  }
}

export class LiveBroadcastsController extends MediaCatalogueController {
  constructor(
    private readonly broadcasts: GetLiveBroadcastsUseCase,
    private readonly open: OpenBroadcastUseCase,
  ) {
    super(new LiveBroadcastsInitialState());
    // Registered for the base class, so loads and opens arrive at the same callback. An event that
    // matches neither branch is dropped without a state, so a new event type needs its own branch
    // here.
    this.on(MediaCatalogueEvent, (event) => {
      if (event instanceof LoadLiveBroadcastsEvent) {
        // The load's promise is returned to the caller of the handler, whereas the open branch
        // returns nothing and does not wait for its command.
        return this.load(
          {
            loading: () => new LiveBroadcastsLoadingState(),
            loaded: (list: LiveBroadcast[]) => new LiveBroadcastsLoadedState(list),
            error: (message) => new LiveBroadcastsErrorState(message),
          },
          () => this.broadcasts.call(new NoParams()),
        );
      }
      if (event instanceof OpenLiveBroadcastEvent) {
        // For a broadcast with id 7 the use case gets { id: 7 }. The call has already begun when
        // startCommand is entered, since its promise is the argument.
        startCommand(
          "LiveBroadcastsController",
          this.open.call(new OpenBroadcastParams({ id: event.broadcast.id })),
        );
      }
    });
  }
}

// Hadith collections.

export class LoadHadithCollectionsEvent extends MediaCatalogueEvent {}
export class HadithCollectionsInitialState extends MediaCatalogueState {}
export class HadithCollectionsLoadingState extends MediaCatalogueState {}
export class HadithCollectionsLoadedState extends MediaCatalogueState {
  constructor(readonly collections: readonly HadithCollection[]) {
    super();
  }
}
export class HadithCollectionsErrorState extends MediaCatalogueState {
  constructor(readonly message: string) {
    super();
  }
}

export class HadithCollectionsController extends MediaCatalogueController {
  constructor(private readonly collections: GetHadithCollectionsUseCase) {
    super(new HadithCollectionsInitialState());
    // The event is not examined: whatever arrives starts a load. That fits as long as loading is
    // the one kind of event sent here; another kind would need instanceof branches like those of
    // the broadcasts controller.
    this.on(MediaCatalogueEvent, () =>
      this.load(
        {
          loading: () => new HadithCollectionsLoadingState(),
          loaded: (list: HadithCollection[]) => new HadithCollectionsLoadedState(list),
          error: (message) => new HadithCollectionsErrorState(message),
        },
        () => this.collections.call(new NoParams()),
      ),
    );
  }
}

// Hadith books.

export class LoadHadithBooksEvent extends MediaCatalogueEvent {
  /**
   * Books are fetched per collection and the controller does not remember the id, so a retry has
   * to carry it again.
   */
  constructor(readonly collectionId: number) {
    super();
  }
}
export class SearchHadithBooksEvent extends MediaCatalogueEvent {
  /**
   * Answered from memory without a use case call, hence with no loading state in between.
   */
  constructor(readonly query: string) {
    super();
  }
}
export class HadithBooksInitialState extends MediaCatalogueState {}
export class HadithBooksLoadingState extends MediaCatalogueState {}
export class HadithBooksLoadedState extends MediaCatalogueState {
  constructor(readonly books: readonly HadithBook[]) {
    super();
  }
}
/**
 * Holds no message, unlike the error state of the collections, so a page learns that the load
 * failed but not why.
 */
export class HadithBooksErrorState extends MediaCatalogueState {}

export class HadithBooksController extends MediaCatalogueController {
  /** The last loaded books, which a search filters. */
  private kept: readonly HadithBook[] = [];

  constructor(private readonly books: GetHadithBooksUseCase) {
    super(new HadithBooksInitialState());
    this.on(MediaCatalogueEvent, (event) => {
      if (event instanceof LoadHadithBooksEvent) {
        return this.load(
          {
            loading: () => new HadithBooksLoadingState(),
            loaded: (list: HadithBook[]) => {
              // Set before the loaded state is emitted, so a search sent in reaction to that state
              // already filters this list. A failed load does not come through here and leaves the
              // earlier list in place.
              this.kept = list;
              return new HadithBooksLoadedState(list);
            },
            error: () => new HadithBooksErrorState(),
          },
          () => this.books.call(event.collectionId),
        );
      }
      if (event instanceof SearchHadithBooksEvent) {
        // Starts from the full kept list, not from the previous result, so searches do not add up:
        // a second query is matched against all the loaded books again. Before the first
        // successful load the kept list is empty and the search runs over no books.
        this.emit(new HadithBooksLoadedState(searchHadithTitles(this.kept, event.query)));
      }
    });
  }
}

// Hadith entries of a book.

export class LoadHadithChaptersEvent extends MediaCatalogueEvent {
  /**
   * The book's id is enough to load its entries, whereas opening one entry also takes the
   * collection's id.
   */
  constructor(readonly bookId: number) {
    super();
  }
}
export class SearchHadithChaptersEvent extends MediaCatalogueEvent {
  constructor(readonly query: string) {
    super();
  }
}
export class HadithChaptersInitialState extends MediaCatalogueState {}
export class HadithChaptersLoadingState extends MediaCatalogueState {}
export class HadithChaptersLoadedState extends MediaCatalogueState {
  constructor(readonly chapters: readonly HadithChapter[]) {
    super();
  }
}
export class HadithChaptersErrorState extends MediaCatalogueState {
  constructor(readonly message: string) {
    super();
  }
}

export class HadithChaptersController extends MediaCatalogueController {
  /** The last loaded entries, which a search filters. */
  private kept: readonly HadithChapter[] = [];

  constructor(private readonly chapters: GetHadithChaptersUseCase) {
    super(new HadithChaptersInitialState());
    // Works like the handler of the books, except that the id travels in a params object and the
    // error state keeps the failure's message.
    this.on(MediaCatalogueEvent, (event) => {
      if (event instanceof LoadHadithChaptersEvent) {
        return this.load(
          {
            loading: () => new HadithChaptersLoadingState(),
            loaded: (list: HadithChapter[]) => {
              // Replaced, not merged: after loading book 3 and then book 4, a search covers the
              // entries of book 4 alone.
              this.kept = list;
              return new HadithChaptersLoadedState(list);
            },
            error: (message) => new HadithChaptersErrorState(message),
          },
          () => this.chapters.call(new HadithChaptersParams({ bookId: event.bookId })),
        );
      }
      if (event instanceof SearchHadithChaptersEvent) {
        // Uses the same state type as a finished load, so a page draws matches and full lists in
        // the same way.
        this.emit(new HadithChaptersLoadedState(searchHadithTitles(this.kept, event.query)));
      }
    });
  }
}

// Opening a hadith entry.

export abstract class OpenHadithControllerEvent extends ValueObject {}
export class OpenHadithEvent extends OpenHadithControllerEvent {
  /**
   * Three numbers in a row: the compiler does not notice swapped arguments, so callers must keep
   * the order hadith, collection, book.
   */
  constructor(
    readonly hadithId: number,
    readonly collectionId: number,
    readonly bookId: number,
  ) {
    super();
  }
}
export class OpenHadithInitialState extends ValueObject {}

/** Only sends `PORTAL_OPEN_HADITH`; it never leaves its initial state. */
export class OpenHadithController extends Controller<OpenHadithControllerEvent, OpenHadithInitialState> {
  constructor(private readonly open: OpenHadithUseCase) {
    super(new OpenHadithInitialState());
    // The fields are copied by name, so their different order in the params does no harm. The
    // handler ends without waiting, and a second open may start while the first is still running.
    this.on(OpenHadithEvent, (event) =>
      startCommand(
        "OpenHadithController",
        this.open.call(
          new OpenHadithParams({
            collectionId: event.collectionId,
            bookId: event.bookId,
            hadithId: event.hadithId,
          }),
        ),
      ),
    );
  }
}

// Animations.

export class LoadAnimationsEvent extends MediaCatalogueEvent {}
export class AnimationsInitialState extends MediaCatalogueState {}
export class AnimationsLoadingState extends MediaCatalogueState {}
/**
 * Holds one catalogue object, where the other loaded states hold an array.
 */
export class AnimationsLoadedState extends MediaCatalogueState {
  constructor(readonly catalog: AnimationCatalog) {
    super();
  }
}
export class AnimationsErrorState extends MediaCatalogueState {}

export class AnimationsController extends MediaCatalogueController {
  constructor(private readonly animations: GetAnimationsUseCase) {
    super(new AnimationsInitialState());
    // Loads on whatever event arrives, as the collections controller does.
    this.on(MediaCatalogueEvent, () =>
      this.load(
        {
          loading: () => new AnimationsLoadingState(),
          loaded: (catalog: AnimationCatalog) => new AnimationsLoadedState(catalog),
          error: () => new AnimationsErrorState(),
        },
        () => this.animations.call(new NoParams()),
      ),
    );
  }
}

// Duaa.

export class LoadDuaasEvent extends MediaCatalogueEvent {}
/**
 * Takes the id alone, so the sender needs no Duaa object.
 */
export class OpenDuaaEvent extends MediaCatalogueEvent {
  constructor(readonly id: number) {
    super();
  }
}
export class DuaasInitialState extends MediaCatalogueState {}
export class DuaasLoadingState extends MediaCatalogueState {}
export class DuaasLoadedState extends MediaCatalogueState {
  constructor(readonly duaas: readonly Duaa[]) {
    super();
  }
}
export class DuaasErrorState extends MediaCatalogueState {
  constructor(readonly message: string) {
    super();
  }
}

export class DuaaController extends MediaCatalogueController {
  constructor(
    private readonly duaas: GetDuaasUseCase,
    private readonly open: OpenDuaaUseCase,
  ) {
    super(new DuaasInitialState());
    this.on(MediaCatalogueEvent, (event) => {
      if (event instanceof LoadDuaasEvent) {
        return this.load(
          {
            loading: () => new DuaasLoadingState(),
            loaded: (list: Duaa[]) => new DuaasLoadedState(list),
            error: (message) => new DuaasErrorState(message),
          },
          () => this.duaas.call(new NoParams()),
        );
      }
      if (event instanceof OpenDuaaEvent) {
        // The name passed first is used just for the log line of a rejected command.
        startCommand("DuaaController", this.open.call(new OpenDuaaParams({ id: event.id })));
      }
    });
  }
}

// Radio.

export class LoadRadioChannelsEvent extends MediaCatalogueEvent {}
export class OpenRadioChannelEvent extends MediaCatalogueEvent {
  constructor(readonly channel: RadioChannel) {
    super();
  }
}
export class RadioChannelsInitialState extends MediaCatalogueState {}
export class RadioChannelsLoadingState extends MediaCatalogueState {}
export class RadioChannelsLoadedState extends MediaCatalogueState {
  constructor(readonly channels: readonly RadioChannel[]) {
    super();
  }
}
/**
 * Has no message field, so its factory below takes no argument; TypeScript accepts a function with
 * fewer parameters than the type asks for.
 */
export class RadioChannelsErrorState extends MediaCatalogueState {}

export class RadioController extends MediaCatalogueController {
  constructor(
    private readonly channels: GetRadioChannelsUseCase,
    private readonly open: OpenRadioUseCase,
  ) {
    super(new RadioChannelsInitialState());
    this.on(MediaCatalogueEvent, (event) => {
      if (event instanceof LoadRadioChannelsEvent) {
        return this.load(
          {
            loading: () => new RadioChannelsLoadingState(),
            loaded: (list: RadioChannel[]) => new RadioChannelsLoadedState(list),
            error: () => new RadioChannelsErrorState(),
          },
          () => this.channels.call(new NoParams()),
        );
      }
      if (event instanceof OpenRadioChannelEvent) {
        // The channel itself stays behind: just its id goes into the params.
        startCommand("RadioController", this.open.call(new OpenRadioParams({ id: event.channel.id })));
      }
    });
  }
}

// Bedtime stories.

export class LoadBedtimeStoriesEvent extends MediaCatalogueEvent {}
export class OpenBedtimeStoryEvent extends MediaCatalogueEvent {
  constructor(readonly id: number) {
    super();
  }
}
export class BedtimeStoriesInitialState extends MediaCatalogueState {}
export class BedtimeStoriesLoadingState extends MediaCatalogueState {}
export class BedtimeStoriesLoadedState extends MediaCatalogueState {
  constructor(readonly stories: readonly BedtimeStory[]) {
    super();
  }
}
export class BedtimeStoriesErrorState extends MediaCatalogueState {
  constructor(readonly message: string) {
    super();
  }
}

export class BedtimeStoriesController extends MediaCatalogueController {
  constructor(
    private readonly stories: GetBedtimeStoriesUseCase,
    private readonly open: OpenBedtimeStoryUseCase,
  ) {
    super(new BedtimeStoriesInitialState());
    // The branches exclude each other: a load returns before the open check is reached, so one
    // event does not do both.
    this.on(MediaCatalogueEvent, (event) => {
      if (event instanceof LoadBedtimeStoriesEvent) {
        return this.load(
          {
            loading: () => new BedtimeStoriesLoadingState(),
            loaded: (list: BedtimeStory[]) => new BedtimeStoriesLoadedState(list),
            error: (message) => new BedtimeStoriesErrorState(message),
          },
          () => this.stories.call(new NoParams()),
        );
      }
      if (event instanceof OpenBedtimeStoryEvent) {
        // No state is emitted here, so the loaded stories stay the current state while the command
        // runs.
        startCommand(
          "BedtimeStoriesController",
          this.open.call(new OpenBedtimeStoryParams({ id: event.id })),
        );
      }
    });
  }
}
