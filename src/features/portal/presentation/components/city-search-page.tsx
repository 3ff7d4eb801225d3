import { type UIEvent, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { ControllerProvider, useController } from "../../../../core/controller/react-bindings";
import { devLog } from "../../../../core/logging/dev-log";
import type { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { useCloseRoute, usePopGuard } from "../../../../shell/navigation/navigator-context";
import { showAppBottomSheet } from "../../../../shell/navigation/overlay-routes";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { CircularSpinner } from "../../../../shell/ui/circular-spinner";
import { AppTextField } from "../../../../shell/ui/forms/app-text-field";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { IconPaths } from "../../../../shell/ui/icons/icon-paths";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import { type Zone, ZoneSearchControllerToken, ZoneSearchPager, type ZoneSearchView } from "../../../prayer";
import "./city-search-page.css";

export const CITY_SHEET_TITLE = "City";
export const CITY_SEARCH_HINT = "Search Location";
export const CITY_SHEET_NAME = "CitySearchPage";
export const CITY_NOT_FOUND = "No location found";
export const CITY_FIRST_PAGE_FAILED_TITLE = "Something went wrong";
export const CITY_FIRST_PAGE_FAILED_TEXT =
  "The application has encountered an unknown error.\nPlease try again later.";
export const CITY_RETRY = "Try Again";
export const CITY_LATER_PAGE_FAILED = "Something went wrong. Tap to try again.";
/** A failure that the sheet shows only in its list. */
export const LOGIN_FIRST = "Please login first";
/** Quiet time after the last key before the typed text is searched. */
export const CITY_TYPING_DEBOUNCE_MS = 300;
/** The next page is asked for once the list is scrolled this close to its end. */
const NEAR_END_PX = 96;

/** "Kuala Lumpur, Malaysia". */
export function cityLabel(zone: Zone): string {
  return zone.countryName ? `${zone.name}, ${zone.countryName}` : zone.name;
}

/**
 * The "City" sheet: searches the backend's zones page by page as the user types and scrolls, marks the
 * tapped row, and closes with the marked zone (its close button, or the back action once a row is marked)
 * or with nothing.
 */
export function CitySearchPage() {
  const { t } = useTranslation();
  const close = useCloseRoute<Zone>();
  const controller = useController(ZoneSearchControllerToken);
  const pager = useMemo(() => new ZoneSearchPager(controller), [controller]);
  const [view, setView] = useState<ZoneSearchView>(pager.current);
  const [selected, setSelected] = useState<Zone | undefined>(undefined);
  const list = useRef<HTMLUListElement>(null);
  const typing = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    let reported: string | null = null;
    const unsubscribe = pager.subscribe((next) => {
      setView(next);
      if (next.message !== null && next.message !== reported) {
        const message = next.message;
        devLog(CITY_SHEET_NAME, `the zone search failed: ${message}`);
        // Shown once the state that carried it has been handled.
        if (message !== LOGIN_FIRST) setTimeout(() => showAppSnackBar(message), 0);
      }
      reported = next.message;
    });
    pager.search("");
    return () => {
      unsubscribe();
      pager.dispose();
      if (typing.current) clearTimeout(typing.current);
    };
  }, [pager]);

  // The back action closes with the marked zone; with none marked it closes as usual.
  usePopGuard(selected === undefined, () => close(selected));

  // A page that does not fill the list leaves nothing to scroll: ask for the next one at once.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element || element.clientHeight === 0 || view.loading) return;
    if (element.scrollHeight <= element.clientHeight + 1 && view.zones.length > 0) pager.loadMore();
  }, [view, pager]);

  const onTyped = (text: string) => {
    if (typing.current) clearTimeout(typing.current);
    typing.current = setTimeout(() => {
      typing.current = null;
      list.current?.scrollTo?.({ top: 0 });
      pager.search(text);
    }, CITY_TYPING_DEBOUNCE_MS);
  };

  const onScroll = (event: UIEvent<HTMLUListElement>) => {
    const element = event.currentTarget;
    if (element.scrollTop + element.clientHeight >= element.scrollHeight - NEAR_END_PX) pager.loadMore();
  };

  const colors = appColors();
  const firstPageFailed = view.message !== null && view.zones.length === 0;
  const laterPageFailed = view.message !== null && view.zones.length > 0;
  const empty = !view.loading && view.message === null && view.zones.length === 0;
  return (
    <div className="city-search" data-testid="city-search">
      <div className="city-search__header">
        <button
          type="button"
          className="city-search__close"
          aria-label={t("Close")}
          onClick={() => close(selected)}
        >
          <AppIcon src={IconPaths.close} size={24} />
        </button>
        <h2 className="city-search__title">{t(CITY_SHEET_TITLE)}</h2>
        <span className="city-search__balance" />
      </div>
      <AppTextField
        hint={t(CITY_SEARCH_HINT)}
        ariaLabel={t(CITY_SEARCH_HINT)}
        prefixIcon={<SearchIcon />}
        maxLines={1}
        onChanged={onTyped}
      />
      <ul
        ref={list}
        className="city-search__list"
        data-testid="city-search-list"
        aria-busy={view.loading || undefined}
        onScroll={onScroll}
      >
        {view.zones.map((zone) => {
          const marked = selected?.id === zone.id;
          return (
            <li key={zone.id} className="city-search__item">
              <button
                type="button"
                className="city-search__row"
                aria-pressed={marked}
                data-selected={marked ? "true" : "false"}
                data-zone-id={zone.id}
                onClick={() => setSelected(zone)}
              >
                {cityLabel(zone)}
              </button>
            </li>
          );
        })}
        {view.loading && (
          <li className="city-search__progress" role="progressbar" aria-label={t("Loading")}>
            <CircularSpinner size={28} strokeWidth={3} color={colors.primary} />
          </li>
        )}
        {empty && (
          <li className="city-search__empty" role="status" data-testid="city-search-empty">
            {t(CITY_NOT_FOUND)}
          </li>
        )}
        {firstPageFailed && (
          <li className="city-search__failed" role="alert">
            <p className="city-search__failed-title">{t(CITY_FIRST_PAGE_FAILED_TITLE)}</p>
            <p className="city-search__failed-text">{t(CITY_FIRST_PAGE_FAILED_TEXT)}</p>
            <AppButton
              text={t(CITY_RETRY)}
              color={colors.primary}
              width={160}
              height={44}
              radius={12}
              onTap={() => pager.retry()}
            />
          </li>
        )}
        {laterPageFailed && (
          <li className="city-search__item">
            <button type="button" className="city-search__retry-row" onClick={() => pager.retry()}>
              {t(CITY_LATER_PAGE_FAILED)}
            </button>
          </li>
        )}
      </ul>
    </div>
  );
}

function SearchIcon() {
  return (
    <svg className="city-search__icon" viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="m15.5 15.5 5 5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Opens the "City" sheet with a zone search controller of its own (closed with the sheet). Resolves with
 * the marked zone, or undefined when it closed with none. It cannot be dragged down (its list scrolls);
 * a tap outside closes it.
 */
export function showCitySearchSheet(navigator?: AppNavigator): Promise<Zone | undefined> {
  return showAppBottomSheet<Zone>(
    () => (
      <ControllerProvider providers={[ZoneSearchControllerToken]}>
        <CitySearchPage />
      </ControllerProvider>
    ),
    { label: CITY_SHEET_TITLE, name: CITY_SHEET_NAME, enableDrag: false },
    navigator,
  );
}
