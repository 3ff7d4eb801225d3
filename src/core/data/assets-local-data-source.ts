import { countryDialCodeFromJson } from "../../features/account/data/models/country-dial-code-model";
import type { CountryDialCode } from "../../features/account/domain/entities/country-dial-code";
import { SurahInfoModel } from "../../features/basalt/data/models/surah-info-model";
import type { SurahInfo } from "../../features/basalt/domain/entities/surah-info";
import type { AssetLoader } from "../../platform/assets";

/** Decodes one element of a JSON asset list; throws when the element is malformed. */
export type ElementReader<T> = (json: unknown) => T;

/** Stateless reader of the app's JSON assets. */
export abstract class AssetsLocalDataSource {
  /** Reads a JSON list asset and decodes each element, in file order. */
  abstract loadList<T>(path: string, read: ElementReader<T>): Promise<T[]>;

  /** The dial codes of assets/json/phone_codes.json, in file order (the order they are tried in). */
  abstract loadPhoneCodes(): Promise<CountryDialCode[]>;

  /** The surah catalogue of assets/json/surah_list.json, in file order. */
  abstract loadSurahList(): Promise<SurahInfo[]>;
}

export class AssetsLocalDataSourceImpl extends AssetsLocalDataSource {
  constructor(private readonly assets: AssetLoader) {
    super();
  }

  async loadList<T>(path: string, read: ElementReader<T>): Promise<T[]> {
    const json: unknown = JSON.parse(await this.assets.loadText(path));
    if (!Array.isArray(json)) throw new TypeError(`${path} is not a list`);
    return json.map(read);
  }

  loadPhoneCodes(): Promise<CountryDialCode[]> {
    return this.loadList(PHONE_CODES_ASSET, countryDialCodeFromJson);
  }

  loadSurahList(): Promise<SurahInfo[]> {
    return this.loadList(SURAH_LIST_ASSET, SurahInfoModel.fromJson);
  }
}

export const PHONE_CODES_ASSET = "assets/json/phone_codes.json";
export const SURAH_LIST_ASSET = "assets/json/surah_list.json";
export const VEL_CHAPTERS_ASSET = "assets/json/vel_chapters.json";
export const VEL_SURAH_LIST_ASSET = "assets/json/vel_surah_list.json";
