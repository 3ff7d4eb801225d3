import { ServiceToken } from "../../core/locator/service-locator";
import type { BasaltSession } from "./domain/basalt-session";
import type { SurahInfo } from "./domain/entities/surah-info";

export const BasaltSessionToken = new ServiceToken<BasaltSession>("BasaltSession");
/** The surah catalogue of the assets, loaded with the clock feature's code. */
export const SurahListToken = new ServiceToken<readonly SurahInfo[]>("SurahList");
