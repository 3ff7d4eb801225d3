/*
 * Checks that the copy functions replace just the values given and keep the source's portal
 * serial. One shared quran part and small hadith, duaa and media parts are copied, and each result
 * is compared with the expected value.
 */
import { describe, expect, it } from "vitest";
import { EnumSize, LanguageEnum, SoundType } from "../../../../core/enums";
import {
  DuaaSettings,
  HadithSettings,
  QuranReciter,
  QuranSettings,
  QuranTranslation,
} from "./content-settings";
import { MediaSettings } from "./display-settings";
import {
  duaaSettingsCopyWith,
  hadithSettingsCopyWith,
  mediaSettingsCopyWith,
  quranSettingsCopyWith,
} from "./settings-copies";

const quran = new QuranSettings({
  textSize: EnumSize.LARGE,
  reciter: new QuranReciter("https://r/1.png", "Mishary", 1),
  translation: new QuranTranslation(9, "Sahih International"),
  spellingEnabled: true,
  translateEnabled: false,
  repeatEnabled: false,
  portalSerialNumber: "VEL-1",
});

describe("the copies of the player's settings parts", () => {
  it("replace only the values given, and always keep the source's portal", () => {
    const reciter = new QuranReciter("https://r/3.png", "Abdul Basit", 3);
    // `translateEnabled` is passed as an explicit undefined, which the copy must drop; the
    // expected value leaves it out, so the source's false has to survive.
    const copy = quranSettingsCopyWith(quran, { reciter, repeatEnabled: true, translateEnabled: undefined });
    expect(copy).toEqual(quran.copyWith({ reciter, repeatEnabled: true }));
    // A serial smuggled in among the changes does not move the copy to another portal.
    const smuggled = { portalSerialNumber: "VEL-2" } as unknown as Parameters<
      typeof quranSettingsCopyWith
    >[1];
    // This holds because the copy writes the source's serial after spreading the changes.
    expect(quranSettingsCopyWith(quran, smuggled).portalSerialNumber).toBe("VEL-1");

    const hadith = new HadithSettings(true, LanguageEnum.ENGLISH, "VEL-1");
    expect(hadithSettingsCopyWith(hadith, { language: LanguageEnum.ARABIC })).toEqual(
      new HadithSettings(true, LanguageEnum.ARABIC, "VEL-1"),
    );
    // False is a given value: `??` keeps it, where `||` would fall back to the source's true.
    expect(hadithSettingsCopyWith(hadith, { repeatEnabled: false })).toEqual(
      new HadithSettings(false, LanguageEnum.ENGLISH, "VEL-1"),
    );
    expect(duaaSettingsCopyWith(new DuaaSettings(false, "VEL-1"), true)).toEqual(
      new DuaaSettings(true, "VEL-1"),
    );
    const media = new MediaSettings(1, SoundType.ASCENDING, 0.25, "VEL-1");
    // Likewise 0 must win over the source's sound level of 1.
    expect(mediaSettingsCopyWith(media, { soundLevel: 0 })).toEqual(
      new MediaSettings(0, SoundType.ASCENDING, 0.25, "VEL-1"),
    );
  });
});
