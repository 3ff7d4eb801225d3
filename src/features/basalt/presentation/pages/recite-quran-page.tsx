/*
 * Renders a page for picking a reciter, a surah and an aya, and turns the three into one
 * PlayQuranRequested event for the Quran controller. The surah and the aya are local state, each
 * changed through its own picker, while the reciter and the device serial come from
 * useQuranReciter. The surah governs the aya: it sets the upper limit of the aya picker, and
 * changing it puts the aya back to 1. Reciting goes through sendWithReciter, which hands the
 * reciter and the serial to the callback that builds the event.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useController, useLocator } from "../../../../core/controller/react-bindings";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { ayasCountAt, startAyahIndexOf, surahIndexOf } from "../../domain/quran-index-rule";
import { BasaltQuranControllerToken, BasaltSessionToken } from "../../tokens";
import { FeaturePageHeader } from "../components/feature-page-header";
import { QuranChoiceBox } from "../components/quran-choice-box";
import { QuranResumePanel } from "../components/quran-resume-panel";
import { ReciterPickerSheet } from "../components/reciter-picker-sheet";
import { SURAH_PICKER_TITLE, showSurahPickerSheet } from "../components/surah-picker-sheet";
import { showWheelPickerDialog } from "../components/wheel-picker-dialog";
import { PlayQuranRequested } from "../controllers/basalt-quran-controller";
import { useQuranReciter } from "../hooks/use-quran-reciter";
import "./quran-pages.css";

/**
 * The English text doubles as the translation key, here and in the intro, so changing a word also
 * changes which entry t() looks up.
 */
export const RECITE_QURAN_TITLE = "Recite Quran";
export const RECITE_QURAN_INTRO = "Select a surah and aya number to start reciting Quran";

/**
 * "/reciteQuranPage": the clock recites from a chosen surah and aya onwards, with a reciter the clock
 * holds. The choices live as long as the page; "Recite" sends them and leaves the page as it is.
 */
export function ReciteQuranPage() {
  const { t } = useTranslation();
  const locator = useLocator();
  const navigator = useNavigator();
  const quran = useController(BasaltQuranControllerToken);
  const surahs = locator.get(BasaltSessionToken).basaltSettings.surahs;
  const { reciterId: selectedReciterId, chooseReciter, sendWithReciter } = useQuranReciter();
  // A zero-based position in surahs, whereas selectedAya counts from 1. The opening state of 0 and
  // 1 is the first surah from its first aya.
  const [selectedSurah, setSelectedSurah] = useState(0);
  const [selectedAya, setSelectedAya] = useState(1);

  const chooseSurah = async () => {
    const chosen = await showSurahPickerSheet(
      { surahs, selectedIndex: selectedSurah, minIndex: 0 },
      t(SURAH_PICKER_TITLE),
      navigator,
    );
    // undefined means the sheet was left without a choice. Picking the surah already shown also
    // returns here, so its chosen aya is kept.
    if (chosen === undefined || chosen === selectedSurah) return;
    setSelectedSurah(chosen);
    // The old aya may lie beyond the new surah's end: aya 50 kept on a surah of 7 ayas would
    // exceed the aya picker's maxValue.
    setSelectedAya(1);
  };
  const chooseAya = async () => {
    const chosen = await showWheelPickerDialog(
      {
        title: t("Choose Aya"),
        initialValue: selectedAya,
        minValue: 1,
        maxValue: ayasCountAt(surahs, selectedSurah),
      },
      navigator,
    );
    if (chosen !== undefined) setSelectedAya(chosen);
  };
  // Both choices pass through the index rules before they enter the event. The start index needs
  // the surah as well as the aya, so startAyahIndexOf takes both.
  const recite = () =>
    sendWithReciter((reciterId, serial) =>
      quran.add(
        new PlayQuranRequested(
          reciterId,
          surahIndexOf(selectedSurah),
          startAyahIndexOf(selectedSurah, selectedAya),
          serial,
        ),
      ),
    );

  return (
    <div className="quran-page" data-testid="recite-quran-page">
      <FeaturePageHeader title={t(RECITE_QURAN_TITLE)} showSave={false} onSave={() => undefined} />
      <div className="quran-page__body">
        <p className="quran-page__intro">{t(RECITE_QURAN_INTRO)}</p>
        <ReciterPickerSheet onSelected={chooseReciter} />
        <h2 className="quran-heading">{t("Surah & Ayah")}</h2>
        <div className="quran-page__surah-row">
          <div className="quran-page__surah-box">
            <QuranChoiceBox label={t("Surah")} testId="surah-box" onTap={() => void chooseSurah()}>
              {surahs[selectedSurah]?.name ?? ""}
            </QuranChoiceBox>
          </div>
          <div className="quran-page__aya-box">
            <QuranChoiceBox label={t("Ayah")} testId="aya-box" centred onTap={() => void chooseAya()}>
              {selectedAya}
            </QuranChoiceBox>
          </div>
        </div>
        <div className="quran-page__action">
          <AppButton
            text={t("Recite")}
            color={appColors().primary}
            enabled={selectedReciterId !== undefined}
            onTap={recite}
          />
        </div>
        <div className="quran-page__space" />
        <QuranResumePanel isLearning={false} />
      </div>
    </div>
  );
}
