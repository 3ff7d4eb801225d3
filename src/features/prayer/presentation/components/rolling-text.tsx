import "./rolling-text.css";

/**
 * Text whose characters roll in when they change: each position is its own box, and a box whose character
 * changed is made anew, which plays the roll. The whole reads as the plain text.
 */
export function RollingText({ parts, testId }: { parts: readonly string[]; testId?: string | undefined }) {
  return (
    <span className="rolling-text" data-testid={testId}>
      {parts.map((part, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a position and its character make the box
        <span key={`${index}:${part}`} className="rolling-text__part">
          {part}
        </span>
      ))}
    </span>
  );
}

/**
 * The parts of a time text as the settings pages draw it: the characters at 0 and 1, ":", the characters at 3
 * and 4, and for a longer text (the day-period form "hh:mm a") a space and the text from position 6.
 */
export function timeTextParts(text: string): string[] {
  const parts = [text.charAt(0), text.charAt(1), ":", text.charAt(3), text.charAt(4)];
  if (text.length > 5) parts.push(" ", text.slice(6));
  return parts;
}
