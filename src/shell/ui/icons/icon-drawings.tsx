/*
 * Holds the shapes of the icons that are drawn inline, in a table keyed by the same path strings
 * that callers pass around. AppIcon looks its `src` up here: a hit supplies the size, the view box
 * and the contents of an inline SVG, and a miss makes it load the path as a file. Tinting works
 * through CSS, because shapes painted in `currentColor` follow the colour AppIcon sets on the SVG,
 * while shapes with fixed colours stay as they are.
 */
import type { ReactNode } from "react";
import { IconPaths } from "./icon-paths";

/** An icon drawn in code: its own size, its view box and its shapes (in currentColor when tintable). */
export interface IconDrawing {
  /**
   * Width in pixels when the caller gives AppIcon no `size`; a given size replaces both width and
   * height.
   */
  readonly width: number;
  readonly height: number;
  /**
   * The coordinate space `body` is drawn in. It scales evenly into the box: the 10 by 16 forward
   * arrow at size 13 is drawn 8.125 wide and 13 high, centred.
   */
  readonly viewBox: string;
  /** False for pictures that keep their own colours (the logo, the error picture). */
  readonly tintable: boolean;
  /**
   * Only the shapes, without an `<svg>` around them, since AppIcon supplies that element.
   */
  readonly body: ReactNode;
}

/**
 * Shared by the line-drawn tintable shapes, each of which adds its own `strokeWidth`. Without
 * `fill: "none"` SVG would fill the open paths in black, and `as const` keeps "round" a literal
 * type that the SVG props accept.
 */
const stroke = {
  fill: "none",
  stroke: "currentColor",
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/**
 * The icons of the shared elements, drawn here so that they need no files. An asset path that is not listed
 * is loaded from the app's assets instead (see AppIcon).
 */
export const iconDrawings: Readonly<Record<string, IconDrawing>> = {
  [IconPaths.errorIcon]: {
    width: 120,
    height: 120,
    viewBox: "0 0 120 120",
    tintable: false,
    body: (
      <>
        <circle cx="60" cy="60" r="56" fill="#F6F7F8" />
        <path d="M60 26 98 92H22Z" fill="#FFF8E1" stroke="#FFC107" strokeWidth="5" strokeLinejoin="round" />
        <path d="M60 50v20" stroke="#525252" strokeWidth="6" strokeLinecap="round" />
        <circle cx="60" cy="81" r="4" fill="#525252" />
      </>
    ),
  },
  [IconPaths.dropDown]: {
    width: 24,
    height: 24,
    viewBox: "0 0 24 24",
    tintable: true,
    body: <path d="m6 9 6 6 6-6" {...stroke} strokeWidth="2" />,
  },
  [IconPaths.volumeUp]: {
    width: 24,
    height: 24,
    viewBox: "0 0 24 24",
    tintable: true,
    body: (
      <>
        <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" fill="currentColor" />
        <path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" {...stroke} strokeWidth="1.8" />
      </>
    ),
  },
  [IconPaths.volumeMute]: {
    width: 24,
    height: 24,
    viewBox: "0 0 24 24",
    tintable: true,
    body: (
      <>
        <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" fill="currentColor" />
        <path d="m15.5 9.5 5 5m0-5-5 5" {...stroke} strokeWidth="1.8" />
      </>
    ),
  },
  [IconPaths.logo]: {
    width: 120,
    height: 32,
    viewBox: "0 0 120 32",
    tintable: false,
    body: (
      <>
        <rect x="1" y="3" width="26" height="26" rx="8" fill="#18988B" />
        <path d="M8 11h12M14 11v12" stroke="#FFFFFF" strokeWidth="3" strokeLinecap="round" />
        <text x="34" y="22" fill="#525252" fontSize="15" fontWeight="600">
          Tessaline
        </text>
      </>
    ),
  },
  [IconPaths.forward]: {
    width: 10,
    height: 16,
    viewBox: "0 0 10 16",
    tintable: true,
    body: <path d="M8.5 1.5 2 8l6.5 6.5" {...stroke} strokeWidth="2" />,
  },
  [IconPaths.profile]: {
    width: 22,
    height: 22,
    viewBox: "0 0 22 22",
    tintable: true,
    body: (
      <>
        <circle cx="11" cy="7" r="4.25" {...stroke} strokeWidth="1.8" />
        <path d="M3 20c.8-4 4-6.2 8-6.2s7.2 2.2 8 6.2" {...stroke} strokeWidth="1.8" />
      </>
    ),
  },
  [IconPaths.close]: {
    width: 24,
    height: 24,
    viewBox: "0 0 24 24",
    tintable: true,
    body: <path d="M6 6l12 12M18 6 6 18" {...stroke} strokeWidth="2" />,
  },
  [IconPaths.info]: {
    width: 24,
    height: 24,
    viewBox: "0 0 24 24",
    tintable: true,
    body: (
      <>
        <circle cx="12" cy="12" r="10" fill="currentColor" />
        <path d="M12 11v6" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
        <circle cx="12" cy="7.5" r="1.25" fill="#FFFFFF" />
      </>
    ),
  },
};
