// Serialises an array of flat records as JSON with one record per line: compact enough for the app
// bundle, and a data refresh shows up in git as a readable line diff.
export function formatRows(rows) {
  if (rows.length === 0) return "[]\n";
  return `[\n${rows.map((row) => `  ${JSON.stringify(row)}`).join(",\n")}\n]\n`;
}

/** Code-unit comparison: independent of the machine's locale data, so the order never drifts. */
export function compareText(a, b) {
  if (a < b) return -1;
  if (a > b) return 1;
  return 0;
}
