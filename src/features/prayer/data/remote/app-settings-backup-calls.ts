import type { JsonMap } from "../../../../core/data/json-reader";
import { madhabToJson, prayerTimesSourceTypeToJson, timeFormatToJson } from "../../../../core/enums";
import { ServerException } from "../../../../core/failures/exceptions";
import { devLog } from "../../../../core/logging/dev-log";
import { ApiCalls } from "../../../../core/network/api-calls";
import type { ApiInterceptor } from "../../../../core/network/api-interceptor";
import { ErrorResponse } from "../../../../core/network/envelopes";
import type { PrayerSettings } from "../../domain/entities/prayer-settings";
import { prayerEntryToJson } from "../models/prayer-settings-model";

/** What the backup calls need of the REST client. */
export type BackupApi = Pick<ApiInterceptor, "call" | "request">;

/** Log tag of a refused backup upload. */
export const SYNC_SETTINGS_LOG = "SYNC_FULL_SETTINGS";

/** The "zoneId" with which the backend is told that the settings have no zone (the phone's own position). */
export const NO_ZONE_ID = 1;

/**
 * The body of the backup upload, keys in the backend's order. A record without a zone (the phone's own
 * position) is sent with "zoneId": 1, as the backend expects; the backend gives such a backup back with
 * "zone": null.
 */
export function backupBodyOf(settings: PrayerSettings): JsonMap {
  return {
    calculationMethodId: settings.calculationMethod.id,
    madhab: madhabToJson(settings.madhab),
    timeFormat: timeFormatToJson(settings.timeFormat),
    hijriCorrection: settings.hijriCorrection,
    zoneId: settings.zone?.id ?? NO_ZONE_ID,
    long: settings.long,
    prayerTimesSourceType: prayerTimesSourceTypeToJson(settings.prayerTimesSourceType),
    lptZoneId: settings.lptZoneId ?? null,
    lat: settings.lat,
    prayerSettings: settings.prayers.map(prayerEntryToJson),
  };
}

/**
 * POST the backup body to "/app-settings/sync-full-settings" (with the token, 15 s). A status outside 200 to
 * 300 logs the answer's body and throws `ServerException` with the first entry of its "details".
 */
export async function pushSettingsToCloud(api: BackupApi, settings: PrayerSettings): Promise<void> {
  const call = ApiCalls.syncFullSettings;
  const response = await api.request(call, { body: backupBodyOf(settings) });
  if (call.success.test(response.status)) return;
  devLog(SYNC_SETTINGS_LOG, response.bodyText);
  throw new ServerException(ErrorResponse.fromJson(response.json()).firstDetail);
}

/** GET "/app-settings" (with the token, 25 s): the "data" object, the backed-up settings as JSON. */
export function fetchCloudSettings(api: BackupApi): Promise<JsonMap> {
  return api.call(ApiCalls.appSettings);
}
