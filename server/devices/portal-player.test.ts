/*
 * Runs a real emulator and drives its simulated portal's media player over a user's socket,
 * checking both the echoes that come back and the document the portal keeps. One emulator and one
 * connection serve every test, and whatever arrives is appended to a shared list that is replaced
 * before each test. Commands go through a helper that sends a second, marker command and takes
 * what arrived before the marker's echo as the answer. This lets a test assert silence without
 * sleeping for a fixed time. It relies on the portal echoing the two commands in the order they
 * were sent.
 */
import type { Socket } from "socket.io-client";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../app";
import { portalHadithPlaylist, portalMediaPlaylist } from "../fixtures/portal-media";
import { controlHeaders } from "../testing/controls";
import { connectedUserSocket } from "../testing/user-socket";
import { type EchoRule, simulatedPortals } from "./portal";
import { PLAYER_SETTINGS_EVENT } from "./portal-player";

const DEMO_ID = 1;
const VEL = "VEL-000001";
/**
 * Limits both connecting the socket and each waitFor call, in milliseconds.
 */
const WAIT_MS = 3_000;
type Json = Record<string, unknown>;

let emulator: RunningEmulator;
let client: Socket;
/** What the demo user's connection received, in order. */
let received: [event: string, payload: Json][];

beforeAll(async () => {
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
  // With reconnection off, a lost connection stays lost and shows up as a waitFor timeout.
  client = await connectedUserSocket(emulator, emulator.context.state.issueToken(DEMO_ID), WAIT_MS, {
    reconnection: false,
  });
  // The callback reads the variable on each event, so messages land in the current test's array
  // after beforeEach has replaced it.
  client.onAny((event: string, payload: Json) => received.push([event, payload]));
});
afterAll(async () => {
  client.disconnect();
  await emulator.close();
});
// The emulator outlives each test, so its overrides are reset here to keep echo rules and player
// state from leaking into the next one.
beforeEach(() => {
  emulator.context.overrides.reset();
  received = [];
});

/**
 * Polls about every 10 ms. The condition is tested before the deadline, so one that already holds
 * returns at once; after 3 seconds it throws and fails the test.
 */
async function waitFor(done: () => boolean): Promise<void> {
  const deadline = performance.now() + WAIT_MS;
  while (!done()) {
    if (performance.now() > deadline) throw new Error("gave up waiting");
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Sends the command, then a marker the portal answers for sure (the media settings, unchanged), and
 * answers what came back for the command before the marker.
 */
async function send(event: string, extra: Json = {}): Promise<[string, Json][]> {
  // Remembers where this command's messages start, so markers from earlier calls in the same test
  // are not mistaken for this one's.
  const from = received.length;
  client.emit(event, { portalSerialNumber: VEL, ...extra });
  const media = document().mediaSettings as Json;
  client.emit("PORTAL_UPDATE_MEDIA_SETTINGS", { ...media, portalSerialNumber: VEL });
  await waitFor(() => received.slice(from).some(([name]) => name === "PORTAL_UPDATE_MEDIA_SETTINGS"));
  const answers = received.slice(from);
  // findIndex cannot give -1 here, because waitFor has already seen the marker. An echo arriving
  // after the marker is left out of the result.
  return answers.slice(
    0,
    answers.findIndex(([name]) => name === "PORTAL_UPDATE_MEDIA_SETTINGS"),
  );
}

/** The player part of the one echo a command brought. */
async function played(event: string, extra: Json = {}): Promise<Json> {
  // Fails unless the command brought exactly one message and it is the player echo, so a refusal
  // or a duplicate echo cannot pass unnoticed.
  const answers = await send(event, extra);
  expect(answers.map(([name]) => name)).toEqual([PLAYER_SETTINGS_EVENT]);
  const payload = answers[0]?.[1] ?? {};
  expect(payload.portalSerialNumber).toBe(VEL);
  return payload.playerSettings as Json;
}

/**
 * Reads the portal's state in process rather than over the socket, so it shows the result even
 * when no echo was delivered.
 */
const document = () => simulatedPortals(emulator.context).document(VEL) as Json;

async function echoRule(rule: EchoRule): Promise<void> {
  const response = await fetch(`${emulator.url}/__test/portal/echoes`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...controlHeaders(emulator) },
    body: JSON.stringify(rule),
  });
  expect(response.status).toBe(200);
}

/**
 * The order is previous media, previous collection, next media, next collection; the expected
 * arrays below depend on it.
 */
const flags = (player: Json) => [
  player.previousMediaAvailable,
  player.previousCollectionAvailable,
  player.nextMediaAvailable,
  player.nextCollectionAvailable,
];

describe("opening an item on the simulated portal", () => {
  const radio = portalMediaPlaylist("radio");
  const stories = portalMediaPlaylist("story");
  // Only hadith uses the media flags; the other kinds step by collection. The second radio channel
  // has neighbours on both sides, giving [false, true, false, true], while the last story has no
  // next one, giving [false, true, false, false].
  it.each<[string, string, Json, Json, boolean[]]>([
    // [what, event, keys, what the player shows, [prev media, prev coll, next media, next coll]]
    [
      "the second radio channel",
      "PORTAL_OPEN_RADIO",
      { id: radio[1]?.id },
      { mode: "RADIO", title: radio[1]?.title, subtitle: radio[1]?.subtitle, itemId: radio[1]?.id },
      [false, true, false, true],
    ],
    [
      "the last bedtime story (in the radio mode)",
      "PORTAL_OPEN_BEDTIME_STORIES",
      { id: stories.at(-1)?.id },
      { mode: "RADIO", title: stories.at(-1)?.title, itemId: stories.at(-1)?.id },
      [false, true, false, false],
    ],
    [
      "a live broadcast",
      "PORTAL_OPEN_BROADCAST",
      { id: 1 },
      { mode: "LIVE_BROADCAST", title: "Makkah — Masjid al-Haram", itemId: 1 },
      [false, false, false, true],
    ],
    [
      "a duaa",
      "PORTAL_OPEN_DUAA",
      { id: 3 },
      { mode: "DUAA", title: "Duaa for parents", subtitle: "Sheikh Omar Idris", itemId: 3 },
      [false, true, false, true],
    ],
    [
      "the surah at index 35",
      "PORTAL_OPEN_SURAH",
      { index: 35 },
      { mode: "QURAN", title: "Yaseen", itemId: 35 },
      [false, true, false, true],
    ],
    [
      "the first chapter",
      "PORTAL_OPEN_CHAPTER",
      { index: 0 },
      { mode: "QURAN", title: "Juz 1", subtitle: "Al-Faatiha 1:1", itemId: 0 },
      [false, false, false, true],
    ],
    [
      "a hadith in the middle of the first book of its collection",
      "PORTAL_OPEN_HADITH",
      { collectionId: 1, bookId: 1, hadithId: 2 },
      { mode: "HADITH", title: "How the revelation came", itemId: 2 },
      [true, false, true, true],
    ],
  ])("%s: the player plays it and says where it is", async (_what, event, keys, shown, expected) => {
    const player = await played(event, keys);
    // A partial match: only the keys named in the row are compared, so rows may leave out the
    // subtitle.
    expect(player).toMatchObject({ status: "ON", portalSerialNumber: VEL, ...shown });
    expect(flags(player)).toEqual(expected);
    // The document holds what was echoed (the next settings fetch shows it).
    expect(document().playerSettings).toEqual(player);
  });

  // Surah indexes start at 0, so 113 is the last valid one and 114 is the first past the end.
  it.each<[string, string, Json]>([
    ["an unknown channel", "PORTAL_OPEN_RADIO", { id: 999 }],
    ["an id that is a text", "PORTAL_OPEN_DUAA", { id: "3" }],
    ["a surah past the last", "PORTAL_OPEN_SURAH", { index: 114 }],
    ["a negative chapter", "PORTAL_OPEN_CHAPTER", { index: -1 }],
    ["a hadith of another book", "PORTAL_OPEN_HADITH", { collectionId: 1, bookId: 2, hadithId: 1 }],
    ["a hadith without its book", "PORTAL_OPEN_HADITH", { collectionId: 1, hadithId: 1 }],
  ])("%s is refused and changes nothing", async (_what, event, keys) => {
    // Cloned so that a later change to the document cannot alter the value it is compared with.
    const before = structuredClone(document().playerSettings);
    const answers = await send(event, keys);
    // Comparing the whole list also proves that no player echo accompanied the refusal.
    expect(answers.map(([name, payload]) => [name, payload.status])).toEqual([["SOCKET_EXCEPTION", 400]]);
    expect(document().playerSettings).toEqual(before);
  });
});

describe("the transport commands", () => {
  it("with nothing playing, pause, resume and the steps change nothing and echo nothing", async () => {
    for (const event of [
      "PORTAL_PLAYER_PAUSE",
      "PORTAL_PLAYER_RESUME",
      "PORTAL_PLAYER_NEXT_COLLECTION",
      "PORTAL_PLAYER_PREVIOUS_MEDIA",
    ]) {
      // An empty list means the marker came back with nothing before it.
      expect(await send(event)).toEqual([]);
    }
    // Earlier tests left items playing on this same emulator, so this also depends on the reset in
    // beforeEach.
    expect(document().playerSettings).toMatchObject({ mode: "NONE", status: "OFF" });
  });

  it("pause and resume turn the player off and on; next and previous step through the catalogue", async () => {
    const radio = portalMediaPlaylist("radio");
    await played("PORTAL_OPEN_RADIO", { id: radio[0]?.id });
    // Pausing keeps the item loaded: the status turns OFF but the title stays, which is what lets
    // resume continue it.
    expect(await played("PORTAL_PLAYER_PAUSE")).toMatchObject({ status: "OFF", title: radio[0]?.title });
    // Pausing a paused player is nothing new.
    expect(await send("PORTAL_PLAYER_PAUSE")).toEqual([]);
    expect(await played("PORTAL_PLAYER_RESUME")).toMatchObject({ status: "ON" });
    // The first channel has nothing before it; the media steps belong to hadith.
    expect(await send("PORTAL_PLAYER_PREVIOUS_COLLECTION")).toEqual([]);
    expect(await send("PORTAL_PLAYER_NEXT_MEDIA")).toEqual([]);
    const second = await played("PORTAL_PLAYER_NEXT_COLLECTION");
    expect(second).toMatchObject({ title: radio[1]?.title, itemId: radio[1]?.id, status: "ON" });
    expect(flags(second)).toEqual([false, true, false, true]);
    expect(await played("PORTAL_PLAYER_PREVIOUS_COLLECTION")).toMatchObject({ itemId: radio[0]?.id });
  });

  it("a hadith steps through its book, and to the next book of its collection that has entries", async () => {
    const book = portalHadithPlaylist(1, 3);
    await played("PORTAL_OPEN_HADITH", { collectionId: 1, bookId: 3, hadithId: book[0]?.id });
    const last = await played("PORTAL_PLAYER_NEXT_MEDIA");
    expect(last).toMatchObject({ itemId: book[1]?.id, title: book[1]?.title });
    // Book 3's second entry is its last, and no later book in the collection has entries, so both
    // next flags are false.
    expect(flags(last)).toEqual([true, true, false, false]);
    expect(await send("PORTAL_PLAYER_NEXT_MEDIA")).toEqual([]);
    // Back a book: the first entry of book 2.
    const previousBook = portalHadithPlaylist(1, 2);
    // Stepping back lands on the start of the earlier book, not on its last entry.
    expect(await played("PORTAL_PLAYER_PREVIOUS_COLLECTION")).toMatchObject({
      itemId: previousBook[0]?.id,
      title: previousBook[0]?.title,
    });
  });

  it("the echo rules apply: a dropped echo still leaves the portal playing, a late one comes late", async () => {
    await echoRule({ event: PLAYER_SETTINGS_EVENT, drop: true, times: 1 });
    // An empty answer alone could also mean the command was ignored, so the document is checked
    // next.
    expect(await send("PORTAL_OPEN_SURAH", { index: 0 })).toEqual([]);
    expect(document().playerSettings).toMatchObject({ mode: "QURAN", title: "Al-Faatiha" });

    await echoRule({ event: PLAYER_SETTINGS_EVENT, delayMs: 150, times: 1 });
    // Taken before sending, so the late echo is found whenever it arrives.
    const from = received.length;
    const answers = await send("PORTAL_PLAYER_PAUSE");
    // The 150 ms delay lets the marker overtake the player echo, so send returns nothing for the
    // pause.
    expect(answers).toEqual([]);
    await waitFor(() => received.slice(from).some(([name]) => name === PLAYER_SETTINGS_EVENT));
    const late = received.slice(from).find(([name]) => name === PLAYER_SETTINGS_EVENT);
    expect(late?.[1].playerSettings).toMatchObject({ status: "OFF", title: "Al-Faatiha" });
  });
});
