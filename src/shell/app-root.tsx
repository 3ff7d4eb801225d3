import { useTranslation } from "react-i18next";

export interface AppRootProps {
  forwardTransitionMs: number;
  reverseTransitionMs: number;
}

/** The root view. The navigator and route table replace this first frame. */
export function AppRoot(_props: AppRootProps) {
  const { t } = useTranslation();
  return (
    <main data-testid="app-root" className="app-root">
      <h1>{t("appName")}</h1>
    </main>
  );
}
