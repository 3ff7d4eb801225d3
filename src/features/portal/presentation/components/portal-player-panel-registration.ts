import { registerPortalPlayerPanel } from "../../../../shell/ui/app-page-layout";
import { PortalPlayerPanel } from "./portal-player-panel";

/*
 * Docks the now-playing panel in the pages that ask `AppPageLayout` for it (the portal home and its settings
 * hub): those pages import this module, so the panel's code loads with them and is in place before they
 * are drawn.
 */
registerPortalPlayerPanel(PortalPlayerPanel);
