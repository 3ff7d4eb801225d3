/*
 * Checks that the app's fixed English texts have Malay translations and that translating them
 * works. The texts are gathered from the modules that export them and looked up in the translation
 * files read straight from disk. The second half builds real i18n instances for both languages and
 * passes known keys, unknown texts and unusable instances through `translateFixedText`.
 */
import { readFileSync } from "node:fs";
import type { i18n } from "i18next";
import { beforeAll, describe, expect, it } from "vitest";
import * as failures from "../../core/failures/failure";
import { createLocalization } from "../../core/localization/localization";
import {
  ABOUT_HISTORY,
  CITY_DATA_CREDIT,
  DEVELOPER_DESCRIPTION,
  PLATFORM_TEXT,
} from "../../features/about/presentation/pages/about-us-page";
import * as validation from "../../features/account/domain/input-validator";
import { onboardingSlides } from "../../features/startup/presentation/components/onboarding-slides";
import {
  STORE_CLOSED_TEXT,
  STORE_CLOSED_TITLE,
  STORE_OFFLINE_TEXT,
  STORE_OFFLINE_TITLE,
} from "../../features/store/presentation/pages/store-page";
import { nodeAssetLoader } from "../../platform/testing/node-asset-loader";
import { HOME_TABS } from "../home/home-nav-items";
import { translateFixedText } from "./fixed-text";

/**
 * The path is resolved from this module's own URL, so the tests do not depend on the working
 * directory.
 */
const readTranslations = (code: string): Record<string, string> =>
  JSON.parse(
    readFileSync(new URL(`../../../public/assets/translations/${code}.json`, import.meta.url), "utf8"),
  ) as Record<string, string>;

/**
 * Takes each exported string of a module and skips functions and classes. A new message constant
 * is thus checked without being listed here, and so is a string export that is not a message.
 */
const textsOf = (module: Record<string, unknown>) =>
  Object.values(module).filter((value): value is string => typeof value === "string");

/** Every fixed message the app may show in its message bar or under a form field. */
const MESSAGES = [...textsOf(failures), ...textsOf(validation)];
/**
 * Slides may have an empty title or text; those are filtered out because an empty string has no
 * translation to look up.
 */
const PAGE_TEXTS = [
  ...onboardingSlides().flatMap((slide) => [slide.title, slide.text].filter((text) => text !== "")),
  ...HOME_TABS.map((tab) => tab.label),
  STORE_CLOSED_TITLE,
  STORE_CLOSED_TEXT,
  STORE_OFFLINE_TITLE,
  STORE_OFFLINE_TEXT,
  ...ABOUT_HISTORY,
  DEVELOPER_DESCRIPTION,
  CITY_DATA_CREDIT,
  PLATFORM_TEXT,
];

describe("translation files", () => {
  const en = readTranslations("en");
  const ms = readTranslations("ms");

  it("found the messages to check", () => {
    // Guards the table below: if the modules stopped exporting their strings, it would shrink and
    // still pass.
    expect(MESSAGES).toEqual(
      expect.arrayContaining(["Please login first", "must not be empty", "passwords are not match"]),
    );
    expect(MESSAGES.length).toBeGreaterThanOrEqual(12);
  });

  it.each([...MESSAGES, ...PAGE_TEXTS])("%s: Malay text, English key maps to itself", (text) => {
    // A missing entry and one made of blanks both fail.
    expect(ms[text]?.trim()).toBeTruthy();
    // The English file may leave a text out, since the key then serves as the text; an entry that
    // is present must equal its key.
    expect(en[text] ?? text).toBe(text);
  });
});

describe("translateFixedText", () => {
  let ms: i18n;
  let en: i18n;
  beforeAll(async () => {
    ms = await createLocalization("ms", nodeAssetLoader);
    en = await createLocalization("en", nodeAssetLoader);
  });

  it.each([
    [failures.CHECK_INTERNET_MESSAGE, "Sila semak sambungan Internet anda"],
    [failures.PLEASE_LOGIN_FIRST_MESSAGE, "Sila log masuk dahulu"],
    [failures.SOMETHING_WENT_WRONG_MESSAGE, "Berlaku masalah, sila cuba lagi"],
    [validation.MUST_NOT_BE_EMPTY, "tidak boleh dibiarkan kosong"],
    [validation.INVALID_EMAIL, "e-mel tidak sah"],
  ])("ms: %s -> %s; en: unchanged", (text, malay) => {
    expect(translateFixedText(ms, text)).toBe(malay);
    expect(translateFixedText(en, text)).toBe(text);
  });

  // The second text holds interpolation, nesting and separator characters that i18next would act
  // on if it were translated. The padded one shows that keys are matched without trimming.
  it.each([
    "Email or password is incorrect",
    "Hello {{name}}, $t(Login) and a.b:c",
    "  Please login first  ",
    "",
  ])("a text without a key comes back unchanged: %j", (text) => {
    expect(translateFixedText(ms, text)).toBe(text);
    expect(translateFixedText(en, text)).toBe(text);
  });

  it("without an instance every text comes back as it is", () => {
    expect(translateFixedText(undefined, "Please login first")).toBe("Please login first");
    // An empty object stands for an instance that has neither `exists` nor `t`.
    expect(translateFixedText({}, "Please login first")).toBe("Please login first");
  });
});
