/*
 * Builds the two bottom sheets in which a calculation method or a local-times zone is picked from
 * a list. Both wrap the same generic sheet, which closes its own route with the tapped entry; that
 * value comes back through the promise of the matching show function. Nothing is stored here: the
 * caller passes in the list and the current selection and receives the choice.
 */
import { useTranslation } from "react-i18next";
import { valueEquals } from "../../../../core/equality/equality";
import type { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { useCloseRoute } from "../../../../shell/navigation/navigator-context";
import { showAppBottomSheet } from "../../../../shell/navigation/overlay-routes";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { IconPaths } from "../../../../shell/ui/icons/icon-paths";
import type { CalculationMethod } from "../../domain/entities/calculation-method";
import type { LptZone } from "../../domain/entities/lpt-zone";
import "./settings-picker-sheets.css";

/**
 * Serves both as the key given to `t` for the heading and as the label handed to the bottom sheet,
 * so a new wording touches both uses.
 */
export const CALCULATION_METHOD_TITLE = "Calculation Method";
export const LOCAL_TIMES_TITLE = "Local Times";

/** "page": the calculation method page's form; "portal": the portal's prayer times source page's form. */
export type PickerSheetForm = "page" | "portal";

/**
 * The least an entry needs to be listed: `id` becomes the React key and so must be unique within
 * the list, `name` is the text of the row.
 */
interface NamedEntry {
  readonly id: number;
  readonly name: string;
}

/**
 * `T` ties the list, the selection and the closing value to one type, so a sheet of zones cannot
 * close with a method.
 */
interface PickerSheetProps<T extends NamedEntry> {
  title: string;
  entries: readonly T[];
  selected: T | undefined;
  form: PickerSheetForm;
}

/** A titled list of named entries: a tap closes the sheet with the entry, the close button with nothing. */
function NamedPickerSheet<T extends NamedEntry>({ title, entries, selected, form }: PickerSheetProps<T>) {
  const { t } = useTranslation();
  // This type argument is separate from the one given to `showAppBottomSheet`, so the two have to
  // name the same type.
  const close = useCloseRoute<T>();
  // The portal's form works on its own copy of the list.
  const shown = form === "portal" ? [...entries] : entries;
  return (
    <div className="settings-picker-sheet" data-form={form}>
      <div className="settings-picker-sheet__header">
        <button
          type="button"
          className="settings-picker-sheet__close"
          aria-label={t("Close")}
          onClick={() => close()}
        >
          <AppIcon src={IconPaths.close} color={appColors().text} />
        </button>
        <h2 className="settings-picker-sheet__title">{title}</h2>
        <span className="settings-picker-sheet__balance" />
      </div>
      <ul className="settings-picker-sheet__list">
        {shown.map((entry, index) => {
          // Compared with `valueEquals` instead of `===`; without a selection the check stops
          // early and no row is marked.
          const isSelected = selected !== undefined && valueEquals(entry, selected);
          // The divider belongs to the row below it and the first row has none: three entries give
          // two dividers.
          return (
            <li key={entry.id} className="settings-picker-sheet__item">
              {index > 0 && <div className="settings-picker-sheet__divider" />}
              <button
                type="button"
                className="settings-picker-sheet__row"
                aria-pressed={isSelected}
                data-selected={isSelected ? "true" : "false"}
                onClick={() => close(entry)}
              >
                <span className="settings-picker-sheet__name">{entry.name}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

export function CalculationMethodPickerSheet(props: {
  methods: readonly CalculationMethod[];
  selected: CalculationMethod | undefined;
  form?: PickerSheetForm;
}) {
  const { t } = useTranslation();
  return (
    <NamedPickerSheet
      title={t(CALCULATION_METHOD_TITLE)}
      entries={props.methods}
      selected={props.selected}
      form={props.form ?? "page"}
    />
  );
}

/**
 * Has no `form` prop, unlike the method sheet: zones are listed in the page form.
 */
export function LptZonePickerSheet(props: { zones: readonly LptZone[]; selected: LptZone | undefined }) {
  const { t } = useTranslation();
  return (
    <NamedPickerSheet
      title={t(LOCAL_TIMES_TITLE)}
      entries={props.zones}
      selected={props.selected}
      form="page"
    />
  );
}

/** Opens the method picker; resolves with the tapped method, or `undefined` when it was closed. */
export function showCalculationMethodPicker(
  methods: readonly CalculationMethod[],
  selected: CalculationMethod | undefined,
  navigator?: AppNavigator,
  form: PickerSheetForm = "page",
): Promise<CalculationMethod | undefined> {
  // The builder closes over the list and selection of this call, so values the caller computes
  // later do not reach a sheet that is already open.
  return showAppBottomSheet<CalculationMethod>(
    () => <CalculationMethodPickerSheet methods={methods} selected={selected} form={form} />,
    { label: CALCULATION_METHOD_TITLE },
    navigator,
  );
}

/** Opens the local-times picker; resolves with the tapped zone, or `undefined` when it was closed. */
export function showLptZonePicker(
  zones: readonly LptZone[],
  selected: LptZone | undefined,
  navigator?: AppNavigator,
): Promise<LptZone | undefined> {
  return showAppBottomSheet<LptZone>(
    () => <LptZonePickerSheet zones={zones} selected={selected} />,
    { label: LOCAL_TIMES_TITLE },
    navigator,
  );
}
