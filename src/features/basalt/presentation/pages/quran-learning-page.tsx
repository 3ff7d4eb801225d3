/*
 * Keeps the chosen range and repeats in one state object and passes each change through the
 * with... functions of the selection module, which hold the rules; the page itself opens choosers
 * and draws the result. A tap on a box opens a sheet or wheel dialog, waits for its value and then
 * updates the state, or leaves it alone when the answer is undefined. Start turns positions and
 * aya numbers into the clock's indexes and adds an event to the quran controller. The reciter is
 * not part of the selection: the reciter hook holds it and supplies its id and the serial when
 * sending.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useController, useLocator } from "../../../../core/controller/react-bindings";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { ayasCountAt, endAyahIndexOf, startAyahIndexOf, surahIndexOf } from "../../domain/quran-index-rule";
import { BasaltQuranControllerToken, BasaltSessionToken } from "../../tokens";
import { FeaturePageHeader } from "../components/feature-page-header";
import { QuranChoiceBox } from "../components/quran-choice-box";
import { QuranResumePanel } from "../components/quran-resume-panel";
import { ReciterPickerSheet } from "../components/reciter-picker-sheet";
import { SURAH_PICKER_TITLE, showSurahPickerSheet } from "../components/surah-picker-sheet";
import { REPEAT_CONTINUOUSLY_TEXT, showWheelPickerDialog } from "../components/wheel-picker-dialog";
import { PlayQuranLearningRequested } from "../controllers/basalt-quran-controller";
import { useQuranReciter } from "../hooks/use-quran-reciter";
import {
  endAyaBounds,
  INITIAL_LEARNING_SELECTION,
  isContinuous,
  type LearningSelection,
  MAX_REPEAT,
  withAyahRepeat,
  withEndAya,
  withEndSurah,
  withSectionRepeat,
  withStartAya,
  withStartSurah,
} from "./quran-learning-selection";
import "./quran-pages.css";

/**
 * These texts are also the keys given to t(), so rewording one here changes which translation is
 * looked up.
 */
export const QURAN_LEARNING_TITLE = "Quran Learning";
export const QURAN_LEARNING_INTRO = "Learn and memorize the holy Quran";
export const INFINITY_ICON = "assets/zem/svgs/infinity.svg";

/**
 * "/quranLearningPage": the clock recites a range of ayas, from a start surah and aya to an end surah and
 * aya, with two repeat counts: of the whole range ("Section") and of each aya ("Ayah"). The choices live
 * as long as the page; "Start" sends them and leaves the page as it is.
 */
export function QuranLearningPage() {
  const { t } = useTranslation();
  const locator = useLocator();
  const navigator = useNavigator();
  const quran = useController(BasaltQuranControllerToken);
  // The selection stores positions in this list, not surah numbers. A position without an entry
  // shows an empty box instead of throwing.
  const surahs = locator.get(BasaltSessionToken).basaltSettings.surahs;
  const { reciterId: selectedReciterId, chooseReciter, sendWithReciter } = useQuranReciter();
  const [selection, setSelection] = useState<LearningSelection>(INITIAL_LEARNING_SELECTION);
  // The selection as of this render. Choosers take their starting values and limits from it, and
  // Start sends it.
  const s = selection;

  // Serves both surah boxes. The end chooser takes the start surah as its lowest position, so with
  // the start at 10 position 9 cannot be chosen. The start chooser has no such limit, because
  // withStartSurah moves an end that would fall before the new start.
  const chooseSurah = async (end: boolean) => {
    const chosen = await showSurahPickerSheet(
      { surahs, selectedIndex: end ? s.endSurah : s.startSurah, minIndex: end ? s.startSurah : 0 },
      t(SURAH_PICKER_TITLE),
      navigator,
    );
    // Compared with undefined and not tested for truth, because position 0, the first surah, is a
    // valid choice.
    if (chosen === undefined) return;
    // Uses the state at the time of the answer. The chooser was awaited, so s may be older than
    // the current selection by now.
    setSelection((now) => (end ? withEndSurah(now, chosen) : withStartSurah(now, chosen)));
  };
  // Offers all ayas of the start surah, even those past the end aya. In one surah withStartAya
  // then pulls the end along: start 10 with end 5 gives 10 to 10.
  const chooseStartAya = async () => {
    const chosen = await showWheelPickerDialog(
      {
        title: t("Choose Start Aya"),
        initialValue: s.startAya,
        minValue: 1,
        maxValue: ayasCountAt(surahs, s.startSurah),
      },
      navigator,
    );
    if (chosen !== undefined) setSelection((now) => withStartAya(now, chosen));
  };
  // withEndAya stores the number unchecked, so these bounds are what keeps the end from falling
  // before the start. With both ends in a surah of 286 ayas and the start at 10, the wheel runs
  // from 10 to 286; with the end in another surah it begins at 1.
  const chooseEndAya = async () => {
    const bounds = endAyaBounds(s, surahs);
    const chosen = await showWheelPickerDialog(
      { title: t("Choose End Aya"), initialValue: s.endAya, minValue: bounds.min, maxValue: bounds.max },
      navigator,
    );
    if (chosen !== undefined) setSelection((now) => withEndAya(now, chosen));
  };
  // Serves both repeat boxes. The continuous value 255 lies outside the wheel's 1 to 25, so the
  // wheel then starts at 1 and the checkbox shows the state instead. The aya chooser leaves out
  // the continuous choice while the section is continuous. The section chooser can always offer
  // it, since its box is locked while the aya count is continuous.
  const chooseRepeat = async (ofAyah: boolean) => {
    const current = ofAyah ? s.ayahRepeat : s.sectionRepeat;
    const chosen = await showWheelPickerDialog(
      {
        title: t(ofAyah ? "Ayah repeat" : "Section repeat"),
        initialValue: isContinuous(current) ? 1 : current,
        minValue: 1,
        maxValue: MAX_REPEAT,
        offerRepeatContinuously: ofAyah ? !isContinuous(s.sectionRepeat) : true,
        repeatContinuously: isContinuous(current),
      },
      navigator,
    );
    if (chosen === undefined) return;
    // A ticked checkbox arrives here as 255. For the aya count that also resets the section to 1.
    setSelection((now) => (ofAyah ? withAyahRepeat(now, chosen) : withSectionRepeat(now, chosen)));
  };
  // The start and end ayas go through different index functions and must not share one: aya 1 of
  // the second surah is 0 as a start but 1 as an end. The event's arguments are passed by position
  // and the range and repeat values are all numbers, so swapping two of them would go unnoticed by
  // the type checker.
  const start = () =>
    sendWithReciter((reciterId, serial) =>
      quran.add(
        new PlayQuranLearningRequested(
          reciterId,
          surahIndexOf(s.startSurah),
          startAyahIndexOf(s.startSurah, s.startAya),
          surahIndexOf(s.endSurah),
          endAyahIndexOf(s.endSurah, s.endAya),
          s.sectionRepeat,
          s.ayahRepeat,
          serial,
        ),
      ),
    );

  // A count of 3 reads "x3". The continuous value shows the infinity icon, whose title is the name
  // that the tests and assistive technology find it by.
  const repeatText = (repeat: number) =>
    isContinuous(repeat) ? (
      <AppIcon src={INFINITY_ICON} color={appColors().text} size={24} title={t(REPEAT_CONTINUOUSLY_TEXT)} />
    ) : (
      `x${repeat}`
    );

  // The section box is locked while each aya repeats continuously, matching withSectionRepeat,
  // which would ignore the choice anyway. Start stays disabled until a reciter is selected,
  // because the command needs a reciter id.
  return (
    <div className="quran-page" data-testid="quran-learning-page">
      <FeaturePageHeader title={t(QURAN_LEARNING_TITLE)} showSave={false} onSave={() => undefined} />
      <div className="quran-page__body">
        <p className="quran-page__intro">{t(QURAN_LEARNING_INTRO)}</p>
        <ReciterPickerSheet onSelected={chooseReciter} />
        <div className="quran-page__columns">
          {(["start", "end"] as const).map((side) => {
            // One template draws both columns. The side also forms the test ids, such as
            // "start-surah-box" and "end-aya-box", so renaming a side breaks the tests that look
            // them up.
            const end = side === "end";
            const title = t(end ? "End Surah" : "Start Surah");
            const surah = end ? s.endSurah : s.startSurah;
            const aya = end ? s.endAya : s.startAya;
            return (
              <div key={side} className="quran-page__column" data-testid={`${side}-column`}>
                <h2 className="quran-heading">{title}</h2>
                <QuranChoiceBox
                  label={title}
                  testId={`${side}-surah-box`}
                  onTap={() => void chooseSurah(end)}
                >
                  {surahs[surah]?.name ?? ""}
                </QuranChoiceBox>
                <QuranChoiceBox
                  label={t(end ? "Choose End Aya" : "Choose Start Aya")}
                  testId={`${side}-aya-box`}
                  onTap={() => void (end ? chooseEndAya() : chooseStartAya())}
                >
                  {`${t("Ayah")} ${aya}`}
                </QuranChoiceBox>
              </div>
            );
          })}
        </div>
        <h2 className="quran-heading">{t("Repeat")}</h2>
        <div className="quran-page__columns">
          <div className="quran-page__column">
            <span className="quran-page__caption">{t("Section")}</span>
            <QuranChoiceBox
              label={t("Section repeat")}
              testId="section-repeat-box"
              locked={isContinuous(s.ayahRepeat)}
              onTap={() => void chooseRepeat(false)}
            >
              {repeatText(s.sectionRepeat)}
            </QuranChoiceBox>
          </div>
          <div className="quran-page__column">
            <span className="quran-page__caption">{t("Ayah")}</span>
            <QuranChoiceBox
              label={t("Ayah repeat")}
              testId="ayah-repeat-box"
              onTap={() => void chooseRepeat(true)}
            >
              {repeatText(s.ayahRepeat)}
            </QuranChoiceBox>
          </div>
        </div>
        <p className="quran-page__explanation">
          <b>{t("Section")}</b> {t("repeat whole selected set,")} <b>{t("Ayah")}</b>{" "}
          {t("repeat each ayah from your Selection.")}
        </p>
        <div className="quran-page__action">
          <AppButton
            text={t("Start")}
            color={appColors().primary}
            enabled={selectedReciterId !== undefined}
            onTap={start}
          />
        </div>
        <div className="quran-page__space" />
        <QuranResumePanel isLearning />
      </div>
    </div>
  );
}
