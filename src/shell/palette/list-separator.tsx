import "./list-separator.css";

/**
 * The divider that separated lists put between their rows. It ignores its arguments: every gap of a list
 * gets the same divider (16 high, the standard divider height, with a 1-thick line).
 */
export function listSeparator(_context?: unknown, index?: number) {
  return <div key={index} role="separator" className="list-separator" />;
}
