/*
 * Runs the layer check as a child process on small source trees written to the temp directory, and
 * compares its exit code and printed lines with the expected ones. Each test gives a tree as a map
 * from relative path to file text; writeTree puts it on disk and runCheck starts the script on it
 * with `--root`. The directories are collected in one shared list, and the hook after the last
 * test deletes them. A real process is needed because the script changes its working directory and
 * answers through its exit code, which would otherwise act on the test runner.
 */
import { execFile } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";

/**
 * Resolved from this module's own URL, so the tests find the script from whatever directory they
 * are started in.
 */
const script = fileURLToPath(new URL("./check-layers.mjs", import.meta.url));
const trees: string[] = [];

/**
 * The keys are paths with forward slashes, relative to the new root. mkdtempSync adds a random
 * suffix, so two trees never share a directory. Returns the absolute root to pass to runCheck.
 */
function writeTree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), "check-layers-"));
  // Registered before the first file is written, so a tree that fails halfway is still deleted at
  // the end.
  trees.push(root);
  for (const [path, text] of Object.entries(files)) {
    // With `recursive`, missing parents are created and an existing directory is no error, which
    // matters because several files of a tree share a folder.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/**
 * Resolves for a failing script too and never rejects, since exit codes 1 and 2 are results that
 * the tests assert on.
 */
function runCheck(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(process.execPath, [script, ...args], (error, stdout, stderr) => {
      // `error` is null after exit code 0; otherwise its `code` holds the exit status. A process
      // ended by a signal has a null code and counts as 1. A failed start has a text code such as
      // "ENOENT", which becomes NaN and matches no expected number.
      resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr });
    });
  });
}

/**
 * Drops the blank line and the closing summary, which contain no arrow, and keeps one entry per
 * printed violation.
 */
const violationLines = (stdout: string) => stdout.split("\n").filter((line) => line.includes(" -> "));

afterAll(() => {
  for (const root of trees) rmSync(root, { recursive: true, force: true });
});

// The limit holds for each test: every one starts a Node process that loads dependency-cruiser,
// which can outlast Vitest's default limit.
describe("layer check", { timeout: 30_000 }, () => {
  // The tree mixes forbidden imports with allowed neighbours of the same kind. In alpha's f.ts,
  // its own data folder and beta's index, tokens and module files are allowed, while beta's data
  // files are not, even by a type-only import or through data/index.ts. The folder "alphabet"
  // begins with "alpha", so a rule that compared only the start of the name would miss that
  // import.
  it("reports every forbidden import, whatever its form, and nothing the rules allow", async () => {
    const root = writeTree({
      "server/x.ts": "export const x = 1;\n",
      "src/main.tsx": 'import { root } from "./app/root";\nroot();\n',
      "src/app/root.ts": [
        'import { f } from "../features/alpha/domain/f";',
        'import { x } from "../../server/x";',
        "export const root = () => [f, x];",
      ].join("\n"),
      "src/app/root.test.ts": 'import { x } from "../../server/x";\nexport const y = x;\n',
      "src/testing/server-kit.ts": 'export { x } from "../../server/x";\n',
      // core: a type-only import, a re-export and a dynamic import all count
      "src/core/a.ts": [
        'import type { F } from "../features/alpha/domain/f";',
        'import { s } from "../shell/s";',
        "export const a: F | number = s;",
      ].join("\n"),
      "src/core/b.ts": 'export { x } from "../../server/x";\n',
      "src/core/c.ts": 'export const load = () => import("../app/root");\n',
      "src/core/ok.ts": 'import { p } from "../platform/p";\nexport const ok = p;\n',
      // test files may wire real collaborators across the lines (features, the composition root)
      "src/core/c.test.ts": [
        'import { f } from "../features/alpha/domain/f";',
        'import { root } from "../app/root";',
        "export const t = [f, root];",
      ].join("\n"),
      "src/core/testing/kit.ts": 'export { f } from "../../features/alpha/domain/f";\n',
      "src/platform/p.ts": 'import { ok } from "../core/ok";\nexport const p = 1;\nexport const q = ok;\n',
      "src/platform/p.test.ts": 'import { ok } from "../core/ok";\nexport const t = ok;\n',
      "src/shell/s.ts": [
        'import { ok } from "../core/ok";',
        'import { alpha } from "../features/alpha";',
        "export const s = 1;",
        "export const t = [ok, alpha];",
      ].join("\n"),
      "src/shell/s.test.ts": 'import { f } from "../features/alpha/domain/f";\nexport const t = f;\n',
      "src/features/alpha/index.ts": "export const alpha = 1;\n",
      "src/features/alpha/data/own.ts": "export const own = 1;\n",
      "src/features/alpha/domain/f.ts": [
        'import { own } from "../data/own";',
        'import { beta } from "../../beta";',
        'import { token } from "../../beta/tokens";',
        'import { betaModule } from "../../beta/module";',
        'import type { Internal } from "../../beta/data/internal";',
        'import { nested } from "../../beta/data";',
        'import { other } from "../../alphabet/other";',
        "export type F = Internal;",
        "export const f = [own, beta, token, betaModule, nested, other];",
      ].join("\n"),
      "src/features/alpha/domain/f.test.ts":
        'import { internal } from "../../beta/data/internal";\nexport const t = internal;\n',
      "src/features/alphabet/other.ts": "export const other = 1;\n",
      "src/features/beta/index.ts": "export const beta = 1;\n",
      "src/features/beta/tokens.ts": "export const token = 1;\n",
      "src/features/beta/module.ts": "export const betaModule = 1;\n",
      "src/features/beta/data/index.ts": "export const nested = 1;\n",
      "src/features/beta/data/internal.ts": [
        'import { root } from "../../../app/root";',
        "export type Internal = number;",
        "export const internal = root;",
      ].join("\n"),
    });

    const { code, stdout } = await runCheck("--root", root);

    expect(code).toBe(1);
    // Both lists are sorted, so only the content counts, and an extra line fails as surely as a
    // missing one. One import can give two lines when it breaks two rules: core/b.ts importing
    // server/x.ts is reported as a core violation and as a src violation.
    expect(violationLines(stdout).sort()).toEqual(
      [
        "src/core/a.ts -> src/features/alpha/domain/f.ts (core-imports-outer-layer)",
        "src/core/a.ts -> src/shell/s.ts (core-imports-outer-layer)",
        "src/core/b.ts -> server/x.ts (core-imports-outer-layer)",
        "src/core/b.ts -> server/x.ts (src-imports-emulator)",
        "src/core/c.ts -> src/app/root.ts (core-imports-outer-layer)",
        "src/core/c.ts -> src/app/root.ts (imports-composition-root)",
        "src/platform/p.ts -> src/core/ok.ts (platform-imports-other-layer)",
        "src/shell/s.ts -> src/features/alpha/index.ts (shell-imports-feature)",
        "src/features/alpha/domain/f.ts -> src/features/beta/data/internal.ts (feature-imports-feature-internals)",
        "src/features/alpha/domain/f.ts -> src/features/beta/data/index.ts (feature-imports-feature-internals)",
        "src/features/alpha/domain/f.ts -> src/features/alphabet/other.ts (feature-imports-feature-internals)",
        "src/features/beta/data/internal.ts -> src/app/root.ts (imports-composition-root)",
        "src/app/root.ts -> server/x.ts (src-imports-emulator)",
      ].sort(),
    );
    // The script counts distinct lines, so this number must equal the length of the list above;
    // change both together.
    expect(stdout).toContain("13 layer rule violations");
  });

  it("passes a tree that keeps to the layers", async () => {
    const root = writeTree({
      "src/main.tsx": 'import { root } from "./app/root";\nroot();\n',
      "src/app/root.ts": [
        'import { alpha } from "../features/alpha";',
        'import { s } from "../shell/s";',
        "export const root = () => [alpha, s];",
      ].join("\n"),
      "src/shell/s.ts": 'import { ok } from "../core/ok";\nexport const s = ok;\n',
      "src/core/ok.ts": 'import { p } from "../platform/p";\nexport const ok = p;\n',
      "src/platform/p.ts": "export const p = 1;\n",
      "src/features/alpha/index.ts": [
        'import { s } from "../../shell/s";',
        'import { token } from "../beta/tokens";',
        'import { own } from "./data/own";',
        "export const alpha = [s, token, own];",
      ].join("\n"),
      "src/features/alpha/data/own.ts": 'import { ok } from "../../../core/ok";\nexport const own = ok;\n',
      "src/features/beta/tokens.ts": "export const token = 1;\n",
    });

    const { code, stdout } = await runCheck("--root", root);

    expect(violationLines(stdout)).toEqual([]);
    // The module count proves that the files were really read: a run that found nothing would also
    // report no violations. The tree has eight files under src/, and all of them are counted.
    expect(stdout).toContain("no violations in 8 modules");
    expect(code).toBe(0);
  });

  // Without src/ the script throws before it starts the check, and its catch handler turns that
  // into exit code 2 with the message on stderr. Code 1 is kept for violations, so a caller can
  // tell the two apart.
  it("fails, not passes, when there is nothing to check", async () => {
    const root = writeTree({ "server/x.ts": "export const x = 1;\n" });

    const { code, stderr } = await runCheck("--root", root);

    expect(code).toBe(2);
    expect(stderr).toContain("no src/ folder");
  });
});
