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

// Modes: "development" (npm start), "e2e" (browser tests: the backend address may be overridden at run
// time), "production" (release build: fixed addresses only).
export default defineConfig(({ mode }) => ({
  plugins: [react(), inlineFirstFramePictures(), paintFirstFrameFirst()],
  define: buildDefines(),
  build: {
    outDir: mode === "e2e" ? "dist-e2e" : "dist",
    target: "es2022",
    sourcemap: false,
    // Every browser the app runs in (Chromium in the Android WebView) preloads modules itself.
    modulePreload: { polyfill: false },
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
}));
