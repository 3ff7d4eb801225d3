import type { ReactNode } from "react";

/*
 * The pictures of the devices tab, drawn in code so that they need no files: each in currentColor unless
 * it says otherwise, square, centred in its box.
 */

interface IconProps {
  size: number;
  className?: string;
}

function Svg({ size, className, children }: IconProps & { children: ReactNode }) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      preserveAspectRatio="xMidYMid meet"
    >
      {children}
    </svg>
  );
}

/** "assets/zem/svgs/devices.svg": a screen on its stand. */
export function DevicesIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x="3" y="4" width="18" height="12" rx="2" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path d="M8 20h8M12 16v4" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </Svg>
  );
}

/** The add button's plus. */
export function PlusIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </Svg>
  );
}

/** "assets/zem/svgs/options.svg": three dots in a column. */
export function OptionsIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="5.5" r="1.8" fill="currentColor" />
      <circle cx="12" cy="12" r="1.8" fill="currentColor" />
      <circle cx="12" cy="18.5" r="1.8" fill="currentColor" />
    </Svg>
  );
}

/** The card picture of a clock without a picture of its own: a wall clock face. */
export function ClockPicture(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x="3" y="4" width="18" height="16" rx="3" fill="none" stroke="currentColor" strokeWidth="1.2" />
      <path d="M6 8h12M6 11h7" stroke="currentColor" strokeWidth="1.2" strokeLinecap="round" />
      <path d="M6 15h2.5M10.5 15H13M15.5 15H18" stroke="currentColor" strokeWidth="1.2" />
      <circle cx="17" cy="11" r="0.9" fill="currentColor" />
    </Svg>
  );
}

/** The card picture of a portal without a picture of its own: a framed screen with its speaker bar. */
export function PortalPicture(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x="2.5" y="4" width="19" height="13" rx="2" fill="none" stroke="currentColor" strokeWidth="1.2" />
      <path d="m10 8.2 4.5 2.3-4.5 2.3z" fill="currentColor" />
      <path d="M8 20h8" stroke="currentColor" strokeWidth="1.2" strokeLinecap="round" />
    </Svg>
  );
}
