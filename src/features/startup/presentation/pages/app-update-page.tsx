import { usePopGuard } from "../../../../shell/navigation/navigator-context";
import { AppUpdatePrompt } from "../components/app-update-prompt";
import "./app-update-page.css";

/**
 * "/updateMobilePage": asks for a newer build. A required update refuses the back action and hides
 * "Remind me later", so the page stays until the app is replaced.
 */
export function AppUpdatePage({ storeUrl, isRequired }: { storeUrl: string; isRequired: boolean }) {
  usePopGuard(!isRequired);
  return (
    <div className="app-update-page" data-required={isRequired ? "true" : "false"}>
      <AppUpdatePrompt storeUrl={storeUrl} isRequired={isRequired} fromClockPage={false} />
    </div>
  );
}
