/*
 * Settings page tests run on this harness, which wires real controllers, use cases and
 * repositories to a seeded database and in-memory preferences. Tests create it with the static
 * create(), show a page with open(), act on it, and then read the outcome from the recorded calls
 * or from stored(). A settings change goes from a page through its controller into a recording
 * wrapper, which can delay or refuse it before the real use case runs. The same fake player,
 * download store and remote serve the pages and the test, so what a page did can be read from the
 * harness.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { DateTime } from "luxon";
import type { ReactNode } from "react";
import { expect } from "vitest";
import { matchShellRoute } from "../../../../app/generate-app-route";
import { LocatorContext } from "../../../../core/controller/react-bindings";
import { type Either, isRight, left, right } from "../../../../core/failures/either";
import { type Failure, ServerFailure } from "../../../../core/failures/failure";
import { ServiceLocator } from "../../../../core/locator/service-locator";
import { BroadcastStream } from "../../../../core/socket/broadcast-stream";
import type { SocketEvent } from "../../../../core/socket/socket-events";
import { type AssetLoader, setAssetLoader } from "../../../../platform/assets";
import type { PreferencesStore } from "../../../../platform/preferences";
import type { SqliteOpener } from "../../../../platform/sqlite";
import { MemorySqliteFileStore, openWasmSqlite, sqlJsLoader } from "../../../../platform/sqlite-wasm";
import { FakeAudioPlayer } from "../../../../platform/testing/fake-audio-player";
import { FakeDownloads } from "../../../../platform/testing/fake-downloads";
import { memoryPreferences } from "../../../../platform/testing/memory-preferences";
import { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { AppNavigatorView } from "../../../../shell/navigation/navigator-view";
import { matchRows, route } from "../../../../shell/routes/route-row";
import type { AuthLocalDataSource } from "../../../account/data/datasources/auth-local-data-source";
import { LocalDatabaseImpl } from "../../data/local/local-database";
import { PrayerLocalDataSourceImpl } from "../../data/local/prayer-local-data-source";
import { PrayerSettingsStoreImpl } from "../../data/local/prayer-settings-store";
import {
  AppSettingsRemoteDataSource,
  AppSettingsRemoteDataSourceImpl,
} from "../../data/remote/app-settings-remote-data-source";
import { fakeStoredFileReader } from "../../data/remote/testing/fake-stored-file-reader";
import { ZonesRemoteDataSource } from "../../data/remote/zones-remote-data-source";
import { AppSettingsRepositoryImpl } from "../../data/repositories/app-settings-repository-impl";
import { PrayerDataRepositoryImpl } from "../../data/repositories/prayer-data-repository-impl";
import { Azan } from "../../domain/entities/azan";
import { LptZone, ZonePrayerDay } from "../../domain/entities/lpt-zone";
import type { PrayerSettings } from "../../domain/entities/prayer-settings";
import type { PrayerSettingsUpdate } from "../../domain/entities/prayer-settings-update";
import { DownloadAzanUseCase } from "../../domain/usecases/download-azan-use-case";
import { GetAzansUseCase } from "../../domain/usecases/get-azans-use-case";
import { GetCalculationMethodsUseCase } from "../../domain/usecases/get-calculation-methods-use-case";
import { GetCitiesUseCase } from "../../domain/usecases/get-cities-use-case";
import { GetLptZonesUseCase } from "../../domain/usecases/get-lpt-zones-use-case";
import { GetPrayerSettingsUseCase } from "../../domain/usecases/get-prayer-settings-use-case";
import { GetPrayerTimesUseCase } from "../../domain/usecases/get-prayer-times-use-case";
import type { RestoreCloudSettingsUseCase } from "../../domain/usecases/restore-cloud-settings-use-case";
import { UpdatePrayerSettingsUseCase } from "../../domain/usecases/update-prayer-settings-use-case";
import type { PrayerNotificationScheduler } from "../../notifications/prayer-notification-scheduler";
import {
  AudioPlayerToken,
  AzanDownloadControllerToken,
  AzanPreviewControllerToken,
  DownloadStoreToken,
  PrayerDataControllerToken,
  PrayerNotificationSchedulerToken,
  PrayerSettingsControllerToken,
  SettingsSyncControllerToken,
} from "../../tokens";
import { AzanDownloadController } from "../controllers/azan-download-controller";
import { AzanPreviewController } from "../controllers/azan-preview-controller";
import { PrayerDataController } from "../controllers/prayer-data-controller";
import { PrayerSettingsController } from "../controllers/prayer-settings-controller";
import { CheckSyncStatusEvent, SettingsSyncController } from "../controllers/settings-sync-controller";
import { PrayerSettingsTab } from "../pages/prayer-settings-tab";

// Component tests run with a browser-like module address, so files are found from the project's folder.
const projectFile = (path: string) => `${process.cwd()}/${path}`;
/**
 * The loader is made once for the module and shared by the databases opened here; its support
 * files come from the installed sql.js package.
 */
const loadSqlJs = sqlJsLoader({
  locateFile: (file: string) => projectFile(`node_modules/sql.js/dist/${file}`),
});
/**
 * Each opening gets a new file store, so harnesses do not see each other's data.
 */
const sqliteOpener: SqliteOpener = (request) =>
  openWasmSqlite(request, loadSqlJs, new MemorySqliteFileStore());
/**
 * Asset paths are taken relative to the project's public folder, so the seed data and animations
 * are the real ones. The Node file module is imported inside the methods, when a file is first
 * needed.
 */
const projectAssets: AssetLoader = {
  async loadText(path) {
    const { readFile } = await import("node:fs/promises");
    return readFile(projectFile(`public/${path}`), "utf8");
  },
  async loadBytes(path) {
    const { readFile } = await import("node:fs/promises");
    // Node returns a Buffer; copying it gives a plain Uint8Array.
    return new Uint8Array(await readFile(projectFile(`public/${path}`)));
  },
};

/** A downloadable sound of the catalogue, for the fajr pages. */
export const CATALOGUE_URL = "https://files.example.com/azans/7.ogg";

/** Malaysia's local-timing zones, with yesterday, today and tomorrow of the zone's own date stored (fajr at 05:50). */
export function malaysianLptZones(): LptZone[] {
  // Ids stay unique because the offset adds 0, 1 or 2 to ten times the zone id: zone 1001 gets
  // 10010 to 10012 and zone 1002 gets 10020 to 10022. The date is taken in the zone's own time,
  // since a machine elsewhere may still be on the previous day.
  const day = (zoneId: number, fajr: string, offset: number) =>
    new ZonePrayerDay({
      id: zoneId * 10 + offset + 1,
      zoneId,
      date: DateTime.now().setZone("Asia/Kuala_Lumpur").plus({ days: offset }).toFormat("yyyy-MM-dd"),
      fajr,
      shuroq: "07:10:00",
      dhuhr: "13:10:00",
      asr: "16:30:00",
      maghrib: "19:15:00",
      isha: "20:25:00",
    });
  return [1001, 1002].map(
    (id) =>
      new LptZone({
        id,
        countryId: 129,
        name: `Zone ${id}`,
        prayersTimes: [-1, 0, 1].map((offset) => day(id, "05:50:00", offset)),
      }),
  );
}

/**
 * A backend that knows the zones of one country and has no cloud settings. Its download method is
 * replaced while the harness is built.
 */
class FakeRemote extends AppSettingsRemoteDataSource {
  readonly lptRequests: number[] = [];
  async fetchLptZonesByCountry(countryId: number): Promise<LptZone[]> {
    // Noted before the country is checked, so requests that get an empty list are recorded as
    // well.
    this.lptRequests.push(countryId);
    return countryId === 129 ? malaysianLptZones() : [];
  }
  async pushSettingsToCloud(): Promise<void> {}
  async fetchCloudSettings() {
    return {};
  }
}

/**
 * The catalogue offers a single fajr sound that is not downloaded yet, which gives the download
 * pages something to fetch. The other two methods throw at once, so a test that strays into them
 * fails visibly instead of working with made-up data.
 */
class FakeCatalogue extends ZonesRemoteDataSource {
  fetchDataUpdates(): never {
    throw new Error("unused");
  }
  searchZones(): never {
    throw new Error("unused");
  }
  override async fetchAzanCatalogue(): Promise<Azan[]> {
    return [
      new Azan({
        id: 7,
        title: "Far fajr",
        path: CATALOGUE_URL,
        isFajr: true,
        downloaded: false,
        deleted: false,
      }),
    ];
  }
}

/**
 * The settings pages over the real repositories (seeded database, preferences in memory) with stand-ins only
 * at the edges: the backend, the file store, the audio player and the notification scheduler.
 */
export class SettingsPagesHarness {
  readonly locator = new ServiceLocator();
  readonly player = new FakeAudioPlayer();
  readonly downloads = new FakeDownloads();
  /**
   * Holds each requested change in order, including those that are then refused, so its length can
   * exceed the number of changes stored.
   */
  readonly updates: PrayerSettingsUpdate[] = [];
  readonly syncChecks: CheckSyncStatusEvent[] = [];
  readonly remote = new FakeRemote();
  /**
   * Counts calls to the notification scheduler, whichever controller made them.
   */
  reschedules = 0;
  /** The next this many updates fail (and store nothing). */
  failUpdates = 0;
  /** Updates wait for this before they run. */
  updateGate: Promise<void> | null = null;
  /**
   * These three are filled in later: preferences and appSettings while the harness is built,
   * navigator by open(). Reading the navigator before open() gives undefined despite its type.
   */
  navigator!: AppNavigator;
  preferences!: PreferencesStore;
  appSettings!: AppSettingsRepositoryImpl;

  /**
   * Building is asynchronous and cannot happen in the constructor. An instance made with new alone
   * has an empty locator.
   */
  static async create(): Promise<SettingsPagesHarness> {
    const harness = new SettingsPagesHarness();
    await harness.build();
    return harness;
  }

  private async build(): Promise<void> {
    this.preferences = (await memoryPreferences()).store;
    const database = new LocalDatabaseImpl({ open: sqliteOpener, assets: projectAssets });
    // The database is reported as not yet seeded, which holds for a newly opened one, and the mark
    // set afterwards is dropped. Seeding is awaited before the data source and repositories are
    // built on the database.
    await database.seedOnce({ isDatabaseSeeded: () => false, setDatabaseSeeded: async () => {} });
    const local = new PrayerLocalDataSourceImpl(database);
    // A session without a login: no token, and the cached user cannot be read. The rejection is
    // created when getCachedUser is called, so no unhandled rejection arises during setup.
    const session = {
      getToken: async () => null,
      getCachedUser: () => Promise.reject(new Error("no user")),
      cacheUser: async () => true,
    } as unknown as AuthLocalDataSource;
    const store = new PrayerSettingsStoreImpl(this.preferences, session, database);
    const downloadingRemote = new AppSettingsRemoteDataSourceImpl(
      { call: async () => ({}), request: async () => ({}) } as never,
      {
        downloads: () => this.downloads,
        allowUrl: (url) => url.startsWith("https://"),
        readStored: fakeStoredFileReader(this.downloads),
      },
    );
    // Local timings from the fake backend, files through the fake store.
    this.remote.downloadAzanFile = downloadingRemote.downloadAzanFile.bind(downloadingRemote);
    // Both repositories share one settings store and one local data source, so what one writes
    // there is what the other reads.
    this.appSettings = new AppSettingsRepositoryImpl(this.remote, store, local, session);
    const prayerData = new PrayerDataRepositoryImpl(new FakeCatalogue(), store, local, database);
    // Each call returns a new scheduler object, but the count is kept on the harness, so the calls
    // add up in one place.
    const scheduler = () => ({
      reschedulePrayerNotifications: async () => {
        this.reschedules += 1;
      },
    });
    const update = new UpdatePrayerSettingsUseCase(this.appSettings);
    // The order matters: a change is recorded first, then waits at the gate, then may be refused,
    // and reaches the real use case last. While a change is held at the gate, a test can already
    // see it in updates and check what the page shows in the meantime.
    const recordingUpdate = {
      call: async (change: PrayerSettingsUpdate): Promise<Either<Failure, PrayerSettings>> => {
        this.updates.push(change);
        // The promise is read when the change arrives. Setting updateGate to null later does not
        // release a change that is already waiting; resolving the promise does.
        if (this.updateGate) await this.updateGate;
        // With failUpdates at 2, the next two changes to get here are refused and the third is
        // stored. The check comes after the gate, so a failure can still be arranged while a
        // change waits.
        if (this.failUpdates > 0) {
          this.failUpdates -= 1;
          return left(new ServerFailure("Update refused"));
        }
        return update.call(change);
      },
    } as UpdatePrayerSettingsUseCase;
    const locator = this.locator;
    locator.registerFactory(
      PrayerDataControllerToken,
      () =>
        new PrayerDataController(
          new GetCalculationMethodsUseCase(prayerData),
          new GetAzansUseCase(prayerData),
          new GetLptZonesUseCase(prayerData),
          new GetCitiesUseCase(prayerData),
          new GetPrayerSettingsUseCase(this.appSettings),
          new GetPrayerTimesUseCase(prayerData),
          { call: async () => right() } as unknown as RestoreCloudSettingsUseCase,
          scheduler,
        ),
    );
    locator.registerFactory(
      PrayerSettingsControllerToken,
      () => new PrayerSettingsController(recordingUpdate, scheduler),
    );
    // Both cloud use cases answer with a failure, and the event stream stays silent. What tests
    // can observe is which status checks the pages asked for.
    locator.registerFactory(SettingsSyncControllerToken, () => {
      const controller = new SettingsSyncController(
        { call: async () => left(new ServerFailure("unused")) } as never,
        { call: async () => left(new ServerFailure("unused")) } as never,
        { socketEvents: () => new BroadcastStream<SocketEvent>() },
      );
      // The original method is kept, bound to its controller, before it is replaced. The wrapper
      // must call this copy; calling controller.add would make it call itself without end.
      const add = controller.add.bind(controller);
      controller.add = (event) => {
        // Status checks are noted and still passed on, so the controller behaves as it would
        // without the wrapper.
        if (event instanceof CheckSyncStatusEvent) this.syncChecks.push(event);
        add(event);
      };
      return controller;
    });
    locator.registerFactory(
      AzanDownloadControllerToken,
      () => new AzanDownloadController(new DownloadAzanUseCase(this.appSettings)),
    );
    locator.registerFactory(AzanPreviewControllerToken, () => new AzanPreviewController());
    // Singletons that return the harness's own fakes, so a test reads the same player and download
    // store that the pages use.
    locator.registerLazySingleton(AudioPlayerToken, () => this.player);
    locator.registerLazySingleton(DownloadStoreToken, () => this.downloads);
    // The pages' animations and sounds read the project's files.
    setAssetLoader(projectAssets);
    locator.registerLazySingleton(
      PrayerNotificationSchedulerToken,
      () => scheduler() as unknown as PrayerNotificationScheduler,
    );
  }

  /** Shows `start`: a route of the app above an empty page, or "/" for the settings tab alone. */
  async open(start: string, args?: unknown): Promise<void> {
    // For any other start the home route is an empty page, so the tested page has something
    // beneath it to return to. For "/" the home route is the settings tab itself, with the three
    // controllers it needs.
    const rows = [
      start !== "/"
        ? route({ name: "/", load: async () => ({}), page: () => <main /> })
        : route({
            name: "/",
            load: async () => ({
              PrayerSettingsTab,
              PrayerDataController,
              PrayerSettingsController,
              SettingsSyncController,
            }),
            providers: [
              PrayerDataControllerToken,
              PrayerSettingsControllerToken,
              SettingsSyncControllerToken,
            ],
            page: (m) => <m.PrayerSettingsTab />,
          }),
    ];
    // The local rows are tried first, so "/" leads to the page defined above; names they do not
    // match fall through to the app's own routes.
    this.navigator = new AppNavigator((settings) => matchRows(rows, settings) ?? matchShellRoute(settings));
    this.navigator.start("/");
    // The asynchronous act lets the route's load promise settle and the page draw before open()
    // goes on.
    await act(async () => {
      render(this.view());
    });
    if (start !== "/") {
      await act(async () => {
        // The result of push is deliberately not awaited, so open() returns with the page showing
        // and does not depend on how that promise ends.
        void this.navigator.push(start, args);
      });
    }
  }

  private view(): ReactNode {
    return (
      <LocatorContext.Provider value={this.locator}>
        <AppNavigatorView navigator={this.navigator} forwardTransitionMs={0} reverseTransitionMs={0} />
      </LocatorContext.Provider>
    );
  }

  /** The top layer (page or sheet). */
  top(): HTMLElement {
    // Layers covered by another carry aria-hidden and are left out. Of the rest, the last in
    // document order is taken as the top one.
    const layers = document.querySelectorAll<HTMLElement>(".app-route-layer:not([aria-hidden])");
    const last = layers[layers.length - 1];
    if (!last) throw new Error("no layer shown");
    return last;
  }

  /**
   * Reads through the repository that the pages write to, so a test checks what was really stored
   * and not what the page displays. A failed read throws, which ends the test with a clear
   * message.
   */
  async stored(): Promise<PrayerSettings> {
    const result = await this.appSettings.getPrayerSettings();
    if (!isRight(result)) throw new Error("settings not readable");
    return result.value;
  }

  /** Opens a number wheel by its tap target, chooses `value` and presses "Select". */
  async pickOnWheel(opener: HTMLElement, value: string): Promise<HTMLElement> {
    await act(async () => fireEvent.click(opener));
    // The wheel may appear some time after the tap, so it is awaited. The value is then looked up
    // inside the wheel and matched exactly: "5" does not pick "15", and the same number elsewhere
    // on the page is ignored.
    const wheel = await screen.findByRole("spinbutton");
    const row = within(wheel).getByText(value, { exact: true });
    await act(async () => fireEvent.click(row));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Select" })));
    // Waiting for the wheel to go keeps a second pick from finding the one that is closing. The
    // element returned is the wheel that was used, for checks on its content after it has closed.
    await waitFor(() => expect(screen.queryByRole("spinbutton")).toBeNull());
    return wheel;
  }
}

/** Waits until no pending work of the page is left (database, controllers, navigator). */
export async function settle(): Promise<void> {
  // Ten zero-delay timeouts run one after another. Each lets the promise callbacks queued so far
  // finish, so a chain of several asynchronous steps can work itself out, and act applies the
  // resulting state changes. The timers must be running: under a stopped fake clock the loop would
  // not end.
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
