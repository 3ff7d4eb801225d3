import { readFileSync } from "node:fs";
import {
  findPortalHadith,
  findPortalMediaItem,
  hadithBooksOf,
  type PortalMediaKind,
  type PortalPlayableItem,
  portalHadithPlaylist,
  portalMediaPlaylist,
} from "../fixtures/portal-media";

/**
 * The player of a simulated portal: the commands that open an item of a media catalogue
 * (`PORTAL_OPEN_`) and the transport commands (`PORTAL_PLAYER_`). A portal plays one item at a time and
 * reports it in its document's `playerSettings`, which every applied command echoes as
 * `PORTAL_UPDATE_PLAYER_SETTINGS` (under the portal's echo rules, like its other echoes).
 *
 * - Opening: the item is looked up in the backend's catalogues (fixtures/portal-media.ts) or, for the
 *   quran, in the app's surah and chapter lists; an id the portal does not know is refused. The player
 *   turns ON with the item's mode, title, subtitle and id, and the availability flags of its place in its
 *   list: a hadith steps through the entries of its book (media) and through the books of its collection
 *   that have entries (collection); every other item steps through its own catalogue (collection). A
 *   bedtime story plays in the radio mode, the player having no mode of its own for stories.
 * - Transport: pause and resume turn the player OFF and ON; next and previous move one step when the flag
 *   allows it (the media commands only for a hadith). A command with nothing to act on (nothing playing,
 *   no further item) changes nothing and is not echoed.
 * - Where the portal is in its list is kept beside the player part, in `playerQueue` of the document.
 */

type Json = Record<string, unknown>;

export const PORTAL_OPEN_EVENTS = {
  story: "PORTAL_OPEN_BEDTIME_STORIES",
  broadcast: "PORTAL_OPEN_BROADCAST",
  hadith: "PORTAL_OPEN_HADITH",
  duaa: "PORTAL_OPEN_DUAA",
  chapter: "PORTAL_OPEN_CHAPTER",
  surah: "PORTAL_OPEN_SURAH",
  radio: "PORTAL_OPEN_RADIO",
} as const;

export const PORTAL_PLAYER_COMMANDS = {
  pause: "PORTAL_PLAYER_PAUSE",
  resume: "PORTAL_PLAYER_RESUME",
  nextMedia: "PORTAL_PLAYER_NEXT_MEDIA",
  nextCollection: "PORTAL_PLAYER_NEXT_COLLECTION",
  previousMedia: "PORTAL_PLAYER_PREVIOUS_MEDIA",
  previousCollection: "PORTAL_PLAYER_PREVIOUS_COLLECTION",
} as const;

export const PLAYER_SETTINGS_EVENT = "PORTAL_UPDATE_PLAYER_SETTINGS";

/** The player modes of the items a portal opens by a catalogue id. */
const MODES: Record<PortalMediaKind, string> = {
  story: "RADIO",
  broadcast: "LIVE_BROADCAST",
  duaa: "DUAA",
  radio: "RADIO",
};

/** Where the portal is: the list it steps through and its position there. */
type Queue =
  | { kind: PortalMediaKind; id: number }
  | { kind: "hadith"; collectionId: number; bookId: number; id: number }
  | { kind: "surah" | "chapter"; index: number };

/** What a command does: the echo that reports the new player part (none when nothing changed). */
export interface PlayerApplied {
  event: string;
  payload: Json;
}

export type PlayerApply = (doc: Json, command: Json, serial: string) => PlayerApplied | undefined;

// The quran lists the portal plays from: the app's own assets.

interface QuranRow {
  title: string;
  subtitle: string;
}

let quranLists: { surah: QuranRow[]; chapter: QuranRow[] } | undefined;

function quranAsset(name: string): Json[] {
  return JSON.parse(
    readFileSync(new URL(`../../public/assets/json/${name}`, import.meta.url), "utf8"),
  ) as Json[];
}

function quran(): { surah: QuranRow[]; chapter: QuranRow[] } {
  quranLists ??= {
    surah: quranAsset("vel_surah_list.json").map((row) => ({
      title: String(row.name_simple),
      subtitle: String((row.translated_name as Json | undefined)?.name ?? ""),
    })),
    chapter: quranAsset("vel_chapters.json").map((row) => ({
      title: String(row.chapterName),
      subtitle: String(row.firstAyaEn),
    })),
  };
  return quranLists;
}

// Reading a command.

function whole(command: Json, key: string, refuse: (message: string) => Error): number {
  const value = command[key];
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw refuse(`${key} must be a whole number`);
  }
  return value;
}

// The player part.

interface Flags {
  previousMedia: boolean;
  previousCollection: boolean;
  nextMedia: boolean;
  nextCollection: boolean;
}

function playerPart(
  serial: string,
  mode: string,
  item: { title: string; subtitle: string; itemId: number },
  flags: Flags,
): Json {
  return {
    status: "ON",
    mode,
    title: item.title,
    subtitle: item.subtitle,
    itemId: item.itemId,
    previousMediaAvailable: flags.previousMedia,
    previousCollectionAvailable: flags.previousCollection,
    nextMediaAvailable: flags.nextMedia,
    nextCollectionAvailable: flags.nextCollection,
    portalSerialNumber: serial,
  };
}

/** The books of a collection that have entries to play, in the backend's order. */
function playableBooks(collectionId: number) {
  return hadithBooksOf(collectionId).filter((book) => portalHadithPlaylist(collectionId, book.id).length > 0);
}

/** The flags of position `at` in a list of `count`. */
const around = (at: number, count: number) => ({ previous: at > 0, next: at >= 0 && at < count - 1 });

/** The player part for `queue`, or undefined when the queue names nothing the portal has. */
function play(serial: string, queue: Queue): Json | undefined {
  switch (queue.kind) {
    case "surah":
    case "chapter": {
      const list = quran()[queue.kind];
      const row = list[queue.index];
      if (!row) return undefined;
      const step = around(queue.index, list.length);
      return playerPart(
        serial,
        "QURAN",
        { ...row, itemId: queue.index },
        {
          previousMedia: false,
          nextMedia: false,
          previousCollection: step.previous,
          nextCollection: step.next,
        },
      );
    }
    case "hadith": {
      const item = findPortalHadith(queue.collectionId, queue.bookId, queue.id);
      if (!item) return undefined;
      const entries = portalHadithPlaylist(queue.collectionId, queue.bookId);
      const books = playableBooks(queue.collectionId);
      const entry = around(
        entries.findIndex((candidate) => candidate.id === queue.id),
        entries.length,
      );
      const book = around(
        books.findIndex((candidate) => candidate.id === queue.bookId),
        books.length,
      );
      return playerPart(
        serial,
        "HADITH",
        { title: item.title, subtitle: item.subtitle, itemId: item.id },
        {
          previousMedia: entry.previous,
          nextMedia: entry.next,
          previousCollection: book.previous,
          nextCollection: book.next,
        },
      );
    }
    default: {
      const item = findPortalMediaItem(queue.kind, queue.id);
      if (!item) return undefined;
      const list = portalMediaPlaylist(queue.kind);
      const step = around(
        list.findIndex((candidate) => candidate.id === queue.id),
        list.length,
      );
      return playerPart(
        serial,
        MODES[queue.kind],
        { title: item.title, subtitle: item.subtitle, itemId: item.id },
        {
          previousMedia: false,
          nextMedia: false,
          previousCollection: step.previous,
          nextCollection: step.next,
        },
      );
    }
  }
}

/** The queue one step on (`by` +1 or -1) in its catalogue or book (`media`) or in its collection. */
function stepped(queue: Queue, by: 1 | -1, media: boolean): Queue | undefined {
  if (queue.kind === "hadith") {
    if (media) {
      const entries = portalHadithPlaylist(queue.collectionId, queue.bookId);
      const at = entries.findIndex((candidate) => candidate.id === queue.id);
      const next = at < 0 ? undefined : entries[at + by];
      return next ? { ...queue, id: next.id } : undefined;
    }
    const books = playableBooks(queue.collectionId);
    const at = books.findIndex((candidate) => candidate.id === queue.bookId);
    const book = at < 0 ? undefined : books[at + by];
    const first: PortalPlayableItem | undefined = book
      ? portalHadithPlaylist(queue.collectionId, book.id)[0]
      : undefined;
    return book && first ? { ...queue, bookId: book.id, id: first.id } : undefined;
  }
  if (media) return undefined;
  switch (queue.kind) {
    case "surah":
    case "chapter": {
      const index = queue.index + by;
      return index >= 0 && index < quran()[queue.kind].length ? { ...queue, index } : undefined;
    }
    default: {
      const { kind, id } = queue;
      const list = portalMediaPlaylist(kind);
      const at = list.findIndex((candidate) => candidate.id === id);
      const next = at < 0 ? undefined : list[at + by];
      return next ? { kind, id: next.id } : undefined;
    }
  }
}

function echo(doc: Json, serial: string): PlayerApplied {
  return {
    event: PLAYER_SETTINGS_EVENT,
    payload: { portalSerialNumber: serial, playerSettings: structuredClone(doc.playerSettings) },
  };
}

function queueOf(doc: Json): Queue | undefined {
  const queue = doc.playerQueue;
  return typeof queue === "object" && queue !== null ? (queue as Queue) : undefined;
}

/** Starts `queue` on the portal, or refuses an item the portal does not know. */
function open(doc: Json, serial: string, queue: Queue, refuse: (message: string) => Error): PlayerApplied {
  const part = play(serial, queue);
  if (!part) throw refuse("the item names nothing the portal knows");
  doc.playerSettings = part;
  doc.playerQueue = queue;
  return echo(doc, serial);
}

/** Moves the player one step, when the flag of that step is set. */
function move(doc: Json, serial: string, by: 1 | -1, media: boolean): PlayerApplied | undefined {
  const queue = queueOf(doc);
  const player = doc.playerSettings as Json;
  const flag = `${by > 0 ? "next" : "previous"}${media ? "Media" : "Collection"}Available`;
  if (!queue || player.mode === "NONE" || player[flag] !== true) return undefined;
  const next = stepped(queue, by, media);
  const part = next ? play(serial, next) : undefined;
  if (!next || !part) return undefined;
  doc.playerSettings = part;
  doc.playerQueue = next;
  return echo(doc, serial);
}

/** Pause (OFF) and resume (ON) of whatever plays; with nothing playing, or no change, nothing happens. */
function turn(doc: Json, serial: string, status: "ON" | "OFF"): PlayerApplied | undefined {
  const player = doc.playerSettings as Json;
  if (player.mode === "NONE" || player.status === status) return undefined;
  doc.playerSettings = { ...player, status };
  return echo(doc, serial);
}

/**
 * The player's commands by event. `refuse` makes the error with which the portal refuses a command (its
 * message goes back to the sender).
 */
export function portalPlayerCommands(refuse: (message: string) => Error): Record<string, PlayerApply> {
  const byId =
    (kind: PortalMediaKind): PlayerApply =>
    (doc, command, serial) =>
      open(doc, serial, { kind, id: whole(command, "id", refuse) }, refuse);
  const byIndex =
    (kind: "surah" | "chapter"): PlayerApply =>
    (doc, command, serial) =>
      open(doc, serial, { kind, index: whole(command, "index", refuse) }, refuse);
  return {
    [PORTAL_OPEN_EVENTS.story]: byId("story"),
    [PORTAL_OPEN_EVENTS.broadcast]: byId("broadcast"),
    [PORTAL_OPEN_EVENTS.duaa]: byId("duaa"),
    [PORTAL_OPEN_EVENTS.radio]: byId("radio"),
    [PORTAL_OPEN_EVENTS.surah]: byIndex("surah"),
    [PORTAL_OPEN_EVENTS.chapter]: byIndex("chapter"),
    [PORTAL_OPEN_EVENTS.hadith]: (doc, command, serial) =>
      open(
        doc,
        serial,
        {
          kind: "hadith",
          collectionId: whole(command, "collectionId", refuse),
          bookId: whole(command, "bookId", refuse),
          id: whole(command, "hadithId", refuse),
        },
        refuse,
      ),
    [PORTAL_PLAYER_COMMANDS.pause]: (doc, _command, serial) => turn(doc, serial, "OFF"),
    [PORTAL_PLAYER_COMMANDS.resume]: (doc, _command, serial) => turn(doc, serial, "ON"),
    [PORTAL_PLAYER_COMMANDS.nextMedia]: (doc, _command, serial) => move(doc, serial, 1, true),
    [PORTAL_PLAYER_COMMANDS.previousMedia]: (doc, _command, serial) => move(doc, serial, -1, true),
    [PORTAL_PLAYER_COMMANDS.nextCollection]: (doc, _command, serial) => move(doc, serial, 1, false),
    [PORTAL_PLAYER_COMMANDS.previousCollection]: (doc, _command, serial) => move(doc, serial, -1, false),
  };
}
