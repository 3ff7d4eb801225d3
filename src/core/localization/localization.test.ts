/*
 * Follows the locale from the saved preference and device language to the start locale, then
 * builds real i18n instances from the translation assets. The last test swaps in a loader that
 * fails for one language, to fix when loading starts and where its error appears.
 */
import { describe, expect, it } from "vitest";
import type { AssetLoader } from "../../platform/assets";
import { memoryPreferences } from "../../platform/testing/memory-preferences";
import { nodeAssetLoader } from "../../platform/testing/node-asset-loader";
import {
  createLocalization,
  initializeLocalization,
  loadLocalizationSources,
  resolveStartLocale,
  saveLocale,
} from "./localization";

describe("start locale", () => {
  it.each([
    [null, "ms-MY", "ms"],
    [null, "ms", "ms"],
    [null, "en-GB", "en"],
    [null, "fr-FR", "en"],
    [null, "ar", "en"],
    ["ms", "en-US", "ms"],
    ["en", "ms-MY", "en"],
  ])("saved %s, device %s -> %s", async (saved, device, expected) => {
    const { store } = await memoryPreferences();
    // A null row stores nothing, so the device language decides: "ms-MY" is cut to "ms", while
    // "fr" is unsupported and ends as "en".
    if (saved) await store.setString("locale", saved);
    expect(resolveStartLocale(initializeLocalization(store, device))).toBe(expected);
  });

  it("loads both languages and remembers a changed locale", async () => {
    const { store } = await memoryPreferences();
    const i18n = await createLocalization("en", nodeAssetLoader);
    expect(i18n.hasResourceBundle("ms", "translation")).toBe(true);
    await saveLocale(i18n, store, "ms");
    // Both effects are checked, since `saveLocale` writes the preference and switches the running
    // instance separately.
    expect(i18n.language).toBe("ms");
    expect(store.getString("locale")).toBe("ms");
  });

  it("requests every language's texts at once and reports a failed one when the wrapper is built", async () => {
    const asked: string[] = [];
    const failing: AssetLoader = {
      loadText: async (path) => {
        asked.push(path);
        if (path.endsWith("ms.json")) throw new Error("ms.json unreadable");
        return nodeAssetLoader.loadText(path);
      },
      loadBytes: (path) => nodeAssetLoader.loadBytes(path),
    };
    const sources = loadLocalizationSources(failing);
    // Checked before any await: each loader call starts synchronously inside `map`, so both paths
    // are already noted, in the order of the supported locales.
    expect(asked).toEqual(["assets/translations/en.json", "assets/translations/ms.json"]);
    // Left unawaited for a while (as the start-up steps run), the failure is not an unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Passing `sources` reuses the promises already started; leaving them out would request the
    // texts again.
    await expect(createLocalization("en", failing, sources)).rejects.toThrow("ms.json unreadable");
  });
});
