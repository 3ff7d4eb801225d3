import { type KeyboardEvent, useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { useController } from "../../../../core/controller/react-bindings";
import { Speed } from "../../../../core/enums";
import { AppSwitch } from "../../../../shell/ui/app-switch";
import { AppTextField } from "../../../../shell/ui/forms/app-text-field";
import { useTextFieldController } from "../../../../shell/ui/forms/text-field-controller";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import { NewsBarSettings } from "../../domain/entities/display-settings";
import { PortalNewsBarSettingsControllerToken } from "../../tokens";
import { PortalSettingsScaffold } from "../components/portal-settings-scaffold";
import { TextSizeSlider } from "../components/text-size-slider";
import { SETTINGS_NO_ANSWER, usePortalSettingsPart } from "../components/use-portal-settings-part";
import { SaveNewsBarSettingsEvent } from "../controllers/portal-settings-controllers";
import "../components/portal-settings-rows.css";
import "./news-bar-settings-page.css";

export const NEWS_BAR_MAX_LINES = 10;

const SPEED_CYCLE: ReadonlyMap<Speed, Speed> = new Map<Speed, Speed>([
  [Speed.SLOW, Speed.MEDIUM],
  [Speed.MEDIUM, Speed.FAST],
  [Speed.FAST, Speed.SLOW],
]);

/** The speed after `speed` in the cycle SLOW, MEDIUM, FAST, SLOW. */
export function nextSpeed(speed: Speed): Speed {
  return SPEED_CYCLE.get(speed) ?? Speed.SLOW;
}

/** The speed button's text: "X" and the speed's number (X1, X2, X3). */
export function speedLabel(speed: Speed): string {
  return `X${Speed.values.indexOf(speed) + 1}`;
}

/**
 * The open portal's news bar. Each control sends at once the last part sent (else the confirmed one) with
 * its own field changed. The switch follows the portal's answer; the size, the speed and the text show
 * what was sent until the portal answers, and go back to the confirmed part when it does not.
 */
export function NewsBarSettingsPage() {
  const { t } = useTranslation();
  const controller = useController(PortalNewsBarSettingsControllerToken);
  const text = useTextFieldController(controller.settings.text);
  const field = useRef<HTMLTextAreaElement>(null);
  // The text the field was last given by the page or last sent from: typing makes it differ.
  const baseline = useRef(text.text);
  // A field being typed in keeps its text; the part's text reaches it once the typing is done.
  const followPart = () => {
    const typing = field.current !== null && field.current === document.activeElement;
    if (typing && text.text !== baseline.current) return;
    text.text = controller.settings.text;
    baseline.current = text.text;
  };
  useEffect(() => {
    const element = field.current;
    if (!element) return;
    // The keyboard's action key reads "done": it ends the editing rather than starting a line. Soft
    // keyboards that send no Enter key still ask for the line break, which ends the editing too.
    element.enterKeyHint = "done";
    const onBeforeInput = (event: InputEvent) => {
      if (event.inputType !== "insertLineBreak" && event.inputType !== "insertParagraph") return;
      event.preventDefault();
      element.blur();
    };
    element.addEventListener("beforeinput", onBeforeInput);
    return () => element.removeEventListener("beforeinput", onBeforeInput);
  }, []);
  const part = usePortalSettingsPart(controller, {
    onUpdated: followPart,
    onFailed: () => {
      followPart();
      showAppSnackBar(t(SETTINGS_NO_ANSWER));
    },
  });
  const settings = part.settings;
  const send = (change: Partial<Omit<NewsBarSettings, "portalSerialNumber">>) => {
    const base = part.settings;
    part.save(
      new SaveNewsBarSettingsEvent(
        new NewsBarSettings(
          change.enabled ?? base.enabled,
          change.text ?? base.text,
          change.textSize ?? base.textSize,
          change.textSpeed ?? base.textSpeed,
          base.portalSerialNumber,
        ),
      ),
    );
  };
  const editingComplete = () => {
    const typed = text.text;
    baseline.current = typed;
    if (typed !== part.settings.text) send({ text: typed });
  };
  // The keyboard's action key ends the editing (the field takes no new lines): it leaves the field.
  const onKeyDownCapture = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    if (event.target !== field.current) return;
    event.preventDefault();
    field.current?.blur();
  };

  return (
    <PortalSettingsScaffold
      caption={t("NewsBar")}
      title={t("Settings")}
      body={
        <div className="news-bar-settings">
          <div className="portal-settings-row">
            <span className="portal-settings-row__label">{t("Enable News Bar")}</span>
            <AppSwitch
              value={part.confirmed.enabled}
              label={t("Enable News Bar")}
              onChanged={(enabled) => send({ enabled })}
            />
          </div>
          <div className="news-bar-settings__text" onKeyDownCapture={onKeyDownCapture}>
            <AppTextField
              controller={text}
              label={t("Text")}
              keyboardType="text"
              maxLines={NEWS_BAR_MAX_LINES}
              scrollRef={field}
              onEditingComplete={editingComplete}
            />
          </div>
          <section className="portal-settings-card">
            <h2 className="portal-settings-card__title">{t("Text size")}</h2>
            <TextSizeSlider
              size={settings.textSize}
              label={t("Text size")}
              onReleased={(textSize) => {
                if (textSize !== part.settings.textSize) send({ textSize });
              }}
            />
          </section>
          <div className="portal-settings-row">
            <span className="portal-settings-row__label">{t("Text Speed")}</span>
            <button
              type="button"
              className="news-bar-settings__speed"
              aria-label={`${t("Text Speed")} ${speedLabel(settings.textSpeed)}`}
              onClick={() => send({ textSpeed: nextSpeed(part.settings.textSpeed) })}
            >
              {speedLabel(settings.textSpeed)}
            </button>
          </div>
        </div>
      }
    />
  );
}
