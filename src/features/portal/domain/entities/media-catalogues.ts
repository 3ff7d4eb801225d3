import { ValueRecord } from "../../../../core/equality/value-record";

/** A bedtime story of the Safar mode. */
export class BedtimeStory extends ValueRecord<{
  id: number;
  title: string;
  thumbnailUrl: string;
  url: string;
}>() {}

/** A live broadcast channel. */
export class LiveBroadcast extends ValueRecord<{ id: number; name: string; imageURL: string }>() {}

/** A hadith collection (the first step of the hadith mode). */
export class HadithCollection extends ValueRecord<{
  id: number;
  englishTitle: string;
  arabicTitle: string;
  thumbnailUrl: string;
}>() {}

/** A book of a hadith collection: the numbers of its first and last hadith. */
export class HadithBook extends ValueRecord<{
  id: number;
  collectionId: number;
  fromHadith: number;
  toHadith: number;
  englishTitle: string;
  arabicTitle: string;
}>() {}

/** One hadith entry of a book. */
export class HadithChapter extends ValueRecord<{ id: number; englishTitle: string; arabicTitle: string }>() {}

/** A duaa recording. */
export class Duaa extends ValueRecord<{ id: number; title: string; reciterName: string }>() {}

/** A radio channel. */
export class RadioChannel extends ValueRecord<{ id: number; title: string; language: string }>() {}

/** One animation of the animations catalogue. */
export class AnimationItem extends ValueRecord<{
  id: number;
  title: string;
  thumbnailUrl: string;
  url: string;
}>() {}

/** The animations catalogue: its animations in the backend's order. */
export class AnimationCatalog extends ValueRecord<{ animations: readonly AnimationItem[] }>() {}

/** What a hadith search compares: an English and an Arabic title. */
export interface HadithTitled {
  readonly englishTitle: string;
  readonly arabicTitle: string;
}

/**
 * The items whose English title, or else Arabic title, contains the query, both lower-cased; a plain
 * substring test in the list's order (an empty query keeps everything).
 */
export function searchHadithTitles<T extends HadithTitled>(items: readonly T[], query: string): T[] {
  const needle = query.toLowerCase();
  return items.filter(
    (item) =>
      item.englishTitle.toLowerCase().includes(needle) || item.arabicTitle.toLowerCase().includes(needle),
  );
}
