/*
 * Runs `applyReadRule` over a table of rules and payloads and compares both of its results: the
 * events handed on and the log lines written. A log sink installed before each test collects the
 * lines in a shared array, so their number and order count as well as their text. The payload
 * reader can fail in two ways, which separates the type-error path from the path of other errors.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { asMap, readString } from "../data/json-reader";
import { setLogSink } from "../logging/dev-log";
import { SocketEvent } from "./socket-events";
import { applyReadRule, type SocketReadRule } from "./socket-read-rule";

class Named extends SocketEvent {
  constructor(readonly name: string) {
    super();
  }
}

/** Reads {"name": text}; a missing or non-text name is a type error, "bad" an error of another kind. */
const readNamed = (payload: unknown): Named => {
  const name = readString(asMap(payload), "name");
  if (name === "bad") throw new RangeError("bad name");
  return new Named(name);
};

/**
 * The options are spread last, so a case can replace even `read`, as the unaccepted payload does
 * to prove that it is not called.
 */
const rule = (options: Partial<SocketReadRule> = {}): SocketReadRule => ({
  event: "TEST_EVENT",
  read: readNamed,
  ...options,
});

let lines: { name: string; message: string }[];
let restoreSink: () => void;
// A fresh array keeps one case's lines out of the next, and the previous sink is held in the
// closure so that `afterEach` can put it back.
beforeEach(() => {
  lines = [];
  const previous = setLogSink((name, message) => lines.push({ name, message }));
  restoreSink = () => setLogSink(previous);
});
afterEach(() => restoreSink());

/**
 * `put` is called before `applyReadRule` returns, so the array is complete without waiting.
 */
function apply(readRule: SocketReadRule, payload: unknown): SocketEvent[] {
  const put: SocketEvent[] = [];
  applyReadRule(readRule, payload, (event) => put.push(event));
  return put;
}

describe("applyReadRule", () => {
  // Columns: label, rule overrides, payload, names of the events put, log lines in order.
  it.each<[string, Partial<SocketReadRule>, unknown, string[], { name: string; message: string }[]]>([
    ["a readable payload", {}, { name: "a" }, ["a"], [{ name: "TEST_EVENT", message: '{"name":"a"}' }]],
    [
      "a payload with a failed type check, logged before and after",
      {},
      { name: 1 },
      [],
      [
        { name: "TEST_EVENT", message: '{"name":1}' },
        { name: "TEST_EVENT exception", message: expect.stringContaining("TypeError") },
      ],
    ],
    [
      "a failed type check under quietTypeErrors",
      { quietTypeErrors: true },
      {},
      [],
      [{ name: "TEST_EVENT", message: "{}" }],
    ],
    [
      "another failure under quietTypeErrors",
      { quietTypeErrors: true },
      { name: "bad" },
      [],
      [
        { name: "TEST_EVENT", message: '{"name":"bad"}' },
        { name: "TEST_EVENT exception", message: "RangeError: bad name" },
      ],
    ],
    ["the name alone", { nameOnly: true }, { name: "a" }, ["a"], [{ name: "", message: "TEST_EVENT" }]],
    [
      "the logged part instead of the payload",
      { logged: (p) => asMap(p).name },
      { name: "a", secret: 1 },
      ["a"],
      [{ name: "TEST_EVENT", message: "a" }],
    ],
    [
      "a payload the rule does not accept: logged, never read",
      { accept: () => false, read: () => expect.unreachable() },
      { name: "a" },
      [],
      [{ name: "TEST_EVENT", message: '{"name":"a"}' }],
    ],
  ])("%s", (_label, options, payload, names, expected) => {
    expect(apply(rule(options), payload).map((e) => (e as Named).name)).toEqual(names);
    expect(lines).toEqual(expected);
  });
});
