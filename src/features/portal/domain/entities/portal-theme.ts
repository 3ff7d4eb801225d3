import { ValueObject } from "../../../../core/equality/equality";

/** A theme of the backend's portal catalogue. */
export class PortalTheme extends ValueObject {
  constructor(
    readonly id: number,
    readonly thumbnailUrl: string,
  ) {
    super();
  }
}
