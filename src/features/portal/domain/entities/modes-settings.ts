import type { ModeEnum } from "../../../../core/enums";
import { ValueObject } from "../../../../core/equality/equality";

/** Whether one media mode is enabled on the portal. */
export class ModeSetting extends ValueObject {
  constructor(
    readonly enabled: boolean,
    readonly mode: ModeEnum,
    readonly portalSerialNumber: string,
  ) {
    super();
  }
}

/** The portal's media modes. */
export class ModesSettings extends ValueObject {
  constructor(readonly modes: readonly ModeSetting[]) {
    super();
  }
}
