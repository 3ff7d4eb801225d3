/*
 * Tests `loadAppFonts` with a fake font set, and compares its weights with the imports in
 * global.css.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { APP_FONT_WEIGHTS, loadAppFonts } from "./app-fonts";

describe("loadAppFonts", () => {
  it("loads every weight of the app's family, and a face that fails is left to the fallback", async () => {
    const asked: string[] = [];
    const fonts = {
      load: async (font: string) => {
        asked.push(font);
        // Only weight 600 rejects; each load has its own catch, so the joined promise still
        // resolves.
        if (font.startsWith("600")) throw new Error("network down");
        return [];
      },
    } as unknown as FontFaceSet;
    await expect(loadAppFonts(fonts)).resolves.toBeUndefined();
    expect(asked).toEqual(["400 1em Poppins", "500 1em Poppins", "600 1em Poppins", "700 1em Poppins"]);
  });

  it("loads the weights the global styles import", () => {
    const css = readFileSync(new URL("./global.css", import.meta.url), "utf8");
    const imported = [...css.matchAll(/@import "@fontsource\/poppins\/(\d+)\.css"/g)].map((m) =>
      Number(m[1]),
    );
    // Order counts too: the imports must run 400, 500, 600, 700.
    expect(imported).toEqual([...APP_FONT_WEIGHTS]);
  });

  it("does nothing without a document", async () => {
    // An explicit `undefined` still triggers the default parameter, so the early return also needs
    // `globalThis.document?.fonts` to be absent.
    await expect(loadAppFonts(undefined)).resolves.toBeUndefined();
  });
});
