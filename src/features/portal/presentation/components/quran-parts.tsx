import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import {
  ControllerProvider,
  useController,
  useControllerListener,
  useControllerState,
} from "../../../../core/controller/react-bindings";
import { PlayerMode } from "../../../../core/enums";
import { isAllowedAnimationUrl } from "../../../../core/network/media-url-policy";
import { useCloseRoute } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { CircularSpinner } from "../../../../shell/ui/circular-spinner";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { IconPaths } from "../../../../shell/ui/icons/icon-paths";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import type { QuranReciter } from "../../domain/entities/content-settings";
import type { PlayerSettings } from "../../domain/entities/player-settings";
import type { QuranChapter, QuranSurah } from "../../domain/entities/quran-content";
import { QuranRecitersControllerToken } from "../../tokens";
import {
  LoadQuranRecitersEvent,
  QuranRecitersErrorState,
  QuranRecitersLoadedState,
} from "../controllers/quran-controllers";
import { HadithSearchBox } from "./hadith-parts";
import { isOn, MediaRow, ModeLoadContent, ModeLoadingIndicator, useNowPlaying } from "./media-list-parts";
import "./quran-parts.css";

/** The quran mode's colour. */
export const QURAN_COLOR = 0xff4dd0e1;
export const QURAN_BACKGROUND = "assets/vel/images/quran_mode_background.png";
export const QURAN_ICON = "assets/vel/svgs/quran.svg";
export const SELECT_RECITER = "SelectReciter";
export const CHOOSE_RECITER = "Choose Reciter";

/** A row's number: at least two digits ("01" … "114"). */
export function quranRowNumber(number: number): string {
  return String(number).padStart(2, "0");
}

/**
 * True on the row the portal plays: the player is in the quran mode and plays the item at this row's place
 * in the whole list (its id - 1; a filtered list keeps each row's own number and mark).
 */
export function isPlayingRow(id: number, player: PlayerSettings): boolean {
  return player.mode === PlayerMode.QURAN && player.itemId + 1 === id;
}

/** A surah or chapter as a row shows it. */
export interface QuranRowItem {
  readonly id: number;
  readonly title: string;
  readonly subtitle: string;
}

export const surahRow = (surah: QuranSurah): QuranRowItem => ({
  id: surah.id,
  title: surah.name,
  subtitle: surah.translatedName,
});

export const chapterRow = (chapter: QuranChapter): QuranRowItem => ({
  id: chapter.id,
  title: chapter.chapterName,
  subtitle: chapter.firstAyaEn,
});

/** The search box and the rows of one list; a tap hands the row's item to `onOpen`. */
export function QuranIndexList({
  items,
  testId,
  onSearch,
  onOpen,
}: {
  items: readonly QuranRowItem[];
  testId: string;
  onSearch: (query: string) => void;
  onOpen: (item: QuranRowItem) => void;
}) {
  return (
    <div className="quran-index" data-testid={testId}>
      <HadithSearchBox onChanged={onSearch} />
      <ul className="quran-index__rows">
        {items.map((item) => (
          <li key={item.id} className="quran-index__item">
            <QuranIndexRow item={item} onTap={() => onOpen(item)} />
          </li>
        ))}
      </ul>
    </div>
  );
}

/** One surah or chapter; it redraws when what the portal plays changes (`useNowPlaying`). */
function QuranIndexRow({ item, onTap }: { item: QuranRowItem; onTap: () => void }) {
  const player = useNowPlaying();
  const playing = isPlayingRow(item.id, player);
  return (
    <MediaRow playing={playing} animating={isOn(player)} onTap={onTap} testId={`quran-row-${item.id}`}>
      <span className="quran-row">
        <span className="quran-row__number">{quranRowNumber(item.id)}</span>
        <span className="quran-row__texts">
          <span className="quran-row__title" dir="auto">
            {item.title}
          </span>
          <span className="quran-row__subtitle" dir="auto">
            {item.subtitle}
          </span>
        </span>
      </span>
    </MediaRow>
  );
}

/** A reciter: picture, name over "SelectReciter"; marked on the pale ground, with an optional loading mark. */
export function PortalReciterTile({
  reciter,
  loading,
  marked,
  onTap,
}: {
  reciter: QuranReciter;
  loading: boolean;
  marked: boolean;
  onTap: () => void;
}) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="portal-reciter-tile"
      data-testid={`reciter-${reciter.id}`}
      data-marked={marked ? "true" : "false"}
      aria-pressed={marked}
      onClick={onTap}
    >
      <ReciterPicture url={reciter.thumbnailUrl} />
      <span className="portal-reciter-tile__texts">
        <span className="portal-reciter-tile__name" dir="auto">
          {reciter.name}
        </span>
        <span className="portal-reciter-tile__label">{t(SELECT_RECITER)}</span>
      </span>
      {loading && (
        <span className="portal-reciter-tile__loading" data-testid="reciter-loading">
          <CircularSpinner size={24} strokeWidth={3} color={QURAN_COLOR} label={t("Loading")} />
        </span>
      )}
    </button>
  );
}

/** The reciter's picture (kept by the browser's cache): a loading mark while it loads, the error icon if not. */
function ReciterPicture({ url }: { url: string }) {
  const allowed = isAllowedAnimationUrl(url);
  const [status, setStatus] = useState<"loading" | "loaded" | "error">(allowed ? "loading" : "error");
  useEffect(() => {
    setStatus(isAllowedAnimationUrl(url) ? "loading" : "error");
  }, [url]);
  return (
    <span className="portal-reciter-tile__picture" data-status={status}>
      {allowed && status !== "error" && (
        <img
          src={url}
          alt=""
          style={status === "loading" ? { visibility: "hidden" } : undefined}
          onLoad={() => setStatus("loaded")}
          onError={() => setStatus("error")}
        />
      )}
      {status === "loading" && <ModeLoadingIndicator color={QURAN_COLOR} />}
      {status === "error" && <AppIcon src={IconPaths.errorIcon} size={28} />}
    </span>
  );
}

/** The reciter chooser under a controller of its own (made with the sheet, closed with it). */
export function provideReciterChooser(currentId: number) {
  return (
    <ControllerProvider providers={[QuranRecitersControllerToken]}>
      <ReciterChooser currentId={currentId} />
    </ControllerProvider>
  );
}

/**
 * The portal's reciters, fetched when the sheet opens; a tap closes the sheet with that reciter, the close
 * button without one. A failed fetch shows the error view with its retry, and its message once.
 */
export function ReciterChooser({ currentId }: { currentId: number }) {
  const { t } = useTranslation();
  const close = useCloseRoute<QuranReciter>();
  const controller = useController(QuranRecitersControllerToken);
  const state = useControllerState(controller);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    controller.add(new LoadQuranRecitersEvent());
  }, [controller]);
  useControllerListener(controller, (next) => {
    if (next instanceof QuranRecitersErrorState) showAppSnackBar(next.message);
  });
  const body = (
    <ModeLoadContent
      loaded={
        state instanceof QuranRecitersLoadedState ? (
          <ul className="reciter-chooser__list" data-sheet-no-drag>
            {state.reciters.map((reciter, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the backend's order is kept, ids may repeat
              <li key={index} className="reciter-chooser__item">
                <PortalReciterTile
                  reciter={reciter}
                  loading={false}
                  marked={reciter.id === currentId}
                  onTap={() => close(reciter)}
                />
              </li>
            ))}
          </ul>
        ) : undefined
      }
      failed={state instanceof QuranRecitersErrorState}
      color={QURAN_COLOR}
      onRetry={() => controller.add(new LoadQuranRecitersEvent())}
    />
  );
  return (
    <div className="reciter-chooser" data-testid="reciter-chooser">
      <div className="reciter-chooser__header">
        <button
          type="button"
          className="reciter-chooser__close"
          aria-label={t("Close")}
          onClick={() => close()}
        >
          <AppIcon src={IconPaths.close} color={appColors().text} />
        </button>
        <h2 className="reciter-chooser__title">{t(CHOOSE_RECITER)}</h2>
        <span className="reciter-chooser__balance" />
      </div>
      {body}
    </div>
  );
}
