/*
 * Loads the open portal's settings, shows a loading indicator or an error until they are held, and
 * then shows the levels, commands and mode tiles. A tap adds an event to the controller, and a
 * listener copies the confirmed settings into component state when the controller answers. Slider
 * positions are the exception: a released level stays on screen at once and gives way to the
 * confirmed one on an update or a failed media command. Mode tiles bypass the controller and
 * either push a route or report that they are locked.
 */
import { type ReactNode, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import {
  useController,
  useControllerListener,
  useControllerState,
  useLocator,
} from "../../../../core/controller/react-bindings";
import { BackgroundPlayerEnum } from "../../../../core/enums";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { cssColor } from "../../../../shell/palette/color";
import { AppButton } from "../../../../shell/ui/app-button";
import { AppLoadingIndicator } from "../../../../shell/ui/app-loading-indicator";
import { AppPageLayout } from "../../../../shell/ui/app-page-layout";
import { AppSlider, clampSliderValue } from "../../../../shell/ui/app-slider";
import { ErrorView } from "../../../../shell/ui/error-view";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import type { Portal } from "../../../devices";
import { DeviceSessionToken } from "../../../devices/tokens";
import { MediaSettings } from "../../domain/entities/display-settings";
import { PortalControllerToken } from "../../tokens";
import {
  BackgroundPlayerStatusUpdatedState,
  BackToPrayerTimesEvent,
  ChangePortalMediaEvent,
  ChangePortalMediaFailedState,
  ChangePortalSleepModeEvent,
  LoadPortalSettingsEvent,
  type ModeTile,
  PortalCommandFailedState,
  type PortalController,
  PortalInitialState,
  PortalLoadErrorState,
  PortalLoadedState,
  PortalLoadingState,
  PortalMediaUpdatedState,
  PortalSleepModeUpdatedState,
  StopBackgroundPlayerEvent,
} from "../controllers/portal-controller";
// The now-playing panel this page docks.
import "../components/portal-player-panel-registration";
import "./portal-pages.css";
import "./portal-sleep-keyframes.css";

/**
 * These texts go through t(), so each is also a translation key: rewording one here changes the
 * lookup as well.
 */
export const MODE_LOCKED = "Mode is locked!";
export const PORTAL_NO_ANSWER = "The portal did not respond, please try again";
export const NOW_PLAYING_TITLE = "Morning Duaa";
const LOADING_SIZE = 60;

/** The open portal's first page: its name and plan, its commands, its levels and its six modes. */
export function PortalHomePage(_props: { device: Portal }) {
  const controller = useController(PortalControllerToken);
  const state = useControllerState(controller);
  const colors = appColors();
  // After loading, the controller moves on to states such as a sleep mode update or a failed
  // command, which do not say whether settings are held. This flag remembers it, so those states
  // do not bring the loading indicator back.
  const [everLoaded, setEverLoaded] = useState(false);
  useEffect(() => {
    controller.add(new LoadPortalSettingsEvent());
  }, [controller]);
  // Loading again clears the flag, which unmounts the content. When it mounts anew, its initial
  // values come from the newly loaded settings and not from the old ones.
  useControllerListener(controller, (next) => {
    if (next instanceof PortalLoadedState) setEverLoaded(true);
    if (next instanceof PortalLoadErrorState || next instanceof PortalLoadingState) setEverLoaded(false);
  });
  // The flag also covers a render in which the state is already loaded but the listener has not
  // yet recorded it: the content stays out until both agree.
  const waiting = state instanceof PortalInitialState || state instanceof PortalLoadingState || !everLoaded;
  let body: ReactNode;
  // This test must come before the waiting one. A load error also leaves everLoaded false, so in
  // the other order the indicator would show and the retry button would never appear.
  if (state instanceof PortalLoadErrorState) {
    body = <ErrorView color={colors.primary} onRetry={() => controller.add(new LoadPortalSettingsEvent())} />;
  } else if (waiting) {
    body = (
      <div className="portal-home__loading">
        <AppLoadingIndicator size={LOADING_SIZE} />
      </div>
    );
  } else {
    // The content reads controller.portalSettings in its first render, so it may only be mounted
    // once the settings are there.
    body = <PortalHomeContent controller={controller} />;
  }
  // The panel is made once this portal's settings are held, so it starts from what this portal plays (not
  // from the defaults, nor from the portal opened before).
  return <AppPageLayout showBack showProfile showPlayerPanel={everLoaded} body={body} />;
}

/** The confirmed values, as the portal last echoed them, and the level the user set since (if any). */
function PortalHomeContent({ controller }: { controller: PortalController }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const locator = useLocator();
  const deviceName = locator.get(DeviceSessionToken).currentDevice.name;
  // Used for the first render only, because useState ignores its argument afterwards. Later
  // changes reach the three values below through the listener.
  const initial = controller.portalSettings;
  const [sleepMode, setSleepMode] = useState(initial.sleepModeSettings);
  const [media, setMedia] = useState(initial.mediaSettings);
  const [background, setBackground] = useState(initial.backgroundPlayerStatus);
  // The released slider positions stay on screen until the echo, or go back when none comes.
  const [released, setReleased] = useState<{ brightness?: number; sound?: number }>({});
  // The current state gives the tiles only when it is the loaded one. After any other state, for
  // example a media update, they come from the controller's own list, so the grid stays filled.
  const tiles =
    controller.state instanceof PortalLoadedState ? controller.state.modeTiles : controller.modeTiles;

  // The state tells only which part changed; the new values are read from the controller's
  // settings. Each update touches its own part, so a sleep mode echo leaves the sliders alone.
  useControllerListener(controller, (state) => {
    const settings = controller.portalSettings;
    if (state instanceof PortalSleepModeUpdatedState) setSleepMode(settings.sleepModeSettings);
    else if (state instanceof BackgroundPlayerStatusUpdatedState)
      setBackground(settings.backgroundPlayerStatus);
    else if (state instanceof PortalMediaUpdatedState) {
      // The confirmed levels and the cleared positions belong together: clearing the positions
      // alone would make a slider jump back to the level before the drag.
      setMedia(settings.mediaSettings);
      setReleased({});
    } else if (state instanceof PortalCommandFailedState) {
      // Only a failed media command drops the released positions. If a sleep mode command fails
      // while a slider still waits for its echo, that slider stays where the user left it.
      if (state instanceof ChangePortalMediaFailedState) setReleased({});
      setSleepMode(settings.sleepModeSettings);
      setBackground(settings.backgroundPlayerStatus);
      showAppSnackBar(t(PORTAL_NO_ANSWER));
    }
  });

  const sendLevel = (change: Partial<Pick<MediaSettings, "brightnessLevel" | "soundLevel">>) => {
    // Merging into the held positions keeps the other slider in place: with brightness held at
    // 0.8, releasing the volume at 0.3 gives brightness 0.8 and sound 0.3. The checks are against
    // undefined because 0 is a valid level.
    setReleased((held) => ({
      ...held,
      ...(change.brightnessLevel !== undefined ? { brightness: change.brightnessLevel } : {}),
      ...(change.soundLevel !== undefined ? { sound: change.soundLevel } : {}),
    }));
    // The level not dragged goes out as its slider shows it (an echo out of range is shown at its end).
    const next = new MediaSettings(
      change.soundLevel ?? clampSliderValue(media.soundLevel, 0, 1),
      media.soundType,
      change.brightnessLevel ?? clampSliderValue(media.brightnessLevel, 0, 1),
      media.portalSerialNumber,
    );
    // The event carries a complete MediaSettings, with sound type and serial number taken from the
    // confirmed one. The media state is not changed here; that is left to the listener.
    controller.add(new ChangePortalMediaEvent(next));
  };

  // The sleep button sends the opposite of the confirmed mode, and its picture changes only when
  // the listener stores a new one. The sliders prefer a held position through ??, so a held 0
  // still wins over the confirmed level. Dismiss only sends its event: the now-playing section
  // goes away once the confirmed background status is no longer ON.
  return (
    <div className="portal-home">
      <header className="portal-home__header">
        <h1 className="portal-home__name" dir="auto">
          {deviceName}
        </h1>
        <p className="portal-home__plan" dir="auto" data-testid="portal-plan">
          {controller.portalSettings.planName}
        </p>
      </header>
      <div className="portal-home__actions">
        <button
          type="button"
          className="portal-home__action"
          aria-label={t("Sleep mode")}
          aria-pressed={sleepMode.enabled}
          onClick={() =>
            controller.add(
              new ChangePortalSleepModeEvent(sleepMode.copyWith({ enabled: !sleepMode.enabled })),
            )
          }
        >
          {sleepMode.enabled ? (
            <span className="portal-sleep-animation" data-testid="sleep-animation" aria-hidden="true">
              <img src="assets/vel/svgs/moon.svg" alt="" />
              <span className="portal-sleep-animation__z">z</span>
              <span className="portal-sleep-animation__z">z</span>
            </span>
          ) : (
            <img src="assets/vel/svgs/moon.svg" alt="" data-testid="sleep-moon" />
          )}
        </button>
        <button
          type="button"
          className="portal-home__action"
          aria-label={t("Show prayer times")}
          onClick={() => controller.add(new BackToPrayerTimesEvent())}
        >
          <img src="assets/vel/svgs/home.svg" alt="" />
        </button>
        <button
          type="button"
          className="portal-home__action"
          aria-label={t("Settings")}
          onClick={() => void navigator.push("/velSettingsPage")}
        >
          <img src="assets/vel/svgs/settings.svg" alt="" />
        </button>
      </div>
      <PortalLevelSlider
        label={t("Brightness")}
        low="assets/vel/svgs/setting/brightness-low.svg"
        high="assets/vel/svgs/setting/brightness-high.svg"
        value={released.brightness ?? media.brightnessLevel}
        onReleased={(value) => sendLevel({ brightnessLevel: value })}
      />
      <PortalLevelSlider
        label={t("Volume")}
        low="assets/vel/svgs/setting/volume-mute.svg"
        high="assets/vel/svgs/setting/volume-up.svg"
        value={released.sound ?? media.soundLevel}
        onReleased={(value) => sendLevel({ soundLevel: value })}
      />
      {background === BackgroundPlayerEnum.ON && (
        <section className="portal-now-playing" aria-label={t("Playing Now")} data-testid="now-playing">
          <img className="portal-now-playing__bell" src="assets/vel/svgs/bell.svg" alt="" />
          <div className="portal-now-playing__text">
            <span className="portal-now-playing__label">
              <span className="portal-wave" aria-hidden="true">
                <i />
                <i />
                <i />
                <i />
              </span>
              {t("Playing Now")}
            </span>
            <span className="portal-now-playing__title">{t(NOW_PLAYING_TITLE)}</span>
          </div>
          <AppButton
            text={t("Dismiss")}
            color={appColors().primary}
            width={96}
            height={36}
            onTap={() => controller.add(new StopBackgroundPlayerEvent())}
          />
        </section>
      )}
      <div className="portal-mode-grid" data-testid="mode-grid">
        {tiles.map((tile) => (
          <ModeTileView key={tile.mode} tile={tile} />
        ))}
      </div>
    </div>
  );
}

/** A level's slider between its two icons; the echoed level is shown clamped to 0..1. */
function PortalLevelSlider({
  label,
  low,
  high,
  value,
  onReleased,
}: {
  /**
   * Already translated by the caller. It names the slider for assistive technology, which is why
   * the icons on both sides have an empty alt text.
   */
  label: string;
  low: string;
  high: string;
  value: number;
  /**
   * Wired to the slider's onChangeEnd, so a command goes out when a change ends and not for each
   * position on the way.
   */
  onReleased: (value: number) => void;
}) {
  return (
    <div className="portal-level">
      <img src={low} alt="" />
      <AppSlider value={clampSliderValue(value, 0, 1)} label={label} animateIn onChangeEnd={onReleased} />
      <img src={high} alt="" />
    </div>
  );
}

/**
 * Draws one mode as a button. A locked mode is marked by data-enabled, a hint colour and its
 * disabled icon (or the normal icon if it has none). The button itself is not disabled, since a
 * disabled one would not receive the tap that shows the locked message.
 */
function ModeTileView({ tile }: { tile: ModeTile }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const colors = appColors();
  const { entry } = tile;
  // An entry that is not marked as translated shows its title as it stands, without a lookup.
  const title = tile.translated ? t(entry.title) : entry.title;
  return (
    <button
      type="button"
      className="portal-mode-tile"
      data-enabled={entry.enabled ? "true" : "false"}
      data-mode={tile.mode}
      style={{ backgroundImage: `url("${tile.borderImage}")` }}
      onClick={() => {
        // The promise from push is dropped on purpose with void: nothing on this page has to
        // happen when the pushed page closes.
        if (entry.enabled) void navigator.push(entry.route);
        else showAppSnackBar(t(MODE_LOCKED));
      }}
    >
      <img
        className="portal-mode-tile__icon"
        src={entry.enabled ? entry.icon : (entry.disabledIcon ?? entry.icon)}
        alt=""
      />
      <span
        className="portal-mode-tile__title"
        style={{ color: cssColor(entry.enabled ? entry.color : colors.hint) }}
      >
        {title}
      </span>
    </button>
  );
}
