import type { EnumSize, LanguageEnum } from "../../../../core/enums";
import { ValueObject } from "../../../../core/equality/equality";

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

  copy(): HadithSettings {
    return new HadithSettings(this.repeatEnabled, this.language, this.portalSerialNumber);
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

  copy(): DuaaSettings {
    return new DuaaSettings(this.repeatEnabled, this.portalSerialNumber);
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
  translateEnabled: boolean;
  repeatEnabled: boolean;
  portalSerialNumber: string;
}

/** How the portal shows and plays the quran. */
export class QuranSettings extends ValueObject {
  readonly textSize: EnumSize;
  readonly reciter: QuranReciter;
  readonly translation: QuranTranslation;
  readonly spellingEnabled: boolean;
  /** The portal shows the translation. */
  readonly translateEnabled: boolean;
  readonly repeatEnabled: boolean;
  readonly portalSerialNumber: string;

  constructor(fields: QuranSettingsFields) {
    super();
    this.textSize = fields.textSize;
    this.reciter = fields.reciter;
    this.translation = fields.translation;
    this.spellingEnabled = fields.spellingEnabled;
    this.translateEnabled = fields.translateEnabled;
    this.repeatEnabled = fields.repeatEnabled;
    this.portalSerialNumber = fields.portalSerialNumber;
  }

  /** A copy with some values replaced; the serial is kept. */
  copyWith(changes: Partial<Omit<QuranSettingsFields, "portalSerialNumber">>): QuranSettings {
    return new QuranSettings({ ...this, ...changes, portalSerialNumber: this.portalSerialNumber });
  }
}
