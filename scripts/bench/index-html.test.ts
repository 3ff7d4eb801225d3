// How the build writes index.html so that its first frame is drawn before anything else (vite.config.ts),
// which the start-up figures depend on.
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { IndexHtmlTransformContext, Plugin } from "vite";
import { afterEach, describe, expect, it, vi } from "vitest";
import { inlineFirstFramePictures, paintFirstFrameFirst, startAfterFirstFrame } from "../../vite.config";
import { initialJsGzip } from "./startup.mjs";

type Handler = (html: string, context: IndexHtmlTransformContext) => string;

/**
 * Expects the object form of the hook; a plugin that gave a bare function would yield undefined
 * here.
 */
function handlerOf(plugin: Plugin): Handler {
  const hook = plugin.transformIndexHtml as { handler: Handler };
  return hook.handler;
}

/**
 * Writes the given files into a new temporary folder and returns its path. Keys may contain
 * subfolders: joining ".." to a file's path gives its parent, which is created first.
 */
function publicDir(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), "first-frame-"));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(dir, path, ".."), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

/**
 * Carries an XML declaration, a comment and its own 10 by 10 size, so the expected pages show that
 * all three are dropped and only the viewBox is kept.
 */
const LOGO =
  '<?xml version="1.0"?>\n<!-- drawn by hand -->\n<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10" viewBox="0 0 150 28"><path d="M0 0h1"/></svg>\n';

describe("inlineFirstFramePictures", () => {
  // Runs the plugin over one page with its own public folder. The context is empty, so the handler
  // has to manage with the HTML alone.
  const inline = (html: string, files = { "logo.svg": LOGO }) =>
    handlerOf(inlineFirstFramePictures(publicDir(files)))(html, {} as IndexHtmlTransformContext);

  // The tag's 150 by 28 replaces the file's 10 by 10, and its alt text becomes the aria-label of
  // an element with the role of an image.
  it("writes a marked picture into the page with the tag's size, style and name", () => {
    const html = inline(
      '<div><img data-inline src="/logo.svg" alt="Powered by Varkost" width="150" height="28" style="margin-bottom: 24px" /></div>',
    );
    expect(html).toBe(
      '<div><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 150 28" width="150" height="28" style="margin-bottom: 24px" role="img" aria-label="Powered by Varkost"><path d="M0 0h1"/></svg></div>',
    );
  });

  // Without alt text the drawing is hidden from screen readers. This tag has no size either, and
  // the file's own width and height still don't come back.
  it("leaves unmarked pictures alone and hides a marked one without a name", () => {
    expect(inline('<img src="/logo.svg" alt="x">')).toBe('<img src="/logo.svg" alt="x">');
    expect(inline('<img data-inline src="/logo.svg">')).toContain(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 150 28" aria-hidden="true">',
    );
  });

  it.each([
    ["not an SVG", '<img data-inline src="/photo.png">'],
    ["outside public/", '<img data-inline src="/../secret.svg">'],
    ["without a source", "<img data-inline>"],
  ])("refuses a picture %s", (_case, tag) => {
    // The handler throws rather than leaving the tag in place, so a wrong picture stops the build.
    expect(() => inline(tag)).toThrow(/cannot inline/);
  });
});

describe("paintFirstFrameFirst", () => {
  // A built page with the entry script and the stylesheet in the head. Their hashed names must
  // match the keys of `bundle` below, which have no leading slash.
  const built = [
    "<html><head>",
    '<script type="module" crossorigin src="/assets/index-AAAA1111.js"></script>',
    '<link rel="stylesheet" crossorigin href="/assets/index-BBBB2222.css">',
    '</head><body><div id="root"></div></body></html>',
  ].join("\n");
  const chunk = (facadeModuleId: string | null, imports: string[] = [], isEntry = false) => ({
    type: "chunk",
    facadeModuleId,
    imports,
    isEntry,
  });
  // The splash page brings in the app icon through its imports, lottie_light stands apart with no
  // importer, and the qibla page is there to be left out.
  const bundle = {
    "assets/index-BBBB2222.css": { type: "asset", source: "#root{margin:0}" },
    "assets/index-AAAA1111.js": chunk("/app/index.html", [], true),
    "assets/splash-page-CCCC3333.js": chunk("/app/src/features/startup/presentation/pages/splash-page.tsx", [
      "assets/index-AAAA1111.js",
      "assets/app-icon-DDDD4444.js",
    ]),
    "assets/app-icon-DDDD4444.js": chunk(null, ["assets/index-AAAA1111.js"]),
    "assets/lottie_light-EEEE5555.js": chunk("/app/node_modules/lottie-web/build/player/lottie_light.js"),
    "assets/qibla-page-FFFF6666.js": chunk("/app/src/features/prayer/presentation/pages/qibla-page.tsx"),
  };
  // Transformed once while the tests are collected and shared by the three below, which only read
  // it. An exception here would fail the whole file, not one test.
  const html = handlerOf(paintFirstFrameFirst())(built, { bundle } as unknown as IndexHtmlTransformContext);

  it("writes the entry's styles into the page and starts the entry from the end of the body", () => {
    expect(html).toContain("<style>#root{margin:0}</style>");
    // Named for the module loader only: a disabled link is never fetched.
    expect(html).not.toContain('<link rel="stylesheet" crossorigin');
    expect(html).toContain('<link rel="stylesheet" href="/assets/index-BBBB2222.css" disabled>');
    expect(html).not.toContain('<script type="module"');
    // The entry must come after the root element, so that the browser has parsed the first frame's
    // markup before it reaches the script.
    expect(html.indexOf('data-entry="/assets/index-AAAA1111.js"')).toBeGreaterThan(
      html.indexOf('<div id="root">'),
    );
  });

  it("preloads the splash's chunks and what they import, nothing else and not the entry", () => {
    // Captures the list passed as the second argument of the inline script's call, after the
    // entry's path. If nothing matches, "null" is parsed instead and the comparison fails with a
    // readable difference.
    const preloads = /\)\("\/assets\/index-AAAA1111\.js", (\[.*?\])\)<\/script>/.exec(html)?.[1];
    expect(JSON.parse(preloads ?? "null")).toEqual([
      "/assets/app-icon-DDDD4444.js",
      "/assets/lottie_light-EEEE5555.js",
      "/assets/splash-page-CCCC3333.js",
    ]);
  });

  // Joins the two sides: `initialJsGzip` reads the page from disk and must recognise the entry
  // although it is no longer a module script. Finding the file is the point, so any size above
  // zero will do.
  it("names the entry where the initial JS figure finds it", () => {
    const dir = publicDir({ "index.html": html, "assets/index-AAAA1111.js": "x".repeat(5_000) });
    expect(initialJsGzip(dir)).toBeGreaterThan(0);
  });
});

describe("startAfterFirstFrame", () => {
  // Fake timers and stubbed globals outlive a test unless they are undone, and would leak into the
  // next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Replaces the browser with two lists: frame callbacks wait in `frames` until a test runs them,
  // and `appended` collects what is added to the head. Elements are plain objects, so the
  // properties set on them can be read back. A second call replaces the stubs of the first.
  function page(visibilityState: "visible" | "hidden") {
    const frames: FrameRequestCallback[] = [];
    const appended: Record<string, string>[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal("document", {
      visibilityState,
      createElement: (tag: string) => ({ tag }),
      head: { appendChild: (element: Record<string, string>) => appended.push(element) },
    });
    return { frames, appended };
  }

  it("adds the entry after two frames and the task after them, then the preloads, once", async () => {
    vi.useFakeTimers();
    const { frames, appended } = page("visible");
    startAfterFirstFrame("/assets/index.js", ["/assets/splash.js"]);
    // Running the first callback queues the second, so each call to `shift` plays one frame. After
    // both, nothing may be added yet: the entry still waits for a timer of 0 ms, which the advance
    // below lets run.
    frames.shift()?.(0);
    frames.shift()?.(16);
    expect(appended).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    // Scripts have `type` and `src` where links have `rel` and `href`, so the fallbacks bring both
    // to one form.
    expect(
      appended.map((element) => [element.tag, element.type ?? element.rel, element.src ?? element.href]),
    ).toEqual([
      ["script", "module", "/assets/index.js"],
      ["link", "modulepreload", "/assets/splash.js"],
    ]);
    // Passes the 250 ms limit for a page without frames, which must not add the entry a second
    // time.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(appended).toHaveLength(2);
  });

  it("starts after 250 ms when no frame comes, and at once in a hidden page", async () => {
    vi.useFakeTimers();
    const stalled = page("visible");
    startAfterFirstFrame("/assets/index.js", []);
    // The frames are never run here, so only the timer can start the entry; 249 and 250 ms pin the
    // limit from both sides.
    await vi.advanceTimersByTimeAsync(249);
    expect(stalled.appended).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(stalled.appended).toHaveLength(1);
    // Browsers hold back animation frames in a hidden page, so the entry has to be there without
    // any frame or timer being run.
    const hidden = page("hidden");
    startAfterFirstFrame("/assets/index.js", []);
    expect(hidden.appended).toHaveLength(1);
  });
});
