/*
 * Draws the portal's now-playing bar and turns taps into player events. `PortalPlayerPanel`
 * decides whether it can be drawn at all and provides the controller; `PlayerPanelView` starts
 * from the session's settings and afterwards takes each `PlayerUpdatedState` as the new truth.
 * Between the two, only the volume and the collapse are local state. Taps go out as events and
 * change no icon by themselves, so what is drawn stays what the portal last reported. The collapse
 * runs on its own timers in `usePanelExpansion`, and `ScrollingTitle` measures whether the title
 * fits.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import {
  ControllerProvider,
  useController,
  useControllerListener,
  useLocator,
} from "../../../../core/controller/react-bindings";
import { PlayerMode, PlayerStatus } from "../../../../core/enums";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { showAppBottomSheet } from "../../../../shell/navigation/overlay-routes";
import { withOpacity } from "../../../../shell/palette/color";
import { AppSlider, clampSliderValue } from "../../../../shell/ui/app-slider";
import { useFixedText } from "../../../../shell/ui/fixed-text";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { IconPaths } from "../../../../shell/ui/icons/icon-paths";
import { PortalPlayerControllerToken, PortalSessionToken } from "../../tokens";
import {
  ChangePlayerVolumeEvent,
  NextCollectionEvent,
  NextMediaEvent,
  PausePlayerEvent,
  type PlayerParts,
  PlayerUpdatedState,
  PreviousCollectionEvent,
  PreviousMediaEvent,
  playerPartsOf,
  ResumePlayerEvent,
  ToggleQuranTranslationEvent,
  ToggleRepeatEvent,
} from "../controllers/portal-player-controller";
import { HadithLanguageSheet } from "./hadith-language-sheet";
import "./portal-player-panel.css";

/** How long the controls take to fade out before a collapsing panel removes them. */
export const PANEL_COLLAPSE_DELAY_MS = 300;

/**
 * `PanelButton` also writes the chosen path into `data-icon`, so a button's state can be read from
 * the document. A plain entry and its `Enabled` twin are the off and on pictures of one toggle.
 */
export const PlayerIcons = {
  previous: "assets/vel/svgs/player/skip_backward.svg",
  next: "assets/vel/svgs/player/skip_forward.svg",
  play: "assets/vel/svgs/player/play.svg",
  pause: "assets/vel/svgs/player/pause.svg",
  volume: "assets/vel/svgs/player/volume-up.svg",
  repeat: "assets/vel/svgs/player/repeat.svg",
  repeatEnabled: "assets/vel/svgs/player/repeat_enabled.svg",
  subtitle: "assets/vel/svgs/player/subtitle.svg",
  subtitleEnabled: "assets/vel/svgs/player/subtitle_enabled.svg",
  translate: "assets/vel/svgs/player/translate.svg",
} as const;

/** The colour of a control that does something now, and of one that does nothing in this state. */
const ENABLED = 0xff525252;
const DISABLED = withOpacity(0xffe5e8eb, 0.5);

/** True when the portal repeats what it plays in the current mode. */
export function repeatLit(parts: PlayerParts): boolean {
  // These three modes are also the ones listed in `repeatable` in the view. A further mode that
  // repeats has to be added in both places, or its button would be enabled and never lit, or lit
  // and disabled.
  switch (parts.playerSettings.mode) {
    case PlayerMode.HADITH:
      return parts.hadithSettings.repeatEnabled;
    case PlayerMode.QURAN:
      return parts.quranSettings.repeatEnabled;
    case PlayerMode.DUAA:
      return parts.duaaSettings.repeatEnabled;
    default:
      return false;
  }
}

/**
 * The now-playing bar of the portal's media screens: what the portal plays, its transport buttons, the
 * volume and the settings of the current mode. It owns its own player controller (made with the panel,
 * closed with it); every control only sends, and the panel changes when the portal's echo comes.
 */
export function PortalPlayerPanel() {
  const locator = useLocator();
  // Drawn only where the portal's code is at hand (a page of an open portal); elsewhere it takes no space.
  const tokens = [PortalPlayerControllerToken, PortalSessionToken];
  // Registration is asked first, so `isReady` is asked only about tokens the locator knows. Both
  // tokens matter: the view reads the session directly with `get` in its first draw. No hook may
  // be added below this return, because it can be taken on one draw and not on the next.
  if (!tokens.every((token) => locator.isRegistered(token)) || !locator.isReady(tokens)) return null;
  return (
    <ControllerProvider providers={[PortalPlayerControllerToken]}>
      <PlayerPanelView />
    </ControllerProvider>
  );
}

function PlayerPanelView() {
  const { t } = useTranslation();
  // The portal's subtitle is its own text; one the app knows (a radio's language) shows translated.
  const fixedText = useFixedText();
  const controller = useController(PortalPlayerControllerToken);
  const session = useLocator().get(PortalSessionToken);
  const navigator = useNavigator();
  // Read from the session once, for the first draw; from then on only the listener below replaces
  // it.
  const [parts, setParts] = useState<PlayerParts>(() => playerPartsOf(session.portalSettings));
  // Kept apart from `parts` so that the slider can follow the finger while `parts` still holds the
  // portal's level.
  const [volume, setVolume] = useState(() => parts.mediaSettings.soundLevel);
  const expansion = usePanelExpansion();
  // Any update resets the volume too, even one that concerns another part. If the portal holds 1
  // and a released 0.3 was not applied, the next update moves the slider back to 1.
  useControllerListener(controller, (state) => {
    if (!(state instanceof PlayerUpdatedState)) return;
    setParts(playerPartsOf(state));
    setVolume(state.mediaSettings.soundLevel);
  });

  const { playerSettings: player, quranSettings: quran } = parts;
  // Has to stay below the hooks, which must run in the same order on every draw. The view stays
  // mounted while it draws nothing, so its listener still hears the report that brings a mode.
  if (player.mode === PlayerMode.NONE) return null;
  // Hadith steps through media, the other modes through collections. The flag read here and the
  // event sent in `previous` and `next` must be chosen by the same test, or a button would be
  // enabled for one kind of step and send the other.
  const hadith = player.mode === PlayerMode.HADITH;
  const previousEnabled = hadith ? player.previousMediaAvailable : player.previousCollectionAvailable;
  const nextEnabled = hadith ? player.nextMediaAvailable : player.nextCollectionAvailable;
  // Every status other than `OFF` counts as playing and offers pause.
  const playing = player.status !== PlayerStatus.OFF;
  const repeatable =
    player.mode === PlayerMode.DUAA || player.mode === PlayerMode.HADITH || player.mode === PlayerMode.QURAN;
  const lit = repeatLit(parts);
  const quranMode = player.mode === PlayerMode.QURAN;
  const { collapsed, controlsHidden, toggle } = expansion;

  const previous = () => {
    // Needed because a disabled `PanelButton` still calls `onTap`; the same holds for `next`.
    if (!previousEnabled) return;
    controller.add(hadith ? new PreviousMediaEvent() : new PreviousCollectionEvent());
  };
  const next = () => {
    if (!nextEnabled) return;
    controller.add(hadith ? new NextMediaEvent() : new NextCollectionEvent());
  };
  const openLanguages = () => {
    // Taken at the moment of the tap, so an echo that comes while the sheet is open does not
    // change the settings handed to it. The sheet gets the panel's controller as a prop and sends
    // its choice through that one.
    const chosen = parts.hadithSettings;
    void showAppBottomSheet(
      () => <HadithLanguageSheet hadithSettings={chosen} controller={controller} />,
      { label: t("Hadith language") },
      navigator,
    );
  };

  return (
    <section
      className="portal-player-panel"
      data-testid="portal-player-panel"
      data-collapsed={collapsed ? "true" : "false"}
      aria-label={t("Now playing")}
    >
      <div className="portal-player-panel__top">
        <button
          type="button"
          className="portal-player-panel__titles"
          onClick={toggle}
          aria-expanded={!collapsed}
          data-testid="player-titles"
        >
          <ScrollingTitle text={player.title} />
          <span className="portal-player-panel__subtitle" dir="auto" data-testid="player-subtitle">
            {fixedText(player.subtitle)}
          </span>
        </button>
        <div className="portal-player-panel__transport">
          {!controlsHidden && (
            <PanelButton
              icon={PlayerIcons.previous}
              label={t("Previous")}
              enabled={previousEnabled}
              onTap={previous}
              fading={collapsed}
            />
          )}
          <PanelButton
            icon={playing ? PlayerIcons.pause : PlayerIcons.play}
            label={playing ? t("Pause") : t("Play")}
            enabled
            large={!collapsed}
            onTap={() => controller.add(playing ? new PausePlayerEvent() : new ResumePlayerEvent())}
          />
          {!controlsHidden && (
            <PanelButton
              icon={PlayerIcons.next}
              label={t("Next")}
              enabled={nextEnabled}
              onTap={next}
              fading={collapsed}
            />
          )}
        </div>
      </div>
      {!controlsHidden && (
        <div className="portal-player-panel__controls" data-fading={collapsed ? "true" : "false"}>
          <div className="portal-player-panel__volume">
            <AppIcon src={PlayerIcons.volume} color={ENABLED} size={22} />
            <AppSlider
              value={clampSliderValue(volume, 0, 1)}
              label={t("Volume")}
              color={ENABLED}
              onChange={setVolume}
              onChangeEnd={(level) => {
                // Holds the slider at the released level until the next update. The event is added
                // here and not in `onChange`, so a drag from 0.5 to 0.3 sends 0.3 once instead of
                // every step between.
                setVolume(level);
                controller.add(new ChangePlayerVolumeEvent(level));
              }}
            />
          </div>
          <div className="portal-player-panel__gap" />
          <div className="portal-player-panel__settings">
            <PanelButton
              icon={lit ? PlayerIcons.repeatEnabled : PlayerIcons.repeat}
              label={t("Repeat")}
              enabled={repeatable}
              pressed={lit}
              small
              onTap={() => controller.add(new ToggleRepeatEvent(!lit, player.mode))}
            />
            {hadith ? (
              <PanelButton
                icon={PlayerIcons.translate}
                label={t("Hadith language")}
                enabled
                small
                onTap={openLanguages}
              />
            ) : (
              <PanelButton
                icon={quran.translateEnabled ? PlayerIcons.subtitleEnabled : PlayerIcons.subtitle}
                label={t("Translation")}
                enabled={quranMode}
                pressed={quran.translateEnabled}
                small
                onTap={() => {
                  // The button is drawn in all modes but hadith, and its tap arrives even when
                  // disabled. The repeat button has no such check: it passes the mode along with
                  // its event.
                  if (quranMode) controller.add(new ToggleQuranTranslationEvent(!quran.translateEnabled));
                }}
              />
            )}
            <PanelButton
              icon={IconPaths.forward}
              label={collapsed ? t("Show controls") : t("Hide controls")}
              enabled
              small
              rotate={Math.PI / 2}
              onTap={toggle}
            />
          </div>
        </div>
      )}
    </section>
  );
}

/**
 * Collapsed and whether the controls are gone: they go 300 ms after a collapse (after fading out) and
 * come back at once on an expand. The delayed step takes the collapsed value of its own moment.
 */
function usePanelExpansion() {
  const [collapsed, setCollapsed] = useState(false);
  const [controlsHidden, setControlsHidden] = useState(false);
  // The refs repeat the two states for code that runs later. A timer callback sees the state
  // values of the draw that created it, while a ref gives the value of now.
  const collapsedRef = useRef(false);
  const hiddenRef = useRef(false);
  // A set, because quick taps can leave several timers waiting at once and a later tap cancels
  // none of them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Clears what still waits when the panel goes, so no timer sets state after the unmount. The set
  // itself is never replaced, so the one captured here is the one `toggle` fills.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  // Writes the ref and the state together; setting only one would let `toggle` decide on something
  // other than what is drawn.
  const hide = (hidden: boolean) => {
    hiddenRef.current = hidden;
    setControlsHidden(hidden);
  };
  const toggle = () => {
    const next = !collapsedRef.current;
    collapsedRef.current = next;
    setCollapsed(next);
    // Hidden controls imply a collapsed panel, so `next` is false here and the controls return at
    // once, without a timer.
    if (hiddenRef.current) {
      hide(next);
      return;
    }
    // Also started by an expand during the fade. Collapse at 0 ms and expand at 100 ms give timers
    // at 300 and 400 ms; both find the ref false and leave the controls in place.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      hide(collapsedRef.current);
    }, PANEL_COLLAPSE_DELAY_MS);
    timers.current.add(timer);
  };
  return { collapsed, controlsHidden, toggle };
}

/**
 * An icon button whose `enabled` sets only the colour and `aria-disabled`. Taps are passed on in
 * either case, so a caller whose action must not happen has to check for itself.
 */
function PanelButton(props: {
  icon: string;
  label: string;
  enabled: boolean;
  onTap: () => void;
  /**
   * Given only for toggles. Left undefined, React omits `aria-pressed`, and the button is not
   * announced as a toggle.
   */
  pressed?: boolean;
  large?: boolean;
  small?: boolean;
  fading?: boolean;
  rotate?: number;
}) {
  // `large` wins over `small`, and neither gives 30. The play button passes `large={!collapsed}`,
  // so it is drawn at 40 when expanded and at 30 when collapsed.
  const size = props.large ? 40 : props.small ? 24 : 30;
  return (
    <button
      type="button"
      className="portal-player-panel__button"
      data-size={props.large ? "large" : props.small ? "small" : "medium"}
      data-fading={props.fading ? "true" : "false"}
      aria-label={props.label}
      aria-disabled={!props.enabled}
      aria-pressed={props.pressed}
      data-icon={props.icon}
      onClick={props.onTap}
    >
      <AppIcon
        src={props.icon}
        color={props.enabled ? ENABLED : DISABLED}
        size={size}
        rotate={props.rotate}
      />
    </button>
  );
}

/** One line; a title longer than its space runs sideways without end. */
function ScrollingTitle({ text }: { text: string }) {
  const box = useRef<HTMLSpanElement>(null);
  // Sits on the first copy of the text only, so the second copy, added when the title scrolls, is
  // not part of the measured width.
  const inner = useRef<HTMLSpanElement>(null);
  const [overflows, setOverflows] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new title is measured again
  useLayoutEffect(() => {
    const outer = box.current;
    const content = inner.current;
    if (!outer || !content) return;
    // Both widths are whole, rounded numbers, so one pixel of difference is tolerated: in a box of
    // 200 a text of 201 stays still and one of 202 runs.
    const measure = () => setOverflows(content.scrollWidth > outer.clientWidth + 1);
    measure();
    // Where `ResizeObserver` does not exist, the measurement just made stands until the text
    // changes.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    // Watches the box for changes of the available width; a new title is covered by the effect
    // running again, which first disconnects the old observer.
    observer.observe(outer);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={box} className="portal-player-panel__title" data-scrolling={overflows ? "true" : "false"}>
      <span className="portal-player-panel__title-run">
        <span ref={inner} dir="auto" data-testid="player-title">
          {text}
        </span>
        {overflows && (
          <span aria-hidden="true" className="portal-player-panel__title-copy" dir="auto">
            {text}
          </span>
        )}
      </span>
    </span>
  );
}
