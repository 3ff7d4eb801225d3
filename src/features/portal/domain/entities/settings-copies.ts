import type { LanguageEnum, SoundType } from "../../../../core/enums";
import {
  DuaaSettings,
  HadithSettings,
  type QuranSettings,
  type QuranSettingsFields,
} from "./content-settings";
import { MediaSettings } from "./display-settings";

/*
 * Copies of the player's settings parts with chosen values replaced. A value not given is the source's;
 * the portal's serial is always the source's.
 */

/** The values of the quran part a copy may replace. */
export type QuranSettingsChanges = Partial<
  Pick<
    QuranSettingsFields,
    "textSize" | "reciter" | "spellingEnabled" | "translateEnabled" | "translation" | "repeatEnabled"
  >
>;

export function quranSettingsCopyWith(source: QuranSettings, changes: QuranSettingsChanges): QuranSettings {
  const given = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
  return source.copyWith({ ...given, portalSerialNumber: source.portalSerialNumber });
}

export function hadithSettingsCopyWith(
  source: HadithSettings,
  changes: { repeatEnabled?: boolean; language?: LanguageEnum },
): HadithSettings {
  return new HadithSettings(
    changes.repeatEnabled ?? source.repeatEnabled,
    changes.language ?? source.language,
    source.portalSerialNumber,
  );
}

export function duaaSettingsCopyWith(source: DuaaSettings, repeatEnabled: boolean): DuaaSettings {
  return new DuaaSettings(repeatEnabled, source.portalSerialNumber);
}

export function mediaSettingsCopyWith(
  source: MediaSettings,
  changes: { soundLevel?: number; brightnessLevel?: number; soundType?: SoundType },
): MediaSettings {
  return new MediaSettings(
    changes.soundLevel ?? source.soundLevel,
    changes.soundType ?? source.soundType,
    changes.brightnessLevel ?? source.brightnessLevel,
    source.portalSerialNumber,
  );
}
