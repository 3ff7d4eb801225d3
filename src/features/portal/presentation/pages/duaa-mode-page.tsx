import { type MouseEvent, useEffect } from "react";
import { useTranslation } from "react-i18next";
import { useController, useControllerState } from "../../../../core/controller/react-bindings";
import { AppButton } from "../../../../shell/ui/app-button";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import type { Duaa } from "../../domain/entities/media-catalogues";
import { DuaaControllerToken } from "../../tokens";
import {
  isOn,
  keyedById,
  MediaRow,
  ModeLoadContent,
  NowPlayingWave,
  PLAYING_ROW_COLOR,
  useNowPlaying,
} from "../components/media-list-parts";
import { MediaModes } from "../components/media-modes";
import { MediaModePage } from "../components/mode-page-scaffold";
import {
  DuaasErrorState,
  DuaasLoadedState,
  LoadDuaasEvent,
  OpenDuaaEvent,
} from "../controllers/media-catalogue-controllers";
import "./media-pages.css";

const MODE = MediaModes.duaa;
export const SET_ALARM = "set_alarm";

/** The portal's duaa recordings; a tap on a row tells the portal to play it. */
export function DuaaModePage() {
  const controller = useController(DuaaControllerToken);
  const state = useControllerState(controller);
  useEffect(() => {
    controller.add(new LoadDuaasEvent());
  }, [controller]);

  return (
    <MediaModePage
      mode={MODE}
      testId="duaa-mode-page"
      body={
        <ModeLoadContent
          loaded={
            state instanceof DuaasLoadedState ? (
              <DuaaList duaas={state.duaas} onOpen={(duaa) => controller.add(new OpenDuaaEvent(duaa.id))} />
            ) : undefined
          }
          failed={state instanceof DuaasErrorState}
          color={MODE.color}
          onRetry={() => controller.add(new LoadDuaasEvent())}
        />
      }
    />
  );
}

/** The duaa recordings in the backend's order; a tap on a row hands that duaa on. */
function DuaaList({ duaas, onOpen }: { duaas: readonly Duaa[]; onOpen: (duaa: Duaa) => void }) {
  return (
    <ul className="media-list" data-testid="duaa-list">
      {keyedById(duaas).map(([key, duaa]) => (
        <li key={key}>
          <DuaaRow duaa={duaa} onTap={() => onOpen(duaa)} />
        </li>
      ))}
    </ul>
  );
}

const stopAtAlarm = (event: MouseEvent) => event.stopPropagation();

/**
 * The duaa icon with the alarm button, the title, then the reciter. The alarm button is shown enabled but
 * has no action yet; its tap stays on the button (it does not open the duaa).
 */
function DuaaRow({ duaa, onTap }: { duaa: Duaa; onTap: () => void }) {
  const { t } = useTranslation();
  const playing = useNowPlaying();
  const isPlaying = duaa.title === playing.title;
  return (
    <MediaRow
      testId="duaa-row"
      playing={isPlaying}
      animating={isOn(playing)}
      background={PLAYING_ROW_COLOR}
      onTap={onTap}
      wave={false}
    >
      <span className="duaa-row__top">
        <AppIcon src={MODE.icon} color={MODE.color} size={24} />
        {/* The alarm button has no action yet; its tap stays on it and does not open the duaa. */}
        <span className="duaa-row__alarm" data-testid="duaa-set-alarm" onClickCapture={stopAtAlarm}>
          <AppButton text={t(SET_ALARM)} color={MODE.color} enabled height={32} radius={8} width={150} />
        </span>
      </span>
      <span className="media-text media-text--large">{duaa.title}</span>
      <span className="duaa-row__bottom">
        <span className="media-text media-text--small">{duaa.reciterName}</span>
        {isPlaying && <NowPlayingWave animating={isOn(playing)} />}
      </span>
    </MediaRow>
  );
}
