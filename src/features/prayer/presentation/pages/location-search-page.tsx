/*
 * Lets the user pick a place from a list of zones or take the phone's position, and hands the
 * choice back through the sheet's close call. The opener mounts the page under a provider that
 * supplies the location controller. The zone list follows a local path: the zones are ordered,
 * filtered by the typed text and drawn as buttons that close the sheet. The position follows the
 * controller path: a button adds a request event, a loading state swaps the sheet for an
 * indicator, and a found state closes the sheet without another tap.
 */
import { useMemo, useState } from "react";
import { useTranslation } from "react-i18next";
import {
  ControllerProvider,
  useController,
  useControllerListener,
  useControllerState,
} from "../../../../core/controller/react-bindings";
import { type AppNavigator, appNavigator } from "../../../../shell/navigation/app-navigator";
import { useCloseRoute } from "../../../../shell/navigation/navigator-context";
import { showAppBottomSheet } from "../../../../shell/navigation/overlay-routes";
import { AppLoadingIndicator } from "../../../../shell/ui/app-loading-indicator";
import { AppTextField } from "../../../../shell/ui/forms/app-text-field";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { IconPaths } from "../../../../shell/ui/icons/icon-paths";
import type { GeoPoint } from "../../domain/entities/prayer-day";
import type { Zone } from "../../domain/entities/zone";
import { filterZones, orderZones } from "../components/zone-filter";
import {
  LocationFoundState,
  LocationLoadingState,
  RequestCurrentLocationEvent,
} from "../controllers/current-location-controller";
import "./location-search-page.css";
import { CurrentLocationControllerToken } from "../../tokens";

/**
 * The English text doubles as the translation key: the heading passes it through t, while the
 * sheet's label receives it as it stands.
 */
export const LOCATION_SHEET_TITLE = "Location";
export const LOCATION_SEARCH_HINT = "Search Location";
export const LOCATION_SHEET_NAME = "LocationSearchPage";
export const NO_LOCATION_FOUND_TITLE = "No location found";
export const NO_LOCATION_FOUND_TEXT = "Check the spelling, or search for a city nearby.";
const LOADING_SIZE = 60;

/** What the location sheet closes with: a picked zone, the phone's position, or nothing. */
export type LocationSearchResult = Zone | GeoPoint;

export interface LocationSearchPageProps {
  zones: readonly Zone[];
  /**
   * When this is undefined, no row is marked as selected; the guard in the row's data-selected
   * keeps the id comparison from reading a missing zone.
   */
  currentZone?: Zone | undefined;
}

/**
 * The "Location" sheet: the caller's zones (the current zone's country first, then by name) filtered as
 * the user types, or the phone's current position. Closes with the tapped zone, with the position once
 * found, or with nothing.
 */
export function LocationSearchPage({ zones, currentZone }: LocationSearchPageProps) {
  const { t } = useTranslation();
  const close = useCloseRoute<LocationSearchResult>();
  // Resolved from the provider around the page, so the page has to be rendered below one that
  // offers this token.
  const location = useController(CurrentLocationControllerToken);
  const state = useControllerState(location);
  // Ordering and filtering are memoised apart, so a keystroke reruns the filter but not the sort.
  // A caller that passes a new zones array on each render loses that saving.
  const ordered = useMemo(() => orderZones(zones, currentZone), [zones, currentZone]);
  const [search, setSearch] = useState("");
  const shown = useMemo(() => filterZones(ordered, search), [ordered, search]);

  // The position leaves through a listener rather than through render, because closing the route
  // is a side effect. The found state needs no view of its own.
  useControllerListener(location, (next) => {
    if (next instanceof LocationFoundState) close(next.position);
  });

  // Loading replaces the whole sheet, header and close button included. Any other state falls
  // through to the list, so a request that ends without a position brings the zones back.
  if (state instanceof LocationLoadingState) {
    return (
      <div className="location-search" data-testid="location-search">
        <AppLoadingIndicator size={LOADING_SIZE} />
      </div>
    );
  }
  return (
    <div className="location-search" data-testid="location-search">
      <div className="location-search__header">
        <button
          type="button"
          className="location-search__close"
          aria-label={t("Close")}
          onClick={() => close(undefined)}
        >
          <AppIcon src={IconPaths.close} size={24} />
        </button>
        <h2 className="location-search__title">{t(LOCATION_SHEET_TITLE)}</h2>
        <button
          type="button"
          className="location-search__current"
          aria-label={t("Use current location")}
          onClick={() => location.add(new RequestCurrentLocationEvent())}
        >
          <MyLocationIcon />
        </button>
      </div>
      <AppTextField
        hint={t(LOCATION_SEARCH_HINT)}
        prefixIcon={<SearchIcon />}
        maxLines={1}
        onChanged={setSearch}
      />
      {shown.length === 0 && (
        <div className="location-search__empty" data-testid="location-search-empty" role="status">
          <SearchIcon size={40} />
          <p className="location-search__empty-title">{t(NO_LOCATION_FOUND_TITLE)}</p>
          <p className="location-search__empty-text">{t(NO_LOCATION_FOUND_TEXT)}</p>
        </div>
      )}
      <ul className="location-search__list" data-testid="location-search-list">
        {shown.map((zone) => (
          <li key={zone.id} className="location-search__item">
            <button
              type="button"
              className="location-search__row"
              data-selected={currentZone !== undefined && zone.id === currentZone.id}
              onClick={() => close(zone)}
            >
              {`${zone.name}, ${zone.countryName}`}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The default of 22 is used inside the text field; the empty notice asks for 40. The drawing is
 * hidden from screen readers because the text beside it carries the meaning.
 */
function SearchIcon({ size = 22 }: { size?: number }) {
  return (
    <svg className="location-search__icon" viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="m15.5 15.5 5 5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Hidden from screen readers as well: the button around it is named by its own aria-label.
 */
function MyLocationIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <circle cx="12" cy="12" r="3.5" fill="currentColor" />
      <circle cx="12" cy="12" r="7" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 2v3M12 19v3M2 12h3M19 12h3" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Opens the "Location" sheet with a location controller of its own (closed with the sheet). Resolves with
 * the picked zone, the phone's position, or undefined when it was closed.
 */
export function showLocationSearchSheet(
  zones: readonly Zone[],
  currentZone: Zone | undefined,
  navigator: AppNavigator = appNavigator,
): Promise<LocationSearchResult | undefined> {
  // The provider sits inside the builder, so the controller belongs to the sheet's tree and not to
  // the page that opened it.
  return showAppBottomSheet<LocationSearchResult>(
    () => (
      <ControllerProvider providers={[CurrentLocationControllerToken]}>
        <LocationSearchPage zones={zones} currentZone={currentZone} />
      </ControllerProvider>
    ),
    { label: LOCATION_SHEET_TITLE, name: LOCATION_SHEET_NAME },
    navigator,
  );
}
