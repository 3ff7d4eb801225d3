import { useState } from "react";
import { useTranslation } from "react-i18next";
import type { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { useCloseRoute } from "../../../../shell/navigation/navigator-context";
import { showAppBottomSheet } from "../../../../shell/navigation/overlay-routes";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { IconPaths } from "../../../../shell/ui/icons/icon-paths";
import type { SurahInfo } from "../../domain/entities/surah-info";
import { searchSurahs } from "../../domain/quran-index-rule";
import "./quran-choosers.css";

export const SURAH_PICKER_TITLE = "Select Surah";
export const SURAH_SEARCH_HINT = "search for surah";

export interface SurahPickerSheetProps {
  /** The catalogue (the clock session's surahs). */
  surahs: readonly SurahInfo[];
  /** The catalogue position now chosen: its row is drawn in the primary colour. */
  selectedIndex: number;
  /** The lowest position that may be chosen: rows before it are greyed and ignore taps. */
  minIndex: number;
}

/**
 * The surah chooser: a search field and the matching surahs (at first all of them); a tap on a row that
 * may be chosen closes the sheet with that surah's catalogue position.
 */
export function SurahPickerSheet({ surahs, selectedIndex, minIndex }: SurahPickerSheetProps) {
  const { t } = useTranslation();
  const close = useCloseRoute<number>();
  const [query, setQuery] = useState("");
  const selected = surahs[selectedIndex];
  const rows = searchSurahs(surahs, query);
  return (
    <div className="surah-picker" data-testid="surah-picker">
      <div className="surah-picker__header">
        <button type="button" className="surah-picker__close" aria-label={t("Close")} onClick={() => close()}>
          <AppIcon src={IconPaths.close} color={appColors().text} />
        </button>
        <h2 className="surah-picker__title">{t(SURAH_PICKER_TITLE)}</h2>
        <span className="surah-picker__close" />
      </div>
      <input
        className="surah-picker__search"
        type="search"
        value={query}
        placeholder={t(SURAH_SEARCH_HINT)}
        aria-label={t(SURAH_SEARCH_HINT)}
        onChange={(event) => setQuery(event.target.value)}
      />
      <ul className="surah-picker__list" data-sheet-no-drag>
        {rows.map(({ surah, position }, index) => {
          const locked = position < minIndex;
          const current = selected !== undefined && surah.equals(selected);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the filtered catalogue, in its order
            <li key={index}>
              <button
                type="button"
                className="surah-picker__row"
                data-position={position}
                data-state={locked ? "locked" : current ? "current" : "open"}
                aria-pressed={current}
                aria-disabled={locked}
                onClick={() => {
                  if (!locked) close(position);
                }}
              >
                <span dir="auto">{surah.name}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * Opens `SurahPickerSheet` (`label`: the sheet's accessible name, as shown); resolves with the chosen
 * catalogue position, or nothing when dismissed.
 */
export function showSurahPickerSheet(
  props: SurahPickerSheetProps,
  label: string,
  navigator?: AppNavigator,
): Promise<number | undefined> {
  return showAppBottomSheet<number>(() => <SurahPickerSheet {...props} />, { label }, navigator);
}
