import { ValueObject } from "../../../../core/equality/equality";

/** The parameter object of a portal use case that needs nothing. */
export class NoParams extends ValueObject {}
