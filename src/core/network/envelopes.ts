import { asMap, type JsonMap, readInt, readString, readStringList } from "../data/json-reader";
import { ValueObject } from "../equality/equality";

/**
 * The backend's success envelope: {"data": object}. The caller's model reads the content of "data"
 * (lists come under a key of their own, e.g. "entities").
 */
export class DataResponse extends ValueObject {
  constructor(readonly data: JsonMap) {
    super();
  }

  /** Strict: the answer must be an object whose "data" is an object. */
  static fromJson(json: unknown): DataResponse {
    return new DataResponse(asMap(asMap(json, "answer").data, "data"));
  }

  toJson(): { data: JsonMap } {
    return { data: this.data };
  }
}

/** The backend's error envelope: {"message": text, "details": list of texts, "status": integer}. */
export class ErrorResponse extends ValueObject {
  constructor(
    readonly message: string,
    readonly details: readonly string[],
    readonly status: number,
  ) {
    super();
  }

  /** Strict: all three keys are required with their types. */
  static fromJson(json: unknown): ErrorResponse {
    const map = asMap(json, "error");
    return new ErrorResponse(
      readString(map, "message"),
      readStringList(map, "details"),
      readInt(map, "status"),
    );
  }

  /** The text the user reads: the first entry of "details". An empty list fails the reading. */
  get firstDetail(): string {
    const first = this.details[0];
    if (first === undefined) throw new TypeError('"details" is empty');
    return first;
  }

  toJson(): { message: string; status: number; details: string[] } {
    return { message: this.message, status: this.status, details: [...this.details] };
  }
}
