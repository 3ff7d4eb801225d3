import { ValueObject } from "../../../../core/equality/equality";

/** One row of the phone-code list: a dialling prefix with its plus sign (+60) and the country's code (MY). */
export class CountryDialCode extends ValueObject {
  constructor(
    readonly dialCode: string,
    readonly code: string,
  ) {
    super();
  }
}
