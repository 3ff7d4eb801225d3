import { isJsonMap, type JsonMap } from "../../../../core/data/json-reader";
import { ValueObject } from "../../../../core/equality/equality";

/**
 * The payload of a `PORTAL_UPDATE_` command: {"portalSerialNumber": serial} followed, at the top level and
 * in their order, by the entries of the part's JSON form (`whole`), or by the entries of the map under that
 * form's "data" key (the "data" form: the portal reads those parts flat). A "portalSerialNumber" among the
 * entries is left out: the serial is always the open device's, in the first place.
 */
export class PortalSettingsPayload extends ValueObject {
  constructor(
    readonly portalSerialNumber: string,
    readonly form: Readonly<JsonMap>,
    readonly whole: boolean,
  ) {
    super();
  }

  /** Fails when the "data" form is asked for and the part has no "data" map. */
  toJson(): JsonMap {
    const entries = this.whole ? this.form : this.form.data;
    if (!isJsonMap(entries)) throw new TypeError('the part\'s JSON form has no "data" map');
    const { portalSerialNumber: _ignored, ...rest } = entries;
    return { portalSerialNumber: this.portalSerialNumber, ...rest };
  }
}
