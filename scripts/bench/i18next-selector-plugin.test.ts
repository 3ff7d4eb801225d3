// The build's stand-ins for i18next and the useSyncExternalStore shim where react-i18next imports them
// (vite.config.ts).
import type { Plugin } from "vite";
import { describe, expect, it } from "vitest";
import { I18NEXT_SELECTOR_MODULE, i18nextSelectorOnly, SYNC_STORE_MODULE } from "../../vite.config";

/**
 * Calls the hook directly on a new plugin, without Rollup's context. A null answer leaves the
 * import to the normal resolution.
 */
const resolve = (source: string, importer: string | undefined) => {
  const hook = i18nextSelectorOnly().resolveId as (source: string, importer?: string) => string | null;
  return hook(source, importer);
};

describe("i18nextSelectorOnly", () => {
  // The rows vary one condition at a time. Importers come with forward slashes and with Windows
  // backslashes, "i18next-extra" rules out a loose match on the folder name, and an undefined
  // importer stands for an entry module. "toString" must give null although every plain object
  // inherits a property of that name, which an unguarded lookup by source would find.
  it.each([
    ["i18next", "/app/node_modules/react-i18next/dist/es/useTranslation.js", I18NEXT_SELECTOR_MODULE],
    ["i18next", "C:\\app\\node_modules\\react-i18next\\dist\\es\\Trans.js", I18NEXT_SELECTOR_MODULE],
    ["i18next", "/app/src/core/localization/localization.ts", null],
    ["i18next", "/app/node_modules/i18next-extra/index.js", null],
    ["i18next", undefined, null],
    ["i18next/dist/esm/i18next.js", "/app/node_modules/react-i18next/dist/es/utils.js", null],
    ["react", "/app/node_modules/react-i18next/dist/es/useTranslation.js", null],
    [
      "use-sync-external-store/shim",
      "/app/node_modules/react-i18next/dist/es/useTranslation.js",
      SYNC_STORE_MODULE,
    ],
    ["use-sync-external-store/shim", "/app/node_modules/other/index.js", null],
    ["toString", "/app/node_modules/react-i18next/dist/es/utils.js", null],
  ])("resolves %s from %s to %s", (source, importer, expected) => {
    expect(resolve(source, importer)).toBe(expected);
  });

  // Vite itself reads `apply` and skips the plugin outside builds, so `resolveId` needs no check
  // of its own.
  it("applies to builds only (tests and the dev server keep the real module)", () => {
    expect((i18nextSelectorOnly() as Plugin).apply).toBe("build");
  });
});
