import type { EnumSize, LanguageEnum } from "../../../../core/enums";
import { ValueObject } from "../../../../core/equality/equality";
import { ValueRecord } from "../../../../core/equality/value-record";

/** How the portal plays hadith. */
export class HadithSettings extends ValueObject {
  constructor(
    /** The portal repeats the hadith playing. */
    readonly repeatEnabled: boolean,
    /** Language of the hadith text. */
    readonly language: LanguageEnum,
    readonly portalSerialNumber: string,
  ) {
    super();
  }
}

/** How the portal plays duaa. */
export class DuaaSettings extends ValueObject {
  constructor(
    readonly repeatEnabled: boolean,
    readonly portalSerialNumber: string,
  ) {
    super();
  }
}

/** A quran reciter of the portal's catalogue. */
export class QuranReciter extends ValueObject {
  constructor(
    readonly thumbnailUrl: string,
    readonly name: string,
    readonly id: number,
  ) {
    super();
  }
}

/** A quran translation of the portal's catalogue. */
export class QuranTranslation extends ValueObject {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    super();
  }
}

export interface QuranSettingsFields {
  textSize: EnumSize;
  reciter: QuranReciter;
  translation: QuranTranslation;
  spellingEnabled: boolean;
  /** The portal shows the translation. */
  translateEnabled: boolean;
  repeatEnabled: boolean;
  portalSerialNumber: string;
}

/** How the portal shows and plays the quran. */
export class QuranSettings extends ValueRecord<QuranSettingsFields>() {}
