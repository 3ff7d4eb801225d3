import { readFileSync } from "node:fs";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { buildDefines } from "./build-info.ts";

const PUBLIC_DIR = join(import.meta.dirname, "public");

/** The value of one attribute of an HTML tag, or undefined. */
function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
}

/**
 * Pictures of index.html's first frame marked `data-inline` are written into the page as inline SVG (from
 * public/), so that the frame is drawn from the HTML alone, before any other file has arrived. The picture
 * keeps its size, style and name (alt becomes the accessible name).
 */
export function inlineFirstFramePictures(publicDir = PUBLIC_DIR): Plugin {
  return {
    name: "inline-first-frame-pictures",
    transformIndexHtml: {
      order: "pre",
      handler(html) {
        return html.replace(/<img\b[^>]*\sdata-inline\b[^>]*>/g, (tag) => {
          const src = attribute(tag, "src");
          if (!src?.endsWith(".svg") || src.includes("..")) throw new Error(`cannot inline ${tag}`);
          const svg = readFileSync(join(publicDir, src), "utf8")
            .replace(/<\?xml[^>]*>/, "")
            .replace(/<!--[\s\S]*?-->/g, "")
            .trim();
          const alt = attribute(tag, "alt") ?? "";
          const extra = ["width", "height", "style", "class"]
            .map((name) => [name, attribute(tag, name)] as const)
            .filter((entry): entry is readonly [string, string] => entry[1] !== undefined)
            .map(([name, value]) => ` ${name}="${value}"`)
            .join("");
          const named = alt ? ` role="img" aria-label="${alt}"` : ` aria-hidden="true"`;
          // The file's own width and height give way to the tag's.
          return svg.replace(/^<svg\b([^>]*)>/, (_open, own: string) => {
            const kept = own.replace(/\s(width|height|style|class)="[^"]*"/g, "");
            return `<svg${kept}${extra}${named}>`;
          });
        });
      },
    },
  };
}

/**
 * Runs in index.html (written there as source): starts the app's script once the first frame is on the
 * screen (the second frame callback comes after the first frame has been presented) and preloads beside it
 * the splash's modules, which the start-up imports only after its steps. A hidden page, where no frame
 * comes, starts at once; a page whose frames stall starts after 250 ms all the same.
 */
export function startAfterFirstFrame(src: string, preloads: readonly string[]): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const script = document.createElement("script");
    script.type = "module";
    script.crossOrigin = "";
    script.src = src;
    document.head.appendChild(script);
    for (const href of preloads) {
      const link = document.createElement("link");
      link.rel = "modulepreload";
      link.crossOrigin = "";
      link.href = href;
      document.head.appendChild(link);
    }
  };
  if (document.visibilityState === "hidden" || typeof requestAnimationFrame !== "function") {
    start();
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 0)));
  setTimeout(start, 250);
}

/** The starter as index.html carries it; `data-entry` names the script for tools that look for it. */
function starterTag(src: string, preloads: readonly string[]): string {
  const call = `(${startAfterFirstFrame.toString()})(${JSON.stringify(src)}, ${JSON.stringify(preloads)})`;
  return `<script data-entry="${src}">${call}</script>`;
}

/** The modules of the splash, which every start draws right after its sequence of steps. */
const SPLASH_MODULES = [
  /\/src\/features\/startup\/presentation\/pages\/splash-page\.tsx$/,
  /\/lottie_light\.js$/,
];

/** The chunks of `modules` with the chunks they import, the entry left out. */
function chunksOf(bundle: Record<string, { type: string }>, modules: readonly RegExp[]): string[] {
  const chunks = new Map<string, { imports: string[]; isEntry: boolean; facadeModuleId: string | null }>();
  for (const [file, item] of Object.entries(bundle)) {
    if (item.type === "chunk") chunks.set(file, item as never);
  }
  const wanted = new Set<string>();
  const add = (file: string) => {
    const chunk = chunks.get(file);
    if (!chunk || chunk.isEntry || wanted.has(file)) return;
    wanted.add(file);
    for (const imported of chunk.imports) add(imported);
  };
  for (const [file, chunk] of chunks) {
    if (modules.some((pattern) => pattern.test(chunk.facadeModuleId ?? ""))) add(file);
  }
  return [...wanted].sort().map((file) => `/${file}`);
}

/**
 * The built index.html draws its first frame before anything else: the entry's styles are written into the
 * page (no stylesheet to wait for), and the entry script is requested only once that frame is on the screen,
 * so neither its download nor its evaluation holds the frame back (the frame is all the page shows until
 * the script has run; the HTML is small, so the script's request starts a frame later, not a round trip).
 */
export function paintFirstFrameFirst(): Plugin {
  return {
    name: "paint-first-frame-first",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle ?? {};
        const styled = html.replace(
          /<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g,
          (tag, file: string) => {
            const asset = bundle[file];
            if (asset?.type !== "asset") return tag;
            // The disabled link is never fetched; it tells the module loader that these styles are in.
            return `<style>${String(asset.source)}</style>\n    <link rel="stylesheet" href="/${file}" disabled>`;
          },
        );
        const entry = /<script type="module"(?: crossorigin)? src="([^"]+)"><\/script>/.exec(styled);
        if (!entry?.[1]) return styled;
        // Started from the end of the body, once the frame's markup is parsed.
        return styled
          .replace(entry[0], "")
          .replace("</body>", `  ${starterTag(entry[1], chunksOf(bundle, SPLASH_MODULES))}\n  </body>`);
      },
    },
  };
}

/**
 * Modules that the start-up bundle loads on first need and that no start waits for before its first page:
 * pages (loaded when their route is first shown) and the features' code (loaded with their first service),
 * but for the splash's page and the start-up feature's code, which the splash's check runs on.
 */
const LATER_MODULE = /\/src\/(?:.*\/pages\/[^/]+|features\/(?!startup\/)[^/]+\/services\.ts)$/;

/**
 * Which dynamic imports of the start-up bundle preload the chunks their module imports. By default every
 * dynamic import carries the list of its module's chunks: the start-up bundle held one per route row and
 * per feature (about a third of a route row's bytes), and loading a feature's code added a link per chunk,
 * 40 in one task for the largest. A page or a feature's code loaded from the start-up bundle now loads its
 * own imports as the browser reads it (the first page after the splash is fetched ahead from the splash's
 * own chunk, which keeps its list). Its `plugin` notes the build's chunks; `resolveDependencies` is the
 * build's `modulePreload` setting.
 */
export function entryPagePreloads() {
  const chunks = new Map<string, { isEntry: boolean; module: string }>();
  const plugin: Plugin = {
    name: "entry-page-preloads",
    apply: "build",
    enforce: "pre",
    generateBundle(_options, bundle) {
      chunks.clear();
      for (const [file, item] of Object.entries(bundle)) {
        if (item.type === "chunk")
          chunks.set(file, { isEntry: item.isEntry, module: item.facadeModuleId ?? "" });
      }
    },
  };
  const resolveDependencies = (file: string, deps: string[], context: { hostId: string }): string[] => {
    const host = chunks.get(context.hostId);
    const target = chunks.get(file);
    if (!host?.isEntry || !target || !LATER_MODULE.test(target.module)) return deps;
    if (SPLASH_MODULES.some((pattern) => pattern.test(target.module))) return deps;
    // Styles are added back by the build: a page's look never waits for its script to be read.
    return [];
  };
  return { plugin, resolveDependencies };
}

const pagePreloads = entryPagePreloads();

/** V8's compile hint: compile every function of the file while it streams in, not at its first call. */
export const COMPILE_EAGERLY = "//# allFunctionsCalledOnLoad";

/**
 * Modules that every start runs most of, beside the entry and the splash's: i18next before the first page,
 * sql.js's runtime and luxon with the deferred start-up work right after it.
 */
const EAGER_MODULES = [
  /\/node_modules\/i18next\//,
  /\/node_modules\/luxon\//,
  /\/src\/platform\/sqlite-wasm-browser\.ts$/,
];

/**
 * Marks the chunks that every start runs at once (the entry, the splash's page and animation player,
 * i18next, and after the first page sql.js's runtime and luxon) with V8's compile hint. Without it each
 * function is compiled on the main thread when it is first called, which made the entry's evaluation, the
 * first render and the animation player's set-up long tasks; with it the browser compiles them on a
 * background thread as the file arrives. Source maps keep their lines (the hint takes the first line).
 */
export function compileEagerly(): Plugin {
  return {
    name: "compile-eagerly",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        // The splash's chunks with the chunks they import; the others' chunks alone (a chunk of a module's
        // own, or one that holds only its package's modules).
        const eager = new Set(chunksOf(bundle, SPLASH_MODULES).map((file) => file.slice(1)));
        for (const [file, item] of Object.entries(bundle)) {
          if (item.type !== "chunk") continue;
          const ids = item.moduleIds ?? [];
          const holds = (pattern: RegExp) =>
            pattern.test(item.facadeModuleId ?? "") ||
            (ids.length > 0 && ids.every((id) => pattern.test(id)));
          if (EAGER_MODULES.some(holds)) eager.add(file);
        }
        for (const [file, item] of Object.entries(bundle)) {
          if (item.type !== "chunk" || !(item.isEntry || eager.has(file))) continue;
          if (item.code.startsWith(COMPILE_EAGERLY)) continue;
          item.code = `${COMPILE_EAGERLY}\n${item.code}`;
          // The code moved down one line: so do its mappings, in the chunk and in its written map file.
          if (item.map) item.map.mappings = `;${item.map.mappings}`;
          const mapFile = bundle[`${file}.map`];
          if (mapFile?.type === "asset") {
            const map = JSON.parse(String(mapFile.source)) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}

/** The module that stands in for i18next where react-i18next imports it. */
export const I18NEXT_SELECTOR_MODULE = join(import.meta.dirname, "src/core/localization/i18next-selector.ts");
/** The module that stands in for the React 17 stand-in of `useSyncExternalStore` that react-i18next imports. */
export const SYNC_STORE_MODULE = join(import.meta.dirname, "src/core/localization/react-sync-store.ts");

/** What react-i18next's imports resolve to in a build. */
const REACT_I18NEXT_IMPORTS: Readonly<Record<string, string>> = {
  i18next: I18NEXT_SELECTOR_MODULE,
  "use-sync-external-store/shim": SYNC_STORE_MODULE,
};

/**
 * react-i18next imports only `keyFromSelector` from i18next, but a bundler cannot drop the rest of i18next
 * (its module builds a default instance as it loads), so that import alone would put the whole library into
 * the start-up bundle. The build points it at our own copy of that function; i18next itself loads with the
 * localisation wrapper (src/core/localization/localization.ts). Its stand-in for React's
 * `useSyncExternalStore` is pointed at React's own.
 */
export function i18nextSelectorOnly(): Plugin {
  return {
    name: "i18next-selector-only",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      const target = Object.hasOwn(REACT_I18NEXT_IMPORTS, source) ? REACT_I18NEXT_IMPORTS[source] : undefined;
      if (!target || !importer) return null;
      return /[\\/]node_modules[\\/]react-i18next[\\/]/.test(importer) ? target : null;
    },
  };
}

// Modes: "development" (npm start), "e2e" (browser tests: the backend address may be overridden at run
// time), "production" (release build: fixed addresses only).
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    i18nextSelectorOnly(),
    pagePreloads.plugin,
    inlineFirstFramePictures(),
    paintFirstFrameFirst(),
    compileEagerly(),
  ],
  define: buildDefines(),
  build: {
    outDir: mode === "e2e" ? "dist-e2e" : "dist",
    target: "es2022",
    sourcemap: false,
    // Every browser the app runs in (Chromium in the Android WebView) preloads modules itself.
    modulePreload: { polyfill: false, resolveDependencies: pagePreloads.resolveDependencies },
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
}));
