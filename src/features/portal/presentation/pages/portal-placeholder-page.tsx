import { useTranslation } from "react-i18next";
import { AppPageLayout } from "../../../../shell/ui/app-page-layout";
import { SAFAR_TITLE } from "../controllers/portal-controller";

/** A portal page that this build does not have yet: its title under a back arrow. */
export function PortalPlaceholderPage({ title }: { title: string }) {
  const { t } = useTranslation();
  return (
    <AppPageLayout
      showBack
      body={
        <div className="portal-placeholder" data-testid="portal-placeholder">
          <h1 className="portal-page-title">{title === SAFAR_TITLE ? title : t(title)}</h1>
          <p>{t("This page is not available in this build yet.")}</p>
        </div>
      }
    />
  );
}
