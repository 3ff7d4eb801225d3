/*
 * Draws the pickers that ask the user for one value and hand it back as a promise. Each `show...`
 * function opens an overlay route whose component ends by calling the function from
 * `useCloseRoute`; the argument of that call is the answer, and a close without one answers
 * undefined. The sheets share one list of rows and one header, while the minutes dialog keeps its
 * own layout. Nothing here edits the settings record: the answers go back to the caller, and the
 * sole outward effect is the local zone sheet's request for a new zones reply through the
 * controller.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useControllerState } from "../../../../core/controller/react-bindings";
import type { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { useCloseRoute } from "../../../../shell/navigation/navigator-context";
import { showAppBottomSheet, showAppDialog } from "../../../../shell/navigation/overlay-routes";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { NumberWheel } from "../../../../shell/ui/forms/number-wheel";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { IconPaths } from "../../../../shell/ui/icons/icon-paths";
import type { Country, LptZoneSummary } from "../../../prayer";
import {
  type BasaltGeneralSettingsController,
  CountryZonesLoaded,
  LoadCountryZones,
} from "../controllers/basalt-general-settings-controller";
import { filterCountries, MANUAL_CORRECTION_LIMIT } from "./general-settings-form-logic";
import { RemindersErrorView } from "./reminders-error-view";
import "./general-settings-form.css";

/*
 * The pickers of the general settings form: bottom sheets that close with the tapped entry (nothing when
 * closed any other way), and the minutes dialog of a manual correction.
 */

interface ChoiceListProps<T> {
  items: readonly T[];
  label: (item: T) => string;
  /**
   * Decides the highlighted row. Several rows may be marked if the test holds for more than one
   * item, and none if the current value is not in the list.
   */
  isCurrent: (item: T) => boolean;
  onPick: (item: T) => void;
}

/**
 * Rows are keyed by their index, which works because a row holds no state of its own: when a
 * search narrows the list, React reuses the first rows and simply redraws them with other items.
 * State kept inside a row would stick to the position, not to the item.
 */
function ChoiceList<T>({ items, label, isCurrent, onPick }: ChoiceListProps<T>) {
  return (
    <ul className="general-settings-sheet__list" data-sheet-no-drag>
      {items.map((item, index) => {
        const current = isCurrent(item);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a catalogue may repeat a name; the order is fixed
          <li key={index}>
            <button
              type="button"
              className="general-settings-sheet__row"
              data-current={current ? "true" : "false"}
              aria-pressed={current}
              onClick={() => onPick(item)}
            >
              <span dir="auto">{label(item)}</span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The close button calls `close` without a value, so the caller gets undefined and can leave its
 * state as it was.
 */
function SheetTitle({ title }: { title: string }) {
  const { t } = useTranslation();
  const close = useCloseRoute();
  return (
    <div className="general-settings-sheet__header">
      <button
        type="button"
        className="general-settings-sheet__close"
        aria-label={t("Close")}
        onClick={() => close()}
      >
        <AppIcon src={IconPaths.close} color={appColors().text} />
      </button>
      <h2 className="general-settings-sheet__title">{title}</h2>
      <span className="general-settings-sheet__balance" />
    </div>
  );
}

export interface ChoiceSheetProps<T> {
  /** The title, translated. */
  title: string;
  items: readonly T[];
  label: (item: T) => string;
  isCurrent: (item: T) => boolean;
  testId: string;
  /** Shown in place of an empty list; without it an empty list is drawn empty. */
  onRetry?: ((close: () => void) => void) | undefined;
}

/**
 * The error view needs both an empty list and `onRetry`. The callback receives a function that
 * closes the sheet without an answer, so each caller decides whether a retry ends the sheet or
 * keeps it open.
 */
function ChoiceSheet<T>({ title, items, label, isCurrent, testId, onRetry }: ChoiceSheetProps<T>) {
  const close = useCloseRoute<T>();
  return (
    <div className="general-settings-sheet" data-testid={testId}>
      <SheetTitle title={title} />
      {items.length === 0 && onRetry ? (
        <RemindersErrorView onRetry={() => onRetry(() => close())} />
      ) : (
        <ChoiceList items={items} label={label} isCurrent={isCurrent} onPick={(item) => close(item)} />
      )}
    </div>
  );
}

export function showChoiceSheet<T>(
  props: ChoiceSheetProps<T>,
  navigator?: AppNavigator,
): Promise<T | undefined> {
  return showAppBottomSheet<T>(() => <ChoiceSheet {...props} />, { label: props.title }, navigator);
}

/**
 * The local zone sheet: its list follows the zones replies for `countryId` while it is open, so that its
 * "Try again" (which leaves the sheet open) fills it when the reply arrives.
 */
function LocalZoneSheet(props: {
  /** The sheet's title, translated. */
  title: string;
  controller: BasaltGeneralSettingsController;
  /**
   * Replies for another country are ignored by comparing with this id, so a late answer cannot
   * fill the sheet with the wrong zones.
   */
  countryId: number;
  choices: readonly LptZoneSummary[];
  selected: LptZoneSummary | undefined;
}) {
  const state = useControllerState(props.controller);
  // A matching reply wins over `choices` even when its list is empty, which then brings up the
  // retry view. In any other controller state the list falls back to the `choices` passed at
  // opening.
  const items =
    state instanceof CountryZonesLoaded && state.countryId === props.countryId
      ? state.lptZones
      : props.choices;
  return (
    <ChoiceSheet<LptZoneSummary>
      title={props.title}
      testId="local-zone-sheet"
      items={items}
      label={(zone) => zone.name}
      isCurrent={(zone) => props.selected !== undefined && zone.equals(props.selected)}
      onRetry={() => props.controller.add(new LoadCountryZones(props.countryId))}
    />
  );
}

export function showLocalZoneSheet(
  props: Parameters<typeof LocalZoneSheet>[0],
  navigator?: AppNavigator,
): Promise<LptZoneSummary | undefined> {
  return showAppBottomSheet<LptZoneSummary>(
    () => <LocalZoneSheet {...props} />,
    { label: props.title },
    navigator,
  );
}

/** `CountryPickerSheet`: the countries with a search on their names. */
export function CountryPickerSheet({
  countries,
  selected,
}: {
  countries: readonly Country[];
  selected: Country;
}) {
  const { t } = useTranslation();
  const close = useCloseRoute<Country>();
  const [search, setSearch] = useState("");
  // Filtered again on each keystroke from the full list, so deleting letters brings countries
  // back: "OM" keeps "Oman", and an empty search keeps them all. A search without a match draws an
  // empty list, with no retry.
  const filtered = filterCountries(countries, search);
  return (
    <div className="general-settings-sheet general-settings-sheet--tall" data-testid="country-sheet">
      <SheetTitle title={t("Select country")} />
      <input
        className="general-settings-sheet__search"
        type="search"
        value={search}
        placeholder={t("search countries")}
        aria-label={t("search countries")}
        onChange={(event) => setSearch(event.target.value)}
      />
      <ChoiceList
        items={filtered}
        label={(country) => country.name}
        isCurrent={(country) => country.equals(selected)}
        onPick={(country) => close(country)}
      />
    </div>
  );
}

export function showCountryPickerSheet(
  countries: readonly Country[],
  selected: Country,
  navigator?: AppNavigator,
): Promise<Country | undefined> {
  return showAppBottomSheet<Country>(
    () => <CountryPickerSheet countries={countries} selected={selected} />,
    { label: "Select country" },
    navigator,
  );
}

/** `ManualCorrectionDialog`: a minutes wheel from -60 to +60; "Done" closes with the minutes shown. */
export function ManualCorrectionDialog({ label, minutes }: { label: string; minutes: number }) {
  const { t } = useTranslation();
  const close = useCloseRoute<number>();
  // `minutes` is only the starting value; turning the wheel changes this local copy. Opened at 5
  // and turned to 12, "Done" answers 12, while closing any other way drops the 12.
  const [value, setValue] = useState(minutes);
  const title = t(`${label} manual correction`);
  return (
    <div className="manual-correction-dialog" data-testid="manual-correction-dialog">
      <h2 className="manual-correction-dialog__title">{title}</h2>
      <div className="manual-correction-dialog__wheel">
        <NumberWheel
          value={value}
          min={-MANUAL_CORRECTION_LIMIT}
          max={MANUAL_CORRECTION_LIMIT}
          step={1}
          textColor={appColors().text}
          onChanged={setValue}
          label={title}
        />
      </div>
      <AppButton
        text={t("Done")}
        color={appColors().primary}
        width={160}
        height={44}
        horizontalMargin={0}
        onTap={() => close(value)}
      />
    </div>
  );
}

/**
 * An answer of 0 is a real choice, so callers must compare with undefined and not test for
 * truthiness, or a correction could not be set back to 0.
 */
export function showManualCorrectionDialog(
  label: string,
  minutes: number,
  navigator?: AppNavigator,
): Promise<number | undefined> {
  return showAppDialog<number>(
    () => <ManualCorrectionDialog label={label} minutes={minutes} />,
    { label: `${label} manual correction` },
    navigator,
  );
}
