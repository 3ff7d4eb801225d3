/*
 * Tests the surah and chapter index, the open commands and the reciter list through the real use
 * cases, repository and data sources, with only the edges replaced. Events go into a controller,
 * and the tests read the emitted states on one side and the recorded file reads, socket commands
 * and request headers on the other. The stack helper builds those edges anew at each call, so no
 * count or kept list carries over between tests. First loads finish asynchronously and are waited
 * for, while searches and repeated loads are checked right after the event.
 */
import { describe, expect, it, vi } from "vitest";
import { AssetsLocalDataSourceImpl } from "../../../../core/data/assets-local-data-source";
import type { JsonMap } from "../../../../core/data/json-reader";
import { isLeft, isRight, left } from "../../../../core/failures/either";
import { CacheException, ServerException } from "../../../../core/failures/exceptions";
import {
  CommandFailure,
  ServerFailure,
  SOMETHING_WENT_WRONG_MESSAGE,
  UnauthorisedFailure,
} from "../../../../core/failures/failure";
import { nodeAssetLoader } from "../../../../platform/testing/node-asset-loader";
import { QuranContentDataSourceImpl } from "../../data/datasources/quran-content-data-source";
import { QuranContentRepositoryImpl } from "../../data/repositories/quran-content-repository-impl";
import { QuranReciter } from "../../domain/entities/content-settings";
import {
  GetQuranChaptersUseCase,
  GetQuranRecitersUseCase,
  GetQuranSurahsUseCase,
  OpenQuranChapterUseCase,
  OpenSurahUseCase,
} from "../../domain/usecases/quran-use-cases";
import {
  LoadQuranChaptersEvent,
  LoadQuranRecitersEvent,
  LoadQuranSurahsEvent,
  OpenQuranChapterEvent,
  OpenSurahEvent,
  QuranChaptersLoadedState,
  QuranIndexController,
  QuranIndexErrorState,
  type QuranIndexState,
  QuranOpenController,
  QuranOpenInitialState,
  QuranRecitersController,
  QuranRecitersErrorState,
  QuranRecitersLoadedState,
  QuranSurahsLoadedState,
  SearchQuranChaptersEvent,
  SearchQuranSurahsEvent,
} from "./quran-controllers";

const SERIAL = "VEL-1";
/**
 * A zero timeout fires after the pending promise callbacks, enough for the recording socket to
 * have been given its commands.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The real repository over the app's shipped lists (read files counted) and a recording socket and API. */
function stack(options: { loadText?: (path: string) => Promise<string>; api?: () => Promise<JsonMap> } = {}) {
  const reads: string[] = [];
  const sent: [string, JsonMap][] = [];
  const assets = new AssetsLocalDataSourceImpl({
    // The path is noted before the loader runs, so a read that fails is counted too; the retry
    // test relies on this to reach two.
    loadText: (path) => {
      reads.push(path);
      return options.loadText ? options.loadText(path) : nodeAssetLoader.loadText(path);
    },
    loadBytes: (path) => nodeAssetLoader.loadBytes(path),
  });
  // One mutable object shared with the data source: a test changes its serial number between
  // commands to act as a switch of portal.
  const devices = { currentDevice: { serialNumber: SERIAL } };
  const headers: unknown[] = [];
  const api = {
    call: async (_call: unknown, request?: { headers?: unknown }) => {
      // Recorded per call, undefined when the request brings no headers. Without an api option the
      // answer is an empty entity list.
      headers.push(request?.headers);
      return (options.api ?? (async () => ({ entities: [] })))();
    },
    request: async () => {
      throw new Error("not used");
    },
  };
  const socket = {
    sendSocketEvent: async (payload: JsonMap, event: string) => {
      sent.push([event, payload]);
    },
  };
  const repository = new QuranContentRepositoryImpl(
    assets,
    new QuranContentDataSourceImpl(socket, api as never, devices),
  );
  return { repository, reads, sent, headers, devices };
}

/**
 * The subscription starts before any event is added, so states holds the loading state too. The
 * members of the stack are spread into the result, which lets a test count the reads of the same
 * controller.
 */
function indexController(s = stack()) {
  const controller = new QuranIndexController(
    new GetQuranSurahsUseCase(s.repository),
    new GetQuranChaptersUseCase(s.repository),
  );
  const states: QuranIndexState[] = [];
  controller.subscribe((state) => states.push(state));
  return { controller, states, ...s };
}

const last = (states: QuranIndexState[]) => states.at(-1);

describe("QuranIndexController", () => {
  it("reads each list once: a tab switch and a reload answer from memory", async () => {
    const { controller, states, reads } = indexController();
    controller.add(new LoadQuranSurahsEvent());
    await vi.waitFor(() => expect(last(states)).toBeInstanceOf(QuranSurahsLoadedState));
    const surahs = (last(states) as QuranSurahsLoadedState).surahs;
    expect(surahs).toHaveLength(114);
    expect(surahs[0]).toMatchObject({ id: 1, name: "Al-Faatiha", translatedName: "The Opening" });
    controller.add(new LoadQuranChaptersEvent());
    await vi.waitFor(() => expect(last(states)).toBeInstanceOf(QuranChaptersLoadedState));
    expect((last(states) as QuranChaptersLoadedState).chapters[1]).toMatchObject({
      id: 2,
      chapterName: "Juz 2",
      firstAyaEn: "Al-Baqara 2:142",
    });
    // From here no await follows: both lists are kept, so each load must emit its loaded state
    // within add itself, with no loading state before it.
    const shown = states.length;
    controller.add(new LoadQuranSurahsEvent());
    controller.add(new LoadQuranChaptersEvent());
    expect(states.slice(shown).map((s) => s.constructor.name)).toEqual([
      "QuranSurahsLoadedState",
      "QuranChaptersLoadedState",
    ]);
    // Two entries after four loads: the second round touched no file.
    expect(reads).toEqual(["assets/json/vel_surah_list.json", "assets/json/vel_chapters.json"]);
    // The very first load does pass through the loading state before its list.
    expect(states.map((s) => s.constructor.name).slice(0, 2)).toEqual([
      "QuranIndexLoadingState",
      "QuranSurahsLoadedState",
    ]);
    controller.close();
  });

  // The rows differ in case, in a space at either end and in a prefix shared by several names:
  // "An-Na" keeps seven, in the list's order, while "al-baqara" keeps none.
  it.each([
    // [query, the names kept]
    ["Al-Baqara", ["Al-Baqara"]],
    ["al-baqara", []],
    ["Yaseen ", []],
    [" Yaseen", []],
    ["An-Na", ["An-Nahl", "An-Naml", "An-Najm", "An-Naba", "An-Naazi'aat", "An-Nasr", "An-Naas"]],
  ])("searching surahs for %j keeps %j, exactly as typed", async (query, names) => {
    const { controller, states } = indexController();
    controller.add(new LoadQuranSurahsEvent());
    await vi.waitFor(() => expect(last(states)).toBeInstanceOf(QuranSurahsLoadedState));
    // The filter runs within add, so its result is read without waiting.
    controller.add(new SearchQuranSurahsEvent(query));
    expect((last(states) as QuranSurahsLoadedState).surahs.map((s) => s.name)).toEqual(names);
    // An empty query shows the whole kept list again.
    controller.add(new SearchQuranSurahsEvent(""));
    expect((last(states) as QuranSurahsLoadedState).surahs).toHaveLength(114);
    controller.close();
  });

  it("searches chapters by their names", async () => {
    const { controller, states } = indexController();
    controller.add(new LoadQuranChaptersEvent());
    await vi.waitFor(() => expect(last(states)).toBeInstanceOf(QuranChaptersLoadedState));
    controller.add(new SearchQuranChaptersEvent("Juz 3"));
    // "Juz 30" contains "Juz 3" as well, so a substring match gives the ids 3 and 30.
    expect((last(states) as QuranChaptersLoadedState).chapters.map((c) => c.id)).toEqual([3, 30]);
    controller.close();
  });

  // Three ways to fail below the controller: the loader rejects, the text does not parse, a parsed
  // row lacks a field. Each has to arrive as an error state with the message given last in its
  // row.
  it.each<[string, () => Promise<string>, string]>([
    ["signed out", () => Promise.reject(new CacheException("no token")), new UnauthorisedFailure().message],
    ["a list that is no JSON", async () => "<html>", SOMETHING_WENT_WRONG_MESSAGE],
    ["a row without its key", async () => '[{"id": 1, "name_simple": "x"}]', SOMETHING_WENT_WRONG_MESSAGE],
  ])(
    "%s: the error state with the failure's message, and a retry reads again",
    async (_what, load, message) => {
      // Looked up by the loader at each call, so flipping it repairs the same stack under the same
      // controller.
      let broken = true;
      const s = stack({ loadText: (path) => (broken ? load() : nodeAssetLoader.loadText(path)) });
      const { controller, states, reads } = indexController(s);
      controller.add(new LoadQuranSurahsEvent());
      await vi.waitFor(() => expect(last(states)).toEqual(new QuranIndexErrorState(message)));
      broken = false;
      controller.add(new LoadQuranSurahsEvent());
      await vi.waitFor(() => expect(last(states)).toBeInstanceOf(QuranSurahsLoadedState));
      // A failed load keeps nothing, so the second event goes to the file again: one failed read
      // plus one good one.
      expect(reads).toHaveLength(2);
      controller.close();
    },
  );
});

describe("QuranOpenController", () => {
  it("starts the surah or chapter at the position given, for the portal open at the tap", async () => {
    const s = stack();
    const controller = new QuranOpenController(
      new OpenSurahUseCase(s.repository),
      new OpenQuranChapterUseCase(s.repository),
    );
    // The same index twice: equal events are not merged, and both commands must go out.
    controller.add(new OpenSurahEvent(35));
    controller.add(new OpenSurahEvent(35));
    // Changed in the same turn as the adds. The first two commands still carry VEL-1, so the
    // serial has to be read when the event is added and not at some later turn.
    s.devices.currentDevice.serialNumber = "VEL-2";
    // Index 0 is a position like the others and must be sent as it stands, not taken for a missing
    // one.
    controller.add(new OpenQuranChapterEvent(0));
    await settle();
    expect(s.sent).toEqual([
      ["PORTAL_OPEN_SURAH", { portalSerialNumber: SERIAL, index: 35 }],
      ["PORTAL_OPEN_SURAH", { portalSerialNumber: SERIAL, index: 35 }],
      ["PORTAL_OPEN_CHAPTER", { portalSerialNumber: "VEL-2", index: 0 }],
    ]);
    expect(controller.state).toEqual(new QuranOpenInitialState());
    controller.close();
  });

  it("a command that cannot be built is a CommandFailure", async () => {
    const broken = new QuranContentRepositoryImpl(
      new AssetsLocalDataSourceImpl(nodeAssetLoader),
      new QuranContentDataSourceImpl({ sendSocketEvent: async () => {} }, {} as never, {
        // The getter throws while the command is being put together, so there is no payload to
        // hand to the socket; openSurah must turn that into a left value instead of rejecting.
        get currentDevice(): { serialNumber: string } {
          throw new TypeError("no session");
        },
      }),
    );
    expect(await broken.openSurah(0)).toEqual(left(new CommandFailure()));
  });
});

describe("QuranRecitersController", () => {
  it("fetches the reciters with the portal's serial, and a failure's message in the error state", async () => {
    // Held in a variable so that the second load of the same controller gets another answer; the
    // arrow passed to stack looks it up at each request.
    let answer: () => Promise<JsonMap> = async () => ({
      entities: [{ id: 2, name: "Abdul Basit", thumbnailUrl: "https://r/2.png" }],
    });
    const s = stack({ api: () => answer() });
    const controller = new QuranRecitersController(new GetQuranRecitersUseCase(s.repository));
    controller.add(new LoadQuranRecitersEvent());
    await vi.waitFor(() =>
      expect(controller.state).toEqual(
        new QuranRecitersLoadedState([new QuranReciter("https://r/2.png", "Abdul Basit", 2)]),
      ),
    );
    // Checked while a single request has been made; the load below would add a second entry.
    expect(s.headers).toEqual([{ portalSerialNumber: SERIAL }]);
    // An id that arrives as a string is refused and not converted, and the message has to name the
    // field.
    answer = async () => ({ entities: [{ id: "2", name: "x", thumbnailUrl: "" }] });
    controller.add(new LoadQuranRecitersEvent());
    await vi.waitFor(() => expect(controller.state).toBeInstanceOf(QuranRecitersErrorState));
    expect((controller.state as QuranRecitersErrorState).message).toMatch(/id/);
    controller.close();
  });

  it("a server refusal carries the backend's detail", async () => {
    const s = stack({
      api: () => Promise.reject(new ServerException("No")),
    });
    const result = await s.repository.fetchQuranReciters();
    // For a right result the expression is false, so the comparison fails plainly instead of
    // looking at a value of the other side.
    expect(isLeft(result) && result.value).toEqual(new ServerFailure("No"));
    expect(isRight(result)).toBe(false);
  });
});
