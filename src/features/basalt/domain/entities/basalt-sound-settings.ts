import { ValueObject } from "../../../../core/equality/equality";

/** The azan sound of one prayer on the clock. */
export class BasaltAzanSound extends ValueObject {
  constructor(
    readonly enabled: boolean,
    /** A file name of the clock's fajr azan files (Fajr) or azan files (the other prayers). */
    readonly soundPath: string,
  ) {
    super();
  }
}

/** One azan sound per prayer: Fajr, Duhr, Asr, Maghrib, Isha. */
export class BasaltAzanSettings extends ValueObject {
  constructor(readonly items: readonly BasaltAzanSound[]) {
    super();
  }
}

/** The azkar sound of one quarter of the hour on the clock. */
export class BasaltAzkarSound extends ValueObject {
  constructor(
    readonly enabled: boolean,
    readonly soundPath: string,
  ) {
    super();
  }
}

/** One azkar sound per quarter of the hour: minute 00, 15, 30, 45. */
export class BasaltAzkarSettings extends ValueObject {
  constructor(readonly items: readonly BasaltAzkarSound[]) {
    super();
  }
}

/** The khitma reminder of one prayer. */
export class KhitmahReminder extends ValueObject {
  constructor(
    readonly enabled: boolean,
    /** Minutes before or after the prayer. */
    readonly offset: number,
    /** "BEFORE" or "AFTER". */
    readonly offsetType: string,
  ) {
    super();
  }
}

/** One khitma reminder per prayer, in the order of the azan list. */
export class KhitmahSettings extends ValueObject {
  constructor(readonly items: readonly KhitmahReminder[]) {
    super();
  }
}
