import type { Quarter } from "../../../../core/enums";
import { ValueObject } from "../../../../core/equality/equality";

/** A zeker recording. */
export class Zeker extends ValueObject {
  constructor(
    readonly id: number,
    readonly title: string,
    /** URL of the recording. */
    readonly url: string,
  ) {
    super();
  }
}

/** The zeker of one quarter of the hour. */
export class AzkarTimeSetting extends ValueObject {
  constructor(
    readonly quarter: Quarter,
    readonly enabled: boolean,
    readonly zeker: Zeker,
  ) {
    super();
  }
}

/** Azkar per quarter of the hour. */
export class AzkarSettings extends ValueObject {
  constructor(
    readonly azkarTimeSettings: readonly AzkarTimeSetting[],
    readonly portalSerialNumber: string,
  ) {
    super();
  }
}
