import { useTranslation } from "react-i18next";

/** A tab whose view is not part of this build yet: says so, and nothing else. */
export function HomeTabPlaceholder({ label }: { label: string }) {
  const { t } = useTranslation();
  return (
    <section
      className="home-tab-placeholder"
      data-testid="home-tab-view"
      data-tab={label}
      aria-label={t(label)}
    >
      <h1 className="home-tab-placeholder__title">{t(label)}</h1>
      <p className="home-tab-placeholder__text">{t("This tab is not available in this build yet.")}</p>
    </section>
  );
}
