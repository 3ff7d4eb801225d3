import { ValueObject } from "../../../../core/equality/equality";

/** One surah of the catalogue; its position in the catalogue (from 0) is how pages hold it. */
export class SurahInfo extends ValueObject {
  constructor(
    readonly name: string,
    readonly startIndex: number,
    /** Number of ayas: the upper bound of every aya choice. */
    readonly ayasCount: number,
  ) {
    super();
  }
}
