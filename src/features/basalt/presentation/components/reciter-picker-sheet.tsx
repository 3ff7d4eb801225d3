import { useLayoutEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useLocator } from "../../../../core/controller/react-bindings";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import type { BasaltReciter } from "../../domain/entities/basalt-device-settings";
import { BasaltSessionToken } from "../../tokens";
import "./quran-choosers.css";

export const RECITER_CHECK_ICON = "assets/zem/svgs/check2.svg";

export interface ReciterTileProps {
  reciter: BasaltReciter;
  selected: boolean;
  onTap: () => void;
}

/** One reciter: a card with the name; the chosen one filled in the primary colour with a check badge. */
export function ReciterTile({ reciter, selected, onTap }: ReciterTileProps) {
  return (
    <button
      type="button"
      className="reciter-tile"
      data-selected={selected ? "true" : "false"}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="reciter-tile__name" dir="auto">
        {reciter.name}
      </span>
      {selected && (
        <span className="reciter-tile__badge" data-testid="reciter-check">
          <AppIcon src={RECITER_CHECK_ICON} color={appColors().primary} size={14} />
        </span>
      )}
    </button>
  );
}

/** Where the row's scroll indicator stands: its offset and its length, as shares of the track. */
interface ScrollShare {
  readonly start: number;
  readonly length: number;
}

function scrollShare(row: HTMLElement): ScrollShare {
  const total = row.scrollWidth;
  if (total <= 0 || total <= row.clientWidth) return { start: 0, length: 1 };
  return { start: row.scrollLeft / total, length: row.clientWidth / total };
}

/**
 * The reciters the clock reported, in its order, as a horizontal row (read again at every rebuild), with
 * a thin indicator of the row's scroll position. It starts with the first reciter chosen; a tap first
 * tells the page the tapped position, then marks that reciter.
 */
export function ReciterPickerSheet({ onSelected }: { onSelected: (position: number) => void }) {
  const { t } = useTranslation();
  const reciters = useLocator().get(BasaltSessionToken).basaltSettings.reciters;
  const [selectedId, setSelectedId] = useState<number | undefined>(() => reciters[0]?.id);
  const row = useRef<HTMLDivElement>(null);
  const [share, setShare] = useState<ScrollShare>({ start: 0, length: 1 });
  const measure = () => {
    if (row.current) setShare(scrollShare(row.current));
  };
  // The indicator's length follows the row's width and its content (a new report may bring reciters).
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the list changes
  useLayoutEffect(() => {
    const element = row.current;
    measure();
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [reciters]);
  return (
    <section className="reciter-picker" aria-label={t("Reciters")}>
      <h2 className="quran-heading">{t("Reciters")}</h2>
      {reciters.length === 0 ? (
        <p className="reciter-picker__empty" data-testid="no-reciters">
          {t("This clock reported no reciters")}
        </p>
      ) : (
        <>
          <div ref={row} className="reciter-picker__row" data-testid="reciter-row" onScroll={measure}>
            {reciters.map((reciter, position) => (
              <ReciterTile
                // biome-ignore lint/suspicious/noArrayIndexKey: the clock's list, in its order
                key={position}
                reciter={reciter}
                selected={reciter.id === selectedId}
                onTap={() => {
                  onSelected(position);
                  setSelectedId(reciter.id);
                }}
              />
            ))}
          </div>
          <div className="reciter-picker__track" aria-hidden="true">
            <div
              className="reciter-picker__thumb"
              style={{ left: `${share.start * 100}%`, width: `${share.length * 100}%` }}
            />
          </div>
        </>
      )}
    </section>
  );
}
