import { type CSSProperties, type ReactNode, useState } from "react";
import { useTranslation } from "react-i18next";
import { ControllerProvider, useController, useLocator } from "../../../../core/controller/react-bindings";
import type { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { useCloseRoute, usePopGuard } from "../../../../shell/navigation/navigator-context";
import { showAppBottomSheet } from "../../../../shell/navigation/overlay-routes";
import { appColors } from "../../../../shell/palette/app-palette";
import { cssColor } from "../../../../shell/palette/color";
import { AppButton } from "../../../../shell/ui/app-button";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { DeviceSessionToken } from "../../../devices/tokens";
import { ClockSound, type ClockSoundSection } from "../../domain/entities/clock-commands";
import { ClockSoundPreviewControllerToken } from "../../tokens";
import { PlayClockSound, StopClockSound } from "../controllers/clock-sound-preview-controller";
import "./sound-repetition-picker.css";

export const PLAY_ICON = "assets/zem/svgs/play.svg";
export const STOP_ICON = "assets/zem/svgs/stop.svg";
/** The most repetitions a reminder's sound may have; one tap past it goes back to 1. */
export const MAX_REPETITIONS = 7;

export interface SoundRepetitionPickerProps {
  /** The clock's file names offered, in this order. */
  sounds: readonly string[];
  title: string;
  /** The sound set now; selected when the sheet opens (no row is selected when it is not offered). */
  currentSoundPath: string;
  /** The clock's list the files belong to, named in every preview. */
  section: ClockSoundSection;
  showRepetitions: boolean;
  initialRepetitions: number;
}

/** "Select": the chosen file and repetitions. Back or a tap outside: only whether a preview still plays. */
export type SoundPickerResult =
  | { readonly repetitions: number; readonly soundPath: string; readonly playing: boolean }
  | { readonly playing: boolean };

/** The repetitions box's text: "x0" and the count (x03), as the clock's own display writes it. */
export function repetitionsLabel(repetitions: number): string {
  return `x0${repetitions}`;
}

/** The count after a tap on the selected row's box: 1, 2, ... 7, then 1 again. */
export function nextRepetitions(repetitions: number): number {
  return (repetitions % MAX_REPETITIONS) + 1;
}

/**
 * The clock-sound chooser: a tap on a row's play icon previews the file on the clock (and selects it), a tap
 * elsewhere on a row selects it without playing; for reminders each row shows how many times the sound is
 * repeated, changed on the selected row's box. Needs a `ClockSoundPreviewController` above it (its opener's
 * own, see `openSoundRepetitionPicker`); previews are sent whatever the connection.
 */
export function SoundRepetitionPicker({
  sounds,
  title,
  currentSoundPath,
  section,
  showRepetitions,
  initialRepetitions,
}: SoundRepetitionPickerProps) {
  const { t } = useTranslation();
  const colors = appColors();
  const locator = useLocator();
  const preview = useController(ClockSoundPreviewControllerToken);
  const close = useCloseRoute<SoundPickerResult>();
  const [picker, setPicker] = useState(() => ({
    selected: sounds.indexOf(currentSoundPath),
    repetitions: initialRepetitions,
    playing: false,
  }));
  usePopGuard(false, () => close({ playing: picker.playing }));

  const serial = () => locator.get(DeviceSessionToken).currentDevice.serialNumber;
  const play = (index: number) =>
    preview.add(new PlayClockSound(new ClockSound(sounds[index] ?? "", section), serial()));
  const stop = () => preview.add(new StopClockSound(serial()));

  const tapPreview = (index: number) => {
    if (index === picker.selected) {
      const playing = !picker.playing;
      setPicker({ ...picker, playing });
      if (playing) play(index);
      else stop();
      return;
    }
    setPicker({ selected: index, repetitions: 1, playing: true });
    play(index);
  };
  const tapRow = (index: number) => {
    if (index === picker.selected) return;
    if (picker.playing) stop();
    setPicker({ selected: index, repetitions: 1, playing: false });
  };
  const tapRepetitions = (index: number) => {
    if (index !== picker.selected) return;
    setPicker({ ...picker, repetitions: nextRepetitions(picker.repetitions) });
  };
  const chosen = picker.selected >= 0 ? sounds[picker.selected] : undefined;

  return (
    <div className="sound-picker" data-testid="sound-repetition-picker">
      <h2 className="sound-picker__title">{title}</h2>
      <ul className="sound-picker__list">
        {sounds.map((sound, index) => {
          const selected = index === picker.selected;
          const tint = selected ? colors.primary : colors.text;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the clock may list one file name twice
            <li key={`${index}:${sound}`} className="sound-picker__row" data-selected={selected}>
              <RowButton
                className="sound-picker__preview"
                label={t(selected && picker.playing ? "Stop" : "Play")}
                onTap={() => tapPreview(index)}
              >
                <AppIcon src={selected && picker.playing ? STOP_ICON : PLAY_ICON} color={tint} size={28} />
              </RowButton>
              <RowButton className="sound-picker__name" onTap={() => tapRow(index)}>
                <span dir="auto">{sound}</span>
              </RowButton>
              {showRepetitions ? (
                <RowButton
                  className="sound-picker__repetitions"
                  label={t("Repetitions")}
                  onTap={() => tapRepetitions(index)}
                  style={{
                    color: cssColor(selected ? colors.white : colors.text),
                    background: cssColor(selected ? colors.primary : colors.fill),
                  }}
                >
                  {repetitionsLabel(selected ? picker.repetitions : 1)}
                </RowButton>
              ) : null}
            </li>
          );
        })}
      </ul>
      <div className="sound-picker__select">
        <AppButton
          text={t("Select")}
          color={colors.primary}
          enabled={chosen !== undefined}
          onTap={() => {
            if (chosen === undefined) return;
            close({ repetitions: picker.repetitions, soundPath: chosen, playing: picker.playing });
          }}
        />
      </div>
    </div>
  );
}

function RowButton(props: {
  className: string;
  label?: string;
  onTap: () => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={props.className}
      aria-label={props.label}
      style={props.style}
      onClick={props.onTap}
    >
      {props.children}
    </button>
  );
}

/**
 * Opens the chooser in a bottom sheet with a preview controller of its own; resolves with the sheet's
 * result (undefined when it was closed without one).
 */
export function openSoundRepetitionPicker(
  props: SoundRepetitionPickerProps,
  navigator?: AppNavigator,
): Promise<SoundPickerResult | undefined> {
  return showAppBottomSheet<SoundPickerResult>(
    () => (
      <ControllerProvider providers={[ClockSoundPreviewControllerToken]}>
        <SoundRepetitionPicker {...props} />
      </ControllerProvider>
    ),
    { label: props.title },
    navigator,
  );
}

/**
 * What an opener does with the chooser's result: a preview left playing is stopped through `stop` (the
 * opener's own preview controller), and the chosen sound, if any, is returned.
 */
export function takePickedSound(
  result: SoundPickerResult | undefined,
  stop: () => void,
): { soundPath: string; repetitions: number } | undefined {
  if (!result) return undefined;
  if (result.playing) stop();
  return "soundPath" in result ? { soundPath: result.soundPath, repetitions: result.repetitions } : undefined;
}
