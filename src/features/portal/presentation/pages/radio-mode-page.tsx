import { useEffect } from "react";
import { useController, useControllerState } from "../../../../core/controller/react-bindings";
import { useFixedText } from "../../../../shell/ui/fixed-text";
import type { RadioChannel } from "../../domain/entities/media-catalogues";
import { RadioControllerToken } from "../../tokens";
import { isOn, keyedById, MediaRow, ModeLoadContent, useNowPlaying } from "../components/media-list-parts";
import { MediaModes } from "../components/media-modes";
import { MediaModePage } from "../components/mode-page-scaffold";
import {
  LoadRadioChannelsEvent,
  OpenRadioChannelEvent,
  RadioChannelsErrorState,
  RadioChannelsLoadedState,
} from "../controllers/media-catalogue-controllers";
import "./media-pages.css";

const MODE = MediaModes.radio;

/** The radio channels of the portal; a tap tells the portal to play the channel. */
export function RadioModePage() {
  const controller = useController(RadioControllerToken);
  const state = useControllerState(controller);
  useEffect(() => {
    controller.add(new LoadRadioChannelsEvent());
  }, [controller]);

  return (
    <MediaModePage
      mode={MODE}
      testId="radio-mode-page"
      body={
        <ModeLoadContent
          loaded={
            state instanceof RadioChannelsLoadedState ? (
              <RadioChannelList
                channels={state.channels}
                onOpen={(channel) => controller.add(new OpenRadioChannelEvent(channel))}
              />
            ) : undefined
          }
          failed={state instanceof RadioChannelsErrorState}
          color={MODE.color}
          onRetry={() => controller.add(new LoadRadioChannelsEvent())}
        />
      }
    />
  );
}

/** The radio channels in the backend's order; a tap on a row hands that channel on. */
function RadioChannelList({
  channels,
  onOpen,
}: {
  channels: readonly RadioChannel[];
  onOpen: (channel: RadioChannel) => void;
}) {
  return (
    <ul className="media-list" data-testid="radio-channel-list">
      {keyedById(channels).map(([key, channel]) => (
        <li key={key}>
          <RadioChannelRow channel={channel} onTap={() => onOpen(channel)} />
        </li>
      ))}
    </ul>
  );
}

/** A channel's title over its language; a plain tap, without the ripple. */
function RadioChannelRow({ channel, onTap }: { channel: RadioChannel; onTap: () => void }) {
  const playing = useNowPlaying();
  // A language the app knows by name ("Malay") in the current language; any other as the backend sent it.
  const fixedText = useFixedText();
  return (
    <MediaRow
      testId="radio-channel-row"
      playing={channel.title === playing.title}
      animating={isOn(playing)}
      ripple={false}
      onTap={onTap}
    >
      <span className="media-text media-text--title">{channel.title}</span>
      <span className="media-text media-text--small">{fixedText(channel.language)}</span>
    </MediaRow>
  );
}
