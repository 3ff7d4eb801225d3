import { type KeyboardEvent, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useController, useControllerListener, useLocator } from "../../../../core/controller/react-bindings";
import type { JsonMap } from "../../../../core/data/json-reader";
import { PlayerStatus } from "../../../../core/enums";
import { valueEquals } from "../../../../core/equality/equality";
import { type AppColor, cssColor, withOpacity } from "../../../../shell/palette/color";
import {
  type AnimationPlayer,
  BundledAnimation,
  type PlayAnimation,
  playWithLottieLight,
} from "../../../../shell/ui/bundled-animation";
import { CircularSpinner } from "../../../../shell/ui/circular-spinner";
import { ErrorView } from "../../../../shell/ui/error-view";
import type { PlayerSettings } from "../../domain/entities/player-settings";
import type { PortalSession } from "../../domain/portal-session";
import { PortalPlayerControllerToken, PortalSessionToken } from "../../tokens";
import "./media-list-parts.css";

/** The pale background of the marked and playing rows. */
export const PLAYING_ROW_COLOR = 0xfff6f7f8;
export const SOUNDS_WAVE_ASSET = "assets/vel/lotties/sounds_wave.json";

/**
 * The row's copy of the portal's player settings after the player controller emitted: the stored settings
 * when they differ from the copy (by value, all fields), else undefined (the row stays as it is).
 */
export function refreshNowPlaying(copy: PlayerSettings, session: PortalSession): PlayerSettings | undefined {
  const stored = session.portalSettings.playerSettings;
  return valueEquals(copy, stored) ? undefined : stored;
}

/**
 * A row's copy of the portal's player settings: taken from the session when the row is made, refreshed by
 * `refreshNowPlaying` on every state of the page's `PortalPlayerController`, so the row redraws only when
 * what the portal plays has changed.
 */
export function useNowPlaying(): PlayerSettings {
  const session = useLocator().get(PortalSessionToken);
  const player = useController(PortalPlayerControllerToken);
  const [copy, setCopy] = useState(() => session.portalSettings.playerSettings);
  useControllerListener(player, () => {
    setCopy((current) => refreshNowPlaying(current, session) ?? current);
  });
  return copy;
}

/** The mode's loading indicator, centred in the page's content. */
export function ModeLoadingIndicator({ color }: { color: AppColor }) {
  const { t } = useTranslation();
  return (
    <div className="media-loading" data-testid="media-loading">
      <CircularSpinner size={36} strokeWidth={4} color={color} label={t("Loading")} />
    </div>
  );
}

/**
 * The content of a page that loads what it shows: `loaded` once it is there, the error view with a retry
 * after a failure, the mode's loading indicator meanwhile.
 */
export function ModeLoadContent({
  loaded,
  failed,
  color,
  onRetry,
}: {
  loaded: ReactNode | undefined;
  failed: boolean;
  color: AppColor;
  onRetry: () => void;
}) {
  if (loaded !== undefined) return loaded;
  return failed ? <ErrorView color={color} onRetry={onRetry} /> : <ModeLoadingIndicator color={color} />;
}

export interface PausableAnimation extends AnimationPlayer {
  play(): void;
  pause(): void;
}

/** Starts an animation in a box (lottie-web's light build unless a test gives its own). */
export type StartAnimation = (container: HTMLElement, data: JsonMap) => Promise<PausableAnimation>;
const startWithLottie: StartAnimation = async (container, data) =>
  (await playWithLottieLight(container, data)) as PausableAnimation;

/** The sound wave of the playing row: it moves while the portal plays and stands still otherwise. */
export function NowPlayingWave({
  animating,
  start = startWithLottie,
}: {
  animating: boolean;
  start?: StartAnimation;
}) {
  const startRef = useRef(start);
  const item = useRef<PausableAnimation | null>(null);
  const animatingNow = useRef(animating);
  animatingNow.current = animating;
  const play = useCallback<PlayAnimation>(async (container, data) => {
    const made = await startRef.current(container, data);
    if (!animatingNow.current) made.pause();
    item.current = made;
    return {
      destroy: () => {
        if (item.current === made) item.current = null;
        made.destroy();
      },
    };
  }, []);
  useEffect(() => {
    if (animating) item.current?.play();
    else item.current?.pause();
  }, [animating]);
  return (
    <span className="media-wave" data-testid="now-playing-wave" data-animating={animating ? "true" : "false"}>
      <BundledAnimation
        asset={SOUNDS_WAVE_ASSET}
        style={{ width: 48, height: 32 }}
        logName="NowPlayingWave"
        play={play}
      />
    </span>
  );
}

/** The row's number: its position counted from 0, at least two digits ("00", "01", … "10"). */
export function rowNumber(index: number): string {
  return String(index).padStart(2, "0");
}

/**
 * One row of a media list: a tap area (with the ripple unless `ripple` is false) over 8 shares of text and
 * 2 shares for the sound wave, which only the playing row shows (`wave` false: the row draws its own).
 * It is a button for the keyboard and screen readers, and may hold a control of its own.
 */
export function MediaRow({
  playing,
  animating,
  background = withOpacity(PLAYING_ROW_COLOR, 0.5),
  ripple = true,
  wave = true,
  onTap,
  testId,
  children,
}: {
  playing: boolean;
  animating: boolean;
  background?: AppColor;
  ripple?: boolean;
  wave?: boolean;
  onTap: () => void;
  testId: string;
  children: ReactNode;
}) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className={`media-row${ripple ? " media-row--ripple" : ""}`}
      data-testid={testId}
      data-playing={playing ? "true" : "false"}
      style={playing ? { backgroundColor: cssColor(background) } : undefined}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      <span className="media-row__text">{children}</span>
      {wave && <span className="media-row__wave">{playing && <NowPlayingWave animating={animating} />}</span>}
    </div>
  );
}

/** True while the portal reports that it plays (the copy's status is ON). */
export const isOn = (settings: PlayerSettings) => settings.status === PlayerStatus.ON;

/**
 * Each item with a stable key made from its id; a repeated id (the backend does not remove duplicates) gets
 * its occurrence number added.
 */
export function keyedById<T extends { readonly id: number }>(items: readonly T[]): [string, T][] {
  const seen = new Map<number, number>();
  return items.map((item) => {
    const count = seen.get(item.id) ?? 0;
    seen.set(item.id, count + 1);
    return [count === 0 ? String(item.id) : `${item.id}#${count}`, item];
  });
}
