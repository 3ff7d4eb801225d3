/*
 * Checks how surah rows are read, first one row at a time and then as a whole list through the
 * real assets data source. The list tests use either the bundled file or a fake loader that serves
 * a given text.
 */
import { describe, expect, it } from "vitest";
import { AssetsLocalDataSourceImpl } from "../../../../core/data/assets-local-data-source";
import type { AssetLoader } from "../../../../platform/assets";
import { nodeAssetLoader } from "../../../../platform/testing/node-asset-loader";
import { SurahInfo } from "../../domain/entities/surah-info";
import { loadSurahList, SurahInfoModel } from "./surah-info-model";

/**
 * Ignores which asset is asked for and serves the same text both as a string and as UTF-8 bytes.
 */
const textLoader = (text: string): AssetLoader => ({
  loadText: async () => text,
  loadBytes: async () => new TextEncoder().encode(text),
});

describe("SurahInfoModel", () => {
  it("reads one row", () => {
    expect(SurahInfoModel.fromJson({ name: "Al-Faatiha", start_index: 0, ayas_count: 7 })).toEqual(
      new SurahInfo("Al-Faatiha", 0, 7),
    );
  });

  // Values are not coerced: "0" is refused as an integer, and so is 7.5.
  it.each<[string, unknown]>([
    ["name missing", { start_index: 0, ayas_count: 7 }],
    ["start_index as text", { name: "x", start_index: "0", ayas_count: 7 }],
    ["ayas_count fractional", { name: "x", start_index: 0, ayas_count: 7.5 }],
    ["not an object", ["x", 0, 7]],
  ])("fails with a type error when %s", (_label, json) => {
    expect(() => SurahInfoModel.fromJson(json)).toThrow(TypeError);
  });
});

describe("loadSurahList", () => {
  it("reads the bundled catalogue: 114 surahs, 6236 ayas, in file order", async () => {
    const surahs = await loadSurahList(new AssetsLocalDataSourceImpl(nodeAssetLoader));
    expect(surahs).toHaveLength(114);
    expect(surahs[0]).toEqual(new SurahInfo("Al-Faatiha", 0, 7));
    // The sum catches a wrong count inside a row, which the length check would miss.
    expect(surahs.reduce((sum, s) => sum + s.ayasCount, 0)).toBe(6236);
  });

  // No error class is asserted, because the rows fail at different steps: parsing, the list check
  // and the row reader.
  it.each<[string, string]>([
    ["text that is not JSON", "not json"],
    ["a top level that is not a list", '{"name": "x"}'],
    ["a malformed row", '[{"name": "x", "start_index": 0}]'],
  ])("fails on %s", async (_label, text) => {
    await expect(loadSurahList(new AssetsLocalDataSourceImpl(textLoader(text)))).rejects.toThrow();
  });
});
