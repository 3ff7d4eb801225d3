import type { EnumSize, Language, SoundType, Speed } from "../../../../core/enums";
import { ValueObject } from "../../../../core/equality/equality";
import { ValueRecord } from "../../../../core/equality/value-record";

/** The portal's display language. */
export class LanguageSettings extends ValueObject {
  constructor(
    readonly language: Language,
    readonly portalSerialNumber: string,
  ) {
    super();
  }
}

/** The scrolling text line of the portal. */
export class NewsBarSettings extends ValueObject {
  constructor(
    readonly enabled: boolean,
    readonly text: string,
    readonly textSize: EnumSize,
    readonly textSpeed: Speed,
    readonly portalSerialNumber: string,
  ) {
    super();
  }
}

/** The themes the portal rotates through. */
export class ThemeSettings extends ValueObject {
  constructor(
    /** Ids of the themes, in rotation order. */
    readonly selected: readonly number[],
    /** Minutes between two theme changes. */
    readonly minutes: number,
  ) {
    super();
  }
}

/** Sound and brightness of the portal; levels run from 0 to 1. */
export class MediaSettings extends ValueObject {
  constructor(
    readonly soundLevel: number,
    readonly soundType: SoundType,
    readonly brightnessLevel: number,
    readonly portalSerialNumber: string,
  ) {
    super();
  }
}

export interface SleepModeSettingsFields {
  /** Sleep mode is on now. */
  enabled: boolean;
  /** Sleep mode turns on by schedule. */
  scheduledEnabled: boolean;
  startScheduledTime: string;
  endScheduledTime: string;
  azanEnabled: boolean;
  azkarEnabled: boolean;
  alarmsEnabled: boolean;
  portalSerialNumber: string;
}

/** The portal's sleep mode, now or by schedule, and what may still sound while it sleeps. */
export class SleepModeSettings extends ValueRecord<SleepModeSettingsFields>() {}
