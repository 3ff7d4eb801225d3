/*
 * Renders the quran mode screen and turns taps into controller events, while what it shows comes
 * back as controller state or from the portal session. One index controller serves both tabs:
 * selecting a tab asks it to load that list, and the tab view draws a list only when the state's
 * type fits the selected tab. A tapped row goes to the opener and changes nothing locally. A
 * chosen reciter is saved together with the other quran settings, and the tile follows once the
 * settings controller reports an update.
 */
import { type ReactNode, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import {
  useController,
  useControllerListener,
  useControllerState,
  useLocator,
} from "../../../../core/controller/react-bindings";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { showAppBottomSheet } from "../../../../shell/navigation/overlay-routes";
import { AppTopBar } from "../../../../shell/ui/app-top-bar";
import type { QuranReciter } from "../../domain/entities/content-settings";
import { quranSettingsCopyWith } from "../../domain/entities/settings-copies";
import {
  PortalQuranSettingsControllerToken,
  PortalSessionToken,
  QuranIndexControllerToken,
  QuranOpenControllerToken,
} from "../../tokens";
import { ModeLoadContent } from "../components/media-list-parts";
import { ModePageHeader } from "../components/mode-page-header";
import { ModePageFrame } from "../components/mode-page-scaffold";
import { PortalPlayerPanel } from "../components/portal-player-panel";
import {
  CHOOSE_RECITER,
  chapterRow,
  PortalReciterTile,
  provideReciterChooser,
  QURAN_BACKGROUND,
  QURAN_COLOR,
  QURAN_ICON,
  QuranIndexList,
  surahRow,
} from "../components/quran-parts";
import {
  QuranSettingsSendingState,
  QuranSettingsUpdatedState,
  SaveQuranSettingsEvent,
} from "../controllers/portal-settings-controllers";
import {
  LoadQuranChaptersEvent,
  LoadQuranSurahsEvent,
  OpenQuranChapterEvent,
  OpenSurahEvent,
  QuranChaptersLoadedState,
  QuranIndexErrorState,
  QuranSurahsLoadedState,
  SearchQuranChaptersEvent,
  SearchQuranSurahsEvent,
} from "../controllers/quran-controllers";

/**
 * Positions matter: 0 is the surah tab and 1 the chapter tab in the comparisons below, and each
 * string doubles as the translation key.
 */
const TABS = ["Surah", "Chapter"] as const;

/**
 * The portal's quran mode: its reciter (tap to choose another), and the surahs and the chapters, which a
 * tap starts on the portal. The rows mark what the portal reports it plays; the panel sits below.
 */
export function QuranModePage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const session = useLocator().get(PortalSessionToken);
  const index = useController(QuranIndexControllerToken);
  const settings = useController(PortalQuranSettingsControllerToken);
  const opener = useController(QuranOpenControllerToken);
  const settingsState = useControllerState(settings);
  const [tab, setTab] = useState(0);
  // The session is read through the locator, not subscribed to, so the shown reciter is copied
  // into state and refreshed by the listener below.
  const [reciter, setReciter] = useState<QuranReciter>(() => session.portalSettings.quranSettings.reciter);

  const selectQuranTab = (next: number) => {
    setTab(next);
    index.add(next === 0 ? new LoadQuranSurahsEvent() : new LoadQuranChaptersEvent());
  };
  useEffect(() => {
    index.add(new LoadQuranSurahsEvent());
  }, [index]);
  // Only a reported update changes the tile. While a save is being sent, or when it goes
  // unanswered, the old reciter stays.
  useControllerListener(settings, (state) => {
    if (state instanceof QuranSettingsUpdatedState) setReciter(session.portalSettings.quranSettings.reciter);
  });

  const openReciterChooser = async () => {
    // Taken before the sheet opens, so the choice is compared with the reciter that was marked in
    // it, even if an echo changes the page meanwhile.
    const currentId = reciter.id;
    const chosen = await showAppBottomSheet<QuranReciter>(
      () => provideReciterChooser(currentId),
      { label: t(CHOOSE_RECITER) },
      navigator,
    );
    if (!chosen || chosen.id === currentId) return;
    // The session's settings are read after the sheet has closed, so changes that reached the
    // session while it was open are kept in the copy.
    settings.add(
      new SaveQuranSettingsEvent(
        quranSettingsCopyWith(session.portalSettings.quranSettings, { reciter: chosen }),
      ),
    );
  };

  // Rows are numbered from 1 and the opener counts from 0, so surah row 36 opens index 35 and
  // chapter row 1 opens index 0.
  return (
    <div className="quran-mode-page" data-testid="quran-mode-page">
      <ModePageFrame background={QURAN_BACKGROUND} bottom={<PortalPlayerPanel />}>
        <AppTopBar showBack showProfile />
        <ModePageHeader title={t("Quran")} icon={QURAN_ICON} color={QURAN_COLOR} />
        <PortalReciterTile
          reciter={reciter}
          marked
          loading={settingsState instanceof QuranSettingsSendingState}
          onTap={() => void openReciterChooser()}
        />
        <div className="quran-tabs" role="tablist">
          {TABS.map((key, at) => (
            <button
              key={key}
              type="button"
              role="tab"
              className="quran-tabs__tab"
              aria-selected={tab === at}
              onClick={() => selectQuranTab(at)}
            >
              {t(key)}
            </button>
          ))}
        </div>
        <QuranTabsView
          tab={tab}
          onRetry={() => index.add(tab === 0 ? new LoadQuranSurahsEvent() : new LoadQuranChaptersEvent())}
          onSearch={(query) =>
            index.add(tab === 0 ? new SearchQuranSurahsEvent(query) : new SearchQuranChaptersEvent(query))
          }
          onOpen={(id) =>
            opener.add(tab === 0 ? new OpenSurahEvent(id - 1) : new OpenQuranChapterEvent(id - 1))
          }
        />
      </ModePageFrame>
    </div>
  );
}

/** The selected tab's page, read from the one index controller. */
function QuranTabsView({
  tab,
  onRetry,
  onSearch,
  onOpen,
}: {
  tab: number;
  onRetry: () => void;
  onSearch: (query: string) => void;
  onOpen: (id: number) => void;
}) {
  const state = useControllerState(useController(QuranIndexControllerToken));
  let loaded: ReactNode | undefined;
  // Both checks are needed: right after a tab change the shared state can still hold the other
  // tab's list, which must not be drawn here.
  if (tab === 0 && state instanceof QuranSurahsLoadedState) {
    loaded = (
      <QuranIndexList
        testId="quran-surahs"
        items={state.surahs.map(surahRow)}
        onSearch={onSearch}
        onOpen={(item) => onOpen(item.id)}
      />
    );
  } else if (tab === 1 && state instanceof QuranChaptersLoadedState) {
    loaded = (
      <QuranIndexList
        testId="quran-chapters"
        items={state.chapters.map(chapterRow)}
        onSearch={onSearch}
        onOpen={(item) => onOpen(item.id)}
      />
    );
  }
  // Keying the panel by tab remounts it on a change, so local state inside the surah list is not
  // carried over to the chapters.
  return (
    <div role="tabpanel" key={tab}>
      <ModeLoadContent
        loaded={loaded}
        failed={state instanceof QuranIndexErrorState}
        color={QURAN_COLOR}
        onRetry={onRetry}
      />
    </div>
  );
}
