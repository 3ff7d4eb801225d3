// `npm run check:layers`: checks the import rules between the app's layers (.dependency-cruiser.mjs at the
// repository root) over src/. Prints each violation as "importer -> imported (rule)" and exits 1 when there
// is any, 2 when the check itself cannot run.
// `--root <dir>` checks another tree laid out like this repository (a src/ folder, maybe a server/ one)
// against the same rules.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { cruise } from "dependency-cruiser";
import config from "../.dependency-cruiser.mjs";

const repoRoot = new URL("..", import.meta.url).pathname;

function rootFromArgs(args) {
  const at = args.indexOf("--root");
  if (at === -1) return repoRoot;
  const value = args[at + 1];
  if (!value) throw new Error("--root needs a directory");
  return resolve(value);
}

async function main() {
  const root = rootFromArgs(process.argv.slice(2));
  if (!existsSync(resolve(root, "src"))) throw new Error(`no src/ folder in ${root}`);
  // The rules' paths are relative to the checked tree, and dependency-cruiser resolves from the working
  // directory.
  process.chdir(root);
  const { output } = await cruise(["src"], {
    ...config.options,
    validate: true,
    ruleSet: { forbidden: config.forbidden },
    outputType: "json",
  });
  const result = typeof output === "string" ? JSON.parse(output) : output;
  const lines = new Set(
    result.summary.violations.map(
      (violation) => `${violation.from} -> ${violation.to} (${violation.rule.name})`,
    ),
  );
  const sorted = [...lines].sort();
  for (const line of sorted) console.log(line);
  const modules = result.summary.totalCruised;
  if (sorted.length > 0) {
    console.log(
      `\n${sorted.length} layer rule violation${sorted.length === 1 ? "" : "s"} in ${modules} modules`,
    );
    process.exitCode = 1;
  } else {
    console.log(`layer rules: no violations in ${modules} modules`);
  }
}

main().catch((error) => {
  console.error(`layer check could not run: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 2;
});
