import type { EnumSize, Language, SoundType, Speed } from "../../../../core/enums";
import { ValueObject } from "../../../../core/equality/equality";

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
  enabled: boolean;
  scheduledEnabled: boolean;
  startScheduledTime: string;
  endScheduledTime: string;
  azanEnabled: boolean;
  azkarEnabled: boolean;
  alarmsEnabled: boolean;
  portalSerialNumber: string;
}

/** The portal's sleep mode, now or by schedule, and what may still sound while it sleeps. */
export class SleepModeSettings extends ValueObject {
  /** Sleep mode is on now. */
  readonly enabled: boolean;
  /** Sleep mode turns on by schedule. */
  readonly scheduledEnabled: boolean;
  readonly startScheduledTime: string;
  readonly endScheduledTime: string;
  readonly azanEnabled: boolean;
  readonly azkarEnabled: boolean;
  readonly alarmsEnabled: boolean;
  readonly portalSerialNumber: string;

  constructor(fields: SleepModeSettingsFields) {
    super();
    this.enabled = fields.enabled;
    this.scheduledEnabled = fields.scheduledEnabled;
    this.startScheduledTime = fields.startScheduledTime;
    this.endScheduledTime = fields.endScheduledTime;
    this.azanEnabled = fields.azanEnabled;
    this.azkarEnabled = fields.azkarEnabled;
    this.alarmsEnabled = fields.alarmsEnabled;
    this.portalSerialNumber = fields.portalSerialNumber;
  }
}
