import { useTranslation } from "react-i18next";
import { useController } from "../../../../core/controller/react-bindings";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { cssColor } from "../../../../shell/palette/color";
import { showSelectListDialog } from "../../../../shell/ui/forms/select-list-dialog";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import { ThemeSettings } from "../../domain/entities/display-settings";
import { PortalThemeSettingsControllerToken, PortalThemesListControllerToken } from "../../tokens";
import { PortalSettingsScaffold } from "../components/portal-settings-scaffold";
import { SETTINGS_NO_ANSWER, usePortalSettingsPart } from "../components/use-portal-settings-part";
import { SaveThemeSettingsEvent } from "../controllers/portal-settings-controllers";
import "./themes-page.css";

/** The built-in themes, by id (0 to 9): one fixed colour each. */
export const BUILT_IN_THEME_COLORS: readonly number[] = [
  0xff18988b, 0xff1565c0, 0xff7e57c2, 0xffe53935, 0xfff9a825, 0xff2e7d32, 0xff00838f, 0xff6d4c41, 0xffad1457,
  0xff37474f,
];

export const THEME_MINUTES = { min: 5, max: 60, step: 5 } as const;

/** The list to send when tile `id` is tapped: the list so far, with `id` at its end unless it is there. */
export function withTheme(selected: readonly number[], id: number): readonly number[] {
  return selected.includes(id) ? selected : [...selected, id];
}

/**
 * Which built-in themes the open portal rotates through, and after how many minutes. A tapped tile is marked
 * at once (it stays marked until the portal answers, and goes back when it does not); the header follows
 * the portal's answer.
 */
export function ThemesPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Made with the page as its route provides it; the page shows the built-in themes, not the catalogue.
  useController(PortalThemesListControllerToken);
  const controller = useController(PortalThemeSettingsControllerToken);
  const part = usePortalSettingsPart(controller, { onFailed: () => showAppSnackBar(t(SETTINGS_NO_ANSWER)) });
  const confirmed = part.confirmed;
  const marked = part.settings.selected;

  const tap = (id: number) => {
    const base = part.settings;
    part.save(new SaveThemeSettingsEvent(new ThemeSettings(withTheme(base.selected, id), base.minutes)));
  };
  const chooseMinutes = async () => {
    const picked = await showSelectListDialog(
      { title: t("Minutes"), value: part.settings.minutes, ...THEME_MINUTES },
      {},
      navigator,
    );
    const base = controller.settings;
    if (picked === undefined || picked === base.minutes || controller.isClosed) return;
    part.save(new SaveThemeSettingsEvent(new ThemeSettings(base.selected, picked)));
  };

  return (
    <PortalSettingsScaffold
      caption={t("Themes")}
      title={t("Settings")}
      body={
        <div className="themes-page">
          <div className="themes-page__header">
            <p className="themes-page__summary" data-testid="themes-summary">
              {`${t("Theme swap after")} \n`}
              {confirmed.selected.length}
              <i>{` ${t("themes")} `}</i>
              <i>{t("selected")}</i>
            </p>
            <button
              type="button"
              className="themes-page__minutes"
              aria-label={t("Minutes")}
              onClick={() => void chooseMinutes()}
            >
              {`${confirmed.minutes} ${t("Min")}`}
            </button>
          </div>
          <div className="themes-page__tiles">
            {BUILT_IN_THEME_COLORS.map((color, id) => {
              const selected = marked.includes(id);
              return (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: the position is the theme's id
                  key={id}
                  type="button"
                  className="themes-page__tile"
                  aria-pressed={selected}
                  aria-label={`${t("Theme")} ${id + 1}`}
                  data-theme-id={id}
                  onClick={() => tap(id)}
                >
                  <span className="themes-page__block" style={{ background: cssColor(color) }} />
                  {selected && (
                    <span className="themes-page__badge">
                      <svg viewBox="0 0 24 24" aria-hidden="true">
                        <path fill="currentColor" d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
                      </svg>
                      {t("Selected")}
                    </span>
                  )}
                </button>
              );
            })}
          </div>
        </div>
      }
    />
  );
}
