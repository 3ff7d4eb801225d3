import { ValueObject } from "../../../../core/equality/equality";

export interface AzanFields {
  id: number;
  title: string;
  path: string;
  isFajr: boolean;
  downloaded: boolean;
  deleted: boolean;
}

/** An azan sound: a sound resource of the app or the URL of a downloadable file. */
export class Azan extends ValueObject {
  readonly id: number;
  readonly title: string;
  readonly path: string;
  /** Meant for the fajr prayer. */
  readonly isFajr: boolean;
  /** The sound is available on the phone. */
  readonly downloaded: boolean;
  readonly deleted: boolean;

  constructor(fields: AzanFields) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.path = fields.path;
    this.isFajr = fields.isFajr;
    this.downloaded = fields.downloaded;
    this.deleted = fields.deleted;
  }
}
