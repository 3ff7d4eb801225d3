/*
 * Sends the whole media part whenever a slider is released or a sound type is tapped. A release
 * first raises its card's `busy` flag and then calls `send`, which fills the fields that did not
 * change from the hook's `part.settings`. The hook's callbacks lower both flags, after an echo as
 * well as after silence. The sliders follow `part.settings`, which includes a level still under
 * way, whereas the type tiles mark `part.confirmed`.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useController } from "../../../../core/controller/react-bindings";
import { SoundType } from "../../../../core/enums";
import { AppSlider, clampSliderValue } from "../../../../shell/ui/app-slider";
import { SelectableTile } from "../../../../shell/ui/forms/selectable-tile";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import { MediaSettings } from "../../domain/entities/display-settings";
import { PortalMediaSettingsControllerToken } from "../../tokens";
import { PortalSettingsScaffold } from "../components/portal-settings-scaffold";
import { SETTINGS_NO_ANSWER, usePortalSettingsPart } from "../components/use-portal-settings-part";
import { SaveMediaSettingsEvent } from "../controllers/portal-settings-controllers";
import "../components/portal-settings-rows.css";
import "./sounds-settings-page.css";

const ICONS = "assets/vel/svgs/setting";
/**
 * Each type with the translation key of its label, in the order the tiles appear.
 */
const SOUND_TYPES: readonly (readonly [SoundType, string])[] = [
  [SoundType.NORMAL, "Normal"],
  [SoundType.ASCENDING, "Ascending"],
];

/**
 * The open portal's sound level, sound type and brightness. A released level locks and dims its card until
 * the portal confirms it; with no answer the level goes back to the confirmed one and the card unlocks.
 */
export function SoundsSettingsPage() {
  const { t } = useTranslation();
  const controller = useController(PortalMediaSettingsControllerToken);
  // Separate flags, so that brightness can still be moved while a sound level waits, and the other
  // way round.
  const [busy, setBusy] = useState({ sound: false, brightness: false });
  // Clears both flags together, because an answer concerns the whole media part and not one card.
  const idle = () => setBusy({ sound: false, brightness: false });
  const part = usePortalSettingsPart(controller, {
    onUpdated: idle,
    // Only the flags and the message are handled here; the levels need no reset, since they are
    // read from the hook and not kept in this page's state.
    onFailed: () => {
      idle();
      showAppSnackBar(t(SETTINGS_NO_ANSWER));
    },
  });
  // What the sliders show: the level sent and not yet settled, else the confirmed one.
  const shown = part.settings;
  // `??` and not `||`, because 0 is a valid level: with 0.5 as the base, a release at 0 must send
  // 0. An untouched level is brought into range, so a stored 1.7 goes out as 1 and -0.3 as 0.
  const send = (change: Partial<Pick<MediaSettings, "soundLevel" | "soundType" | "brightnessLevel">>) => {
    // Includes a level that is still waiting: after sound 0.55 is sent, a brightness release at
    // 0.2 sends both. Built on `part.confirmed` it would put the old sound level back.
    const base = part.settings;
    part.save(
      new SaveMediaSettingsEvent(
        new MediaSettings(
          // A level not changed goes out as its slider shows it (never out of range).
          change.soundLevel ?? clampSliderValue(base.soundLevel, 0, 1),
          change.soundType ?? base.soundType,
          change.brightnessLevel ?? clampSliderValue(base.brightnessLevel, 0, 1),
          base.portalSerialNumber,
        ),
      ),
    );
  };
  // Tapping a type raises no flag, so it neither locks a card nor moves the mark, which waits for
  // the portal. The tiles do not look at `busy.sound` and stay usable while the slider above them
  // is locked.
  return (
    <PortalSettingsScaffold
      caption={t("SoundAndBrightness")}
      title={t("Settings")}
      body={
        <div className="sounds-settings">
          <section
            className="portal-settings-card sounds-settings__sound"
            data-busy={busy.sound ? "true" : "false"}
            data-testid="sound-card"
          >
            <h2 className="portal-settings-card__title">{t("Sound")}</h2>
            <div className="portal-settings-card__slider-row">
              <img src={`${ICONS}/volume-mute.svg`} alt="" />
              <AppSlider
                label={t("Sound")}
                value={clampSliderValue(shown.soundLevel, 0, 1)}
                disabled={busy.sound}
                onChangeEnd={(level) => {
                  // The updater form keeps the other card's flag as it is, so locking this one
                  // cannot release a brightness level that still waits.
                  setBusy((now) => ({ ...now, sound: true }));
                  // Reached on release only, so a drag in progress sends nothing.
                  send({ soundLevel: level });
                }}
              />
              <img src={`${ICONS}/volume-up.svg`} alt="" />
            </div>
            <div className="sounds-settings__divider" />
            <div className="sounds-settings__types" role="radiogroup" aria-label={t("Sound")}>
              {SOUND_TYPES.map(([type, label]) => (
                <SelectableTile
                  key={type.name}
                  value={type}
                  groupValue={part.confirmed.soundType}
                  label={t(label)}
                  onChanged={(soundType) => send({ soundType })}
                />
              ))}
            </div>
          </section>
          <section
            className="portal-settings-card sounds-settings__brightness"
            data-busy={busy.brightness ? "true" : "false"}
            data-testid="brightness-card"
          >
            <h2 className="portal-settings-card__title">{t("Brightness")}</h2>
            <div className="portal-settings-card__slider-row">
              <img src={`${ICONS}/brightness-low.svg`} alt="" />
              <AppSlider
                label={t("Brightness")}
                value={clampSliderValue(shown.brightnessLevel, 0, 1)}
                disabled={busy.brightness}
                onChangeEnd={(level) => {
                  // Disables this slider until the hook reports an echo or a failure, so a second
                  // brightness level cannot follow while the first is open.
                  setBusy((now) => ({ ...now, brightness: true }));
                  send({ brightnessLevel: level });
                }}
              />
              <img src={`${ICONS}/brightness-high.svg`} alt="" />
            </div>
          </section>
        </div>
      }
    />
  );
}
