/*
 * Runs the local `keyFromSelector` and i18next's own on the same selector and options and requires
 * the same key. No expected key is written down, so i18next itself is the reference.
 */
import { keyFromSelector as i18nextKeyFromSelector } from "i18next";
import { describe, expect, it } from "vitest";
import { keyFromSelector, type SelectorKeyOptions } from "./i18next-selector";

// biome-ignore lint/suspicious/noExplicitAny: selectors read any path
type Selector = (root: any) => unknown;

describe("keyFromSelector", () => {
  // The namespace rows differ in which names may act as a prefix. A list skips its first entry
  // unless strict, and a single name counts only when strict: `$.common.ok` with ns "common" gives
  // "common:ok" in strict mode, "common.ok" otherwise.
  const cases: [string, Selector, SelectorKeyOptions | undefined][] = [
    ["one key", ($) => $.Save, undefined],
    ["a nested path", ($) => $.profile.edit.title, undefined],
    [
      "keys with dots, separators off",
      ($) => $["Log in."].again,
      { keySeparator: false, nsSeparator: false },
    ],
    ["an own key separator", ($) => $.a.b.c, { keySeparator: "/" }],
    ["a namespace prefix among several", ($) => $.common.ok, { ns: ["translation", "common"] }],
    ["the first namespace is no prefix", ($) => $.translation.ok, { ns: ["translation", "common"] }],
    ["a single namespace, strict", ($) => $.common.ok, { ns: "common", enableSelector: "strict" }],
    ["a single namespace, not strict", ($) => $.common.ok, { ns: "common" }],
    ["namespaces without a separator", ($) => $.common.ok, { ns: ["x", "common"], nsSeparator: false }],
  ];

  it.each(cases)("gives i18next's key for %s", (_label, selector, options) => {
    expect(keyFromSelector(selector, options)).toBe(
      i18nextKeyFromSelector(selector as never, options as never),
    );
  });
});
