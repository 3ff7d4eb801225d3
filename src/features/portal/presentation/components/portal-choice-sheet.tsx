import { useTranslation } from "react-i18next";
import type { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { useCloseRoute } from "../../../../shell/navigation/navigator-context";
import { showAppBottomSheet } from "../../../../shell/navigation/overlay-routes";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { IconPaths } from "../../../../shell/ui/icons/icon-paths";
import "./portal-choice-sheet.css";

export interface PortalChoiceSheetProps<T> {
  title: string;
  items: readonly T[];
  /** The text of an entry (shown as text, whatever it holds). */
  label: (item: T) => string;
  /** The entry in use, drawn highlighted. */
  isCurrent: (item: T) => boolean;
  testId?: string;
}

/**
 * A sheet of catalogue entries to choose from (a portal's zekers, its quran translations): a close button
 * (no result), the title, and the list; a tap closes the sheet with that entry.
 */
export function PortalChoiceSheet<T>({ title, items, label, isCurrent, testId }: PortalChoiceSheetProps<T>) {
  const { t } = useTranslation();
  const close = useCloseRoute<T>();
  return (
    <div className="portal-choice-sheet" data-testid={testId}>
      <div className="portal-choice-sheet__header">
        <button
          type="button"
          className="portal-choice-sheet__close"
          aria-label={t("Close")}
          onClick={() => close()}
        >
          <AppIcon src={IconPaths.close} color={appColors().text} />
        </button>
        <h2 className="portal-choice-sheet__title">{title}</h2>
        <span className="portal-choice-sheet__balance" />
      </div>
      <ul className="portal-choice-sheet__list" data-sheet-no-drag>
        {items.map((item, index) => {
          const current = isCurrent(item);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: a catalogue may repeat an entry; order is fixed
            <li key={index} className="portal-choice-sheet__item">
              <button
                type="button"
                className="portal-choice-sheet__row"
                data-current={current ? "true" : "false"}
                aria-pressed={current}
                onClick={() => close(item)}
              >
                <span className="portal-choice-sheet__text" dir="auto">
                  {label(item)}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** Opens a choice sheet; resolves with the tapped entry, or `undefined` when it was closed. */
export function showPortalChoiceSheet<T>(
  props: PortalChoiceSheetProps<T>,
  navigator?: AppNavigator,
): Promise<T | undefined> {
  return showAppBottomSheet<T>(() => <PortalChoiceSheet {...props} />, { label: props.title }, navigator);
}
