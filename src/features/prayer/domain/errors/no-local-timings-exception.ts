/**
 * The stored local timings cannot give a prayer day, or a country's timings could not be fetched and
 * stored. The prayer-time use cases answer it by switching the settings to the calculation.
 */
export class NoLocalTimingsException extends Error {
  constructor(options?: { cause?: unknown }) {
    super("", options);
    this.name = "NoLocalTimingsException";
  }

  override toString(): string {
    return "NoLocalTimingsException";
  }
}
