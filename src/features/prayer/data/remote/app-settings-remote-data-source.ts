import { type JsonMap, readMapList } from "../../../../core/data/json-reader";
import { ApiCalls } from "../../../../core/network/api-calls";
import {
  APP_PLATFORM,
  type ApiInterceptor,
  JSON_CONTENT_TYPE,
} from "../../../../core/network/api-interceptor";
import { currentMediaSourcePolicy, isAllowedAnimationUrl } from "../../../../core/network/media-url-policy";
import { type DownloadPort, platformDownloads } from "../../../../platform/download";
import type { LptZone } from "../../domain/entities/lpt-zone";
import type { PrayerSettings } from "../../domain/entities/prayer-settings";
import { lptZoneFromJson } from "../models/lpt-zone-model";
import { fetchCloudSettings, pushSettingsToCloud } from "./app-settings-backup-calls";
import { isAudioBody, readStoredFileHead, type StoredFileReader } from "./azan-file-check";

/** The backend calls of the prayer settings: a country's local timings (and the settings backup). */
export abstract class AppSettingsRemoteDataSource {
  /**
   * Every local-timing zone of the country with all its stored days (a public path, 25 s); an error answer
   * throws `ServerException` with its first detail.
   */
  abstract fetchLptZonesByCountry(countryId: number): Promise<LptZone[]>;
  /** Uploads the backup of the settings (with the token, 15 s); an error answer throws `ServerException`. */
  abstract pushSettingsToCloud(settings: PrayerSettings): Promise<void>;
  /** The backed-up settings, the "data" object (with the token, 25 s); an error answer throws `ServerException`. */
  abstract fetchCloudSettings(): Promise<JsonMap>;
  /**
   * Fetches an azan's file with the second HTTP client (no token, no time-out) into the app's storage under
   * `fileName`, reporting (received, total) as it arrives. Only https addresses are fetched (development and
   * test builds also reach the configured backend's own origin), and at most `MAX_AZAN_FILE_BYTES`. Only a
   * body that is a sound (served as audio, or with the bytes of an audio file) is kept: an error envelope
   * that came with a status from 200 to 299 is removed again. Any failure throws `AzanDownloadError`.
   */
  downloadAzanFile(
    _url: string,
    _fileName: string,
    _onProgress: (received: number, total: number) => void,
  ): Promise<void> {
    return Promise.reject(new AzanDownloadError("this data source downloads no files"));
  }
}

/** The largest azan file the app keeps. */
export const MAX_AZAN_FILE_BYTES = 20 * 1024 * 1024;

/** An azan file could not be fetched or stored (the page shows no message; the failure reads "Something went wrong"). */
export class AzanDownloadError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = "AzanDownloadError";
  }
}

/** The address rule of files named by the backend's data: the same one as for its animations. */
export function isAllowedAzanUrl(url: string): boolean {
  return isAllowedAnimationUrl(url, currentMediaSourcePolicy());
}

export interface AzanDownloadOptions {
  /** The download store (the platform's by default). */
  downloads?: () => DownloadPort;
  /** The app's build number, sent as "version". */
  buildNumber?: () => string;
  /** The address rule (tests replace the build's). */
  allowUrl?: (url: string) => boolean;
  /** Reads a stored file's type and first bytes (the app reads it back through its playable address). */
  readStored?: StoredFileReader;
}

export class AppSettingsRemoteDataSourceImpl extends AppSettingsRemoteDataSource {
  private readonly downloads: () => DownloadPort;
  private readonly buildNumber: () => string;
  private readonly allowUrl: (url: string) => boolean;
  private readonly readStored: StoredFileReader;

  constructor(
    protected readonly api: Pick<ApiInterceptor, "call" | "request">,
    options: AzanDownloadOptions = {},
  ) {
    super();
    this.downloads = options.downloads ?? platformDownloads;
    this.buildNumber = options.buildNumber ?? (() => "1");
    this.allowUrl = options.allowUrl ?? isAllowedAzanUrl;
    this.readStored = options.readStored ?? readStoredFileHead;
  }

  override async downloadAzanFile(
    url: string,
    fileName: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<void> {
    if (!this.allowUrl(url)) throw new AzanDownloadError("refused azan address");
    const downloads = this.downloads();
    try {
      await downloads.download({
        url,
        headers: { "Content-Type": JSON_CONTENT_TYPE, platform: APP_PLATFORM, version: this.buildNumber() },
        fileName,
        maxBytes: MAX_AZAN_FILE_BYTES,
        onProgress,
        allowUrl: this.allowUrl,
      });
    } catch (error) {
      throw new AzanDownloadError(`azan download failed: ${String(error)}`, { cause: error });
    }
    let isSound = false;
    try {
      const head = await this.readStored(downloads, fileName);
      isSound = head !== null && isAudioBody(head.contentType, head.bytes);
    } catch (error) {
      await downloads.remove(fileName).catch(() => undefined);
      throw new AzanDownloadError(`azan file unreadable: ${String(error)}`, { cause: error });
    }
    if (!isSound) {
      await downloads.remove(fileName).catch(() => undefined);
      throw new AzanDownloadError("the answer is not an audio file");
    }
  }

  async fetchLptZonesByCountry(countryId: number): Promise<LptZone[]> {
    const data = await this.api.call(ApiCalls.lptZonesByCountry, { segments: [countryId] });
    return readMapList(data, "entities", lptZoneFromJson);
  }

  pushSettingsToCloud(settings: PrayerSettings): Promise<void> {
    return pushSettingsToCloud(this.api, settings);
  }

  fetchCloudSettings(): Promise<JsonMap> {
    return fetchCloudSettings(this.api);
  }
}
