import { useTranslation } from "react-i18next";
import { AppPageLayout } from "../../../../shell/ui/app-page-layout";
import type { Device } from "../../domain/entities/device";
import "./device-home-placeholder-page.css";

/**
 * The page of an opened device while its own page is not part of this build: the device's name under a
 * back arrow.
 */
export function DeviceHomePlaceholderPage({ device }: { device: Device }) {
  const { t } = useTranslation();
  return (
    <AppPageLayout
      showBack
      body={
        <div className="device-home-placeholder" data-testid="device-home-placeholder">
          <h1 className="device-home-placeholder__name" dir="auto">
            {device.name}
          </h1>
          <p className="device-home-placeholder__text">
            {t("This page is not available in this build yet.")}
          </p>
        </div>
      }
    />
  );
}
