import { asMap, type JsonMap, readInt, readString } from "../../../../core/data/json-reader";
import { ValueObject } from "../../../../core/equality/equality";
import { type IsoDateTime, parseIsoDateTime } from "../../../../core/time/iso-date-time";

/** The media kinds the app draws; any other text is kept as received and shows an empty media block. */
export const ALERT_MEDIA_NONE = "NONE";
export const ALERT_MEDIA_LOTTIE = "LOTTIE";
export const ALERT_MEDIA_IMAGE = "IMAGE";

/** One news item of the signed-in user. */
export class Alert extends ValueObject {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string,
    /** Read, shown nowhere. */
    readonly publishAt: IsoDateTime,
    /** The text exactly as received ("NONE", "LOTTIE", "IMAGE" or anything else). */
    readonly mediaType: string,
    /** The address of the animation or picture; empty when `mediaType` is "NONE". */
    readonly mediaUrl: string,
  ) {
    super();
  }
}

/** `Alert` as the backend sends it. */
export class AlertModel extends Alert {
  /** Strict: a missing or mistyped key, or a "publishAt" that is not a date-time, throws. */
  static fromJson(value: unknown): AlertModel {
    const json: JsonMap = asMap(value, "alert");
    const mediaType = readString(json, "mediaType");
    return new AlertModel(
      readInt(json, "id"),
      readString(json, "title"),
      readString(json, "description"),
      parseIsoDateTime(readString(json, "publishAt")),
      mediaType,
      mediaType === ALERT_MEDIA_NONE ? "" : readString(json, "mediaUrl"),
    );
  }
}
