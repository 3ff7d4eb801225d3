/*
 * Runs the media repositories over their data sources and a scripted HTTP client, so requests,
 * record reading and failure mapping are checked together. `world` wires one set of repositories
 * to a shared client, a recording socket and a device holder that tests may change between calls.
 * Catalogue fetches go through the client, open commands through the socket. The stories
 * repository maps failures with `safeCall`, the others with their own functions, which is why
 * several cases run a stories call beside another one and expect different texts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../../core/data/json-reader";
import type { Either } from "../../../../core/failures/either";
import { NetworkException } from "../../../../core/failures/exceptions";
import {
  CHECK_INTERNET_MESSAGE,
  CommandFailure,
  type Failure,
  PLEASE_LOGIN_FIRST_MESSAGE,
  ServerFailure,
  SOMETHING_WENT_WRONG_MESSAGE,
} from "../../../../core/failures/failure";
import { CATALOGUE_TIMEOUT_MS } from "../../../../core/network/api-calls";
import {
  ScriptedHttpClient,
  TEST_BASE,
  testInterceptor,
} from "../../../../core/network/testing/rest-test-kit";
import { AnimationCatalog, AnimationItem, LiveBroadcast } from "../../domain/entities/media-catalogues";
import {
  OpenBedtimeStoryParams,
  OpenBedtimeStoryUseCase,
  OpenBroadcastParams,
  OpenBroadcastUseCase,
  OpenDuaaParams,
  OpenDuaaUseCase,
  OpenHadithParams,
  OpenHadithUseCase,
  OpenRadioParams,
  OpenRadioUseCase,
} from "../../domain/usecases/media-use-cases";
import {
  AnimationsRemoteDataSourceImpl,
  BedtimeStoriesRemoteDataSourceImpl,
  DuaaRemoteDataSourceImpl,
  HadithRemoteDataSourceImpl,
  LiveBroadcastsRemoteDataSourceImpl,
  RadioRemoteDataSourceImpl,
} from "../datasources/media-data-sources";
import {
  AnimationsRepositoryImpl,
  BedtimeStoriesRepositoryImpl,
  DuaaRepositoryImpl,
  HadithRepositoryImpl,
  LiveBroadcastsRepositoryImpl,
  RadioRepositoryImpl,
} from "./media-repositories-impl";

/** A socket that records what it is handed, and may refuse it as a socket not yet made does. */
class RecordingSocket {
  readonly sent: [string, JsonMap][] = [];
  refuse = false;

  sendSocketEvent(payload: JsonMap, event: string): Promise<void> {
    // Recorded before the refusal, so a test can inspect a command that the socket then rejects.
    this.sent.push([event, payload]);
    return this.refuse ? Promise.reject(new Error("No socket connection was made")) : Promise.resolve();
  }
}

/** A platform client whose request fails in transport with the given error. */
class FailingClient extends ScriptedHttpClient {
  constructor(private readonly error: unknown) {
    super();
  }
  /**
   * Logs the request in `sent` and then throws `error` unchanged. As that may be any value, a test
   * can also throw something that is no `Error`, such as a bare text.
   */
  override async fetch(url: string, init: RequestInit): Promise<Response> {
    this.sent.push({ url, method: init.method ?? "GET", headers: new Headers(init.headers) });
    throw this.error;
  }
}

/**
 * A null token stands for a signed-out user. The default client has no scripted replies, which is
 * enough for open commands.
 */
function world(client: ScriptedHttpClient = new ScriptedHttpClient(), token: string | null = "tok-1") {
  // The data sources share this object, not a copy of the serial, so replacing `currentDevice`
  // later changes what the next call sends.
  const devices = { currentDevice: { serialNumber: "VEL-000001" } };
  const socket = new RecordingSocket();
  const api = testInterceptor(client, token);
  // The animations source gets just `api`: its request does not name the portal and its repository
  // has no open command.
  return {
    client,
    devices,
    socket,
    stories: new BedtimeStoriesRepositoryImpl(new BedtimeStoriesRemoteDataSourceImpl(socket, api, devices)),
    live: new LiveBroadcastsRepositoryImpl(new LiveBroadcastsRemoteDataSourceImpl(socket, api, devices)),
    hadith: new HadithRepositoryImpl(new HadithRemoteDataSourceImpl(socket, api, devices)),
    animations: new AnimationsRepositoryImpl(new AnimationsRemoteDataSourceImpl(api)),
    duaa: new DuaaRepositoryImpl(new DuaaRemoteDataSourceImpl(socket, api, devices)),
    radio: new RadioRepositoryImpl(new RadioRemoteDataSourceImpl(socket, api, devices)),
  };
}
type World = ReturnType<typeof world>;

const entities = (list: unknown[]) => ({ data: { entities: list } });
const story = { id: 14, title: "Yunus", thumbnailUrl: "https://x/14.svg", url: "https://x/14.mp3" };
const channel = { id: 2, title: "Suara Iman FM", language: "Malay" };

// One test installs fake timers; restoring them here, also after a failed assertion, keeps later
// tests on the real clock.
afterEach(() => {
  vi.useRealTimers();
});

describe("the catalogue requests", () => {
  it.each<[string, (w: World) => Promise<unknown>, string, boolean]>([
    ["stories", (w) => w.stories.fetchBedtimeStories(), "/stories/all", true],
    ["live broadcasts", (w) => w.live.fetchLiveBroadcasts(), "/live-broadcasts/all", true],
    ["hadith collections", (w) => w.hadith.fetchHadithCollections(), "/hadiths/collections", true],
    ["books of collection 12", (w) => w.hadith.fetchHadithBooks(12), "/hadiths/collection-books/12", true],
    ["entries of book 5", (w) => w.hadith.fetchHadithChapters(5), "/hadiths/book-chapters/5", true],
    ["duaa", (w) => w.duaa.fetchDuaas(), "/duaa/all", true],
    ["radio", (w) => w.radio.fetchRadioChannels(), "/radio-channels/all", true],
    ["animations", (w) => w.animations.fetchAnimations(), "/animations/all", false],
  ])("%s: GET %s, with the serial header only where the portal is named", async (_l, fetch, path, serial) => {
    const w = world(new ScriptedHttpClient().reply(200, entities([])));
    const result = await fetch(w);
    expect(result).toMatchObject({ kind: "right" });
    const [sent] = w.client.sent;
    expect(sent?.method).toBe("GET");
    expect(sent?.url).toBe(`${TEST_BASE}${path}`);
    expect(sent?.headers.get("Authorization")).toBe("tok-1");
    // `Headers.get` gives null for an absent header, so the animations row demands that the header
    // is missing, not just empty.
    expect(sent?.headers.get("portalSerialNumber")).toBe(serial ? "VEL-000001" : null);
  });

  it("reads the serial at each call, so a switched portal asks for its own catalogue", async () => {
    const w = world(new ScriptedHttpClient().reply(200, entities([])).reply(200, entities([])));
    await w.radio.fetchRadioChannels();
    // A data source that had taken the serial in its constructor would send VEL-000001 twice.
    w.devices.currentDevice = { serialNumber: "VEL-000002" };
    await w.radio.fetchRadioChannels();
    expect(w.client.sent.map((sent) => sent.headers.get("portalSerialNumber"))).toEqual([
      "VEL-000001",
      "VEL-000002",
    ]);
  });

  it("reads each record's keys, in the backend's order, and the animations as one catalogue", async () => {
    const broadcasts = [
      { id: 2, title: "Madinah", thumbnailUrl: "https://x/2.svg" },
      { id: 1, title: "Makkah", thumbnailUrl: "https://x/1.svg" },
    ];
    const animation = { id: 1, title: "Wudhu", thumbnailUrl: "https://x/a.svg", url: "https://x/a.mp4" };
    const w = world(
      new ScriptedHttpClient().reply(200, entities(broadcasts)).reply(200, entities([animation])),
    );
    // The record renames keys, `title` to `name` and `thumbnailUrl` to `imageURL`, and ids 2 and 1
    // stay in the order received.
    expect(await w.live.fetchLiveBroadcasts()).toEqual({
      kind: "right",
      value: [
        new LiveBroadcast({ id: 2, name: "Madinah", imageURL: "https://x/2.svg" }),
        new LiveBroadcast({ id: 1, name: "Makkah", imageURL: "https://x/1.svg" }),
      ],
    });
    expect(await w.animations.fetchAnimations()).toEqual({
      kind: "right",
      value: new AnimationCatalog({ animations: [new AnimationItem(animation)] }),
    });
  });
});

describe("the failure mappings: stories on safeCall, the others with the caught object's own text", () => {
  // An error body in the backend's shape. The first entry of `details` becomes the failure's text,
  // not "Forbidden".
  const detailed = (status: number) => ({ message: "Forbidden", details: ["Not your portal", "x"], status });

  type Answer = (client: ScriptedHttpClient, item: JsonMap) => void;
  // The last two columns are the texts expected from stories and from radio, null meaning success.
  // A proper error body gives the same text in both; when reading the body itself breaks, stories
  // show the fixed message and radio the reading error. One bad record spoils the whole list: with
  // ids 2 and "3", radio returns no channels at all.
  it.each<[string, Answer, string | null, string | null]>([
    ["status 300 with a body passes", (c, item) => c.reply(300, entities([item])), null, null],
    ["an empty list is a success", (c) => c.reply(200, entities([])), null, null],
    [
      "status 301 takes the error path",
      (c) => c.reply(301, detailed(301)),
      "Not your portal",
      "Not your portal",
    ],
    [
      "status 401 reaches here as an error",
      (c) => c.reply(401, detailed(401)),
      "Not your portal",
      "Not your portal",
    ],
    [
      "an error body with no details",
      (c) => c.reply(500, { message: "x", details: [], status: 500 }),
      SOMETHING_WENT_WRONG_MESSAGE,
      'TypeError: "details" is empty',
    ],
    [
      "an error body without a status",
      (c) => c.reply(500, { message: "x", details: ["y"] }),
      SOMETHING_WENT_WRONG_MESSAGE,
      'TypeError: missing key "status"',
    ],
    ["a body that is not JSON", (c) => c.reply(200, "<html>"), SOMETHING_WENT_WRONG_MESSAGE, "SyntaxError"],
    [
      "a success body without entities",
      (c) => c.reply(200, { data: {} }),
      SOMETHING_WENT_WRONG_MESSAGE,
      'TypeError: missing key "entities"',
    ],
    [
      "an id written as a text of digits fails the whole list",
      (c, item) => c.reply(200, entities([item, { ...item, id: "3" }])),
      SOMETHING_WENT_WRONG_MESSAGE,
      'TypeError: "id" must be an integer, not string',
    ],
    [
      "a null title",
      (c, item) => c.reply(200, entities([{ ...item, title: null }])),
      SOMETHING_WENT_WRONG_MESSAGE,
      'TypeError: "title" must be a text, not null',
    ],
  ])("%s", async (_label, answer, storiesText, ownText) => {
    const radioClient = new ScriptedHttpClient();
    answer(radioClient, channel);
    const radio = await world(radioClient).radio.fetchRadioChannels();
    // The text need only be contained, because the wording after `SyntaxError` depends on the
    // JavaScript engine. If the call succeeded unexpectedly, the `&&` yields false and the
    // comparison fails.
    if (ownText === null) expect(radio).toMatchObject({ kind: "right" });
    else expect(radio.kind === "left" && radio.value.messages).toEqual([expect.stringContaining(ownText)]);

    const storiesClient = new ScriptedHttpClient();
    answer(storiesClient, story);
    const stories = await world(storiesClient).stories.fetchBedtimeStories();
    if (storiesText === null) expect(stories).toMatchObject({ kind: "right" });
    else expect(stories).toEqual(failed(storiesText));
  });

  it("a signed-out call is 'Please login first' for both", async () => {
    const w = world(new ScriptedHttpClient(), null);
    for (const result of [await w.stories.fetchBedtimeStories(), await w.duaa.fetchDuaas()]) {
      expect(result).toEqual(failed(PLEASE_LOGIN_FIRST_MESSAGE));
    }
  });

  // "Failed to fetch" counts as a network error: stories get the connection text, hadith the text
  // of the `NetworkException` made from it. Code 111 is the exception to the own-text rule, so
  // both columns hold the same fixed message.
  it.each<[string, unknown, string, string]>([
    [
      "no network",
      new TypeError("Failed to fetch"),
      CHECK_INTERNET_MESSAGE,
      "NetworkException: Failed to fetch",
    ],
    [
      "a refused connection (111)",
      new NetworkException("connect ECONNREFUSED", 111),
      SOMETHING_WENT_WRONG_MESSAGE,
      SOMETHING_WENT_WRONG_MESSAGE,
    ],
  ])("%s", async (_label, error, storiesText, ownText) => {
    expect(await world(new FailingClient(error)).stories.fetchBedtimeStories()).toEqual(failed(storiesText));
    expect(await world(new FailingClient(error)).hadith.fetchHadithCollections()).toEqual(failed(ownText));
  });

  it("no answer within 25 s: the connection text for stories, the time-out's own text for the others", async () => {
    // Must come before the calls, because a timer started on the real clock would not move with
    // `advanceTimersByTimeAsync`.
    vi.useFakeTimers();
    const w = world(new ScriptedHttpClient().hang().hang());
    const stories = w.stories.fetchBedtimeStories();
    const books = w.hadith.fetchHadithBooks(1);
    let settled = false;
    void books.then(() => {
      settled = true;
    });
    // Stops one millisecond short of the limit; the later step of 1 ms reaches it, so the two
    // together pin the limit. The async variant also lets promise callbacks run, which `settled`
    // depends on.
    await vi.advanceTimersByTimeAsync(CATALOGUE_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await stories).toEqual(failed(CHECK_INTERNET_MESSAGE));
    const result = (await books) as Either<Failure, unknown>;
    expect(result.kind === "left" && result.value.message).toMatch(/^TimeoutException/);
  });

  it("what is thrown that is no error goes on to the caller", async () => {
    // `catalogueFailureOf` throws a value that is no error on from within the catch block, so the
    // call rejects with that very text instead of giving a `left`.
    await expect(world(new FailingClient("a bare text")).radio.fetchRadioChannels()).rejects.toBe(
      "a bare text",
    );
  });
});

describe("the open commands", () => {
  // Each row goes through the use case, so the passing of params to repository arguments is
  // covered too.
  it.each<[string, (w: World) => Promise<Either<Failure, void>>, string, JsonMap]>([
    [
      "a story",
      (w) => new OpenBedtimeStoryUseCase(w.stories).call(new OpenBedtimeStoryParams({ id: 14 })),
      "PORTAL_OPEN_BEDTIME_STORIES",
      { id: 14 },
    ],
    [
      "a broadcast",
      (w) => new OpenBroadcastUseCase(w.live).call(new OpenBroadcastParams({ id: 5 })),
      "PORTAL_OPEN_BROADCAST",
      { id: 5 },
    ],
    [
      "a hadith entry",
      (w) =>
        new OpenHadithUseCase(w.hadith).call(
          new OpenHadithParams({ collectionId: 2, bookId: 4, hadithId: 931 }),
        ),
      "PORTAL_OPEN_HADITH",
      { collectionId: 2, bookId: 4, hadithId: 931 },
    ],
    [
      "a duaa",
      (w) => new OpenDuaaUseCase(w.duaa).call(new OpenDuaaParams({ id: 3 })),
      "PORTAL_OPEN_DUAA",
      { id: 3 },
    ],
    [
      "a radio channel",
      (w) => new OpenRadioUseCase(w.radio).call(new OpenRadioParams({ id: 2 })),
      "PORTAL_OPEN_RADIO",
      { id: 2 },
    ],
  ])(
    "%s: the serial first, then its keys in order; success even with no socket",
    async (_l, open, event, extras) => {
      const w = world();
      // The socket rejects each send in these cases, yet the result is a success: the refusal does
      // not reach the repository, where `commandCall` would turn it into a `CommandFailure`.
      w.socket.refuse = true;
      expect(await open(w)).toEqual({ kind: "right", value: undefined });
      expect(w.socket.sent).toHaveLength(1);
      const [sentEvent, payload] = w.socket.sent[0] ?? [];
      expect(sentEvent).toBe(event);
      // Comparing entries as arrays makes the key order count, which `toEqual` on the objects
      // would ignore.
      expect(Object.entries(payload ?? {})).toEqual(
        Object.entries({ portalSerialNumber: "VEL-000001", ...extras }),
      );
    },
  );

  it("two taps send two identical commands, each with the serial of the moment", async () => {
    const w = world();
    const open = new OpenRadioUseCase(w.radio);
    // Repeats are not merged or suppressed: three calls give three payloads, and the third has the
    // serial set just before it.
    await open.call(new OpenRadioParams({ id: 2 }));
    await open.call(new OpenRadioParams({ id: 2 }));
    w.devices.currentDevice = { serialNumber: "VEL-000002" };
    await open.call(new OpenRadioParams({ id: 2 }));
    expect(w.socket.sent.map(([, payload]) => payload.portalSerialNumber)).toEqual([
      "VEL-000001",
      "VEL-000001",
      "VEL-000002",
    ]);
  });

  it("a payload that cannot be built: the empty command failure, and the stories' safeCall text", async () => {
    const w = world();
    // The getter throws as soon as the serial is asked for, so the failure arises before anything
    // reaches the socket.
    Object.defineProperty(w.devices, "currentDevice", {
      get: () => {
        throw new TypeError("no device");
      },
    });
    // The text "no device" is not passed on: `commandCall` answers an error with an empty
    // `CommandFailure`, while stories go through `safeCall` and get its fixed message.
    expect(await w.duaa.openDuaa(1)).toEqual({ kind: "left", value: new CommandFailure() });
    expect(await w.hadith.openHadith(1, 1, 1)).toEqual({ kind: "left", value: new CommandFailure() });
    expect(await w.stories.openBedtimeStory(1)).toEqual(failed(SOMETHING_WENT_WRONG_MESSAGE));
    expect(w.socket.sent).toEqual([]);
  });
});

/**
 * The test bodies above can use this constant although it is declared last, because they run after
 * the module has been evaluated; module-level code above this line could not.
 */
const failed = (message: string) => ({ kind: "left", value: new ServerFailure(message) });
