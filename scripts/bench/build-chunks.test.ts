// How the build marks the chunks a start runs at once and which dynamic imports of the entry preload their
// module's imports (vite.config.ts).
import type { Plugin } from "vite";
import { describe, expect, it } from "vitest";
import { COMPILE_EAGERLY, compileEagerly, entryPagePreloads } from "../../vite.config";

interface FakeChunk {
  type: "chunk";
  facadeModuleId: string | null;
  imports: string[];
  isEntry: boolean;
  code: string;
  map: { mappings: string } | null;
  moduleIds: string[];
}

/**
 * Without `moduleIds` a chunk holds just its facade module, or nothing when the facade is null.
 * Shared chunks, which have no facade, pass their modules explicitly where a test depends on them.
 */
const chunk = (
  facadeModuleId: string | null,
  imports: string[] = [],
  isEntry = false,
  moduleIds: string[] = facadeModuleId ? [facadeModuleId] : [],
): FakeChunk => ({
  type: "chunk",
  facadeModuleId,
  imports,
  isEntry,
  code: "export const a=1;",
  map: { mappings: "AAAA" },
  moduleIds,
});

/**
 * Used for a chunk of luxon alone and for one that mixes it with the app's code, to tell the two
 * apart.
 */
const LUXON = ["/app/node_modules/luxon/src/datetime.js", "/app/node_modules/luxon/src/zones/IANAZone.js"];

/**
 * Builds new objects on each call, because the plugin under test rewrites code and maps in place.
 * The entry has its map in both forms, as an object on the chunk and as JSON text in a `.js.map`
 * asset, and both have to follow the code.
 */
function fakeBundle() {
  return {
    "assets/index-A.js": chunk("/app/index.html", [], true),
    "assets/index-A.js.map": { type: "asset", source: JSON.stringify({ version: 3, mappings: "AAAA,CAAC" }) },
    "assets/splash-page-B.js": chunk("/app/src/features/startup/presentation/pages/splash-page.tsx", [
      "assets/index-A.js",
      "assets/app-icon-C.js",
    ]),
    "assets/app-icon-C.js": chunk(null, ["assets/index-A.js"]),
    "assets/lottie_light-D.js": chunk("/app/node_modules/lottie-web/build/player/lottie_light.js"),
    "assets/i18next-E.js": chunk("/app/node_modules/i18next/dist/esm/i18next.js"),
    "assets/qibla-page-F.js": chunk("/app/src/features/prayer/presentation/pages/qibla-page.tsx"),
    "assets/services-G.js": chunk("/app/src/features/prayer/services.ts"),
    "assets/services-H.js": chunk("/app/src/features/startup/services.ts"),
    "assets/sqlite-wasm-browser-I.js": chunk("/app/src/platform/sqlite-wasm-browser.ts", [
      "assets/services-G.js",
    ]),
    "assets/luxon-J.js": chunk(null, [], false, LUXON),
    "assets/prayer-times-K.js": chunk(null, [], false, [...LUXON, "/app/src/features/prayer/domain/day.ts"]),
  };
}

type GenerateBundle = (options: unknown, bundle: ReturnType<typeof fakeBundle>) => void;
/**
 * A Rollup hook is either a function or an object with a `handler`. Both are called here without a
 * plugin context, so a hook that uses `this` would fail in these tests.
 */
const generate = (plugin: Plugin, bundle: ReturnType<typeof fakeBundle>) => {
  const hook = plugin.generateBundle as unknown as GenerateBundle | { handler: GenerateBundle };
  (typeof hook === "function" ? hook : hook.handler)({}, bundle);
};

describe("compileEagerly", () => {
  it("marks the entry, the splash's chunks, i18next, luxon and sql.js's runtime, once, keeping their maps' lines", () => {
    const bundle = fakeBundle();
    const plugin = compileEagerly();
    generate(plugin, bundle);
    // The second run meets chunks that are already marked; a second marker or another shifted line
    // would break the exact comparisons below.
    generate(plugin, bundle);
    // Sorted, so that the order of the bundle's entries doesn't matter.
    const marked = Object.entries(bundle)
      .filter(([, item]) => item.type === "chunk" && (item as FakeChunk).code.startsWith(COMPILE_EAGERLY))
      .map(([file]) => file)
      .sort();
    // Not the chunks sql.js's runtime imports, nor one that holds luxon beside other code.
    expect(marked).toEqual([
      "assets/app-icon-C.js",
      "assets/i18next-E.js",
      "assets/index-A.js",
      "assets/lottie_light-D.js",
      "assets/luxon-J.js",
      "assets/splash-page-B.js",
      "assets/sqlite-wasm-browser-I.js",
    ]);
    // The marker takes a line of its own, and in a source map each ";" ends one generated line.
    // One leading ";" therefore moves "AAAA" from the first line to the second, in the chunk's map
    // and in the asset alike.
    const entry = bundle["assets/index-A.js"];
    expect(entry.code).toBe(`${COMPILE_EAGERLY}\nexport const a=1;`);
    expect(entry.map?.mappings).toBe(";AAAA");
    expect(JSON.parse(bundle["assets/index-A.js.map"].source).mappings).toBe(";AAAA,CAAC");
    // An unmarked chunk gains no line, so its mappings must stay as they were.
    expect(bundle["assets/qibla-page-F.js"].map?.mappings).toBe("AAAA");
  });
});

describe("entryPagePreloads", () => {
  // Each row gives the imported file, the chunk that imports it and the preloads left of
  // ["assets/x.js"]. The page and the feature's code lose theirs when the entry imports them,
  // while the start-up feature keeps its own. The last row repeats the page with another host,
  // which shows that the importer counts as well as the file.
  it.each([
    ["a page", "assets/qibla-page-F.js", "assets/index-A.js", []],
    ["a feature's code", "assets/services-G.js", "assets/index-A.js", []],
    ["the start-up feature's code", "assets/services-H.js", "assets/index-A.js", ["assets/x.js"]],
    ["the splash's page", "assets/splash-page-B.js", "assets/index-A.js", ["assets/x.js"]],
    [
      "a page imported from another chunk",
      "assets/qibla-page-F.js",
      "assets/splash-page-B.js",
      ["assets/x.js"],
    ],
  ])("from the entry, %s (%s from %s) preloads %j", (_label, file, host, expected) => {
    const preloads = entryPagePreloads();
    // The plugin half has to see the bundle first: `resolveDependencies` gets file names only, and
    // "services-G.js" and "services-H.js" can be told apart by their facade modules, not by their
    // names.
    generate(preloads.plugin, fakeBundle());
    expect(preloads.resolveDependencies(file, ["assets/x.js"], { hostId: host })).toEqual(expected);
  });
});
