/**
 * The pictures of the e-mail pages, drawn here: an envelope with a check mark (verification) and an
 * envelope with a pencil (change of address). Decorative only.
 */
const SIZE = 160;

/**
 * Returns a fragment, not an svg, so it must sit inside an svg with a 160 by 160 viewBox. The flap
 * runs from (32, 56) down to (80, 92) and up to (128, 56), symmetric about x = 80, the middle of
 * the body (28 + 104 / 2).
 */
function Envelope() {
  return (
    <>
      <circle cx="80" cy="80" r="76" fill="var(--app-fill)" />
      <rect
        x="28"
        y="50"
        width="104"
        height="70"
        rx="10"
        fill="var(--app-white)"
        stroke="var(--app-primary)"
        strokeWidth="4"
      />
      <path
        d="M32 56 L80 92 L128 56"
        fill="none"
        stroke="var(--app-primary)"
        strokeWidth="4"
        strokeLinejoin="round"
      />
    </>
  );
}

/**
 * SVG paints in document order, so the badge has to follow the envelope: centred at (122, 116)
 * with radius 20, it covers the body's lower right corner.
 */
export function VerifyEmailIllustration() {
  return (
    <svg
      viewBox="0 0 160 160"
      width={SIZE}
      height={SIZE}
      aria-hidden="true"
      data-testid="verify-email-picture"
    >
      <Envelope />
      <circle cx="122" cy="116" r="20" fill="var(--app-primary)" />
      <path
        d="M112 116 L119 123 L132 109"
        fill="none"
        stroke="var(--app-white)"
        strokeWidth="4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Uses the same badge position and radius as the verification picture, so a change to one belongs
 * in both.
 */
export function ChangeEmailIllustration() {
  return (
    <svg
      viewBox="0 0 160 160"
      width={SIZE}
      height={SIZE}
      aria-hidden="true"
      data-testid="change-email-picture"
    >
      <Envelope />
      <circle cx="122" cy="116" r="20" fill="var(--app-primary)" />
      <path d="M113 125 L115 117 L127 105 L133 111 L121 123 Z" fill="var(--app-white)" />
    </svg>
  );
}
