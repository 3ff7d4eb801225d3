import {
  type KeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from "react";
import { useTranslation } from "react-i18next";
import { useController } from "../../../../core/controller/react-bindings";
import { devLog } from "../../../../core/logging/dev-log";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import type { Zone } from "../../../prayer";
import { WorldClockSettings } from "../../domain/entities/location-settings";
import { PortalWorldClockSettingsControllerToken } from "../../tokens";
import { showCitySearchSheet } from "../components/city-search-page";
import { PortalSettingsScaffold } from "../components/portal-settings-scaffold";
import { SETTINGS_NO_ANSWER, usePortalSettingsPart } from "../components/use-portal-settings-part";
import { applyMove, withCity, withoutCity } from "../components/world-clock-order";
import {
  type PortalWorldClockSettingsController,
  SaveWorldClockSettingsEvent,
} from "../controllers/portal-settings-controllers";
import "./location-time-pages.css";

/** How long a row is held before it can be dragged. */
export const LONG_PRESS_MS = 450;
/** Movement that turns a press into a scroll before the long press is reached. */
const PRESS_SLOP_PX = 8;
/** The space between two rows. */
const ROW_GAP_PX = 16;

interface Drag {
  readonly pointerId: number;
  readonly from: number;
  readonly startY: number;
  /** Middle and height of every row when the drag began. */
  readonly rows: readonly { mid: number; height: number }[];
  readonly offset: number;
  /** The gap the row would be dropped in, counted before the move (0 to the number of rows). */
  readonly gap: number;
}

/** The gap under `y`: the number of rows whose middle lies above it. */
function gapAt(rows: Drag["rows"], y: number): number {
  return rows.filter((row) => row.mid < y).length;
}

/**
 * The portal's world clock: its cities in display order, reordered by a long press and a drag, removed by
 * their trash button and added through the city search. Every change sends the whole list; the page shows
 * its own edit until the portal's echo replaces it, or goes back to the confirmed list when no echo comes.
 */
export function WorldClockPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const controller: PortalWorldClockSettingsController = useController(
    PortalWorldClockSettingsControllerToken,
  );
  const part = usePortalSettingsPart(controller, { onFailed: () => showAppSnackBar(t(SETTINGS_NO_ANSWER)) });
  // The list as last sent (until its echo or its failure), else as confirmed.
  const zones = part.settings.zones;
  const [drag, setDrag] = useState<Drag | null>(null);
  const dragRef = useRef<Drag | null>(null);
  const press = useRef<{ pointerId: number; index: number; startY: number; timer: number } | null>(null);
  const rowRefs = useRef<(HTMLLIElement | null)[]>([]);
  const list = useRef<HTMLUListElement>(null);

  const send = (next: readonly Zone[]) => {
    part.save(
      new SaveWorldClockSettingsEvent(new WorldClockSettings(next, part.settings.portalSerialNumber)),
    );
  };

  // While a row is dragged, a touch moves the row, not the page.
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const hold = (event: TouchEvent) => {
      if (dragRef.current) event.preventDefault();
    };
    element.addEventListener("touchmove", hold, { passive: false });
    return () => element.removeEventListener("touchmove", hold);
  }, []);
  useEffect(
    () => () => {
      if (press.current) window.clearTimeout(press.current.timer);
    },
    [],
  );

  const updateDrag = (next: Drag | null) => {
    dragRef.current = next;
    setDrag(next);
  };

  // A list that changes under a drag (an echo came in) ends the drag: its rows are no longer those lifted.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for a new list only
  useEffect(() => {
    if (dragRef.current) updateDrag(null);
  }, [zones]);

  const onPointerDown = (index: number) => (event: ReactPointerEvent<HTMLLIElement>) => {
    if (event.button !== 0 || dragRef.current) return;
    if ((event.target as Element).closest("[data-no-drag]")) return;
    const row = event.currentTarget;
    const pointerId = event.pointerId;
    const startY = event.clientY;
    if (press.current) window.clearTimeout(press.current.timer);
    const timer = window.setTimeout(() => {
      press.current = null;
      const rows = rowRefs.current.slice(0, zones.length).map((element) => {
        const box = element?.getBoundingClientRect();
        return { mid: box ? box.top + box.height / 2 : 0, height: box?.height ?? 0 };
      });
      try {
        row.setPointerCapture(pointerId);
      } catch {
        // The pointer is gone already; the drag ends with its next event.
      }
      updateDrag({ pointerId, from: index, startY, rows, offset: 0, gap: index });
    }, LONG_PRESS_MS);
    press.current = { pointerId, index, startY, timer };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLLIElement>) => {
    const pending = press.current;
    if (pending && pending.pointerId === event.pointerId) {
      if (Math.abs(event.clientY - pending.startY) > PRESS_SLOP_PX) {
        window.clearTimeout(pending.timer);
        press.current = null;
      }
      return;
    }
    const current = dragRef.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const offset = event.clientY - current.startY;
    const own = current.rows[current.from];
    const y = (own?.mid ?? current.startY) + offset;
    updateDrag({ ...current, offset, gap: gapAt(current.rows, y) });
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLLIElement>) => {
    const pending = press.current;
    if (pending && pending.pointerId === event.pointerId) {
      window.clearTimeout(pending.timer);
      press.current = null;
      return;
    }
    const current = dragRef.current;
    if (!current || current.pointerId !== event.pointerId) return;
    updateDrag(null);
    if (event.type === "pointercancel") return;
    const next = applyMove(zones, current.from, current.gap);
    if (next.every((zone, i) => zone === zones[i])) return;
    send(next);
  };

  const remove = (index: number) => send(withoutCity(zones, index));

  /** Alt with an arrow key moves the focused row by one place, as a drag would. */
  const onRowKey = (index: number) => (event: KeyboardEvent<HTMLLIElement>) => {
    if (!event.altKey || event.target !== event.currentTarget) return;
    const to = event.key === "ArrowUp" ? index - 1 : event.key === "ArrowDown" ? index + 2 : -1;
    if (to < 0 || to > zones.length || (event.key === "ArrowDown" && index === zones.length - 1)) return;
    event.preventDefault();
    send(applyMove(zones, index, to));
  };

  const add = async () => {
    const picked = await showCitySearchSheet(navigator);
    if (!picked) return;
    const next = withCity(controller.settings.zones, picked);
    if (!next) {
      devLog("WorldClockPage", `${picked.name} is listed already`);
      return;
    }
    send(next);
  };

  /** How far a row that is not dragged moves aside for the dragged one. */
  const shift = (index: number): number => {
    if (!drag || index === drag.from) return 0;
    const step = (drag.rows[drag.from]?.height ?? 0) + ROW_GAP_PX;
    if (drag.from < drag.gap && index > drag.from && index < drag.gap) return -step;
    if (drag.gap <= drag.from && index >= drag.gap && index < drag.from) return step;
    return 0;
  };

  const colors = appColors();
  return (
    <PortalSettingsScaffold
      caption={t("World Clock")}
      title={t("Settings")}
      body={
        <ul ref={list} className="world-clock__list" data-testid="world-clock-list">
          {zones.map((zone, index) => {
            const dragged = drag?.from === index;
            const offset = dragged ? drag.offset : shift(index);
            return (
              <li
                key={zone.id}
                ref={(element) => {
                  rowRefs.current[index] = element;
                }}
                className="world-clock__row"
                data-zone-id={zone.id}
                data-dragging={dragged ? "true" : undefined}
                style={{ transform: offset ? `translateY(${offset}px)` : undefined }}
                onPointerDown={onPointerDown(index)}
                onPointerMove={onPointerMove}
                onPointerUp={onPointerEnd}
                onPointerCancel={onPointerEnd}
                onContextMenu={(event) => event.preventDefault()}
                onKeyDown={onRowKey(index)}
                // biome-ignore lint/a11y/noNoninteractiveTabindex: a row is focused to move it with the keys
                tabIndex={0}
                aria-label={zone.name}
              >
                <DragHandleIcon />
                <span className="world-clock__name" dir="auto">
                  {zone.name}
                </span>
                <button
                  type="button"
                  className="world-clock__trash"
                  data-no-drag=""
                  aria-label={`${t("Remove")} ${zone.name}`}
                  onClick={() => remove(index)}
                >
                  <TrashIcon />
                </button>
              </li>
            );
          })}
        </ul>
      }
      bottomButton={
        <div className="world-clock__add">
          <AppButton
            text={t("Add new City")}
            color={colors.primary}
            // Room for the longer Malay label ("Tambah Bandar") with a margin either side.
            width={168}
            height={48}
            radius={12}
            onTap={() => void add()}
          />
        </div>
      }
    />
  );
}

function DragHandleIcon() {
  return (
    <svg className="world-clock__handle" viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      {[6, 12, 18].flatMap((y) =>
        [9, 15].map((x) => <circle key={`${x}-${y}`} cx={x} cy={y} r={1.6} fill="currentColor" />),
      )}
    </svg>
  );
}

function TrashIcon() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <path
        d="M4 7h16M10 11v6M14 11v6M6 7l1 12a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2l1-12M9 7V4h6v3"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
