import type { AssetLoader } from "../../platform/assets";
import { mapInSlices } from "../../platform/main-thread";

/** Decodes one element of a JSON asset list; throws when the element is malformed. */
export type ElementReader<T> = (json: unknown) => T;

/**
 * Stateless reader of the app's JSON assets. The features name their own lists (the phone codes of the
 * account, the surah list of the clock) with a reader of their element.
 */
export abstract class AssetsLocalDataSource {
  /** Reads a JSON list asset and decodes each element, in file order (yielding between short slices). */
  abstract loadList<T>(path: string, read: ElementReader<T>): Promise<T[]>;
}

export class AssetsLocalDataSourceImpl extends AssetsLocalDataSource {
  constructor(private readonly assets: AssetLoader) {
    super();
  }

  async loadList<T>(path: string, read: ElementReader<T>): Promise<T[]> {
    const json: unknown = JSON.parse(await this.assets.loadText(path));
    if (!Array.isArray(json)) throw new TypeError(`${path} is not a list`);
    // A list of thousands (the cities) is decoded in short slices, so the screen stays responsive.
    return mapInSlices(json, (element) => read(element));
  }
}

export const PHONE_CODES_ASSET = "assets/json/phone_codes.json";
export const SURAH_LIST_ASSET = "assets/json/surah_list.json";
export const VEL_CHAPTERS_ASSET = "assets/json/vel_chapters.json";
export const VEL_SURAH_LIST_ASSET = "assets/json/vel_surah_list.json";
