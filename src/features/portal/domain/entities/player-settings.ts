import type { PlayerMode, PlayerStatus } from "../../../../core/enums";
import { ValueRecord } from "../../../../core/equality/value-record";

export interface PlayerSettingsFields {
  status: PlayerStatus;
  mode: PlayerMode;
  /** Title of the item playing. */
  title: string;
  subtitle: string;
  /** Id of the item playing. */
  itemId: number;
  previousMediaAvailable: boolean;
  previousCollectionAvailable: boolean;
  nextMediaAvailable: boolean;
  nextCollectionAvailable: boolean;
  portalSerialNumber: string;
}

/** What the portal's player is doing; received from the portal, never sent. */
export class PlayerSettings extends ValueRecord<PlayerSettingsFields>() {}
