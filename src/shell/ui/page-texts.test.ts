import path from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import en from "../../../public/assets/translations/en.json";
import ms from "../../../public/assets/translations/ms.json";

/**
 * The fixed texts of the pages: every key the code hands to the translation (or to the message bar, which
 * translates) exists in both translation files, and no page writes a fixed English text past the
 * translation. Keys are read with the type checker, so a constant or a choice between constants counts as
 * its texts; a key computed at run time is left to the pages' own tests.
 */

const repoRoot = path.resolve(import.meta.dirname, "../../..");
/** The pages and their parts; the gallery is a development page in English only. */
const SCANNED = /\/src\/(features|shell)\//;
const LEFT_OUT = /\/src\/shell\/gallery\/|\/testing\/|\.test\.tsx?$/;

/** Calls whose argument is a translation key, and the argument's position. */
const KEY_ARGUMENT: Readonly<Record<string, number>> = {
  t: 0,
  fixedText: 0,
  showAppSnackBar: 0,
  translateFixedText: 1,
};

/** Props and attributes whose text the user sees or hears. */
const SHOWN_ATTRIBUTES = /^(aria-label|ariaLabel|title|alt|label|text|hint|placeholder|message)$/;

/** Names, not words: written the same in every language. */
const NAMES = new Set(["Tessaline", "ZEM", "Varkost", "WhatsApp", "PDF"]);

interface Found {
  text: string;
  where: string;
}

function scan() {
  const config = ts.readConfigFile(path.join(repoRoot, "tsconfig.json"), ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, repoRoot);
  const files = parsed.fileNames.filter((file) => SCANNED.test(file) && !LEFT_OUT.test(file));
  const program = ts.createProgram(files, parsed.options);
  const checker = program.getTypeChecker();
  const keys: Found[] = [];
  const untranslated: Found[] = [];

  /** The texts an expression can be, when its type says (a literal or a union of literals). */
  const literalTexts = (node: ts.Expression): string[] | null => {
    const type = checker.getTypeAtLocation(node);
    const members = type.isUnion() ? type.types : [type];
    const texts = members.map((member) => (member.isStringLiteral() ? member.value : null));
    return texts.every((text) => text !== null) ? (texts as string[]) : null;
  };
  const isTranslation = (node: ts.Expression) =>
    ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === "t";
  const shown = (text: string) => /[A-Za-z]{2,}/.test(text.replace(/&\w+;/g, "")) && !NAMES.has(text.trim());

  for (const source of program.getSourceFiles()) {
    if (!files.includes(source.fileName)) continue;
    const where = (node: ts.Node) =>
      `${path.relative(repoRoot, source.fileName)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node)) {
        const callee = node.expression;
        const name = ts.isIdentifier(callee) ? callee.text : undefined;
        const argument = name === undefined ? undefined : node.arguments[KEY_ARGUMENT[name] ?? -1];
        if (argument && !isTranslation(argument)) {
          for (const text of literalTexts(argument) ?? []) keys.push({ text, where: where(node) });
        }
      }
      if (ts.isJsxText(node) && shown(node.text)) {
        untranslated.push({ text: node.text.trim(), where: where(node) });
      }
      if (ts.isJsxAttribute(node) && SHOWN_ATTRIBUTES.test(node.name.getText()) && node.initializer) {
        const value = ts.isJsxExpression(node.initializer) ? node.initializer.expression : node.initializer;
        if (value && ts.isStringLiteral(value) && shown(value.text)) {
          untranslated.push({ text: value.text, where: where(node) });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { keys, untranslated };
}

const { keys, untranslated } = scan();
const english: Record<string, string> = en;
const malay: Record<string, string> = ms;

describe("the pages' fixed texts", () => {
  it("are found at all (the scan itself works)", () => {
    const texts = new Set(keys.map((key) => key.text));
    // A literal, a constant, a choice between two constants, and a message bar's text.
    for (const text of ["Signup", "Sync Settings", "Current Prayer", "Next Prayer", "Check your inbox"]) {
      expect(texts).toContain(text);
    }
  });

  it("each key is in en.json and ms.json, with a text in each", () => {
    const missing = keys
      .filter(({ text }) => !english[text]?.trim() || !malay[text]?.trim())
      .map(
        ({ text, where }) =>
          `${where} "${text}"${text in english ? "" : " (en)"}${text in malay ? "" : " (ms)"}`,
      );
    expect([...new Set(missing)]).toEqual([]);
  });

  it("none is written past the translation", () => {
    expect(untranslated.map(({ text, where }) => `${where} "${text}"`)).toEqual([]);
  });

  it("en.json and ms.json hold the same keys", () => {
    expect(Object.keys(malay).sort()).toEqual(Object.keys(english).sort());
  });
});
