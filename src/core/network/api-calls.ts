/**
 * The one table of the app's REST calls: for each, its verb, its path after the REST base, its time-out and
 * the statuses that count as success. Data sources name a row (`api.call(ApiCalls.login, { body })`) and
 * never repeat these values. A new call is a new row here.
 */

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

/** Which statuses count as success for a call. */
export interface SuccessTest {
  readonly name: string;
  test(status: number): boolean;
}

export const SUCCESS_200_TO_300: SuccessTest = Object.freeze({
  name: "200 to 300 inclusive",
  test: (status: number) => status >= 200 && status <= 300,
});
export const SUCCESS_200_TO_299: SuccessTest = Object.freeze({
  name: "200 to 299",
  test: (status: number) => status >= 200 && status <= 299,
});
export const SUCCESS_EXACTLY_200: SuccessTest = Object.freeze({
  name: "exactly 200",
  test: (status: number) => status === 200,
});

/** The time-outs in use. `null` means the call waits as long as the platform's client does. */
export const LINK_BY_SHARE_CODE_TIMEOUT_MS = 5_000;
export const STANDARD_TIMEOUT_MS = 10_000;
export const MANAGEMENT_TIMEOUT_MS = 15_000;
export const CATALOGUE_TIMEOUT_MS = 25_000;
export const DATA_UPDATES_TIMEOUT_MS = 30_000;

/** Where a call goes: the backend's REST base, or the clock's own hotspot address. */
export type CallTarget = "backend" | "clockHotspot";

/** The body a call sends. */
export type CallBody = "none" | "json" | "multipart";

export interface ApiCall {
  readonly method: HttpMethod;
  /** The fixed path; identifiers given to the call are appended to it as encoded segments. */
  readonly path: string;
  readonly timeoutMs: number | null;
  readonly success: SuccessTest;
  readonly body: CallBody;
  /** A query that every request of the call carries. */
  readonly query?: Readonly<Record<string, string>>;
  /** "backend" when absent. */
  readonly target?: CallTarget;
}

function row(
  method: HttpMethod,
  path: string,
  timeoutMs: number | null,
  success: SuccessTest,
  extra: Partial<Pick<ApiCall, "body" | "query" | "target">> = {},
): ApiCall {
  const body: CallBody = extra.body ?? (method === "GET" ? "none" : "json");
  return Object.freeze({ method, path, timeoutMs, success, ...extra, body });
}

const S5 = LINK_BY_SHARE_CODE_TIMEOUT_MS;
const S10 = STANDARD_TIMEOUT_MS;
const S15 = MANAGEMENT_TIMEOUT_MS;
const S25 = CATALOGUE_TIMEOUT_MS;
const S30 = DATA_UPDATES_TIMEOUT_MS;
const OK300 = SUCCESS_200_TO_300;
const OK299 = SUCCESS_200_TO_299;
const OK200 = SUCCESS_EXACTLY_200;

export const ApiCalls = {
  // Devices and portals: linking by share code.
  linkDeviceByShareCode: row("PUT", "/devices/link-device-by-share-code", S5, OK300),
  portalLinkByShareCode: row("PUT", "/portals/link-by-share-code", S10, OK300),

  // Account.
  login: row("POST", "/auth/login", S10, OK300),
  verifyUser: row("POST", "/auth/verify-user", S10, OK300),
  resendVerificationEmail: row("POST", "/auth/resend-verification-email", S10, OK300),
  requestResetPassword: row("PUT", "/auth/request-reset-password", S10, OK300),
  resetPasswordCodeVerification: row("PUT", "/auth/reset-password-code-verification", S10, OK300),
  resetPassword: row("PUT", "/auth/reset-password", S10, OK300),
  // Sign-up waits 25 s like the other slow calls, so a lost answer does not leave the page busy for good.
  signUp: row("POST", "/auth/sign-up", S25, OK299),
  verifyEmail: row("PUT", "/users/verify-email", S10, OK299),
  verifyPhoneNumber: row("PUT", "/users/verify-phone-number", S10, OK299),
  updateEmail: row("PUT", "/users/update-email", S10, OK200),
  changePassword: row("PUT", "/auth/change-password", S10, OK200),
  requestPhoneVerification: row("PUT", "/users/request-phone-number-verification", S10, OK200),
  updatePhoneNumber: row("PUT", "/users/update-phone-number", S10, OK200),
  deleteAccount: row("DELETE", "/auth/delete-account", S15, OK200),
  // The profile update (with its photo) waits as long as the reference-data update, so a lost answer does
  // not leave the Save button busy for good.
  updateMe: row("PUT", "/users/update-me", S30, OK200, { body: "multipart" }),

  // Shell.
  alertsForUser: row("GET", "/alerts/for-user", S10, OK300),
  startupInfo: row("GET", "/clients-versions/mobile-startup-info/", S10, OK299),
  products: row("GET", "/products/all", S15, OK300),
  feedbacks: row("POST", "/feedbacks", S25, OK300),

  // Devices and portals.
  checkDeviceConnection: row("GET", "/devices/check-device-connection/", S10, OK300),
  myPortals: row("GET", "/portals/my-portals", S10, OK200),
  myDevices: row("GET", "/devices/my-devices", S10, OK200),
  checkDeviceAddability: row("GET", "/devices/check-device-addablity/", S10, OK200),
  checkPortalAddability: row("GET", "/portals/check-portal-addablity/", S10, OK200),
  unlinkDevice: row("DELETE", "/devices/unlink-device", S15, OK200),
  unlinkPortal: row("DELETE", "/portals/unlink", S15, OK200),
  renameDevice: row("PUT", "/devices/rename/", S15, OK200),
  renamePortal: row("PUT", "/portals/rename/", S15, OK200),
  generateDeviceShareCode: row("PUT", "/devices/generate-share-code", S15, OK200),
  generatePortalShareCode: row("PUT", "/portals/generate-share-code", S15, OK200),
  factoryResetDevice: row("PUT", "/devices/factory-reset", S15, OK200),
  linkDevice: row("POST", "/devices/link-device", S25, OK300),
  /** The Wi-Fi hand-over to a clock: GET "/<model>?SSID=…" on the clock's own address. */
  clockHotspotProvision: row("GET", "/", S15, OK200, { target: "clockHotspot" }),

  // Prayer data and settings backup.
  syncFullSettings: row("POST", "/app-settings/sync-full-settings", S15, OK300),
  appSettings: row("GET", "/app-settings", S25, OK300),
  zonesAutocomplete: row("GET", "/zones/autocomplete", S25, OK300),
  lptZonesByCountry: row("GET", "/lpt-zones/by-country/with-prayers-times/", S25, OK300),
  dataUpdates: row("PUT", "/app-settings/get-data-updates", S30, OK300),
  countries: row("GET", "/countries", S25, OK300, { query: { skip: "0", limit: "10000" } }),
  countryZones: row("GET", "/countries/all-zones/", S25, OK300),

  // Portal settings and catalogues.
  portalSettings: row("GET", "/portals/settings/", S25, OK300),
  themes: row("GET", "/themes/all", S25, OK300),
  azkar: row("GET", "/azkar/all", S25, OK300),
  azans: row("GET", "/azans/all", S25, OK300),
  quranTranslations: row("GET", "/quran-translation/all", S25, OK300),
  quranReciters: row("GET", "/quran-reciters/all", S25, OK300),
  duaa: row("GET", "/duaa/all", S25, OK300),
  radioChannels: row("GET", "/radio-channels/all", S25, OK300),
  stories: row("GET", "/stories/all", S25, OK300),
  liveBroadcasts: row("GET", "/live-broadcasts/all", S25, OK300),
  animations: row("GET", "/animations/all", S25, OK300),
  hadithCollections: row("GET", "/hadiths/collections", S25, OK300),
  hadithCollectionBooks: row("GET", "/hadiths/collection-books/", S25, OK300),
  hadithBookChapters: row("GET", "/hadiths/book-chapters/", S25, OK300),
} as const satisfies Record<string, ApiCall>;

export type ApiCallName = keyof typeof ApiCalls;
