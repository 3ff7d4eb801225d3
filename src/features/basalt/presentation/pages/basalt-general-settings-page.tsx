import { type ReactNode, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import {
  useController,
  useControllerListener,
  useControllerState,
  useLocator,
} from "../../../../core/controller/react-bindings";
import { useCloseRoute } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { AppLoadingIndicator } from "../../../../shell/ui/app-loading-indicator";
import { useFixedText } from "../../../../shell/ui/fixed-text";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import { DeviceSessionToken } from "../../../devices/tokens";
import type { Country } from "../../../prayer";
import type { BasaltGeneralSettings } from "../../domain/entities/basalt-general-settings";
import { BasaltGeneralSettingsControllerToken, BasaltSessionToken } from "../../tokens";
import { BasaltGeneralSettingsForm } from "../components/basalt-general-settings-form";
import { FeaturePageHeader } from "../components/feature-page-header";
import { VALIDATION_MESSAGES, ValidationCode } from "../components/general-settings-form-logic";
import {
  CountriesLoaded,
  GeneralSettingsFailure,
  LoadCountries,
  SaveGeneralSettings,
} from "../controllers/basalt-general-settings-controller";
import { useSendRule } from "../hooks/use-send-rule";
import "./basalt-general-settings-page.css";

export const ERROR_TRIANGLE = "assets/zem/svgs/error_triangle.svg";
/** The text grey at half opacity. */
const HALF_TEXT_GREY = 0x80525252;

/**
 * "/generalSettingsPage": the clock's location, prayer-time source, time format, hijri and minute
 * corrections. The form edits a copy of the clock's general settings; Save sends it when the form's verdict
 * allows and the send rule holds, and only then puts it into the clock's settings. The country list is
 * fetched once an app run and kept with the clock's settings.
 */
export function BasaltGeneralSettingsPage() {
  const { t } = useTranslation();
  const fixedText = useFixedText();
  const locator = useLocator();
  const close = useCloseRoute();
  const controller = useController(BasaltGeneralSettingsControllerToken);
  const state = useControllerState(controller);
  const sendRuleHolds = useSendRule();
  const basalt = locator.get(BasaltSessionToken);
  const devices = locator.get(DeviceSessionToken);
  const [countries, setCountries] = useState<readonly Country[]>(() => basalt.basaltSettings.countries);
  // The record the form edits, and the form's verdict on it.
  const settings = useRef<BasaltGeneralSettings>(basalt.basaltSettings.generalSettings);
  const [validationCode, setValidationCode] = useState<ValidationCode>(ValidationCode.valid);

  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    if (basalt.basaltSettings.countries.length === 0) controller.add(new LoadCountries());
  }, [basalt, controller]);

  useControllerListener(controller, (next) => {
    if (next instanceof GeneralSettingsFailure) {
      showAppSnackBar(fixedText(next.message));
    } else if (next instanceof CountriesLoaded) {
      basalt.basaltSettings = basalt.basaltSettings.copyWith({ countries: next.countries });
      setCountries(next.countries);
    }
  });

  const save = () => {
    const message = VALIDATION_MESSAGES[validationCode];
    if (message !== undefined) {
      showAppSnackBar(t(message));
      return;
    }
    if (!sendRuleHolds()) return;
    const edited = settings.current;
    // Stored first: the controller hands the command to the socket as soon as it gets the event.
    basalt.basaltSettings = basalt.basaltSettings.copyWith({ generalSettings: edited });
    controller.add(new SaveGeneralSettings(edited, devices.currentDevice.serialNumber));
    close();
  };

  let body: ReactNode;
  if (countries.length > 0) {
    body = (
      <BasaltGeneralSettingsForm
        settings={settings.current}
        countries={countries}
        onSettingsChanged={(edited, code) => {
          settings.current = edited;
          setValidationCode(code);
        }}
      />
    );
  } else if (
    state instanceof GeneralSettingsFailure ||
    // An empty catalogue cannot be chosen from: offer to ask again rather than wait for good.
    (state instanceof CountriesLoaded && state.countries.length === 0)
  ) {
    body = (
      <div className="general-settings-page__center" role="alert">
        <AppIcon src={ERROR_TRIANGLE} color={HALF_TEXT_GREY} size={96} />
        <p className="general-settings-page__error">{t("Something went wrong")}</p>
        <AppButton
          text={t("Try again")}
          color={appColors().primary}
          width={180}
          height={48}
          horizontalMargin={0}
          onTap={() => controller.add(new LoadCountries())}
        />
      </div>
    );
  } else {
    body = (
      <div className="general-settings-page__center" data-testid="general-settings-loading">
        <AppLoadingIndicator />
      </div>
    );
  }

  return (
    <div className="general-settings-page" data-testid="general-settings-page">
      <FeaturePageHeader title={t("General settings")} showSave onSave={save} />
      <div className="general-settings-page__body">{body}</div>
    </div>
  );
}
