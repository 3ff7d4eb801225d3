import { ValueRecord } from "../../../../core/equality/value-record";

export interface AzanFields {
  id: number;
  title: string;
  path: string;
  /** Meant for the fajr prayer. */
  isFajr: boolean;
  /** The sound is available on the phone. */
  downloaded: boolean;
  deleted: boolean;
}

/** An azan sound: a sound resource of the app or the URL of a downloadable file. */
export class Azan extends ValueRecord<AzanFields>() {}
