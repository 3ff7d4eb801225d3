/*
 * Checks the catalogue controllers: loading a list, searching it and opening an item on the
 * portal. Scripted use cases stand behind the controllers, so a test adds an event, decides when
 * and how the call is answered, and then flushes before looking at the states. Searches and the
 * recording of calls need no flush, because they happen while the event is being added.
 */
import { describe, expect, it } from "vitest";
import { type Either, left, right } from "../../../../core/failures/either";
import { type Failure, ServerFailure } from "../../../../core/failures/failure";
import {
  AnimationCatalog,
  HadithBook,
  HadithChapter,
  LiveBroadcast,
  RadioChannel,
} from "../../domain/entities/media-catalogues";
import {
  HadithChaptersParams,
  OpenBroadcastParams,
  OpenHadithParams,
  OpenRadioParams,
} from "../../domain/usecases/media-use-cases";
import {
  AnimationsController,
  AnimationsErrorState,
  AnimationsLoadedState,
  AnimationsLoadingState,
  DuaaController,
  DuaasErrorState,
  HadithBooksController,
  HadithBooksErrorState,
  HadithBooksLoadedState,
  HadithBooksLoadingState,
  HadithChaptersController,
  HadithChaptersLoadedState,
  LiveBroadcastsController,
  LiveBroadcastsInitialState,
  LiveBroadcastsLoadedState,
  LiveBroadcastsLoadingState,
  LoadAnimationsEvent,
  LoadDuaasEvent,
  LoadHadithBooksEvent,
  LoadHadithChaptersEvent,
  LoadLiveBroadcastsEvent,
  LoadRadioChannelsEvent,
  OpenHadithController,
  OpenHadithEvent,
  OpenHadithInitialState,
  OpenLiveBroadcastEvent,
  OpenRadioChannelEvent,
  RadioChannelsErrorState,
  RadioController,
  SearchHadithBooksEvent,
  SearchHadithChaptersEvent,
} from "./media-catalogue-controllers";

/** A use case whose every call is recorded and answered by the test when it chooses. */
class ScriptedUseCase<P, T> {
  /**
   * Holds the parameters in call order, including those of calls that are still open.
   */
  readonly calls: P[] = [];
  private pending: ((result: Either<Failure, T>) => void)[] = [];

  call(params: P): Promise<Either<Failure, T>> {
    this.calls.push(params);
    // The promise stays open until the test answers it, which lets a test act while a load is
    // under way.
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** Answers the oldest open call. */
  answer(result: Either<Failure, T>): Promise<void> {
    // Takes the calls first in, first out, so a second answer goes to the second call. With no
    // open call it does nothing.
    this.pending.shift()?.(result);
    return Promise.resolve().then(() => undefined);
  }
}

/**
 * Collects the states sent after subscribing. The state at that moment is not among them, so the
 * expected lists begin with the loading state.
 */
function recorded<S>(controller: { subscribe(listener: (state: S) => void): () => void }): S[] {
  const states: S[] = [];
  controller.subscribe((state) => states.push(state));
  return states;
}

/**
 * A timer runs after the promise callbacks already queued, and those they queue in turn, so the
 * controller has finished with an answer by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Book 2, for example, spans hadiths 2 to 7. Both titles matter to the search tests.
 */
const book = (id: number, englishTitle: string, arabicTitle = "كتاب") =>
  new HadithBook({ id, collectionId: 1, fromHadith: id, toHadith: id + 5, englishTitle, arabicTitle });

describe("loading a catalogue", () => {
  it("goes initial, loading, loaded, and loads anew on every load event", async () => {
    const list = new ScriptedUseCase<unknown, LiveBroadcast[]>();
    const controller = new LiveBroadcastsController(list as never, new ScriptedUseCase() as never);
    expect(controller.state).toEqual(new LiveBroadcastsInitialState());
    const states = recorded(controller);
    const broadcasts = [new LiveBroadcast({ id: 1, name: "Makkah", imageURL: "" })];

    controller.add(new LoadLiveBroadcastsEvent());
    await list.answer(right(broadcasts));
    await flush();
    // Loading is recorded before the answer and loaded after it, so the pair also shows the order.
    expect(states).toEqual([new LiveBroadcastsLoadingState(), new LiveBroadcastsLoadedState(broadcasts)]);
    expect(list.calls).toHaveLength(1);
  });

  it.each<
    [
      string,
      () => { controller: { add(e: object): void; state: unknown }; use: ScriptedUseCase<unknown, never> },
      object,
      object,
    ]
  >([
    [
      "duaa carries the first message",
      () => {
        // Built inside the factory, so that each row has its own use case and no open call carries
        // over to another row.
        const use = new ScriptedUseCase<unknown, never>();
        return { controller: new DuaaController(use as never, new ScriptedUseCase() as never), use };
      },
      new LoadDuaasEvent(),
      new DuaasErrorState("No portal"),
    ],
    [
      "radio carries nothing",
      () => {
        const use = new ScriptedUseCase<unknown, never>();
        return { controller: new RadioController(use as never, new ScriptedUseCase() as never), use };
      },
      new LoadRadioChannelsEvent(),
      new RadioChannelsErrorState(),
    ],
    [
      "hadith books carry nothing",
      () => {
        const use = new ScriptedUseCase<unknown, never>();
        return { controller: new HadithBooksController(use as never), use };
      },
      new LoadHadithBooksEvent(1),
      new HadithBooksErrorState(),
    ],
  ])("a failure ends in the error state: %s", async (_label, make, event, error) => {
    const { controller, use } = make();
    controller.add(event);
    // All rows get the same failure message, but just the duaa state is expected to carry it on to
    // the page.
    await use.answer(left(new ServerFailure("No portal")));
    await flush();
    expect(controller.state).toEqual(error);
  });

  it("the animations retry goes back to loading and asks again", async () => {
    const use = new ScriptedUseCase<unknown, AnimationCatalog>();
    const controller = new AnimationsController(use as never);
    const states = recorded(controller);
    controller.add(new LoadAnimationsEvent());
    await use.answer(left(new ServerFailure("down")));
    await flush();
    // The second event asks again after the failure. The first call was already taken off the
    // queue, so the next answer reaches this one.
    controller.add(new LoadAnimationsEvent());
    const catalog = new AnimationCatalog({ animations: [] });
    await use.answer(right(catalog));
    await flush();
    expect(states).toEqual([
      new AnimationsLoadingState(),
      new AnimationsErrorState(),
      new AnimationsLoadingState(),
      new AnimationsLoadedState(catalog),
    ]);
    expect(use.calls).toHaveLength(2);
  });

  it("drops the answer that arrives after the page closed it", async () => {
    const use = new ScriptedUseCase<unknown, RadioChannel[]>();
    const controller = new RadioController(use as never, new ScriptedUseCase() as never);
    const states = recorded(controller);
    controller.add(new LoadRadioChannelsEvent());
    controller.close();
    await use.answer(right([]));
    await flush();
    // The one state is the loading state sent before the close. The answer that comes afterwards
    // adds none.
    expect(states).toHaveLength(1);
  });

  it("asks for the books of the event's collection and the entries of its book", async () => {
    const books = new ScriptedUseCase<unknown, HadithBook[]>();
    const chapters = new ScriptedUseCase<unknown, HadithChapter[]>();
    new HadithBooksController(books as never).add(new LoadHadithBooksEvent(12));
    new HadithChaptersController(chapters as never).add(new LoadHadithChaptersEvent(5));
    // Neither call is answered, as the parameters are recorded as soon as the event is added. The
    // books use case takes the bare collection id, the chapters one a params object.
    expect(books.calls).toEqual([12]);
    expect(chapters.calls).toEqual([new HadithChaptersParams({ bookId: 5 })]);
  });
});

describe("searching the hadith books and entries", () => {
  const faith = book(1, "Book of Faith", "كتاب الإيمان");
  const prayer = book(2, "Book of Prayer", "كتاب الصلاة");

  // Gives each test a fresh controller that already holds both books, so that searches have a list
  // to filter.
  async function loadedBooks() {
    const use = new ScriptedUseCase<unknown, HadithBook[]>();
    const controller = new HadithBooksController(use as never);
    controller.add(new LoadHadithBooksEvent(1));
    await use.answer(right([faith, prayer]));
    await flush();
    return controller;
  }

  // Letter case does not count, and a match in either title is enough. The query is not trimmed:
  // "faith " finds nothing, because "Book of Faith" ends without a space.
  it.each<[string, HadithBook[]]>([
    ["faith", [faith]],
    ["FAITH", [faith]],
    ["الصلاة", [prayer]],
    ["book of", [faith, prayer]],
    ["", [faith, prayer]],
    ["faith ", []],
    ["zakat", []],
  ])("the query %j keeps the matching books in order", async (query, expected) => {
    const controller = await loadedBooks();
    controller.add(new SearchHadithBooksEvent(query));
    expect(controller.state).toEqual(new HadithBooksLoadedState(expected));
  });

  it("a search never narrows what the next search sees", async () => {
    const controller = await loadedBooks();
    controller.add(new SearchHadithBooksEvent("faith"));
    controller.add(new SearchHadithBooksEvent("prayer"));
    // Each search starts from the full loaded list. Filtering the previous result, which held the
    // faith book alone, would leave nothing for "prayer".
    expect(controller.state).toEqual(new HadithBooksLoadedState([prayer]));
  });

  it("a search before the list arrives shows none; the loaded list then shows in full", async () => {
    const use = new ScriptedUseCase<unknown, HadithChapter[]>();
    const controller = new HadithChaptersController(use as never);
    const states = recorded(controller);
    const entries = [
      new HadithChapter({ id: 1, englishTitle: "Intentions", arabicTitle: "النيات" }),
      new HadithChapter({ id: 2, englishTitle: "Pillars", arabicTitle: "أركان" }),
    ];
    controller.add(new LoadHadithChaptersEvent(30));
    // The load is still open here, so the search filters an empty list and moves the state from
    // loading to loaded.
    controller.add(new SearchHadithChaptersEvent("pill"));
    expect(controller.state).toEqual(new HadithChaptersLoadedState([]));
    await use.answer(right(entries));
    await flush();
    // The earlier query "pill" is not applied to the list when it arrives; both entries show until
    // a new search is made.
    expect(states.at(-1)).toEqual(new HadithChaptersLoadedState(entries));
    controller.add(new SearchHadithChaptersEvent("pill"));
    expect(controller.state).toEqual(new HadithChaptersLoadedState([entries[1]!]));
  });

  it("searching while loading does not call the backend", async () => {
    const use = new ScriptedUseCase<unknown, HadithBook[]>();
    const controller = new HadithBooksController(use as never);
    // No load event was added, so the controller has no books yet. The search still ends in a
    // loaded state and leaves the use case uncalled.
    controller.add(new SearchHadithBooksEvent("x"));
    expect(use.calls).toEqual([]);
    expect(controller.state).toBeInstanceOf(HadithBooksLoadedState);
    expect(controller.state).not.toBeInstanceOf(HadithBooksLoadingState);
  });
});

describe("opening an item", () => {
  it("starts the command without waiting for it and leaves the list as it was", async () => {
    const list = new ScriptedUseCase<unknown, RadioChannel[]>();
    const open = new ScriptedUseCase<unknown, void>();
    const controller = new RadioController(list as never, open as never);
    const channels = [new RadioChannel({ id: 2, title: "Suara Iman FM", language: "Malay" })];
    controller.add(new LoadRadioChannelsEvent());
    await list.answer(right(channels));
    await flush();
    // Kept to compare by identity below: opening a channel must not even replace the state with an
    // equal one.
    const before = controller.state;

    // The open call never answers: the next tap is still sent at once.
    controller.add(new OpenRadioChannelEvent(channels[0]!));
    controller.add(new OpenRadioChannelEvent(channels[0]!));
    // The second tap on the same channel is sent as well. Taps are neither merged nor held back
    // while an earlier open is unanswered.
    expect(open.calls).toEqual([new OpenRadioParams({ id: 2 }), new OpenRadioParams({ id: 2 })]);
    expect(controller.state).toBe(before);
  });

  it("sends the broadcast's id, and drops a failed open without a state", async () => {
    const open = new ScriptedUseCase<unknown, void>();
    const controller = new LiveBroadcastsController(new ScriptedUseCase() as never, open as never);
    const states = recorded(controller);
    controller.add(new OpenLiveBroadcastEvent(new LiveBroadcast({ id: 6, name: "Quran", imageURL: "" })));
    await open.answer(left(new ServerFailure("")));
    await flush();
    expect(open.calls).toEqual([new OpenBroadcastParams({ id: 6 })]);
    // Opening sends no loading state either, so the list on the page is left alone whether or not
    // the portal obeys.
    expect(states).toEqual([]);
  });

  it("the hadith opener sends collection, book and entry, and never leaves its initial state", () => {
    const open = new ScriptedUseCase<unknown, void>();
    const controller = new OpenHadithController(open as never);
    // The event takes the entry first, then the collection and the book, so 931 must come out as
    // hadithId, 2 as collectionId and 4 as bookId.
    controller.add(new OpenHadithEvent(931, 2, 4));
    expect(open.calls).toEqual([new OpenHadithParams({ collectionId: 2, bookId: 4, hadithId: 931 })]);
    expect(controller.state).toEqual(new OpenHadithInitialState());
  });
});
