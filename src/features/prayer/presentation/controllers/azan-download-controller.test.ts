/*
 * Drives the azan download controller through its real use case, repository, data sources and a
 * seeded SQLite database, with the network side replaced by a scripted fake. Each test sets a plan
 * for the fake, adds a start event, lets pending work run, then compares the recorded states, the
 * stored files and the downloaded flag in the database. Timeouts run on a fake clock, so the 2 s
 * label can be stepped through exactly. A short last group covers the preview controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SOMETHING_WENT_WRONG_MESSAGE } from "../../../../core/failures/failure";
import { DownloadTooLargeError } from "../../../../platform/download";
import { nodeSqliteOpener } from "../../../../platform/sqlite-node";
import { FakeDownloads } from "../../../../platform/testing/fake-downloads";
import { memoryPreferences } from "../../../../platform/testing/memory-preferences";
import { nodeAssetLoader } from "../../../../platform/testing/node-asset-loader";
import { LocalDatabaseImpl } from "../../data/local/local-database";
import { PrayerLocalDataSourceImpl } from "../../data/local/prayer-local-data-source";
import { PrayerSettingsStoreImpl } from "../../data/local/prayer-settings-store";
import {
  AppSettingsRemoteDataSourceImpl,
  MAX_AZAN_FILE_BYTES,
} from "../../data/remote/app-settings-remote-data-source";
import { fakeStoredFileReader } from "../../data/remote/testing/fake-stored-file-reader";
import { AppSettingsRepositoryImpl } from "../../data/repositories/app-settings-repository-impl";
import { DownloadAzanUseCase } from "../../domain/usecases/download-azan-use-case";
import {
  AzanDownloadController,
  AzanDownloadedState,
  AzanDownloadFailureState,
  AzanDownloadIdleState,
  AzanDownloadProgressState,
  type AzanDownloadState,
  DOWNLOADED_LABEL_MS,
  StartAzanDownloadEvent,
} from "./azan-download-controller";
import { AzanPreviewController, AzanPreviewEvent, AzanPreviewInitialState } from "./azan-preview-controller";

/**
 * Plain http, so it passes the address check in the setup by its prefix and not by its scheme.
 */
const BACKEND = "http://127.0.0.1:9999";
const FILE_URL = `${BACKEND}/media/azans/7.ogg`;

let downloads: FakeDownloads;
/** The content type the stored file was served with. */
let servedType: string | null;
let local: PrayerLocalDataSourceImpl;
let controller: AzanDownloadController;
let states: string[];

/**
 * Turns a state into a short string, so that a whole run can be compared as one list, fraction and
 * message included.
 */
function describeState(state: AzanDownloadState): string {
  if (state instanceof AzanDownloadProgressState) return `progress ${state.fraction}`;
  if (state instanceof AzanDownloadFailureState) return `failure ${state.message}`;
  if (state instanceof AzanDownloadedState) return "downloaded";
  if (state instanceof AzanDownloadIdleState) return "idle";
  return "other";
}

/** Lets the download, the database and the progress channel (microtasks) run. */
async function settle(): Promise<void> {
  // A zero advance runs what is due and the promise callbacks behind it without moving the clock.
  // Repeating it lets a chain of awaits finish, while the 2 s label timer stays pending.
  for (let i = 0; i < 20; i += 1) await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  // Just these two functions are faked; the other timing functions stay real for the database and
  // file code.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const database = new LocalDatabaseImpl({ open: nodeSqliteOpener(), assets: nodeAssetLoader });
  // Reporting "not seeded" makes the seeding run for each new database, so no test sees rows
  // changed by another.
  await database.seedOnce({ isDatabaseSeeded: () => false, setDatabaseSeeded: async () => {} });
  local = new PrayerLocalDataSourceImpl(database);
  const db = await database.openLocalDatabase();
  // A catalogue sound that is not on the phone yet.
  await db.run(
    "INSERT INTO azansTable (id, title, path, isFajr, deleted, downloaded) VALUES (7, 'Far', ?, 1, 0, 0)",
    [FILE_URL],
  );
  // Asking this session for the cached user rejects, so the download path has to work without one.
  const session = { getCachedUser: () => Promise.reject(new Error("unused")), cacheUser: async () => true };
  const store = new PrayerSettingsStoreImpl((await memoryPreferences()).store, session, database);
  downloads = new FakeDownloads();
  servedType = "audio/ogg";
  const remote = new AppSettingsRemoteDataSourceImpl(
    { call: vi.fn(), request: vi.fn() },
    {
      downloads: () => downloads,
      buildNumber: () => "42",
      // Allows https anywhere and the test backend by prefix; other addresses are refused.
      allowUrl: (url) => url.startsWith("https://") || url.startsWith(BACKEND),
      readStored: fakeStoredFileReader(downloads, () => servedType),
    },
  );
  const repository = new AppSettingsRepositoryImpl(remote, store, local, session);
  controller = new AzanDownloadController(new DownloadAzanUseCase(repository));
  states = [];
  // The initial idle state is not recorded, so expected lists begin with the first state emitted
  // after this point.
  controller.subscribe((state) => states.push(describeState(state)));
});

afterEach(() => {
  controller.close();
  vi.useRealTimers();
});

/**
 * Reads the row again on each call, so it shows what was stored and not what a state claims.
 */
const downloadedFlag = async (id: number) => (await local.azanById(id)).downloaded;

describe("AzanDownloadController", () => {
  // The steps give 250/1000 = 0.25, 500/1000 = 0.5 and 1000/1000 = 1. The whole part of the last
  // is 1, so the controller emits Downloaded and waits before it emits idle and the fraction
  // itself.
  it("reports 25%, 50%, then Downloaded for 2 s, then progress 1 once the file is stored and marked", async () => {
    expect(await downloadedFlag(7)).toBe(false);
    downloads.plan = {
      steps: [
        [250, 1000],
        [500, 1000],
        [1000, 1000],
      ],
    };
    controller.add(new StartAzanDownloadEvent(FILE_URL, 7));
    await settle();
    expect(states).toEqual(["progress 0.25", "progress 0.5", "downloaded"]);
    expect(downloads.files.has("azan-7")).toBe(true);
    expect(await downloadedFlag(7)).toBe(true);
    // `settle` left the clock where it was, so this stops at 1999 ms with the label still showing;
    // the next single millisecond completes the wait and brings both remaining states at once.
    await vi.advanceTimersByTimeAsync(DOWNLOADED_LABEL_MS - 1);
    expect(states.at(-1)).toBe("downloaded");
    await vi.advanceTimersByTimeAsync(1);
    expect(states).toEqual(["progress 0.25", "progress 0.5", "downloaded", "idle", "progress 1"]);
  });

  // The escaped slashes would decode to a path that climbs two folders. The file name comes from
  // the id 7 alone, so nothing in the address can choose where the file lands. The size cap must
  // also be handed to the download itself.
  it("stores the file under the azan's id, never a name from the address, with the fixed headers", async () => {
    controller.add(new StartAzanDownloadEvent(`${BACKEND}/media/azans/..%2F..%2Fevil.ogg`, 7));
    await settle();
    const [request] = downloads.requests;
    expect(request?.fileName).toBe("azan-7");
    expect(request?.headers).toEqual({
      "Content-Type": "application/json",
      platform: "MOBILE_ANDROID",
      version: "42",
    });
    expect(request?.maxBytes).toBe(MAX_AZAN_FILE_BYTES);
    expect([...downloads.files.keys()]).toEqual(["azan-7"]);
  });

  // The second plan has a step of 10 out of 100 before its error, so progress may come ahead of
  // the failure; that is why the last state is checked and not the whole list.
  it.each([
    ["a 404", { status: 404 }],
    ["a body over the cap", { steps: [[10, 100]] as const, error: new DownloadTooLargeError(5) }],
  ])("%s fails with the generic message and stores and marks nothing", async (_name, plan) => {
    downloads.plan = plan;
    controller.add(new StartAzanDownloadEvent(FILE_URL, 7));
    await settle();
    expect(states.at(-1)).toBe(`failure ${SOMETHING_WENT_WRONG_MESSAGE}`);
    expect(states).not.toContain("downloaded");
    expect(downloads.files.size).toBe(0);
    expect(await downloadedFlag(7)).toBe(false);
  });

  // The backend answers some errors with a status from 202 to 299 and an error envelope.
  it.each([
    ["an error envelope served as JSON", "application/json", '{"status":401,"details":["unAuthenticated"]}'],
    ["a web page", "text/html; charset=utf-8", "<!doctype html><title>Error</title>"],
    ["an empty body of no type", null, ""],
  ])("%s is not kept as the sound: the file is removed and nothing is marked", async (_name, type, body) => {
    servedType = type;
    // Ten of ten bytes is a fraction of 1, which the controller would show as Downloaded. The
    // single failure expected below means that this 1 must be held back until the stored content
    // has been accepted.
    downloads.plan = { steps: [[10, 10]], body };
    controller.add(new StartAzanDownloadEvent(FILE_URL, 7));
    await settle();
    expect(states).toEqual([`failure ${SOMETHING_WENT_WRONG_MESSAGE}`]);
    expect(downloads.files.size).toBe(0);
    expect(await downloadedFlag(7)).toBe(false);
  });

  it.each([
    ["Ogg", "OggS\u0000\u0002"],
    ["MP3 with a tag", "ID3\u0004\u0000"],
    ["WAVE", "RIFF\u0024\u0000\u0000\u0000WAVEfmt "],
    ["M4A", "\u0000\u0000\u0000\u0020ftypM4A "],
  ])("an %s file served with no audio type is kept by its bytes", async (_name, body) => {
    // This type says nothing about audio, so acceptance rests on the opening bytes of each body,
    // such as "OggS" or "ID3". The plan has no steps, yet Downloaded is still expected.
    servedType = "application/octet-stream";
    downloads.plan = { body };
    controller.add(new StartAzanDownloadEvent(FILE_URL, 7));
    await settle();
    expect(states).toEqual(["downloaded"]);
    expect(await downloadedFlag(7)).toBe(true);
  });

  // The empty request list shows that the refusal comes before any fetch, not from a failed one.
  it.each([
    ["plain http of another host", "http://files.example.com/7.ogg"],
    ["a file address", "file:///etc/passwd"],
    ["a bare name", "fajr_placeholder_tone_1"],
  ])("refuses %s without fetching", async (_name, url) => {
    controller.add(new StartAzanDownloadEvent(url, 7));
    await settle();
    expect(downloads.requests).toEqual([]);
    expect(states).toEqual([`failure ${SOMETHING_WENT_WRONG_MESSAGE}`]);
  });

  // A total of -1 gives 100 / -1 = -100 and 200 / -1 = -200. Neither has a whole part of 1, so
  // Downloaded has to come from a separate final 1 sent once the file is stored.
  it("without a total the fractions are negative, and the stored file still ends in Downloaded", async () => {
    downloads.plan = {
      steps: [
        [100, -1],
        [200, -1],
      ],
    };
    controller.add(new StartAzanDownloadEvent(FILE_URL, 7));
    await settle();
    expect(states).toEqual(["progress -100", "progress -200", "downloaded"]);
  });

  // The same controller is used twice and `states` is not cleared between the starts, so the first
  // failure stays at the head of the list. The second plan's 1 of 2 bytes gives 0.5.
  it("accepts a new start after a failure", async () => {
    downloads.plan = { status: 500 };
    controller.add(new StartAzanDownloadEvent(FILE_URL, 7));
    await settle();
    downloads.plan = { steps: [[1, 2]] };
    controller.add(new StartAzanDownloadEvent(FILE_URL, 7));
    await settle();
    expect(states).toEqual([`failure ${SOMETHING_WENT_WRONG_MESSAGE}`, "progress 0.5", "downloaded"]);
  });

  it("emits nothing once closed", async () => {
    // The promise callback below runs at once, so `release` already holds the real resolver when
    // it is called.
    let release: () => void = () => undefined;
    downloads.gate = new Promise((resolve) => {
      release = resolve;
    });
    downloads.plan = {
      steps: [
        [1, 2],
        [2, 2],
      ],
    };
    controller.add(new StartAzanDownloadEvent(FILE_URL, 7));
    // Closing in the same turn as the start, with the gate still shut, puts the rest of the fetch
    // after the close. Its steps would otherwise show 0.5 and then Downloaded.
    controller.close();
    release();
    await settle();
    expect(states).toEqual([]);
  });
});

// The event's handler emits nothing, so the state stays the one given in the constructor.
describe("AzanPreviewController", () => {
  it("does nothing with its event and keeps its initial state", () => {
    const preview = new AzanPreviewController();
    preview.add(new AzanPreviewEvent());
    expect(preview.state).toBeInstanceOf(AzanPreviewInitialState);
    preview.close();
  });
});
