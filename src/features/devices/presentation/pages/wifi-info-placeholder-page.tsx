import { useTranslation } from "react-i18next";
import { AppPageLayout } from "../../../../shell/ui/app-page-layout";
import type { BasaltDevice } from "../../domain/entities/device";
import { WizardStepHeader } from "../components/wizard-step-header";

export interface WifiInfoPlaceholderPageProps {
  name: string;
  serialNumber: string;
  isReconnecting: boolean;
  device: BasaltDevice;
}

/**
 * The Wi-Fi step of the wizard while its own page is not part of this build: the step's header and the
 * clock it was opened for.
 */
export function WifiInfoPlaceholderPage({ name, serialNumber }: WifiInfoPlaceholderPageProps) {
  const { t } = useTranslation();
  return (
    <AppPageLayout
      showBack
      body={
        <div className="add-device-page" data-testid="wifi-info-page" data-serial={serialNumber}>
          <WizardStepHeader
            title={t("Wifi information")}
            nextTitle={t("Connect to hotspot")}
            indicator={{ step: t("2 of 4"), fraction: 0.5 }}
            showNext
          />
          <p dir="auto">{name}</p>
          <p>{serialNumber}</p>
          <p>{t("This page is not available in this build yet.")}</p>
        </div>
      }
    />
  );
}
