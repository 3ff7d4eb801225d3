/*
 * Starts one emulator on a free port and checks the media catalogue routes over HTTP, then the
 * lookup functions by calling them directly. A token issued for the demo user goes out with the
 * catalogue requests, except where its absence is tested. The helper get adds that token and a
 * portal serial, and entities builds on it by demanding a 200 and unwrapping the list. The tests
 * only read, so after beforeAll they do not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../app";
import {
  findPortalHadith,
  findPortalMediaItem,
  HOSTILE_STORY_TITLE,
  portalHadithPlaylist,
} from "../fixtures/portal-media";

const DEMO_ID = 1;
const VEL = "VEL-000001";

let emulator: RunningEmulator;
let token: string;

beforeAll(async () => {
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
  token = emulator.context.state.issueToken(DEMO_ID);
  // This portal belongs to user 2 and is shared with nobody, so the demo user's token is valid but
  // has no claim to it. The 403 case for another account's portal relies on this entry.
  emulator.context.state.devices.portals.push({
    serialNumber: "VEL-OTHER",
    status: "ONLINE",
    name: "Not the demo user's",
    ownerId: 2,
    sharedWith: [],
  });
});
afterAll(async () => {
  await emulator.close();
});

/**
 * Passing headers replaces the default object as a whole: get(path, {}) sends the token but no
 * portal serial, which is how the missing-header cases are made.
 */
const get = (path: string, headers: Record<string, string> = { portalSerialNumber: VEL }) =>
  fetch(`${emulator.url}${path}`, { headers: { Authorization: token, ...headers } });

async function entities(path: string, headers?: Record<string, string>) {
  const response = await get(path, headers);
  expect(response.status, path).toBe(200);
  const body = (await response.json()) as { data: { entities: Record<string, unknown>[] } };
  return body.data.entities;
}

describe("the portal media catalogues", () => {
  it.each([
    ["/stories/all", ["id", "title", "thumbnailUrl", "url"]],
    ["/live-broadcasts/all", ["id", "title", "thumbnailUrl"]],
    ["/hadiths/collections", ["id", "englishTitle", "arabicTitle", "thumbnailUrl"]],
    [
      "/hadiths/collection-books/1",
      ["id", "collectionId", "fromHadith", "toHadith", "englishTitle", "arabicTitle"],
    ],
    ["/hadiths/book-chapters/30", ["id", "englishTitle", "arabicTitle"]],
    ["/duaa/all", ["id", "title", "reciterName"]],
    ["/radio-channels/all", ["id", "title", "language"]],
  ])("%s answers a non-empty list of records with their keys", async (path, keys) => {
    const list = await entities(path);
    expect(list.length).toBeGreaterThan(0);
    // Sorting both sides makes the order of keys irrelevant, while a missing key and an extra one
    // both fail.
    for (const item of list) expect(Object.keys(item).sort()).toEqual([...keys].sort());
  });

  it("answers the animations without a portal header", async () => {
    expect((await entities("/animations/all", {})).length).toBeGreaterThan(0);
  });

  it("puts its own address into the picture links, and serves the pictures", async () => {
    const [collection] = await entities("/hadiths/collections");
    const link = String(collection?.thumbnailUrl);
    expect(link.startsWith(`${emulator.url}/media/portal/hadith/`)).toBe(true);
    const picture = await fetch(link);
    expect(picture.status).toBe(200);
    expect(picture.headers.get("content-type")).toContain("image/svg+xml");
    // The encoded slash keeps "..%2Fx.svg" a single path segment, so the URL is not shortened
    // before it is sent. The kind "hadith" is known, so the 404 comes from the name, which is not
    // digits followed by ".svg".
    expect((await fetch(`${emulator.url}/media/portal/hadith/..%2Fx.svg`)).status).toBe(404);
  });

  it("keeps the hostile story title as data", async () => {
    const titles = (await entities("/stories/all")).map((item) => item.title);
    expect(titles).toContain(HOSTILE_STORY_TITLE);
  });

  it("answers only the books and entries of the asked id", async () => {
    const books = await entities("/hadiths/collection-books/2");
    // Comparing sets also rules out an empty answer, since an empty set does not equal {2}.
    expect(new Set(books.map((item) => item.collectionId))).toEqual(new Set([2]));
    // An unknown but well-formed id is no error: entities has already required status 200, so the
    // empty list is the whole answer.
    expect(await entities("/hadiths/collection-books/4")).toEqual([]);
    expect(await entities("/hadiths/book-chapters/999")).toEqual([]);
  });

  // The serial is checked before the id, so the two bad-id rows must name the user's own portal to
  // get as far as the id's 400. "05" would convert to 5, yet the digit pattern refuses it first.
  it.each<[string, string, Record<string, string>, number]>([
    ["no portal header", "/duaa/all", {}, 400],
    ["another account's portal", "/radio-channels/all", { portalSerialNumber: "VEL-OTHER" }, 403],
    ["a clock, not a portal", "/stories/all", { portalSerialNumber: "RT7-000001" }, 403],
    ["a book id that is no number", "/hadiths/book-chapters/5x", { portalSerialNumber: VEL }, 400],
    ["a book id with a leading zero", "/hadiths/book-chapters/05", { portalSerialNumber: VEL }, 400],
  ])("refuses %s (%s)", async (_label, path, headers, status) => {
    const response = await get(path, headers);
    expect(response.status).toBe(status);
    const body = (await response.json()) as { details: string[]; status: number };
    expect(body.status).toBe(status);
    expect(body.details[0]).toEqual(expect.any(String));
  });

  it("asks for the token", async () => {
    for (const path of ["/stories/all", "/animations/all", "/hadiths/collection-books/1"]) {
      // The portal header is present and only the token is missing, so a 401 shows that the token
      // is checked first.
      const response = await fetch(`${emulator.url}${path}`, { headers: { portalSerialNumber: VEL } });
      expect(response.status, path).toBe(401);
    }
  });
});

describe("the lookup of what a portal plays", () => {
  it("finds an item by kind and id, and nothing for an unknown id", () => {
    expect(findPortalMediaItem("radio", 4)).toMatchObject({ title: "Quran Radio Cairo", subtitle: "Arabic" });
    expect(findPortalMediaItem("story", 14)?.title).toBe("Prophet Yunus and the Whale");
    expect(findPortalMediaItem("duaa", 99)).toBeUndefined();
  });

  it("finds a hadith entry only when collection, book and entry belong together", () => {
    expect(findPortalHadith(3, 30, 12)?.title).toBe("Leaving what does not concern you");
    // Same book and entry as above, but book 30 belongs to collection 3, so asking under
    // collection 1 finds nothing.
    expect(findPortalHadith(1, 30, 12)).toBeUndefined();
    expect(findPortalHadith(3, 30, 99)).toBeUndefined();
    expect(portalHadithPlaylist(3, 30).map((item) => item.id)).toEqual(
      Array.from({ length: 24 }, (_, index) => index + 1),
    );
  });
});
