/** A tab whose view is not part of this build yet: says so, and nothing else. */
export function HomeTabPlaceholder({ label }: { label: string }) {
  return (
    <section className="home-tab-placeholder" data-testid="home-tab-view" data-tab={label} aria-label={label}>
      <h1 className="home-tab-placeholder__title">{label}</h1>
      <p className="home-tab-placeholder__text">This tab is not available in this build yet.</p>
    </section>
  );
}
