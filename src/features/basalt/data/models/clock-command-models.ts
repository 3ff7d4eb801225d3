import type { JsonMap } from "../../../../core/data/json-reader";
import type { ClockSound, CommandValue } from "../../domain/entities/clock-commands";

/** {"value": n}: the body of CHANGE_BRIGHTNESS and CHANGE_SOUND. */
export class CommandValueModel {
  static toJson(value: CommandValue): JsonMap {
    return { value: value.value };
  }
}

/** {"fileName", "section"}: the body of PLAY_SOUND. */
export class ClockSoundModel {
  static toJson(sound: ClockSound): JsonMap {
    return { fileName: sound.fileName, section: sound.section };
  }
}
