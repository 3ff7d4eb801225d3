import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import {
  ControllerProvider,
  useController,
  useControllerListener,
  useControllerState,
} from "../../../../core/controller/react-bindings";
import type { AudioPlayer } from "../../../../platform/audio";
import { type DownloadPort, platformDownloads } from "../../../../platform/download";
import type { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { useCloseRoute, usePopGuard } from "../../../../shell/navigation/navigator-context";
import { showAppBottomSheet } from "../../../../shell/navigation/overlay-routes";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { IconPaths } from "../../../../shell/ui/icons/icon-paths";
import type { Azan } from "../../domain/entities/azan";
import {
  AzanDownloadedState,
  AzanDownloadProgressState,
  StartAzanDownloadEvent,
} from "../controllers/azan-download-controller";
import { AzanPreviewPlayer, isSameAzan } from "./azan-sound-address";
import { SoundWave } from "./sound-wave";
import "./azan-sound-sheets.css";
import { AzanDownloadControllerToken, AzanPreviewControllerToken } from "../../tokens";

export const AZAN_SOUND_TITLE = "Azan Sound";
export const DOWNLOADED_LABEL = "Downloaded";
export const DOWNLOAD_ICON = "assets/zem/svgs/download.svg";
const RING_SIZE = 36;
const RING_STROKE = 3;

export interface AzanSoundSelectPageProps {
  /** The sounds offered, shown in this order. */
  azans: readonly Azan[];
  /** The sound in use; selected at first. */
  current: Azan;
  /** The app's shared audio player. */
  player: AudioPlayer;
  /** Where downloaded sounds are kept (the platform's store when absent). */
  downloads?: DownloadPort | undefined;
  packageName?: (() => Promise<string>) | undefined;
  /** Told of each sound whose file was stored while the sheet was open. */
  onDownloaded?: ((azan: Azan) => void) | undefined;
}

/**
 * "Azan Sound" for the phone's own prayer settings: a tap selects a sound and plays it; a sound that is not
 * on the phone can be downloaded. It closes with the selected azan (close button, back key or a tap outside),
 * stopping the preview.
 */
export function AzanSoundSelectPage({
  azans,
  current,
  player,
  downloads,
  packageName,
  onDownloaded,
}: AzanSoundSelectPageProps) {
  const { t } = useTranslation();
  const close = useCloseRoute<Azan>();
  const [selected, setSelected] = useState<Azan>(current);
  const [fetched, setFetched] = useState<ReadonlySet<number>>(() => new Set());
  const [preview] = useState(
    () => new AzanPreviewPlayer(player, downloads ?? platformDownloads(), packageName),
  );

  useEffect(() => () => void preview.stop(), [preview]);

  const finish = () => {
    void preview.stop();
    close(selected);
  };
  usePopGuard(false, finish);

  const onPhone = (azan: Azan) => azan.downloaded || fetched.has(azan.id);
  const tap = (azan: Azan) => {
    setSelected(azan);
    void preview.play(azan, onPhone(azan));
  };

  return (
    <div className="azan-sound-sheet" data-testid="azan-sound-select">
      <SheetHeader title={t(AZAN_SOUND_TITLE)} onClose={finish} />
      <ul className="azan-sound-sheet__list">
        {azans.map((azan) => (
          <li key={azan.id} className="azan-sound-sheet__item">
            <ControllerProvider providers={[AzanDownloadControllerToken, AzanPreviewControllerToken]}>
              <AzanSoundTile
                azan={azan}
                selected={isSameAzan(azan, selected)}
                downloaded={onPhone(azan)}
                onTap={() => tap(azan)}
                onDownloaded={() => {
                  setFetched((ids) => new Set(ids).add(azan.id));
                  onDownloaded?.(azan);
                }}
              />
            </ControllerProvider>
          </li>
        ))}
      </ul>
    </div>
  );
}

export interface AzanSoundTileProps {
  azan: Azan;
  selected: boolean;
  /** The sound is on the phone (bundled, or downloaded and stored). */
  downloaded: boolean;
  onTap: () => void;
  /** The download finished: the file is stored. */
  onDownloaded: () => void;
}

/** One sound: its title, the wave while it is selected and on the phone, the download and its progress. */
export function AzanSoundTile({ azan, selected, downloaded, onTap, onDownloaded }: AzanSoundTileProps) {
  const { t } = useTranslation();
  const download = useController(AzanDownloadControllerToken);
  // Each tile holds its own preview controller, as the sheets are built; the sheet plays the preview.
  useController(AzanPreviewControllerToken);
  const state = useControllerState(download);
  useControllerListener(download, (next) => {
    if (next instanceof AzanDownloadedState) onDownloaded();
  });
  const progress = state instanceof AzanDownloadProgressState ? state.fraction : null;
  return (
    <div
      className="azan-sound-tile"
      data-selected={selected ? "true" : "false"}
      data-testid="azan-sound-tile"
    >
      <button type="button" className="azan-sound-tile__main" aria-pressed={selected} onClick={onTap}>
        <span className="azan-sound-tile__title">{azan.title}</span>
        {selected && downloaded && <SoundWave />}
      </button>
      {progress !== null && progress > 0 && progress < 1 && !downloaded && (
        <DownloadProgress fraction={progress} />
      )}
      {!downloaded && progress === null && (
        <button
          type="button"
          className="azan-sound-tile__download"
          aria-label={t("Download")}
          onClick={() => download.add(new StartAzanDownloadEvent(azan.path, azan.id))}
        >
          <AppIcon src={DOWNLOAD_ICON} color={appColors().primary} size={24} />
        </button>
      )}
      {state instanceof AzanDownloadedState && (
        <span className="azan-sound-tile__done">{t(DOWNLOADED_LABEL)}</span>
      )}
    </div>
  );
}

/** A ring of the fraction with its whole percentage in the middle ("42%" for 0.427). */
function DownloadProgress({ fraction }: { fraction: number }) {
  const percent = Math.trunc(fraction * 100);
  const radius = (RING_SIZE - RING_STROKE) / 2;
  const length = 2 * Math.PI * radius;
  return (
    <span
      className="azan-sound-tile__progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      data-testid="azan-download-progress"
    >
      <svg width={RING_SIZE} height={RING_SIZE} viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`} aria-hidden="true">
        <circle
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={radius}
          fill="none"
          stroke="var(--app-border)"
          strokeWidth={RING_STROKE}
        />
        <circle
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={radius}
          fill="none"
          stroke="var(--app-primary)"
          strokeWidth={RING_STROKE}
          strokeDasharray={`${length * fraction} ${length}`}
          transform={`rotate(-90 ${RING_SIZE / 2} ${RING_SIZE / 2})`}
        />
      </svg>
      <span className="azan-sound-tile__percent">{percent}%</span>
    </span>
  );
}

function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="azan-sound-sheet__header">
      <button type="button" className="azan-sound-sheet__close" aria-label={t("Close")} onClick={onClose}>
        <AppIcon src={IconPaths.close} color={appColors().text} />
      </button>
      <h2 className="azan-sound-sheet__title">{title}</h2>
      <span className="azan-sound-sheet__balance" />
    </div>
  );
}

export interface AzanSoundPickerPageProps {
  azans: readonly Azan[];
  current: Azan | undefined;
}

/** "Azan Sound" for a portal's azan settings: a plain list; a tap closes with that sound, the close button with none. */
export function AzanSoundPickerPage({ azans, current }: AzanSoundPickerPageProps) {
  const { t } = useTranslation();
  const close = useCloseRoute<Azan>();
  return (
    <div className="azan-sound-sheet azan-sound-sheet--picker" data-testid="azan-sound-picker">
      <SheetHeader title={t(AZAN_SOUND_TITLE)} onClose={() => close()} />
      <ul className="azan-sound-sheet__list azan-sound-sheet__list--picker">
        {azans.map((azan) => {
          const selected = isSameAzan(azan, current);
          return (
            <li key={azan.id} className="azan-sound-sheet__item">
              <button
                type="button"
                className="azan-sound-tile azan-sound-tile--row"
                data-selected={selected ? "true" : "false"}
                aria-pressed={selected}
                onClick={() => close(azan)}
              >
                <span className="azan-sound-tile__title">{azan.title}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** Opens the phone's sound sheet (not dragged closed); resolves with the azan selected there. */
export function showAzanSoundSelectPage(
  props: AzanSoundSelectPageProps,
  navigator?: AppNavigator,
): Promise<Azan | undefined> {
  return showAppBottomSheet<Azan>(
    () => <AzanSoundSelectPage {...props} />,
    { label: AZAN_SOUND_TITLE, enableDrag: false },
    navigator,
  );
}

/** Opens the portal's sound list; resolves with the tapped azan, or `undefined` when it was closed. */
export function showAzanSoundPickerPage(
  props: AzanSoundPickerPageProps,
  navigator?: AppNavigator,
): Promise<Azan | undefined> {
  return showAppBottomSheet<Azan>(
    () => <AzanSoundPickerPage {...props} />,
    { label: AZAN_SOUND_TITLE },
    navigator,
  );
}
