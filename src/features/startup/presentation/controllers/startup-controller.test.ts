/*
 * Drives the start-up controller through the real use cases, repository and auth data source, over
 * in-memory stores, so a stored flag or token is followed all the way to the emitted state. Each
 * test builds its own set with `setUp`, adds events, lets the pending promises run with `settle`,
 * then checks the states, the stores, the logs or the launcher. Seeding mostly runs against a
 * counting fake. The last group calls the repository directly, to pin which errors become a
 * failure value and which are thrown, and seeds a real SQLite database.
 */
import { afterEach, describe, expect, it } from "vitest";
import { left, right } from "../../../../core/failures/either";
import { UnauthorisedFailure } from "../../../../core/failures/failure";
import { setLogSink } from "../../../../core/logging/dev-log";
import { nodeSqliteOpener } from "../../../../platform/sqlite-node";
import { FakeUrlLauncher } from "../../../../platform/testing/fake-url-launcher";
import { memoryPreferences } from "../../../../platform/testing/memory-preferences";
import { MemorySecureStorage } from "../../../../platform/testing/memory-secure-storage";
import { nodeAssetLoader } from "../../../../platform/testing/node-asset-loader";
import { AuthLocalDataSourceImpl } from "../../../account/data/datasources/auth-local-data-source";
import {
  type LocalDatabase,
  LocalDatabaseImpl,
  type SeedingFlag,
} from "../../../prayer/data/local/local-database";
import { StartupRepositoryImpl } from "../../data/repositories/startup-repository-impl";
import { afterGo, DeferredStartupWork } from "../../domain/deferred-work";
import {
  IsOnboardingSeenUseCase,
  IsSignedInUseCase,
  SeedLocalDatabaseUseCase,
  SetOnboardingSeenUseCase,
} from "../../domain/usecases/startup-use-cases";
import {
  GuestStartState,
  LaunchUrlEvent,
  OnboardingDoneEvent,
  SeedDatabaseEvent,
  ShowOnboardingState,
  SignedInStartState,
  StartupCheckEvent,
  StartupController,
  StartupLoadingState,
  type StartupState,
} from "./startup-controller";

/**
 * Follows the order the seeding flag relies on: look at the flag, do the work, and set the flag
 * only after success. The count goes up before the failure is thrown, so a failed attempt is
 * counted too, while a call that finds the flag set is not.
 */
class FakeDatabase {
  seedings = 0;
  fail = false;
  async seedOnce(flag: SeedingFlag) {
    if (await flag.isDatabaseSeeded()) return;
    this.seedings += 1;
    if (this.fail) throw new Error("Failed to seed countries");
    await flag.setDatabaseSeeded();
  }
}

async function setUp(
  database: LocalDatabase = new FakeDatabase() as unknown as LocalDatabase,
  work?: DeferredStartupWork,
) {
  const { store: preferences } = await memoryPreferences();
  const secureStorage = new MemorySecureStorage();
  const auth = new AuthLocalDataSourceImpl(preferences, secureStorage, () => []);
  const open = async () => database;
  // With `work` given, opening the database waits for its go; without it the database is handed
  // over as soon as it is asked for.
  const repository = new StartupRepositoryImpl(auth, work ? afterGo(work, open) : open);
  const launcher = new FakeUrlLauncher();
  const controller = new StartupController(
    new IsSignedInUseCase(repository),
    new IsOnboardingSeenUseCase(repository),
    new SetOnboardingSeenUseCase(repository),
    new SeedLocalDatabaseUseCase(repository),
    launcher,
  );
  const states: StartupState[] = [];
  // Subscribed after construction, so `states` holds what events emit and not the controller's
  // initial loading state.
  controller.subscribe((state) => states.push(state));
  return {
    preferences,
    secureStorage,
    database: database as unknown as FakeDatabase,
    repository,
    launcher,
    controller,
    states,
  };
}

/**
 * Adding an event returns before its handler is done, and seeding, storing the flag and launching
 * are not awaited even by the handler. A zero timeout lets the queued promise steps run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let restoreSink: (() => void) | null = null;
afterEach(() => restoreSink?.());
/**
 * Each line is kept as "name: message", the form in which the link tests look for their prefix.
 * The former sink comes back after the test through `restoreSink`.
 */
function recordLogs(): string[] {
  const lines: string[] = [];
  const previous = setLogSink((name, message) => lines.push(`${name}: ${message}`));
  restoreSink = () => setLogSink(previous);
  return lines;
}

const SLIDER = "CACHED_SLIDER";
const SEEDED = "DATABASE_SEEDING_STATUS";

describe("StartupController start-up check", () => {
  // The onboarding flag is decided first, so a token does not help while the flag is false. After
  // that only the presence of a token counts, not its content, which is why an empty one still
  // means signed in. A null in the table leaves the key unwritten.
  it.each([
    ["no onboarding flag", null, null, ShowOnboardingState],
    ["onboarding flag false", false, "abc", ShowOnboardingState],
    ["onboarding seen, no token", true, null, GuestStartState],
    ["onboarding seen, a token", true, "abc", SignedInStartState],
    ["onboarding seen, an empty token", true, "", SignedInStartState],
  ])("%s: %s", async (_label, slider, token, decision) => {
    const { preferences, secureStorage, controller, states } = await setUp();
    if (slider !== null) await preferences.setBool(SLIDER, slider);
    if (token !== null) secureStorage.data.set("CACHED_TOKEN", token);
    expect(controller.state).toBeInstanceOf(StartupLoadingState);
    controller.add(new StartupCheckEvent());
    await settle();
    // The first entry is the loading state that the check emits again at its start, not the
    // initial one.
    expect(states.map((s) => s.constructor)).toEqual([StartupLoadingState, decision]);
  });

  it("starts as on a first start when the stored flag cannot be read", async () => {
    const logs = recordLogs();
    const { preferences, controller } = await setUp();
    // Text under a key read as a boolean makes the read throw instead of reporting a missing key.
    // The check catches that, logs one line and falls back to the onboarding.
    await preferences.setString(SLIDER, "yes");
    controller.add(new StartupCheckEvent());
    await settle();
    expect(controller.state).toBeInstanceOf(ShowOnboardingState);
    expect(logs).toHaveLength(1);
  });
});

describe("StartupController other events", () => {
  it("stores the onboarding flag without emitting", async () => {
    const { preferences, controller, states } = await setUp();
    controller.add(new OnboardingDoneEvent());
    await settle();
    expect(preferences.getBool(SLIDER)).toBe(true);
    expect(states).toEqual([]);
  });

  it("asks for the database, and seeds, only at the deferred start-up work's go", async () => {
    const work = new DeferredStartupWork();
    const { preferences, database, controller } = await setUp(undefined, work);
    controller.add(new SeedDatabaseEvent());
    await settle();
    expect(database.seedings).toBe(0);
    work.begin();
    await settle();
    expect({ seedings: database.seedings, seeded: preferences.getBool(SEEDED) }).toEqual({
      seedings: 1,
      seeded: true,
    });
  });

  it("leaves the seeding flag unset after a failed seeding, so the next start tries again", async () => {
    const { preferences, database, controller, states } = await setUp();
    // The three events cover the whole cycle: the first fails and leaves the flag unset (1
    // attempt), the second succeeds and sets it (2), and the third finds it set and returns before
    // counting, so the total stays 2.
    database.fail = true;
    controller.add(new SeedDatabaseEvent());
    await settle();
    expect({ seedings: database.seedings, seeded: preferences.getBool(SEEDED) }).toEqual({
      seedings: 1,
      seeded: null,
    });
    database.fail = false;
    controller.add(new SeedDatabaseEvent());
    await settle();
    controller.add(new SeedDatabaseEvent());
    await settle();
    expect({ seedings: database.seedings, seeded: preferences.getBool(SEEDED) }).toEqual({
      seedings: 2,
      seeded: true,
    });
    expect(states).toEqual([]);
  });

  // The http and javascript addresses parse but are refused for their protocol, while the empty
  // text and "not a link" already fail to parse. Both ways end in one log line and nothing opened.
  it.each([
    [
      "https://play.example.com/store/apps/details?id=x",
      ["https://play.example.com/store/apps/details?id=x"],
      0,
    ],
    ["http://play.example.com/app", [], 1],
    ["javascript:alert(1)", [], 1],
    ["", [], 1],
    ["not a link", [], 1],
  ])("LaunchUrlEvent %j opens %j", async (text, opened, logLines) => {
    const logs = recordLogs();
    const { launcher, controller, states } = await setUp();
    controller.add(new LaunchUrlEvent(text));
    await settle();
    expect(launcher.opened).toEqual(opened);
    expect(logs.filter((line) => line.startsWith("LaunchUrlEvent exception: "))).toHaveLength(logLines);
    expect(states).toEqual([]);
  });

  it("ignores a launch that fails", async () => {
    const { launcher, controller, states } = await setUp();
    // The launch is not awaited, so its rejection has to be swallowed inside the controller; left
    // unhandled, it would make the test run fail.
    launcher.fail = true;
    controller.add(new LaunchUrlEvent("https://example.com"));
    await settle();
    expect(states).toEqual([]);
  });
});

describe("StartupRepositoryImpl", () => {
  it("turns a missing key into UnauthorisedFailure and lets other errors of the store through", async () => {
    const { preferences, repository } = await setUp();
    expect(await repository.isOnboardingSeen()).toEqual(left(new UnauthorisedFailure()));
    expect(await repository.isSignedIn()).toEqual(left(new UnauthorisedFailure()));
    await preferences.setString(SLIDER, "yes");
    // The controller's fallback to the onboarding depends on this error being thrown: turned into
    // a failure value, it would look like a missing key and leave no log line.
    await expect(repository.isOnboardingSeen()).rejects.toThrow(TypeError);
  });

  it("seeds the real database from the assets once, and fails with UnauthorisedFailure on a broken asset", async () => {
    const broken = new LocalDatabaseImpl({
      open: nodeSqliteOpener(),
      assets: {
        ...nodeAssetLoader,
        // Only the countries file is cut off into invalid JSON; the other assets are the real
        // ones, so the failure comes from that file.
        loadText: async (path) => (path.includes("countries") ? "[{" : nodeAssetLoader.loadText(path)),
      },
    });
    const failing = await setUp(broken);
    expect(await failing.repository.seedLocalDatabase()).toEqual(left(new UnauthorisedFailure()));
    expect(failing.preferences.getBool(SEEDED)).toBeNull();

    const database = new LocalDatabaseImpl({ open: nodeSqliteOpener(), assets: nodeAssetLoader });
    // A second `setUp` brings fresh preferences, so the seeding flag is unset and this database is
    // really filled.
    const working = await setUp(database);
    expect(await working.repository.seedLocalDatabase()).toEqual(right());
    expect(working.preferences.getBool(SEEDED)).toBe(true);
    const db = await database.openLocalDatabase();
    expect((await db.query("SELECT COUNT(*) AS n FROM countriesTable"))[0]?.n).toBeGreaterThan(0);
  });
});
