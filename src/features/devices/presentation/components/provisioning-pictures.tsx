import type { ReactNode } from "react";

/**
 * The pictures of the Wi-Fi set-up steps, drawn here as small SVGs: the kinds of network (2.4 GHz Wi-Fi
 * yes, VPN and mobile data no), the Wi-Fi logo, the clock, the warning sign and its list dot. Each takes its
 * height and an optional accessible name; without one it is decoration.
 */

const TEAL = "#18988b";
const GREY = "#525252";
const RED = "#ff3939";
const AMBER = "#ffc107";

interface PictureProps {
  height: number;
  /** The accessible name; the picture is hidden from assistive technology without one. */
  label?: string | undefined;
}

/** Names the picture for assistive technology, or hides it when it is decoration. */
function Labelled({ label, children }: { label: string | undefined; children: ReactNode }) {
  return label ? (
    <span role="img" aria-label={label} className="provisioning-picture-frame">
      {children}
    </span>
  ) : (
    <span aria-hidden="true" className="provisioning-picture-frame">
      {children}
    </span>
  );
}

function WifiArcs({ x, y, scale, color }: { x: number; y: number; scale: number; color: string }) {
  return (
    <g transform={`translate(${x} ${y}) scale(${scale})`} fill="none" stroke={color} strokeLinecap="round">
      <path d="M-18 -4 A26 26 0 0 1 18 -4" strokeWidth={4} />
      <path d="M-11 3 A16 16 0 0 1 11 3" strokeWidth={4} />
      <path d="M-4.5 10 A6 6 0 0 1 4.5 10" strokeWidth={4} />
      <circle cx={0} cy={16} r={2.5} fill={color} stroke="none" />
    </g>
  );
}

function Cross({ x, y }: { x: number; y: number }) {
  return (
    <g transform={`translate(${x} ${y})`}>
      <circle r={9} fill={RED} />
      <path d="M-4 -4 L4 4 M4 -4 L-4 4" stroke="#fff" strokeWidth={2.4} strokeLinecap="round" />
    </g>
  );
}

function Tick({ x, y }: { x: number; y: number }) {
  return (
    <g transform={`translate(${x} ${y})`}>
      <circle r={9} fill={TEAL} />
      <path
        d="M-4.5 0 L-1.2 3.5 L4.8 -3.5"
        fill="none"
        stroke="#fff"
        strokeWidth={2.4}
        strokeLinecap="round"
      />
    </g>
  );
}

/** Three network kinds side by side: 2.4 GHz Wi-Fi (ticked), VPN and mobile data (crossed out). */
export function NetworkTypesPicture({ height, label }: PictureProps) {
  return (
    <Labelled label={label}>
      <svg height={height} viewBox="0 0 300 88" aria-hidden="true" className="provisioning-picture">
        <rect x={8} y={10} width={84} height={68} rx={14} fill="#e8f5f3" />
        <WifiArcs x={50} y={38} scale={1.1} color={TEAL} />
        <text x={50} y={72} textAnchor="middle" fontSize={11} fontWeight={700} fill={TEAL}>
          2.4
        </text>
        <Tick x={86} y={16} />
        <rect x={108} y={10} width={84} height={68} rx={14} fill="#f4f4f4" />
        <path
          d="M150 24 L170 31 V45 C170 57 161 64 150 68 C139 64 130 57 130 45 V31 Z"
          fill="none"
          stroke={GREY}
          strokeWidth={4}
          strokeLinejoin="round"
        />
        <rect x={143} y={42} width={14} height={11} rx={2} fill={GREY} />
        <path d="M146 42 V38 A4 4 0 0 1 154 38 V42" fill="none" stroke={GREY} strokeWidth={2.5} />
        <Cross x={186} y={16} />
        <rect x={208} y={10} width={84} height={68} rx={14} fill="#f4f4f4" />
        <g fill={GREY}>
          <rect x={232} y={52} width={7} height={12} rx={1.5} />
          <rect x={242} y={44} width={7} height={20} rx={1.5} />
          <rect x={252} y={36} width={7} height={28} rx={1.5} />
          <rect x={262} y={28} width={7} height={36} rx={1.5} />
        </g>
        <Cross x={286} y={16} />
      </svg>
    </Labelled>
  );
}

/** The Wi-Fi logo. */
export function WifiLogoPicture({ height, label }: PictureProps) {
  return (
    <Labelled label={label}>
      <svg height={height} viewBox="0 0 60 60" aria-hidden="true" className="provisioning-picture">
        <circle cx={30} cy={30} r={29} fill="#e8f5f3" />
        <WifiArcs x={30} y={26} scale={1.15} color={TEAL} />
      </svg>
    </Labelled>
  );
}

/** The prayer-time clock: a wall display with the time and a row of prayer times. */
export function ClockPicture({ height, label }: PictureProps) {
  return (
    <Labelled label={label}>
      <svg height={height} viewBox="0 0 200 120" aria-hidden="true" className="provisioning-picture">
        <rect x={6} y={8} width={188} height={104} rx={10} fill="#2b2b2b" />
        <rect x={14} y={16} width={172} height={88} rx={6} fill="#111" />
        <text x={100} y={60} textAnchor="middle" fontSize={36} fontWeight={700} fill={AMBER}>
          12:30
        </text>
        <g fill={TEAL}>
          {[0, 1, 2, 3, 4, 5].map((i) => (
            <rect key={i} x={24 + i * 26.5} y={78} width={20} height={14} rx={2} />
          ))}
        </g>
        <circle cx={100} cy={26} r={3} fill={TEAL} />
      </svg>
    </Labelled>
  );
}

/** The warning sign of a clock that did not reach the internet. */
export function WarningIcon({ height, label }: PictureProps) {
  return (
    <Labelled label={label}>
      <svg
        height={height}
        width={height}
        viewBox="0 0 24 24"
        aria-hidden="true"
        className="provisioning-picture"
      >
        <path d="M12 2 L23 21 H1 Z" fill={AMBER} stroke="#e0a800" strokeWidth={1} strokeLinejoin="round" />
        <rect x={11} y={8} width={2} height={7} rx={1} fill="#3b3b3b" />
        <circle cx={12} cy={17.6} r={1.2} fill="#3b3b3b" />
      </svg>
    </Labelled>
  );
}

/** The dot that leads each line of the warning panel. */
export function WarningDot({ height }: { height: number }) {
  return (
    <svg height={height} width={height} viewBox="0 0 8 8" aria-hidden="true" className="provisioning-dot">
      <circle cx={4} cy={4} r={4} fill={AMBER} />
    </svg>
  );
}

/** Two overlapping sheets: the copy action. */
export function CopyIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect x={8} y={8} width={12} height={13} rx={2} fill="none" stroke="currentColor" strokeWidth={2} />
      <path
        d="M16 5 V4.5 A1.5 1.5 0 0 0 14.5 3 H5.5 A1.5 1.5 0 0 0 4 4.5 V15 A1.5 1.5 0 0 0 5.5 16.5 H6"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
      />
    </svg>
  );
}
