/*
 * Lets the user choose the display language of the open portal. A tap builds new language settings
 * for the portal's serial number and hands them to the shared settings hook, which sends them and
 * tracks the confirmed value. The marked row is drawn from that confirmed value, so it moves when
 * the portal echoes the change and stays put when no answer comes; in that case a snackbar says
 * so.
 */
import { Fragment } from "react";
import { useTranslation } from "react-i18next";
import { useController } from "../../../../core/controller/react-bindings";
import { Language } from "../../../../core/enums";
import { SelectableTile } from "../../../../shell/ui/forms/selectable-tile";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import { LanguageSettings } from "../../domain/entities/display-settings";
import { PortalLanguageSettingsControllerToken } from "../../tokens";
import { PortalSettingsScaffold } from "../components/portal-settings-scaffold";
import { SETTINGS_NO_ANSWER, usePortalSettingsPart } from "../components/use-portal-settings-part";
import { SaveLanguageSettingsEvent } from "../controllers/portal-settings-controllers";
import "./languages-settings-page.css";

/**
 * The labels double as translation keys, and the order here is the order on screen. A further
 * language needs just another pair, because dividers are drawn before each row except the first.
 */
const ROWS: readonly (readonly [Language, string])[] = [
  [Language.ENGLISH, "English"],
  [Language.MALAY, "Malay"],
];

/** The open portal's display language: the row the portal confirmed is marked; a tap only sends. */
export function LanguagesSettingsPage() {
  const { t } = useTranslation();
  const controller = useController(PortalLanguageSettingsControllerToken);
  const part = usePortalSettingsPart(controller, { onFailed: () => showAppSnackBar(t(SETTINGS_NO_ANSWER)) });
  // The rows are compared with this by identity, which works because both sides use the shared
  // Language constants.
  const confirmed = part.confirmed.language;
  // There is no check against the confirmed language, so tapping the marked row sends it again.
  // The serial number ties the command to the open portal.
  const choose = (language: Language) =>
    part.save(
      new SaveLanguageSettingsEvent(new LanguageSettings(language, part.settings.portalSerialNumber)),
    );
  // The tile is given no handler of its own; choosing happens in the row's onClick, which also
  // receives clicks that bubble up from the tile and the label.
  return (
    <PortalSettingsScaffold
      caption={t("Language")}
      title={t("Settings")}
      body={
        <>
          <p className="languages-settings__intro">{t("Choose your device language")}</p>
          <div className="languages-settings__list" role="radiogroup" aria-label={t("Language")}>
            {ROWS.map(([language, label], index) => (
              <Fragment key={language.name}>
                {index > 0 && <div className="languages-settings__divider" aria-hidden="true" />}
                {/* biome-ignore lint/a11y/useKeyWithClickEvents: the tile in the row is the keyboard's way in */}
                {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the row chooses */}
                <div
                  className="languages-settings__row"
                  data-selected={language === confirmed ? "true" : "false"}
                  data-language={language.name}
                  onClick={() => choose(language)}
                >
                  <SelectableTile value={language} groupValue={confirmed} ariaLabel={t(label)} />
                  <span className="languages-settings__label">{t(label)}</span>
                </div>
              </Fragment>
            ))}
          </div>
        </>
      }
    />
  );
}
