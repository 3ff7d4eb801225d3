import { type AssetsLocalDataSource, SURAH_LIST_ASSET } from "../../../../core/data/assets-local-data-source";
import { asMap, readInt, readString } from "../../../../core/data/json-reader";
import { SurahInfo } from "../../domain/entities/surah-info";

/** One row of assets/json/surah_list.json: {"name", "start_index", "ayas_count"}. */
export class SurahInfoModel {
  static fromJson(json: unknown): SurahInfo {
    const map = asMap(json, "surah");
    return new SurahInfo(readString(map, "name"), readInt(map, "start_index"), readInt(map, "ayas_count"));
  }
}

/** The surah catalogue of assets/json/surah_list.json, in file order. */
export function loadSurahList(assets: AssetsLocalDataSource): Promise<SurahInfo[]> {
  return assets.loadList(SURAH_LIST_ASSET, SurahInfoModel.fromJson);
}
