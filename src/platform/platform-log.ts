/**
 * Where the platform adapters write their developer log lines. The app's start-up points it at the app's
 * own log (which removes secrets); until then, and in unit tests, lines go nowhere. The platform layer
 * depends on nothing of the app, so it is told where to log rather than importing the log.
 */
export type PlatformLogSink = (name: string, message: unknown) => void;

let sink: PlatformLogSink = () => {};

/** Sets where platform log lines go; returns the previous sink. */
export function setPlatformLogSink(next: PlatformLogSink): PlatformLogSink {
  const previous = sink;
  sink = next;
  return previous;
}

export function platformLog(name: string, message: unknown): void {
  sink(name, message);
}
