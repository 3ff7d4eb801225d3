import { asMap, type JsonMap, readInt, readList } from "../../../../core/data/json-reader";
import { Prayer, SyncStatus } from "../../../../core/enums";
import { type Either, left, right } from "../../../../core/failures/either";
import { CacheException, ServerException, TimeoutException } from "../../../../core/failures/exceptions";
import {
  CHECK_INTERNET_MESSAGE,
  type Failure,
  ServerFailure,
  UnauthorisedFailure,
} from "../../../../core/failures/failure";
import { safeCall } from "../../../../core/failures/safe-call";
import { devLog } from "../../../../core/logging/dev-log";
import type { Azan } from "../../domain/entities/azan";
import { type PrayerEntry, PrayerSettings } from "../../domain/entities/prayer-settings";
import { settingsProblem } from "../../domain/usecases/prayer-setting-ranges";
import type { CachedUserAccess, PrayerSettingsStore } from "../local/prayer-settings-store";
import { azanToJson } from "../models/azan-model";
import { prayerSettingsFromJson } from "../models/prayer-settings-model";

/** What a refused restore tells the user. */
export const CLOUD_SETTINGS_REFUSED_MESSAGE = "The settings on cloud are not valid and were not restored";

/**
 * The backed-up settings hold a value that the settings pages cannot set (an iqama delay, a correction, a
 * reminder or a hijri correction out of range, or not one entry per prayer): they are not taken over.
 */
export class CloudSettingsRefusedException extends ServerException {
  constructor(readonly problem: string) {
    super(CLOUD_SETTINGS_REFUSED_MESSAGE);
  }
}

/** The backend calls of the backup. */
export interface CloudSettingsRemote {
  pushSettingsToCloud(settings: PrayerSettings): Promise<void>;
  fetchCloudSettings(): Promise<JsonMap>;
}

/** The phone's azan table. */
export interface AzanLookup {
  azanById(id: number): Promise<Azan>;
}

const LOG_TAG = "SETTINGS_BACKUP";

/** Ascending by the order of `Prayer` (FAJR first). */
export function comparePrayerEntriesByPrayer(a: PrayerEntry, b: PrayerEntry): number {
  return Prayer.values.indexOf(a.prayer) - Prayer.values.indexOf(b.prayer);
}

/** The failure of the status check: the guest case, server texts, time-outs, other errors with their text. */
function syncStatusFailureOf(error: unknown): Failure {
  if (error instanceof CacheException) return new UnauthorisedFailure();
  if (error instanceof ServerException) return new ServerFailure(error.message);
  if (error instanceof TimeoutException || (error instanceof Error && error.name === "TimeoutError")) {
    return new ServerFailure(CHECK_INTERNET_MESSAGE);
  }
  if (error instanceof Error) return new ServerFailure(error.message || String(error));
  return new ServerFailure(String(error));
}

/**
 * The backup of the prayer settings on the backend: whether one is needed, the upload, and the restore of
 * the backed-up settings. The sync flag ("IS_SYNCED") and the cached user's hasAppSettings carry the state.
 */
export class SettingsBackup {
  constructor(
    private readonly store: PrayerSettingsStore,
    private readonly session: CachedUserAccess,
    private readonly remote: CloudSettingsRemote,
    private readonly azans: AzanLookup,
  ) {}

  /**
   * HAS_REMOTE_SETTINGS when the backend said it holds settings of the cached user; else SYNCED or
   * NOT_SYNCED by the flag. No cached user (a guest) is `UnauthorisedFailure`.
   */
  async getSyncStatus(): Promise<Either<Failure, SyncStatus>> {
    try {
      const user = await this.session.getCachedUser();
      if (user.hasAppSettings === true) return right(SyncStatus.HAS_REMOTE_SETTINGS);
      return right((await this.store.isSynced()) ? SyncStatus.SYNCED : SyncStatus.NOT_SYNCED);
    } catch (error) {
      return left(syncStatusFailureOf(error));
    }
  }

  /** Uploads the stored settings and marks them as backed up (which also clears hasAppSettings). */
  pushSettingsToCloud(): Promise<Either<Failure, void>> {
    return safeCall(async () => {
      const settings = await this.store.loadPrayerSettings();
      await this.remote.pushSettingsToCloud(settings);
      await this.store.setSynced(true);
    });
  }

  /**
   * Downloads the backed-up settings, gives each prayer its azan from the phone's table, sorts the prayers
   * FAJR to ISHA, checks every value against what the pages allow, then stores them and marks them as backed
   * up. Any error is a failure (read by `safeCall`; a refusal carries its own message); nothing is stored
   * when it happens before the store.
   */
  restoreCloudSettings(): Promise<Either<Failure, void>> {
    return safeCall(async () => {
      const data = await this.remote.fetchCloudSettings();
      const prayers: JsonMap[] = [];
      for (const element of readList(data, "prayers")) {
        const entry = asMap(element, "prayer");
        const azan = await this.azans.azanById(readInt(entry, "azanId"));
        prayers.push({ ...entry, azan: azanToJson(azan) });
      }
      const read = prayerSettingsFromJson({ ...data, prayers });
      const settings = new PrayerSettings({
        ...read,
        prayers: [...read.prayers].sort(comparePrayerEntriesByPrayer),
      });
      const problem = settingsProblem(settings);
      if (problem !== undefined) {
        devLog(LOG_TAG, `backed-up settings refused: ${problem}`);
        throw new CloudSettingsRefusedException(problem);
      }
      await this.store.savePrayerSettings(settings);
      await this.store.setSynced(true);
    });
  }
}
