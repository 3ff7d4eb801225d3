/**
 * Test-only entry (see tests/e2e/about.spec.ts): draws the app's about page alone, with the package
 * information the app's start-up reads, since the profile menu that opens it is not in this build yet.
 * Links handed to the browser are recorded in `window.openedLinks` instead of opening.
 */
import { createRoot } from "react-dom/client";
import { LocatorContext } from "../../../src/core/controller/react-bindings";
import { ServiceLocator } from "../../../src/core/locator/service-locator";
import { AboutUsPage } from "../../../src/features/about/presentation/pages/about-us-page";
import { loadPackageInfo, PackageInfo } from "../../../src/platform/package-info";
import "../../../src/shell/styles/global.css";
import "../../../src/shell/palette/palette.css";

const opened: string[] = [];
(window as unknown as { openedLinks: string[] }).openedLinks = opened;
window.open = ((url?: string | URL) => {
  opened.push(String(url));
  return null;
}) as typeof window.open;

const locator = new ServiceLocator();
locator.registerInstance(PackageInfo, await loadPackageInfo());
createRoot(document.getElementById("root")!).render(
  <LocatorContext.Provider value={locator}>
    <AboutUsPage />
  </LocatorContext.Provider>,
);
