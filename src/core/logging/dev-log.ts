import { redactText } from "./redact";

export type LogSink = (name: string, message: string) => void;

const consoleSink: LogSink = (name, message) => {
  // Developer log only: users never see it.
  console.debug(`[${name}] ${message}`);
};

// Quiet under the unit test runner; tests that read logs install their own sink.
let sink: LogSink = import.meta.env?.MODE === "test" ? () => {} : consoleSink;

/** Replaces where log lines go (tests record them). Returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** The one developer log call: a fixed name and a message, with secrets removed. */
export function devLog(name: string, message: unknown): void {
  const text = typeof message === "string" ? message : safeStringify(message);
  sink(name, redactText(text));
}

function safeStringify(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
