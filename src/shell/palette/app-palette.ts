import { type AppColor, HALF_ALPHA } from "./color";

/** Outline of a text field: a solid line drawn inside the outline. */
export interface FieldBorder {
  readonly color: number | null;
  readonly width: number;
  readonly radius: number;
  readonly gapPadding: number;
}

export interface FieldTextStyle {
  readonly color: number;
  readonly fontSize: number;
}

/** Decoration template of the clock pages' text fields. */
export interface FieldDecoration {
  readonly helperStyle: FieldTextStyle;
  readonly hintStyle: FieldTextStyle;
  readonly errorStyle: FieldTextStyle;
  readonly contentPadding: {
    readonly left: number;
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
  };
  readonly filled: boolean;
  readonly fillColor: number;
  readonly enabledBorder: FieldBorder;
  readonly focusedBorder: FieldBorder;
  readonly errorBorder: FieldBorder;
  readonly focusedErrorBorder: FieldBorder;
  /** No disabled border is set: a disabled field falls back to `border`. */
  readonly disabledBorder: null;
  /** Fallback border: no line. */
  readonly border: FieldBorder;
  readonly enabled: boolean;
}

/** Style of the clock pages' square icon buttons (the same in every state). */
export interface IconButtonStyle {
  readonly background: number;
  readonly overlay: number;
  readonly shadowColor: number;
  readonly padding: number;
  readonly minimumSize: { readonly width: number; readonly height: number };
  readonly maximumSize: { readonly width: number; readonly height: number };
  readonly radius: number;
  readonly outline: null;
}

const TEAL = 0xff18988b;
const BORDER = 0xffe5e8eb;
const FILL = 0xfff6f7f8;
const ERROR = 0xffff3939;
const WARNING = 0xffffc107;
const TEXT = 0xff525252;
const WHITE = 0xffffffff;
const HINT = 0xffcbd1d7;

function translucent(argb: number): number {
  return ((HALF_ALPHA << 24) | (argb & 0xffffff)) >>> 0;
}

/** Colours of the general pages and of every shared element. */
export class AppColors {
  readonly primary = TEAL;
  readonly secondary = TEAL;
  readonly border = BORDER;
  readonly fill = FILL;
  readonly accent = TEAL;
  readonly error = ERROR;
  readonly warning = WARNING;
  readonly warningFill = 0xfffff8e1;
  readonly text = TEXT;
  readonly white = WHITE;
  readonly hint = HINT;
  readonly shadow = translucent(FILL);
  readonly transparent = 0x00000000;
  /** A number, not a colour: the opacity given to shadow colours. */
  readonly shadowOpacity = 0.0;

  constructor() {
    Object.freeze(this);
  }
}

const FIELD_OUTLINE = 0xffb8dfdc;

function outline(color: number): FieldBorder {
  return Object.freeze({ color, width: 1.0, radius: 5, gapPadding: 4 });
}

/** Colours of the Basalt clock pages, with their field decoration and square icon button style. */
export class BasaltColors {
  readonly primary = TEAL;
  readonly secondary = TEAL;
  readonly border = BORDER;
  readonly fill = FILL;
  readonly error = ERROR;
  readonly warning = WARNING;
  readonly text = TEXT;
  readonly white = WHITE;
  readonly hint = HINT;
  readonly fillTranslucent = translucent(FILL);
  readonly borderTranslucent = translucent(BORDER);
  readonly disabledTranslucent = translucent(BORDER);
  readonly fieldDecoration: FieldDecoration = Object.freeze({
    helperStyle: Object.freeze({ color: 0xffbdbdbd, fontSize: 14 }),
    hintStyle: Object.freeze({ color: 0xffbdbdbd, fontSize: 14 }),
    errorStyle: Object.freeze({ color: ERROR, fontSize: 14 }),
    contentPadding: Object.freeze({ left: 10, top: 0, right: 10, bottom: 0 }),
    filled: true,
    fillColor: WHITE,
    enabledBorder: outline(FIELD_OUTLINE),
    focusedBorder: outline(FIELD_OUTLINE),
    errorBorder: outline(ERROR),
    focusedErrorBorder: outline(ERROR),
    disabledBorder: null,
    border: Object.freeze({ color: null, width: 0, radius: 4, gapPadding: 4 }),
    enabled: true,
  });
  readonly iconButtonStyle: IconButtonStyle = Object.freeze({
    background: WHITE,
    overlay: 0xfff1f1f1,
    shadowColor: 0xffdddddd,
    padding: 5,
    minimumSize: Object.freeze({ width: 50, height: 50 }),
    maximumSize: Object.freeze({ width: 50, height: 50 }),
    radius: 12,
    outline: null,
  });

  constructor() {
    Object.freeze(this);
  }
}

/** Colours of the Vel portal pages, with the colour of each media mode. */
export class VelColors {
  readonly quranMode = 0xff4dd0e1;
  readonly hadithMode = 0xff00bfa5;
  readonly duaaMode = 0xff7e57c2;
  readonly safarMode = 0xff83e46e;
  readonly animationMode = 0xffff9800;
  readonly liveMode = 0xffe53935;
  readonly radioMode = 0xff1565c0;
  readonly primary = TEAL;
  readonly secondary = TEAL;
  readonly border = BORDER;
  readonly fill = FILL;
  readonly text = TEXT;
  readonly white = WHITE;
  readonly hint = HINT;
  readonly fillTranslucent = translucent(FILL);
  readonly borderTranslucent = translucent(BORDER);
  /** A number, not a colour: the opacity given to shadow colours. */
  readonly shadowOpacity = 0.0;

  constructor() {
    Object.freeze(this);
  }
}

/** The one app-wide palette: `basalt`, `vel` and `app`, each group made on its first use. */
export class AppPalette {
  private basaltGroup: BasaltColors | null = null;
  private velGroup: VelColors | null = null;
  private appGroup: AppColors | null = null;

  get basalt(): BasaltColors {
    this.basaltGroup ??= new BasaltColors();
    return this.basaltGroup;
  }

  get vel(): VelColors {
    this.velGroup ??= new VelColors();
    return this.velGroup;
  }

  get app(): AppColors {
    this.appGroup ??= new AppColors();
    return this.appGroup;
  }
}

let palette: AppPalette | null = null;

/** The one palette: made by the first call, the same object afterwards. */
export function appPalette(): AppPalette {
  palette ??= new AppPalette();
  return palette;
}

/** Shorthand for the `app` group, which the shared elements read. */
export function appColors(): AppColors {
  return appPalette().app;
}

export type { AppColor };
