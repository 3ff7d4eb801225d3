/*
 * Renders the dashboard of the clock held by the device session and turns its controls into events
 * for three controllers: levels, sound and firmware. Volume and brightness live in local state as
 * fractions from 0 to 1; a change updates that state first and is then sent as a whole number,
 * without waiting for the clock to confirm. Mute, Dismiss and the update offer ask the send rule
 * before acting, whereas the bars and step buttons are shut through their disabled flag. Tiles and
 * the help button go through one function that opens routes.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useController, useLocator } from "../../../../core/controller/react-bindings";
import { DeviceType } from "../../../../core/enums";
import { devLog } from "../../../../core/logging/dev-log";
import { UnknownRouteError } from "../../../../shell/navigation/app-route";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { showAppBottomSheet } from "../../../../shell/navigation/overlay-routes";
import { appColors } from "../../../../shell/palette/app-palette";
import { cssColor } from "../../../../shell/palette/color";
import { AppButton } from "../../../../shell/ui/app-button";
import { AppSlider } from "../../../../shell/ui/app-slider";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { IconPaths } from "../../../../shell/ui/icons/icon-paths";
import { SquareIconButton } from "../../../../shell/ui/square-icon-button";
import { BasaltDevice, warrantyIconPath } from "../../../devices";
import { DeviceSessionToken } from "../../../devices/tokens";
import { SupportRoutes } from "../../../support/routes";
import { CommandValue } from "../../domain/entities/clock-commands";
import {
  BasaltDeviceControllerToken,
  BasaltSessionToken,
  ClockFirmwareUpdateControllerToken,
  ClockSoundPreviewControllerToken,
} from "../../tokens";
import { ChangeBrightness, ChangeVolume } from "../controllers/basalt-device-controller";
import { CheckFirmwareUpdate } from "../controllers/clock-firmware-update-controller";
import { StopClockSound } from "../controllers/clock-sound-preview-controller";
import { useLeaveClockPage } from "../hooks/use-leave-clock-page";
import { useSendRule } from "../hooks/use-send-rule";
import { BrightnessBar } from "./brightness-bar";
import {
  brightnessFromSettings,
  levelCommandValue,
  snapBrightness,
  tileSize,
  toggleMute,
  type VolumeLevel,
  volumeDown,
  volumeDragged,
  volumeFromSettings,
  volumeUp,
} from "./dashboard-levels";
import { type FeatureTile, GRID_TILES, quranTilesFor } from "./dashboard-tiles";
import "./basalt-dashboard.css";

export const UPDATE_FIRMWARE_ICON = "assets/zem/svgs/update_firmware.svg";
export const DISMISS_ICON = "assets/zem/svgs/off.svg";
export const MINUS_ICON = "assets/zem/svgs/minus.svg";
export const PLUS_ICON = "assets/zem/svgs/plus.svg";
/**
 * Log tag for the volume after it was turned into a level. The brightness tag below goes with the
 * raw drag position, before snapping.
 */
export const SOUND_VALUE_TAG = "SOUND VALUE";
export const BRIGHTNESS_VALUE_TAG = "BRIGHTNESS VALUE";

export interface BasaltDashboardProps {
  /** The clock or the socket is down: the volume and brightness controls are dimmed and inert. */
  deviceOffline: boolean;
}

/**
 * The open clock's dashboard, shown once its settings arrived: name, serial and warranty, the firmware
 * offer, volume and brightness, "Dismiss" for a sound the clock plays, and the tiles of its feature pages.
 * The levels are taken from the settings once, when it is built; later reports do not move them.
 */
export function BasaltDashboard({ deviceOffline }: BasaltDashboardProps) {
  const { t } = useTranslation();
  const colors = appColors();
  const locator = useLocator();
  const navigator = useNavigator();
  // The session object is kept, not just its device, so that handlers can ask it for the current
  // device when they run.
  const devices = locator.get(DeviceSessionToken);
  const settings = locator.get(BasaltSessionToken).basaltSettings;
  const deviceController = useController(BasaltDeviceControllerToken);
  const preview = useController(ClockSoundPreviewControllerToken);
  const firmware = useController(ClockFirmwareUpdateControllerToken);
  // Asked at the moment of a tap. When it answers false the handler returns at once, so neither
  // the shown state nor the clock changes.
  const sendRuleHolds = useSendRule();
  const leave = useLeaveClockPage();

  const device = devices.currentDevice;
  // For a device of another type clock is undefined: there is no warranty image, the version
  // counts as 0 and the client type is sent as an empty string.
  const clock = device instanceof BasaltDevice ? device : undefined;
  const versionNumber = clock?.versionNumber ?? 0;
  const latestVersion = settings.latestFirmware.latestVersion;

  // The initializer runs on the first render only. A stored 5 becomes 0.5, and a stored 0 starts
  // muted.
  const [level, setLevel] = useState<VolumeLevel>(() => volumeFromSettings(settings.generalSettings.volume));
  const [brightness, setBrightness] = useState(() =>
    brightnessFromSettings(settings.generalSettings.brightness),
  );
  const root = useRef<HTMLDivElement>(null);
  // A first guess from the window width, so the tiles have a size before the page has been
  // measured.
  const [tile, setTile] = useState(() => tileSize(window.innerWidth));
  // Measures the real width before the browser paints, so the guessed size is not seen first. With
  // the empty dependency list this happens once, and a later resize keeps the tile size.
  useLayoutEffect(() => {
    const width = root.current?.clientWidth ?? 0;
    // A width of 0 means there is no layout to measure, so the guess from the window stays.
    if (width > 0) setTile(tileSize(width));
  }, []);

  // A function, so the serial is read when a command is made. A value taken during render could
  // belong to a device the session has since replaced.
  const serial = () => devices.currentDevice.serialNumber;
  // Converts the bar's fraction to the clock's number: 0.1 is sent as 1 and 1 as 10. It sends
  // whatever volume it is given, so muting, where the kept level and the command differ, does not
  // go through it.
  const sendVolume = (volume: number) =>
    deviceController.add(new ChangeVolume(new CommandValue(levelCommandValue(volume)), serial()));
  // Expects a level that was already snapped. The callers pass the result of snapBrightness, or 0
  // for the icon.
  const sendBrightness = (value: number) =>
    deviceController.add(new ChangeBrightness(new CommandValue(levelCommandValue(value)), serial()));
  // Shows and logs a level without sending it. The slider uses this while it is being dragged, so
  // that the clock is not sent a command for each movement.
  const showVolume = (next: VolumeLevel) => {
    setLevel(next);
    devLog(SOUND_VALUE_TAG, String(next.volume));
  };
  // Sends even when the step changed nothing: at volume 1 another step up sends 10 again.
  const stepVolume = (next: VolumeLevel) => {
    showVolume(next);
    sendVolume(next.volume);
  };

  // Opens a route on top of the dashboard. Tiles pass no arguments, while the help button passes
  // the device type and the device.
  const open = (route: string, args?: unknown) => {
    try {
      // The result of the page is not needed, so the promise is dropped. The catch therefore sees
      // only an error thrown directly by push, not a later rejection.
      void navigator.push(route, args);
    } catch (error) {
      // A page this build does not have yet: the tap does nothing.
      if (!(error instanceof UnknownRouteError)) throw error;
      devLog("DASHBOARD", `no page ${route} in this build`);
    }
  };
  // Takes text that is already translated. It serves both as the content of the sheet and as its
  // label.
  const showInfo = (text: string) =>
    void showAppBottomSheet(() => <TileInfoSheet text={text} />, { label: text }, navigator);
  // The version decides the row: 17 gives no tile, 18 and 19 give one, 20 gives two. An empty list
  // leaves out the whole row, not just its tiles.
  const quranTiles = quranTilesFor(versionNumber);

  return (
    <div ref={root} className="basalt-dashboard" data-testid="basalt-dashboard">
      <header className="basalt-dashboard__header">
        <SquareIconButton icon={IconPaths.forward} label={t("Back")} onTap={leave} />
        <div className="basalt-dashboard__identity">
          <div className="basalt-dashboard__name-row">
            <h1 className="basalt-dashboard__name" dir="auto">
              {device.name}
            </h1>
            {clock ? (
              <img className="basalt-dashboard__warranty" src={`/${warrantyIconPath(clock)}`} alt="" />
            ) : null}
          </div>
          <p className="basalt-dashboard__serial">{device.serialNumber}</p>
        </div>
        <span className="basalt-dashboard__header-space" />
      </header>

      {versionNumber < latestVersion ? (
        <AppButton
          text={t("New Update!")}
          color={colors.primary}
          horizontalMargin={0}
          leading={<AppIcon src={UPDATE_FIRMWARE_ICON} color={colors.white} size={22} />}
          trailing={<span className="basalt-dashboard__version">{`V${latestVersion}`}</span>}
          onTap={() => {
            // The rule comes before the event, so a refused tap starts no firmware check.
            if (!sendRuleHolds()) return;
            firmware.add(new CheckFirmwareUpdate(serial(), clock?.clientType ?? ""));
          }}
        />
      ) : null}

      <section className="basalt-dashboard__levels">
        <h2 className="basalt-dashboard__label">{t("Volume")}</h2>
        <div
          className="basalt-dashboard__volume"
          data-dimmed={level.muted || deviceOffline ? "true" : "false"}
          data-inert={deviceOffline ? "true" : "false"}
          data-testid="volume-bar"
        >
          <VolumeStepButton
            label={t("Volume down")}
            icon={MINUS_ICON}
            disabled={deviceOffline}
            onStep={() => stepVolume(volumeDown(level.volume))}
          />
          <AppSlider
            label={t("Volume")}
            value={level.volume}
            divisions={10}
            disabled={deviceOffline}
            onChange={(position) => showVolume(volumeDragged(position))}
            onChangeEnd={(position) => {
              // Works from the released position rather than from level, which still holds the
              // value of the last render here. The same next is shown and sent, so the bar and the
              // command agree.
              const next = volumeDragged(position);
              setLevel(next);
              sendVolume(next.volume);
            }}
          />
          <VolumeStepButton
            label={t("Volume up")}
            icon={PLUS_ICON}
            disabled={deviceOffline}
            onStep={() => stepVolume(volumeUp(level.volume))}
          />
        </div>

        <div className="basalt-dashboard__sound-buttons">
          <div className="basalt-dashboard__half">
            <AppButton
              text={t("Dismiss")}
              color={colors.fill}
              textColor={colors.text}
              horizontalMargin={0}
              leading={<AppIcon src={DISMISS_ICON} size={22} />}
              onTap={() => {
                // This button is not disabled while the clock is offline, so the rule is what
                // stops the command.
                if (!sendRuleHolds()) return;
                preview.add(new StopClockSound(serial()));
              }}
            />
          </div>
          <div className="basalt-dashboard__half">
            <AppButton
              text={t(level.muted ? "Unmute" : "Mute")}
              color={level.muted ? colors.primary : colors.fill}
              textColor={level.muted ? colors.white : colors.text}
              horizontalMargin={0}
              leading={
                <AppIcon
                  src={level.muted ? IconPaths.volumeMute : IconPaths.volumeUp}
                  color={level.muted ? colors.white : colors.text}
                  size={22}
                />
              }
              onTap={() => {
                if (!sendRuleHolds()) return;
                // The new level and the command come back separately because they differ when
                // muting. From 0.5, Mute keeps 0.5 on the bar and sends 0; Unmute then sends 5.
                // Sending next.volume instead would send 5 on Mute.
                const { level: next, command } = toggleMute(level);
                setLevel(next);
                deviceController.add(new ChangeVolume(new CommandValue(command), serial()));
              }}
            />
          </div>
        </div>

        <h2 className="basalt-dashboard__label">{t("Brightness")}</h2>
        <div
          className="basalt-dashboard__brightness"
          data-dimmed={deviceOffline ? "true" : "false"}
          data-inert={deviceOffline ? "true" : "false"}
          data-testid="brightness-bar"
        >
          <BrightnessBar
            brightness={brightness}
            disabled={deviceOffline}
            label={t("Brightness")}
            onDrag={(position) => {
              // The bar jumps between levels during the drag. Nothing is sent until onRelease.
              setBrightness(snapBrightness(position));
              devLog(BRIGHTNESS_VALUE_TAG, String(position));
            }}
            onRelease={(position) => {
              // Snapped again from the release position, so the command does not depend on whether
              // the last drag update was already rendered.
              const next = snapBrightness(position);
              setBrightness(next);
              sendBrightness(next);
            }}
            onIcon={() => {
              // The lowest level, sent like a release there: the bar shows only what the clock was told.
              setBrightness(0);
              // The literal 0 is passed because brightness keeps its old value until the next
              // render. The bar then reads 0.2, its lowest reading, for a command of 0.
              sendBrightness(0);
            }}
          />
        </div>
      </section>

      {quranTiles.length > 0 ? (
        <div className="basalt-dashboard__quran-row">
          {quranTiles.map((entry) => (
            <DashboardTile
              key={entry.route}
              tile={entry}
              height={tile.height}
              onOpen={open}
              onInfo={showInfo}
            />
          ))}
        </div>
      ) : null}
      <div className="basalt-dashboard__grid" style={{ gridAutoRows: `${tile.height}px` }}>
        {GRID_TILES.map((entry) => (
          <DashboardTile
            key={entry.route}
            tile={entry}
            height={tile.height}
            onOpen={open}
            onInfo={showInfo}
          />
        ))}
      </div>

      <button
        type="button"
        className="basalt-dashboard__help"
        style={{ borderColor: cssColor(colors.border) }}
        onClick={() => open(SupportRoutes.support, { deviceType: DeviceType.BASALT, device })}
      >
        {t("Need help ?")}
      </button>
    </div>
  );
}

/** One step of the volume bar (down or up): shown and sent at once. */
function VolumeStepButton({
  label,
  icon,
  disabled,
  onStep,
}: {
  /**
   * Already translated by the caller. The button shows only an icon, so this is its accessible
   * name.
   */
  label: string;
  icon: string;
  disabled: boolean;
  /**
   * Not called while disabled is set, since the browser does not click a disabled button. The
   * caller relies on this, because stepping does not ask the send rule.
   */
  onStep: () => void;
}) {
  return (
    <button
      type="button"
      className="basalt-dashboard__step"
      aria-label={label}
      disabled={disabled}
      onClick={onStep}
    >
      <AppIcon src={icon} color={appColors().text} size={20} />
    </button>
  );
}

/**
 * Draws one feature tile as two sibling buttons, one opening the page and one showing the
 * information. As neither contains the other, a tap on the information button does not also open
 * the page.
 */
function DashboardTile({
  tile,
  height,
  onOpen,
  onInfo,
}: {
  tile: FeatureTile;
  /**
   * In pixels, and the same number that sets the grid's row height, so a tile fills its row.
   */
  height: number;
  /**
   * Receives only the route, so pages opened from a tile get no arguments.
   */
  onOpen: (route: string) => void;
  /**
   * Receives the translated text, not its key, because the tile does the translation itself.
   */
  onInfo: (text: string) => void;
}) {
  const { t } = useTranslation();
  const colors = appColors();
  return (
    <div className="dashboard-tile" style={{ height }} data-testid={`tile-${tile.heroTag}`}>
      <button type="button" className="dashboard-tile__open" onClick={() => onOpen(tile.route)}>
        <span className="dashboard-tile__hero" data-hero-tag={tile.heroTag}>
          <AppIcon src={tile.iconPath} color={colors.primary} size={tile.iconSize} />
        </span>
        <span className="dashboard-tile__title">{t(tile.title)}</span>
      </button>
      <button
        type="button"
        className="dashboard-tile__info"
        aria-label={`${t(tile.title)}: ${t("More info")}`}
        onClick={() => onInfo(t(tile.infoText))}
      >
        <AppIcon src={IconPaths.info} color={colors.hint} size={18} />
      </button>
    </div>
  );
}

/**
 * The content of the sheet that showInfo opens. The handle is an empty element, so the text is all
 * that the sheet reads out.
 */
function TileInfoSheet({ text }: { text: string }) {
  return (
    <div className="tile-info-sheet" data-testid="tile-info-sheet">
      <span className="tile-info-sheet__handle" />
      <p className="tile-info-sheet__text">{text}</p>
    </div>
  );
}
