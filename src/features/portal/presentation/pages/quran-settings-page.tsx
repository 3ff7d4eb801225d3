/*
 * Requests the translation list on mount, then shows a spinner, an error with a retry, or the
 * settings form, depending on the controller's state. The form exists only while the list is
 * loaded; it seeds itself from the session's quran settings and saves edits through
 * `usePortalSettingsPart`. New edits are built on `controller.settings`, whereas the translation
 * and the spelling switch render from `quran`, which changes only in the hook's two callbacks. The
 * slider alone runs ahead of the portal, through `shownSize`, and both callbacks set it back to
 * the session's size.
 */
import { type ReactNode, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { useController, useControllerState, useLocator } from "../../../../core/controller/react-bindings";
import type { EnumSize } from "../../../../core/enums";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppDropDown } from "../../../../shell/ui/app-drop-down";
import { AppLoadingIndicator } from "../../../../shell/ui/app-loading-indicator";
import { AppSwitch } from "../../../../shell/ui/app-switch";
import { ErrorView } from "../../../../shell/ui/error-view";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import type { QuranSettings, QuranTranslation } from "../../domain/entities/content-settings";
import {
  PortalQuranSettingsControllerToken,
  PortalSessionToken,
  QuranTranslationsControllerToken,
} from "../../tokens";
import { showPortalChoiceSheet } from "../components/portal-choice-sheet";
import { PortalSettingsScaffold } from "../components/portal-settings-scaffold";
import { TextSizeSlider } from "../components/text-size-slider";
import { SETTINGS_NO_ANSWER, usePortalSettingsPart } from "../components/use-portal-settings-part";
import {
  LoadQuranTranslationsEvent,
  QuranTranslationsErrorState,
  QuranTranslationsLoadedState,
} from "../controllers/portal-list-controllers";
import { SaveQuranSettingsEvent } from "../controllers/portal-settings-controllers";
import "./quran-settings-page.css";

const LOADING_SIZE = 60;
/** The card's opacity while a text-size change waits for the portal. */
export const SENDING_OPACITY = 0.7;

/**
 * How the open portal shows the quran: its translation, spelling and text size. The controls show what the
 * portal confirmed; each change is sent as the whole quran part, built on the part sent last. A text-size
 * change dims its card until the echo; without one in time the slider goes back and one message says so.
 */
export function QuranSettingsPage() {
  const { t } = useTranslation();
  const colors = appColors();
  const translations = useController(QuranTranslationsControllerToken);
  const state = useControllerState(translations);

  // The controller is the only dependency, so its state changes re-render the page without
  // requesting the list again.
  useEffect(() => {
    translations.add(new LoadQuranTranslationsEvent());
  }, [translations]);

  // A state that is neither loaded nor failed falls through to the spinner, which includes the
  // state before the first load has answered.
  let body: ReactNode;
  if (state instanceof QuranTranslationsLoadedState)
    body = <QuranSettingsContent translations={state.items} />;
  else if (state instanceof QuranTranslationsErrorState) {
    body = (
      <ErrorView color={colors.primary} onRetry={() => translations.add(new LoadQuranTranslationsEvent())} />
    );
  } else {
    body = (
      <div className="quran-settings__loading">
        <AppLoadingIndicator size={LOADING_SIZE} />
      </div>
    );
  }
  return <PortalSettingsScaffold caption={t("Quran")} title={t("Settings")} body={body} />;
}

function QuranSettingsContent({ translations }: { translations: readonly QuranTranslation[] }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const session = useLocator().get(PortalSessionToken);
  const controller = useController(PortalQuranSettingsControllerToken);
  // The session is read once, when the form mounts. Later changes to it reach the form only
  // through the callbacks below, which copy the part in again.
  const [quran, setQuran] = useState(() => session.portalSettings.quranSettings);
  /** The size the slider rests on: the confirmed one, or the one sent since. */
  const [shownSize, setShownSize] = useState(() => quran.textSize);
  // Raised only by a text-size release; a change of translation or spelling leaves the card
  // undimmed.
  const [sending, setSending] = useState(false);

  const part = usePortalSettingsPart(controller, {
    // Takes the values from the session and not from an argument, so the session must already hold
    // the confirmed part when this runs.
    onUpdated: () => {
      const confirmed = session.portalSettings.quranSettings;
      setQuran(confirmed);
      setSending(false);
      setShownSize(confirmed.textSize);
    },
    // The same reset as after an echo, plus the message. The session's size replaces one that was
    // only sent, which is what moves the slider back.
    onFailed: () => {
      const confirmed = session.portalSettings.quranSettings;
      setQuran(confirmed);
      setSending(false);
      setShownSize(confirmed.textSize);
      showAppSnackBar(t(SETTINGS_NO_ANSWER));
    },
  });
  // Example: translation B is picked and spelling is switched on before the echo. The second save
  // carries B and the new spelling; built on `quran` it would carry the old translation and undo
  // the pick.
  const send = (change: Partial<Pick<QuranSettings, "translation" | "spellingEnabled" | "textSize">>) =>
    part.save(new SaveQuranSettingsEvent(controller.settings.copyWith(change)));

  const pickTranslation = async () => {
    const chosen = await showPortalChoiceSheet<QuranTranslation>(
      {
        title: t("Translation"),
        items: translations,
        label: (translation) => translation.name,
        // The mark goes by id and by the confirmed translation, so a pick still waiting for its
        // echo is not marked yet.
        isCurrent: (translation) => translation.id === quran.translation.id,
        testId: "quran-translation-sheet",
      },
      navigator,
    );
    // A sheet closed without a choice gives undefined. The other check is against the part sent
    // last, not the marked row: with A confirmed and B just sent, B again sends nothing, while A
    // is sent and takes the pick back.
    if (chosen === undefined || chosen.id === controller.settings.translation.id) return;
    send({ translation: chosen });
  };

  const release = (size: EnumSize) => {
    // Must return before the card is dimmed: no save goes out for an unchanged size, so no answer
    // would follow to clear `sending`.
    if (size === controller.settings.textSize) return;
    setSending(true);
    // Holds the slider on the released size while the save is under way; without it the slider
    // would be handed the old size again.
    setShownSize(size);
    send({ textSize: size });
  };

  // The spelling switch ignores the value it is handed and flips the one sent last. If that is
  // off, two taps before an echo send on and then off, although the switch shows the confirmed
  // value throughout.
  return (
    <div className="quran-settings">
      <span className="quran-settings__label">{t("Translation to")}</span>
      <AppDropDown
        text={quran.translation.name}
        label={t("Translation to")}
        onTap={() => void pickTranslation()}
      />
      <div className="quran-settings__row">
        <span className="quran-settings__label">{t("Enable Spelling")}</span>
        <AppSwitch
          value={quran.spellingEnabled}
          label={t("Enable Spelling")}
          onChanged={() => send({ spellingEnabled: !controller.settings.spellingEnabled })}
        />
      </div>
      <div
        className="quran-settings__card"
        data-testid="quran-text-size"
        data-sending={sending ? "true" : "false"}
        style={{ opacity: sending ? SENDING_OPACITY : 1 }}
      >
        <span className="quran-settings__label">{t("Text size")}</span>
        <TextSizeSlider size={shownSize} label={t("Text size")} onReleased={release} />
      </div>
    </div>
  );
}
