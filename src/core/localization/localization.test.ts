import { describe, expect, it } from "vitest";
import { memoryPreferences } from "../../platform/testing/memory-preferences";
import { nodeAssetLoader } from "../../platform/testing/node-asset-loader";
import { createLocalization, initializeLocalization, resolveStartLocale, saveLocale } from "./localization";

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
    if (saved) await store.setString("locale", saved);
    expect(resolveStartLocale(initializeLocalization(store, device))).toBe(expected);
  });

  it("loads both languages and remembers a changed locale", async () => {
    const { store } = await memoryPreferences();
    const i18n = await createLocalization("en", nodeAssetLoader);
    expect(i18n.hasResourceBundle("ms", "translation")).toBe(true);
    await saveLocale(i18n, store, "ms");
    expect(i18n.language).toBe("ms");
    expect(store.getString("locale")).toBe("ms");
  });
});
