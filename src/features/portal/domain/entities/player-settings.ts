import type { PlayerMode, PlayerStatus } from "../../../../core/enums";
import { ValueObject } from "../../../../core/equality/equality";

export interface PlayerSettingsFields {
  status: PlayerStatus;
  mode: PlayerMode;
  title: string;
  subtitle: string;
  itemId: number;
  previousMediaAvailable: boolean;
  previousCollectionAvailable: boolean;
  nextMediaAvailable: boolean;
  nextCollectionAvailable: boolean;
  portalSerialNumber: string;
}

/** What the portal's player is doing; received from the portal, never sent. */
export class PlayerSettings extends ValueObject {
  readonly status: PlayerStatus;
  readonly mode: PlayerMode;
  /** Title of the item playing. */
  readonly title: string;
  readonly subtitle: string;
  /** Id of the item playing. */
  readonly itemId: number;
  readonly previousMediaAvailable: boolean;
  readonly previousCollectionAvailable: boolean;
  readonly nextMediaAvailable: boolean;
  readonly nextCollectionAvailable: boolean;
  readonly portalSerialNumber: string;

  constructor(fields: PlayerSettingsFields) {
    super();
    this.status = fields.status;
    this.mode = fields.mode;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.itemId = fields.itemId;
    this.previousMediaAvailable = fields.previousMediaAvailable;
    this.previousCollectionAvailable = fields.previousCollectionAvailable;
    this.nextMediaAvailable = fields.nextMediaAvailable;
    this.nextCollectionAvailable = fields.nextCollectionAvailable;
    this.portalSerialNumber = fields.portalSerialNumber;
  }
}
